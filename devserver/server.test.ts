// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { decidingAction, type PhpFile } from './routes';
import { seedMarkets } from './markets';
import { PHP_WARNING_AFTER } from './faults';
import { decodeJsonLenient, isJsonMap, type JsonMap } from '../src/api/replies';
import { DEV_CLIENT_TOKEN } from '../src/platform/config/devDefaults';

/**
 * One server answers all the tests, on a free port since no options are passed. The reset before
 * each test drops faults, delays, logged requests, the clock and every module's store, so no test
 * sees the players or markets another one changed.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * The server above is started without a token and falls back to this same constant, so the forms
 * below carry the token it holds.
 */
const TK = DEV_CLIENT_TOKEN;

/**
 * Posts to a control op and gives back status and parsed body. Refusals can be read the same way,
 * because the server answers a 400 or a 404 of a control op as JSON too.
 */
async function control(op: string, body: object = {}) {
  const res = await fetch(`${server.url}/__control/${op}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * A reply in three readings. `bytes` is kept beside `text` because a body that is not UTF-8 cannot
 * be recovered once it has been decoded, and `json` is null when the text does not decode to a
 * map, as with an empty body.
 */
interface Reply {
  status: number;
  type: string;
  bytes: Uint8Array;
  text: string;
  json: JsonMap | null;
}

/**
 * Sends the form as pairs rather than an object, so that a test decides the order of the keys and
 * could repeat one.
 */
async function post(file: string, form: [string, string][], base: 'a' | 'b' = 'a'): Promise<Reply> {
  const res = await fetch(server.base(base) + file, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  // Decodes as UTF-8 whatever charset the reply names: a lone Latin-1 byte such as 0xDC becomes
  // the replacement character here, which is why the encoding tests read `bytes`.
  const text = new TextDecoder().decode(bytes);
  // The lenient decoder is the client's own, so the fault tests below also show that it finds the
  // JSON between a notice and trailing junk.
  const value = decodeJsonLenient(text);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    bytes,
    text,
    json: isJsonMap(value) ? value : null,
  };
}

/**
 * The key `x` is no action of `__echo.php`, so the file's fallback answers; the action delay test
 * uses that same key to slow this request down.
 */
const echo = (base: 'a' | 'b' = 'a') => post('__echo.php', [['x', '1']], base);

describe('routing by action key', () => {
  // A small table of its own, so these cases do not depend on the real modules. The order of its
  // keys matters: `check_login` stands before `appuser` and therefore wins when a form carries
  // both.
  const file: PhpFile = {
    actions: {
      check_login: { handler: () => 'check' },
      forget_password: { handler: () => 'reset', over: ['check_login'] },
      appuser: { handler: () => 'login' },
    },
  };

  // The order of the keys in the input must not matter, since the present keys are listed in table
  // order. With `check_login` and `forget_password` both present, the first is dropped because the
  // second is declared over it, leaving `forget_password`. A form with just `constructor` gives
  // undefined, as only the table's own keys are looked for.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['one key', { check_login: '1', phone: '9' }, 'check_login'],
    ['the more specific of two', { check_login: '1', phone: '9', forget_password: '1' }, 'forget_password'],
    ['the same two in the other order', { forget_password: '1', check_login: '1' }, 'forget_password'],
    ['the specific key alone', { forget_password: '1', phone: '9' }, 'forget_password'],
    ['two unrelated keys: the first added', { appuser: '1', check_login: '1' }, 'check_login'],
    ['no action key', { phone: '9' }, undefined],
    ['a key inherited by every object is no action', { constructor: '1' }, undefined],
  ])('%s', (_n, input, key) => {
    expect(decidingAction(file, input)).toBe(key);
  });

  // The number of a seeded player who logs in by password, so a plain check-login finds a user.
  const PHONE = '9876543210';
  // The three reset keys each answer in a shape of their own: `otp_sent` as 1, `success` as "1",
  // `otp_sent` as "true". The expected object therefore tells which handler ran. Forms 1 to 3 also
  // carry `check_login` and must not be taken for a check-login; forms 4 and 5 send the reset key
  // without it.
  it.each<[string, [string, string][], Partial<JsonMap>]>([
    [
      'check-login',
      [
        ['check_login', '1'],
        ['phone', PHONE],
      ],
      { user_found: true },
    ],
    [
      'reset code, form 1',
      [
        ['check_login', '1'],
        ['phone', PHONE],
        ['forget_password', '1'],
      ],
      { otp_sent: 1 },
    ],
    [
      'reset code, form 2',
      [
        ['check_login', '1'],
        ['phone', PHONE],
        ['forgot_password', '1'],
      ],
      { success: '1' },
    ],
    [
      'reset code, form 3',
      [
        ['check_login', '1'],
        ['phone', PHONE],
        ['send_otp', '1'],
      ],
      { otp_sent: 'true' },
    ],
    [
      'reset code, form 4',
      [
        ['forget_password', '1'],
        ['phone', PHONE],
      ],
      { otp_sent: 1 },
    ],
    [
      'reset code, form 5',
      [
        ['forgot_password', '1'],
        ['phone', PHONE],
      ],
      { success: '1' },
    ],
  ])('login_reg.php answers %s', async (_n, form, expected) => {
    const reply = await post('login_reg.php', [...form, ['device_id', 'd'], ['tk', TK]]);
    expect(reply.json).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a reset reply that also held the check-login answer
    // would pass without this line.
    if (!('user_found' in expected)) expect(reply.json).not.toHaveProperty('user_found');
  });

  // The steps build on each other in the server's state, so their order is the test: a reset
  // before any request, a request, a wrong code, the right code, then a login.
  it('resets a password with the code sent, and the player logs in with it', async () => {
    const form = (pairs: [string, string][]) =>
      post('login_reg.php', [...pairs, ['device_id', 'd'], ['tk', TK]]);
    const phone: [string, string] = ['phone', '9876543210'];
    const reset = (otp: string) =>
      form([['update_forget_password', '1'], phone, ['otp', otp], ['new_password', 'fresh_99']]);
    // Even the right code, 1234 by default, is refused while no code has been requested for the
    // number.
    expect((await reset('1234')).json).toMatchObject({ status: 0, error: 'Request an OTP first' });
    await form([['check_login', '1'], phone, ['forget_password', '1']]);
    // A wrong code must not use up the request: the next line succeeds with 1234 without asking
    // for a new code.
    expect((await reset('0000')).json).toMatchObject({ status: false, message: 'Invalid OTP' });
    expect((await reset('1234')).json).toMatchObject({ status: 'true' });
    // The seeded password was `ravi@123`, so this login works only if the reset stored the new
    // one; user 101 shows that it is still the same account.
    const login = await form([['appuser', '9876543210'], phone, ['apppass', 'fresh_99']]);
    expect(login.json).toMatchObject({ status: 'success', data: { user_id: '101' } });
  });
});

describe('reply types', () => {
  it('types JSON as PHP does by default, and as application/json on a base switched to it', async () => {
    expect((await echo('a')).type).toBe('text/html; charset=UTF-8');
    expect((await control('replyType', { base: 'a', type: 'json' })).status).toBe(200);
    expect((await echo('a')).type).toBe('application/json');
    // Base b keeps PHP's type, which shows that the switch is held per base and not for the whole
    // server.
    expect((await echo('b')).type).toBe('text/html; charset=UTF-8');
    await control('reset');
    expect((await echo('a')).type).toBe('text/html; charset=UTF-8');
  });

  // A control op refuses by throwing, which the server turns into a 400.
  it('refuses an unknown type or base', async () => {
    expect((await control('replyType', { base: 'a', type: 'xml' })).status).toBe(400);
    expect((await control('replyType', { base: 'c', type: 'json' })).status).toBe(400);
  });

  // Replies of the seeded players: the forms of success and message keys the client accepts.
  it('spreads every success flag and message key over the seeded replies', async () => {
    const common: [string, string][] = [['tk', TK]];
    // Chosen so that the replies together cover the forms checked below, failures included: token
    // 999 names no seeded player, and the last form sends the code 0 where 1234 is the one set.
    // The number 9111111111 is checked before the forms that create an account for it, while it is
    // still unknown.
    const forms: [string, [string, string][]][] = [
      [
        'user_play.php',
        [
          ['fetch_settings2', '1'],
          ['user_token', '101'],
        ],
      ],
      [
        'user_play.php',
        [
          ['fetch_user_balance', '1'],
          ['user_token', '101'],
        ],
      ],
      [
        'user_play.php',
        [
          ['fetch_user_balance', '1'],
          ['user_token', '999'],
        ],
      ],
      ['user_play.php', [['get_app_version', '1']]],
      ['user_play.php', [['fetch_youtube_links', '1']]],
      [
        'user_play.php',
        [
          ['update_fcm_token', '1'],
          ['fmctoken', 't'],
          ['user_token', '101'],
        ],
      ],
      [
        'user_play.php',
        [
          ['update_notification_setting', '1'],
          ['user_token', '101'],
        ],
      ],
      [
        'login_reg.php',
        [
          ['check_login', '1'],
          ['phone', '9876543210'],
        ],
      ],
      [
        'login_reg.php',
        [
          ['check_login', '1'],
          ['phone', '9111111111'],
        ],
      ],
      [
        'login_reg.php',
        [
          ['appuser', '9876543210'],
          ['apppass', 'ravi@123'],
        ],
      ],
      [
        'login_reg.php',
        [
          ['create_new_account', '1'],
          ['username', 'Asha'],
          ['phone', '9111111111'],
          ['password', 'asha@1'],
        ],
      ],
      [
        'login_reg.php',
        [
          ['create_new_account', '1'],
          ['username', 'Asha'],
          ['phone', '9111111111'],
          ['password', 'asha@1'],
          ['otp', '1234'],
        ],
      ],
      [
        'login_reg.php',
        [
          ['create_new_account', '1'],
          ['username', 'Asha'],
          ['phone', '9111111112'],
          ['password', 'asha@1'],
          ['otp', '0'],
        ],
      ],
    ];
    const replies: Reply[] = [];
    // Sent one after the other because the forms share state: a parallel run could create the
    // account for 9111111111 before the check-login that expects an unknown number.
    for (const [file, form] of forms) replies.push(await post(file, [...form, ...common]));
    // The JSON text keeps the type visible, so the boolean gives `true` while the string gives
    // `"true"` with its quotes, and 1 stays apart from "1".
    const flags = new Set(replies.map((r) => JSON.stringify(r.json?.status)));
    // Other flags, such as those of failures, may occur as well; these five must.
    expect([...flags]).toEqual(expect.arrayContaining(['true', '"true"', '1', '"1"', '"success"']));
    const keys = new Set(
      replies.flatMap((r) => ['msg', 'message', 'error'].filter((k) => k in (r.json ?? {}))),
    );
    // Sorted because a set keeps the order in which the keys were first met, which depends on the
    // order of the forms.
    expect([...keys].sort()).toEqual(['error', 'message', 'msg']);
  });
});

describe('faults', () => {
  // Base a is the default, but the spread comes after it, so a body can name another base, as the
  // refusal of base `c` below does.
  const fault = (body: object) => control('fault', { base: 'a', ...body });

  // The faults carry no `times`, so they stay in force until the reset before the next test; each
  // row needs a single echo.
  it.each<[string, object, (r: Reply) => void]>([
    [
      'a status answers the web server page',
      { mode: 'status', status: 503 },
      (r) => {
        expect(r.status).toBe(503);
        expect(r.text).toContain('<title>503 Service Unavailable</title>');
      },
    ],
    [
      'junk after the JSON',
      { mode: 'junk' },
      (r) => {
        expect(r.text.endsWith(PHP_WARNING_AFTER)).toBe(true);
        // Strict parsing has to fail here, otherwise the next line would not prove that the
        // lenient decoder did the work.
        expect(() => JSON.parse(r.text)).toThrow();
        expect(r.json).toMatchObject({ status: true, method: 'POST' });
      },
    ],
    [
      'a notice before the JSON',
      { mode: 'notice' },
      (r) => {
        expect(r.text.startsWith('<br />')).toBe(true);
        expect(r.json).toMatchObject({ status: true });
      },
    ],
    [
      'Latin-1 without a charset',
      { mode: 'latin1-bare' },
      (r) => {
        expect(r.type).toBe('text/html');
        expect(r.bytes).toContain(0xdc); // the Ü of MÜNCHEN in one byte
        // What Latin-1 cannot hold has become "?", while Ü, U+00DC, fits in one byte and survives.
        expect(new TextDecoder('latin1').decode(r.bytes)).toContain('"ok ? ?????? MÜNCHEN"');
      },
    ],
    ['Latin-1 named', { mode: 'latin1' }, (r) => expect(r.type).toBe('text/html; charset=ISO-8859-1')],
    ['no charset', { mode: 'nocharset' }, (r) => expect(r.type).toBe('text/html')],
    ['an empty body', { mode: 'empty' }, (r) => expect([r.status, r.text]).toEqual([200, ''])],
  ])('%s', async (_n, f, check) => {
    await fault(f);
    check(await echo());
  });

  it('a slow base answers normally after its delay', async () => {
    await fault({ mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const reply = await echo();
    // The bound is a little under the 300 ms asked for, to leave room for rounding in timers and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.json).toMatchObject({ status: true });
  });

  // The wait comes before the fault is acted on, so the error page itself arrives late.
  it('a delay holds a fault back too', async () => {
    await fault({ mode: 'status', status: 500, delayMs: 200 });
    const started = Date.now();
    expect((await echo()).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  // Action delays are looked up by the keys a request carries and not by base, so `x` is slow on a
  // and b alike, while a form with only `y` is not held up.
  it('an action answers late on both bases while the others stay quick, until its delay is 0', async () => {
    await control('actionDelay', { action: 'x', delayMs: 250 });
    const timed = async (run: () => Promise<unknown>) => {
      const started = Date.now();
      await run();
      return Date.now() - started;
    };
    expect(await timed(() => echo('a'))).toBeGreaterThanOrEqual(230);
    expect(await timed(() => echo('b'))).toBeGreaterThanOrEqual(230);
    expect(await timed(() => post('__echo.php', [['y', '1']]))).toBeLessThan(200);
    await control('actionDelay', { action: 'x', delayMs: 0 });
    expect(await timed(() => echo('a'))).toBeLessThan(200);
  });

  // Two uses are set on base a, so its three replies are 500, 500, 200. Requests to base b in
  // between must not use any of them up.
  it('a fault for the next N requests ends by itself, on its own base only', async () => {
    await fault({ mode: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      // The arguments are evaluated from left to right, so each round adds b's status first and
      // a's second.
      statuses.push((await echo('b')).status, (await echo('a')).status);
    }
    expect(statuses).toEqual([200, 500, 200, 500, 200, 200]);
  });

  // Each of these must be refused when the fault is set, with a 400, rather than be noticed later
  // by a request that behaves oddly.
  it.each([
    ['an unknown mode', { mode: 'sometimes' }],
    ['an unknown base', { base: 'c', mode: 'hang' }],
    ['a count that is not a whole number', { mode: 'status', times: 1.5 }],
    ['a negative delay', { mode: 'slow', delayMs: -1 }],
    ['an "acted" that is not true or false', { mode: 'reset', acted: 'yes' }],
  ])('refuses %s', async (_n, body) => {
    expect((await fault(body)).status).toBe(400);
  });

  // The request is logged before its fault is applied, so even one whose socket is destroyed, and
  // whose fetch rejects, appears. Control calls are not logged, which leaves exactly two entries.
  it('logs every request with its base, also those a fault dropped', async () => {
    await fault({ mode: 'reset' });
    await control('fault', { base: 'b', mode: 'status', status: 500 });
    await expect(echo('a')).rejects.toThrow();
    await echo('b');
    const log = (await control('requests')).body as { base: string; file: string }[];
    expect(log.map((r) => `${r.base}:${r.file}`)).toEqual(['a:__echo.php', 'b:__echo.php']);
  });
});

describe('markets', () => {
  // A local time in March 2026, by default on Wednesday the 4th; the month argument counts from 0.
  const at = (h: number, m: number, day = 4) => new Date(2026, 2, day, h, m);
  /** Minute of the day of "HH:mm:ss" or of the older "hh:mm AM"; null for what no one can read. */
  const minuteOf = (t: unknown) => {
    const m = /^(\d\d):(\d\d)(?::\d\d| (AM|PM))$/.exec(String(t));
    if (!m) return null;
    // Taking the hour modulo 12 makes 12 AM hour 0 and 12 PM hour 12. So "04:30 PM" gives 4 + 12 =
    // 16, and 16 * 60 + 30 = 990, the same as "16:30:00".
    const hour = (Number(m[1]) % (m[3] ? 12 : 24)) + (m[3] === 'PM' ? 12 : 0);
    return hour * 60 + Number(m[2]);
  };
  // Leaves out the seeded markets whose opening time cannot be read, as they have no window to
  // compare.
  const timedMarkets = (now: Date) => seedMarkets(now).filter((m) => minuteOf(m.open_time) !== null);

  // Windows are compared as minutes of one day, so one that wrapped past midnight would seem to
  // close before it opens. Trying all 1440 minutes covers the clocks close to midnight, where that
  // could happen.
  it('opens every market before it closes, at every minute of the day', () => {
    for (let minute = 0; minute < 24 * 60; minute++) {
      const now = at(Math.floor(minute / 60), minute % 60);
      const markets = timedMarkets(now);
      expect(markets).toHaveLength(7);
      for (const m of markets) {
        expect(minuteOf(m.open_time), `market ${String(m.id)} at minute ${minute}`).toBeLessThan(
          minuteOf(m.close_time)!,
        );
      }
    }
  });

  it.each([
    ['mid-morning', at(10, 2), ['upcoming', 'upcoming', 'running', 'running', 'over', 'over', 'upcoming']],
    [
      'just after midnight',
      at(0, 3),
      // the two of the day's end cannot be over yet: they run from midnight
      ['upcoming', 'upcoming', 'running', 'running', 'running', 'running', 'upcoming'],
    ],
    // nor can those still to come be before their open: they run up to 11:55 PM
    [
      'just before midnight',
      at(23, 52),
      ['running', 'running', 'running', 'running', 'over', 'over', 'running'],
    ],
  ])('the seeded windows %s: to come, running or over', (_n, now, states) => {
    const minute = now.getHours() * 60 + now.getMinutes();
    const seen = timedMarkets(now).map((m) => {
      const [open, close] = [minuteOf(m.open_time)!, minuteOf(m.close_time)!];
      // The opening minute already counts as running and the closing minute as over.
      return minute < open ? 'upcoming' : minute < close ? 'running' : 'over';
    });
    expect(seen).toEqual(states);
  });

  // A GET with its action key in the query, which the server looks through just as it does a form.
  const dashboard = async () => {
    const res = await fetch(`${server.base('a')}user_play.php?tk=${TK}&fetch_game_result_with_datetime=1`);
    return (await res.json()) as { result: JsonMap[] };
  };

  // The seeded times depend on the clock at seeding, so an equal list at 15:00 means that the one
  // made at 10:00 was kept. On the 5th it is made anew from 15:00, and market 11 opens at 16:30,
  // ninety minutes later.
  it('seeds the day once, and again when the clock reaches another day', async () => {
    await control('clock', { at: at(10, 0).toISOString() });
    const first = await dashboard();
    await control('clock', { at: at(15, 0).toISOString() });
    expect(await dashboard()).toEqual(first);
    await control('clock', { at: at(15, 0, 5).toISOString() });
    const next = await dashboard();
    expect(next.result.find((m) => m.id === '11')?.open_time).toBe('16:30:00');
    // The 5th of March 2026 is a Thursday, day 4 when Sunday is 0, and 4 is the number the list
    // lacks.
    expect(next.result.find((m) => m.id === '17')?.days).toBe('0,1,2,3,5,6'); // not a Thursday
  });

  // The list is set on the 4th and read on the 5th, the very change that makes a seeded list be
  // built again.
  it('keeps a list a test set across a day change', async () => {
    await control('clock', { at: at(10, 0).toISOString() });
    await control('setMarkets', { markets: [{ id: '1', game_name: 'ONLY' }] });
    await control('clock', { at: at(10, 0, 5).toISOString() });
    expect((await dashboard()).result).toEqual([{ id: '1', game_name: 'ONLY' }]);
  });
});
