import { createElement, useEffect, useSyncExternalStore } from 'react';
import { ScreenState, useScreenState, type ScreenRoute } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { logError } from '../api/transport';
import { valueText, type JsonMap } from '../api/replies';
import { navigatorKey } from '../common/navigator/navigator';
import { useRoute } from '../common/navigator/useRoute';
import { showErrorSnack } from '../common/navigator/snacks';
import type { TimerHandle } from '../platform/clock/clock';
import { platform } from '../platform/platform';
import { readSession, sessionExists } from '../session/sessionStore';
import { checkLogin, login } from './loginRequest';
import {
  CODE_LENGTH,
  INVALID_MOBILE,
  LOCK_TICK_MS,
  NO_LOCK,
  RETRY_WAIT,
  afterRejection,
  checkLoginFailureMessage,
  codeInput,
  isFourDigitCode,
  isRegistrationOtpRequired,
  isSuspendedReply,
  isValidMobile,
  lockHolds,
  lockMessage,
  loginInputError,
  loginModeFrom,
  mobileInput,
  passwordInput,
  rejectionMessage,
  SUSPENDED_TEXT,
  type LockState,
  type LoginMode,
} from './loginRules';

export const MOBILE_DEBOUNCE_MS = 250;

/** What the login screen renders. */
export interface LoginView {
  mobile: string;
  password: string;
  otp: string;
  loading: boolean;
  mobileVerified: boolean;
  passwordVisible: boolean;
  loginMode: LoginMode;
  failedAttempts: number;
  lockUntil: number | null;
  locked: boolean;
  /** Bumped when the code boxes come up, so the SMS listener starts after they render. */
  smsRequest: number;
  /** Bumped on each lock tick; the lock shows nothing on screen, this only re-renders. */
  lockTick: number;
}

const INITIAL: LoginView = {
  mobile: '',
  password: '',
  otp: '',
  loading: false,
  mobileVerified: false,
  passwordVisible: false,
  loginMode: 'password',
  ...NO_LOCK,
  smsRequest: 0,
  lockTick: 0,
};

const TAG = 'LoginScreen';

