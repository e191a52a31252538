import type { JsonMap } from '../api/replies';
import { ScreenState, type ScreenRoute } from '../common/screenState';
import { fetchDashboard } from './dashboard';
import { timeTableMarkets, type TimeTableMarket } from './timeTable';

export interface TimeTableView {
  loading: boolean;
  markets: readonly TimeTableMarket[];
}

/** The time table's list: loaded at the start, by the refresh button and by pull to refresh. */
export class TimeTableScreenState extends ScreenState<TimeTableView> {
  private started = false;

  constructor(
    route: ScreenRoute,
    private readonly fetch: () => Promise<JsonMap> = fetchDashboard,
  ) {
    super({ loading: true, markets: [] }, route);
  }

  override open() {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.loadMarkets();
  }

  /** Two loads close together both run; the last to end sets the list. */
  async loadMarkets(): Promise<void> {
    if (this.mounted) this.set({ loading: true });
    const reply = await this.fetch();
    const markets = timeTableMarkets(reply);
    if (!this.mounted) return;
    this.set({ markets, loading: false });
  }
}
