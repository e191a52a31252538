/*
 * Runs the two games that pair a pana with a single digit. A generic base class owns the fields,
 * their listeners and the steps of adding a bid, while two small subclasses fix the form letter
 * and build the request. Text and focus changes of the fields flow into the view, and a finished
 * field passes the focus to another. Adding checks the copied texts before and after the points
 * check, since the list can change in between.
 */
import { showSnack } from '../../common/navigator/snacks';
import type { ScreenRoute } from '../../common/screenState';
import { digitsOnly, pointsOnly } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import { buildHalfSangamARequest, buildHalfSangamBRequest } from '../bidRecords';
import { frameLook, type GameFrameConfig } from '../frame/gameFrameConfig';
import { ClosableListGameScreenState, type ClosableListView } from '../frame/ListGameScreenState';
import { clearIfHolding } from '../frame/frameSteps';
import { allPanas, type PanaKind } from '../pana/panaTables';
import { PointsField } from '../pointsField';
import {
  addHalfSangamBid,
  panaFieldTyped,
  type HalfSangamAEntryRecord,
  type HalfSangamBEntryRecord,
  type HalfSangamForm,
} from './sangamRows';

const NONE: readonly string[] = [];

/**
 * The letter goes into both the title and the game label: A gives " - HALF SANGAM (A)" and "Half
 * Sangam A".
 */
export function halfSangamConfig(form: HalfSangamForm): GameFrameConfig {
  return {
    look: frameLook(` - HALF SANGAM (${form})`, 'plain', 'chip', 'none'),
    start: { wallet: 'held' },
    bottomBar: {
      lines: ({ total }) => [{ label: 'TOTAL BIDS', value: `₹${total}` }],
      submitLabel: 'SUBMIT',
    },
    submit: { gameLabel: `Half Sangam ${form}` },
    place: { wallet: 'whole' },
    success: {},
  };
}

/**
 * Ties the row type to the form letter, so a subclass for A cannot be given B rows.
 */
type Entry<F extends HalfSangamForm> = F extends 'A' ? HalfSangamAEntryRecord : HalfSangamBEntryRecord;

export interface HalfSangamView<F extends HalfSangamForm> extends ClosableListView<Entry<F>> {
  suggestions: readonly string[];
  /** The kind tag of the pana field's text. */
  tag: PanaKind | '';
  panaValid: boolean;
  /** Whether the pana field has the focus: the suggestions show only then. */
  panaFocused: boolean;
}

/**
 * The twin Half Sangam screens: a pana of one result with an ank of the other (A: open pana
 * and close ank; B: open ank and close pana). A combination already listed is dropped
 * without a word.
 */
abstract class HalfSangamScreenState<F extends HalfSangamForm> extends ClosableListGameScreenState<
  Entry<F>,
  HalfSangamView<F>
