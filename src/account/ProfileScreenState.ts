import { createElement, type ComponentType } from 'react';
import { rememberedWalletBalance } from '../api/balance';
import { valueText, type JsonMap } from '../api/replies';
import { logError } from '../api/transport';
import { navigatorKey } from '../common/navigator/navigator';
import { ERROR_RED, showErrorSnack, showSnack } from '../common/navigator/snacks';
import { ScreenState, type ScreenRoute } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { fetchDashboard } from '../home/dashboard';
import { fetchShareLink, SHARE_LINK_NOT_AVAILABLE } from '../api/appInfo';
import type { HomeEntryLoad, HomeEntryName } from '../home/homeEntryNames';
import { platform } from '../platform/platform';
import { clearSession } from '../session/sessionStore';
import { USER_NAME_KEY, USER_PHONE_KEY } from '../session/keys';
import { fetchUserBankDetail, type BankDetailRecord } from '../wallet/bankDetails';
import type { BankDetailsSheetState } from '../wallet/BankDetailsSheetState';
import { phoneDigits, sendPasswordOtp, UNABLE_TO_SEND_OTP } from './passwordReset';
import type { ChangePasswordController } from './ChangePasswordDialogState';
import { DEFAULT_PHONE_TEXT, DEFAULT_USER_NAME } from './profileText';

export const NO_VALID_MOBILE = 'Valid mobile number not found.';
export const SHARE_LINK_COPIED = 'Share Link Copied!';
export const UNABLE_TO_COPY_LINK = 'Unable to copy share link';

export interface ProfileView {
  userName: string;
  phoneText: string;
  walletText: string;
  bankDetails: BankDetailRecord;
  /** The bank sheet's save in flight. */
  bankSheetBusy: boolean;
}

export interface ProfileDeps {
  fetchDashboard?: typeof fetchDashboard;
  fetchBank?: typeof fetchUserBankDetail;
  sendOtp?: typeof sendPasswordOtp;
  fetchShareLink?: typeof fetchShareLink;
  /** The screens the profile's rows open: the home screen's table, handed down by its entry. */
  entries?: Partial<Record<ProfileLink, HomeEntryLoad | null>>;
  /** Lets tests reach the dialogs the profile opens. */
  onPasswordDialog?(c: ChangePasswordController): void;
  onBankSheet?(c: BankDetailsSheetState): void;
}

/** The rows that open another screen, by their entry in the home screen's table. */
export type ProfileLink = Extract<HomeEntryName, 'addMoney' | 'myBids' | 'walletHistory' | 'gameRates'>;

/**
 * The profile: the stored name, phone and balance at once, then the server's wallet and
 * bank account; the password change, the bank sheet, the share row and logout.
 */
export class ProfileScreenState extends ScreenState<ProfileView> {
  private started = false;
  private readonly passwordChange = new SingleFlight();
  private readonly share = new SingleFlight();
  private readonly logout = new SingleFlight();
  private readonly links = new SingleFlight();

  constructor(
    route: ScreenRoute,
    private readonly deps: ProfileDeps = {},
  ) {
    super(
      {
        userName: 'Loading...',
        phoneText: DEFAULT_PHONE_TEXT,
        walletText: '0',
        bankDetails: {},
        bankSheetBusy: false,
      },
      route,
    );
  }

  get current(): ProfileView {
    return this.view;
  }

  get bankSheetBusy(): boolean {
    return this.view.bankSheetBusy;
  }

  setBankSheetBusy(busy: boolean) {
    this.set({ bankSheetBusy: busy });
  }

  override open() {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.loadProfile();
  }

  loadProfile = async (): Promise<void> => {
    await this.applyPrefs();
    try {
      const dashboard: JsonMap = await (this.deps.fetchDashboard ?? fetchDashboard)();
      const bank = await (this.deps.fetchBank ?? fetchUserBankDetail)();
      if (!this.mounted || !Object.hasOwn(dashboard, 'wallet')) return;
      this.applyWallet(valueText(dashboard.wallet), bank);
    } catch {
      // The screen keeps what it shows.
    }
  };

