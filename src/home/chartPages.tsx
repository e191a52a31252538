import { buildPageUrl } from '../api/baseUrls';
import { valueText, type JsonMap } from '../api/replies';
import { navigatorKey, type PushSource } from '../common/navigator/navigator';

/** The market's jodi chart page under the preferred base; the id is the one query key. */
export function jodiChartUrl(id: string): string {
  return buildPageUrl('jodichart.php', { id });
}

export function panelChartUrl(id: string): string {
  return buildPageUrl('panelchart.php', { id });
}

function firstPresent(market: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = market[key];
    if (v !== undefined && v !== null) return valueText(v);
  }
  return null;
}

/** The market's name as the chart screens show it: `game_name`, else `name`, else "Market". */
export function chartMarketName(market: JsonMap): string {
  return firstPresent(market, ['game_name', 'name']) ?? 'Market';
}

/** The market's id as text; the empty text when it has none. */
export function chartMarketId(market: JsonMap): string {
  return firstPresent(market, ['id']) ?? '';
}

/** Pushes the chart view for a page; its code loads first, in its own chunk. */
export function openChartView(from: PushSource, url: string, title: string) {
  return navigatorKey.pushFrom(from, async () => {
    const { ChartViewScreen } = await import('./ChartViewScreen');
    return () => <ChartViewScreen url={url} title={title} />;
  });
}