function closeKeyboard() {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The screens the login screen opens; each is its own chunk, loaded on first use. */
export const loginScreenLoads = {
  register: () => import('./RegisterScreen').then((m) => m.RegisterScreen),
  home: () => import('../home/HomeScreen').then((m) => m.HomeScreen),
  language: () => import('./LanguageScreen').then((m) => m.LanguageScreen),
  passwordReset: () => import('./PasswordResetDialog'),
  suspended: () => import('./SuspendedDialog').then((m) => m.SuspendedDialog),
};

export const NO_REGISTERED_MOBILE = 'Enter registered 10-digit mobile number first.';
const UNABLE_TO_SEND_RESET_CODE = 'Unable to send OTP';

/**
 * The login screen's state: the mobile step, the password or code step, the lock-out and
 * the SMS listener. A check or a login holds `form` from the tap until the screen it leads
 * to is pushed; every step after a wait first checks that the screen is still shown.
 */
export class LoginScreenController extends ScreenState<LoginView> {
  private readonly form = new SingleFlight();
  // The reset link has its own flight: the lock-out and the login's flight never block it.
  private readonly resetFlight = new SingleFlight();
  private autoContinueStarted = false;
  private mobileDebounce: TimerHandle | null = null;
  private lockTimer: TimerHandle | null = null;
  private smsGeneration = 0;
  // The attempt in flight; never rendered, never logged.
  private lastMobile = '';
  private lastSecret = '';

  constructor(route: ScreenRoute) {
    super(INITIAL, route);
  }

  private get lock(): LockState {
    const { failedAttempts, lockUntil, locked } = this.view;
    return { failedAttempts, lockUntil, locked };
  }

  override open() {
    super.open();
    if (this.autoContinueStarted) return;
    this.autoContinueStarted = true;
    void this.autoContinueIfLoggedIn();
  }

  override dispose() {
    super.dispose();
    this.cancelDebounce();
    this.cancelLockTimer();
    this.stopSms();
  }

  // ---- first step ----

  async autoContinueIfLoggedIn() {
    let exists = false;
    try {
      exists = sessionExists(await readSession());
    } catch (e) {
      logError('Session read failed', e, undefined, TAG);
    }
    if (exists && this.shown) await this.form.run(() => this.goToDashboard());
  }

  onMobileChanged(typed: string) {
    const text = mobileInput(typed);
    this.set({ mobile: text });
    this.cancelDebounce();
    if (this.view.mobileVerified || this.form.running || text.length !== 10) return;
    this.mobileDebounce = platform.clock.setTimeout(() => {
      this.mobileDebounce = null;
      if (!this.shown || this.view.mobileVerified || this.form.running) return;
      closeKeyboard();
      void this.continueWithMobile();
    }, MOBILE_DEBOUNCE_MS);
  }

  onMobileSubmitted() {
    closeKeyboard();
    void this.continueWithMobile();
  }

  /** The first step's action; a tap while a check or login is under way does nothing. */
  async continueWithMobile(): Promise<void> {
    await this.form.run(() => this.checkMobile());
  }

  private async checkMobile() {
    // Continuing by hand makes a pending auto-continue moot; it would only ask again.
    this.cancelDebounce();
    // A reset code on its way: nothing else goes out beside it.
    if (this.view.loading) return;
    if (this.view.locked) {
      showErrorSnack(lockMessage(this.view.lockUntil, platform.clock.now()));
      return;
    }
    const mobile = this.view.mobile.trim();
    if (!isValidMobile(mobile)) {
      showErrorSnack(INVALID_MOBILE);
      return;
    }
    closeKeyboard();
    this.set({ loading: true });
    try {
      const reply = await checkLogin(mobile);
      // The reply is about the number that was asked: one edited meanwhile is not it, and
      // a screen covered meanwhile (the language screen) leaves what covers it alone.
      if (!this.shown || this.view.mobile.trim() !== mobile) return;
      await this.applyCheckReply(mobile, reply);
    } finally {
      if (this.mounted) this.set({ loading: false });
    }
  }

  private async applyCheckReply(mobile: string, reply: JsonMap) {
    if (isSuspendedReply(reply)) {
      await this.showSuspendedDialog();
      return;
    }
    if (reply.user_found === true) {
      this.enterSecretStep(reply);
      if (this.view.loginMode === 'otp') this.set({ otp: '', smsRequest: this.view.smsRequest + 1 });
      return;
    }
    // A check that got no usable answer says nothing about the number: asking a
    // registered player to register would be wrong, so the player stays here.
    const failure = checkLoginFailureMessage(reply);
    if (failure !== null) {
      showErrorSnack(failure);
      return;
    }
    await this.openRegistration(mobile, isRegistrationOtpRequired(reply));
  }

  private async openRegistration(mobile: string, otpRequired: boolean) {
    await this.pushScreen(async () => {
      const RegisterScreen = await loginScreenLoads.register();
      return () => createElement(RegisterScreen, { mobile, otpRequired });
    }, TAG);
  }

  /**
   * The suspended notice. Its code is fetched now, while the form stays busy, so a second tap
   * cannot ask again before it shows; without the code the notice comes as a message.
   */
  async showSuspendedDialog() {
    if (!this.shown) return;
    let SuspendedDialog: Awaited<ReturnType<typeof loginScreenLoads.suspended>>;
    try {
      SuspendedDialog = await loginScreenLoads.suspended();
    } catch (e) {
      logError('Screen failed to load', e, undefined, TAG);
      if (this.shown) showErrorSnack(SUSPENDED_TEXT);
      return;
    }
    if (!this.shown) return;
    void navigatorKey.showDialog(() => createElement(SuspendedDialog), { barrierDismissible: false });
  }

  async goToDashboard() {
    await this.pushScreen(
      async () => {
        const HomeScreen = await loginScreenLoads.home();
        return () => createElement(HomeScreen);
      },
      TAG,
      { removeAll: true },
    );
  }

  /** The language chip. A second tap while the first is opening the screen does nothing. */
  async openLanguageScreen() {
    platform.device.haptic('light');
    await this.pushScreen(async () => {
      const LanguageScreen = await loginScreenLoads.language();
      return () => createElement(LanguageScreen);
    }, TAG);
  }

  /**
   * The forgotten-password link, in both steps and during a lock-out: a reset code to the
   * typed number, then the reset dialog.
   */
  forgotPassword(): Promise<boolean> {
    return this.resetFlight.run(async () => {
      const mobile = this.view.mobile.trim();
      if (!/^[0-9]{10}$/.test(mobile)) {
        showErrorSnack(NO_REGISTERED_MOBILE);
        return;
      }
      if (this.view.loading) return;
      // The player took another way: a check due from the tenth digit would start once the
      // reset dialog is closed, and take the link away under the next tap.
      this.cancelDebounce();
      this.set({ loading: true });
      let reply: JsonMap;
      let dialogs: Awaited<ReturnType<typeof loginScreenLoads.passwordReset>> | null = null;
      try {
        dialogs = await loginScreenLoads.passwordReset();
        reply = await dialogs.sendPasswordOtp(mobile);
      } catch (e) {
        logError('Screen failed to load', e, undefined, TAG);
        reply = { status: false, msg: UNABLE_TO_SEND_RESET_CODE };
      }
      if (!this.mounted) return;
      this.set({ loading: false });
      if (reply.status === true && dialogs) {
        this.openResetDialog(mobile, dialogs);
        return;
      }
      const msg = reply.msg;
      showErrorSnack(msg === undefined || msg === null ? UNABLE_TO_SEND_RESET_CODE : valueText(msg));
    });
  }

  /** Shows a fresh reset dialog for `mobile`. */
  openResetDialog(mobile: string, dialogs: Awaited<ReturnType<typeof loginScreenLoads.passwordReset>>) {
    if (!this.shown) return;
    void navigatorKey.showDialog(
      () =>
        createElement(dialogs.PasswordResetDialog, {
          mobile,
          host: {
            isMounted: () => this.mounted,
            showResetSuccessDialog: () => this.showResetSuccessDialog(dialogs),
          },
        }),
      { barrierDismissible: false, paperSx: dialogs.RESET_DIALOG_PAPER_SX },
    );
  }

  showResetSuccessDialog(dialogs: Awaited<ReturnType<typeof loginScreenLoads.passwordReset>>) {
    if (!this.shown) return;
    void navigatorKey.showDialog(() => createElement(dialogs.PasswordResetSuccessDialog), {
      barrierDismissible: false,
      paperSx: dialogs.RESET_DIALOG_PAPER_SX,
    });
  }

  // ---- second step ----

  enterSecretStep(reply: JsonMap) {
    this.set({
      mobileVerified: true,
      loginMode: loginModeFrom(reply.login_with),
      password: '',
      otp: '',
    });
  }

  backToMobileStep() {
    this.set({ mobileVerified: false, loginMode: 'password', password: '', otp: '' });
    this.stopSms();
  }

  onPasswordChanged(typed: string) {
    this.set({ password: passwordInput(typed) });
  }

  togglePasswordVisible() {
    this.set({ passwordVisible: !this.view.passwordVisible });
  }

  onOtpChanged(typed: string) {
    const code = codeInput(typed);
    this.set({ otp: code });
    if (code.length === CODE_LENGTH) this.submitOtpIfComplete(code);
  }

  submitOtpIfComplete(code: string) {
    if (code.length !== CODE_LENGTH || !isFourDigitCode(code)) return;
    this.set({ otp: code });
    void this.submitLogin();
  }

  /** The second step's action; a tap, Enter or complete code while one is under way does nothing. */
  async submitLogin(): Promise<void> {
    await this.form.run(() => this.sendLogin());
  }

  private async sendLogin() {
    if (this.view.loading) return;
    const now = platform.clock.now();
    if (this.view.locked) {
      showErrorSnack(lockMessage(this.view.lockUntil, now));
      return;
    }
    const mode = this.view.loginMode;
    const mobile = this.view.mobile.trim();
    const password = mode === 'password' ? this.view.password.trim() : '';
    const code = mode === 'otp' ? this.view.otp.trim() : '';
    const secret = code !== '' ? code : password;
    if (this.lastMobile === mobile && this.lastSecret === secret && this.lastMobile !== '') {
      showErrorSnack(RETRY_WAIT);
      return;
    }
    const inputError = loginInputError(mode, mobile, password, code);
    if (inputError !== null) {
      showErrorSnack(inputError);
      return;
    }
    this.lastMobile = mobile;
    this.lastSecret = secret;
    closeKeyboard();
    this.set({ loading: true });
    try {
      // The session is written only while this screen is shown; once it is, the login ends
      // on the home screen whatever was opened or left meanwhile (the language chip, back
      // during the token sync), so no session is ever left behind the login screen.
      // A write that fails makes the reply a refusal, so the flag counts only with success.
      let sessionWritten = false;
      const mayWriteSession = () => {
        sessionWritten = this.shown;
        return sessionWritten;
      };
      const reply =
        mode === 'otp'
          ? await login(code, null, mobile, mayWriteSession)
          : await login(null, password, mobile, mayWriteSession);
      this.lastMobile = '';
      this.lastSecret = '';
      if (sessionWritten && reply.status === true) {
        await this.enterHome();
        return;
      }
      if (!this.mounted) return;
      await this.applyLoginReply(reply);
    } finally {
      if (this.mounted) this.set({ loading: false });
    }
  }

  /** A login whose session was written: home is all that is left, whatever is shown now. */
  private async enterHome() {
    this.clearLock();
    let HomeScreen: Awaited<ReturnType<typeof loginScreenLoads.home>>;
    try {
      HomeScreen = await loginScreenLoads.home();
    } catch (e) {
      // The named route's page fetches the code itself and offers a retry when it fails.
      logError('Screen failed to load', e, undefined, TAG);
      void navigatorKey.pushNamedAndRemoveAll('/dashboard');
      return;
    }
    void navigatorKey.pushAndRemoveAll(() => createElement(HomeScreen));
  }

  /** The reply of a login that wrote no session: a refusal, a suspension, or one accepted too late. */
  private async applyLoginReply(reply: JsonMap) {
    if (isSuspendedReply(reply)) {
      await this.showSuspendedDialog();
      return;
    }
    if (reply.status === true) {
      // Accepted once the screen was covered: the secret was right, but no session was
      // written, so nothing moves on.
      this.clearLock();
      return;
    }
    // A rejection counts toward the lock-out even while the screen is covered; only its
    // message waits for a screen that is shown.
    const next = afterRejection(this.lock, platform.clock.now());
    this.set(next);
    if (next.locked) this.startLockoutTimer();
    if (this.shown) showErrorSnack(rejectionMessage(reply));
  }

  private clearLock() {
    this.cancelLockTimer();
    if (this.mounted) this.set({ ...NO_LOCK });
  }

  startLockoutTimer() {
    this.cancelLockTimer();
    this.lockTimer = platform.clock.setInterval(() => this.onLockTick(), LOCK_TICK_MS);
  }

  onLockTick() {
    if (lockHolds(this.lock, platform.clock.now())) {
      if (this.mounted) this.set({ lockTick: this.view.lockTick + 1 });
      return;
    }
    if (this.mounted) this.set({ locked: false });
    else this.view = { ...this.view, locked: false };
    this.cancelLockTimer();
  }

  // ---- SMS autofill ----

  async restartSmsListener() {
    const generation = ++this.smsGeneration;
    const sms = platform.sms;
    try {
      await sms.stopListening();
      if (generation !== this.smsGeneration || !this.shown) return;
      await sms.listenForCode((code) => {
        if (generation !== this.smsGeneration || !this.shown) return;
        if (!this.view.mobileVerified || this.view.loginMode !== 'otp') return;
        // The boxes hold the four-digit login code; a code of another length is not it.
        if (!isFourDigitCode(code)) return;
        this.onOtpChanged(code);
      });
    } catch (e) {
      // A device without the retriever still takes the code typed by hand.
      logError('SMS code listener failed', e, undefined, TAG);
    }
  }

  private stopSms() {
    this.smsGeneration += 1;
    platform.sms.stopListening().catch(() => undefined);
  }

  private cancelDebounce() {
    if (this.mobileDebounce !== null) platform.clock.clearTimeout(this.mobileDebounce);
    this.mobileDebounce = null;
  }

  private cancelLockTimer() {
    if (this.lockTimer !== null) platform.clock.clearInterval(this.lockTimer);
    this.lockTimer = null;
  }
}

const LOGIN_BARS = {
  statusBarColor: '#FFFFFF',
  statusBarLightIcons: false,
  navigationBarColor: '#000000',
  navigationBarLightIcons: true,
};

/** The login screen's state for its component, tied to the route that shows it. */
export function useLoginScreenState() {
  const route = useRoute();
  const { view, controller } = useScreenState(() => new LoginScreenController(route));
  const isTop = useSyncExternalStore(navigatorKey.subscribe, () => route.isTop());

  useEffect(() => {
    if (view.smsRequest > 0) void controller.restartSmsListener();
  }, [controller, view.smsRequest]);

  // A white status bar with dark icons whenever this screen is the one shown.
  useEffect(() => {
    if (isTop) platform.device.setSystemBars(LOGIN_BARS).catch(() => undefined);
  }, [isTop]);

  return { view, controller };
}
