import type { ReactNode } from 'react';
import { fetchWalletBalance, getWalletBalance, rememberedWalletBalance } from '../../api/balance';
import { logError } from '../../api/transport';
import { BetFailureHandler, suspendedBalanceWatch } from '../../common/BetFailureHandler';
import { betTimedOut, lastBetMessage } from '../../common/betOutcome';
import { showDialog, type RouteHandle, type RouteOptions } from '../../common/navigator/navigator';
import { showErrorSnack, showSnack } from '../../common/navigator/snacks';
import { ScreenState, type ScreenRoute } from '../../common/screenState';
import { SingleFlight } from '../../common/singleFlight';
import { canPopRoute } from '../../common/ui/routeActions';
import type { MarketRecord } from '../../home/dashboard';
import type { TimerHandle } from '../../platform/clock/clock';
import { platform } from '../../platform/platform';
import { serialQueue } from '../../platform/serialQueue';
import type { BetRequest, BidEntryRecord } from '../bidRecords';
import { MinBetGuard } from '../MinBetGuard';
import {
  checkMarketSessions,
  checkOpenSession,
  markOpenSessionOver,
  sessionCheckLogLine,
  type Session,
} from '../pana/panaSessions';
import type { PointsController, PointsField } from '../pointsField';
import { PREVIOUS_BET_PENDING_MESSAGE, pendingBetSubmission, submitBets } from '../submitBets';
import { BidConfirmDialog } from './BidConfirmDialog';
import {
  asReadAtTap,
  confirmMarketName,
  removeRowsBelowMin,
  sessionOfBids,
  sumBidPoints,
  walletDecimal,
  walletWhole,
} from './frameSteps';
import {
  buildFrameRequest,
  gameTitle,
  initialWalletText,
  submitEnabledBy,
  type GameFrameConfig,
} from './gameFrameConfig';
import { SuccessDialog, buildSubmitProgress } from './SubmitDialogs';

export const SUCCESS_DIALOG_MS = 2000;
export const INSUFFICIENT_BALANCE = 'Insufficient Balance! Wallet: ₹';

/** What every game screen's view holds beside its own inputs. */
export interface GameFrameView {
  /** The wallet balance as text, exactly as the market or the balance request gave it. */
  walletText: string;
  /** From the SUBMIT tap until its flow has ended: the screen takes no edits. */
  submitting: boolean;
}

/** The figures of the confirm dialog, worked out by the screen's SUBMIT checks. */
export interface ConfirmFigures {
  session: string;
  bidCount: number;
  totalPoints: number;
  /** The dialog's game label when it is not the configured one. */
  gameType?: string;
}

/** The bids as they go out, with the count and total they add up to. */
export interface Placement {
  requests: BetRequest[];
  count: number;
  total: number;
}

/** The session state of a screen whose session rule the frame runs (`config.start.session`). */
export interface FrameSessionView {
  session: Session;
  /** Open-only rule: the open time has passed, so "CLOSE" alone is offered from now on. */
  openSessionOver: boolean;
  /** Open-and-close rule: the sessions on offer, and whether the market has closed. */
  offeredSessions: readonly Session[];
  marketClosed: boolean;
}

export const initialFrameSessions: FrameSessionView = Object.freeze({
  session: 'OPEN',
  openSessionOver: false,
  offeredSessions: Object.freeze(['OPEN', 'CLOSE'] as Session[]),
  marketClosed: false,
});

/**
 * The bids the configured steps read: the rows that would go out now, in order, and, where
 * the bids are held in points fields, those fields.
 */
export interface FrameBids {
  readonly rows: readonly BidEntryRecord[];
  readonly fields?: readonly PointsController[];
}

export const MARKET_CLOSED_MESSAGE = 'Market Closed!';

/** A decimal as the developer log writes one: always with a fraction ("100.0", "99.5"). */
const decimalText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

const DIALOG_PAPER = { borderRadius: '18px', overflow: 'hidden' };

/** A dialog whose own route the caller keeps, so it is closed by that route, never by "pop the top". */
function openOwnDialog(build: () => ReactNode, options: Omit<RouteOptions, 'kind'>) {
  let handle!: RouteHandle<never>;
  void showDialog((route) => {
    handle = route as RouteHandle<never>;
    return build();
  }, options);
  return {
    handle,
    close() {
      if (handle.isMounted()) handle.pop();
    },
  };
}