> {
  static readonly allPanas = allPanas;

  /** A: "Open Pana"; B: "Open Ank". */
  readonly firstField: PointsField;
  /** A: "Close Ank"; B: "Close Pana". */
  readonly secondField: PointsField;
  readonly pointsField = new PointsField(pointsOnly());

  protected constructor(
    readonly form: F,
    route: ScreenRoute,
    market: MarketRecord,
  ) {
    // `this` cannot be used before this call returns, so the config is built from the parameter
    // `form`, not from `this.form`.
    super(
      { bids: [], closed: false, suggestions: NONE, tag: '', panaValid: true, panaFocused: false },
      route,
      market,
      halfSangamConfig(form),
    );
    const pana = new PointsField(digitsOnly(3));
    // One character at most: the ank is a single digit.
    const ank = new PointsField(digitsOnly(1));
    // The locals name the fields by kind, the properties by position: the pana comes first in A
    // and second in B. `panaField` and `ankField` translate back and must agree with this line.
    [this.firstField, this.secondField] = form === 'A' ? [pana, ank] : [ank, pana];
    pana.subscribe(() => this.updateSuggestions(pana.text));
    // Copies the focus into the view, so the screen can show or hide the suggestions without
    // losing the list.
    pana.addListener(() => this.set({ panaFocused: pana.hasFocus }));
    ank.subscribe(() => {
      // Emptying the ank has length 0 and moves nothing. One digit leads to the points in A, but
      // in B to the pana, which comes second there.
      if (Array.from(ank.text).length === 1) (form === 'A' ? this.pointsField : pana).requestFocus();
    });
    this.checkOpenTime();
  }

  get panaField(): PointsField {
    return this.form === 'A' ? this.firstField : this.secondField;
  }

  get ankField(): PointsField {
    return this.form === 'A' ? this.secondField : this.firstField;
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  updateSuggestions(text: string) {
    const typed = panaFieldTyped(text);
    // Every change of the text sets the flag afresh, which also replaces a false put there by
    // `addBid`.
    this.set({ suggestions: typed.suggestions, panaValid: typed.valid, tag: typed.tag });
    // In A the focus goes to the ank even if that is already filled.
    if (typed.complete) (this.form === 'A' ? this.ankField : this.pointsField).requestFocus();
  }

  pickSuggestion(pana: string) {
    this.panaField.setText(pana);
    // Comes after `setText`, whose listener has just offered matches for the picked pana. If the
    // field already held that pana no listener ran, and this line alone closes the grid.
    this.set({ suggestions: NONE });
  }

  /** "ADD COMBINATION". */
  addBid(): Promise<boolean> {
    return this.queueAdd(
      () => ({ pana: this.panaField.text, ank: this.ankField.text, points: this.pointsField.text }),
      async (texts) => {
        if (this.view.closed) return;
        const press = addHalfSangamBid<F>(this.form, texts, this.view.bids);
        if (!press.ok) {
          // Only a refusal that carries `invalidPana` marks the pana field; the others just show
          // their message.
          if ('invalidPana' in press) this.set({ panaValid: false });
          showSnack({ message: press.error });
          return;
        }
        if (!(await this.checkTappedPoints(this.pointsField, texts.points)) || !this.mounted) return;
        // Judged again against the current list, so rows added or deleted during the wait count.
        const after = addHalfSangamBid<F>(this.form, texts, this.view.bids);
        if (!after.ok) return;
        // A repeated combination gets this far too, only without a new row: 123-4 with 10 points
        // and then with 50 leaves the one row of 10, and the fields are still cleared.
        this.setBids(after.rows);
        const cleared = [
          clearIfHolding(this.panaField, texts.pana),
          clearIfHolding(this.ankField, texts.ank),
          clearIfHolding(this.pointsField, texts.points),
        ].every(Boolean);
        // Clearing the pana field made its listener offer the whole table, so the list is emptied
        // only now.
        this.set({ suggestions: NONE });
        // The first field is the pana in A and the ank in B.
        if (cleared && this.shown) this.firstField.requestFocus();
      },
    );
  }

  submit(): Promise<boolean> {
    return this.submitList('OPEN-CLOSE');
  }

  /**
   * The A builder's return type stands for both forms, so the B builder's result has to fit it as
   * well.
   */
  abstract toSangamRequest(row: Entry<F>): ReturnType<typeof buildHalfSangamARequest>;

  protected toRequest(row: Entry<F>) {
    return this.toSangamRequest(row);
  }
}

export class HalfSangamAScreenState extends HalfSangamScreenState<'A'> {
  /**
   * The static form needs the market passed in; the method below supplies this screen's own.
   */
  static readonly toSangamRequest = buildHalfSangamARequest;

  constructor(route: ScreenRoute, market: MarketRecord) {
    super('A', route, market);
  }

  toSangamRequest(row: HalfSangamAEntryRecord) {
    return buildHalfSangamARequest(row, this.market);
  }
}

/**
 * With the ank first, the focus runs from ank to pana to points.
 */
export class HalfSangamBScreenState extends HalfSangamScreenState<'B'> {
  static readonly toSangamRequest = buildHalfSangamBRequest;

  constructor(route: ScreenRoute, market: MarketRecord) {
    super('B', route, market);
  }

  toSangamRequest(row: HalfSangamBEntryRecord) {
    return buildHalfSangamBRequest(row, this.market);
  }
}

/**
 * Names the two concrete classes, since the base class is abstract and not exported.
 */
export type AnyHalfSangamScreenState = HalfSangamAScreenState | HalfSangamBScreenState;
