// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { controlOps } from '../../devserver/control';
import { withDevServer } from '../test/devserver';
import { platform, installPlatform } from '../platform/platform';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import type { HttpClient } from '../platform/http/http';
import { config } from '../platform/config/config';
import { fetchSettings } from './settings';
import {
  USER_SUSPENDED,
  getWalletBalance,
  rememberedWalletBalance,
  resetWalletBalance,
  storeWalletBalance,
} from './balance';
import { fetchAppVersion, fetchVideoLinks, isActiveEntry } from './appInfo';
import { getDeviceId } from './sessionPrefs';
import { transportLimits } from './transport';

/**
 * The dev server behind `ctx` keeps the faults, the scripted replies and a list of the requests it
 * received. Tests steer it through that state and then count requests in it, so the exact counts
 * below hold only when the list starts empty for each test.
 */
const ctx = withDevServer();
const control = (name: string, body: Record<string, unknown> = {}) =>
  controlOps[name](ctx.server.state, body);
/**
 * A failed try on one base moves on to the other, so a fault on one base alone would still end in
 * a good reply. Setting both is what forces a request down to its default. The spread comes last,
 * so the fault's own mode replaces 'none'.
 */
const bothBases = (fault: object) => {
  ctx.server.state.faults.a = { mode: 'none', ...fault } as never;
  ctx.server.state.faults.b = { mode: 'none', ...fault } as never;
};
/**
 * A request is recognised by its action being a form key, as in `fetch_settings2=1`. Each try
 * counts separately, so a hung try and its fallback are two entries.
 */
const sent = (action: string) => ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === action));

// The remembered balance lives in its module and would outlast a test: a success from the test
// before could be reused in place of a new request. The fixed token and device id let the request
// bodies be compared as exact text.
beforeEach(async () => {
  resetWalletBalance();
  await platform.prefs.setString('user_token', '101');
  await platform.prefs.setString('device_id', 'android_1767600000000');
});

describe('every account request returns its default on a bad reply', () => {
  const requests = {
    settings: {
      run: fetchSettings,
      fallback: [],
      decoded: expect.arrayContaining([{ name: 'min_bid', value: '10' }]),
      // Settings must be exactly JSON: a notice in front of it loses the list.
      noticeDecodes: false,
    },
    balance: { run: getWalletBalance, fallback: '777', decoded: '1250', noticeDecodes: true },
    'app version': {
      run: fetchAppVersion,
      fallback: {},
      decoded: expect.objectContaining({ version: '1.0.5' }),
      noticeDecodes: true,
    },
    'video links': {
      run: fetchVideoLinks,
      fallback: [],
      decoded: [expect.objectContaining({ status: '1' }), expect.objectContaining({ status: '1' })],
      noticeDecodes: true,
    },
  } as const;
  // Each fault is crossed with each request below, giving 4 × 5 = 20 cases. The label matters too:
  // the expected value is chosen by how it starts.
  const faults = [
    ['hang', { mode: 'hang' }],
    ['HTTP 500', { mode: 'status', status: 500 }],
    ['HTML page', { mode: 'html' }],
    ['empty body', { mode: 'empty' }],
    ['PHP notice before the JSON', { mode: 'notice' }],
  ] as const;
  const cases = Object.entries(requests).flatMap(([name, r]) =>
    faults.map(([faultName, fault]) => ({ name, faultName, fault, r })),
  );

  it.each(cases)('$name under $faultName', async ({ fault, r, faultName }) => {
    // 777 differs from the server's 1250, so the result shows whether the balance came from memory
    // or from a reply. It is ignored by the other three requests.
    storeWalletBalance('777');
    bothBases(fault);
    // Only the notice fault leaves readable JSON in the body. Balance, version and links then give
    // their decoded value, while settings still falls back to an empty list.
    const expected = faultName.startsWith('PHP notice') && r.noticeDecodes ? r.decoded : r.fallback;
    await expect(r.run()).resolves.toEqual(expected);
  });

  it.each(Object.entries(requests))('%s decodes a normal reply', async (_name, r) => {
    await expect(r.run()).resolves.toEqual(r.decoded);
  });

  it('logs a failed app-version fetch', async () => {
    bothBases({ mode: 'status', status: 503 });
    await fetchAppVersion();
    // The fetch resolves to its default instead of throwing, so the log entry is the only trace of
    // the failure.
    const entry = (platform.log as CapturingLog).entries.find(
      (e) => e.message === 'App version fetch failed',
    );
    expect(entry).toMatchObject({ level: 900, name: 'ApiService' });
    expect(String(entry?.error)).toContain('API unavailable: 503');
  });
});

