import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { digitsOnly, pointsOnly } from '../../common/inputRules';
import { showDialog } from '../../common/navigator/navigator';
import { ERROR_RED, showSnack } from '../../common/navigator/snacks';
import { useRoute } from '../../common/navigator/useRoute';
import type { ScreenRoute } from '../../common/screenState';
import type { MarketRecord } from '../../home/dashboard';
import { isPointsTooLong, type BidEntryRecord } from '../bidRecords';
import {
  GameScreenState,
  initialFrameSessions,
  type FrameBids,
  type FrameSessionView,
  type GameFrameView,
  type Placement,
} from '../frame/GameScreenState';
import { clearIfHolding, sumBidPoints } from '../frame/frameSteps';
import { blurFields } from '../frame/GameScreenParts';
import type { GameFrameConfig } from '../frame/gameFrameConfig';
import { PointsField } from '../pointsField';
import type { BidList, ListedBid, PanaPressOutcome } from './panaGenerators';
import { markPanaFamilyOpenSessionOver, type Session } from './panaSessions';
import type { PanaKind } from './panaTables';
import type { DigitPadForm } from './DigitPad';

/** A text of the screen: as written, or a translation key looked up in the current language. */
export type Label = string | { readonly key: string };

/** One text field of a list screen's input panel. */
export interface PanaInputSpec {
  /** The name the field is known by to assistive technology (and tests). */
  readonly name: string;
  /** Shown over the field. */
  readonly label?: Label;
  /** Shown inside the empty field. */
  readonly hint?: Label;
  /** Characters kept after the digits filter; none means no limit. */
  readonly maxLength?: number;
  readonly centred?: boolean;
}

export interface PanaFirstInputSpec extends PanaInputSpec {
  /** The length at which the focus moves on to the points field. */
  readonly focusPointsAt?: number;
  /** Pana Family: the entries offered under the field for its trimmed text. */
  readonly suggestions?: (typed: string) => readonly string[];
}

/** The parts of an input panel, top to bottom. */
export type PanelSection =
  /** "Select Session:" beside the drop-down (screens without a date box). */
  | { readonly kind: 'sessionRow'; readonly label: string }
  /** The three kind boxes of SP DP TP. */
  | { readonly kind: 'kindBoxes' }
  /** Pana Family's OPEN and CLOSE boxes. */
  | { readonly kind: 'sessionBoxes' }
  /** One field across the card; `label` stands beside it when given. */
  | { readonly kind: 'field'; readonly field: 'first' | 'points'; readonly label?: string }
  /** The two fields side by side, sharing the width as `flex` says, maybe with a square add button. */
  | { readonly kind: 'fieldRow'; readonly flex: readonly [number, number]; readonly addButton?: boolean }
  | { readonly kind: 'heading'; readonly text: string }
  /** The ten keys; each named `keyName` and its label ("Ank 1", "Digit 1"). */
  | { readonly kind: 'pad'; readonly form: DigitPadForm; readonly keyName: string }
  | { readonly kind: 'button'; readonly label: Label; readonly height: number };

/** What a press reads off the screen. */
export interface PanaPressInput {
  /** The first field's text (CP, digits, digit or pana), '' where there is none. */
  readonly first: string;
  readonly points: string;
  /** The tapped key's label on the pad screens, '' for a button. */
  readonly key: string;
  readonly session: Session;
  readonly marketClosed: boolean;
  readonly kinds: Readonly<Record<PanaKind, boolean>>;
  readonly openTicked: boolean;
  readonly closeTicked: boolean;
}

/**
 * What a session change does to the rows: nothing (each row keeps its own session), empty
 * them without a word, or ask first ("Pending Bets!") when there are some.
 */
export type SessionChange = 'keepRows' | 'clearRows' | 'askToClear';

/** What a closed market disables beside the drop-down and SUBMIT. */
export type ClosedPart = 'first' | 'points' | 'keys' | 'button' | 'kindBoxes';

/** One cell of a listed row. */
export type RowCell =
  | string
  | {
      readonly text: string;
      readonly look?: 'bold' | 'muted' | 'tag';
      /** The tag's colour. */
      readonly color?: string;
    };

export interface PanaListLook {
  /** The header bar's texts, one per column, the delete column included. */
  readonly columns: readonly Label[];
  /** The cells of one row before its delete button. */
  cells(bid: BidEntryRecord): readonly RowCell[];
  /** A line of a table, or a card of its own. */
  readonly form: 'line' | 'card';
  /** The delete button on a light red circle. */
  readonly roundDelete?: boolean;
}

