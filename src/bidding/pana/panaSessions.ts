/**
 * Which sessions a pana screen offers when it opens, decided once from the market's times and
 * the clock. Pure: the screen passes "now" from the platform clock, applies the decision in
 * one state update and writes its own log text before a failure's error.
 */

export type Session = 'OPEN' | 'CLOSE';

/** The two patterns a market writes its times in. */
export type TimePattern = 'HH:mm:ss' | 'hh:mm a';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** A market time that is no text, or no time in its pattern; the screen logs it. */
export class TimeTextError extends Error {
  override name = 'TimeTextError';
}

// A text reads when it begins with a match; what follows is ignored ("10:00:00 PM" reads
// as 10:00:00 with the 24-hour pattern). Seconds are required by the 24-hour pattern, so
// "10:00 AM" does not read with it.
const PATTERNS: Readonly<Record<TimePattern, RegExp>> = {
  'HH:mm:ss': /^([0-9]{1,2}):([0-9]{1,2}):([0-9]{1,2})/,
  'hh:mm a': /^([0-9]{1,2}):([0-9]{1,2}) ?([AaPp][Mm])/,
};

/** Hour, minute and second of a time text in one pattern; null when it does not read. */
export function readTimeOfDay(text: string, pattern: TimePattern): TimeOfDay | null {
  const m = PATTERNS[pattern].exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  if (pattern === 'HH:mm:ss') {
    const second = Number(m[3]);
    return hour > 23 || second > 59 ? null : { hour, minute, second };
  }
  if (hour < 1 || hour > 12) return null;
  // 12 AM is midnight and 12 PM noon.
  const pm = m[3].toUpperCase() === 'PM';
  hour = (hour % 12) + (pm ? 12 : 0);
  return { hour, minute, second: 0 };
}

/** The pattern a text announces: the 12-hour one when it holds a capital "M". */
export function patternOf(text: string): TimePattern {
  return text.includes('M') ? 'hh:mm a' : 'HH:mm:ss';
}

type MarketTimes = { readonly [key: string]: unknown };

/** A market time as text; a missing or null key is midnight. */
function timeText(market: MarketTimes, key: 'open_time' | 'close_time'): string {
  const value = market[key];
  if (value === undefined || value === null) return '00:00:00';
  if (typeof value !== 'string') throw new TimeTextError(`${key} is not text: ${JSON.stringify(value)}`);
  return value;
}

/** Today (of "now") at the hour and minute of the text; the seconds are dropped. */
function todayAt(now: Date, text: string, pattern: TimePattern): number {
  const time = readTimeOfDay(text, pattern);
  if (!time) throw new TimeTextError(`Cannot read "${text}" with the pattern ${pattern}`);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0).getTime();
}

const asDate = (now: Date | number) => (typeof now === 'number' ? new Date(now) : now);

const asError = (e: unknown) => (e instanceof Error ? e : new TimeTextError(String(e)));

export type OpenSessionDecision =
  | { readonly kind: 'keep' }
  | { readonly kind: 'openSessionOver' }
  | { readonly kind: 'failed'; readonly error: Error };

/**
 * The open-only rule: once today's open time (24-hour text, seconds dropped) has passed,
 * the open session is over. Single Digit, Jodi Digit and eight pana screens share it.
 */
export function checkOpenSession(market: MarketTimes, now: Date | number): OpenSessionDecision {
  try {
    const at = asDate(now);
    const open = todayAt(at, timeText(market, 'open_time'), 'HH:mm:ss');
    return at.getTime() > open ? { kind: 'openSessionOver' } : { kind: 'keep' };
  } catch (e) {
    return { kind: 'failed', error: asError(e) };
  }
}

/** What `markOpenSessionOver` sets on a screen with a session drop-down. */
export const markOpenSessionOver = Object.freeze({
  selectedSession: 'CLOSE' as Session,
  openSessionOver: true,
});

/** The same step on Pana Family, whose OPEN box is left out while the flag is set. */
export const markPanaFamilyOpenSessionOver = Object.freeze({
  openTicked: false,
  closeTicked: true,
  openSessionOver: true,
});

export interface MarketSessions {
  readonly offeredSessions: readonly Session[];
  readonly selectedSession: Session;
  readonly marketClosed: boolean;
}

export type MarketSessionsDecision =
  ({ readonly kind: 'sessions' } & MarketSessions) | { readonly kind: 'failed'; readonly error: Error };

export interface MarketSessionsOptions {
  /**
   * Where the close time's pattern comes from: the open text (the default) or the close
   * text itself (SP DP TP).
   */
  readonly closePatternFrom?: 'open' | 'close';
}

const BOTH: readonly Session[] = Object.freeze(['OPEN', 'CLOSE']);
const CLOSE_ONLY: readonly Session[] = Object.freeze(['CLOSE']);
const DAY_MS = 24 * 60 * 60 * 1000;

/** The sessions an open-and-close screen starts with, before its rule has run. */
export const initialMarketSessions: MarketSessions = Object.freeze({
  offeredSessions: BOTH,
  selectedSession: 'OPEN',
  marketClosed: false,
});

/** The open-and-close rule: the sessions still on offer, and whether the market has closed. */
export function checkMarketSessions(
  market: MarketTimes,
  now: Date | number,
  options: MarketSessionsOptions = {},
): MarketSessionsDecision {
  try {
    const at = asDate(now);
    const openText = timeText(market, 'open_time');
    const closeText = timeText(market, 'close_time');
    const openPattern = patternOf(openText);
    const open = todayAt(at, openText, openPattern);
    let close = todayAt(
      at,
      closeText,
      options.closePatternFrom === 'close' ? patternOf(closeText) : openPattern,
    );
    // A close before the open is the next day's (a market running past midnight).
    if (close < open) close += DAY_MS;
    const t = at.getTime();
    if (t < open) return { kind: 'sessions', ...initialMarketSessions };
    return {
      kind: 'sessions',
      offeredSessions: CLOSE_ONLY,
      selectedSession: 'CLOSE',
      marketClosed: t >= close,
    };
  } catch (e) {
    return { kind: 'failed', error: asError(e) };
  }
}

/** The developer log line of a failed rule: the screen's own text, then the error. */
export function sessionCheckLogLine(logText: string, error: Error): string {
  return `${logText}${String(error)}`;
}
