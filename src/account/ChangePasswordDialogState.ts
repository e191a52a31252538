import type { JsonMap } from '../api/replies';
import { valueText } from '../api/replies';
import { showErrorSnack, showSuccessSnack } from '../common/navigator/snacks';
import type { RouteHandle } from '../common/navigator/navigator';
import { ScreenState } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { codeInput, passwordInput } from './loginRules';
import { resetInputError, resetPassword } from './passwordReset';

export const PASSWORD_UPDATED = 'Password updated successfully.';
export const UNABLE_TO_UPDATE = 'Unable to update password';

/** What the dialog shows; every opening starts from these values. */
export interface ChangePasswordView {
  otp: string;
  newPassword: string;
  confirmPassword: string;
  showNewPassword: boolean;
  showConfirmPassword: boolean;
  busy: boolean;
}

const INITIAL: ChangePasswordView = {
  otp: '',
  newPassword: '',
  confirmPassword: '',
  showNewPassword: false,
  showConfirmPassword: false,
  busy: false,
};

/** The screen that opened the change: its snack bars show, and the change goes on, only while it is. */
export interface PasswordChangeHost {
  isMounted(): boolean;
}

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
export class ChangePasswordController extends ScreenState<ChangePasswordView> {
  private readonly update = new SingleFlight();
  readonly phone: string;
  private readonly host: PasswordChangeHost;
  private readonly reset: typeof resetPassword;
  private readonly dialog: Pick<RouteHandle, 'isMounted' | 'pop'>;

  constructor(
    route: Pick<RouteHandle, 'isMounted' | 'pop' | 'id' | 'isTop'>,
    options: ChangePasswordOptions,
  ) {
    super(INITIAL, route);
    this.dialog = route;
    this.phone = options.phone;
    this.host = options.host;
    this.reset = options.reset ?? resetPassword;
  }

  get current(): ChangePasswordView {
    return this.view;
  }

  onOtpChanged(typed: string) {
    this.set({ otp: codeInput(typed) });
  }

  onNewPasswordChanged(typed: string) {
    this.set({ newPassword: passwordInput(typed) });
  }

  onConfirmPasswordChanged(typed: string) {
    this.set({ confirmPassword: passwordInput(typed) });
  }

  toggleNewPasswordVisibility() {
    this.set({ showNewPassword: !this.view.showNewPassword });
  }

  toggleConfirmPasswordVisibility() {
    this.set({ showConfirmPassword: !this.view.showConfirmPassword });
  }

  setPasswordDialogBusy() {
    this.set({ busy: true });
  }

  setPasswordDialogIdle() {
    this.set({ busy: false });
  }

  cancel() {
    if (this.view.busy) return;
    if (this.dialog.isMounted()) this.dialog.pop();
  }

  /** "Update": the checks, then one reset request per tap. */
  submitPasswordChange(): Promise<boolean> {
    return this.update.run(() => this.submit());
  }

  private async submit() {
    const otp = this.view.otp.trim();
    const password = this.view.newPassword.trim();
    const confirmation = this.view.confirmPassword.trim();
    const inputError = resetInputError(otp, password, confirmation);
    if (inputError !== null) {
      showErrorSnack(inputError);
      return;
    }
    this.setPasswordDialogBusy();
    const reply: JsonMap = await this.reset(otp, password, this.phone);
    if (!this.host.isMounted()) return;
    this.setPasswordDialogIdle();
    if (reply.status === true) {
      // Closed with the back action meanwhile: nothing more to say.
      if (!this.dialog.isMounted()) return;
      this.dialog.pop();
      showSuccessSnack(PASSWORD_UPDATED);
      return;
    }
    const msg = reply.msg;
    showErrorSnack(msg === undefined || msg === null ? UNABLE_TO_UPDATE : valueText(msg));
  }
}
