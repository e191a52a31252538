/*
 * Keeps the add-money screen's view up to date and carries a deposit from the typed amount to a
 * new balance. Opening starts a load that makes its requests together and writes their results in
 * one update; resumes and payments start further loads, numbered so that late results can be told
 * from new ones. The loaded limits decide whether an amount may be paid, and the loaded mode
 * decides between the UPI flow and the payment page. Results of a load that ends after the screen
 * is unmounted are dropped.
 */
import { createElement } from 'react';
import { fetchVideoLinks } from '../api/appInfo';
import { fetchWalletBalance, getWalletBalance, rememberedWalletBalance } from '../api/balance';
import { fetchSettings } from '../api/settings';
import { suspendedBalanceWatch } from '../common/BetFailureHandler';
import { i18next } from '../common/i18n';
import { showSnack, ERROR_RED, SUCCESS_GREEN } from '../common/navigator/snacks';
import { applyInputRule, pointsOnly } from '../common/inputRules';
import { ScreenState, type ScreenRoute } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { platform } from '../platform/platform';
import {
  addMoneyLimits,
  isAmountValid,
  limitsText,
  paymentModeOf,
  videoLinksOf,
  type AddMoneyLimits,
} from './addMoneyRules';
import { fetchRulesByName, type MoneyRuleRecord } from './moneyRules';
import { requestPaymentLink } from './paymentLink';
import { payWithUpi, UpiDepositError } from './upiDeposit';

export const QUICK_AMOUNTS = ['500', '1000', '1500', '2000'] as const;
const AMOUNT_RULE = pointsOnly();

export interface AddMoneyView {
  amount: string;
  wallet: string;
  minimum: number;
  maximum: number | null;
  paying: boolean;
  watchLink: string | null;
  thumbnailLink: string | null;
  rules: MoneyRuleRecord[];
  rulesLoading: boolean;
  paymentMode: string;
  statusMessage: string;
  statusSuccess: boolean;
}

/**
 * These values stand until a load is applied. The mode is not `upi` yet, so a payment started that
 * early takes the payment page.
 */
const initialView: AddMoneyView = {
  amount: '',
  wallet: '0',
  minimum: 1,
  maximum: null,
  paying: false,
  watchLink: null,
  thumbnailLink: null,
  rules: [],
  rulesLoading: true,
  paymentMode: 'gateway',
  statusMessage: '',
  statusSuccess: false,
};

/** The add-money screen: its data load, its limits and PAY NOW by UPI or the payment page. */
export class AddMoneyScreenState extends ScreenState<AddMoneyView> {
  /** The payments confirmed or being confirmed on this screen. */
  readonly processedPaymentKeys = new Set<string>();
  private readonly pay = new SingleFlight();
  private stopResume: (() => void) | null = null;
  private started = false;
  /**
   * `loadsStarted` numbers the loads, `newestApplied` is the highest number whose results reached
   * the view, and `loadsRunning` counts those not yet ended.
   */
  private loadsStarted = 0;
  private newestApplied = 0;
  private loadsRunning = 0;
  private resumeQueued = false;
  /** A suspended answer starts the logout flow, once for the screen, and is never shown. */
  private readonly accountSuspended = suspendedBalanceWatch({ isMounted: () => this.mounted });

  constructor(route: ScreenRoute) {
    super(initialView, route);
  }

  get limits(): AddMoneyLimits {
    return { minimum: this.view.minimum, maximum: this.view.maximum };
  }

  get amountValid(): boolean {
    return isAmountValid(this.view.amount, this.limits);
  }

  /**
   * May be called again: `??=` keeps a single resume listener and `started` a single opening load.
   * After `dispose`, a new call listens again but starts no load by itself.
   */
  override open() {
    super.open();
    this.stopResume ??= platform.lifecycle.onResumed(() => this.onResumed());
    if (this.started) return;
    this.started = true;
    // Shows the remembered balance while the first load runs; an empty one becomes 0.
    this.set({ wallet: rememberedWalletBalance() || '0' });
    void this.loadAddMoneyData();
  }

  override dispose() {
    super.dispose();
    this.stopResume?.();
    this.stopResume = null;
  }

  /**
   * The held amount goes along with the typed text, so that the rule can fall back to it.
   */
  setAmount(typed: string) {
    this.set({ amount: applyInputRule(typed, AMOUNT_RULE, this.view.amount) });
  }

  pickQuickAmount(amount: string) {
    platform.device.haptic('light');
    this.setAmount(amount);
  }

  /** A resume while a load runs adds one load after it, never a queue of them. */
  private onResumed() {
    if (!this.mounted) return;
    if (this.loadsRunning > 0) {
      this.resumeQueued = true;
      return;
    }
    void this.loadAddMoneyData();
  }

