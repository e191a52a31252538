/*
 * Drives the registration screen as a player would, with typed and pasted text against a dev
 * server, and checks what reaches the server, the session store, the preferences and the route
 * stack. Push tokens, token sync and the home screen are replaced by stubs, and time comes from a
 * fake clock, so the 2 s redirect moves when a test advances it. The screen tests start from two
 * routes, a login marker below and the registration screen above, which is why route counts tell
 * how far a flow got. A pure table of input checks comes first, then field filtering, then
 * submitting, failing and leaving early.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controlOps } from '../../devserver/control';
import { navigatorKey } from '../common/navigator/navigator';
import { ERROR_RED, snackStore } from '../common/navigator/snacks';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import { readSession } from '../session/sessionStore';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { RegisterScreen } from './RegisterScreen';
import { registrationInputError } from './useRegisterScreenState';

// Vitest lifts these mocks above the imports, so code that loads the service later through a
// dynamic import gets the stub as well.
vi.mock('../notifications/NotificationService', () => ({
  NotificationService: { getFcmToken: async () => 'fcm-register-screen' },
}));
/**
 * The spy is made with vi.hoisted because the mock factory below is lifted above ordinary
 * constants; a plain const would not be initialised yet when the factory reads it.
 */
const { syncFcmToken } = vi.hoisted(() => ({ syncFcmToken: vi.fn(async () => true) }));
vi.mock('../notifications/fcmTokenSync', () => ({ syncFcmToken }));
// A bare marker is enough here: the tests ask whether home was reached, not what it shows.
vi.mock('../home/HomeScreen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));

const NEW_MOBILE = '9555555555';
const CODE = '1234';

const ctx = withDevServer();
/**
 * Reads ctx.server at call time, not when the module loads, so it acts on the server that is
 * running for the current test.
 */
const control = (name: string, body: Record<string, unknown>) => controlOps[name](ctx.server.state, body);
/**
 * Counts attempts, not accounts: a request that hangs and its retry on the backup are two entries.
 * The form is a list of key and value pairs, hence the search by key.
 */
const registrations = () =>
  ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'create_new_account'));
/**
 * The snack's message is a React element, so the text is read from its children. This holds while
 * the message is one element around a plain string; null means no snack is up.
 */
const snackText = () => {
  const s = snackStore.current();
  return s === null ? null : (s.message as { props: { children: string } }).props.children;
};

let clock: FakeClock;

// A new clock for each test keeps timers and elapsed time from one test out of the next. It must
// be installed before anything renders and asks the platform for the time.
beforeEach(() => {
  clock = new FakeClock();
  installPlatform({ clock });
});

/**
 * Opens the screen above a login marker and returns helpers for it. `field` looks its input up on
 * each call. `fill` skips empty values, and skips the code when none is asked for, since that
 * field is then not on the page.
 */
async function openRegistration(otpRequired = true) {
  const user = userEvent.setup();
  await renderWithApp(() => <div data-testid="login-below" />);
  // `void` makes the callback return nothing, so act stays synchronous; handing it the result of
  // push could turn it into an act that has to be awaited.
  act(() => void navigatorKey.push(() => <RegisterScreen mobile={NEW_MOBILE} otpRequired={otpRequired} />));
  await screen.findByText('JOIN Quilbex');
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const fill = async (name: string, code: string, password: string) => {
    if (name) await user.type(field('Full Name'), name);
    if (code && otpRequired) await user.type(field('Enter OTP'), code);
    if (password) await user.type(field('Password'), password);
  };
  const submit = () => user.click(screen.getByRole('button', { name: 'REGISTER NOW' }));
  return { user, field, fill, submit };
}

