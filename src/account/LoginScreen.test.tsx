/*
 * Drives the login screen through its rendered fields and buttons against a local dev server, with
 * the clock, the SMS source and the follow-up screens replaced. A test usually opens the screen,
 * brings it to the step it needs, then compares three things: the requests the server recorded,
 * the snack messages and the navigator's routes. Time moves only when a test advances the fake
 * clock, so delays and locks are exact. Tests of slow loading hold back an entry of
 * `loginScreenLoads`, act while it is pending, and then release it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlOps } from '../../devserver/control';
import type { Fault } from '../../devserver/faults';
import { navigatorKey } from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import type { RecordingDevice } from '../platform/device/device';
import { installPlatform, platform } from '../platform/platform';
import { FakeSms } from '../platform/sms/sms.fake';
import { readSession } from '../session/sessionStore';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { holdLoad } from '../test/slowLoad';
import { LoginField } from './LoginField';
import { LoginScreen } from './LoginScreen';
import { SUSPENDED_TEXT } from './loginRules';
import { loginScreenLoads } from './useLoginScreenState';

vi.mock('../notifications/NotificationService', () => ({
  NotificationService: { getFcmToken: async () => 'fcm-login-screen' },
}));
/**
 * The spy is made in `vi.hoisted` because the mock factory below runs while the imports load,
 * before an ordinary constant of this module would have its value. Tests can then hold or inspect
 * the same function the screen calls.
 */
const { syncFcmToken } = vi.hoisted(() => ({ syncFcmToken: vi.fn(async () => true) }));
vi.mock('../notifications/fcmTokenSync', () => ({ syncFcmToken }));
vi.mock('../home/HomeScreen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));
// The stub prints the props it was given, so a test can read from its text what the login passed
// on, for example `9555555555 otp:true`.
vi.mock('./RegisterScreen', () => ({
  RegisterScreen: (p: { mobile: string; otpRequired: boolean }) => (
    <div data-testid="register-screen">
      {p.mobile} otp:{String(p.otpRequired)}
    </div>
  ),
}));
vi.mock('./LanguageScreen', () => ({ LanguageScreen: () => <div data-testid="language-screen" /> }));

/**
 * These numbers rely on the dev server's own data: the first is asked for a password, the second
 * for a code, the third is answered as suspended and the last is unknown. A change here has to
 * match that data.
 */
const PASSWORD_USER = { mobile: '9876543210', password: 'ravi@123' };
const CODE_USER = { mobile: '9123456780', code: '4821' };
const SUSPENDED_MOBILE = '9000000003';
const NEW_MOBILE = '9555555555';

const ctx = withDevServer();
/**
 * Calls the server's control operation directly on its state, with no HTTP request, so setting up
 * a reply adds nothing to the requests counted below.
 */
const control = (name: string, body: Record<string, unknown>) => controlOps[name](ctx.server.state, body);
/**
 * Requests are told apart by a form key, whichever base they reached. One check that hangs on the
 * first base and is repeated on the backup therefore counts as two.
 */
const checks = () => ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'check_login'));
const logins = () => ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'appuser'));
// The reset code request carries `check_login` as well; these are the number checks alone.
const numberChecks = () =>
  checks().filter(
    (r) => !r.form.some(([k]) => ['forget_password', 'forgot_password', 'send_otp'].includes(k)),
  );
/**
 * Changing the store re-renders whatever shows the messages, hence `act`. Clearing it between
 * attempts lets the next expectation see only the newest text.
 */
const resetSnacks = () => act(() => snackStore.reset());
/**
 * Lists the message on show first and the waiting ones after it. An empty list means nothing was
 * said, and a second message queued by mistake makes an exact comparison fail.
 */
const snackTexts = () =>
  [snackStore.current(), ...snackStore.pending()].filter((s) => s !== null).map((s) => String(s.message));

let clock: FakeClock;
let sms: FakeSms;

// A new clock and SMS source for each test keep timers and listeners of one test out of the next.
// They are installed before rendering, so the screen picks up these instances.
beforeEach(() => {
  clock = new FakeClock();
  sms = new FakeSms();
  installPlatform({ clock, sms });
});

