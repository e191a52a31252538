import { showSnack } from '../../common/navigator/snacks';
import type { ScreenRoute } from '../../common/screenState';
import { pointsOnly } from '../../common/inputRules';
import type { MarketRecord } from '../../home/dashboard';
import type { BidEntryRecord } from '../bidRecords';
import { buildFrameRequest, frameLook, type GameFrameConfig } from '../frame/gameFrameConfig';
import { addDigitJodis } from './jodiGenerators';
import { ListGameScreenState } from '../frame/ListGameScreenState';
import { PointsField } from '../pointsField';

/** The digit buttons, in the order they are shown. */
export const jodiDigits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

export const digitBasedJodiConfig: GameFrameConfig = {
  look: frameLook(' - DIGIT BASED JODI', 'plain', 'chip', 'none'),
  start: { wallet: 'market-any' },
  bottomBar: {
    lines: ({ count, total, walletText }) => [
      `Bids: ${count}`,
      `Points: ₹${total}`,
      `Wallet: ₹${walletText}`,
    ],
    submitLabel: 'Submit',
  },
  submit: { gameLabel: 'Digit Based Jodi' },
  place: { wallet: 'decimal', request: { kind: 'row' } },
  success: {},
};

/**
 * Digit Based Jodi: the same points on the ten jodis that begin with a tapped digit, for the
 * open session. The list is kept sorted by jodi.
 */
export class DigitBasedJodiScreenState extends ListGameScreenState<BidEntryRecord> {
  static readonly addDigitJodis = addDigitJodis;

  readonly pointsField = new PointsField(pointsOnly(5));

  constructor(route: ScreenRoute, market: MarketRecord) {
    super({ bids: [] }, route, market, digitBasedJodiConfig);
  }

  protected override focusCheckedFields() {
    return [this.pointsField];
  }

  /** Digit button d: its ten jodis with the points typed at the tap; listed jodis are skipped. */
  addDigitJodis(digit: string): Promise<boolean> {
    return this.queueAdd(
      () => this.pointsField.text,
      async (points) => {
        const press = addDigitJodis(digit, points, this.view.bids);
        if (!press.ok) {
          showSnack({ message: press.error });
          return;
        }
        if (!(await this.checkTappedPoints(this.pointsField, points)) || !this.mounted) return;
        // The points field keeps its text, so the next digit can be tapped at once.
        const after = addDigitJodis(digit, points, this.view.bids);
        if (after.ok && after.added > 0) this.setBids(after.rows);
      },
    );
  }

  submit(): Promise<boolean> {
    return this.runSubmit(async () => {
      if (this.view.bids.length === 0) return null;
      if (!(await this.checkMinimum()) || !this.shown) return null;
      return { session: 'OPEN', bidCount: this.view.bids.length, totalPoints: this.total };
    });
  }

  protected toRequest(row: BidEntryRecord) {
    return buildFrameRequest(this.config.place.request!, row, this.market);
  }
}
