import { createElement } from 'react';
import { ScreenState, useScreenState, type ScreenRoute } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { valueText, type JsonMap } from '../api/replies';
import { logError } from '../api/transport';
import { navigatorKey, type RouteHandle } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { ERROR_RED, SNACK_DURATION_MS, showSnack } from '../common/navigator/snacks';
import { platform } from '../platform/platform';
import { AccountCreatedDialog } from './AccountCreatedDialog';
import { codeInput, nameInput, passwordInput } from './loginRules';
import { REGISTRATION_FAILED, register, storeWelcomeBonus } from './registerRequest';

export const REDIRECT_DELAY_MS = 2000;

const NAME_PATTERN = /^[a-zA-Z0-9]+$/;
const CODE_PATTERN = /^[0-9]{4}$/;
const PASSWORD_PATTERN = /^[a-zA-Z0-9@_]+$/;

/** The first thing wrong with the trimmed inputs, in the order the player is told; else null. */
export function registrationInputError(
  name: string,
  code: string,
  password: string,
  otpRequired: boolean,
): string | null {
  if (name.length < 3) return 'Name must be at least 3 characters long.';
  if (!NAME_PATTERN.test(name)) return 'Name contains invalid characters! Use only Letters & Numbers.';
  if (otpRequired && !CODE_PATTERN.test(code)) return 'Enter valid 4-digit OTP sent to your mobile.';
  if (password.length < 6) return 'Password is too short (Min 6 chars).';
  if (!PASSWORD_PATTERN.test(password)) {
    return 'Password contains unsafe characters! Allowed: letters, numbers, @ and _ only.';
  }
  return null;
}

export interface RegisterScreenProps {
  /** The ten digits the login screen checked. */
  mobile: string;
  /** Whether the server wants the SMS code for registration. */
  otpRequired: boolean;
}

/** What the registration screen renders. The fields keep their text after a failure. */
export interface RegisterView {
  name: string;
  otp: string;
  password: string;
  loading: boolean;
}

const INITIAL: RegisterView = { name: '', otp: '', password: '', loading: false };

function closeKeyboard() {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The screen a registration leads to; its own chunk, loaded when the account exists. */
export const registerScreenLoads = {
  home: () => import('../home/HomeScreen').then((m) => m.HomeScreen),
};

/**
 * The registration screen's state: its three fields, the request and what follows it.
 * The form is busy from the tap until the home screen is pushed or the attempt failed.
 */
export class RegisterScreenController extends ScreenState<RegisterView> {
  private readonly form = new SingleFlight();

  constructor(
    route: ScreenRoute,
    private readonly props: RegisterScreenProps,
  ) {
    super(INITIAL, route);
  }

  onNameChanged(typed: string) {
    this.set({ name: nameInput(typed) });
  }

  onOtpChanged(typed: string) {
    this.set({ otp: codeInput(typed) });
  }

  onPasswordChanged(typed: string) {
    this.set({ password: passwordInput(typed) });
  }

  /** The "REGISTER NOW" button; a tap while an attempt is under way does nothing. */
  async submit(): Promise<void> {
    await this.form.run(() => this.registerAccount());
  }

  private async registerAccount() {
    const { mobile, otpRequired } = this.props;
    const name = this.view.name.trim();
    const password = this.view.password.trim();
    const code = this.view.otp.trim();
    const inputError = registrationInputError(name, code, password, otpRequired);
    if (inputError !== null) {
      this.showError(inputError);
      return;
    }
    closeKeyboard();
    this.set({ loading: true });
    try {
      // The session is written only while this screen is shown. Once it is, the welcome
      // bonus, the dialog and the move to home follow even when back was pressed during
      // the token sync: the player must never be logged in behind the login screen. A
      // write that fails makes the reply a failure, so the flag counts only with success.
      let sessionWritten = false;
      const mayWriteSession = () => {
        sessionWritten = this.shown;
        return sessionWritten;
      };
      const reply = await register(name, otpRequired ? code : null, password, mobile, mayWriteSession);
      if (reply.status === true && sessionWritten) {
        await this.storeWelcomeBonus(reply);
        await this.showAccountCreated();
        return;
      }
      // Left before the account was answered (or answered too late): nothing was written.
      if (!this.shown || reply.status === true) return;
      const text = valueText(reply.msg);
      this.showError(text.trim() !== '' ? text : REGISTRATION_FAILED);
    } finally {
      if (this.mounted) this.set({ loading: false });
    }
  }

  async storeWelcomeBonus(reply: JsonMap) {
    try {
      await storeWelcomeBonus(reply);
    } catch (e) {
      // The account exists; a bonus popup that cannot be kept must not hold the player back.
      logError('Welcome bonus store failed', e, undefined, 'RegisterScreen');
    }
  }

  /**
   * The "Congratulations!" dialog, then the home screen alone 2 s later, over whatever is
   * shown by then: the session is written, so leaving this screen does not stop it. Settles
   * once the home screen is pushed.
   */
  async showAccountCreated(): Promise<void> {
    let dialog: RouteHandle<never> | undefined;
    void navigatorKey.showDialog(
      (route) => {
        dialog = route as RouteHandle<never>;
        return createElement(AccountCreatedDialog);
      },
      { barrierDismissible: false },
    );
    // Loading starts with the dialog, so the home screen is ready when the delay ends.
    const home = registerScreenLoads.home().catch((e: unknown) => {
      logError('Home screen failed to load', e, undefined, 'RegisterScreen');
      return null;
    });
    await new Promise<void>((resolve) => platform.clock.setTimeout(resolve, REDIRECT_DELAY_MS));
    const HomeScreen = await home;
    if (dialog?.isMounted()) dialog.pop();
    // The named route's page fetches the code itself and offers a retry when it fails.
    if (HomeScreen === null) void navigatorKey.pushNamedAndRemoveAll('/dashboard');
    else void navigatorKey.pushAndRemoveAll(() => createElement(HomeScreen));
  }

  /** The registration screen's own error snack bar: bold, red, floating, 4 s. */
  showError(message: string) {
    showSnack({
      message: createElement('b', null, message),
      background: ERROR_RED,
      durationMs: SNACK_DURATION_MS,
      floating: true,
    });
  }
}

/** The registration screen's state for its component, tied to the route that shows it. */
export function useRegisterScreenState(props: RegisterScreenProps) {
  const route = useRoute();
  return useScreenState(() => new RegisterScreenController(route, props));
}
