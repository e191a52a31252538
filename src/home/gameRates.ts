import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { getWithFallback, logError } from '../api/transport';

/** The "info_detail.php" reply; its `game_type_matka` holds the rate items. */
export type GameRatesRecord = JsonMap;

export const NO_RATES = 'No rates available right now.';

/** `ApiService.fetchGameRates`: the reply when it is a JSON object, else {}. Never throws. */
export async function fetchGameRates(): Promise<GameRatesRecord> {
  try {
    const res = await getWithFallback('info_detail.php');
    const value: unknown = JSON.parse(res.body);
    return isJsonMap(value) ? value : {};
  } catch (e) {
    logError('Game rates fetch failed', e);
    return {};
  }
}

/** The rate items in server order: `game_type_matka` when it is a list. */
export function rateItems(reply: GameRatesRecord): JsonMap[] {
  const list = reply.game_type_matka;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function rateName(item: JsonMap): string {
  const name = [item.fname, item.name].find((v) => v !== undefined && v !== null);
  return name === undefined ? 'Game Name' : valueText(name);
}

/** The amount for ten points: the price times 10, to the nearest whole number; 0 when unreadable. */
export function rateForTen(price: unknown): number {
  const text = valueText(price).trim();
  const n = text === '' ? 0 : Number(text);
  return Number.isFinite(n) ? Math.round(n * 10) : 0;
}
