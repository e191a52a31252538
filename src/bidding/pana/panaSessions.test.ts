/*
 * Runs the open-only and open-and-close session rules over a table of market times and clock
 * readings. Each row names its rule; decide builds the market record and the instant, calls that
 * rule and folds the decision into one short word to compare. Unreadable times come back as a
 * failed decision, not a throw, so they share the table with ordinary rows. The remaining tests
 * look at what the short word drops: a failure's log text and the fields readTimeOfDay returns.
 */
import { describe, expect, it } from 'vitest';
import {
  checkMarketSessions,
  checkOpenSession,
  readTimeOfDay,
  sessionCheckLogLine,
  type MarketSessionsOptions,
  type TimePattern,
} from './panaSessions';

// A fixed day; every "now" below is local time on it.
const at = (hhmmss: string) => {
  // A text such as "09:59" has no third part, so the default makes its seconds 0.
  const [h, m, s = 0] = hhmmss.split(':').map(Number);
  // Months count from 0, so 2 is March. The rules also build today's times from local fields, so
  // both sides of a comparison use the same time zone.
  return new Date(2026, 2, 5, h, m, s);
};

/**
 * An undefined argument leaves its key out while null is stored, so rows reach both the missing
 * and the null case.
 */
const times = (open: unknown, close?: unknown) => {
  const market: Record<string, unknown> = {};
  if (open !== undefined) market.open_time = open;
  if (close !== undefined) market.close_time = close;
  return market;
};

const MISSING = undefined;
const SPDPTP: MarketSessionsOptions = { closePatternFrom: 'close' };

// What each rule answers, in short: the open-only rule keeps, ends the open session or
// fails; the open-and-close rule offers both, CLOSE alone, or CLOSE alone with the market
// closed, or fails.
type Short = 'keep' | 'over' | 'both' | 'close' | 'closed' | 'failed';

function decide(
  rule: 'open' | 'market',
  open: unknown,
  close: unknown,
  now: string,
  options?: MarketSessionsOptions,
) {
  if (rule === 'open') {
    const d = checkOpenSession(times(open), at(now));
    return d.kind === 'openSessionOver' ? 'over' : d.kind === 'keep' ? 'keep' : 'failed';
  }
  // Milliseconds here and a Date in the open-only branch cover both forms of now that the rules
  // accept.
  const d = checkMarketSessions(times(open, close), at(now).getTime(), options);
  if (d.kind === 'failed') return 'failed';
  // Tested before the list length, because a closed market also offers CLOSE alone and would
  // otherwise be reported as "close".
  if (d.marketClosed) {
    expect(d).toMatchObject({ offeredSessions: ['CLOSE'], selectedSession: 'CLOSE' });
    return 'closed';
  }
  if (d.offeredSessions.length === 2) {
    expect(d).toMatchObject({ offeredSessions: ['OPEN', 'CLOSE'], selectedSession: 'OPEN' });
    return 'both';
  }
  expect(d).toMatchObject({ offeredSessions: ['CLOSE'], selectedSession: 'CLOSE' });
  return 'close';
}

