import { showSuccessSnack } from '../common/navigator/snacks';
import type { RouteHandle } from '../common/navigator/navigator';
import type { resetPassword } from './passwordReset';
import { PasswordDialogState, type PasswordDialogHost, type PasswordDialogView } from './passwordDialogState';

export const PASSWORD_UPDATED = 'Password updated successfully.';
export const UNABLE_TO_UPDATE = 'Unable to update password';

export type ChangePasswordView = PasswordDialogView;

/** The screen that opened the change: its snack bars show, and the change goes on, only while it is. */
export type PasswordChangeHost = PasswordDialogHost;

export interface ChangePasswordOptions {
  /** The ten digits the code was sent to. */
  phone: string;
  host: PasswordChangeHost;
  reset?: typeof resetPassword;
}

/**
 * The change-password dialog's state, shared by the profile and the home settings: its
 * fields and flags, and the "Update" action with the reset's checks. The dialog's route
 * is its own; the host decides whether anything follows a reply.
 */
export class ChangePasswordController extends PasswordDialogState {
  readonly phone: string;
  protected readonly refusedText = UNABLE_TO_UPDATE;

  constructor(
    route: Pick<RouteHandle, 'isMounted' | 'pop' | 'id' | 'isTop'>,
    options: ChangePasswordOptions,
  ) {
    super(route, options.phone, options.host, options.reset);
    this.phone = options.phone;
  }

  /** "Update". */
  submitPasswordChange(): Promise<boolean> {
    return this.submitOnce();
  }

  protected onReset() {
    showSuccessSnack(PASSWORD_UPDATED);
  }
}