/**
 * The frame every game screen shares: the wallet text and its refresh, SUBMIT through the
 * confirm dialog, and the confirm body with its wait, success and failure displays. A
 * screen's state extends it with its inputs and answers the few questions below; where
 * screens differ only in a value, the value comes from `config`.
 *
 * One submission per screen at a time: from the SUBMIT tap until the flow has ended (the
 * wallet refreshed after a success, or the failure shown), SUBMIT and every other way into
 * it start nothing.
 */
export abstract class GameScreenState<V extends GameFrameView> extends ScreenState<V> {
  private readonly submitFlight = new SingleFlight();
  private started = false;
  private detachFocusChecks: (() => void)[] = [];
  private successTimer: TimerHandle | null = null;
  private readonly accountSuspended = suspendedBalanceWatch({ isMounted: () => this.mounted });
  /** The adds tapped so far, each after the one before. */
  private readonly adds = serialQueue();

  constructor(
    initial: Omit<V, keyof GameFrameView>,
    route: ScreenRoute,
    readonly market: MarketRecord,
    readonly config: GameFrameConfig,
  ) {
    super(
      { ...initial, walletText: initialWalletText(market, config.start.wallet), submitting: false } as V,
      route,
    );
    // Before the first frame, so the screen never shows a session it then takes away.
    if (config.start.session?.rule === 'openOnly') this.runSessionRule();
  }

  get title(): string {
    return gameTitle(this.market, this.config.look);
  }

  get walletText(): string {
    return this.view.walletText;
  }

  /** Whether a submission of this screen is under way, SUBMIT tap to the end of its flow. */
  get submitting(): boolean {
    return this.submitFlight.running;
  }

  /** What the frame shows as inert: the view's copy of `submitting`, so it renders with it. */
  get busy(): boolean {
    return this.view.submitting;
  }

  /** Whether the screen takes edits: not while a submission is under way. */
  get editable(): boolean {
    return !this.submitting;
  }

  // --- Adds ----------------------------------------------------------------------------

  /**
   * One add as the player tapped it: `read` takes the inputs at the tap, and `apply` runs
   * with them once every add tapped before has ended. A tap while an earlier add still
   * waits for its minimum check is queued, never dropped, and nothing is read again after
   * the wait. Resolves false when the screen took no edits at the tap (a submission).
   */
  protected queueAdd<T>(read: () => T, apply: (input: T) => Promise<void> | void): Promise<boolean> {
    if (!this.editable) return Promise.resolve(false);
    const input = read();
    return this.adds(async () => {
      if (this.mounted) await apply(input);
    }).then(
      () => true,
      (e: unknown) => {
        logError('Add failed', e, undefined, 'GameScreen');
        return true;
      },
    );
  }

  /** Settles once every add tapped so far has ended. */
  protected addsSettled(): Promise<void> {
    return this.adds.idle();
  }

  /**
   * The minimum check of points an add read at its tap. A refused amount empties the field
   * only while it still shows those points: the player may be typing the next bid already.
   */
  protected checkTappedPoints(field: PointsField, points: string): Promise<boolean> {
    return MinBetGuard.checkAmount(this, points, {
      focus: field,
      controller: asReadAtTap(field, points),
      clear: true,
    });
  }

  // --- What each screen answers -------------------------------------------------------

  /** The points fields whose focus loss runs the minimum-bet check. */
  protected focusCheckedFields(): readonly PointsField[] {
    return [];
  }

  /** The screen's own start steps, once, after the frame's. */
  protected onStart(): void {}

  /** The minimum-bet check of the bids about to be sent; false stops (the screen shows what is left). */
  protected abstract checkMinimum(): Promise<boolean>;

  /** The requests and their total, or null to stop without a message. */
  protected abstract buildPlacement(): Placement | null;

  /**
   * A screen's extra check after the minimum; false stops (it has said why). Unless a
   * screen answers it, "Market Closed!" stops a market found closed where configured.
   */
  protected extraCheck(): boolean {
    if (this.config.place.extraCheck === 'marketClosed' && this.marketClosed) {
      showSnack({ message: MARKET_CLOSED_MESSAGE });
      return false;
    }
    return true;
  }

