// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controlOps } from '../../devserver/control';
import { withDevServer } from '../test/devserver';
import { installPlatform, platform } from '../platform/platform';
import { config } from '../platform/config/config';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import type { MemoryKeyValue } from '../platform/prefs/prefs.memory';
import type { MemorySecureStorage } from '../platform/secureStorage/secureStorage.memory';
import { encodeForm } from '../api/baseUrls';
import { readSession } from '../session/sessionStore';
import { userByMobile } from '../../devserver/users';
import { checkLogin, login } from './loginRequest';
import { findWelcomeBonusAmount, parseAmountText, register, storeWelcomeBonus } from './registerRequest';

/**
 * Must equal the token that the mocked `getFcmToken` returns below, or the expected form bodies no
 * longer match.
 */
const FCM_TOKEN = 'fcm-reg-7d21c9a4';
const DEVICE = 'android_1767600000000';
const NEW_MOBILE = '9555555555';
/**
 * Compared as an ordered list, so this is also the order in which the session's keys are first
 * written.
 */
const SESSION_KEYS = ['user_token', 'user_name', 'user_phone', 'is_logged_in'];

/**
 * Vitest moves `vi.mock` calls above the rest of the module, so a spy used in a mock factory has
 * to be created through `vi.hoisted` to exist by then.
 */
const { syncFcmToken } = vi.hoisted(() => ({ syncFcmToken: vi.fn(async () => true) }));
// `register` loads this module with a dynamic import, which the mock covers as well.
vi.mock('../notifications/NotificationService', () => ({
  NotificationService: { getFcmToken: async () => 'fcm-reg-7d21c9a4' },
}));
vi.mock('../notifications/fcmTokenSync', () => ({ syncFcmToken }));

const ctx = withDevServer();
/**
 * Works directly on the fake server's state, so tests call it without awaiting a request.
 */
const control = (name: string, body: Record<string, unknown> = {}) =>
  controlOps[name](ctx.server.state, body);
const script = (...replies: unknown[]) => control('scriptReplies', { action: 'create_new_account', replies });
/**
 * Picked by form key and not by file name, because other account requests can go to the same PHP
 * file.
 */
const registrations = () =>
  ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'create_new_account'));
/**
 * The cast reaches the in-memory map behind the prefs, which shows raw key order and can be told
 * to fail a write. It is looked up on each call, so the prefs installed at that moment are the
 * ones read.
 */
const kv = () => (platform.prefs as unknown as { kv: MemoryKeyValue }).kv;
const secure = () => platform.secure as MemorySecureStorage;
/**
 * The device id is written by the setup below and the push token is no part of a session, so an
 * empty list means that nothing of a session or bonus was stored.
 */
const prefKeys = () => [...kv().map.keys()].filter((k) => k !== 'device_id' && k !== 'fcm_token');

beforeEach(async () => {
  // The spy is shared by all tests here; without clearing, its calls would add up across them and
  // break the exact counts.
  syncFcmToken.mockClear();
  // A fixed id makes the whole request body predictable.
  await platform.prefs.setString('device_id', DEVICE);
});

describe('register form', () => {
  // Key order matters, because the encoded text is compared as a whole. `extra` is spread last,
  // which puts `otp` after `tk`, just where `registerForm` adds it.
  const form = (extra: Record<string, string> = {}) =>
    encodeForm({
      create_new_account: '1',
      username: 'Asha99',
      phone: NEW_MOBILE,
      password: 'asha@123',
      brand: 'Android',
      modal: 'PhoneModel',
      device_id: DEVICE,
      fmctoken: FCM_TOKEN,
      tk: config.clientToken,
      ...extra,
    });

  // A blank code trims to an empty text and is left out, so the last two rows expect the same
  // body.
  it.each([
    ['a code, sent trimmed after tk', ' 1234 ', form({ otp: '1234' })],
    ['no code asked for', null, form()],
    ['a blank code', '   ', form()],
  ])('%s', async (_what, code, body) => {
    control('setRegistration', { otpRequired: false });
    await register(' Asha99 ', code, ' asha@123 ', NEW_MOBILE);
    const [req] = registrations();
    expect(req.file).toBe('login_reg.php');
    // Comparing the raw body checks field order and encoding as well as the trimmed name and
    // password.
    expect(req.rawBody).toBe(body);
  });
});

