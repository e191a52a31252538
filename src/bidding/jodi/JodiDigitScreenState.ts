import { showErrorSnack, showSnack } from '../../common/navigator/snacks';
import type { ScreenRoute } from '../../common/screenState';
import { digitsOnly, pointsOnly } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import { platform } from '../../platform/platform';
import type { BidEntryRecord, BidRequestRecord } from '../bidRecords';
import {
  GameScreenState,
  MARKET_CLOSED_MESSAGE,
  type FrameSessionView,
  type GameFrameView,
  type Placement,
} from '../frame/GameScreenState';
import {
  addControllerPoints,
  clearController,
  removeRowsBelowMin,
  marketText,
  sumBidPoints,
  walletWhole,
} from '../frame/frameSteps';
import { FiguresStore } from '../frame/frameFigures';
import type { PointsGridCell } from '../frame/PointsGrid';
import { buildFrameRequest, type GameFrameConfig } from '../frame/gameFrameConfig';
import { gridCellToRequest, jodiTyped } from './jodiGenerators';
import { NO_BIDS } from '../frame/GameScreenParts';
import { MinBetGuard } from '../MinBetGuard';
import { PointsField } from '../pointsField';
import { EASY_MODE, SPECIAL_MODE, type ModeTab } from '../frame/modeTabs';

export const SESSION_CHECK_FAILED = 'Jodi digit session check failed: ';

const CELLS = Array.from({ length: 100 }, (_, n) => n);
const NO_CHIPS: readonly string[] = [];

/** The market name of the title and the success dialog: `game_name`, else `name`, else "JODI". */
const jodiMarketName = (market: MarketRecord) => marketText(market, ['game_name', 'name'], 'JODI');

export function jodiDigitConfig(market: MarketRecord): GameFrameConfig {
  return {
    look: {
      titleSuffix: ' - JODI DIGIT',
      nameKeys: ['game_name', 'name'],
      defaultName: 'JODI',
      upperCaseName: true,
      title: 'marquee',
      wallet: 'chip',
      dateBox: { pattern: 'dd-MM-yyyy', icon: true },
    },
    start: { wallet: 'market', session: { rule: 'openOnly', logText: SESSION_CHECK_FAILED } },
    bottomBar: {
      lines: ({ total, walletText }) => [
        { label: 'TOTAL', value: `₹${total}` },
        `Wallet: ₹${walletWhole(walletText)}`,
      ],
      submitLabel: 'SUBMIT BET',
    },
    submit: { gameLabel: 'Jodi Digit', marketNameFallback: 'JODI' },
    // The market id goes out exactly as the market holds it.
    place: {
      wallet: 'whole',
      checksBeforeDialog: true,
      request: { kind: 'fixed', gameid: 'held', gametype: 'jodi_digit', gametypefull: 'Jodi Digit' },
    },
    success: {
      extraLines: ({ count, total }) => [
        `${jodiMarketName(market)} - Jodi Digit`,
        `Bids: ${count}   Total: ${total}`,
      ],
    },
  };
}

export interface JodiDigitView extends GameFrameView, Pick<FrameSessionView, 'session' | 'openSessionOver'> {
  tab: ModeTab;
  /** The EASY MODE bids, newest first. */
  bids: readonly BidEntryRecord[];
  /** The chips under the jodi field. */
  chips: readonly string[];
}

/**
 * Jodi Digit: bets on a jodi of the open session, from a grid of the hundred jodis
 * (SPECIAL MODE) or a list (EASY MODE). Every check, the wallet's included, comes before the
 * confirm dialog; none is repeated after "Submit Bet".
 */
export class JodiDigitScreenState extends GameScreenState<JodiDigitView> {
  static readonly gridCellToRequest = gridCellToRequest;
  static readonly jodiTyped = jodiTyped;

  readonly jodiField = new PointsField(digitsOnly(2));
  readonly pointsField = new PointsField(pointsOnly());
  /** SPECIAL MODE: cell n holds the points on the jodi n, 00 to 99. */
  readonly cells: readonly PointsField[] = CELLS.map(() => new PointsField(pointsOnly()));
  /** The grid's cells, keyed by their two digits; the same list for the screen's life. */
  readonly gridCells: readonly PointsGridCell[] = this.cells.map((field, n) => ({
    key: String(n).padStart(2, '0'),
    field,
  }));
  /** The bar's total as a store of its own: a keystroke in a cell re-renders the bar, not the screen. */
  readonly figures = new FiguresStore(() => ({ count: this.view.bids.length, total: this.total }));

