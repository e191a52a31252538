/*
 * Holds what the withdraw page shows and carries a request from the typed amount to the server's
 * answer. Opening starts a repeating window check and a single load; the load fills wallet,
 * settings, bank and rules in the view, and the window check derives windowOpen from those
 * settings and the platform clock. A submit reads that same view in a fixed order: amount, opening
 * hours, balance, bank account, confirmation, then the post. Waits on dialogs and the network can
 * outlast the page, which is why mounted or shown is tested again at several points.
 */
import { createElement } from 'react';
import { getWalletBalance, rememberedWalletBalance } from '../api/balance';
import { valueText } from '../api/replies';
import { fetchSettings } from '../api/settings';
import { suspendedBalanceWatch } from '../common/BetFailureHandler';
import { i18next } from '../common/i18n';
import { applyInputRule, pointsOnly } from '../common/inputRules';
import { showDialog, type RouteHandle } from '../common/navigator/navigator';
import { showErrorSnack } from '../common/navigator/snacks';
import { ScreenState } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import type { TimerHandle } from '../platform/clock/clock';
import { platform } from '../platform/platform';
import { fetchUserBankDetail } from './bankDetails';
import { fetchRulesByName, type MoneyRuleRecord } from './moneyRules';
import {
  ConfirmWithdrawalDialog,
  InsufficientBalanceDialog,
  WithdrawClosedDialog,
  WithdrawRequestSentDialog,
} from './WithdrawDialogs';
import {
  bankIncomplete,
  buildWithdrawRequest,
  EMPTY_WITHDRAW_BANK,
  evaluateWithdrawWindow,
  formatTime12h,
  initialWithdrawSettings,
  maskAccountNumber,
  parseWithdrawSettings,
  postWithdrawRequest,
  readDecimal,
  validateWithdrawAmount,
  withdrawBankOf,
  withdrawSent,
  type WithdrawBank,
  type WithdrawSettings,
} from './withdrawRules';

/**
 * Also roughly how far the view can lag behind the closing time, since windowOpen is worked out on
 * ticks and loads, not at each use.
 */
export const WINDOW_TICK_MS = 5000;
const AMOUNT_RULE = pointsOnly();

export interface WithdrawView {
  amount: string;
  amountError: string | null;
  bank: WithdrawBank;
  loading: boolean;
  submitting: boolean;
  wallet: string;
  settings: WithdrawSettings;
  windowOpen: boolean;
  rules: MoneyRuleRecord[];
}

type Page = Pick<RouteHandle, 'isMounted' | 'isTop' | 'id' | 'pop'>;

/** The withdraw screen: its load, the 5 s window tick, and the checks of a request. */
export class WithdrawScreenState extends ScreenState<WithdrawView> {
  /**
   * Set before the closed dialog is queued, so later loads do not bring it up again; a submit
   * outside the hours still shows it.
   */
  private closedDialogShown = false;
  /**
   * Turns true at the first submit; until then setAmount clears the error rather than showing one
   * for a half-typed amount.
   */
  private validated = false;
  private timer: TimerHandle | null = null;
  private started = false;
  /** A suspended answer starts the logout flow, once for the screen, and is never shown. */
  private readonly accountSuspended = suspendedBalanceWatch({ isMounted: () => this.mounted });
  private readonly submit = new SingleFlight();

  constructor(private readonly page: Page) {
    super(
      {
        amount: '',
        amountError: null,
        bank: EMPTY_WITHDRAW_BANK,
        loading: true,
        submitting: false,
        wallet: rememberedWalletBalance() || '0',
        settings: initialWithdrawSettings,
        windowOpen: false,
        rules: [],
      },
      page,
    );
  }

  get withdrawOpen(): boolean {
    return this.view.settings.enabled && this.view.windowOpen;
  }

  override open() {
    super.open();
    const clock = platform.clock;
    // A second open keeps the running interval instead of stacking another, and the started flag
    // below keeps it from loading twice.
    this.timer ??= clock.setInterval(() => {
      if (this.mounted) this.evaluateWithdrawWindow();
    }, WINDOW_TICK_MS);
    if (this.started) return;
    this.started = true;
    void this.loadWithdrawData();
  }

  override dispose() {
    super.dispose();
    if (this.timer !== null) platform.clock.clearInterval(this.timer);
    this.timer = null;
  }

  setAmount(typed: string) {
    const amount = applyInputRule(typed, AMOUNT_RULE, this.view.amount);
    this.set({ amount, amountError: this.validated ? this.validate(amount) : null });
  }

  private validate(amount: string): string | null {
    const { minimum, maximum } = this.view.settings;
    return validateWithdrawAmount(amount, minimum, maximum, (k, a) => i18next.t(k, a));
  }

  evaluateWithdrawWindow() {
    const { start, end, hasWindow } = this.view.settings;
    this.set({ windowOpen: evaluateWithdrawWindow(start, end, hasWindow, new Date(platform.clock.now())) });
  }

  windowTimingText(): string {
    const { start, end, hasWindow } = this.view.settings;
    const na = i18next.t('not_available');
    const from = hasWindow ? formatTime12h(start) : na;
    const to = hasWindow ? formatTime12h(end) : na;
    return `${i18next.t('open_time')}: ${from}\n${i18next.t('close_time')}: ${to}`;
  }

