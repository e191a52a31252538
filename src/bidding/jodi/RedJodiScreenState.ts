import { showSnack } from '../../common/navigator/snacks';
import type { ScreenRoute } from '../../common/screenState';
import { inputRule } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import type { BidRequestRecord } from '../bidRecords';
import { readPoints } from '../bidRecords';
import { GameScreenState, type GameFrameView, type Placement } from '../frame/GameScreenState';
import { clearController } from '../frame/frameSteps';
import { FiguresStore } from '../frame/frameFigures';
import type { PointsGridCell } from '../frame/PointsGrid';
import { frameLook, type GameFrameConfig } from '../frame/gameFrameConfig';
import { cellToRequest, redJodis } from './jodiGenerators';
import { MinBetGuard } from '../MinBetGuard';
import { checkOpenTime } from '../openTime';
import { PointsField } from '../pointsField';

export const ENTER_RED_JODI_POINTS = 'Please enter points for at least one Jodi!';

// The fields take any text; one that does not read as a whole number above 0 sends nothing.
const ANY_TEXT = inputRule('[\\s\\S]');

export const redJodiConfig: GameFrameConfig = {
  look: frameLook(' - RED JODI', 'plain', 'chip', 'icon'),
  start: { wallet: 'held' },
  bottomBar: {
    lines: ({ total }) => [{ label: 'Total Points', value: `₹${total}` }],
    submitLabel: 'SUBMIT',
  },
  submit: { gameLabel: 'Red Jodi' },
  place: { wallet: 'whole' },
  success: {},
};

export interface RedJodiView extends GameFrameView {
  closed: boolean;
}

/**
 * Red Jodi: one points field for each of the twenty red jodis, sent together. Closed once
 * the open time has passed when the screen opens.
 */
export class RedJodiScreenState extends GameScreenState<RedJodiView> {
  static readonly redJodis = redJodis;
  static readonly cellToRequest = cellToRequest;

  /** The points fields in grid order, one per red jodi. */
  readonly fields: ReadonlyMap<string, PointsField> = new Map(
    redJodis.map((jodi) => [jodi, new PointsField(ANY_TEXT)]),
  );
  /** The grid's cells in table order; the same list for the screen's life. */
  readonly gridCells: readonly PointsGridCell[] = [...this.fields].map(([key, field]) => ({ key, field }));

  /**
   * The count and total of what the fields would send, as a store of their own: a keystroke
   * re-renders the bar, not the grid. A field of 0, a negative or an unreadable text adds
   * nothing, so the dialog never shows less than is debited.
   */
  readonly figures = new FiguresStore(() => {
    const requests = this.requests();
    return { count: requests.length, total: requests.reduce((t, r) => t + readPoints(r.price), 0) };
  });

  constructor(route: ScreenRoute, market: MarketRecord) {
    super({ closed: false }, route, market, redJodiConfig);
    for (const field of this.fields.values()) field.subscribe(() => this.recomputeTotal());
    this.checkOpenTime();
  }

  protected override focusCheckedFields() {
    return [...this.fields.values()];
  }

  checkOpenTime() {
    this.set({ closed: checkOpenTime(this.market) });
  }

  /** The requests of the filled fields in grid order. */
  private requests(): BidRequestRecord[] {
    return redJodis.flatMap((jodi) => cellToRequest(this.market, jodi, this.fields.get(jodi)!.text) ?? []);
  }

  recomputeTotal() {
    this.figures.changed();
  }

  submit(): Promise<boolean> {
    return this.runSubmit(async () => {
      if (!(await this.checkMinimum()) || !this.shown) return null;
      const { count, total } = this.figures.snapshot();
      if (total <= 0) {
        showSnack({ message: ENTER_RED_JODI_POINTS });
        return null;
      }
      return { session: 'OPEN', bidCount: count, totalPoints: total };
    });
  }

  protected checkMinimum(): Promise<boolean> {
    return MinBetGuard.clearFieldsBelowMin(this, this.fields.values());
  }

  protected buildPlacement(): Placement | null {
    const requests = this.requests();
    if (requests.length === 0) return null;
    const { count, total } = this.figures.snapshot();
    return { requests, count, total };
  }

  protected clearPlacedBids() {
    this.fields.forEach(clearController);
  }
}
