import type { RouteHandle } from '../common/navigator/navigator';
import { showErrorSnack } from '../common/navigator/snacks';
import { ScreenState } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { valueText } from '../api/replies';
import { codeInput, passwordInput } from './loginRules';
import { resetInputError, resetPassword, UNABLE_TO_RESET } from './passwordReset';

export interface PasswordResetView {
  otp: string;
  newPassword: string;
  confirmPassword: string;
  showNewPassword: boolean;
  showConfirmPassword: boolean;
  busy: boolean;
}

const INITIAL: PasswordResetView = {
  otp: '',
  newPassword: '',
  confirmPassword: '',
  showNewPassword: false,
  showConfirmPassword: false,
  busy: false,
};

/** The login screen under the dialog. */
export interface PasswordResetHost {
  /** The login screen is still on the stack. */
  isMounted(): boolean;
  showResetSuccessDialog(): void;
}

export interface PasswordResetOptions {
  /** The ten digits the code was sent to. */
  mobile: string;
  host: PasswordResetHost;
  reset?: typeof resetPassword;
}

/** One opening of the login screen's reset dialog: fresh fields, and "Reset" with its checks. */
export class PasswordResetDialogState extends ScreenState<PasswordResetView> {
  private readonly flight = new SingleFlight();
  readonly mobile: string;
  private readonly host: PasswordResetHost;
  private readonly reset: typeof resetPassword;

  constructor(
    private readonly dialog: Pick<RouteHandle, 'isMounted' | 'isTop' | 'id' | 'pop'>,
    options: PasswordResetOptions,
  ) {
    super(INITIAL, dialog);
    this.mobile = options.mobile;
    this.host = options.host;
    this.reset = options.reset ?? resetPassword;
  }

  get current(): PasswordResetView {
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

  cancel() {
    if (this.view.busy) return;
    if (this.dialog.isMounted()) this.dialog.pop();
  }

  /** `LoginScreenState.submitPasswordReset`: the checks, then one request per tap. */
  submitPasswordReset(): Promise<boolean> {
    return this.flight.run(() => this.submit());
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
    this.set({ busy: true });
    const reply = await this.reset(otp, password, this.mobile);
    if (!this.host.isMounted()) return;
    this.set({ busy: false });
    if (reply.status === true) {
      // Closed with the back action meanwhile: the login screen is left as it is.
      if (!this.dialog.isMounted()) return;
      this.dialog.pop();
      this.host.showResetSuccessDialog();
      return;
    }
    const msg = reply.msg;
    showErrorSnack(msg === undefined || msg === null ? UNABLE_TO_RESET : valueText(msg));
  }
}
