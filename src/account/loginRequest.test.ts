// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controlOps } from '../../devserver/control';
import { withDevServer } from '../test/devserver';
import { platform } from '../platform/platform';
import { config } from '../platform/config/config';
import type { CapturingLog } from '../platform/log/log';
import type { MemoryKeyValue } from '../platform/prefs/prefs.memory';
import type { MemorySecureStorage } from '../platform/secureStorage/secureStorage.memory';
import { encodeForm } from '../api/baseUrls';
import { getWalletBalance, resetWalletBalance } from '../api/balance';
import { fetchAppVersion } from '../api/appInfo';
import { readSession } from '../session/sessionStore';
import { checkLogin, isCheckLoginFailure, login } from './loginRequest';

/**
 * The notification mock below returns the same text written out again. Change both together, or
 * the comparisons of whole request bodies fail.
 */
const FCM_TOKEN = 'fcm-tok-3b9f1e77c0';

/**
 * The mock factory for the token sync is hoisted above ordinary constants, so the spy has to be
 * created in vi.hoisted to exist when the factory reads it.
 */
const { syncFcmToken } = vi.hoisted(() => ({ syncFcmToken: vi.fn(async () => true) }));
vi.mock('../notifications/NotificationService', () => ({
  NotificationService: { getFcmToken: async () => 'fcm-tok-3b9f1e77c0' },
}));
vi.mock('../notifications/fcmTokenSync', () => ({ syncFcmToken }));

const ctx = withDevServer();
const control = (name: string, body: Record<string, unknown> = {}) =>
  controlOps[name](ctx.server.state, body);
/**
 * Queues replies for the login action; each form sent takes the next one, in order.
 */
const scriptLogin = (...replies: unknown[]) => control('scriptReplies', { action: 'appuser', replies });
/**
 * Selecting by the appuser key leaves out the check_login requests. A form repeated on the second
 * base counts again.
 */
const loginForms = () => ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'appuser'));
/**
 * Reaches into the in-memory preferences for the failWrites switch, which the platform's own type
 * does not offer.
 */
const kv = () => (platform.prefs as unknown as { kv: MemoryKeyValue }).kv;
const secure = () => platform.secure as MemorySecureStorage;
const DEVICE = 'android_1767600000000';

// The remembered balance and the spy's calls outlive a single test, so both are cleared. The
// device id is stored in advance to make request bodies predictable, and it is the one preference
// expected to remain after a failed login.
beforeEach(async () => {
  resetWalletBalance();
  syncFcmToken.mockClear();
  await platform.prefs.setString('device_id', DEVICE);
});

/**
 * The fields shared by the login forms. Their order matters, because the tests compare encoded
 * bodies as text; spreading this first puts the fields of each form after tk.
 */
const base = (mobile: string) => ({
  appuser: mobile,
  phone: mobile,
  fmctoken: FCM_TOKEN,
  device_id: DEVICE,
  brand: 'Android',
  modal: 'PhoneModel',
  tk: config.clientToken,
});

describe('checkLogin', () => {
  it('posts its form in order and passes the reply on', async () => {
    const reply = await checkLogin('9123456780');
    expect(reply).toMatchObject({ user_found: true, login_with: 'otp' });
    const [req] = ctx.server.state.requests;
    expect(req.file).toBe('login_reg.php');
    // Comparing the raw body checks the order of the fields as well as their values.
    expect(req.rawBody).toBe(
      encodeForm({ check_login: '1', phone: '9123456780', device_id: DEVICE, tk: config.clientToken }),
    );
  });

  // Each row holds a title, a scripted reply, a fault and the expected result. With neither a
  // script nor a fault, the dev server answers by its own data. A status of 202 counts as no
  // usable answer even though its body says the user was found, while a plain text body is trimmed
  // and kept as the message.
  it.each([
    ['an unknown number', null, null, { user_found: false, register_with: 'otp' }],
    ['a suspended player', null, null, { user_found: true, code: 'USER_SUSPENDED' }],
    ['HTTP 202', { raw: '{"user_found":true}', status: 202 }, null, { user_found: false, status: false }],
    ['an empty body', { raw: '', status: 200 }, null, { user_found: false, status: false, msg: '' }],
    [
      'a text body',
      { raw: '  Maintenance  ', status: 200 },
      null,
      { user_found: false, status: false, msg: 'Maintenance' },
    ],
    ['no base answering', null, { mode: 'status', status: 500 }, { user_found: false, status: false }],
  ])('%s', async (name, scripted, fault, expected) => {
    if (scripted) control('scriptReplies', { action: 'check_login', replies: [scripted] });
    if (fault) {
      // Both bases get the fault, otherwise the second one would answer in place of the first.
      ctx.server.state.faults.a = fault as never;
      ctx.server.state.faults.b = fault as never;
    }
    // The title chooses the number, so the suspended row depends on its exact wording.
    const phone = name === 'a suspended player' ? '9000000003' : '9555555555';
    const reply = await checkLogin(phone);
    // Replies made up for a failed check are compared whole; the server's own may carry further
    // fields.
    if (scripted || fault) expect(reply).toEqual(expected);
    else expect(reply).toMatchObject(expected);
    // Only a check that got no usable answer is marked failed; the server's own word never is.
    expect(isCheckLoginFailure(reply)).toBe(scripted !== null || fault !== null);
  });

  // The fields equal those of the HTTP 202 case above, yet the result must differ. The mark
  // therefore has to tell where a reply came from and cannot be worked out from user_found and
  // status.
  it('never marks a reply the server wrote, even one shaped like a failure', async () => {
    control('scriptReplies', { action: 'check_login', replies: [{ user_found: false, status: false }] });
    expect(isCheckLoginFailure(await checkLogin('9555555555'))).toBe(false);
  });
});

