/*
 * Checks how admin notices are found in server replies and handed to the store. The first two
 * groups run the object walk and the text test on plain values. The last group runs the whole sync
 * against a fake server, where replies can be altered per source, and then looks at the recorded
 * requests, the stored notices and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { transportLimits } from '../api/transport';
import { config } from '../platform/config/config';
import type { CapturingLog } from '../platform/log/log';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { AdminNoticeService, NOTICE_SOURCES, noticeSyncLimits } from './adminNoticeSync';
import { loadStoredNotices } from './adminNotices';

/**
 * Taken off the service object, which works because these functions do not use "this".
 */
const { collectNoticeMaps, hasNoticeText, syncAdminNotices } = AdminNoticeService;

/**
 * Turns the walk's output parameter into a return value, with a new list per call.
 */
const collect = (value: unknown) => {
  const out: JsonMap[] = [];
  collectNoticeMaps(value, out);
  return out;
};

describe('collectNoticeMaps', () => {
  const a = { title: 'A' };
  const b = { body: 'B' };
  // The rows fix which objects count as notices and in what order. A status reply around a
  // container is skipped if msg or message is its only text, but counts once it has a title. A
  // false status at the top drops everything below it. Containers follow the fixed key list, not
  // the order in the object, so data comes before admin_notice.
  it.each<[string, unknown, unknown[]]>([
    ['a plain list', [a, b], [a, b]],
    ['a list under data', { data: [a, b] }, [a, b]],
    ['a status envelope around data', { status: true, msg: 'ok', data: [a] }, [a]],
    [
      'a status message without container',
      { status: true, message: 'Hello' },
      [{ status: true, message: 'Hello' }],
    ],
    [
      'a top-level notice with a title beside data',
      { status: 1, title: 'T', data: [b] },
      [{ status: 1, title: 'T', data: [b] }, b],
    ],
    ['status false', { status: false, msg: 'Invalid request' }, []],
    ['status "0" with data', { status: '0', data: [a] }, []],
    ['success 0', { success: 0, message: 'No rows' }, []],
    [
      'nested containers, parent before child',
      { result: { notifications: [{ title: 'P', notice: [b] }] } },
      [{ title: 'P', notice: [b] }, b],
    ],
    ['containers in key order', { admin_notice: [b], data: [a] }, [a, b]],
    ['only name', [{ name: 'Only a name' }], []],
    ['a list under a text key is no text', { notification: [a] }, [a]],
    ['blank texts', [{ title: '  ', body: '' }], []],
    ['numbers count as text', [{ text: 0 }], [{ text: 0 }]],
    ['scalars', ['x', 3, null, true], []],
  ])('%s', (_name, value, expected) => {
    expect(collect(value)).toEqual(expected);
  });

  it('walks any depth without overflowing the stack', () => {
    let deep: unknown = { title: 'bottom' };
    // Each round adds an object and an array, so the title ends up under 200,000 nested levels,
    // far more than a recursive walk could be expected to survive.
    for (let i = 0; i < 100_000; i++) deep = { data: [deep] };
    expect(collect(deep)).toEqual([{ title: 'bottom' }]);
  });
});

describe('hasNoticeText', () => {
  // The value is judged by its text form: 0 and false read as "0" and "false" and count, while
  // blank strings, null, lists and objects do not.
  it.each<[unknown, boolean]>([
    ['x', true],
    ['  ', false],
    [undefined, false],
    [null, false],
    [0, true],
    [false, true],
    [['x'], false],
    [{ a: 'x' }, false],
  ])('%j -> %s', (value, expected) => {
    expect(hasNoticeText({ k: value as never }, 'k')).toBe(expected);
  });
});

