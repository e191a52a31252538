import { createElement } from 'react';
import { valueText } from '../api/replies';
import { logError } from '../api/transport';
import { ChangePasswordDialog, CHANGE_PASSWORD_PAPER_SX } from '../account/ChangePasswordDialog';
import type { ChangePasswordController } from '../account/ChangePasswordDialogState';
import { phoneDigits, sendPasswordOtp, UNABLE_TO_SEND_OTP } from '../account/passwordReset';
import { navigatorKey } from '../common/navigator/navigator';
import { showErrorSnack } from '../common/navigator/snacks';
import { onNotificationSwitchChanged } from '../notifications/homeNotifications';
import { platform } from '../platform/platform';
import { USER_PHONE_KEY } from '../session/keys';
import { homeFlights } from './homeFlights';
import { SettingsSheet, SETTINGS_SHEET_SX } from './SettingsSheet';
import type { HomeScreenState } from './useHomeScreenState';

export const NO_VALID_MOBILE = 'Valid mobile number not found.';

/** The drawer's settings item: the drawer closes, then the sheet opens over the home screen. */
export function openSettingsSheet(home: HomeScreenState): Promise<unknown> {
  home.pageFrame.closeDrawer();
  return navigatorKey.showSheet(
    (route) =>
      createElement(SettingsSheet, {
        home,
        onChangePassword: () => {
          route.pop();
          void startPasswordChange(home);
        },
        onSwitchChanged: (on: boolean) => void onNotificationSwitchChanged(home.notificationHost, on),
      }),
    { paperSx: SETTINGS_SHEET_SX },
  );
}

/** What the notification handler runs to show a new switch value, on the sheet and the screen alike. */
export function setNotificationSwitch(home: HomeScreenState, value: boolean) {
  home.storeNotificationSwitch(value);
}

/**
 * The password change from the settings sheet: a code to the stored phone, then the
 * dialog. A second tap while a code is asked for is dropped.
 */
export function startPasswordChange(
  home: HomeScreenState,
  options: { onController?(c: ChangePasswordController): void } = {},
): Promise<boolean> {
  return homeFlights(home).passwordChange.run(async () => {
    let stored = '';
    try {
      stored = (await platform.prefs.getString(USER_PHONE_KEY)) ?? '';
    } catch (e) {
      logError('Phone read failed', e, undefined, 'HomeScreen');
    }
    const digits = phoneDigits(stored);
    if (!home.isMounted()) return;
    if (digits.length !== 10) {
      showErrorSnack(NO_VALID_MOBILE);
      return;
    }
    const reply = await sendPasswordOtp(digits);
    if (!home.isMounted()) return;
    if (reply.status !== true) {
      const msg = reply.msg;
      showErrorSnack(msg === undefined || msg === null ? UNABLE_TO_SEND_OTP : valueText(msg));
      return;
    }
    void navigatorKey.showDialog(
      () =>
        createElement(ChangePasswordDialog, {
          phone: digits,
          host: home,
          onController: options.onController,
        }),
      { barrierDismissible: false, paperSx: CHANGE_PASSWORD_PAPER_SX },
    );
  });
}

/** The dialog's "Update", the same steps as the profile's, with the home screen as host. */
export function submitPasswordChange(dialog: ChangePasswordController): Promise<boolean> {
  return dialog.submitPasswordChange();
}