describe('login request forms', () => {
  // Refusing each try makes login go through its whole list, and the numbered messages show that
  // the last refusal is the one returned. The forms differ in whether the password travels as
  // apppass or password and in whether the login type is named.
  it('tries the three password forms in order, sending the password trimmed', async () => {
    scriptLogin(...[1, 2, 3].map((n) => ({ status: false, msg: `Wrong password ${n}` })));
    const reply = await login(null, '  ravi@123 ', '9876543210');
    expect(reply).toEqual({ status: false, msg: 'Wrong password 3' });
    const b = base('9876543210');
    expect(loginForms().map((r) => r.rawBody)).toEqual([
      encodeForm({ ...b, apppass: 'ravi@123' }),
      encodeForm({ ...b, password: 'ravi@123', login_with: 'password', login_type: 'password' }),
      encodeForm({ ...b, apppass: 'ravi@123', login_with: 'password', login_type: 'password' }),
    ]);
  });

  // A code that is not blank decides the mode, so the password argument is not sent; the first
  // form carries an empty apppass instead.
  it('tries the two code forms in order, sending the code trimmed', async () => {
    scriptLogin({ status: false, msg: 'Invalid OTP' }, { status: false, msg: 'Invalid OTP' });
    await login(' 4821 ', 'ignored', '9123456780');
    const b = base('9123456780');
    expect(loginForms().map((r) => r.rawBody)).toEqual([
      encodeForm({ ...b, apppass: '', otp: '4821' }),
      encodeForm({ ...b, otp: '4821', login_with: 'otp', login_type: 'otp' }),
    ]);
  });

  // Three spaces trim to nothing, which counts as having no code.
  it('uses password mode for a blank code', async () => {
    await login('   ', 'ravi@123', '9876543210');
    expect(loginForms()[0].form).toContainEqual(['apppass', 'ravi@123']);
  });
});