  /** The bids the configured steps (`configuredSubmit` and after) read. */
  protected frameBids(): FrameBids {
    return { rows: [] };
  }

  /** Takes the rows the minimum-bet check refused off the screen's list. */
  protected removeListedRows(_removed: ReadonlySet<BidEntryRecord>): void {}

  /** Empties what was placed, right after the server took it. */
  protected abstract clearPlacedBids(): void;

  // --- Start ---------------------------------------------------------------------------

  override open() {
    super.open();
    const focusCheck = this.config.start.focusCheck ?? 'start';
    if (focusCheck === 'start' || (focusCheck === 'afterFirstFrame' && this.shown)) {
      for (const field of this.focusCheckedFields()) {
        this.detachFocusChecks.push(MinBetGuard.attachFocusCheck(this, field, field));
      }
    }
    if (this.started) return;
    this.started = true;
    void this.refreshWallet();
    const rule = this.config.start.session;
    // The first frame is on screen by now: it showed both sessions, open, not closed.
    if (rule?.rule === 'openAndClose' && (rule.onlyIfShown ? this.shown : this.mounted)) {
      this.runSessionRule();
    }
    this.onStart();
  }

  override dispose() {
    for (const detach of this.detachFocusChecks.splice(0)) detach();
    if (this.successTimer !== null) platform.clock.clearTimeout(this.successTimer);
    this.successTimer = null;
    super.dispose();
  }

  /**
   * Reloads the wallet text and stores whatever the balance call answers. `fresh` skips
   * the 5 s reuse: after a bet the player must see the debit.
   */
  async refreshWallet(fresh = false): Promise<void> {
    if (this.config.start.wallet === 'held' && this.mounted) {
      this.set({ walletText: rememberedWalletBalance() } as Partial<V>);
    }
    const text = fresh ? await fetchWalletBalance() : await getWalletBalance();
    // A suspended account is logged out, never shown as a balance.
    if (this.accountSuspended(text)) return;
    if (this.mounted) this.set({ walletText: text } as Partial<V>);
  }

  // --- Sessions (config.start.session) ----------------------------------------------------

  private get sessionView(): Partial<FrameSessionView> {
    return this.view as Partial<FrameSessionView>;
  }

  /** The session rule, once: the decision goes in as one state update, a failure to the log. */
  private runSessionRule() {
    const rule = this.config.start.session;
    if (!rule) return;
    const now = platform.clock.now();
    if (rule.rule === 'openOnly') {
      const decision = checkOpenSession(this.market, now);
      if (decision.kind === 'openSessionOver') this.applyOpenSessionOver();
      if (decision.kind === 'failed') platform.log.debug(sessionCheckLogLine(rule.logText, decision.error));
      return;
    }
    const decision = checkMarketSessions(this.market, now, { closePatternFrom: rule.closePattern });
    if (decision.kind === 'failed') {
      platform.log.debug(sessionCheckLogLine(rule.logText, decision.error));
      return;
    }
    const { selectedSession, offeredSessions, marketClosed } = decision;
    this.set({
      session: selectedSession,
      offeredSessions,
      marketClosed,
    } as Partial<FrameSessionView> as Partial<V>);
  }

  /**
   * `markOpenSessionOver`: "CLOSE" is selected, and alone on offer for the screen's life.
   * A screen whose sessions are not a drop-down (Pana Family's boxes) answers it.
   */
  protected applyOpenSessionOver() {
    const { selectedSession, openSessionOver } = markOpenSessionOver;
    this.set({ session: selectedSession, openSessionOver } as Partial<FrameSessionView> as Partial<V>);
  }

  /** The sessions the drop-down offers, in order. */
  get sessionChoices(): readonly Session[] {
    const view = this.sessionView;
    if (this.config.start.session?.rule === 'openAndClose') {
      return view.offeredSessions ?? initialFrameSessions.offeredSessions;
    }
    return view.openSessionOver ? ['CLOSE'] : initialFrameSessions.offeredSessions;
  }