// Puts the spied loaders of `loginScreenLoads` back, so a load made to fail in one test does not
// fail in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `mobileField` is a function, so each use looks the input up again and reads the element now on
 * screen, even after a step has changed or a route was replaced.
 */
async function openLogin() {
  const user = userEvent.setup();
  const app = await renderWithApp(() => <LoginScreen />);
  const mobileField = () => screen.getByLabelText('Mobile Number');
  return { user, app, mobileField };
}

/**
 * Passes at once if no spinner is showing, so it tells that the form is idle, not that a request
 * was ever sent. Callers check the outcome separately.
 */
const spinnerGone = () => waitFor(() => expect(screen.queryByLabelText('Please wait')).toBeNull());

/** Types the number and continues with the button, then waits for the check's answer. */
async function enterMobile(user: ReturnType<typeof userEvent.setup>, mobile: string) {
  // The tenth digit starts the 250 ms auto-continue, but this helper leaves the fake clock alone.
  // The check that follows therefore comes from the button and not from the timer.
  await user.type(screen.getByLabelText('Mobile Number'), mobile.slice(0, 9));
  await user.type(screen.getByLabelText('Mobile Number'), mobile.slice(9));
  await user.click(screen.getByRole('button', { name: 'Proceed' }));
  await spinnerGone();
}