describe('syncAdminNotices against the fake server', () => {
  const dev = withDevServer();
  // Keeps only requests whose first form field is a source's action, which relies on noticeForm
  // putting the action first.
  const sourceRequests = () =>
    dev.server.state.requests.filter((r) => NOTICE_SOURCES.some((s) => r.form[0]?.[0] === s.action));
  const log = () => platform.log as CapturingLog;

  beforeEach(async () => {
    await platform.prefs.setString('user_token', '101');
  });
  afterEach(() => {
    // The limit lives in a shared module object and one test lowers it, so it is put back for the
    // tests that follow.
    noticeSyncLimits.sourceMs = 8000;
  });

  it('asks the seven sources in order with the action, the user token and tk', async () => {
    // Removes the token set before each test, to show that the user_token field is sent even
    // without a session.
    await platform.prefs.remove('user_token');
    await syncAdminNotices();
    // Looking at one base leaves a single request per source to compare with the list, whatever is
    // sent to another base.
    const reqs = sourceRequests().filter((r) => r.base === 'a');
    expect(reqs.map((r) => `${r.file}:${r.form[0][0]}`)).toEqual(
      NOTICE_SOURCES.map((s) => `${s.file}:${s.action}`),
    );
    // The action pair was compared above, so slice(1) leaves the remaining fields, whose order is
    // checked too.
    for (const r of reqs)
      expect(r.form.slice(1)).toEqual([
        ['user_token', ''],
        ['tk', config.clientToken],
      ]);
  });

  it('stores the notices of every reply shape once and leaves out results and refusals', async () => {
    const count = await syncAdminNotices();
    const stored = await loadStoredNotices();
    const titles = stored.map((n) => n.title);
    expect(titles).toEqual(
      expect.arrayContaining([
        'Holiday Notice',
        'Withdraw Timing',
        'New UPI Id',
        'App Update',
        'Referral Bonus',
      ]),
    );
    // Seven notices are handed over but five stay: the repeat of the shared notice and the result
    // are not kept, 7 - 1 - 1 = 5.
    expect(titles).toHaveLength(5);
    // "Admin Notice" is the title given to an object that has none, so finding it would mean that
    // a bare status message had been taken for a notice.
    expect(titles).not.toContain('Admin Notice');
    expect(titles).not.toContain('Sunrise Result');
    // Handed over: 1 + 1 + 1 + 1 + 2 + 1 (the shared notice twice, the result too).
    expect(count).toBe(7);
    // The type is filled in by the sync when the reply's object has none of its own.
    const upi = stored.find((n) => n.title === 'New UPI Id');
    expect((upi?.data as JsonMap).type).toBe('admin_notice');
  });

  it('skips a source that fails and goes on', async () => {
    await dev.control('noticeReply', { source: 'user_play.php:fetch_notification', status: 500 });
    await dev.control('noticeReply', { source: 'user_play.php:get_notification', raw: 'not json at all' });
    await syncAdminNotices();
    const titles = (await loadStoredNotices()).map((n) => n.title);
    expect(titles).toContain('Holiday Notice'); // from the last source
    expect(titles).not.toContain('Withdraw Timing');
    // Two sources are upset but one entry is expected: collectSource turns a reply with a status
    // other than 200 into an empty list without throwing, and only a throw is logged.
    expect(log().entries.filter((e) => e.message === 'Admin notification source sync failed')).toHaveLength(
      1,
    );
  });

  it('gives up on a hanging source after its limit and asks the next', async () => {
    // The limit per try is set well above the 300 ms for the whole source, so it is the source
    // limit that ends the wait. The bound of 3000 ms below is under 5000 and would not hold if the
    // try had to run out first.
    transportLimits.tryTimeoutMs = 5000;
    noticeSyncLimits.sourceMs = 300;
    await dev.control('noticeReply', { source: 'user_play.php:fetch_notification', hang: true });
    const started = Date.now();
    await syncAdminNotices();
    expect(Date.now() - started).toBeLessThan(3000);
    const titles = (await loadStoredNotices()).map((n) => n.title);
    expect(titles).toContain('Withdraw Timing');
    const failure = log().entries.find((e) => e.message === 'Admin notification source sync failed');
    expect(String(failure?.error)).toMatch(/TimeoutException/);
    expect(failure?.name).toBe('ApiService');
  });

  it('logs no token and no form', async () => {
    // A broken source gives the failure path a chance to write to the log before all of its text
    // is searched.
    await dev.control('noticeReply', { source: 'user_play.php:get_notification', status: 502 });
    await syncAdminNotices();
    expect(log().allText()).not.toContain(config.clientToken);
  });
});
