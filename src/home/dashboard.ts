import { sessionGeneration, storeWalletBalance } from '../api/balance';
import { pathWithQuery } from '../api/baseUrls';
import { decodeJsonMap, isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { getWithFallback } from '../api/transport';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { MarketAvailability, timeTextToMinutes, todayKey } from './marketAvailability';

/**
 * The dashboard reply: a JSON object. Read keys: `wallet` (else `money`, `balance`),
 * `app_name`, and the market lists `data`, `result` and `GameResultModel`.
 */
export type DashboardRecord = JsonMap;

/**
 * One market as the server sent it, with `game_name`, `ot`, `ct`, `calculated_result` filled
 * by `normaliseMarket` and the day marks `available_today`, `closed_today`, `msg_status`.
 */
export type MarketRecord = JsonMap;

/** Where the last reply of the day is kept: its JSON text and the `todayKey` it was written on. */
export const DashboardCacheRecord = {
  dataKey: 'cached_dashboard_data',
  dateKey: 'cached_dashboard_date',
} as const;

const MARKET_LIST_KEYS = ['data', 'result', 'GameResultModel'] as const;
const FLAG_KEYS = ['status', 'success'] as const;
const NO_WORDS = ['false', '0', 'no', 'error', 'fail', 'failed', 'failure'];

function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

function saysNo(flag: JsonValue): boolean {
  if (flag === false || flag === 0) return true;
  return typeof flag === 'string' && NO_WORDS.includes(flag.trim().toLowerCase());
}

/** A reply whose status or success flag turns the request down carries none of the player's data. */
function isRefusal(reply: JsonMap): boolean {
  return FLAG_KEYS.some((key) => present(reply[key]) && saysNo(reply[key]));
}

/**
 * Whether a reply can stand for the day's markets: not refused, and the list the home screen
 * shows (`data`, else `result`, which `GameResultModel` has replaced) holds a market.
 * Anything else would leave the cache without the markets it had.
 */
export function readsAsDashboard(reply: JsonMap): boolean {
  if (isRefusal(reply)) return false;
  const list = present(reply.data) ? reply.data : reply.result;
  return Array.isArray(list) && list.some(isJsonMap);
}

/** A copy of the reply with each market list marked for today, by today's clock. */
function annotateLists(reply: DashboardRecord): DashboardRecord {
  const out: DashboardRecord = { ...reply };
  for (const key of MARKET_LIST_KEYS) {
    const list = out[key];
    if (Array.isArray(list)) out[key] = MarketAvailability.annotateMarkets(list);
  }
  return out;
}

export async function saveDashboardCache(reply: DashboardRecord): Promise<void> {
  await platform.prefs.setString(DashboardCacheRecord.dataKey, JSON.stringify(reply));
  await platform.prefs.setString(DashboardCacheRecord.dateKey, todayKey());
}

/**
 * Today's cached reply as stored (not annotated); the empty map for another day, bad text,
 * or an entry that holds no markets (as an older build may have written).
 */
export async function loadTodayDashboardCache(): Promise<DashboardRecord> {
  try {
    const date = (await platform.prefs.getString(DashboardCacheRecord.dateKey)) ?? '';
    if (date !== todayKey()) return {};
    const text = (await platform.prefs.getString(DashboardCacheRecord.dataKey)) ?? '';
    if (text === '') return {};
    const value = JSON.parse(text) as JsonValue;
    return isJsonMap(value) && readsAsDashboard(value) ? { ...value } : {};
  } catch {
    return {};
  }
}

/** Today's cached reply with its markets marked for today. */
export async function readTodayDashboard(): Promise<DashboardRecord> {
  return annotateLists(await loadTodayDashboardCache());
}

/**
 * The dashboard request itself. A reply with markets is cached for the day before they are
 * marked, so the stored copy never holds a stale day's marks; a refusal gives the empty map,
 * and a reply without markets is returned but leaves the cache as it was. Never throws.
 */
export async function fetchDashboardData(onWallet: (text: string) => void): Promise<DashboardRecord> {
  const generation = sessionGeneration();
  try {
    const query = {
      tk: config.clientToken,
      user_token: await readUserToken(),
      fetch_game_result_with_datetime: '1',
      // A fresh value every time, so no cache on the way answers with an old list.
      _: String(Math.trunc(platform.clock.now())),
    };
    const res = await getWithFallback(pathWithQuery('user_play.php', query));
    const reply = decodeJsonMap(res.body);
    if (!reply) return {};
    // The session ended while this was on its way: keep the old player's data out of the new one.
    if (generation !== sessionGeneration()) return {};
    if (isRefusal(reply)) return {};
    // A null wallet carries no balance; passing its text on would show "null" as the balance.
    if (present(reply.wallet)) onWallet(valueText(reply.wallet));
    if (present(reply.GameResultModel)) reply.result = reply.GameResultModel;
    const map: DashboardRecord = { ...reply };
    if (readsAsDashboard(map)) await saveDashboardCache(map);
    return annotateLists(map);
  } catch {
    return {};
  }
}

/** A reply without a wallet of its own shows the balance asked for beside it, when there is one. */
export function withBalance(reply: DashboardRecord, balance: string): DashboardRecord {
  const wallet = reply.wallet;
  return balance.trim() !== '' && (wallet === undefined || wallet === null)
    ? { ...reply, wallet: balance }
    : reply;
}

/** The annotated dashboard, or the empty map on any failure; its `wallet` becomes the remembered balance. */
export function fetchDashboard(): Promise<DashboardRecord> {
  return fetchDashboardData(storeWalletBalance);
}

function firstPresent(map: JsonMap, keys: readonly string[], fallback: string): JsonValue {
  for (const key of keys) {
    const v = map[key];
    if (present(v)) return v;
  }
  return fallback;
}

/** Fills the shown fields of a market, keeping every value as the server typed it. */
export function normaliseMarket(item: JsonValue): JsonValue {
  if (!isJsonMap(item)) return item;
  return {
    ...item,
    game_name: firstPresent(item, ['game_name', 'name'], 'Unknown'),
    ot: firstPresent(item, ['ot', 'open_time'], '--:--'),
    ct: firstPresent(item, ['ct', 'close_time'], '--:--'),
    calculated_result: firstPresent(item, ['calculated_result', 'result'], '***-**-***'),
  };
}

function openMinute(market: JsonMap): number {
  return timeTextToMinutes(present(market.ot) ? valueText(market.ot) : '12:00 AM');
}

/** Earlier open time first; an unreadable one counts as midnight and comes first. */
export function compareMarketsByOpenTime(a: JsonValue, b: JsonValue): number {
  if (!isJsonMap(a) || !isJsonMap(b)) return 0;
  return openMinute(a) - openMinute(b);
}