describe('mobile step', () => {
  // The first timer has run 200 ms when the digit is deleted. Had it survived, it would fire 50 ms
  // into the second wait; no request after 249 ms shows it was cancelled, and one more millisecond
  // completes the new 250.
  it('checks the number 250 ms after the tenth digit, and a change within that time cancels it', async () => {
    const { user, mobileField } = await openLogin();
    await user.type(mobileField(), '987654321');
    await user.type(mobileField(), '0');
    await act(() => clock.advance(200));
    await user.type(mobileField(), '{Backspace}');
    await user.type(mobileField(), '0');
    await act(() => clock.advance(249));
    expect(checks()).toHaveLength(0);
    await act(() => clock.advance(1));
    await screen.findByLabelText('Password');
    expect(checks()).toHaveLength(1);
    expect(mobileField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Login Securely' })).toBeInTheDocument();
  });

  // The pasted text has eleven characters. Cutting it to ten first would leave `98765 4321`, which
  // is only nine digits after filtering, and the auto-continue would not start.
  it('filters a pasted number before cutting it, so its ten digits continue on their own', async () => {
    const { user, mobileField } = await openLogin();
    await user.click(mobileField());
    await user.paste('98765 43210');
    expect(mobileField()).toHaveValue('9876543210');
    await act(() => clock.advance(250));
    await screen.findByLabelText('Password');
    expect(Object.fromEntries(checks()[0].form).phone).toBe('9876543210');
  });

  it('takes digits only and refuses nine of them with the done key', async () => {
    const { user, mobileField } = await openLogin();
    // Without the letter, dash and blank, nine digits remain: 987654321. That is one short, so the
    // done key gives a message and no request leaves.
    await user.type(mobileField(), '98a7-6 54321{Enter}');
    expect(mobileField()).toHaveValue('987654321');
    expect(snackTexts()).toEqual(['Invalid 10-digit mobile number.']);
    expect(checks()).toHaveLength(0);
  });

  // A null reply leaves the answer to the server's own data. The last row pins down that
  // `user_found` must be the boolean: the text `'true'` does not count as found and leads to
  // registration.
  it.each<[string, unknown, boolean]>([
    ['a number the server does not know', null, true],
    ['registration without a code', { status: true, user_found: false, register_with: 'Password' }, false],
    ['user_found as the text true', { status: true, user_found: 'true', otp_status: 'off' }, false],
  ])('opens registration for %s, keeping the login screen below', async (_name, reply, otpRequired) => {
    if (reply) control('scriptReplies', { action: 'check_login', replies: [reply] });
    const { user, app } = await openLogin();
    await enterMobile(user, NEW_MOBILE);
    const register = await screen.findByTestId('register-screen');
    expect(register).toHaveTextContent(`${NEW_MOBILE} otp:${otpRequired}`);
    expect(app.navigator.routes()).toHaveLength(2);
  });

  it.each<[string, Fault]>([
    ['no base answers', { mode: 'reset' }],
    ['both bases answer 500', { mode: 'status', status: 500 }],
    ['an HTML page comes back', { mode: 'html' }],
  ])('stays on the mobile step with an error when %s', async (_name, fault) => {
    // Both bases have to fail, or the backup would answer for the first. Each gets its own copy of
    // the fault, so the two share no object and the table's row stays as written.
    ctx.server.state.faults.a = { ...fault };
    ctx.server.state.faults.b = { ...fault };
    const { user, app, mobileField } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    expect(snackTexts()).toEqual(['Server busy. Please try again.']);
    expect(screen.queryByTestId('register-screen')).toBeNull();
    expect(app.navigator.routes()).toHaveLength(1);
    expect(mobileField()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeInTheDocument();
  });

  // The second row sets `user_found` to true and spells the code in lower case: the suspension
  // must win over the found account, and its code must match in either case.
  it.each([
    ['the suspended player', null],
    ['a code in lower case', { status: false, user_found: true, code: 'user_suspended' }],
  ])('shows the suspended dialog for %s and nothing else changes', async (_name, reply) => {
    if (reply) control('scriptReplies', { action: 'check_login', replies: [reply] });
    const { user, app, mobileField } = await openLogin();
    await enterMobile(user, SUSPENDED_MOBILE);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Your id Suspended')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Your account has been suspended by admin. Please contact support.'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.navigator.routes()).toHaveLength(1);
    expect(mobileField()).toBeEnabled();
    expect(await readSession()).toMatchObject({ isLoggedIn: false, userToken: '' });
  });

  // The rejection stands for the notice's code failing to download. The player must still learn of
  // the suspension, so the same fact arrives as a snack message and the form becomes usable again.
  it('tells the suspension as a message when the notice cannot load', async () => {
    vi.spyOn(loginScreenLoads, 'suspended').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { user, app, mobileField } = await openLogin();
    await enterMobile(user, SUSPENDED_MOBILE);
    expect(snackTexts()).toEqual([SUSPENDED_TEXT]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.routes()).toHaveLength(1);
    expect(mobileField()).toBeEnabled();
  });

  it('drops a pending auto-continue when the forgotten-password link is taken', async () => {
    const { user, mobileField } = await openLogin();
    await user.type(mobileField(), PASSWORD_USER.mobile);
    await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    await screen.findByText(/OTP sent to/);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // 300 ms is past the 250 ms delay, so a timer still alive after the detour through the reset
    // dialog would have sent a number check by now.
    await act(() => clock.advance(300));
    expect(numberChecks()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'FORGOT PASSWORD?' })).toBeInTheDocument();
  });

  it('drops a pending auto-continue when the screen goes', async () => {
    const { user, app, mobileField } = await openLogin();
    await user.type(mobileField(), PASSWORD_USER.mobile);
    // The timer count goes from one to zero when the route is removed. This shows that the timer
    // itself is cancelled, which the missing request alone would not tell from a callback that
    // fires and does nothing.
    expect(clock.pendingTimers()).toBe(1);
    await act(async () => {
      void app.navigator.pushAndRemoveAll(() => <div data-testid="elsewhere" />);
    });
    await screen.findByTestId('elsewhere');
    expect(clock.pendingTimers()).toBe(0);
    await act(() => clock.advance(500));
    expect(checks()).toHaveLength(0);
  });

  it('goes straight to the home screen when a session is stored, leaving no route below', async () => {
    // The session is stored before the screen is rendered, because it is read on opening. A single
    // route afterwards means home replaced the login, so going back cannot reveal it.
    await platform.prefs.setBool('is_logged_in', true);
    await platform.prefs.setString('user_token', '101');
    const { app } = await openLogin();
    await screen.findByTestId('home-screen');
    expect(app.navigator.routes()).toHaveLength(1);
  });

  it('opens the language screen from the chip, which shows the current language', async () => {
    const { user } = await openLogin();
    const chip = screen.getByRole('button', { name: 'Language' });
    expect(chip).toHaveTextContent('EN');
    await user.click(chip);
    await screen.findByTestId('language-screen');
    expect((platform.device as RecordingDevice).calls).toContain('haptic:light');
  });
});

