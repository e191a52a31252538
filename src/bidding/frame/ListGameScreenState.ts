import { showErrorSnack, showSnack } from '../../common/navigator/snacks';
import type { BetRequest } from '../bidRecords';
import { checkOpenTime } from '../openTime';
import { NO_BIDS } from './GameScreenParts';
import {
  GameScreenState,
  MARKET_CLOSED_MESSAGE,
  type GameFrameView,
  type Placement,
} from './GameScreenState';
import { removeRowsBelowMin, sumBidPoints } from './frameSteps';

/** A row of a list screen: its points under `price` (plain and sangam rows alike). */
export interface ListedBid {
  readonly price: string;
}

export interface ListGameView<R extends ListedBid> extends GameFrameView {
  /** The listed bids, in the order they are shown and sent. */
  bids: readonly R[];
}

/**
 * A game screen whose bids are a list of rows: the list form of the minimum check, one
 * request per row in list order, the delete button and the clearing after a success.
 * The screen adds its inputs, its SUBMIT checks and its row-to-request builder.
 */
export abstract class ListGameScreenState<
  R extends ListedBid,
  V extends ListGameView<R> = ListGameView<R>,
> extends GameScreenState<V> {
  get bids(): readonly R[] {
    return this.view.bids;
  }

  /** The sum of the rows' points, each read as a whole number. */
  get total(): number {
    return this.view.bids.reduce(sumBidPoints, 0);
  }

  protected setBids(bids: readonly R[]) {
    this.set({ bids } as Partial<V>);
  }

  removeBidAt(index: number) {
    if (!this.editable) return;
    this.setBids(this.view.bids.filter((_, i) => i !== index));
  }

  clearBidList() {
    this.setBids([]);
  }

  /** One request for one listed row. */
  protected abstract toRequest(row: R): BetRequest;

  protected checkMinimum(): Promise<boolean> {
    return removeRowsBelowMin(this, this.view.bids, (refused) =>
      this.setBids(this.view.bids.filter((row) => !refused.has(row))),
    );
  }

  protected buildPlacement(): Placement | null {
    const rows = this.view.bids;
    if (rows.length === 0) return null;
    return { requests: rows.map((row) => this.toRequest(row)), count: rows.length, total: this.total };
  }

  protected clearPlacedBids() {
    this.clearBidList();
  }
}

export interface ClosableListView<R extends ListedBid> extends ListGameView<R> {
  /** The open time had passed when the screen opened: nothing is added or sent. */
  closed: boolean;
}

/** A list screen that shuts once the market's open time has passed as it opens. */
export abstract class ClosableListGameScreenState<
  R extends ListedBid,
  V extends ClosableListView<R>,
> extends ListGameScreenState<R, V> {
  checkOpenTime() {
    this.set({ closed: checkOpenTime(this.market) } as Partial<V>);
  }

  /** SUBMIT: refused while closed and while the list is empty; `session` is the dialog's. */
  protected submitList(session: string): Promise<boolean> {
    return this.runSubmit(() => {
      if (this.view.closed) {
        showErrorSnack(MARKET_CLOSED_MESSAGE);
        return null;
      }
      if (this.view.bids.length === 0) {
        showSnack({ message: NO_BIDS });
        return null;
      }
      return { session, bidCount: this.view.bids.length, totalPoints: this.total };
    });
  }
}