  /** The session the drop-down shows: the selected one when it is offered, else the first offered. */
  get sessionShown(): Session {
    const choices = this.sessionChoices;
    const selected = this.sessionView.session ?? 'OPEN';
    return choices.includes(selected) ? selected : choices[0];
  }

  /** Whether the open-and-close rule found the market closed. */
  get marketClosed(): boolean {
    return this.sessionView.marketClosed === true;
  }

  /** Whether SUBMIT can be tapped, by `config.bottomBar.submitEnabled`. */
  get submitEnabled(): boolean {
    const rule = this.config.bottomBar.submitEnabled;
    const rows = rule === 'rows' || rule === 'openWithRows' ? this.frameBids().rows.length : 0;
    return submitEnabledBy(rule, { rows, marketClosed: this.marketClosed });
  }

  // --- The configured steps (config.submit and config.place) -------------------------------

  /** SUBMIT as `config.submit` says: total first or list first, then the confirm dialog. */
  protected configuredSubmit(): Promise<boolean> {
    return this.runSubmit(async () => {
      const { way, session, labelFromFirstRow, gameLabel } = this.config.submit;
      if (way === 'listFirst') {
        if (this.frameBids().rows.length === 0) return null;
        if (!(await this.removeRowsBelowMin())) return null;
        if (!this.shown) return null;
      }
      const { rows } = this.frameBids();
      const total = rows.reduce(sumBidPoints, 0);
      if (way !== 'listFirst' && total <= 0) return null;
      const firstFull = labelFromFirstRow ? rows[0]?.gametypefull : undefined;
      return {
        session:
          session === 'OPEN'
            ? 'OPEN'
            : session === 'bids'
              ? sessionOfBids(rows, this.sessionView.session ?? 'OPEN')
              : (this.sessionView.session ?? 'OPEN'),
        // What will be sent: the rows, or the fields that make requests.
        bidCount: rows.length,
        totalPoints: total,
        gameType: firstFull ? firstFull : gameLabel,
      };
    });
  }

  /** Step 10.2 as `config.place.minimum` says. */
  protected configuredMinimum(): Promise<boolean> {
    const bids = this.frameBids();
    switch (this.config.place.minimum ?? 'rows') {
      case 'fields':
        return MinBetGuard.clearFieldsBelowMin(this, bids.fields ?? []);
      case 'rowsOrFields':
        return bids.fields ? MinBetGuard.clearFieldsBelowMin(this, bids.fields) : this.removeRowsBelowMin();
      case 'rowsWhenListed':
        return bids.rows.length === 0 ? Promise.resolve(true) : this.removeRowsBelowMin();
      default:
        return this.removeRowsBelowMin();
    }
  }

  /** Step 10.6: one request per row, by `config.place.request`. */
  protected configuredPlacement(): Placement | null {
    const { rows } = this.frameBids();
    if (rows.length === 0) return null;
    const builder = this.config.place.request ?? { kind: 'row' };
    return {
      requests: rows.map((row) => buildFrameRequest(builder, row, this.market)),
      count: rows.length,
      total: rows.reduce(sumBidPoints, 0),
    };
  }

  /** The list form of the minimum check; rows added while it waited stay. */
  private removeRowsBelowMin(): Promise<boolean> {
    return removeRowsBelowMin(this, this.frameBids().rows, (refused) => this.removeListedRows(refused));
  }

  // --- SUBMIT and the confirm dialog -----------------------------------------------------

  /**
   * SUBMIT: `prepare` runs the screen's checks and gives the dialog's figures, or null to
   * stop; "Submit Bet" runs the confirm body. Resolves false when a submission of this
   * screen was already under way and this tap started nothing.
   */
  protected runSubmit(
    prepare: () => Promise<ConfirmFigures | null> | ConfirmFigures | null,
  ): Promise<boolean> {
    return this.submitFlight.run(async () => {
      this.set({ submitting: true } as Partial<V>);
      try {
        // Adds tapped before SUBMIT land first: the list confirmed is the one they made.
        await this.addsSettled();
        if (!this.shown) return;
        const figures = await prepare();
        if (!figures || !this.shown) return;
        // What the dialog shows is what goes out: built once, here, and sent as it is.
        const placement = this.buildPlacement();
        if (!placement) return;
        if (!(await this.showConfirm(figures, placement))) return;
        if (this.mounted) await this.confirmBody(placement);
      } finally {
        this.set({ submitting: false } as Partial<V>);
      }
    });
  }