describe('registration input checks', () => {
  // Rows sit close to the limits: 'Ab' has 2 characters where 3 are needed, while 'secret' has
  // exactly 6 and passes. That row also has an empty code, which is accepted because its last
  // input says no code is asked for.
  it.each([
    ['Ab', CODE, 'secret1', true, 'Name must be at least 3 characters long.'],
    ['Asha Rani', CODE, 'secret1', true, 'Name contains invalid characters! Use only Letters & Numbers.'],
    ['Asha', '123', 'secret1', true, 'Enter valid 4-digit OTP sent to your mobile.'],
    ['Asha', '12a4', 'secret1', true, 'Enter valid 4-digit OTP sent to your mobile.'],
    ['Asha', '', 'secret', false, null],
    ['Asha', CODE, 'short', true, 'Password is too short (Min 6 chars).'],
    [
      'Asha',
      CODE,
      'pass word',
      true,
      'Password contains unsafe characters! Allowed: letters, numbers, @ and _ only.',
    ],
    // Checked in this order: the first failure is the one told.
    ['A!', '1', 'x', true, 'Name must be at least 3 characters long.'],
    ['Asha', '', 'x', true, 'Enter valid 4-digit OTP sent to your mobile.'],
    ['Asha_99', CODE, 'secret1', true, 'Name contains invalid characters! Use only Letters & Numbers.'],
    ['Asha99', CODE, 'a@b_c1', true, null],
  ])('%j / %j / %j (code asked: %s)', (name, code, password, otpRequired, expected) => {
    expect(registrationInputError(name, code, password, otpRequired)).toBe(expected);
  });

  it('tells the first failure in the red floating snack bar and sends nothing', async () => {
    const r = await openRegistration();
    await r.fill('Asha', '12', 'secret1');
    await r.submit();
    // The name and password are valid here, so the two-digit code is the one thing that can stop
    // the request.
    expect(snackText()).toBe('Enter valid 4-digit OTP sent to your mobile.');
    expect(snackStore.current()).toMatchObject({ background: ERROR_RED, floating: true, durationMs: 4000 });
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Enter valid 4-digit OTP');
    expect(registrations()).toHaveLength(0);
  });

  it('filters pasted text before cutting it', async () => {
    const r = await openRegistration();
    const paste = async (label: string, text: string) => {
      await r.user.click(r.field(label));
      await r.user.paste(text);
    };
    // Cutting to 20 first would keep 'Asha Rani Verma of P' and leave 'AshaRaniVermaofP'. Dropping
    // the blanks first leaves exactly 20 characters, so the final 1 survives. In the same way '12
    // 34' keeps all four digits instead of ending as '123'.
    await paste('Full Name', 'Asha Rani Verma of Pune 1');
    await paste('Enter OTP', '12 34');
    await paste('Password', 'my pass @ 2026 is_long_enough');
    expect(r.field('Full Name').value).toBe('AshaRaniVermaofPune1');
    expect(r.field('Enter OTP').value).toBe('1234');
    expect(r.field('Password').value).toBe('mypass@2026is_long_e');
  });

  it('admits only what each field allows', async () => {
    const r = await openRegistration();
    expect(r.field('Mobile Number')).toBeDisabled();
    expect(r.field('Mobile Number').value).toBe(NEW_MOBILE);
    // Typing arrives one key at a time, so each refused character is dropped as it comes and does
    // not use up room. The password loses a blank and a '#', and the remaining 20 characters just
    // fit.
    await r.fill('Asha Rani-99 and more letters', '12a345', 'pa ss#word@_1234567890');
    expect(r.field('Full Name').value).toBe('AshaRani99andmorelet');
    expect(r.field('Enter OTP').value).toBe('1234');
    expect(r.field('Password').value).toBe('password@_1234567890');
    expect(r.field('Password')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: /show password/i })).toBeNull();
  });
});