describe('password step', () => {
  it('logs in, writes the session and replaces every route with the home screen', async () => {
    const { user, app } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    await user.type(screen.getByLabelText('Password'), `${PASSWORD_USER.password}{Enter}`);
    await screen.findByTestId('home-screen');
    expect(app.navigator.routes()).toHaveLength(1);
    expect(await readSession()).toMatchObject({ isLoggedIn: true, userToken: '101' });
    // The capturing log keeps what the app wrote during the login, so a password that slips into a
    // logged request or error makes this fail.
    expect((platform.log as CapturingLog).allText()).not.toContain(PASSWORD_USER.password);
  });

  it('keeps only the allowed characters and refuses a short password without a request', async () => {
    const { user } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    // The blank and the `#` are dropped as they are typed, leaving the three characters `ab1`.
    // That is below the minimum, so the refusal comes from the form itself, with no login request.
    await user.type(field, 'a b#1');
    expect(field).toHaveValue('ab1');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Login Securely' }));
    expect(snackTexts()).toEqual(['Password too short']);
    expect(logins()).toHaveLength(0);
  });

  it('goes back to the mobile step with change_mobile, clearing the password', async () => {
    const { user, mobileField } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    await user.type(screen.getByLabelText('Password'), 'abcd');
    await user.click(screen.getByRole('button', { name: 'Change Mobile Number' }));
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(mobileField()).toBeEnabled();
    expect(mobileField()).toHaveValue(PASSWORD_USER.mobile);
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeInTheDocument();
  });

  // Worked through: the suspended reply counts zero, wrong01 to wrong04 make four rejections, and
  // wrong05 is the fifth and starts the lock. The fifth still shows the server's refusal; the
  // lock's own message appears only on the next try.
  it('locks for 30 s from the fifth rejection and again at once after it', async () => {
    // A suspended reply on the way is shown but not counted.
    control('scriptReplies', { action: 'appuser', replies: [{ status: false, code: 'USER_SUSPENDED' }] });
    const { user, mobileField } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    const attempt = async (password: string) => {
      const field = screen.getByLabelText('Password');
      await user.clear(field);
      await user.type(field, password);
      // Clearing the messages just before the click leaves only this attempt's text to compare.
      // The field is emptied first because typing would otherwise add to the previous password.
      resetSnacks();
      await user.click(screen.getByRole('button', { name: 'Login Securely' }));
      await spinnerGone();
    };

    await attempt('wrong00');
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    for (let i = 1; i <= 4; i++) {
      await attempt(`wrong0${i}`);
      expect(snackTexts()).toEqual(['Invalid password']);
    }
    await attempt('wrong05');
    expect(snackTexts()).toEqual(['Invalid password']);
    // A baseline for the locked attempt below: the right password given during the lock must leave
    // this number unchanged, which shows that the refusal happens before anything is sent.
    const sent = logins().length;

    // Ten of the thirty seconds pass, so the message has to name the remaining 20.
    await act(() => clock.advance(10_000));
    await attempt(PASSWORD_USER.password);
    expect(snackTexts()).toEqual(['Too many attempts. Try again after 20s.']);
    expect(logins()).toHaveLength(sent);

    // The first step is locked as well.
    await user.click(screen.getByRole('button', { name: 'Change Mobile Number' }));
    resetSnacks();
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(snackTexts()).toEqual(['Too many attempts. Try again after 20s.']);
    expect(mobileField()).toBeEnabled();

    // Together with the earlier ten seconds this makes 31, just past the lock. Neither its end nor
    // the successful number check clears the count, so wrong06 alone locks again, and for the full
    // 30 s since the clock stands still after it.
    await act(() => clock.advance(21_000));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await spinnerGone();
    await attempt('wrong06');
    expect(snackTexts()).toEqual(['Invalid password']);
    await attempt(PASSWORD_USER.password);
    expect(snackTexts()).toEqual(['Too many attempts. Try again after 30s.']);
  });
});

