/*
 * Drives the settings sheet and the password change behind it against the dev server, with a
 * rendered app and a home state from `openedHome`. A case stores its preconditions in preferences
 * or scripts the server and the push fake, then opens the sheet or calls `startPasswordChange`
 * directly. Results are read from several sides: the current snack, the navigator's routes, the
 * home state's fields and the requests the server recorded. That order matters, because the phone
 * is read from preferences when the password change starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { userByMobile } from '../../devserver/users';
import { navigatorKey } from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { SWITCH_FAILED } from '../notifications/homeNotifications';
import { platform } from '../platform/platform';
import type { FakePush } from '../platform/push/push.fake';
import { withDevServer } from '../test/devserver';
import { openedHome } from '../test/homeState';
import { renderWithApp } from '../test/render';
import { openSettingsSheet, startPasswordChange } from './homeSettings';

const ctx = withDevServer();

beforeEach(async () => {
  await platform.prefs.setString('user_token', '101');
});

/**
 * The sheet's promise is left unawaited, and the wait is for the sheet to appear on screen. The
 * home state is returned so that a case can compare its fields with what the sheet shows.
 */
async function homeWithSheet() {
  const app = await renderWithApp(() => <div>home</div>);
  const home = openedHome(app.route!);
  void openSettingsSheet(home);
  await screen.findByTestId('settings-sheet');
  return home;
}

/**
 * Counts requests by the form key `forget_password` alone; a request sent under another action
 * name would not show up here.
 */
const codeRequests = () =>
  ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'forget_password'));

describe('the settings sheet', () => {
  // Both rows fail the check for exactly ten digits: nothing stored gives none, and "+91 98765
  // 43210" has twelve. The country code is not cut off, unlike in the header's WhatsApp number.
  it.each<[string, string | null]>([
    ['no phone stored', null],
    ['a phone with the country code', '+91 98765 43210'],
  ])('closes and says so with %s', async (_label, phone) => {
    if (phone !== null) await platform.prefs.setString('user_phone', phone);
    await homeWithSheet();
    await userEvent.click(screen.getByRole('button', { name: /Change Password/ }));
    await waitFor(() => expect(snackStore.current()?.message).toBe('Valid mobile number not found.'));
    // One route left means the sheet was popped before the check ran and no dialog followed it.
    expect(navigatorKey.routes()).toHaveLength(1);
    expect(codeRequests()).toHaveLength(0);
  });

  it('changes the password with the code sent to the stored phone', async () => {
    // The hyphen is dropped before the length check, so "98765-43210" passes as 9876543210, the
    // number expected in the dialog and on the server.
    await platform.prefs.setString('user_phone', '98765-43210');
    await homeWithSheet();
    await userEvent.click(screen.getByRole('button', { name: /Change Password/ }));
    expect(await screen.findByText('OTP sent to 9876543210')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('OTP'), { target: { value: '1234' } });
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: 'home_pass1' } });
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: 'home_pass1' } });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(snackStore.current()?.message).toBe('Password updated successfully.'));
    expect(userByMobile(ctx.server.state, '9876543210')?.password).toBe('home_pass1');
    expect(navigatorKey.routes()).toHaveLength(1);
  });

  it('shows the refusal of the code request in red', async () => {
    await platform.prefs.setString('user_phone', '9876543210');
    for (const action of ['forget_password', 'forgot_password', 'send_otp']) {
      // The refusals carry no `msg`, which is what makes the fallback text appear; a reply with a
      // `msg` would show that instead.
      await ctx.control('scriptReplies', { action, replies: [{ status: false }, { status: false }] });
    }
    await renderWithApp(() => <div>home</div>);
    await startPasswordChange(openedHome());
    expect(snackStore.current()).toMatchObject({ message: 'Unable to send OTP', background: '#E53935' });
  });

  it('drops a second start while the code is asked for', async () => {
    await platform.prefs.setString('user_phone', '9876543210');
    await renderWithApp(() => <div>home</div>);
    const home = openedHome();
    const first = startPasswordChange(home);
    // Both calls must get the same `home`, since the guards are kept per home state. The dropped
    // call resolves to false while the first is still running.
    expect(await startPasswordChange(home)).toBe(false);
    await act(() => first);
    expect(codeRequests()).toHaveLength(1);
  });

  it('follows the switch off and on, and the home screen keeps the last value', async () => {
    const home = await homeWithSheet();
    const toggle = screen.getByRole('switch', { name: 'Notification On | Off' });
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    await waitFor(() => expect(snackStore.current()?.message).toBe('Notifications disabled'));
    expect(toggle).not.toBeChecked();
    expect(screen.getByTestId('switch-off-icon')).toBeInTheDocument();
    expect(home.fields.notificationsEnabled).toBe(false);
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    expect(home.fields.notificationsEnabled).toBe(true);
    expect(await platform.prefs.getBool('notifications_enabled')).toBe(true);
  });

  it('puts the switch back and says so when the phone refuses the change', async () => {
    // Set before the switch is tapped, so that the change fails on the device side; the empty
    // request list below shows that the server was never told.
    (platform.push as FakePush).permissionError = new Error('plugin gone');
    const home = await homeWithSheet();
    const toggle = screen.getByRole('switch', { name: 'Notification On | Off' });
    await userEvent.click(toggle);
    await waitFor(() => expect(snackStore.current()?.message).toBe(SWITCH_FAILED));
    expect(toggle).toBeChecked();
    expect(screen.getByTestId('switch-on-icon')).toBeInTheDocument();
    expect(home.fields.notificationsEnabled).toBe(true);
    expect(
      ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'update_notification_setting')),
    ).toEqual([]);
  });
});
