import { digitsOnly, pointsOnly } from '../../common/inputRules';
import type { ScreenRoute } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { platform } from '../../platform/platform';
import { readPoints, type BidEntryRecord, type BidRequestRecord } from '../bidRecords';
import { MinBetGuard } from '../MinBetGuard';
import { PointsField } from '../pointsField';
import { FiguresStore, type BarFigures } from '../frame/frameFigures';
import { addControllerPoints, sumBidPoints } from '../frame/frameSteps';
import { buildFrameRequest } from '../frame/gameFrameConfig';
import {
  GameScreenState,
  initialFrameSessions,
  type FrameBids,
  type FrameSessionView,
  type GameFrameView,
  type Placement,
} from '../frame/GameScreenState';
import type { PointsGridCell } from '../frame/PointsGrid';
import { panaFrameConfigs } from './panaFrameConfigs';
import { listBid, type BidList } from './panaGenerators';
import type { Session } from './panaSessions';
import { doublePanasByAnk, panaStartsWithTyped, singlePanasByAnk, type PanaTable } from './panaTables';
import { scrollCardIntoView } from './PanaTwinScroll';
import { EASY_MODE, SPECIAL_MODE, type ModeTab } from '../frame/modeTabs';

const ANKS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** Where Single Pana and Double Pana differ; everything else they share. */
export interface PanaTwin {
  readonly game: 'SinglePana' | 'DoublePana';
  /** Each ank's panas in row order: the family cards and the suggestions. */
  readonly byAnk: PanaTable<readonly string[]>;
  readonly invalidPanaMessage: string;
  /** Every pana of `byAnk`, for `isValidPana`. */
  readonly panas: ReadonlySet<string>;
}

function twin(game: PanaTwin['game'], byAnk: PanaTable<readonly string[]>, invalidPanaMessage: string) {
  const panas = new Set(ANKS.flatMap((ank) => byAnk[ank] ?? []));
  return Object.freeze({ game, byAnk, invalidPanaMessage, panas }) satisfies PanaTwin;
}

export const panaTwins: Readonly<Record<PanaTwin['game'], PanaTwin>> = Object.freeze({
  SinglePana: twin('SinglePana', singlePanasByAnk, 'Invalid Single Pana'),
  DoublePana: twin('DoublePana', doublePanasByAnk, 'Invalid Double Pana'),
});

/** The EASY suggestions: the panas of one ank's row that start with what was typed. */
export interface PanaSuggestions {
  readonly ank: string;
  readonly panas: readonly string[];
}

export interface PanaTwinView extends GameFrameView, FrameSessionView {
  tab: ModeTab;
  /** The EASY bids, newest first. */
  bids: BidList;
  suggestions: PanaSuggestions | null;
  /** The ank chip last tapped; kept while the suggestions come and go. */
  selectedAnk: string | null;
  /** The invalid-pana message under the pana field, or null. */
  panaError: string | null;
}

/** One family card of SPECIAL MODE: its ank and a cell per pana, in row order. */
export interface PanaFamilyCard {
  readonly ank: string;
  readonly cells: readonly PointsGridCell[];
}

/**
 * Single Pana and Double Pana: every pana of the game with its own points field, ten
 * family cards by ank (SPECIAL MODE), or one pana at a time with suggestions into a list
 * (EASY MODE). SUBMIT sends the tab on screen; the frame does the rest.
 */
export class PanaTwinScreenState extends GameScreenState<PanaTwinView> {
  readonly panaField = new PointsField(digitsOnly(3));
  readonly pointsField = new PointsField(pointsOnly());
  readonly families: readonly PanaFamilyCard[];
  /** Every family field, in table order: ank "0" first, each row in its order. */
  readonly familyFields: ReadonlyMap<string, PointsField>;
  /** The bar's count and total of the tab on screen, followed by the bar alone. */
  readonly figures: FiguresStore;
  /** Attaches each family card's element, so a jump chip can find it. */
  readonly familyCardRefs: Readonly<Record<string, (element: HTMLElement | null) => void>>;
  private readonly familyCards = new Map<string, HTMLElement>();
  private specialPage: HTMLElement | null = null;
  private stopScroll: (() => void) | null = null;