describe('code step', () => {
  // Waits until the SMS source reports a listener. A message delivered earlier would find nobody
  // to take it, and the tests below would fail by chance of timing.
  async function openCodeStep() {
    const opened = await openLogin();
    await enterMobile(opened.user, CODE_USER.mobile);
    const input = await screen.findByLabelText('OTP');
    await waitFor(() => expect(sms.listening).toBe(true));
    return { ...opened, input };
  }

  it('submits four typed digits at once and logs in', async () => {
    const { user, input } = await openCodeStep();
    // The letter is filtered out, and the fourth digit submits without a button or Enter. The
    // request sends an empty `apppass` beside the code, and the SMS listener must be gone once the
    // login is through.
    await user.type(input, '48a21');
    await screen.findByTestId('home-screen');
    const form = Object.fromEntries(logins()[0].form);
    expect(form).toMatchObject({ apppass: '', otp: CODE_USER.code });
    expect(sms.listening).toBe(false);
  });

  it('fills the boxes from an incoming SMS and submits', async () => {
    await openCodeStep();
    await act(async () => {
      expect(sms.deliver(`${CODE_USER.code} is your Quilbex login code. Do not share it.`)).toBe(true);
    });
    await screen.findByTestId('home-screen');
    expect(Object.fromEntries(logins()[0].form).otp).toBe(CODE_USER.code);
  });

  // The refused code stays in the boxes for the player to correct. The log must not hold it,
  // although it passed through the SMS listener and a request.
  it('shows the digits in the boxes and the server refusal of a wrong code, never the code', async () => {
    const { input } = await openCodeStep();
    await act(async () => {
      sms.deliver('Code 1357 for Quilbex');
    });
    await spinnerGone();
    expect(snackTexts()).toEqual(['Invalid OTP']);
    expect(screen.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(['1', '3', '5', '7']);
    expect(input).toHaveValue('1357');
    expect((platform.log as CapturingLog).allText()).not.toContain('1357');
  });

  it('takes a pasted code with blanks in it and submits it', async () => {
    const { user, input } = await openCodeStep();
    await user.click(input);
    // Nine characters are pasted. Cutting to four before filtering would keep only ` 4 8`, two
    // digits, so the blanks have to go first.
    await user.paste(' 4 8 2 1 ');
    await screen.findByTestId('home-screen');
    expect(Object.fromEntries(logins()[0].form).otp).toBe(CODE_USER.code);
  });

  it('leaves the boxes alone for a code of another length', async () => {
    await openCodeStep();
    await act(async () => {
      // This six-digit number begins with the right code, 4821. If it were cut to four digits it
      // would log in, so empty boxes and no request show that the length is matched as a whole.
      sms.deliver('Your code is 482101');
    });
    expect(logins()).toHaveLength(0);
    expect(screen.getAllByTestId('code-box').map((b) => b.textContent)).toEqual(['', '', '', '']);
  });
});

describe('one tap, one request', () => {
  // The next screen's code is held back, as on a slow line: the form must stay busy until
  // that screen is pushed, whatever the player presses meanwhile.
  const enter = (label: string) => async (user: ReturnType<typeof userEvent.setup>) =>
    user.type(screen.getByLabelText(label), '{Enter}');

  // `start` sends the first request, `again` is the press that must do nothing, and `sent` picks
  // the requests to count. `routes` is 2 for registration, which is pushed over the login, and 1
  // for home, which replaces it.
  it.each([
    {
      what: 'the mobile step',
      chunk: 'register' as const,
      start: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(screen.getByLabelText('Mobile Number'), NEW_MOBILE);
        await user.click(screen.getByRole('button', { name: 'Proceed' }));
      },
      again: enter('Mobile Number'),
      sent: checks,
      routes: 2,
      next: 'register-screen',
    },
    {
      what: 'the password step',
      chunk: 'home' as const,
      start: async (user: ReturnType<typeof userEvent.setup>) => {
        await enterMobile(user, PASSWORD_USER.mobile);
        await user.type(screen.getByLabelText('Password'), `${PASSWORD_USER.password}{Enter}`);
      },
      again: enter('Password'),
      sent: logins,
      routes: 1,
      next: 'home-screen',
    },
    {
      what: 'the code step, its fourth digit submitting',
      chunk: 'home' as const,
      start: async (user: ReturnType<typeof userEvent.setup>) => {
        await enterMobile(user, CODE_USER.mobile);
        await user.type(await screen.findByLabelText('OTP'), CODE_USER.code);
      },
      again: enter('OTP'),
      sent: logins,
      routes: 1,
      next: 'home-screen',
    },
  ])('$what sends once and stays busy until the next screen is there', async (c) => {
    const { user, app } = await openLogin();
    const held = holdLoad(loginScreenLoads, c.chunk);
    await c.start(user);
    // Once the load has started, the server's reply has already been handled. The Enter presses
    // below therefore fall into the gap between the answer and the next screen, where a form that
    // only watched its request would be free again.
    await waitFor(() => expect(held.started()).toBe(1));
    await c.again(user);
    await c.again(user);
    expect(screen.getByLabelText('Please wait')).toBeInTheDocument();
    expect(c.sent()).toHaveLength(1);

    await held.release();
    await screen.findByTestId(c.next);
    // Counted again after the release, since a press that was queued rather than dropped would
    // send its request only now.
    expect(c.sent()).toHaveLength(1);
    expect(held.started()).toBe(1);
    expect(app.navigator.routes()).toHaveLength(c.routes);
  });

  // `cover` decides whether another page is pushed while the notice is still loading. In the first
  // row the stack must end as page and dialog, in the second as two pages with no dialog over the
  // new one.
  it.each([
    ['is shown once its code is there', false, ['page', 'dialog']],
    ['opens nothing once another screen covers the login screen', true, ['page', 'page']],
  ])('a suspended reply keeps the form busy until its notice %s', async (_what, cover, kinds) => {
    const { user, app } = await openLogin();
    const held = holdLoad(loginScreenLoads, 'suspended');
    await user.type(screen.getByLabelText('Mobile Number'), SUSPENDED_MOBILE);
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(held.started()).toBe(1));
    await enter('Mobile Number')(user);
    expect(screen.getByLabelText('Please wait')).toBeInTheDocument();
    expect(numberChecks()).toHaveLength(1);
    // The page has to arrive before the release below, so that the notice finishes loading when
    // the login is no longer on top. `void` drops the pushed route's result, so `act` gets no
    // promise and runs synchronously.
    if (cover) act(() => void app.navigator.push(() => <div data-testid="covering" />));

    await held.release();
    await spinnerGone();
    if (!cover) await screen.findByRole('dialog');
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.routes().map((r) => r.kind)).toEqual(kinds);
    expect(numberChecks()).toHaveLength(1);
  });

  // `before` brings the form to the point of sending and `during` performs the last step while the
  // reset is loading. In the first row that step is only time: the timer is already running, and
  // 300 ms takes it past its 250.
  it.each([
    {
      what: 'the tenth digit',
      before: async (user: ReturnType<typeof userEvent.setup>) =>
        user.type(screen.getByLabelText('Mobile Number'), PASSWORD_USER.mobile),
      during: async () => act(() => clock.advance(300)),
      sent: numberChecks,
    },
    {
      what: 'Enter on the number',
      before: async (user: ReturnType<typeof userEvent.setup>) =>
        user.type(screen.getByLabelText('Mobile Number'), PASSWORD_USER.mobile),
      during: enter('Mobile Number'),
      sent: numberChecks,
    },
    {
      what: 'Enter on the password',
      before: (user: ReturnType<typeof userEvent.setup>) => enterMobile(user, PASSWORD_USER.mobile),
      during: async (user: ReturnType<typeof userEvent.setup>) =>
        user.type(screen.getByLabelText('Password'), `${PASSWORD_USER.password}{Enter}`),
      sent: logins,
    },
    {
      what: 'the fourth code digit',
      before: (user: ReturnType<typeof userEvent.setup>) => enterMobile(user, CODE_USER.mobile),
      during: async (user: ReturnType<typeof userEvent.setup>) =>
        user.type(await screen.findByLabelText('OTP'), CODE_USER.code),
      sent: logins,
    },
  ])('$what while a reset code is on its way sends nothing beside it', async (c) => {
    const { user } = await openLogin();
    await c.before(user);
    // The same count is compared twice, while the load is held and after the reset has answered.
    // The second look catches a request that had merely been put off until the form was free.
    const sentBefore = c.sent().length;
    const held = holdLoad(loginScreenLoads, 'passwordReset');
    await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
    await waitFor(() => expect(held.started()).toBe(1));
    await c.during(user);
    expect(c.sent()).toHaveLength(sentBefore);
    await held.release();
    await screen.findByText(/OTP sent to/);
    expect(c.sent()).toHaveLength(sentBefore);
  });

  it('the language chip tapped twice opens one language screen', async () => {
    const { user, app } = await openLogin();
    const held = holdLoad(loginScreenLoads, 'language');
    const chip = screen.getByRole('button', { name: 'Language' });
    await user.click(chip);
    await user.click(chip);
    expect(held.started()).toBe(1);
    await held.release();
    await screen.findByTestId('language-screen');
    await act(async () => {
      // A real wait, since `setTimeout` here does not run on the fake clock. It gives a second
      // push time to appear before the routes are counted; without it a late duplicate could be
      // missed.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(app.navigator.routes()).toHaveLength(2);
    expect(screen.getAllByTestId('language-screen')).toHaveLength(1);
  });
});

