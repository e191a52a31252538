import { fetchSettings } from '../api/settings';
import { isJsonMap, valueText } from '../api/replies';
import { readPoints } from './bidRecords';

const DEFAULT_MIN_BET = 1;

let cached: number | null = null;

/** The minimum bet once a settings read has given it; null before that. */
export function cachedMinBet(): number | null {
  return cached;
}

export function resetMinBetForTests() {
  cached = null;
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
 * The minimum bet, read once per run. A failed read (an empty settings list) is not kept,
 * so the next check asks the server again instead of holding 1 until a restart.
 */
export async function getMinBet(): Promise<number> {
  if (cached !== null) return cached;
  const { minBet, answered } = await readMinBet();
  if (answered) cached = minBet;
  return minBet;
}

/** The amount of a request or row: `price`, else `bidamount`, else "0". */
export function requestAmount(request: Readonly<Record<string, unknown>>): number {
  return readPoints(request.price ?? request.bidamount ?? '0');
}

/** Whether a request's amount is below the minimum; 0 and unreadable amounts always are. */
export function isBelowMinBet(request: Readonly<Record<string, unknown>>, minBet: number): boolean {
  return requestAmount(request) < minBet;
}