describe('login replies', () => {
  // Accepted although its status is the text '1'. The returned reply has status true instead, and
  // the numeric id 42 is stored as the text '42'.
  const ok = { status: '1', data: { user_id: 42, usrname: 'Asha', phone: '9000000042' } };
  const refused = { status: false, msg: 'Invalid password' };
  // Sends the body as given, for answers that are empty or not JSON.
  const rawReply = (raw: string, status = 200) => ({ raw, status });

  // The number sent shows which replies end the attempt. An accepted login or a suspension stops
  // it, while a refusal or an unusable body leads to the next form. A user id alone is enough for
  // success, but an explicit false, '0' or 'false' in status outweighs it. Success without an id,
  // or with a blank one, is turned into a failure. Only the last reply's message is kept:
  // 'Welcome' from the first form is lost, and an HTML page gives the general text.
  it.each([
    // [what, scripted replies, sent, expected reply, session user token]
    ['HTTP 204, then an accepted reply', [rawReply('', 204), ok], 2, { ...ok, status: true }, '42'],
    ['an empty body, then an accepted reply', [rawReply('  '), ok], 2, { ...ok, status: true }, '42'],
    [
      'success true with an id',
      [{ success: 'true', id: 7 }],
      1,
      { success: 'true', id: 7, status: true },
      '7',
    ],
    ['only a user id', [{ data: { user_id: '77' } }], 1, { data: { user_id: '77' }, status: true }, '77'],
    ['a refusal, then an accepted reply', [refused, ok], 2, { ...ok, status: true }, '42'],
    [
      'three refusals',
      [refused, refused, { status: false, msg: 'Last' }],
      3,
      { status: false, msg: 'Last' },
      '',
    ],
    ['status false beside a user id', [{ status: false, data: { id: 9 } }, refused, refused], 3, refused, ''],
    ['status "0" beside a user id', [{ status: '0', user_id: 5 }, refused, refused], 3, refused, ''],
    ['status "false" beside a user id', [{ status: 'false', id: 5 }, refused, refused], 3, refused, ''],
    [
      'success without any id',
      [{ success: 'true', msg: 'Welcome' }, { success: true }, { status: true, data: { user_id: ' ' } }],
      3,
      { status: false, msg: 'Login Failed' },
      '',
    ],
    [
      'success without any id, keeping its message',
      [refused, refused, { success: 1, msg: 'Try later' }],
      3,
      { status: false, msg: 'Try later' },
      '',
    ],
    [
      'a suspended account, even beside status true',
      [{ status: true, code: 'user_suspended', msg: 'Suspended', data: { user_id: 3 } }],
      1,
      { status: false, code: 'user_suspended', msg: 'Suspended', data: { user_id: 3 } },
      '',
    ],
    [
      'an HTML page each time',
      [rawReply('<html><body>502</body></html>'), rawReply('<html/>'), rawReply('<p></p>')],
      3,
      { status: false, msg: 'Login Failed' },
      '',
    ],
    [
      'a short text page',
      [rawReply('x'), rawReply('y'), rawReply('Database busy')],
      3,
      { status: false, msg: 'Database busy' },
      '',
    ],
  ])('%s', async (_what, replies, sentCount, expected, userToken) => {
    scriptLogin(...replies);
    const reply = await login(null, 'secret', '9876543210');
    expect(reply).toEqual(expected);
    expect(loginForms()).toHaveLength(sentCount);
    // An empty token means that no session was stored.
    expect((await readSession()).userToken).toBe(userToken);
    // The token sync belongs to a stored session, so it runs once after a success and not at all
    // after a failure.
    expect(syncFcmToken).toHaveBeenCalledTimes(userToken === '' ? 0 : 1);
  });

  // A refusal leads to the next form, but silence from both bases ends the attempt, so the second
  // and third forms are not sent. The promise still resolves with a failure reply instead of
  // rejecting.
  it('stops at once when no base answers', async () => {
    ctx.server.state.faults.a = { mode: 'status', status: 500 };
    ctx.server.state.faults.b = { mode: 'reset' };
    await expect(login(null, 'ravi@123', '9876543210')).resolves.toEqual({
      status: false,
      msg: 'Login Failed',
    });
    expect(loginForms()).toHaveLength(2); // the first form, once on each base
  });

  it('a failing token sync does not undo the login', async () => {
    // The rejection applies to one call only; later calls resolve again. The session has to stay
    // in place even though the sync failed.
    syncFcmToken.mockRejectedValueOnce(new Error('sync'));
    await expect(login(null, 'ravi@123', '9876543210')).resolves.toMatchObject({ status: true });
    expect((await readSession()).isLoggedIn).toBe(true);
  });
});

describe('login against the seeded players', () => {
  it('a password player gets a whole session and then a balance', async () => {
    const reply = await login(null, 'ravi@123', '9876543210');
    expect(reply).toMatchObject({ status: true, msg: 'Login Successfully' });
    expect(loginForms()).toHaveLength(1);
    // The whole session is compared, so a missing or additional field fails the test.
    expect(await readSession()).toEqual({
      userToken: '101',
      userName: 'Ravi Kumar',
      userPhone: '9876543210',
      isLoggedIn: true,
      encKey: 'k101-3f9a7c21d4e',
      encIv: 'iv101-9c2e4a7b00',
    });
    // The balance comes back as text, not as a number.
    await expect(getWalletBalance()).resolves.toBe('1250');
  });

  it('a code player logs in with the first code form', async () => {
    await expect(login('4821', null, '9123456780')).resolves.toMatchObject({ status: true });
    expect((await readSession()).userToken).toBe('102');
  });

  // Here the refusals come from the server's own password check rather than from scripted replies.
  it('a wrong password is refused by all three forms', async () => {
    await expect(login(null, 'nope', '9876543210')).resolves.toMatchObject({
      status: false,
      msg: 'Invalid password',
    });
    expect(loginForms()).toHaveLength(3);
  });

  it('a suspended player is stopped after one form', async () => {
    await expect(login(null, 'blocked1', '9000000003')).resolves.toMatchObject({ code: 'USER_SUSPENDED' });
    expect(loginForms()).toHaveLength(1);
    // The device id was stored before the test, so its being the only key shows that the suspended
    // login wrote nothing to preferences.
    expect(await platform.prefs.keys()).toEqual(['device_id']);
  });

  it('a player added through the control op logs in', async () => {
    // The player is added to the running server's state, so the login that follows finds it
    // without a restart.
    control('addUser', { mobile: '9811122233', name: 'Meena', password: 'm33na', balance: 40 });
    await expect(login(null, 'm33na', '9811122233')).resolves.toMatchObject({ status: true });
    await expect(getWalletBalance()).resolves.toBe('40');
  });
});

