import { isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { platform } from '../platform/platform';

const INT64_MAX = 9223372036854775807n;

function localNow(): Date {
  return new Date(platform.clock.now());
}

/** The weekday numbers found in a `days` value; runs too long for a 64-bit integer are dropped. */
function dayNumbers(days: unknown): Set<bigint> {
  const out = new Set<bigint>();
  for (const run of valueText(days).match(/[0-9]+/g) ?? []) {
    const n = BigInt(run);
    if (n <= INT64_MAX) out.add(n);
  }
  return out;
}

/** The market-day rule, worked out on the device's local clock. */
export const MarketAvailability = {
  /** Today's local weekday, Sunday 0 to Saturday 6. */
  todayIndex(): number {
    return localNow().getDay();
  },

  /** A market runs every day unless its `days` name weekdays; then only on those. */
  isOpenToday(market: JsonMap): boolean {
    if (valueText(market.days).trim() === '') return true;
    const numbers = dayNumbers(market.days);
    if (numbers.size === 0) return true;
    return numbers.has(BigInt(MarketAvailability.todayIndex()));
  },

  /** A copy of a market with today's day marks; the server's own marks never survive. */
  annotateMarket(item: JsonValue): JsonValue {
    if (!isJsonMap(item)) return item;
    const open = MarketAvailability.isOpenToday(item);
    const out: JsonMap = { ...item, available_today: open, closed_today: !open };
    if (!open) out.msg_status = 'Closed';
    return out;
  },

  annotateMarkets(list: readonly JsonValue[]): JsonValue[] {
    return list.map((item) => MarketAvailability.annotateMarket(item));
  },
};

function readInt(piece: string): number | null {
  const t = piece.trim();
  return /^[+-]?[0-9]+$/.test(t) ? Number(t) : null;
}

/**
 * A time of day as the server writes it ("12:00 AM", "09:30:00", "1:05 pm") in minutes
 * since midnight. Anything unreadable, the "--:--" placeholder included, is 0.
 */
export function timeTextToMinutes(text: string): number {
  const upper = text.toUpperCase().trim();
  const pm = upper.includes('PM');
  const am = upper.includes('AM');
  const pieces = upper.replaceAll('AM', '').replaceAll('PM', '').trim().split(':');
  let hour = readInt(pieces[0]);
  const minute = pieces.length > 1 ? readInt(pieces[1]) : 0;
  if (hour === null || minute === null) return 0;
  if (pm && hour !== 12) hour += 12;
  if (am && hour === 12) return minute;
  return hour * 60 + minute;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Today's local date as "yyyy-MM-dd", the key of the daily dashboard cache. Written out rather
 * than through the date library, whose formatter would load before the home screen's markets.
 */
export function todayKey(): string {
  const d = localNow();
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
