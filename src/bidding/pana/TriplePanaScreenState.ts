import { pointsOnly } from '../../common/inputRules';
import type { ScreenRoute } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import type { BidEntryRecord } from '../bidRecords';
import {
  GameScreenState,
  initialFrameSessions,
  type FrameBids,
  type FrameSessionView,
  type GameFrameView,
  type Placement,
} from '../frame/GameScreenState';
import { FiguresStore, type BarFigures } from '../frame/frameFigures';
import type { PointsGridCell } from '../frame/PointsGrid';
import { MinBetGuard } from '../MinBetGuard';
import { PointsField } from '../pointsField';
import { panaFrameConfigs } from './panaFrameConfigs';
import { TriplePanaScreenState as triplePana, type TriplePanaFields } from './panaGenerators';
import { allTriplePanas } from './panaTables';

export type TriplePanaView = GameFrameView & FrameSessionView;

/**
 * Triple Pana: one points field per triple pana, all ten built at start; their texts are
 * the bids, and every field holding text ("0" included) is sent. A keystroke re-renders its
 * cell and the bar's figures, not the screen.
 */
export class TriplePanaScreenState extends GameScreenState<TriplePanaView> {
  static readonly totalPoints = triplePana.totalPoints;
  static readonly fieldToRequest = triplePana.fieldToRequest;
  static readonly fieldsToRequests = triplePana.fieldsToRequests;

  /** The grid's cells in table order, "000" to "999"; the same objects for the screen's life. */
  readonly cells: readonly PointsGridCell[];
  readonly fields: ReadonlyMap<string, PointsField>;
  readonly figures: FiguresStore;

  constructor(route: ScreenRoute, market: MarketRecord) {
    super({ ...initialFrameSessions }, route, market, panaFrameConfigs.TriplePana);
    this.cells = allTriplePanas.map((pana) => ({ key: pana, field: new PointsField(pointsOnly()) }));
    this.fields = new Map(this.cells.map((c) => [c.key, c.field]));
    this.figures = new FiguresStore(() => this.currentFigures());
    for (const { field } of this.cells) field.subscribe(() => this.figures.changed());
  }

  get session() {
    return this.view.session;
  }

  /** Each field's text by its pana. */
  texts(): TriplePanaFields {
    const texts: Record<string, string> = {};
    for (const { key, field } of this.cells) texts[key] = field.text;
    return texts;
  }

  /** The sum of the ten fields, each read as a whole number. */
  get total(): number {
    return triplePana.totalPoints(this.texts());
  }

  /** Fields holding text, "0" among them: what the dialog counts and what is sent. */
  private filledRows(): BidEntryRecord[] {
    const openclose = this.view.session.toLowerCase();
    return this.cells
      .filter(({ field }) => field.text.trim() !== '')
      .map(({ key, field }) => ({ number: key, price: field.text, openclose }));
  }

  private currentFigures(): BarFigures {
    return { count: this.filledRows().length, total: this.total };
  }

  /** A tap outside the field being edited: a low amount empties it, with the dialog. */
  onCellBlur = (pana: string) => {
    const field = this.fields.get(pana);
    if (field) void MinBetGuard.checkAmount(this, field.text, { controller: field, clear: true });
  };

  /** The session drop-down: points typed for the old session go with it, without a question. */
  changeSession(value: string | null | undefined) {
    if (!this.editable) return;
    if (value !== 'OPEN' && value !== 'CLOSE') return;
    if (value === this.view.session || !this.sessionChoices.includes(value)) return;
    this.clearFields();
    this.set({ session: value });
  }

  /** Empties the ten fields. */
  clearFields() {
    for (const { field } of this.cells) field.clear();
  }

  submit(): Promise<boolean> {
    return this.configuredSubmit();
  }

  protected override frameBids(): FrameBids {
    return { rows: this.filledRows(), fields: [...this.fields.values()] };
  }

  protected checkMinimum(): Promise<boolean> {
    return this.configuredMinimum();
  }

  protected buildPlacement(): Placement | null {
    const requests = triplePana.fieldsToRequests(this.texts(), this.market, this.view.session);
    if (requests.length === 0) return null;
    return { requests, count: requests.length, total: this.total };
  }

  protected clearPlacedBids() {
    this.clearFields();
  }
}
