/*
 * Turns two typed rows of digits and one points text into a list of two-digit bids. A generate
 * press hands the three texts to generateJodis together with the current list, and the resulting
 * rows go in through setBids. Submitting gives runSubmit a count and a total of that list, and a
 * row becomes a request through toBidRequest. The back action looks at the same list and opens a
 * dialog when rows are left. So view.bids is the state that generating, submitting and leaving
 * share.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../common/navigator/navigator';
import { showErrorSnack, showSnack } from '../../common/navigator/snacks';
import { useRoute } from '../../common/navigator/useRoute';
import type { ScreenRoute } from '../../common/screenState';
import { digitsOnly, pointsOnly } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import { platform } from '../../platform/platform';
import type { BidEntryRecord, BidRequestRecord } from '../bidRecords';
import { clearIfHolding, walletWhole } from '../frame/frameSteps';
import { buildFrameRequest, frameLook, type GameFrameConfig } from '../frame/gameFrameConfig';
import { generateJodis } from './jodiGenerators';
import { ListGameScreenState } from '../frame/ListGameScreenState';
import { blurFields } from '../frame/GameScreenParts';
import { PointsField } from '../pointsField';

export const GENERATE_FIRST = 'Please generate bids first!';
export const PENDING_BIDS_TITLE = 'Pending Bids!';
export const PENDING_BIDS_TEXT = 'You have unsaved bids. Do you want to leave?';

export const cycleJodiConfig: GameFrameConfig = {
  look: frameLook(' - CYCLE JODI', 'plain', 'chip', 'none'),
  start: { wallet: 'market' },
  bottomBar: {
    lines: ({ total, walletText }) => [`TOTAL: ₹${total}`, `Wallet: ₹${walletWhole(walletText)}`],
    submitLabel: 'SUBMIT',
  },
  submit: { gameLabel: 'Cycle Jodi' },
  // The market id goes out as the dashboard delivered it.
  place: {
    wallet: 'whole',
    request: { kind: 'fixed', gameid: 'held', gametype: 'jodi_digit', gametypefull: 'Jodi Digit' },
  },
  success: {},
};

/**
 * Cycle Jodi: every open ank followed by every close ank, each jodi with the typed points,
 * newest batch on top. Leaving with listed bids asks first.
 */
export class CycleJodiScreenState extends ListGameScreenState<BidEntryRecord> {
  static readonly generateJodis = generateJodis;

  readonly openField = new PointsField(digitsOnly());
  readonly closeField = new PointsField(digitsOnly());
  readonly pointsField = new PointsField(pointsOnly());

  constructor(route: ScreenRoute, market: MarketRecord) {
    super({ bids: [] }, route, market, cycleJodiConfig);
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  /** "GENERATE JODIS". */
  generateJodis(): Promise<boolean> {
    // The handler works on the tuple it receives, not on the live fields, so text typed while it
    // waits for the points check does not alter this press.
    return this.queueAdd(
      () => [this.openField.text, this.closeField.text, this.pointsField.text] as const,
      async (texts) => {
        const [open, close, points] = texts;
        // A first run for its error alone: a missing field is reported before the points check,
        // and the rows it returns are not used.
        const press = generateJodis(open, close, points, this.view.bids);
        if (!press.ok) {
          showErrorSnack(press.error);
          return;
        }
        // The check is awaited, so the screen may be gone when it answers; without the mounted
        // test the list and fields would still be written.
        if (!(await this.checkTappedPoints(this.pointsField, points)) || !this.mounted) return;
        // Run again on the list as it stands after the wait, since press.rows was built from the
        // earlier one. With 13 already listed, open "1" and close "35" add 15 alone.
        const after = generateJodis(open, close, points, this.view.bids);
        if (!after.ok) return;
        if (after.added > 0) this.setBids(after.rows);
        // Emptied also when every jodi was listed already, without a word.
        const cleared = [
          clearIfHolding(this.openField, open),
          clearIfHolding(this.closeField, close),
          clearIfHolding(this.pointsField, points),
        ].every(Boolean);
        // The array is built before every() looks at it, so one field holding newer text does not
        // stop the other two from being emptied. The focus is given up only when all three calls
        // succeeded.
        if (cleared) blurFields();
      },
    );
  }

  submit(): Promise<boolean> {
    return this.runSubmit(() => {
      if (this.view.bids.length === 0) {
        showSnack({ message: GENERATE_FIRST });
        return null;
      }
      return { session: 'open', bidCount: this.view.bids.length, totalPoints: this.total };
    });
  }

  /** One listed bid as sent. */
  toBidRequest(row: BidEntryRecord): BidRequestRecord {
    // The "!" relies on cycleJodiConfig setting place.request.
    return buildFrameRequest(this.config.place.request!, row, this.market);
  }

  protected toRequest(row: BidEntryRecord) {
    return this.toBidRequest(row);
  }

  /** The back action: true keeps the screen (and its bids). */
  async confirmLeave(): Promise<boolean> {
    platform.device.haptic('light');
    if (this.view.bids.length === 0) return false;
    const leave = await showDialog<boolean>(() => <PendingBidsDialog />, { name: 'pendingBids' });
    // Compared with true because the dialog can also close without a button; such a result, like
    // the false of "No", keeps the screen.
    return leave !== true;
  }
}

function PendingBidsDialog() {
  // This is the dialog's own route, so pop closes the dialog and its argument becomes the answer
  // confirmLeave awaits.
  const route = useRoute<boolean>();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{PENDING_BIDS_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{PENDING_BIDS_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => route.pop(false)}>No</Button>
        <Button variant="contained" onClick={() => route.pop(true)}>
          Yes
        </Button>
      </DialogActions>
    </>
  );
}
