import type { RouteHandle } from '../common/navigator/navigator';
import { UNABLE_TO_RESET, type resetPassword } from './passwordReset';
import { PasswordDialogState, type PasswordDialogView } from './passwordDialogState';

export type PasswordResetView = PasswordDialogView;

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
export class PasswordResetDialogState extends PasswordDialogState {
  readonly mobile: string;
  private readonly resetHost: PasswordResetHost;
  protected readonly refusedText = UNABLE_TO_RESET;

  constructor(
    dialog: Pick<RouteHandle, 'isMounted' | 'isTop' | 'id' | 'pop'>,
    options: PasswordResetOptions,
  ) {
    super(dialog, options.mobile, options.host, options.reset);
    this.mobile = options.mobile;
    this.resetHost = options.host;
  }

  /** `LoginScreenState.submitPasswordReset`: the checks, then one request per tap. */
  submitPasswordReset(): Promise<boolean> {
    return this.submitOnce();
  }

  // The login screen is left as it is when the dialog was closed meanwhile.
  protected onReset() {
    this.resetHost.showResetSuccessDialog();
  }
}