describe('pana session rules', () => {
  // At the open minute the rules differ: open-only needs now to be later, so 10:00:00 keeps, while
  // open-and-close offers OPEN only before it, so 10:00:00 gives CLOSE alone. A 10:00 open with a
  // 01:00 close puts the close at 01:00 tomorrow: 23:00 lies between them, and 00:30 is still
  // before today's open, so both are offered. With both times missing, open and close are the same
  // midnight, so even 00:00:00 counts as closed.
  it.each<[string, 'open' | 'market', unknown, unknown, string, Short, MarketSessionsOptions?]>([
    // open-only
    ['before the open time', 'open', '10:00:00', MISSING, '09:59', 'keep'],
    ['at the open minute exactly (strict)', 'open', '10:00:00', MISSING, '10:00:00', 'keep'],
    ['past the open time', 'open', '10:00:00', MISSING, '10:00:30', 'over'],
    ['seconds of the text dropped', 'open', '10:00:59', MISSING, '10:00:30', 'over'],
    ['text after the time ignored', 'open', '10:00:00 PM', MISSING, '11:00', 'over'],
    ['missing open time: midnight', 'open', MISSING, MISSING, '00:01', 'over'],
    ['missing open time at midnight exactly', 'open', MISSING, MISSING, '00:00:00', 'keep'],
    ['null open time: midnight', 'open', null, MISSING, '00:01', 'over'],
    ['a 12-hour text does not read', 'open', '10:00 AM', MISSING, '23:00', 'failed'],
    ['hour out of range', 'open', '24:00:00', MISSING, '23:00', 'failed'],
    ['letters', 'open', 'soon', MISSING, '23:00', 'failed'],
    ['empty text', 'open', '', MISSING, '23:00', 'failed'],
    ['not text: a number', 'open', 36000, MISSING, '23:00', 'failed'],
    ['not text: an object', 'open', { h: 10 }, MISSING, '23:00', 'failed'],
    // open-and-close
    ['12-hour, before the open', 'market', '10:00 AM', '11:00 PM', '09:00', 'both'],
    ['12-hour, at the open exactly (strict)', 'market', '10:00 AM', '11:00 PM', '10:00:00', 'close'],
    ['12-hour, between', 'market', '10:00 AM', '11:00 PM', '15:00', 'close'],
    ['12-hour, at the close exactly (strict)', 'market', '10:00 AM', '11:00 PM', '23:00:00', 'closed'],
    ['12-hour, past the close', 'market', '10:00 AM', '11:00 PM', '23:30', 'closed'],
    ['12 PM is noon', 'market', '12:00 PM', '12:30 PM', '11:59', 'both'],
    ['12 PM is noon, between', 'market', '12:00 PM', '12:30 PM', '12:10', 'close'],
    ['12 AM is midnight', 'market', '12:00 AM', '01:00 AM', '00:30', 'close'],
    ['24-hour, before the open', 'market', '13:30:00', '22:00:00', '13:29', 'both'],
    ['close before open moves a day: late evening', 'market', '10:00:00', '01:00:00', '23:00', 'close'],
    ['close before open moves a day: after midnight', 'market', '10:00:00', '01:00:00', '00:30', 'both'],
    ['both missing', 'market', MISSING, MISSING, '00:01', 'closed'],
    ['both missing, midnight exactly', 'market', MISSING, MISSING, '00:00:00', 'closed'],
    ['close in the other pattern', 'market', '10:00 AM', '22:00:00', '15:00', 'failed'],
    [
      'SP DP TP reads the close by its own pattern',
      'market',
      '10:00 AM',
      '22:00:00',
      '15:00',
      'close',
      SPDPTP,
    ],
    ['SP DP TP, past its close', 'market', '10:00 AM', '22:00:00', '22:30', 'closed', SPDPTP],
    [
      'SP DP TP, 12-hour close after a 24-hour open',
      'market',
      '13:30:00',
      '10:00 PM',
      '21:00',
      'close',
      SPDPTP,
    ],
    ['lower-case am/pm read as 24-hour', 'market', '10:00 am', '11:00 pm', '09:00', 'failed'],
    ['close not text', 'market', '10:00:00', 79200, '09:00', 'failed'],
    ['open not text', 'market', ['10:00:00'], '22:00:00', '09:00', 'failed'],
  ])('%s', (_name, rule, open, close, now, expected, options) => {
    expect(decide(rule, open, close, now, options)).toBe(expected);
  });

  it('a failure carries the error the screen logs after its own text', () => {
    const d = checkOpenSession(times('10:00 AM'), at('11:00'));
    expect(d.kind).toBe('failed');
    // Narrows the union so that d.error type-checks; any other kind has already failed the
    // expectation above.
    if (d.kind !== 'failed') return;
    expect(sessionCheckLogLine('Double pana session check failed: ', d.error)).toBe(
      'Double pana session check failed: TimeTextError: Cannot read "10:00 AM" with the pattern HH:mm:ss',
    );
  });
});

describe('readTimeOfDay', () => {
  // 12 AM works out as 12 % 12 + 0 = 0, and 01:30 PM as 1 % 12 + 12 = 13. "00:30 AM" gives null
  // because a 12-hour text needs an hour from 1 to 12.
  it.each<[string, TimePattern, string | null]>([
    ['13:30:00', 'HH:mm:ss', '13:30:00'],
    ['00:00:00', 'HH:mm:ss', '00:00:00'],
    ['9:05:07', 'HH:mm:ss', '09:05:07'],
    ['13:30', 'HH:mm:ss', null],
    ['13:60:00', 'HH:mm:ss', null],
    ['12:00 AM', 'hh:mm a', '00:00:00'],
    ['12:00 PM', 'hh:mm a', '12:00:00'],
    ['01:30 PM', 'hh:mm a', '13:30:00'],
    ['11:59 AM', 'hh:mm a', '11:59:00'],
    ['00:30 AM', 'hh:mm a', null],
    ['13:00 PM', 'hh:mm a', null],
    ['22:00:00', 'hh:mm a', null],
  ])('%s with %s', (text, pattern, expected) => {
    const t = readTimeOfDay(text, pattern);
    const two = (n: number) => String(n).padStart(2, '0');
    // The && hands a null straight to the comparison, so an unreadable text is matched as null and
    // not formatted.
    expect(t && `${two(t.hour)}:${two(t.minute)}:${two(t.second)}`).toBe(expected);
  });
});
