import type { JsonMap } from '../api/replies';
import { valueText } from '../api/replies';
import type { RouteHandle } from '../common/navigator/navigator';
import { showErrorSnack } from '../common/navigator/snacks';
import { ScreenState } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { codeInput, passwordInput } from './loginRules';
import { resetInputError, resetPassword } from './passwordReset';

/** What a password dialog shows; every opening starts from these values. */
export interface PasswordDialogView {
  otp: string;
  newPassword: string;
  confirmPassword: string;
  showNewPassword: boolean;
  showConfirmPassword: boolean;
  busy: boolean;
}

const INITIAL: PasswordDialogView = {
  otp: '',
  newPassword: '',
  confirmPassword: '',
  showNewPassword: false,
  showConfirmPassword: false,
  busy: false,
};

/** The screen that opened the dialog: a reply matters only while it is still there. */
export interface PasswordDialogHost {
  isMounted(): boolean;
}

/**
 * The code and the new password twice, with the reset's checks: the fields and flags both
 * password dialogs share. A subclass says what a success and a failure without a message mean.
 */
export abstract class PasswordDialogState extends ScreenState<PasswordDialogView> {
  private readonly flight = new SingleFlight();
  private readonly dialog: Pick<RouteHandle, 'isMounted' | 'pop'>;

  constructor(
    route: Pick<RouteHandle, 'isMounted' | 'pop' | 'id' | 'isTop'>,
    private readonly target: string,
    private readonly host: PasswordDialogHost,
    private readonly reset: typeof resetPassword = resetPassword,
  ) {
    super(INITIAL, route);
    this.dialog = route;
  }

  get current(): PasswordDialogView {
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

  /** Called after the dialog closed on a successful reply. */
  protected abstract onReset(): void;

  /** Shown when a refusal carries no message. */
  protected abstract readonly refusedText: string;

  /** The checks, then one reset request per tap. */
  protected submitOnce(): Promise<boolean> {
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
    const reply: JsonMap = await this.reset(otp, password, this.target);
    if (!this.host.isMounted()) return;
    this.set({ busy: false });
    if (reply.status === true) {
      // Closed with the back action meanwhile: nothing more to say.
      if (!this.dialog.isMounted()) return;
      this.dialog.pop();
      this.onReset();
      return;
    }
    const msg = reply.msg;
    showErrorSnack(msg === undefined || msg === null ? this.refusedText : valueText(msg));
  }
}
