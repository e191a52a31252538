/*
 * Drives the forgotten-password flow through the rendered login screen against a development
 * server, from the link to the changed password. The tests share ctx, whose request log shows what
 * was really sent, while snackStore and navigatorKey show the messages and the open routes. Most
 * begin with openLogin, press the link, wait for the text that names the number, and only then
 * fill the dialog, because its fields do not exist earlier.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { userByMobile } from '../../devserver/users';
import { navigatorKey } from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { LoginScreen } from './LoginScreen';

// Vitest hoists vi.mock above the imports, so LoginScreen already loads the mocked modules. A
// factory therefore must not use constants declared further down in this file.
vi.mock('../notifications/NotificationService', () => ({
  NotificationService: { getFcmToken: async () => 'fcm-reset' },
}));
vi.mock('../notifications/fcmTokenSync', () => ({ syncFcmToken: async () => true }));
// An empty marker element replaces the home screen, which keeps the real screen and its imports
// out of these tests.
vi.mock('../home/HomeScreen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));

/**
 * The server must know a user with this number, since the reset test reads that user's password
 * back at the end.
 */
const MOBILE = '9876543210';
/**
 * Shared by all tests here. They compare the length of the request log with fixed counts, so each
 * test depends on starting with an empty log.
 */
const ctx = withDevServer();
/**
 * Counts requests whose form has at least one of these keys. A request with two of them still
 * counts once, and the log is read afresh at each call.
 */
const codeRequests = () =>
  ctx.server.state.requests.filter((r) =>
    r.form.some(([k]) => ['forget_password', 'forgot_password', 'send_otp'].includes(k)),
  );
/**
 * Includes code checks as well as password changes, so a count of zero rules out both.
 */
const resetRequests = () =>
  ctx.server.state.requests.filter((r) =>
    r.form.some(([k]) => k === 'update_forget_password' || k === 'verify_otp'),
  );

/**
 * Sets the number in a single change event instead of key by key, and returns the user object for
 * later clicks. Passing a shorter number tests the check made before any request.
 */
async function openLogin(mobile = MOBILE) {
  const user = userEvent.setup();
  await renderWithApp(() => <LoginScreen />);
  fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: mobile } });
  return user;
}

/**
 * A function, because the link is removed and drawn again around loading, so a stored element
 * could go stale. The name is in capitals because the screen upper-cases the translated text.
 */
const forgot = () => screen.getByRole('button', { name: 'FORGOT PASSWORD?' });

/**
 * Overwrites all three fields, so nothing from an earlier call remains. The dialog must be open,
 * or the label lookups throw. Labels match exactly, which keeps "New Password" apart from the
 * "Show new password" button.
 */
function fill(otp: string, pass: string, confirm: string) {
  fireEvent.change(screen.getByLabelText('OTP'), { target: { value: otp } });
  fireEvent.change(screen.getByLabelText('New Password'), { target: { value: pass } });
  fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: confirm } });
}