// The raw body is compared as one string, so field order is part of the check: settings puts `tk`
// before `user_token`, the app version puts it after.
describe('request forms', () => {
  it.each([
    ['fetch_settings2', fetchSettings, (tk: string) => `fetch_settings2=1&tk=${tk}&user_token=101`],
    [
      'fetch_user_balance',
      getWalletBalance,
      (tk: string) => `fetch_user_balance=1&user_token=101&tk=${tk}&device_id=android_1767600000000`,
    ],
    ['get_app_version', fetchAppVersion, (tk: string) => `get_app_version=1&user_token=101&tk=${tk}`],
    ['fetch_youtube_links', fetchVideoLinks, (tk: string) => `fetch_youtube_links=1&tk=${tk}&user_token=101`],
  ])('%s is posted to user_play.php in its order', async (action, run, body) => {
    await run();
    const [req] = sent(action);
    expect(req.file).toBe('user_play.php');
    expect(req.rawBody).toBe(body(config.clientToken));
  });

  it('sends an empty user token when there is no session', async () => {
    await platform.prefs.remove('user_token');
    await fetchSettings();
    expect(sent('fetch_settings2')[0].form).toContainEqual(['user_token', '']);
  });
});

describe('fetchSettings time limit', () => {
  // The first base hangs until its 8 s try ends; the second answers after `delay`.
  function slowSecondBase(clock: FakeClock, delay: number): HttpClient {
    // The count is shared by both bases, since this client replaces the whole transport beneath
    // them: call 1 is the first base, call 2 the second.
    let call = 0;
    return {
      send: () =>
        new Promise((resolve) => {
          call += 1;
          // Returning without resolving leaves the promise pending for good, so only the try's own
          // time limit can end it.
          if (call === 1) return;
          clock.setTimeout(
            () =>
              resolve({
                status: 200,
                bytes: new TextEncoder().encode('{"data":[{"name":"min_bid","value":"5"}]}'),
                contentType: 'application/json',
              }),
            delay,
          );
        }),
    };
  }

  // The two delays bracket a limit on the whole request. The second try starts at 8000 ms, so a
  // delay of 1000 answers at 9000 and is used, while 3000 would answer at 11000 and comes too
  // late, although that try alone is far from its 8 s.
  it.each([
    [3000, []],
    [1000, [{ name: 'min_bid', value: '5' }]],
  ])('second base answering after %i ms gives %j', async (delay, expected) => {
    const clock = new FakeClock();
    installPlatform({ clock, http: slowSecondBase(clock, delay) });
    transportLimits.tryTimeoutMs = 8000;
    // Not awaited here: time stands still on the fake clock, so waiting before the advances below
    // would never end.
    const result = fetchSettings();
    await clock.advance(8000);
    await clock.advance(4000);
    await expect(result).resolves.toEqual(expected);
  });
});

describe('getWalletBalance', () => {
  // Scripted replies are used up in order, one for each request; after the last one the server
  // answers with the player's real balance again.
  const script = (...replies: unknown[]) =>
    control('scriptReplies', { action: 'fetch_user_balance', replies });

  it('sends one request for callers that arrive together, and all get its result', async () => {
    const results = await Promise.all([getWalletBalance(), getWalletBalance(), getWalletBalance()]);
    expect(results).toEqual(['1250', '1250', '1250']);
    expect(sent('fetch_user_balance')).toHaveLength(1);
    expect(rememberedWalletBalance()).toBe('1250');
  });

  it('reuses a success for 5 whole seconds', async () => {
    const clock = new FakeClock();
    installPlatform({ clock });
    const start = clock.now();
    await getWalletBalance();
    // Changing the balance on the server makes a reused answer (1250) distinguishable from a fresh
    // one (900).
    control('setBalance', { mobile: '9876543210', balance: 900 });
    clock.set(start + 4999);
    await expect(getWalletBalance()).resolves.toBe('1250');
    expect(sent('fetch_user_balance')).toHaveLength(1);
    clock.set(start - 60_000); // a fetch time in the future counts as recent
    await expect(getWalletBalance()).resolves.toBe('1250');
    clock.set(start + 6000);
    await expect(getWalletBalance()).resolves.toBe('900');
    expect(sent('fetch_user_balance')).toHaveLength(2);
  });

  it('keeps the balance and asks again after a refused reply', async () => {
    const clock = new FakeClock();
    installPlatform({ clock });
    script({ status: true, money: 250 }, { status: false, msg: 'Server busy' });
    await expect(getWalletBalance()).resolves.toBe('250');
    clock.set(clock.now() + 6000);
    // The clock has not moved since the refused reply, yet this call sends a third request: a
    // refusal does not start a new 5 s reuse window. The script is used up by now, hence 1250.
    await expect(getWalletBalance()).resolves.toBe('250');
    await expect(getWalletBalance()).resolves.toBe('1250');
    expect(sent('fetch_user_balance')).toHaveLength(3);
  });

  // Suspension is tested before the money and wins over a true status. Only a real boolean false
  // in `mystatus` or `userstatus` counts; the text 'false' and the number 0 still yield the
  // balance. Money is returned as text, with its comma kept.
  it.each([
    ['mystatus false beside status true', USER_SUSPENDED, { status: true, mystatus: false, money: 50 }],
    ['userstatus false', USER_SUSPENDED, { status: true, userstatus: false, money: 50 }],
    ['msg Deactive in any case', USER_SUSPENDED, { status: false, msg: 'Your Account is DEACTIVE' }],
    ['msg suspended', USER_SUSPENDED, { status: '1', money: 5, msg: 'Account suspended by admin' }],
    ['userstatus as the text false', '50', { status: true, userstatus: 'false', money: 50 }],
    ['mystatus 0', '50', { status: true, mystatus: 0, money: 50 }],
    ['money as text', '1,250.50', { status: 'success', money: '1,250.50' }],
    ['status 1 without money', '777', { status: '1' }],
    ['money null', '777', { status: true, money: null }],
    ['status false with money', '777', { status: false, money: 99 }],
    ['no status', '777', { money: 99 }],
    ['a list', '777', [{ money: 99 }]],
    ['not JSON', '777', { raw: 'Service Unavailable', status: 200 }],
  ])('%s gives %j', async (_name, expected, reply) => {
    storeWalletBalance('777');
    script(reply);
    await expect(getWalletBalance()).resolves.toBe(expected);
    // The suspended marker is handed to the caller but must not overwrite the remembered amount.
    if (expected === '777' || expected === USER_SUSPENDED) expect(rememberedWalletBalance()).toBe('777');
  });

  it('a suspended seeded player is reported as suspended', async () => {
    await platform.prefs.setString('user_token', '103');
    await expect(getWalletBalance()).resolves.toBe(USER_SUSPENDED);
  });

  it('a reply still on its way when the balance is reset is not remembered', async () => {
    // `times: 1` hangs just the first try, which keeps the request in flight while the reset below
    // runs; the second base then answers it.
    ctx.server.state.faults.a = { mode: 'hang', times: 1 };
    const pending = getWalletBalance();
    resetWalletBalance();
    await expect(pending).resolves.toBe('1250');
    expect(rememberedWalletBalance()).toBe('');
    // Nothing was kept, so the next call asks again (the hung try, its fallback, and this one).
    await getWalletBalance();
    expect(sent('fetch_user_balance')).toHaveLength(3);
  });
});

