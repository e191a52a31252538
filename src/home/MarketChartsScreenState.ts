import { pathWithQuery } from '../api/baseUrls';
import { decodeJsonMap, isJsonMap, valueText, type JsonMap } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { getWithFallback } from '../api/transport';
import { applyInputRule, inputRule } from '../common/inputRules';
import { ScreenState, type ScreenRoute } from '../common/screenState';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';

/**
 * Every market with a result history, as the dashboard request answers it: the list under
 * `GameResultModel`, else under `result`, as the server sent it. An empty list on any
 * failure, and when that entry is no list.
 */
export async function fetchChartMarkets(): Promise<JsonMap[]> {
  try {
    const query = {
      tk: config.clientToken,
      user_token: await readUserToken(),
      fetch_game_result_with_datetime: '1',
      _: String(Math.trunc(platform.clock.now())),
    };
    const res = await getWithFallback(pathWithQuery('user_play.php', query));
    const reply = decodeJsonMap(res.body);
    if (!reply) return [];
    const list = reply.GameResultModel ?? reply.result ?? [];
    if (!Array.isArray(list)) return [];
    // A card can only show an object.
    return list.filter(isJsonMap);
  } catch {
    return [];
  }
}

/** The name the search looks in: `game_name`, else `name`, else the empty text. */
export function searchName(market: JsonMap): string {
  const v = market.game_name ?? market.name;
  return v === undefined || v === null ? '' : valueText(v);
}

/** The markets whose name holds the query in any letter case; an empty query keeps all. */
export function applySearch(all: readonly JsonMap[], query: string): readonly JsonMap[] {
  if (query === '') return all;
  const q = query.toLowerCase();
  return all.filter((m) => searchName(m).toLowerCase().includes(q));
}

// Anything typed or pasted, but line breaks and other control characters.
const SEARCH_RULE = inputRule('[^\\p{Cc}]');

export interface MarketChartsView {
  allMarkets: readonly JsonMap[];
  filteredMarkets: readonly JsonMap[];
  loading: boolean;
  query: string;
}

/** The searchable list of every market's charts; loaded once per opening. */
export class MarketChartsScreenState extends ScreenState<MarketChartsView> {
  private loadStarted = false;

  constructor(
    route: ScreenRoute,
    private readonly fetch: () => Promise<JsonMap[]> = fetchChartMarkets,
  ) {
    super({ allMarkets: [], filteredMarkets: [], loading: true, query: '' }, route);
  }

  override open() {
    super.open();
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.loadMarkets();
  }

  async loadMarkets(): Promise<void> {
    const list = await this.fetch();
    if (!this.mounted) return;
    this.set({ allMarkets: list, filteredMarkets: list, loading: false });
  }

  /** The search field's change. */
  onQueryChanged(raw: string) {
    const query = applyInputRule(raw, SEARCH_RULE);
    this.set({ query, filteredMarkets: applySearch(this.view.allMarkets, query) });
  }

  applySearch(query: string) {
    this.set({ filteredMarkets: applySearch(this.view.allMarkets, query) });
  }

  /** The clear button: empties the field and shows every market again. */
  clearSearch() {
    this.onQueryChanged('');
  }
}
