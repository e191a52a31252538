// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { DEV_CLIENT_TOKEN } from '../src/platform/config/devDefaults';
import { startDevServer, type DevServer } from './server';

/**
 * All tests share this one server and its state, which is reset before each of them; run
 * concurrently, they would wipe each other's setup.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Returns the status beside the body so tests can assert a refusal. The body is parsed whatever
 * the status, so a refused operation must answer JSON too.
 */
async function control(op: string, body: object = {}) {
  const res = await fetch(`${server.url}/__control/${op}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Keeps the reply as raw text, because some replies are not pure JSON and several tests check the
 * exact characters.
 */
async function post(file: string, form: Record<string, string>) {
  const res = await fetch(`${server.base('a')}${file}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * Drops everything before the first `{`, such as a PHP notice, then parses the rest. This suits
 * object replies only: `[{"a":1}]` would become `{"a":1}]` and fail to parse.
 */
async function get(query: Record<string, string>) {
  const res = await fetch(`${server.base('a')}user_play.php?${new URLSearchParams(query).toString()}`);
  return JSON.parse((await res.text()).replace(/^[^{]*/, '')) as Record<string, unknown>;
}

describe('push controls', () => {
  it('hand the script to the app and pushes down one event stream, queued until it connects', async () => {
    await control('pushScript', {
      permission: 'denied',
      failTopics: [{ kind: 'subscribe', topic: 'Quilbexnew', times: 3 }],
    });
    expect(await (await fetch(`${server.url}/__push/script`)).json()).toMatchObject({ permission: 'denied' });

    // No event stream is open yet, so nothing is delivered; the message has to wait for the
    // connection made below.
    expect(
      (await control('sendPush', { mode: 'opened', message: { data: { title: 'early' } } })).body,
    ).toEqual({ delivered: 0 });
    // The event stream does not end by itself, so the test needs a way to hang up.
    const abort = new AbortController();
    const res = await fetch(`${server.url}/__push/events`, { signal: abort.signal });
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    const reader = res.body!.getReader();
    const seen: string[] = [];
    // Adds one chunk and returns all the text so far, so an event split over two chunks is still
    // found.
    const read = async () => {
      const { value } = await reader.read();
      seen.push(new TextDecoder().decode(value));
      return seen.join('');
    };
    // Seeing the queued push also proves that the stream is connected, which the next push needs
    // to count 1 as delivered.
    while (!(await read()).includes('early'));
    expect(
      (await control('sendPush', { mode: 'foreground', message: { notification: { title: 'Sunrise' } } }))
        .body,
    ).toEqual({
      delivered: 1,
    });
    while (!(await read()).includes('Sunrise'));
    expect(seen.join('')).toContain('"mode":"foreground"');
    expect((await control('sendPush', { mode: 'sideways' })).status).toBe(400);
    // Drops the open stream before `afterAll` closes the server.
    abort.abort();
  });
});

describe('admin notice sources', () => {
  // The action travels as a field name with the value `1`, so one helper builds the form for any
  // action.
  const form = (action: string) => ({ [action]: '1', user_token: '101', tk: DEV_CLIENT_TOKEN });

  // The anchored patterns pin the start of a reply, so a bare list, an object and a PHP notice
  // ahead of the JSON stay distinct. The `s` flag lets `.*` cross the line break after the notice.
  it.each<[string, string, RegExp]>([
    ['user_play.php', 'fetch_notification', /^\{"status":true,"msg":"Notifications fetched","data":\[/],
    ['user_play.php', 'get_notification', /^\[\{"title":"Withdraw Timing"/],
    ['user_play.php', 'get_public_notice', /^\{"status":false,"msg":"Invalid request"\}$/],
    ['user_play.php', 'get_personal_notice', /^<br \/>\n<b>Notice<\/b>.*\{"status":true/s],
    ['login_reg.php', 'fetch_notification', /"notice":\[\{"title":"Holiday Notice"/],
  ])('%s %s answers its own shape', async (file, action, shape) => {
    expect((await post(file, form(action))).text).toMatch(shape);
  });

  it('takes a replacement reply of any kind, and a new notice on top', async () => {
    // A source is named `file:action`, and each call below replaces the reply set by the one
    // before.
    await control('noticeReply', {
      source: 'user_play.php:get_notification',
      json: { status: true, data: [] },
    });
    expect((await post('user_play.php', form('get_notification'))).text).toBe('{"status":true,"data":[]}');
    await control('noticeReply', { source: 'user_play.php:get_notification', status: 503 });
    expect((await post('user_play.php', form('get_notification'))).status).toBe(503);
    await control('noticeReply', { source: 'user_play.php:get_notification', raw: 'oops' });
    expect((await post('user_play.php', form('get_notification'))).text).toBe('oops');
    // With no `json`, `status` or `raw`, the seeded reply comes back.
    await control('noticeReply', { source: 'user_play.php:get_notification' });
    expect((await post('user_play.php', form('get_notification'))).text).toContain('Withdraw Timing');
    await control('addAdminNotice', { title: 'Fresh', body: 'Now' });
    expect((await post('user_play.php', form('fetch_notification'))).text).toContain(
      '{"title":"Fresh","body":"Now"',
    );
    // The setting itself is fine here; the unknown source is what gets refused.
    expect((await control('noticeReply', { source: 'nowhere.php:x', hang: true })).status).toBe(400);
  });
});

describe('wins', () => {
  // The server runs in this same process, so both sides share one clock and time zone.
  const today = () => format(new Date(), 'yyyy-MM-dd');
  const q = (action: string) => ({
    tk: DEV_CLIENT_TOKEN,
    user_token: '101',
    [action]: '1',
    date: today(),
    date_to: today(),
  });

  it('appear only when a test adds them, in the history it names', async () => {
    // The empty list first shows that the win found later comes from `addWin`.
    const main = await get(q('fetch_game_bid_history'));
    expect(main.results).toEqual([]);
    await control('addWin', { userId: '101', kind: 'main', amount: '500' });
    await control('addWin', { userId: '101', kind: 'credit', amount: '250', title: 'MILAN' });
    await control('addWin', { userId: '101', kind: 'jackpot', by: 'status' });
    expect(((await get(q('fetch_game_bid_history'))).results as object[])[0]).toMatchObject({
      win_amount: '500',
    });
    // A `credit` win is looked for in the passbook instead of the bid history; searching the
    // serialised reply keeps the check independent of its nesting.
    const passbook = await get({
      tk: DEV_CLIENT_TOKEN,
      user_token: '101',
      fetch_transaction_history: '1',
      limit: '100',
    });
    expect(JSON.stringify(passbook)).toContain('Winning amount for MILAN');
    const starline = await get(q('fetch_game_bid_history_starline'));
    expect(JSON.stringify(starline)).toContain('"status":"Winner"');
    expect((await control('addWin', { userId: '101', kind: 'lottery' })).status).toBe(400);
  });
});