describe('registering', () => {
  it('stores the session and the bonus, shows the dialog and moves to home alone 2 s later', async () => {
    control('setRegistration', { welcomeBonus: 50 });
    const r = await openRegistration();
    await r.fill('Asha99', CODE, 'asha@123');
    await r.submit();
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' });
    expect(dialog).toHaveTextContent('Account Created Successfully.');
    expect(dialog).toHaveTextContent('Redirecting to Dashboard...');
    expect(registrations()[0].form).toContainEqual(['otp', CODE]);
    expect(await readSession()).toMatchObject({
      userName: 'Asha99',
      userPhone: NEW_MOBILE,
      isLoggedIn: true,
    });
    // The bonus is kept in the preferences, not in the screen, because this route is gone by the
    // time home is shown.
    expect(await platform.prefs.getDouble('pending_welcome_bonus_amount')).toBe(50);
    expect(await platform.prefs.getBool('pending_welcome_bonus_popup')).toBe(true);

    // A tap outside does not close it.
    await r.user.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
    // In MUI the dialog container fills the area around the paper, so clicking it counts as a
    // click on the backdrop.
    expect(screen.getByRole('dialog', { name: 'Congratulations!' })).toBeInTheDocument();

    // One millisecond short of the redirect: the login marker, the registration screen and the
    // dialog are still stacked, which makes three routes.
    await act(() => clock.advance(1999));
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(navigatorKey.routes()).toHaveLength(3);

    // The last millisecond completes the 2000. Home replaces the whole stack, so back cannot lead
    // to login or registration again.
    await act(() => clock.advance(1));
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(screen.queryByTestId('login-below')).toBeNull();
  });

  it('sends no code when none is asked for', async () => {
    // Server and screen are told separately that no code is needed; the two settings have to agree
    // for the registration to succeed.
    control('setRegistration', { otpRequired: false });
    const r = await openRegistration(false);
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    await r.fill('Asha99', '', 'asha@123');
    await r.submit();
    await screen.findByRole('dialog', { name: 'Congratulations!' });
    // The key itself must be absent; an empty `otp` entry would fail this check too.
    expect(registrations()[0].form.map(([k]) => k)).not.toContain('otp');
  });

  it('still moves on to home when the screen is left during the redirect: the session is written', async () => {
    const r = await openRegistration();
    await r.fill('Asha99', CODE, 'asha@123');
    await r.submit();
    await screen.findByRole('dialog', { name: 'Congratulations!' });
    // Both routes go before the clock moves, so the redirect has to work without the screen that
    // started it.
    act(() => {
      navigatorKey.pop(); // the dialog
      navigatorKey.pop(); // the registration screen
    });
    await act(() => clock.advance(2000));
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(screen.queryByTestId('login-below')).toBeNull();
  });

  it.each([
    {
      what: 'back is pressed',
      leave: async () => {
        await navigatorKey.handleBack();
      },
    },
    {
      what: 'back is pressed and a page opened from the login screen',
      // Leaves a further page above the login marker, so the single route expected at the end
      // shows that the whole stack is cleared and not just its top.
      leave: async () => {
        await navigatorKey.handleBack();
        void navigatorKey.push(() => <div data-testid="language-screen" />);
      },
    },
  ])('keeps the bonus, shows the dialog and moves to home when $what during the token sync', async (c) => {
    control('setRegistration', { welcomeBonus: 50 });
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Calls recorded by earlier tests would let the wait below pass before this registration
    // reaches the sync. The gate applies to one call, after which the spy answers at once again.
    syncFcmToken.mockClear();
    syncFcmToken.mockImplementationOnce(() => gate.then(() => true));
    const r = await openRegistration();
    await r.fill('Asha99', CODE, 'asha@123');
    await r.submit();
    await waitFor(() => expect(syncFcmToken).toHaveBeenCalled());
    // The session is already written while the sync is still held. Leaving from this point on no
    // longer cancels the move to home, unlike leaving while the request itself is pending.
    expect((await readSession()).isLoggedIn).toBe(true);
    await act(() => c.leave());
    expect(screen.queryByText('JOIN Quilbex')).toBeNull();

    // Releasing inside an async act lets the code that waited on the gate run on before the dialog
    // is looked up.
    await act(async () => release());
    expect(await screen.findByRole('dialog', { name: 'Congratulations!' })).toBeInTheDocument();
    expect(await platform.prefs.getDouble('pending_welcome_bonus_amount')).toBe(50);
    expect(await platform.prefs.getBool('pending_welcome_bonus_popup')).toBe(true);
    await act(() => clock.advance(2000));
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(navigatorKey.routes()).toHaveLength(1);
  });

  // Rows with null use the server's own answer; the others script one reply. The last two show
  // that `status: true` alone is not a success: the reply's `msg` is shown if it has one, else a
  // fixed text.
  it.each([
    [
      'a number already registered',
      null,
      '9876543210',
      'This mobile number is already registered. Please login.',
    ],
    ['a wrong code', null, NEW_MOBILE, 'Invalid OTP'],
    // No user id means no session: the home screen would only send the player back to login.
    [
      'a success reply without a user id',
      { status: true, msg: 'Account created' },
      NEW_MOBILE,
      'Account created',
    ],
    ['a success reply with an empty data map', { status: true, data: {} }, NEW_MOBILE, 'Registration Failed'],
  ])('shows the failure for %s and keeps the fields', async (what, scripted, mobile, message) => {
    if (scripted) control('scriptReplies', { action: 'create_new_account', replies: [scripted] });
    const user = userEvent.setup();
    await renderWithApp(() => <div data-testid="login-below" />);
    act(() => void navigatorKey.push(() => <RegisterScreen mobile={mobile} otpRequired />));
    await user.type(await screen.findByLabelText('Full Name'), 'Asha99');
    // The row's title picks the code that is typed, so renaming 'a wrong code' would make that row
    // send the right one.
    await user.type(screen.getByLabelText('Enter OTP'), what === 'a wrong code' ? '9999' : CODE);
    await user.type(screen.getByLabelText('Password'), 'asha@123');
    await user.click(screen.getByRole('button', { name: 'REGISTER NOW' }));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((screen.getByLabelText('Full Name') as HTMLInputElement).value).toBe('Asha99');
    expect((await readSession()).isLoggedIn).toBe(false);
    // Passing the full redirect delay shows that no move to home was scheduled; the login marker
    // and the registration screen remain.
    await act(() => clock.advance(2000));
    expect(navigatorKey.routes()).toHaveLength(2);
  });

  it('drops a reply that comes after the screen was closed', async () => {
    ctx.server.state.faults.a = { mode: 'hang', times: 1 };
    const r = await openRegistration();
    await r.fill('Asha99', CODE, 'asha@123');
    await r.submit();
    expect(screen.getByLabelText('Please wait')).toBeInTheDocument();
    // Closes the screen while the request is pending, before a session has been written.
    act(() => void navigatorKey.pop());
    await act(() => clock.advance(400)); // the hanging try gives up; the backup answers
    await waitFor(() => expect(registrations()).toHaveLength(2));
    // Nothing visible marks a dropped reply, so this waits 50 ms of real time for it to arrive and
    // be handled. The fake clock does not drive the global setTimeout.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await act(() => clock.advance(2000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackStore.current()).toBeNull();
    expect(navigatorKey.routes()).toHaveLength(1);
    // The account exists on the server, but the player is back on the login screen: no
    // session may be left behind it.
    expect(await readSession()).toMatchObject({ isLoggedIn: false, userToken: '' });
  });

  it('stays busy and still moves on when back closes the dialog during the redirect', async () => {
    const r = await openRegistration();
    await r.fill('Asha99', CODE, 'asha@123');
    await r.submit();
    await screen.findByRole('dialog', { name: 'Congratulations!' });
    await act(() => navigatorKey.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The spinner outlives the dialog, so the player cannot register a second time during the
    // redirect; the single request counted at the end confirms it.
    expect(screen.getByLabelText('Please wait')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'REGISTER NOW' })).toBeNull();
    await act(() => clock.advance(2000));
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(registrations()).toHaveLength(1);
  });

  it('shows the spinner in place of the button while the request runs', async () => {
    ctx.server.state.faults.a = { mode: 'hang', times: 1 };
    const r = await openRegistration();
    await r.fill('Asha99', CODE, 'asha@123');
    await r.submit();
    expect(screen.queryByRole('button', { name: 'REGISTER NOW' })).toBeNull();
    expect(screen.getByLabelText('Please wait')).toBeInTheDocument();
    await act(() => clock.advance(400));
    const dialog = await screen.findByRole('dialog', { name: 'Congratulations!' });
    expect(registrations()).toHaveLength(2); // the hanging try, then the backup
    // The dialog offers no button, so moving on does not depend on a tap.
    expect(within(dialog).queryByRole('button')).toBeNull();
  });
});