  constructor(route: ScreenRoute, market: MarketRecord) {
    super(
      { tab: SPECIAL_MODE, session: 'OPEN', openSessionOver: false, bids: [], chips: NO_CHIPS },
      route,
      market,
      jodiDigitConfig(market),
    );
    this.jodiField.subscribe(() => this.onJodiChanged(this.jodiField.text));
    for (const cell of this.cells) cell.subscribe(() => this.figures.changed());
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  /** Closed for the screen's life once the open time had passed when it opened. */
  get closed(): boolean {
    return this.view.openSessionOver;
  }

  protected override set(patch: Partial<JodiDigitView>) {
    super.set(patch);
    // Unset while the frame's constructor applies the session rule.
    this.figures?.changed();
  }

  selectTab(tab: ModeTab) {
    if (!this.editable) return;
    if (tab !== this.view.tab) this.set({ tab });
  }

  // --- EASY MODE ---------------------------------------------------------------------------

  onJodiChanged(text: string) {
    const typed = jodiTyped(text);
    if (typed.chips !== this.view.chips) this.set({ chips: typed.chips });
    if (typed.complete) this.pointsField.requestFocus();
  }

  pickSuggestion(jodi: string) {
    this.jodiField.setText(jodi);
    this.set({ chips: NO_CHIPS });
    this.pointsField.requestFocus();
  }

  /** The add button: no minimum check here (the field's focus loss has its own) and no repeat test. */
  addBid() {
    if (!this.editable) return;
    if (this.closed) {
      showErrorSnack(MARKET_CLOSED_MESSAGE);
      return;
    }
    const jodi = this.jodiField.text.trim();
    const points = this.pointsField.text.trim();
    if (Array.from(jodi).length !== 2 || points === '') return;
    this.set({ bids: [{ number: jodi, price: points, openclose: 'open' }, ...this.view.bids] });
    this.jodiField.clear();
    this.pointsField.clear();
    this.set({ chips: NO_CHIPS });
    this.jodiField.requestFocus();
  }

  removeBidAt(index: number) {
    if (!this.editable) return;
    this.set({ bids: this.view.bids.filter((_, i) => i !== index) });
  }

  /** A grid cell lost the focus: its amount is checked, and cleared when too low. */
  onCellBlur = (key: string) => {
    const field = this.cells[Number(key)];
    void MinBetGuard.checkAmount(this, field.text, { controller: field, clear: true });
  };

  // --- Totals and submitting ---------------------------------------------------------------

  /** The total of the tab on screen. */
  get total(): number {
    return this.view.tab === EASY_MODE
      ? this.view.bids.reduce(sumBidPoints, 0)
      : this.cells.reduce(addControllerPoints, 0);
  }

  /** "SUBMIT BET": the closed test, the minimum, at least one bid and the wallet, then the dialog. */
  submit(): Promise<boolean> {
    return this.runSubmit(async () => {
      platform.device.haptic('light');
      if (this.closed) {
        showErrorSnack(MARKET_CLOSED_MESSAGE);
        return null;
      }
      if (!(await this.checkMinimum()) || !this.shown) return null;
      const placement = this.buildPlacement();
      if (!placement) {
        if (this.view.tab === SPECIAL_MODE) showSnack({ message: NO_BIDS });
        return null;
      }
      if (!this.walletCovers(placement.total)) return null;
      return { session: this.view.session, bidCount: placement.count, totalPoints: placement.total };
    });
  }

  protected checkMinimum(): Promise<boolean> {
    if (this.view.tab === SPECIAL_MODE) return MinBetGuard.clearFieldsBelowMin(this, this.cells);
    return removeRowsBelowMin(this, this.view.bids, (refused) =>
      this.set({ bids: this.view.bids.filter((row) => !refused.has(row)) }),
    );
  }

  protected buildPlacement(): Placement | null {
    let requests: BidRequestRecord[] = [];
    let total = 0;
    if (this.view.tab === EASY_MODE) {
      requests = this.view.bids.map((row) => buildFrameRequest(this.config.place.request!, row, this.market));
      total = this.view.bids.reduce(sumBidPoints, 0);
    } else {
      this.cells.forEach((cell, n) => {
        const sent = gridCellToRequest(this.market, n, cell.text);
        if (!sent) return;
        requests.push(sent.request);
        total += sent.amount;
      });
    }
    return requests.length === 0 ? null : { requests, count: requests.length, total };
  }

  protected clearPlacedBids() {
    this.resetAfterSubmit();
  }

  /** After a success, whichever tab was sent: both tabs are emptied. */
  resetAfterSubmit() {
    this.cells.forEach(clearController);
    this.jodiField.clear();
    this.pointsField.clear();
    this.set({ bids: [], chips: NO_CHIPS });
  }
}