  private async showConfirm(figures: ConfirmFigures, placement: Placement): Promise<boolean> {
    const answer = await showDialog<boolean>(
      (route) => (
        <BidConfirmDialog
          marketName={confirmMarketName(this.market, this.config.submit.marketNameFallback)}
          gameType={figures.gameType ?? this.config.submit.gameLabel}
          session={figures.session}
          bidCount={placement.count}
          totalPoints={placement.total}
          walletBalance={walletWhole(this.view.walletText)}
          onConfirm={() => route.pop(true)}
        />
      ),
      { name: 'bidConfirm', fullWidth: true, paperSx: { ...DIALOG_PAPER, m: 2, width: 'calc(100% - 32px)' } },
    );
    return answer === true;
  }

  // --- The confirm body --------------------------------------------------------------------

  /** "Submit Bet" of the confirm dialog. */
  placeBets(): Promise<void> {
    return this.confirmBody();
  }

  /**
   * "Submit Bet": checks once more, sends the bids once, and shows how it went. `confirmed`
   * is the placement the dialog showed; it goes out as it is. It goes on beneath any popup
   * that opened meanwhile (a push, a result): only a screen that has left stops it.
   */
  protected async confirmBody(confirmed?: Placement): Promise<void> {
    platform.device.haptic('light');
    // Checked before the dialog: nothing is checked again.
    const checked = this.config.place.checksBeforeDialog === true;
    if (!checked && !(await this.checkMinimum())) return;
    if (!this.mounted) return;
    const placement = confirmed ?? this.buildPlacement();
    if (!placement || !this.extraCheck()) return;
    if (!checked && !this.walletCovers(placement.total)) return;
    // Another screen's bet still on its way would swallow this one unsent.
    if (pendingBetSubmission()) {
      showErrorSnack(PREVIOUS_BET_PENDING_MESSAGE);
      return;
    }
    const wait = openOwnDialog(buildSubmitProgress, { name: 'submitProgress', barrierDismissible: false });
    const placed = await submitBets(placement.requests);
    if (!this.mounted) {
      wait.close();
      return;
    }
    if (!placed && (await BetFailureHandler.handleBetFailure(this))) return;
    if (!this.mounted) return;
    wait.close();
    if (placed) {
      this.showSuccessDialog(placement);
      // Cleared at once: rows left while the balance loads could be sent twice.
      this.clearPlacedBids();
      await this.refreshWallet(true);
      return;
    }
    showErrorSnack(lastBetMessage());
    // Unanswered is not refused: the debit may have happened.
    if (betTimedOut()) await this.refreshWallet(true);
  }

  /** False, with the red message, when the wallet does not cover `total`. */
  protected walletCovers(total: number): boolean {
    const text = this.view.walletText;
    const whole = this.config.place.wallet === 'whole';
    const wallet = whole ? walletWhole(text) : walletDecimal(text);
    if (this.config.place.logWallet) {
      platform.log.debug(`Wallet: ${decimalText(walletDecimal(text))}, Total Bet: ${total}`);
    }
    if (wallet >= total) return true;
    showErrorSnack(`${INSUFFICIENT_BALANCE}${whole ? wallet : text}`);
    return false;
  }

  private showSuccessDialog(placement: Placement) {
    const extraLines =
      this.config.success.extraLines?.({ count: placement.count, total: placement.total }) ?? [];
    const dialog = openOwnDialog(() => <SuccessDialog extraLines={extraLines} />, {
      name: 'betSuccess',
      barrierDismissible: false,
      paperSx: DIALOG_PAPER,
    });
    if (this.successTimer !== null) platform.clock.clearTimeout(this.successTimer);
    this.successTimer = platform.clock.setTimeout(() => {
      this.successTimer = null;
      if (this.mounted && dialog.handle.isMounted() && canPopRoute(dialog.handle)) dialog.close();
    }, SUCCESS_DIALOG_MS);
  }
}