describe('late replies', () => {
  /** Lets the preferred base hang once, so the reply comes from the backup when the try gives up. */
  const slowReply = () => {
    // The fault applies once, so only the next request hangs. Call this right before the action to
    // be delayed, or an earlier request uses it up.
    ctx.server.state.faults.a = { mode: 'hang', times: 1 };
  };
  // Advancing 400 ms makes the hanging try give up, and the second recorded request is the one to
  // the backup. What the test did before this call therefore happened while the reply was
  // outstanding.
  const replyArrives = async (sent: () => unknown[]) => {
    await act(() => clock.advance(400));
    await waitFor(() => expect(sent()).toHaveLength(2));
    await spinnerGone();
  };

  it('a check for a number edited meanwhile is dropped, and the new number gets its own', async () => {
    slowReply();
    const { user, mobileField } = await openLogin();
    await user.type(mobileField(), PASSWORD_USER.mobile);
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await user.clear(mobileField());
    await user.type(mobileField(), NEW_MOBILE);
    // The reply is about the first number, a known account that would open the password step. No
    // password field and an enabled number field show that it was not applied to the number typed
    // since.
    await replyArrives(checks);
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(mobileField()).toHaveValue(NEW_MOBILE);
    expect(mobileField()).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(await screen.findByTestId('register-screen')).toHaveTextContent(NEW_MOBILE);
  });

  // The unknown number would normally push registration. The two routes left are the login and the
  // language screen, and after going back the login is idle with its button.
  it('a check answered while the language screen covers the login pushes nothing over it', async () => {
    slowReply();
    const { user, app } = await openLogin();
    await user.type(screen.getByLabelText('Mobile Number'), NEW_MOBILE);
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await user.click(screen.getByRole('button', { name: 'Language' }));
    await screen.findByTestId('language-screen');
    await replyArrives(checks);
    expect(screen.queryByTestId('register-screen')).toBeNull();
    expect(app.navigator.routes()).toHaveLength(2);

    act(() => void app.navigator.pop());
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeInTheDocument();
  });

  it('a login accepted while the language screen covers the login writes no session', async () => {
    const { user, app } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    // Set only after the number check is done, so that the login request is the one that hangs.
    slowReply();
    await user.type(screen.getByLabelText('Password'), `${PASSWORD_USER.password}{Enter}`);
    await user.click(screen.getByRole('button', { name: 'Language' }));
    await screen.findByTestId('language-screen');
    await replyArrives(logins);
    // The server accepted the login, but the screen was covered when the answer came, so the
    // player stays logged out until logging in again. This is the opposite of the tests below,
    // where the session is already written.
    expect(await readSession()).toMatchObject({ isLoggedIn: false, userToken: '' });
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(app.navigator.routes()).toHaveLength(2);

    // Back on the login screen, the same password logs in.
    act(() => void app.navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Login Securely' }));
    await screen.findByTestId('home-screen');
    expect(await readSession()).toMatchObject({ isLoggedIn: true, userToken: '101' });
  });
});

describe('a session once written', () => {
  /** Holds the token sync that follows the session write until `release`. */
  function holdTokenSync() {
    // The promise's executor runs at once, so `release` is set before it is used; the `!` tells
    // TypeScript what it cannot work out. Clearing the spy's earlier calls makes
    // `toHaveBeenCalled` speak of this login alone.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    syncFcmToken.mockClear();
    syncFcmToken.mockImplementationOnce(() => gate.then(() => true));
    return { release: () => act(async () => release()) };
  }

  it.each([
    {
      what: 'the language chip is tapped during the token sync',
      during: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Language' })),
      covering: 'language-screen',
    },
    {
      what: 'a dialog opens over the login screen during the token sync',
      during: async () => {
        act(() => void navigatorKey.showDialog(() => <p data-testid="late-dialog">Later</p>));
      },
      covering: 'late-dialog',
    },
  ])('ends on the home screen alone when $what', async (c) => {
    const { user, app } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    const sync = holdTokenSync();
    await user.type(screen.getByLabelText('Password'), `${PASSWORD_USER.password}{Enter}`);
    // The sync's start marks the moment after the session was written, and the next line confirms
    // that order. From here on the login cannot be dropped, so whatever covers the screen must
    // give way to home.
    await waitFor(() => expect(syncFcmToken).toHaveBeenCalled());
    expect(await readSession()).toMatchObject({ isLoggedIn: true, userToken: '101' });
    await c.during(user);
    await screen.findByTestId(c.covering);

    await sync.release();
    await screen.findByTestId('home-screen');
    expect(app.navigator.routes()).toHaveLength(1);
    expect(screen.queryByTestId(c.covering)).toBeNull();
  });

  // The session is already valid when the home screen's code fails to load, so staying on the
  // login would strand a logged-in player. The named route is the fallback, and it too is left
  // alone on the stack.
  it("goes to the named home route when the home screen's code does not arrive", async () => {
    const { user, app } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    vi.spyOn(loginScreenLoads, 'home').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await user.type(screen.getByLabelText('Password'), `${PASSWORD_USER.password}{Enter}`);
    await screen.findByTestId('route-dashboard');
    expect(app.navigator.routes().map((r) => r.handle.name)).toEqual(['/dashboard']);
  });
});

describe('fields', () => {
  // `open` leads to the step that shows the field; the number is there from the start. The
  // attributes carry their lower-case HTML names because they are read from the element, not from
  // React's props.
  it.each([
    {
      field: 'Mobile Number',
      open: async () => undefined,
      attrs: { inputmode: 'numeric', pattern: '[0-9]*', autocomplete: 'tel', enterkeyhint: 'done' },
    },
    {
      field: 'Password',
      open: (user: ReturnType<typeof userEvent.setup>) => enterMobile(user, PASSWORD_USER.mobile),
      attrs: {
        autocomplete: 'current-password',
        enterkeyhint: 'go',
        autocapitalize: 'none',
        spellcheck: 'false',
      },
    },
    {
      field: 'OTP',
      open: (user: ReturnType<typeof userEvent.setup>) => enterMobile(user, CODE_USER.mobile),
      attrs: { inputmode: 'numeric', pattern: '[0-9]*', autocomplete: 'one-time-code', enterkeyhint: 'done' },
    },
  ])('the $field input asks for its keyboard, action key and autofill', async (c) => {
    const { user } = await openLogin();
    await c.open(user);
    const input = await screen.findByLabelText(c.field);
    for (const [name, value] of Object.entries(c.attrs)) expect(input).toHaveAttribute(name, value);
  });

  it('shows and hides the password from its end button, with a tap of the haptics', async () => {
    const { user } = await openLogin();
    await enterMobile(user, PASSWORD_USER.mobile);
    const field = screen.getByLabelText('Password');
    const device = platform.device as RecordingDevice;
    const taps = () => device.calls.filter((call) => call === 'haptic:light').length;
    // Reaching the password step may already have caused taps, so the count is taken here and only
    // the two presses of the eye button are measured.
    const before = taps();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
    expect(taps()).toBe(before + 2);
  });

  it('ties its label, helper text and error to the input, and focuses it from its padding', async () => {
    const user = userEvent.setup();
    await renderWithApp(() => (
      <LoginField label="Full Name" icon={null} helperText="Letters only" error required />
    ));
    const input = screen.getByRole('textbox', { name: 'Full Name' });
    expect(input).toBeRequired();
    expect(input).toBeInvalid();
    expect(input).toHaveAccessibleDescription('Letters only');
    // The input's parent is the bordered box whose handler reacts only when the box itself is hit.
    // Clicking the input would focus it anyway and prove nothing about the padding.
    await user.click(input.parentElement!);
    expect(input).toHaveFocus();
  });
});