/**
 * One generated-bid-list game: everything in which the ten list screens differ. The frame's
 * own departures (title, wallet, bar, SUBMIT, requests, the session rule) are in `frame`.
 */
export interface PanaListGame {
  readonly frame: GameFrameConfig;
  /**
   * Where the session is chosen: a drop-down before or after the date box, a row of the
   * card, or boxes.
   */
  readonly sessionChoice: 'beforeDate' | 'afterDate' | 'card' | 'boxes';
  readonly first?: PanaFirstInputSpec;
  readonly points: PanaInputSpec;
  readonly panel: readonly PanelSection[];
  readonly press: {
    /** The tests before the minimum-bet gate; null to go on. */
    before?(input: PanaPressInput): PanaPressOutcome | null;
    /** Whether `checkPointsField` gates the press. */
    readonly gate: boolean;
    /** The rows after the press, from the list as it stands once the gate has passed. */
    run(input: PanaPressInput, list: BidList): PanaPressOutcome;
    /** The fields emptied once rows are listed. */
    readonly clears: readonly ('first' | 'points')[];
    /** Where the focus goes once rows are listed: the first field, nowhere, or where it was. */
    readonly focus: 'first' | 'none' | 'keep';
  };
  readonly sessionChange: SessionChange;
  readonly closed: readonly ClosedPart[];
  readonly list: PanaListLook;
  /** The fields emptied with the list after a success. */
  readonly resetClears: readonly ('first' | 'points')[];
}

export interface PanaListView extends GameFrameView, FrameSessionView {
  readonly rows: BidList;
  readonly kinds: Readonly<Record<PanaKind, boolean>>;
  readonly openTicked: boolean;
  readonly closeTicked: boolean;
}

export const PENDING_BETS_TITLE = 'Pending Bets!';
export const PENDING_BETS_TEXT = 'Switching session will clear list.';

/**
 * The generated-bid-list screen, configured per game (`PanaListGame`): a press runs the
 * game's tests, its minimum-bet gate and then its generator over the list as it stands
 * after the wait, and lists the result in one state update. The frame does the rest.
 */
export class PanaListScreenState extends GameScreenState<PanaListView> {
  readonly firstField: PointsField | null;
  readonly pointsField: PointsField;
  private bidsCache: { rows: BidList; bids: readonly BidEntryRecord[] } | null = null;

