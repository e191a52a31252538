/*
 * Expands one typed jodi into its related jodis and keeps them as a bid list. A press of the add
 * button is queued with both field texts, checked by addFamily, held against the minimum and then
 * computed again on the current list before setBids stores it. The closed flag is settled in the
 * constructor and stops later additions. Submitting goes through submitList, with toRequest
 * shaping a row for sending.
 */
import { showSnack } from '../../common/navigator/snacks';
import type { ScreenRoute } from '../../common/screenState';
import { digitsOnly, pointsOnly } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import type { BidEntryRecord } from '../bidRecords';
import { buildFrameRequest, frameLook, type GameFrameConfig } from '../frame/gameFrameConfig';
import { addFamily } from './jodiGenerators';
import { ClosableListGameScreenState, type ClosableListView } from '../frame/ListGameScreenState';
import { clearIfHolding } from '../frame/frameSteps';
import { PointsField } from '../pointsField';
import { cutDigit } from '../pana/panaTables';
import { blurFields } from '../frame/GameScreenParts';

export const jodiFamilyConfig: GameFrameConfig = {
  look: frameLook(' - JODI FAMILY', 'plain', 'chip', 'none'),
  start: { wallet: 'held' },
  bottomBar: {
    // The wallet text is shown as it stands, with any decimals, although place.wallet is 'whole'.
    lines: ({ total, walletText }) => [`Total: ₹${total}`, `Wallet: ₹${walletText}`],
    submitLabel: 'SUBMIT',
  },
  submit: { gameLabel: 'Jodi Family' },
  place: {
    wallet: 'whole',
    request: { kind: 'fixed', gameid: 'text', gametype: 'jodi_digit', gametypefull: 'Jodi Digit' },
  },
  success: {},
};

export type JodiFamilyView = ClosableListView<BidEntryRecord>;

/**
 * Jodi Family: one typed jodi becomes its whole family (the digits and their cut digits),
 * each member with the typed points, listed jodis left out. Closed once the open time has
 * passed when the screen opens.
 */
export class JodiFamilyScreenState extends ClosableListGameScreenState<BidEntryRecord, JodiFamilyView> {
  static readonly addFamily = addFamily;
  static readonly cutDigit = cutDigit;

  readonly jodiField = new PointsField(digitsOnly(2));
  readonly pointsField = new PointsField(pointsOnly(5));

  constructor(route: ScreenRoute, market: MarketRecord) {
    // closed starts as false only as a placeholder; checkOpenTime at the end of the constructor
    // settles it.
    super({ bids: [], closed: false }, route, market, jodiFamilyConfig);
    // The second digit moves the focus on: "1" stays in the field, "12" jumps to the points.
    this.jodiField.subscribe(() => {
      if (Array.from(this.jodiField.text).length === 2) this.pointsField.requestFocus();
    });
    // Decided before the first frame, so an open screen never flashes closed.
    this.checkOpenTime();
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  /** "Add Jodi Family". */
  addFamily(): Promise<boolean> {
    return this.queueAdd(
      () => ({ jodi: this.jodiField.text, points: this.pointsField.text }),
      async ({ jodi, points }) => {
        // Looked at when the queued press runs. It ends without a message, as the add button is
        // already disabled on a closed screen.
        if (this.view.closed) return;
        // Serves to report bad input before the minimum check; its rows are dropped.
        const press = addFamily(jodi, points, this.view.bids);
        if (!press.ok) {
          showSnack({ message: press.error });
          return;
        }
        if (!(await this.checkTappedPoints(this.pointsField, points)) || !this.mounted) return;
        // Computed anew because the list may have changed during the wait; storing press.rows
        // could bring back an outdated list.
        const after = addFamily(jodi, points, this.view.bids);
        if (!after.ok) return;
        // The whole family is listed already. The message is shown and both fields keep their
        // texts, so the jodi can be corrected.
        if (after.added === 0) {
          showSnack({ message: after.message ?? '' });
          return;
        }
        this.setBids(after.rows);
        // The && makes the order count: if the jodi field no longer holds this press's text, the
        // points field is left alone too and the focus stays.
        const cleared = clearIfHolding(this.jodiField, jodi) && clearIfHolding(this.pointsField, points);
        if (cleared) blurFields();
      },
    );
  }

  submit(): Promise<boolean> {
    return this.submitList('OPEN');
  }

  protected toRequest(row: BidEntryRecord) {
    return buildFrameRequest(this.config.place.request!, row, this.market);
  }
}
