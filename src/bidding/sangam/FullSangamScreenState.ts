/*
 * Holds the fields, suggestions and bid list behind the pana-pair screen. Typing in a pana field
 * reaches `updateSuggestions` through that field's text listener, which publishes new view values
 * and may move the focus on. `addBid` works from one copy of the three texts: it checks them,
 * waits for the points check, then checks them again before storing the rows. `toRequest` turns a
 * listed row into a request for this screen's market.
 */
import { showSnack } from '../../common/navigator/snacks';
import type { ScreenRoute } from '../../common/screenState';
import { digitsOnly, pointsOnly } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import { buildFullSangamRequest } from '../bidRecords';
import { clearIfHolding, walletWhole } from '../frame/frameSteps';
import { frameLook, type GameFrameConfig } from '../frame/gameFrameConfig';
import { ClosableListGameScreenState, type ClosableListView } from '../frame/ListGameScreenState';
import { allPanas, panaStartsWithTyped, panaTag, type PanaKind } from '../pana/panaTables';
import { PointsField } from '../pointsField';
import { addFullSangamBid, panaFieldTyped, type FullSangamEntryRecord } from './sangamRows';

export type PanaSide = 'open' | 'close';

/**
 * One shared empty list, so offering nothing reuses the same reference.
 */
const NONE: readonly string[] = [];

export const fullSangamConfig: GameFrameConfig = {
  look: frameLook(' - FULL SANGAM', 'plain', 'chip', 'none'),
  start: { wallet: 'market' },
  bottomBar: {
    lines: ({ total, walletText }) => [
      { label: 'TOTAL BIDS', value: `₹${total}` },
      `Wallet: ₹${walletWhole(walletText)}`,
    ],
    submitLabel: 'SUBMIT NOW',
  },
  submit: { gameLabel: 'Full Sangam' },
  place: { wallet: 'whole' },
  success: {},
};

export interface FullSangamView extends ClosableListView<FullSangamEntryRecord> {
  /** The panas offered under the input card, in table order. */
  suggestions: readonly string[];
  /** The pana field typed into last: where a tapped suggestion goes. */
  activeField: PanaSide | '';
  openTag: PanaKind | '';
  closeTag: PanaKind | '';
  /**
   * True at the start, so an untouched field is not marked "Invalid".
   */
  openValid: boolean;
  closeValid: boolean;
}

/**
 * Full Sangam: an open pana and a close pana with points for the pair, picked from the
 * suggestions or typed. The same pair may be listed any number of times.
 */
export class FullSangamScreenState extends ClosableListGameScreenState<
  FullSangamEntryRecord,
  FullSangamView
> {
  static readonly allPanas = allPanas;
  static readonly panaTag = panaTag;
  static readonly panaStartsWithTyped = panaStartsWithTyped;
  /**
   * Takes the market as its second argument; the instance method of the same name fills in this
   * screen's own.
   */
  static readonly toSangamRequest = buildFullSangamRequest;

  readonly openField = new PointsField(digitsOnly(3));
  readonly closeField = new PointsField(digitsOnly(3));
  readonly pointsField = new PointsField(pointsOnly());

  constructor(route: ScreenRoute, market: MarketRecord) {
    // The field objects above are created only once this call returns, so whatever needs them has
    // to come after it.
    super(
      {
        bids: [],
        closed: false,
        suggestions: NONE,
        activeField: '',
        openTag: '',
        closeTag: '',
        openValid: true,
        closeValid: true,
      },
      route,
      market,
      fullSangamConfig,
    );
    // `setText` stores the value before it calls its listeners, so the text read here is already
    // the new one. A refused or unchanged text calls nobody.
    this.openField.subscribe(() => this.updateSuggestions(this.openField.text, 'open'));
    this.closeField.subscribe(() => this.updateSuggestions(this.closeField.text, 'close'));
    this.checkOpenTime();
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  /** A pana field changed: its suggestions, "Invalid" flag and tag; a whole pana moves on. */
  updateSuggestions(text: string, side: PanaSide) {
    const typed = panaFieldTyped(text);
    // The flag and tag belong to one side, but the suggestions are shared: the side typed into
    // last replaces the other's.
    this.set(
      side === 'open'
        ? { activeField: side, suggestions: typed.suggestions, openValid: typed.valid, openTag: typed.tag }
        : { activeField: side, suggestions: typed.suggestions, closeValid: typed.valid, closeTag: typed.tag },
    );
    // A whole open pana such as 123 leads to the close field, and a whole close pana to the
    // points.
    if (typed.complete) (side === 'open' ? this.closeField : this.pointsField).requestFocus();
  }

  pickSuggestion(pana: string) {
    // The empty starting value would fall to the close field, but suggestions are only ever filled
    // together with a side.
    const field = this.view.activeField === 'open' ? this.openField : this.closeField;
    field.setText(pana);
    // Has to follow `setText`, whose listener has just filled the list again for the picked pana.
    this.set({ suggestions: NONE });
  }

  /** "ADD TO LIST". */
  addBid(): Promise<boolean> {
    return this.queueAdd(
      () => ({
        openPana: this.openField.text,
        closePana: this.closeField.text,
        points: this.pointsField.text,
      }),
      async (texts) => {
        if (this.view.closed) return;
        // This first pass serves only to find an error; its rows are not stored, because the list
        // may change during the wait below.
        const press = addFullSangamBid(texts, this.view.bids);
        if (!press.ok) {
          showSnack({ message: press.error });
          return;
        }
        // `mounted` is read after the wait, since the screen may have gone in the meantime.
        if (!(await this.checkTappedPoints(this.pointsField, texts.points)) || !this.mounted) return;
        // Built from the list as it stands now. A row deleted during the wait stays deleted, where
        // storing the first result would bring it back.
        const after = addFullSangamBid(texts, this.view.bids);
        if (!after.ok) return;
        this.setBids(after.rows);
        // The array is complete before `every` reads it, so all three calls run even if one
        // returns false; a chain of `&&` would stop early.
        const cleared = [
          clearIfHolding(this.openField, texts.openPana),
          clearIfHolding(this.closeField, texts.closePana),
          clearIfHolding(this.pointsField, texts.points),
        ].every(Boolean);
        // A cleared field offered every pana again; after an add nothing is offered.
        this.set({ suggestions: NONE });
        // If any of the three calls returned false, the focus is left where it is.
        if (cleared && this.shown) this.openField.requestFocus();
      },
    );
  }

  /** "SUBMIT NOW". */
  submit(): Promise<boolean> {
    return this.submitList('OPEN-CLOSE');
  }

  toSangamRequest(row: FullSangamEntryRecord) {
    return buildFullSangamRequest(row, this.market);
  }

  protected toRequest(row: FullSangamEntryRecord) {
    return this.toSangamRequest(row);
  }
}