  constructor(
    route: ScreenRoute,
    market: MarketRecord,
    readonly game: PanaListGame,
  ) {
    super(
      {
        ...initialFrameSessions,
        rows: [],
        kinds: { SP: true, DP: false, TP: false },
        openTicked: true,
        closeTicked: false,
      },
      route,
      market,
      game.frame,
    );
    this.pointsField = new PointsField(pointsOnly(game.points.maxLength));
    const first = game.first;
    this.firstField = first ? new PointsField(digitsOnly(first.maxLength)) : null;
    const at = first?.focusPointsAt;
    if (this.firstField && at !== undefined) {
      const field = this.firstField;
      field.subscribe(() => {
        if (field.text.length === at) this.pointsField.requestFocus();
      });
    }
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  // Runs from the frame's constructor, before this class's own fields are set: Pana Family's
  // boxes and the drop-down screens' session are both set, each screen reading its own.
  protected override applyOpenSessionOver() {
    this.set({ ...markPanaFamilyOpenSessionOver, session: 'CLOSE' });
  }

  // --- Rows ------------------------------------------------------------------------------

  get rows(): BidList {
    return this.view.rows;
  }

  /** The listed bids, one array per list, for the frame's steps and the bar. */
  get bids(): readonly BidEntryRecord[] {
    const rows = this.view.rows;
    if (this.bidsCache?.rows !== rows) this.bidsCache = { rows, bids: rows.map((r) => r.bid) };
    return this.bidsCache.bids;
  }

  get total(): number {
    return this.bids.reduce(sumBidPoints, 0);
  }

  /** The delete button of one row: that row goes, an equal one beside it stays. */
  removeRow = (id: number) => {
    this.set({ rows: this.view.rows.filter((r) => r.id !== id) });
  };

  private input(key: string): PanaPressInput {
    const v = this.view;
    return {
      first: this.firstField?.text ?? '',
      points: this.pointsField.text,
      key,
      session: v.session,
      marketClosed: v.marketClosed,
      kinds: v.kinds,
      openTicked: v.openTicked,
      closeTicked: v.closeTicked,
    };
  }

  /**
   * The generate, add or pad key (`key` its label). The inputs are read at the tap, and the
   * taps run one after another: a tap while one waits for the minimum-bet gate is not
   * dropped, and runs its generator over the list as the one before left it, so a quick
   * second tap lists nothing twice.
   */
  press(key = ''): Promise<boolean> {
    return this.queueAdd(
      () => this.input(key),
      async (input) => {
        const { press } = this.game;
        const early = press.before?.(input) ?? null;
        if (early) {
          this.refuse(early);
          return;
        }
        if (isPointsTooLong(input.points)) return;
        if (press.gate) {
          if (!(await this.checkTappedPoints(this.pointsField, input.points))) return;
          if (!this.mounted) return;
        }
        const outcome = press.run(input, this.view.rows);
        if (!outcome.ok) {
          this.refuse(outcome);
          return;
        }
        // The fields, the list and the focus in one go: React renders them as one update.
        const cleared = press.clears
          .map((name) => {
            const field = this.field(name);
            return field === null || clearIfHolding(field, name === 'first' ? input.first : input.points);
          })
          .every(Boolean);
        if (outcome.rows !== this.view.rows) this.set({ rows: outcome.rows });
        if (!cleared || !this.shown) return;
        if (press.focus === 'first') this.firstField?.requestFocus();
        else if (press.focus === 'none') blurFields();
      },
    );
  }

  private refuse(outcome: PanaPressOutcome) {
    if (outcome.ok || !outcome.error) return;
    showSnack({ message: outcome.error, background: outcome.red ? ERROR_RED : undefined });
  }

  private field(name: 'first' | 'points'): PointsField | null {
    return name === 'first' ? this.firstField : this.pointsField;
  }

  // --- Sessions, kinds and boxes -------------------------------------------------------------

  /** The session drop-down. */
  async changeSession(value: string | null | undefined): Promise<void> {
    if (value !== 'OPEN' && value !== 'CLOSE') return;
    if (value === this.view.session || !this.sessionChoices.includes(value) || !this.editable) return;
    const change = this.game.sessionChange;
    if (change === 'keepRows') {
      this.set({ session: value });
      return;
    }
    if (change === 'askToClear' && this.view.rows.length > 0) {
      const clear = await showDialog<boolean>(() => <PendingBetsDialog />, { name: 'pendingBets' });
      if (clear !== true || !this.mounted || !this.editable) return;
    }
    this.set({ session: value, rows: [] });
  }

  /** A kind box of SP DP TP: ticking only sets its flag. */
  setKind(kind: PanaKind, ticked: boolean) {
    if (!this.editable) return;
    this.set({ kinds: { ...this.view.kinds, [kind]: ticked } });
  }

  /** Pana Family's session boxes: ticking only sets the flag. */
  setSessionTicked(session: Session, ticked: boolean) {
    if (!this.editable) return;
    this.set(session === 'OPEN' ? { openTicked: ticked } : { closeTicked: ticked });
  }

  /** Pana Family: an entry chosen from the suggestions goes into the field. */
  chooseSuggestion(pana: string) {
    this.firstField?.setText(pana);
    this.pointsField.requestFocus();
  }

  /** Whether a part of the panel takes input now. */
  enabled(part: ClosedPart | 'session'): boolean {
    if (!this.view.marketClosed) return true;
    return part !== 'session' && !this.game.closed.includes(part);
  }

  // --- The frame's questions ------------------------------------------------------------------

  submit(): Promise<boolean> {
    return this.configuredSubmit();
  }

  protected override frameBids(): FrameBids {
    return { rows: this.bids };
  }

  protected override removeListedRows(removed: ReadonlySet<BidEntryRecord>) {
    this.set({ rows: this.view.rows.filter((r: ListedBid) => !removed.has(r.bid)) });
  }

  protected checkMinimum(): Promise<boolean> {
    return this.configuredMinimum();
  }

  protected buildPlacement(): Placement | null {
    return this.configuredPlacement();
  }

  protected clearPlacedBids() {
    for (const name of this.game.resetClears) this.field(name)?.clear();
    this.set({ rows: [] });
  }
}

function PendingBetsDialog() {
  const route = useRoute<boolean>();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{PENDING_BETS_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{PENDING_BETS_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => route.pop(false)}>Cancel</Button>
        <Button onClick={() => route.pop(true)} sx={{ color: ERROR_RED, fontWeight: 700 }}>
          Clear &amp; Switch
        </Button>
      </DialogActions>
    </>
  );
}
