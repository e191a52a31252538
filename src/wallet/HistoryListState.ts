import { ScreenState, type ScreenRoute } from '../common/screenState';
import { SingleFlight } from '../common/singleFlight';
import { endedInError, type HistoryReply } from './historyRequests';

/** What every history shows: the loader, the rows, and whether the last load failed. */
export interface HistoryView {
  loading: boolean;
  /** The newest load ended in its error branch (no answer, a time-out, an unreadable body). */
  failed: boolean;
}

/** One load: its request, started now, and how its reply changes the view. */
export interface HistoryLoad<V> {
  reply: Promise<HistoryReply>;
  apply(reply: HistoryReply): Partial<V>;
}

/**
 * The load rule every history shares: loads may overlap (a refresh, a new day, a pull), but
 * only the reply of the newest one is applied and clears the loader, so a late older reply
 * never brings stale rows back. A reply after the screen has gone changes nothing.
 */
export abstract class HistoryListState<V extends HistoryView> extends ScreenState<V> {
  private newest = 0;
  private started = false;
  /** One picker at a time: a second tap while one is open opens nothing. */
  protected readonly picking = new SingleFlight();

  constructor(initial: V, route: ScreenRoute) {
    super(initial, route);
  }

  /** Starts the request with the parameters selected at this moment. */
  protected abstract startLoad(): HistoryLoad<V>;

  override open() {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Runs a load; the promise settles when its reply has been applied or dropped. */
  async load(): Promise<void> {
    const mine = ++this.newest;
    this.set({ loading: true } as Partial<V>);
    const { reply, apply } = this.startLoad();
    let answer: HistoryReply;
    try {
      answer = await reply;
    } catch {
      answer = { status: false, data: [] };
    }
    if (!this.mounted || mine !== this.newest) return;
    this.set({ ...apply(answer), loading: false, failed: endedInError(answer) } as Partial<V>);
  }

  /** TRY AGAIN: the same load once more. */
  retry(): Promise<void> {
    return this.load();
  }
}