describe('the forgotten-password link', () => {
  // The slice yields "987654321", nine digits, so the second case is just one short of the
  // required ten.
  it.each([['98765'], ['98765432101'.slice(0, 9)]])(
    'asks for the number first (%j) and sends nothing',
    async (mobile) => {
      const user = await openLogin(mobile);
      await user.click(forgot());
      expect(snackStore.current()?.message).toBe('Enter registered 10-digit mobile number first.');
      expect(codeRequests()).toHaveLength(0);
    },
  );

  it('runs every check before the request, then resets, and the success dialog leads back to the login', async () => {
    const user = await openLogin();
    await user.click(forgot());
    expect(await screen.findByText(`OTP sent to ${MOBILE}`)).toBeInTheDocument();
    // Each row breaks one rule and keeps the others valid: a two-digit code, then a five-character
    // password made of permitted characters and repeated correctly, then a valid password with a
    // different confirmation. The message can thus only come from the intended check.
    for (const [otp, pass, confirm, message] of [
      ['12', 'newpass_1', 'newpass_1', 'Enter valid 4-digit OTP.'],
      ['1234', 'abc_1', 'abc_1', 'Use letters, numbers, @ or _ only. Minimum 6 characters.'],
      ['1234', 'newpass_1', 'newpass_x', 'Password does not match.'],
    ]) {
      fill(otp, pass, confirm);
      await user.click(screen.getByRole('button', { name: 'Reset' }));
      expect(snackStore.current()?.message).toBe(message);
      // Clears the message so that the next row cannot pass on the one left by this row.
      act(() => snackStore.hideCurrent());
    }
    // Has to be checked before the valid submission below, which does send a request.
    expect(resetRequests()).toHaveLength(0);
    fill('1234', 'newpass_1', 'newpass_1');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Password Reset Successful')).toBeInTheDocument();
    // The reset dialog is closed before the success dialog opens.
    expect(navigatorKey.routes()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    await waitFor(() => expect(navigatorKey.routes()).toHaveLength(1));
    // Reads the server's own record, so the test proves the password changed and not merely that a
    // dialog said so.
    expect(userByMobile(ctx.server.state, MOBILE)!.password).toBe('newpass_1');
  });

  it('a refused reset keeps the dialog and what was typed', async () => {
    // Only the reset is refused: the code request still succeeds, as the wait for the sent-to text
    // shows.
    await ctx.control('setResetAnswers', {
      answers: { reset1: 'refuse', reset2: 'refuse', reset3: 'refuse' },
    });
    const user = await openLogin();
    await user.click(forgot());
    await screen.findByText(`OTP sent to ${MOBILE}`);
    fill('1234', 'newpass_1', 'newpass_1');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(snackStore.current()?.message).toBe('Request refused by the server'));
    expect(screen.getByLabelText('OTP')).toHaveValue('1234');
    expect(screen.getByLabelText('New Password')).toHaveValue('newpass_1');
  });

  it('Cancel, then the link again: a new code request and a fresh dialog', async () => {
    const user = await openLogin();
    await user.click(forgot());
    await screen.findByText(`OTP sent to ${MOBILE}`);
    fill('12', 'abc', 'abc');
    await user.click(screen.getByRole('button', { name: 'Show new password' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the closed dialog has finished leaving. Otherwise its text and fields could
    // still be found and be mistaken for those of the new dialog.
    await waitFor(() => expect(navigatorKey.exiting()).toHaveLength(0));
    await user.click(forgot());
    await screen.findByText(`OTP sent to ${MOBILE}`);
    expect(screen.getByLabelText('OTP')).toHaveValue('');
    // The first dialog was left with its password shown, so a hidden field here proves that the
    // visibility was reset too.
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'password');
    expect(codeRequests()).toHaveLength(2);
  });

  it('busy disables both buttons; closed by back before the reply, nothing follows', async () => {
    const user = await openLogin();
    await user.click(forgot());
    await screen.findByText(`OTP sent to ${MOBILE}`);
    fill('1234', 'newpass_1', 'newpass_1');
    // Set only after the code request is done, so the single slowed request is the reset itself.
    await ctx.control('fault', { base: 'a', mode: 'slow', delayMs: 200, times: 1 });
    const reset = screen.getByRole('button', { name: 'Reset' });
    // Two taps in one moment, before any render could disable the button.
    act(() => {
      fireEvent.click(reset);
      fireEvent.click(reset);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    // The busy button is found through the spinner inside it.
    expect(screen.getByRole('progressbar', { name: 'Resetting' }).closest('button')).toBeDisabled();
    await act(() => navigatorKey.handleBack());
    // Waits 400 ms, longer than the 200 ms delay, so the late reply has had time to arrive.
    // Checking at once would find no success dialog in any case.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('Password Reset Successful')).toBeNull();
    expect(navigatorKey.routes()).toHaveLength(1);
    // Both clicks ran before a render, so a disabled button could not have stopped the second. The
    // controller itself has to refuse it.
    expect(resetRequests()).toHaveLength(1);
  });

  it('works while the player is locked out, in both steps', async () => {
    const user = await openLogin();
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    // The same element is reused for all five attempts, which works because the password step
    // stays mounted while only the buttons give way to the spinner.
    const password = await screen.findByLabelText('Password');
    // Sends five different wrong passwords, "wrong00" to "wrong04". A dialog may or may not follow
    // an attempt, so it is looked up with a query that returns null, and closed before the next
    // round.
    for (let i = 0; i < 5; i++) {
      fireEvent.change(password, { target: { value: `wrong0${i}` } });
      await user.click(screen.getByRole('button', { name: 'Login Securely' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Login Securely' })).toBeEnabled());
      const dialog = screen.queryByRole('dialog');
      if (dialog) {
        await user.click(within(dialog).getByRole('button', { name: 'OK' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      }
    }
    // Drops messages from the five failures, so the lockout text below must come from the sixth
    // attempt.
    act(() => snackStore.reset());
    await user.click(screen.getByRole('button', { name: 'Login Securely' }));
    expect(snackStore.current()?.message).toMatch(/^Too many attempts/);
    await user.click(forgot());
    expect(await screen.findByText(`OTP sent to ${MOBILE}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Change Mobile Number' }));
    await user.click(forgot());
    expect(await screen.findByText(`OTP sent to ${MOBILE}`)).toBeInTheDocument();
    // One code request from the password step and one from the number step.
    expect(codeRequests()).toHaveLength(2);
  });
});
