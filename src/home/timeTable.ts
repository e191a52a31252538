import { isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { timeTextToMinutes } from './marketAvailability';

/** One market of the time table: the dashboard's map with its name and two times filled in. */
export type TimeTableMarket = JsonMap;

function first(map: JsonMap, keys: readonly string[], fallback: JsonValue): JsonValue {
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return fallback;
}

export function timeTableMarket(item: JsonMap): TimeTableMarket {
  return {
    ...item,
    game_name: first(item, ['game_name', 'name'], 'Unknown'),
    ot: first(item, ['ot', 'open_time'], '--:--'),
    ct: first(item, ['ct', 'close_time'], '--:--'),
  };
}

/** The reply's markets (`GameResultModel`, else `result`), sorted by open minute; unreadable times first. */
export function timeTableMarkets(reply: JsonMap): TimeTableMarket[] {
  const list = first(reply, ['GameResultModel', 'result'], []);
  if (!Array.isArray(list)) return [];
  const minutes = (m: TimeTableMarket) => timeTextToMinutes(valueText(m.ot ?? '12:00 AM'));
  return list
    .filter(isJsonMap)
    .map(timeTableMarket)
    .sort((a, b) => minutes(a) - minutes(b));
}

/** Live from 1:00 AM up to and including the close minute; an unreadable close is never live. */
export function isLive(market: TimeTableMarket, now: Date): boolean {
  const close = timeTextToMinutes(valueText(market.ct));
  const minute = now.getHours() * 60 + now.getMinutes();
  return minute >= 60 && minute <= close;
}

export function timeTableName(market: TimeTableMarket): string {
  return valueText(first(market, ['game_name', 'name', 'market_name'], 'Market')).toUpperCase();
}

export function openText(market: TimeTableMarket): string {
  return valueText(first(market, ['ot', 'open_time'], '--:--'));
}

export function closeText(market: TimeTableMarket): string {
  return valueText(first(market, ['ct', 'close_time'], '--:--'));
}