  constructor(
    route: ScreenRoute,
    market: MarketRecord,
    readonly twin: PanaTwin,
  ) {
    super(
      {
        ...initialFrameSessions,
        tab: SPECIAL_MODE,
        bids: [],
        suggestions: null,
        selectedAnk: null,
        panaError: null,
      },
      route,
      market,
      panaFrameConfigs[twin.game],
    );
    const fields = new Map<string, PointsField>();
    this.families = ANKS.map((ank) => ({
      ank,
      cells: (twin.byAnk[ank] ?? []).map((pana) => {
        const field = new PointsField(pointsOnly());
        fields.set(pana, field);
        return { key: pana, field };
      }),
    }));
    this.familyFields = fields;
    this.figures = new FiguresStore(() => this.currentFigures());
    for (const field of fields.values()) field.subscribe(() => this.figures.changed());
    this.subscribe(() => this.figures.changed());
    this.panaField.subscribe(() => this.updateSuggestions(this.panaField.text));
    this.familyCardRefs = Object.fromEntries(
      ANKS.map((ank) => [
        ank,
        (element: HTMLElement | null) => {
          if (element) this.familyCards.set(ank, element);
          else this.familyCards.delete(ank);
        },
      ]),
    );
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  override dispose() {
    this.stopScroll?.();
    this.stopScroll = null;
    super.dispose();
    // Released only once the screen has left; a re-opened screen keeps its fields.
    if (this.route.isMounted()) return;
    for (const field of this.familyFields.values()) field.dispose();
    this.panaField.dispose();
    this.pointsField.dispose();
  }

  get session(): Session {
    return this.view.session;
  }

  selectTab(tab: ModeTab) {
    if (!this.editable) return;
    if (tab !== this.view.tab) this.set({ tab });
  }

  // --- SPECIAL MODE --------------------------------------------------------------------

  /** The SPECIAL page's scrolling element. */
  attachSpecialPage = (element: HTMLElement | null) => {
    this.specialPage = element;
  };

  /** A jump chip: scrolls the page to that ank's card; nothing when the card is not built. */
  scrollToFamily(ank: string) {
    const card = this.familyCards.get(ank);
    const page = this.specialPage;
    if (!card || !page || !card.isConnected) return;
    this.stopScroll?.();
    this.stopScroll = scrollCardIntoView(page, card, platform.clock);
  }

  /** A tap outside a family field: a low amount empties it, with the minimum-bet dialog. */
  onFamilyFieldBlur = (pana: string) => {
    const field = this.familyFields.get(pana);
    if (!field) return;
    void MinBetGuard.checkAmount(this, field.text, { controller: field, clear: true });
  };

  /** The family fields above 0 as bid rows, in table order: what SPECIAL MODE sends. */
  familyRows(): BidEntryRecord[] {
    const openclose = this.view.session.toLowerCase();
    const rows: BidEntryRecord[] = [];
    for (const [pana, field] of this.familyFields) {
      if (field.text !== '' && readPoints(field.text) > 0)
        rows.push({ number: pana, price: field.text, openclose });
    }
    return rows;
  }

  /** SPECIAL MODE's requests, one per field above 0, in table order. */
  fieldsToRequests(): BidRequestRecord[] {
    const builder = this.config.place.request ?? { kind: 'row' };
    return this.familyRows().map((row) => buildFrameRequest(builder, row, this.market));
  }

  // --- EASY MODE -----------------------------------------------------------------------

  isValidPana(text: string): boolean {
    return this.twin.panas.has(text);
  }

  /** Every change of the pana field: the first digit's row, the panas it begins, the error. */
  updateSuggestions(text: string) {
    const typed = text.trim();
    if (typed === '') {
      this.set({ suggestions: null, panaError: null });
      return;
    }
    const ank = typed[0];
    const row = this.twin.byAnk[ank] ?? [];
    const invalid = typed.length === 3 && !this.isValidPana(typed);
    this.set({
      suggestions: { ank, panas: row.filter((pana) => panaStartsWithTyped(pana, typed)) },
      panaError: invalid ? this.twin.invalidPanaMessage : null,
    });
  }

  selectSuggestionAnk(ank: string) {
    if (ank !== this.view.selectedAnk) this.set({ selectedAnk: ank });
  }

  /** A suggestion cell: its pana replaces the typed text; the focus stays where it was. */
  pickSuggestion(pana: string) {
    this.panaField.setText(pana);
    this.updateSuggestions(this.panaField.text);
  }

  showInvalidPana() {
    this.set({ panaError: this.twin.invalidPanaMessage });
    this.panaField.requestFocus();
  }

  /** The add button: a whole input becomes the newest row; the focus goes back to the pana. */
  addBid() {
    if (!this.editable) return;
    const pana = this.panaField.text.trim();
    const points = this.pointsField.text.trim();
    if (pana.length === 3 && points !== '') {
      if (!this.isValidPana(pana)) {
        this.showInvalidPana();
        return;
      }
      const row: BidEntryRecord = { number: pana, price: points, openclose: this.view.session.toLowerCase() };
      this.panaField.clear();
      this.pointsField.clear();
      this.set({ bids: [listBid(row), ...this.view.bids], suggestions: null, panaError: null });
    }
    this.panaField.requestFocus();
  }

  removeBid(id: number) {
    if (!this.editable) return;
    this.set({ bids: this.view.bids.filter((b) => b.id !== id) });
  }

  // --- Session ---------------------------------------------------------------------------

  /** The session drop-down: entries of the old session go with it, without a question. */
  changeSession(value: string | null | undefined) {
    if (!this.editable) return;
    const { session, openSessionOver } = this.view;
    if (!value || value === session) return;
    if (value !== 'OPEN' && value !== 'CLOSE') return;
    if (openSessionOver && value === 'OPEN') return;
    if (this.view.bids.length > 0 || this.anyFamilyFieldFilled()) {
      this.emptyEntries();
      this.set({ bids: [], suggestions: null, panaError: null, session: value });
      return;
    }
    this.set({ session: value });
  }

  private anyFamilyFieldFilled(): boolean {
    for (const field of this.familyFields.values()) if (field.text !== '') return true;
    return false;
  }

  private emptyEntries() {
    for (const field of this.familyFields.values()) field.clear();
    this.panaField.clear();
    this.pointsField.clear();
  }

  /** After a success, whichever tab was sent: both tabs and the inputs are emptied. */
  resetAfterSubmit() {
    this.emptyEntries();
    this.set({ bids: [], suggestions: null, panaError: null });
  }

  // --- Totals and the frame's steps ---------------------------------------------------------

  private currentFigures(): BarFigures {
    if (this.view.tab === EASY_MODE) {
      return {
        count: this.view.bids.length,
        total: this.view.bids.reduce((t, b) => sumBidPoints(t, b.bid), 0),
      };
    }
    let total = 0;
    let count = 0;
    for (const field of this.familyFields.values()) {
      total = addControllerPoints(total, field);
      if (readPoints(field.text) > 0) count += 1;
    }
    return { count, total };
  }

  /** The total of the tab on screen. */
  get total(): number {
    return this.figures.snapshot().total;
  }

  submit(): Promise<boolean> {
    return this.configuredSubmit();
  }

  protected override frameBids(): FrameBids {
    if (this.view.tab === EASY_MODE) return { rows: this.view.bids.map((b) => b.bid) };
    return { rows: this.familyRows(), fields: [...this.familyFields.values()] };
  }

  protected override removeListedRows(removed: ReadonlySet<BidEntryRecord>) {
    this.set({ bids: this.view.bids.filter((b) => !removed.has(b.bid)) });
  }

  protected checkMinimum(): Promise<boolean> {
    return this.configuredMinimum();
  }

  /** A listed pana that is no pana of the game stops the submission, with the error. */
  protected override extraCheck(): boolean {
    if (this.view.tab !== EASY_MODE) return true;
    if (this.view.bids.every((b) => this.isValidPana(b.bid.number))) return true;
    this.showInvalidPana();
    return false;
  }

  protected buildPlacement(): Placement | null {
    return this.configuredPlacement();
  }

  protected clearPlacedBids() {
    this.resetAfterSubmit();
  }
}