  /**
   * Loads the five results together. `fresh` reads the balance anew (after a payment), and
   * a load that started earlier never overwrites one that started later.
   */
  async loadAddMoneyData(fresh = false): Promise<void> {
    // The number is taken before any wait, so it gives the order of starting, not of ending.
    const seq = ++this.loadsStarted;
    this.loadsRunning += 1;
    try {
      await this.load(seq, fresh);
    } finally {
      this.loadsRunning -= 1;
      // With two loads running, the first to end leaves the queued resume to the second. The flag
      // is cleared before the new load starts, so one resume is not served twice. Standing in
      // `finally`, this also runs when a load fails.
      if (this.loadsRunning === 0 && this.resumeQueued && this.mounted) {
        this.resumeQueued = false;
        void this.loadAddMoneyData();
      }
    }
  }

  private async load(seq: number, fresh: boolean) {
    if (this.mounted) this.set({ rulesLoading: true });
    const [balance, settings, videos, rules, mode] = await Promise.all([
      fresh ? fetchWalletBalance() : getWalletBalance(),
      fetchSettings(),
      fetchVideoLinks(),
      fetchRulesByName('Add Money'),
      // The mode comes from a settings request of its own.
      fetchSettings().then(paymentModeOf),
    ]);
    // If load 2 ends first, `newestApplied` is 2; load 1 then finds 1 < 2 and drops its results.
    if (!this.mounted || seq < this.newestApplied) return;
    this.newestApplied = seq;
    const limits = addMoneyLimits(settings, this.view.maximum);
    const video = videoLinksOf(videos);
    // Must be asked before the update below: for a suspended account the balance is a marker, not
    // an amount, and `wallet` is then left out while the other results still go in.
    const suspended = this.accountSuspended(balance);
    this.set({
      ...(!suspended && { wallet: balance }),
      rules,
      rulesLoading: false,
      paymentMode: mode,
      minimum: limits.minimum,
      maximum: limits.maximum,
      ...(videos.length > 0 && video ? { watchLink: video.watch, thumbnailLink: video.thumbnail } : {}),
    });
  }

  /**
   * The message always goes into the view, but a snack appears only while this screen is the one
   * shown.
   */
  private report(message: string, success: boolean) {
    this.set({ statusMessage: message, statusSuccess: success });
    if (this.shown) this.snack(message, success);
  }

  private snack(message: string, success: boolean) {
    showSnack({ message, background: success ? SUCCESS_GREEN : ERROR_RED });
  }

  /** PAY NOW; a tap while a payment runs does nothing. */
  payNow(): Promise<boolean> {
    return this.pay.run(async () => {
      // Read once, so later edits of the field do not change the amount being paid.
      const amount = this.view.amount.trim();
      if (!this.amountValid) {
        this.snack(limitsText(this.limits), false);
        return;
      }
      this.set({ paying: true });
      try {
        // Both paths answer a text to show as an error, or null when there is none.
        const failure =
          this.view.paymentMode === 'upi' ? await this.payByUpi(amount) : await this.payByPage(amount);
        if (!this.mounted) return;
        if (failure !== null && this.shown) this.snack(failure, false);
      } finally {
        if (this.mounted) this.set({ paying: false });
      }
    });
  }

  private async payByUpi(amount: string): Promise<string | null> {
    try {
      await payWithUpi(amount, {
        processedPaymentKeys: this.processedPaymentKeys,
        isMounted: () => this.mounted,
        report: (message, success) => this.report(message, success),
        onAdded: async () => {
          // The paid amount leaves the field first; the returned promise then lasts until the
          // fresh balance load has ended.
          this.set({ amount: '' });
          await this.loadAddMoneyData(true);
        },
      });
      return null;
    } catch (e) {
      // Only `UpiDepositError` carries a text for the player; any other exception ends as null,
      // without a snack.
      return e instanceof UpiDepositError ? e.message : null;
    }
  }

  private async payByPage(amount: string): Promise<string | null> {
    const link = await requestPaymentLink(amount);
    // `||` lets an empty message fall back to the translated text as well.
    if (!link.status) return link.msg || i18next.t('payment_link_not_generated');
    if (!this.mounted) return null;
    // The payment page's code is imported only when a link exists. A screen that was not pushed
    // has no result to wait for, so the method ends there.
    const outcome = await this.pushScreen(async () => {
      const { PaymentWebScreen } = await import('./PaymentWebScreen');
      return () => createElement(PaymentWebScreen, { paymentUrl: link.payment_link });
    }, 'AddMoneyScreen');
    if (!outcome.pushed) return null;
    await outcome.result;
    if (!this.mounted) return null;
    // The page hands nothing back: the balance, read anew, shows whether it went through.
    void this.loadAddMoneyData(true);
    return null;
  }

  openHowToVideo() {
    // Stays null until a load brings a video, and the tap then does nothing.
    const link = this.view.watchLink;
    if (link) void platform.links.open(link);
  }
}
