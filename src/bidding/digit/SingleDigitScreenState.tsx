/*
 * Holds the state of a screen for staking points on single digits, through ten amount fields or
 * through a list of added bids. Field changes are copied into the view by subscriptions, while
 * totals and placements read the fields themselves. Submitting enforces the minimum first and only
 * then totals the tab on screen; the placement is built from that tab too. Code that waits for a
 * dialog or a check tests `mounted` or `shown` again before it changes anything, since the screen
 * may have gone meanwhile.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { ERROR_RED, SUCCESS_GREEN, showSnack } from '../../common/navigator/snacks';
import { showDialog } from '../../common/navigator/navigator';
import { useRoute } from '../../common/navigator/useRoute';
import type { ScreenRoute } from '../../common/screenState';
import { digitsOnly, pointsOnly } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import type { BidEntryRecord, BidRequestRecord } from '../bidRecords';
import { isPointsTooLong, readPoints } from '../bidRecords';
import { GameScreenState, type GameFrameView, type Placement } from '../frame/GameScreenState';
import {
  addControllerPoints,
  clearIfHolding,
  removeRowsBelowMin,
  sumBidPoints,
  walletWhole,
} from '../frame/frameSteps';
import type { GameFrameConfig } from '../frame/gameFrameConfig';
import { MinBetGuard } from '../MinBetGuard';
import { PointsField } from '../pointsField';
import { EASY_MODE, SPECIAL_MODE, type ModeTab } from '../frame/modeTabs';

/**
 * Upper case in the view and the dialogs; bid rows and requests carry the lower-case form, so OPEN
 * goes out as 'open'.
 */
export type Session = 'OPEN' | 'CLOSE';
export type FillMode = 'ALL' | 'ODD' | 'EVEN' | 'CLEAR';

/** The amounts of the quick chips, in order. */
export const quickAmounts = [10, 50, 100, 500] as const;

export const SESSION_CHECK_FAILED = 'Single digit session check failed: ';
export const ENTER_ANK_FIRST = 'Pehle Ank likhein!';
export const ENTER_AMOUNT = 'Please enter amount!';

export const singleDigitConfig: GameFrameConfig = {
  look: {
    titleSuffix: ' - SINGLE ANK',
    nameKeys: ['game_name', 'name'],
    defaultName: 'GAME',
    upperCaseName: false,
    title: 'plain',
    wallet: 'chip',
    dateBox: { pattern: 'dd-MMM', icon: true },
  },
  // The open-only rule, run by the frame before the first frame.
  start: { wallet: 'market', session: { rule: 'openOnly', logText: SESSION_CHECK_FAILED } },
  bottomBar: {
    // Both lines are plain strings, so the bar stacks them in one column, with the total in bold
    // because it comes first.
    lines: ({ total, walletText }) => [`Total: ${total}`, `Wallet Balance: ₹${walletWhole(walletText)}`],
    submitLabel: 'SUBMIT',
  },
  submit: { gameLabel: 'Single Digit' },
  place: { wallet: 'whole' },
  success: {},
};

/**
 * `digits` and `bids` are replaced by new arrays on a change, not edited in place.
 */
export interface SingleDigitView extends GameFrameView {
  tab: ModeTab;
  session: Session;
  /**
   * Starts false. Once true, `sessions` offers CLOSE alone and `changeSession` turns OPEN down.
   */
  openSessionOver: boolean;
  /** The ten SPECIAL MODE fields' texts, digit 0 first. */
  digits: readonly string[];
  /** The EASY MODE bids, newest first. */
  bids: readonly BidEntryRecord[];
}

/**
 * Each value equals its position, so a digit serves directly as the index of its field in
 * `digitFields`.
 */
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const ODD = [1, 3, 5, 7, 9];
const EVEN = [0, 2, 4, 6, 8];

/**
 * Single Digit: bets on one ank of the open or the close result, from ten points fields
 * (SPECIAL MODE) or a list of bids (EASY MODE). The frame does the submitting.
 */
