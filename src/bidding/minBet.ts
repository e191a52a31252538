import { fetchSettings } from '../api/settings';
import { isJsonMap, valueText } from '../api/replies';
import { platform } from '../platform/platform';
import { readPoints } from './bidRecords';

const DEFAULT_MIN_BET = 1;
/** After a failed read, checks answer at once for this long instead of each waiting on the server. */
export const MIN_BET_RETRY_AFTER_MS = 30_000;

let cached: number | null = null;
let reading: Promise<number> | null = null;
let failedAt: number | null = null;

/** The minimum bet once a settings read has given it; null before that. */
export function cachedMinBet(): number | null {
  return cached;
}

function inQuietSpell(): boolean {
  if (failedAt === null) return false;
  const since = platform.clock.now() - failedAt;
  // A clock set back must not stretch the spell.
  return since >= 0 && since < MIN_BET_RETRY_AFTER_MS;
}

export function resetMinBetForTests() {
  cached = null;
  reading = null;
  failedAt = null;
}

/** A whole number in digits only; "10.00" or "ten" is not one. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The minimum from the settings list, and whether the list was a real answer worth keeping. */
async function readMinBet(): Promise<{ minBet: number; answered: boolean }> {
  const list = await fetchSettings();
  if (list.length === 0) return { minBet: DEFAULT_MIN_BET, answered: false };
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    if (entry.name === undefined || entry.name === null) continue;
    // Lower-cased but not trimmed: " min_bid" is another setting.
    if (valueText(entry.name).toLowerCase() !== 'min_bid') continue;
    const value = entry.value === undefined || entry.value === null ? '' : valueText(entry.value);
    return { minBet: wholeNumber(value) ?? DEFAULT_MIN_BET, answered: true };
  }
  return { minBet: DEFAULT_MIN_BET, answered: true };
}

/** The minimum bet from the settings list: 1 when it has none, cannot be read, or the read failed. */
export async function fetchMinBet(): Promise<number> {
  return (await readMinBet()).minBet;
}

/**
 * The minimum bet, read once per run; callers at the same moment share one read. A failed
 * read (an empty settings list) is not kept: checks answer 1 at once for the next 30 s,
 * then the first check after asks the server again, so a server that is down costs one
 * wait per spell instead of one per tap, and never holds 1 until a restart.
 */
export function getMinBet(): Promise<number> {
  if (cached !== null) return Promise.resolve(cached);
  if (reading) return reading;
  if (inQuietSpell()) return Promise.resolve(DEFAULT_MIN_BET);
  const read: Promise<number> = readMinBet()
    .catch(() => ({ minBet: DEFAULT_MIN_BET, answered: false }))
    .then(({ minBet, answered }) => {
      // A reset while this was out (tests) leaves the state it made alone.
      if (reading !== read) return minBet;
      reading = null;
      if (answered) cached = minBet;
      failedAt = answered ? null : platform.clock.now();
      return minBet;
    });
  reading = read;
  return read;
}

/** The amount of a request or row: `price`, else `bidamount`, else "0". */
export function requestAmount(request: Readonly<Record<string, unknown>>): number {
  return readPoints(request.price ?? request.bidamount ?? '0');
}

/** Whether a request's amount is below the minimum; 0 and unreadable amounts always are. */
export function isBelowMinBet(request: Readonly<Record<string, unknown>>, minBet: number): boolean {
  return requestAmount(request) < minBet;
}