  async loadWithdrawData(): Promise<void> {
    if (!this.mounted) return;
    this.set({ loading: true });
    try {
      // All four run side by side, and one rejection discards the other answers: the catch then
      // keeps the old view and just ends the loading state.
      const [wallet, settings, bank, rules] = await Promise.all([
        getWalletBalance(),
        fetchSettings(),
        fetchUserBankDetail(),
        fetchRulesByName('Withdraw Money'),
      ]);
      if (!this.mounted) return;
      const suspended = this.accountSuspended(wallet);
      // A suspended answer leaves the wallet as it was, while settings, rules and bank are still
      // taken.
      this.set({
        ...(!suspended && { wallet }),
        settings: parseWithdrawSettings(settings, this.view.settings),
        rules,
        bank: withdrawBankOf(bank, this.view.bank),
        loading: false,
      });
      // Has to follow the set above, whose settings it reads, and come before the closed dialog:
      // windowOpen starts out false, so an open window would otherwise be announced as closed.
      this.evaluateWithdrawWindow();
      // The suspended dialog and the logout own the screen now.
      if (!suspended) this.showClosedDialogOnce();
    } catch {
      if (this.mounted) this.set({ loading: false });
    }
  }

  private showClosedDialogOnce() {
    if (this.closedDialogShown || this.withdrawOpen) return;
    this.closedDialogShown = true;
    // Queued on the platform clock rather than opened inside the load; shown is tested when it
    // fires, as the page may have gone by then.
    platform.clock.setTimeout(() => {
      if (this.shown) void this.showClosedDialog();
    }, 0);
  }

  private async showClosedDialog() {
    const { start, end, hasWindow } = this.view.settings;
    const na = i18next.t('not_available');
    await showDialog(
      () =>
        createElement(WithdrawClosedDialog, {
          start: hasWindow ? formatTime12h(start) : na,
          end: hasWindow ? formatTime12h(end) : na,
        }),
      { barrierDismissible: false, name: 'withdrawClosed' },
    );
    if (this.shown) this.page.pop();
  }

  /** The submit button; a tap while one runs does nothing. */
  submitWithdraw(): Promise<boolean> {
    return this.submit.run(() => this.runSubmit());
  }

  private async runSubmit() {
    platform.device.haptic('light');
    this.validated = true;
    const error = this.validate(this.view.amount);
    this.set({ amountError: error });
    if (error !== null) return;
    // Ends the attempt, and closing that dialog also pops the page if it is still shown.
    // withdrawOpen is false both outside the hours and when the settings disable withdrawals.
    if (!this.withdrawOpen) return this.showClosedDialog();
    const amount = readDecimal(this.view.amount);
    const wallet = readDecimal(this.view.wallet);
    // Compared as numbers, for as text '700' would sort after '1250'. An amount equal to the
    // wallet passes.
    if (amount > wallet) {
      await showDialog(
        () => createElement(InsufficientBalanceDialog, { requested: amount, available: wallet }),
        {
          barrierDismissible: false,
        },
      );
      return;
    }
    if (bankIncomplete(this.view.bank)) {
      const outcome = await this.pushScreen<boolean>(async () => {
        const { BankDetailsScreen } = await import('./BankDetailsScreen');
        return () => createElement(BankDetailsScreen);
      }, 'WithdrawScreen');
      if (!outcome.pushed) return;
      const saved = await outcome.result;
      // Leaving the bank screen with anything but true ends the submit. After a save the account
      // is loaded again and checked from the view, so a reload that failed stops here too instead
      // of asking to confirm an incomplete account.
      if (!this.mounted || saved !== true) return;
      await this.loadWithdrawData();
      if (bankIncomplete(this.view.bank)) return;
    }
    const bank = this.view.bank;
    const confirmed = await showDialog<boolean>(
      () =>
        createElement(ConfirmWithdrawalDialog, {
          amount: this.view.amount,
          holder: bank.holder,
          bank: bank.bankName,
          account: maskAccountNumber(bank.accountNumber),
          ifsc: bank.ifsc,
        }),
      { barrierDismissible: false, name: 'confirmWithdrawal' },
    );
    if (!this.mounted || confirmed !== true) return;
    this.set({ submitting: true });
    // Kept from before the wait, so the sent dialog names the amount that was posted even if the
    // field changes meanwhile.
    const sentAmount = this.view.amount;
    const reply = await postWithdrawRequest(buildWithdrawRequest(sentAmount, this.view.bank));
    if (!this.mounted) return;
    this.set({ submitting: false });
    if (withdrawSent(reply)) {
      // Not awaited: the refresh runs while the dialog is open.
      void this.loadWithdrawData();
      await showDialog(() => createElement(WithdrawRequestSentDialog, { amount: sentAmount }), {
        barrierDismissible: false,
        name: 'withdrawSent',
      });
      if (this.shown) this.page.pop();
      return;
    }
    // A missing, null or empty msg ends in the general failure text; otherwise the player reads
    // the reply's own message.
    const msg = reply.msg === undefined || reply.msg === null ? '' : valueText(reply.msg);
    if (this.shown) showErrorSnack(msg !== '' ? msg : 'Failed to submit request');
  }
}