describe('register replies', () => {
  // Makes the fake send the text as it stands, so bodies that are not JSON can be tested.
  const raw = (body: string, status = 200) => ({ raw: body, status });

  // Success needs the boolean true, so the text "1" is refused even though other replies treat it
  // as truthy. A `data` that is present but no map gives the fixed text "Error", whereas a missing
  // `data` or user id goes through `failure`, which keeps the server's message: "Done" survives
  // there although `status` is turned to false.
  it.each([
    // [what, scripted reply (none: the fake decides), code, expected subset of the reply]
    ['a new number with the right code', null, '1234', { status: true, msg: 'Registration Successfully' }],
    ['a wrong code', null, '9999', { status: false, msg: 'Invalid OTP' }],
    ['no code where one is needed', null, null, { status: false, msg: 'OTP is required' }],
    ['status "1" as text', { status: '1', msg: 'Try again' }, '1234', { status: false, msg: 'Try again' }],
    [
      'only `message`',
      { status: false, message: 'Name taken' },
      '1234',
      { status: false, msg: 'Name taken' },
    ],
    [
      'only `error`',
      { status: false, error: 'Blocked number' },
      '1234',
      { status: false, msg: 'Blocked number' },
    ],
    [
      '`msg` before `message`',
      { status: 0, msg: 'First', message: 'Second' },
      '1234',
      { status: false, msg: 'First' },
    ],
    ['no message at all', { status: false }, '1234', { status: false, msg: 'Registration Failed' }],
    ['a text body', raw('  Maintenance  '), '1234', { status: false, msg: 'Maintenance' }],
    [
      'an HTML page',
      raw('<html><body>502</body></html>'),
      '1234',
      { status: false, msg: 'Registration Failed' },
    ],
    ['an empty body', raw('  '), '1234', { status: false, msg: 'Registration Failed' }],
    ['`data` that is not a map', { status: true, data: 'ok' }, '1234', { status: false, msg: 'Error' }],
    // Without a user id no session can be written, so the account cannot be used: no success.
    ['success without `data`', { status: true, msg: 'Done' }, '1234', { status: false, msg: 'Done' }],
    [
      'success without a user id',
      { status: true, data: { money: 50 } },
      '1234',
      { status: false, msg: 'Registration Failed' },
    ],
    ['success with a blank user id', { status: true, data: { user_id: '  ' } }, '1234', { status: false }],
  ])('%s', async (_what, scripted, code, expected) => {
    if (scripted) script(scripted);
    const reply = await register('Asha99', code, 'asha@123', NEW_MOBILE);
    expect(reply).toMatchObject(expected);
    const ok = expected.status === true;
    // A refused reply must leave no trace: either all four session keys are there and the token
    // was synced once, or neither happened.
    expect(prefKeys()).toEqual(ok ? SESSION_KEYS : []);
    expect(syncFcmToken).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('tells a number that is already registered to log in', async () => {
    // The code is the right one, so the refusal can only come from the number.
    const reply = await register('Ravi', '1234', 'ravi@123', '9876543210');
    expect(reply).toMatchObject({
      status: false,
      msg: 'This mobile number is already registered. Please login.',
    });
  });

  it('answers "Error" when no base answers, logging no secret', async () => {
    // Both bases have to fail; with one of them answering, the fallback would still deliver a
    // reply.
    ctx.server.state.faults.a = { mode: 'status', status: 500 };
    ctx.server.state.faults.b = { mode: 'reset' };
    await expect(register('Asha99', '1234', 'asha@123', NEW_MOBILE)).resolves.toEqual({
      status: false,
      msg: 'Error',
    });
    const log = (platform.log as CapturingLog).allText();
    // Covers each secret the form carries: the password, the code, the push token and the client
    // token.
    for (const secret of ['asha@123', '1234', FCM_TOKEN, config.clientToken])
      expect(log).not.toContain(secret);
  });

  it('creates an account the player can log in to', async () => {
    control('setRegistration', { otpRequired: false });
    // Nothing is scripted, so the fake really stores the account and the two login calls can check
    // it from the other side.
    await register('Asha99', null, 'asha@123', NEW_MOBILE);
    expect(await checkLogin(NEW_MOBILE)).toMatchObject({ user_found: true, login_with: 'password' });
    await expect(login(null, 'asha@123', NEW_MOBILE)).resolves.toMatchObject({ status: true });
  });
});

describe('registration session', () => {
  // The third column lists prefs and the fourth the entire secure storage. In the first row the
  // key exists in both places and `top-k` wins, while the IV exists only in `data` and is taken
  // from there. In the second, an empty key counts as present because only null and undefined are
  // skipped; the absent IV becomes null and is not stored.
  it.each([
    [
      'top-level key and IV before those of data',
      { status: true, enc_key: 'top-k', data: { user_id: 9, enc_key: 'data-k', enc_iv: 'data-iv' } },
      { user_token: '9', user_name: 'Asha99', user_phone: NEW_MOBILE },
      { enc_key: 'top-k', enc_iv: 'data-iv' },
    ],
    [
      'an empty key is still written; a missing IV is not',
      { status: true, enc_key: '', data: { user_id: '12', usrname: 'Server Name', phone: '9000000012' } },
      { user_token: '12', user_name: 'Server Name', user_phone: '9000000012' },
      { enc_key: '' },
    ],
    [
      'a null name and phone fall back to what was typed',
      { status: true, data: { user_id: 'u-7', usrname: null, phone: null } },
      { user_token: 'u-7', user_name: 'Asha99', user_phone: NEW_MOBILE },
      {},
    ],
  ])('%s', async (_what, scripted, prefs, secrets) => {
    script(scripted);
    await expect(register('Asha99', '1234', 'asha@123', NEW_MOBILE)).resolves.toMatchObject({ status: true });
    expect(prefKeys()).toEqual(SESSION_KEYS);
    for (const [key, value] of Object.entries(prefs)) expect(await platform.prefs.getString(key)).toBe(value);
    expect(await platform.prefs.getBool('is_logged_in')).toBe(true);
    // Compares the whole map, so a secret that should not have been written fails the row too.
    expect(Object.fromEntries(secure().map)).toEqual(secrets);
  });

  it('keeps what the service answers for the new account', async () => {
    // With no scripted reply, the expected id, key and IV are those the fake gave the new user,
    // not constants.
    await register('Asha99', '1234', 'asha@123', NEW_MOBILE);
    const user = userByMobile(ctx.server.state, NEW_MOBILE)!;
    expect(await readSession()).toEqual({
      userToken: user.userId,
      userName: 'Asha99',
      userPhone: NEW_MOBILE,
      isLoggedIn: true,
      encKey: user.encKey,
      encIv: user.encIv,
    });
  });

  it('a failing token sync does not undo the registration', async () => {
    // Rejects a single call only. The session is written before the sync starts, and `register`
    // catches the sync's error separately, so the player stays logged in.
    syncFcmToken.mockRejectedValueOnce(new Error('sync'));
    await expect(register('Asha99', '1234', 'asha@123', NEW_MOBILE)).resolves.toMatchObject({ status: true });
    expect(await platform.prefs.getBool('is_logged_in')).toBe(true);
  });

  // The last argument stands for a screen that has been left by the time the reply arrives.
  it.each([
    ['a registration', () => register('Asha99', '1234', 'asha@123', NEW_MOBILE, () => false)],
    ['a login', () => login(null, 'ravi@123', '9876543210', () => false)],
  ])('%s no longer wanted when accepted writes no session and syncs no token', async (_what, run) => {
    // `status` is still true, because the server did accept the request. A caller must therefore
    // not take a true `status` as proof that a session exists.
    await expect(run()).resolves.toMatchObject({ status: true });
    expect(prefKeys()).toEqual([]);
    expect(secure().map.size).toBe(0);
    expect(syncFcmToken).not.toHaveBeenCalled();
  });

  it('a session that cannot be written is no registration and leaves no key', async () => {
    // The write fails after the server's reply was accepted, so the error reaches the outer catch
    // of `register`: the answer becomes "Error" and the token sync is never reached.
    kv().failWrites = 1;
    await expect(register('Asha99', '1234', 'asha@123', NEW_MOBILE)).resolves.toEqual({
      status: false,
      msg: 'Error',
    });
    expect(prefKeys()).toEqual([]);
    expect(syncFcmToken).not.toHaveBeenCalled();
  });
});

describe('parseAmountText', () => {
  // The text has to match the decimal pattern before it is converted. That is why `0x10` gives 0,
  // although `Number` would read it as 16, and `12abc` gives 0 where `parseFloat` would stop at
  // 12. Negative amounts pass through unchanged, so callers must test for a value above 0
  // themselves.
  it.each([
    ['₹1,000', 1000],
    [' 50.5 ', 50.5],
    [75, 75],
    ['₹ 2,500.75', 2500.75],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['fifty', 0],
    ['12abc', 0],
    ['0x10', 0],
    [true, 0],
    ['-20', -20],
  ])('%j gives %d', (value, expected) => {
    expect(parseAmountText(value)).toBe(expected);
  });
});

describe('findWelcomeBonusAmount', () => {
  // In `{ welcome_bonus: { amount: 3, signup_bonus: 8 } }` the outer key matches but holds a map,
  // so the search goes down: `amount` is no bonus key and 8 is the result. Any key with both words
  // counts, even a status flag, which is why `WelcomeBonusStatus: 1` yields 1. A plain value at
  // the top has no key and can never match.
  it.each([
    ['a top-level welcome_bonus_amount', { status: true, welcome_bonus_amount: '100' }, 100],
    ['a nested text with ₹ and commas', { data: { bonus: { welcome_bonus_amount: '₹1,000' } } }, 1000],
    ['any key holding both words, whatever its case', { WelcomeBonusStatus: 1 }, 1],
    ['joining_bonus', { joining_bonus: 25 }, 25],
    ['signup_bonus in upper case', { SIGNUP_BONUS: '30' }, 30],
    ['a key with only one of the words', { welcome: 10, bonus: 20, money: 50 }, 0],
    ['a zero bonus, then a later one', { welcome_bonus: 0, extra: { signup_bonus: 15 } }, 15],
    ['depth first: a nested find before a later key', { a: { joining_bonus: 5 }, joining_bonus: 9 }, 5],
    ['a matching key holding a map is searched inside', { welcome_bonus: { amount: 3, signup_bonus: 8 } }, 8],
    ['inside a list', { offers: [{ x: 1 }, { welcome_bonus_amount: 40 }] }, 40],
    ['a negative amount is no bonus', { joining_bonus: -5 }, 0],
    ['a plain value', 'welcome_bonus', 0],
    ['nothing', null, 0],
  ])('%s', (_what, value, expected) => {
    expect(findWelcomeBonusAmount(value)).toBe(expected);
  });

  /** A reply whose `data` goes `depth` maps and lists down before it reaches `bottom`. */
  const nested = (depth: number, bottom: unknown) => {
    let v: unknown = bottom;
    // Wraps from the inside out, alternating map and list, so the walk has to pass through both
    // kinds at every depth.
    for (let i = 0; i < depth; i++) v = i % 2 === 0 ? { level: v } : [v];
    // `joining_bonus` comes after `data`, so 9 is returned only when the whole nested part held no
    // bonus.
    return { status: true, data: v, joining_bonus: 9 };
  };

  it.each([
    ['a bonus at the bottom is found before a later key', { signup_bonus: 12 }, 12],
    ['nothing at the bottom leaves the later key', { other: 1 }, 9],
  ])('a reply nested 50,000 deep: %s', (_what, bottom, expected) => {
    expect(findWelcomeBonusAmount(nested(50_000, bottom))).toBe(expected);
  });
});

describe('storeWelcomeBonus', () => {
  // Listed in the order of writing, which the stored keys must match: the pending amount is in
  // place before the popup flag that announces it.
  const BONUS_KEYS = [
    'pending_welcome_bonus_amount',
    'pending_welcome_bonus_popup',
    'local_welcome_bonus_history_amount',
    'local_welcome_bonus_history_date',
  ];

  beforeEach(() => {
    // Months count from 0, so this is 5 January. The date is built from local parts and read back
    // as local parts, which makes the expected text the same in every time zone. The single digits
    // and the 45 milliseconds show the padding: `09`, `07`, `03` and `045`.
    installPlatform({ clock: new FakeClock(new Date(2026, 0, 5, 9, 7, 3, 45)) });
  });

  // The balance is read only when the search finds nothing above 0. In the last row
  // `joining_bonus` gives 20, so the larger `money` of 500 plays no part.
  it.each([
    ['a bonus key', { status: true, data: { user_id: 1, money: 0, welcome_bonus_amount: '₹75' } }, 75],
    ['the opening balance when no key holds a bonus', { status: true, data: { user_id: 1, money: 50 } }, 50],
    ['a bonus key before the balance', { status: true, joining_bonus: 20, data: { money: '500' } }, 20],
  ])('stores %s in order', async (_what, reply, amount) => {
    await storeWelcomeBonus(reply);
    expect(prefKeys()).toEqual(BONUS_KEYS);
    expect(await platform.prefs.getDouble('pending_welcome_bonus_amount')).toBe(amount);
    expect(await platform.prefs.getBool('pending_welcome_bonus_popup')).toBe(true);
    expect(await platform.prefs.getDouble('local_welcome_bonus_history_amount')).toBe(amount);
    expect(await platform.prefs.getString('local_welcome_bonus_history_date')).toBe(
      '2026-01-05T09:07:03.045',
    );
  });

  // In the last row `money` sits inside a list. It is no bonus key, and the balance is read only
  // from a `data` that is a map, so the 50 is ignored.
  it.each([
    ['no bonus and a zero balance', { status: true, data: { user_id: 1, money: 0 } }],
    ['no data', { status: true }],
    ['data that is a list', { status: true, data: [{ money: 50 }] }],
  ])('stores nothing for %s', async (_what, reply) => {
    await storeWelcomeBonus(reply);
    expect(prefKeys()).toEqual([]);
  });
});