describe('session keys from a login reply', () => {
  // The first row falls back to the number typed at login when the reply has no phone. In the
  // second, null in data is passed over, so 'Inner' is taken before the outer 'Outer', and the IV
  // is found at the top level because data has none. The id ' 8 ' keeps its spaces. In the third,
  // the blank key in data ends the search, so 'TOP' is not used and the stored key is null.
  it.each([
    [
      'keys at the top level, phone missing',
      { status: true, id: 55, name: 'Top', encryption_key: 'K1', iv: 'I1' },
      { userToken: '55', userName: 'Top', userPhone: '9876543210', encKey: 'K1', encIv: 'I1' },
    ],
    [
      'data before the top level, null counting as missing',
      {
        status: true,
        usrname: 'Outer',
        data: { user_id: ' 8 ', usrname: null, name: 'Inner', encKey: 'K2' },
        enc_iv: 'I2',
      },
      { userToken: ' 8 ', userName: 'Inner', userPhone: '9876543210', encKey: 'K2', encIv: 'I2' },
    ],
    [
      'a blank deposit key in data hides the top-level one',
      { status: true, enc_key: 'TOP', data: { user_id: 1, enc_key: '  ', enciv: 'I3', phone: '9000000001' } },
      { userToken: '1', userName: '', userPhone: '9000000001', encKey: null, encIv: 'I3' },
    ],
  ])('%s', async (_what, reply, expected) => {
    scriptLogin(reply);
    await login(null, 'x', '9876543210');
    expect(await readSession()).toEqual({ ...expected, isLoggedIn: true });
  });
});

describe('a failing session write', () => {
  // Each row holds a function because the platform's stores must be looked up while the test runs,
  // not when the table is built.
  it.each([
    ['preferences', () => (kv().failWrites = 1)],
    ['protected storage', () => (secure().failWrites = 1)],
  ])('in %s fails the login and leaves no session key', async (_where, breakStore) => {
    breakStore();
    // The server accepted the password, but a session that cannot be stored whole counts as a
    // failed login.
    await expect(login(null, 'ravi@123', '9876543210')).resolves.toEqual({
      status: false,
      msg: 'Login Failed',
    });
    // Together with the empty secure map below, this shows that no part of the session stays
    // behind in either store, whichever of the two failed.
    expect(await platform.prefs.keys()).toEqual(['device_id']);
    expect(secure().map.size).toBe(0);
    expect(syncFcmToken).not.toHaveBeenCalled();
  });
});

describe('secrets', () => {
  // Passes through success by password and by code, then a network failure and a storage failure,
  // since each path may log different things.
  it('no password, code, token, deposit key or IV reaches the log', async () => {
    await login(null, 'ravi@123', '9876543210');
    await login('4821', null, '9123456780');
    ctx.server.state.faults.a = { mode: 'status', status: 500 };
    ctx.server.state.faults.b = { mode: 'status', status: 500 };
    await login(null, 'ravi@123', '9876543210');
    // Runs while both bases still fail, which produces the version message expected below.
    await fetchAppVersion();
    secure().failWrites = 1;
    // The bases must answer again, or the last login would end at the network and not reach the
    // failing write.
    ctx.server.state.faults.a = { mode: 'none' };
    ctx.server.state.faults.b = { mode: 'none' };
    await login(null, 'ravi@123', '9876543210');
    const log = (platform.log as CapturingLog).allText();
    // These two checks prove that the failures were logged at all; without them an empty log would
    // pass the search for secrets.
    expect(log).toContain('App version fetch failed');
    expect(log).toContain('Login failed');
    // The list covers what was typed, what the client adds to its requests and the keys the server
    // returned for the password player.
    for (const secret of [
      'ravi@123',
      '4821',
      FCM_TOKEN,
      config.clientToken,
      'k101-3f9a7c21d4e',
      'iv101-9c2e4a7b00',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