export class SingleDigitScreenState extends GameScreenState<SingleDigitView> {
  readonly ankField = new PointsField(digitsOnly(1));
  readonly pointsField = new PointsField(pointsOnly());
  readonly digitFields: readonly PointsField[] = DIGITS.map(() => new PointsField(pointsOnly()));

  constructor(route: ScreenRoute, market: MarketRecord) {
    super(
      { tab: SPECIAL_MODE, session: 'OPEN', openSessionOver: false, digits: DIGITS.map(() => ''), bids: [] },
      route,
      market,
      singleDigitConfig,
    );
    // A change in one field rebuilds all ten texts: '50' typed for digit 3 appears at index 3.
    // `digits` is only a copy, so write to the fields, or the two drift apart.
    this.digitFields.forEach((field) =>
      field.subscribe(() => this.set({ digits: this.digitFields.map((f) => f.text) })),
    );
    // Text in the ank field sends the focus on to the points. The empty test keeps a cleared ank
    // from doing the same, as when addBid empties it and wants the focus back there.
    this.ankField.subscribe(() => {
      if (this.ankField.text !== '') this.pointsField.requestFocus();
    });
  }

  /**
   * The digit fields are left out because onDigitBlur checks them.
   */
  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  // --- Session -------------------------------------------------------------------------

  get sessions(): Session[] {
    return this.view.openSessionOver ? ['CLOSE'] : ['OPEN', 'CLOSE'];
  }

  /**
   * Looks at both tabs whichever is on screen, because a switch empties both. Text in a digit
   * field counts whatever its value; the ank and points fields do not count, since switchSession
   * keeps them.
   */
  private hasEntries(): boolean {
    return this.view.bids.length > 0 || this.digitFields.some((f) => f.text !== '');
  }

  /** The session dropdown's change. */
  async changeSession(value: string | null | undefined) {
    const { session, openSessionOver } = this.view;
    if (!value || value === session || !this.editable) return;
    if (value !== 'OPEN' && value !== 'CLOSE') return;
    if (openSessionOver && value === 'OPEN') return;
    if (!this.hasEntries()) {
      this.set({ session: value });
      return;
    }
    // Closing the dialog without a choice matches neither test below, so the session and the
    // entries stay as they were.
    const choice = await showDialog<'clear' | 'submit'>(() => <PendingBetsDialog session={session} />, {
      name: 'pendingBets',
    });
    if (choice === 'clear' && this.mounted) this.switchSession(value);
    // The new session is not applied here after a submit; the dropdown's value is simply dropped.
    if (choice === 'submit' && this.shown) await this.submit();
  }

  /** "Clear & Switch": the bids and the digit fields go, the ank and points fields stay. */
  switchSession(value: Session) {
    // Each clear reaches `digits` through the field's subscription, so only the bids and the
    // session need setting here.
    this.digitFields.forEach((f) => f.clear());
    this.set({ bids: [], session: value });
  }

  // --- Tabs and SPECIAL MODE ---------------------------------------------------------------

  selectTab(tab: ModeTab) {
    if (tab !== this.view.tab && this.editable) this.set({ tab });
  }

  /**
   * CLEAR acts at once, without the dialog or the minimum check. The other modes overwrite their
   * own digits and leave the rest alone: ODD with 20 puts '20' in 1, 3, 5, 7 and 9 and keeps
   * whatever the even fields hold.
   */
  async quickFill(mode: FillMode) {
    if (!this.editable) return;
    if (mode === 'CLEAR') {
      this.digitFields.forEach((f) => f.clear());
      return;
    }
    const text = await this.askFillAmount();
    // Nothing typed fills nothing, rather than emptying the fields.
    if (text === undefined || text === '') return;
    if (!(await MinBetGuard.checkAmount(this, text))) return;
    // The dialog and the minimum check have both been waited for since the first test, so the
    // screen may have been left or locked by now.
    if (!this.shown || !this.editable) return;
    const targets = mode === 'ALL' ? DIGITS : mode === 'ODD' ? ODD : EVEN;
    for (const digit of targets) this.digitFields[digit].setText(text);
  }