  private async applyPrefs() {
    let name: string | null = null;
    let phone: string | null = null;
    try {
      [name, phone] = await Promise.all([
        platform.prefs.getString(USER_NAME_KEY),
        platform.prefs.getString(USER_PHONE_KEY),
      ]);
    } catch (e) {
      logError('Profile preferences read failed', e, undefined, 'ProfileScreen');
    }
    if (!this.mounted) return;
    this.set({
      userName: name ?? DEFAULT_USER_NAME,
      phoneText: phone ?? DEFAULT_PHONE_TEXT,
      walletText: rememberedWalletBalance(),
    });
  }

  private applyWallet(walletText: string, bankDetails: BankDetailRecord) {
    this.set({ walletText, bankDetails });
  }

  /** A row or button that opens another screen; a screen not built yet opens nothing. */
  openLink(link: ProfileLink): Promise<boolean> {
    return this.links.run(async () => {
      const load = this.deps.entries?.[link];
      if (!load) return;
      const outcome = await this.pushScreen(async () => {
        const Screen: ComponentType = await load();
        return () => createElement(Screen);
      }, 'ProfileScreen');
      // Added money shows on the home screen; the profile does not reload for it.
      void outcome;
    });
  }

  /** The bank card's ADD or EDIT: the sheet, prefilled from the saved account. */
  async openBankDetailsSheet(): Promise<void> {
    if (!this.shown) return;
    const { BankDetailsSheet, BANK_SHEET_SX } = await import('../wallet/BankDetailsSheet');
    if (!this.shown) return;
    const saved = this.view.bankDetails;
    await navigatorKey.showSheet(
      () => createElement(BankDetailsSheet, { host: this, saved, onController: this.deps.onBankSheet }),
      { paperSx: BANK_SHEET_SX },
    );
  }

  /** "Change Password": a code to the shown phone, then the dialog. */
  startPasswordChange(): Promise<boolean> {
    return this.passwordChange.run(async () => {
      const digits = phoneDigits(this.view.phoneText);
      if (digits.length !== 10) {
        showErrorSnack(NO_VALID_MOBILE);
        return;
      }
      const reply = await (this.deps.sendOtp ?? sendPasswordOtp)(digits);
      if (!this.shown) return;
      if (reply.status !== true) {
        const msg = reply.msg;
        showErrorSnack(msg === undefined || msg === null ? UNABLE_TO_SEND_OTP : valueText(msg));
        return;
      }
      const { ChangePasswordDialog, CHANGE_PASSWORD_PAPER_SX } = await import('./ChangePasswordDialog');
      if (!this.shown) return;
      void navigatorKey.showDialog(
        () =>
          createElement(ChangePasswordDialog, {
            phone: digits,
            host: { isMounted: () => this.mounted },
            onController: this.deps.onPasswordDialog,
          }),
        { barrierDismissible: false, paperSx: CHANGE_PASSWORD_PAPER_SX },
      );
    });
  }

  /** "Share App": the share link onto the clipboard, then the word that it is there. */
  shareApp(): Promise<boolean> {
    return this.share.run(async () => {
      const link = await (this.deps.fetchShareLink ?? fetchShareLink)();
      if (!this.shown) return;
      if (link === '') {
        showSnack({ message: SHARE_LINK_NOT_AVAILABLE });
        return;
      }
      const copied = await platform.clipboard.writeText(link);
      if (!this.shown) return;
      if (copied) showSnack({ message: SHARE_LINK_COPIED });
      else showSnack({ message: UNABLE_TO_COPY_LINK, background: ERROR_RED });
    });
  }

  /** "Logout" in the logout dialog. */
  confirmLogout(): Promise<boolean> {
    return this.logout.run(async () => {
      await clearSession();
      if (this.mounted) void navigatorKey.pushNamedAndRemoveAll('/login');
    });
  }
}