describe('getDeviceId', () => {
  it('makes "android_" and the epoch milliseconds once, then returns the stored id', async () => {
    // The shared setup stored a device id, which has to go before a new one can be made.
    await platform.prefs.clear();
    const clock = new FakeClock(1767600123456);
    installPlatform({ clock });
    await expect(getDeviceId()).resolves.toBe('android_1767600123456');
    clock.set(1767600999999);
    await expect(getDeviceId()).resolves.toBe('android_1767600123456');
    await expect(platform.prefs.getString('device_id')).resolves.toBe('android_1767600123456');
  });

  it('still gives an id when the store refuses it', async () => {
    await platform.prefs.clear();
    // Makes the next write fail. The id is still returned, and the read afterwards confirms
    // nothing was stored. Thirteen digits is the length of present-day epoch milliseconds.
    (platform.prefs as unknown as { kv: { failWrites: number } }).kv.failWrites = 1;
    await expect(getDeviceId()).resolves.toMatch(/^android_\d{13}$/);
    await expect(platform.prefs.getString('device_id')).resolves.toBeNull();
  });

  it('never replaces the stored id when a read fails', async () => {
    await platform.prefs.setString('device_id', 'android_1700000000000');
    const prefs = platform.prefs;
    // The copy overrides only `getString` and inherits the rest, so a mistaken write would still
    // reach the real store and show up in the last check.
    const failing = Object.create(prefs) as typeof prefs;
    failing.getString = async () => {
      throw new Error('store busy');
    };
    installPlatform({ prefs: failing });
    await expect(getDeviceId()).resolves.toMatch(/^android_\d{13}$/);
    // The working store has to be back before the final read, because the failing one throws on
    // `getString`.
    installPlatform({ prefs });
    await expect(platform.prefs.getString('device_id')).resolves.toBe('android_1700000000000');
  });
});

describe('video links', () => {
  // An entry is inactive only when its status is 0, as number or text. A missing or null status
  // counts as active, and anything that is not an object is rejected.
  it.each([
    [{ status: '0' }, false],
    [{ status: 0 }, false],
    [{ status: '1' }, true],
    [{ link: 'x' }, true],
    [{ status: null }, true],
    ['https://youtu.be/x', false],
    [null, false],
  ])('isActiveEntry(%j) = %s', (item, active) => {
    expect(isActiveEntry(item)).toBe(active);
  });

  // The list may sit under `data` or be the reply itself. In the bare list, 'junk' is dropped as a
  // non-object and b for its status 0, leaving a and c in their original order.
  it.each([
    [
      'a data list',
      {
        data: [
          { link: 'a', status: '0' },
          { link: 'b', status: '1' },
        ],
      },
      ['b'],
    ],
    [
      'a bare list',
      [{ link: 'a' }, 'junk', { link: 'b', status: '0' }, { link: 'c', status: 1 }],
      ['a', 'c'],
    ],
    ['an object without a list', { status: true, data: 'none' }, []],
  ])('reads %s', async (_name, reply, links) => {
    control('scriptReplies', { action: 'fetch_youtube_links', replies: [reply] });
    const got = await fetchVideoLinks();
    expect(got.map((v) => v.link)).toEqual(links);
  });
});