  /** The "Enter Amount" dialog: the typed text, or undefined. */
  askFillAmount(): Promise<string | undefined> {
    // A new field for each call, so an amount from an earlier dialog is not carried over. CANCEL
    // gives undefined, while SET gives the text even when it is empty; quickFill handles both.
    const field = new PointsField(pointsOnly());
    return showDialog<string>(() => <FillAmountDialog field={field} />, { name: 'fillAmount' });
  }

  /** A digit field lost the focus: its amount is checked, and cleared when too low. */
  onDigitBlur(digit: number) {
    const field = this.digitFields[digit];
    // Nothing waits for the result: the field is passed along so that the check can empty it
    // itself.
    void MinBetGuard.checkAmount(this, field.text, { controller: field, clear: true });
  }

  // --- EASY MODE ----------------------------------------------------------------------

  /**
   * The add button, the keyboard's done action, and the quick chips (with `preset`). The ank,
   * the points and the session are read at the tap; the fields are emptied afterwards only
   * while they still hold what was read.
   */
  addBid(preset?: string): Promise<boolean> {
    return this.queueAdd(
      () => ({
        ank: this.ankField.text.trim(),
        typed: this.pointsField.text.trim(),
        session: this.view.session,
      }),
      async ({ ank, typed, session }) => {
        // A chip's amount wins over typed text: with ank 7, '25' typed and the 100 chip tapped,
        // the row is 7 at '100'.
        const points = preset ?? typed;
        if (ank === '') {
          showSnack({ message: ENTER_ANK_FIRST });
          this.ankField.requestFocus();
          return;
        }
        if (points === '') return;
        if (isPointsTooLong(points)) {
          showSnack({ message: ENTER_AMOUNT });
          return;
        }
        // Typed points are checked together with the field they came from; a preset belongs to no
        // field, so only its amount is passed.
        const accepted =
          preset === undefined
            ? await this.checkTappedPoints(this.pointsField, points)
            : await MinBetGuard.checkAmount(this, preset);
        // Being mounted is enough to add the row; only the focus move at the end also asks for
        // `shown`.
        if (!accepted || !this.mounted) return;
        const row: BidEntryRecord = { number: ank, price: points, openclose: session.toLowerCase() };
        // The list is read after the check, not at the tap, so rows added or removed during the
        // wait are respected.
        this.set({ bids: [row, ...this.view.bids] });
        clearIfHolding(this.ankField, ank);
        // Compared with `typed`, not `points`: after a chip the field still holds the typed '25',
        // which would not match the preset '100'.
        clearIfHolding(this.pointsField, typed);
        if (this.shown) this.ankField.requestFocus();
      },
    );
  }

  removeBidAt(index: number) {
    if (!this.editable) return;
    // Removal goes by position because two rows may carry the same ank, points and session. An
    // index outside the list removes nothing.
    this.set({ bids: this.view.bids.filter((_, i) => i !== index) });
  }

  // --- Totals and submitting ------------------------------------------------------------------

  /** The total of the tab on screen. */
  get total(): number {
    // Entries of the other tab are kept but not counted: bids of 100 and 50 give 150 here even
    // with 20 in a digit field. An empty list gives 0, which submit refuses.
    if (this.view.tab === EASY_MODE) return this.view.bids.reduce(sumBidPoints, 0);
    return this.digitFields.reduce(addControllerPoints, 0);
  }

  /** The dialog's bid count: listed rows, or the digit fields that will be sent. */
  get bidCount(): number {
    if (this.view.tab === EASY_MODE) return this.view.bids.length;
    // The same test picks the rows in buildPlacement. Change both together, or the dialog's count
    // will differ from the number of bids sent.
    return this.digitFields.filter((f) => readPoints(f.text) > 0).length;
  }

  /** SUBMIT and "Submit Now". */
  submit(): Promise<boolean> {
    return this.runSubmit(async () => {
      if (!(await this.checkMinimum())) return null;
      if (!this.shown) return null;
      // Must follow the minimum check, which can empty fields or drop rows; a total read earlier
      // could still include them.
      const total = this.total;
      if (total <= 0) {
        showSnack({ message: ENTER_AMOUNT });
        return null;
      }
      return { session: this.view.session, bidCount: this.bidCount, totalPoints: total };
    });
  }

  protected checkMinimum(): Promise<boolean> {
    if (this.view.tab === SPECIAL_MODE) return MinBetGuard.clearFieldsBelowMin(this, this.digitFields);
    // Refused rows are matched as objects against the current list, so a row added during the
    // check survives. Copying rows in the view meanwhile would break the match.
    return removeRowsBelowMin(this, this.view.bids, (refused) =>
      this.set({ bids: this.view.bids.filter((row) => !refused.has(row)) }),
    );
  }

  protected buildPlacement(): Placement | null {
    // Only SPECIAL MODE uses this, as its fields store no session; EASY MODE rows keep the one
    // read when they were added. With OPEN chosen, '20' at digit 4 becomes number '4', price '20',
    // openclose 'open'.
    const openclose = this.view.session.toLowerCase();
    const rows: Pick<BidEntryRecord, 'number' | 'price' | 'openclose'>[] =
      this.view.tab === EASY_MODE
        ? this.view.bids.map((b) => ({ number: b.number, price: b.price, openclose: b.openclose }))
        : DIGITS.filter((d) => readPoints(this.digitFields[d].text) > 0).map((d) => ({
            number: String(d),
            price: this.digitFields[d].text,
            openclose,
          }));
    if (rows.length === 0) return null;
    const requests: BidRequestRecord[] = rows.map((row) => ({
      // The id exactly as the market holds it.
      gameid: this.market.id ?? null,
      number: row.number,
      price: row.price,
      openclose: row.openclose,
      gametype: 'single_digit',
      gametypefull: 'Single Digit',
    }));
    // Count and total come from the rows just built, so they describe exactly what `requests`
    // holds.
    return { requests, count: rows.length, total: rows.reduce(sumBidPoints, 0) };
  }

  protected clearPlacedBids() {
    this.resetAfterSubmit();
  }

  /** After a success, whichever tab was sent: every entry of both tabs goes. */
  resetAfterSubmit() {
    this.digitFields.forEach((f) => f.clear());
    this.ankField.clear();
    this.pointsField.clear();
    // The tab and the session are left as they were.
    this.set({ bids: [] });
  }
}

/**
 * The value popped here is what the wait in changeSession receives, so the two strings must stay
 * the same in both places.
 */
function PendingBetsDialog({ session }: { session: string }) {
  const route = useRoute<'clear' | 'submit'>();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Pending Bets!</DialogTitle>
      <DialogContent>
        <DialogContentText>{`You have bets for ${session}. Submit or Clear before switching?`}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => route.pop('clear')} sx={{ color: ERROR_RED, fontWeight: 700 }}>
          Clear &amp; Switch
        </Button>
        <Button
          variant="contained"
          onClick={() => route.pop('submit')}
          sx={{ bgcolor: SUCCESS_GREEN, '&:hover': { bgcolor: SUCCESS_GREEN } }}
        >
          Submit Now
        </Button>
      </DialogActions>
    </>
  );
}

function FillAmountDialog({ field }: { field: PointsField }) {
  const route = useRoute<string>();
  // Shows what the field holds after setText rather than the raw input. `subscribe` and `snapshot`
  // are handed over detached, so they must work without being called on the field.
  const text = useSyncExternalStore(field.subscribe, field.snapshot, field.snapshot);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Enter Amount</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <TextField
            fullWidth
            autoFocus
            value={text}
            onChange={(e) => field.setText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Amount' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => route.pop()}>CANCEL</Button>
        <Button variant="contained" onClick={() => route.pop(field.text)}>
          SET
        </Button>
      </DialogActions>
    </>
  );
}
