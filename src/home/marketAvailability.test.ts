/*
 * Checks how market times, running days and the daily cache key are worked out, with the platform
 * clock replaced by a fake one. The clock stands at Wednesday noon before each test, and cases
 * about another day move it with `clock.set` before calling the code, which reads the clock afresh
 * on each call. Dates are built from local parts, so the expected weekdays do not depend on the
 * machine's time zone. The parser cases need no clock at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../api/replies';
import { installPlatform } from '../platform/platform';
import { FakeClock } from '../platform/clock/clock.fake';
import { MarketAvailability, timeTextToMinutes, todayKey } from './marketAvailability';

// March 2026: the 1st is a Sunday, so day d of the first week has weekday d - 1.
const SUN = new Date(2026, 2, 1, 12, 0);
const MON = new Date(2026, 2, 2, 12, 0);
const TUE = new Date(2026, 2, 3, 12, 0);
const WED = new Date(2026, 2, 4, 12, 0);
const THU = new Date(2026, 2, 5, 12, 0);
const SAT = new Date(2026, 2, 7, 12, 0);

let clock: FakeClock;
beforeEach(() => {
  // The annotation tests that never move the clock count on Wednesday: `days` of '3' runs today,
  // while '1' and '2' do not.
  clock = new FakeClock(WED);
  installPlatform({ clock });
});

describe('timeTextToMinutes', () => {
  // Only the first two pieces around the colon count, so seconds are ignored. '10 : 30 PM' splits
  // into 10 and 30, and (10 + 12) * 60 + 30 gives 1350. A piece that is no whole number turns the
  // entire result into 0: '10:' has an empty minute piece and gives 0, not 600, while '10' has no
  // second piece and takes minute 0.
  it.each([
    ['12:00 AM', 0],
    ['12:30 AM', 30],
    ['12:00 PM', 720],
    ['12:30 PM', 750],
    ['1:05 pm', 785],
    ['12:15 am', 15],
    ['11:59 PM', 1439],
    ['09:15 AM', 555],
    ['  10:00 AM  ', 600],
    ['10 : 30 PM', 1350],
    ['10', 600],
    ['10 PM', 1320],
    ['21:15', 1275],
    ['09:30:00', 570],
    ['10:00:00 PM', 1320],
    // No range check: a 24-hour time marked PM still gets twelve hours added.
    ['21:15 PM', 1995],
    ['--:--', 0],
    ['', 0],
    ['   ', 0],
    ['AM', 0],
    ['TBA', 0],
    ['10:xx AM', 0],
    ['10.30 AM', 0],
    [':30', 0],
    ['10:', 0],
  ])('%j gives %i', (text, minutes) => {
    expect(timeTextToMinutes(text)).toBe(minutes);
  });
});

describe('MarketAvailability.isOpenToday', () => {
  // Undefined leaves the key out altogether, which keeps the absent case apart from a `days` of
  // null.
  const market = (days: JsonValue | undefined): JsonMap => (days === undefined ? {} : { days });

  // A market is closed only when at least one number was read and none equals today's index, 0 to
  // 6. The twenty-digit run is dropped, so alone it leaves an empty set and the market is open;
  // beside a 3 it leaves just {3}, which is closed on Monday. The largest 64-bit number is kept,
  // so the set is not empty, matches no weekday and closes the market.
  it.each<[string, JsonValue | undefined, Date, boolean]>([
    ['absent', undefined, WED, true],
    ['null', null, WED, true],
    ['empty', '', SUN, true],
    ['blanks', '   ', SUN, true],
    ['words without digits', 'Mon to Sat', SUN, true],
    ['weekend text on Saturday', '0,6', SAT, true],
    ['weekend text on Sunday', '0, 6', SUN, true],
    ['weekend text on Monday', '0,6', MON, false],
    ['1 to 7 on Sunday (7 is no day)', '1,2,3,4,5,6,7', SUN, false],
    ['1 to 7 on Saturday', '1,2,3,4,5,6,7', SAT, true],
    ['JSON list on Monday', [1, 2, 3], MON, true],
    ['JSON list on Wednesday', [1, 2, 3], WED, true],
    ['JSON list on Thursday', [1, 2, 3], THU, false],
    ['blank separated', '1 2 3', TUE, true],
    ['day names between numbers', 'Mon 1 Tue 2', TUE, true],
    ['a number, not text', 3, WED, true],
    ['10 is one number, not 1 and 0', '10', MON, false],
    ['10 on Sunday', '10', SUN, false],
    ['a run too long for 64 bits is dropped', '99999999999999999999', MON, true],
    ['a long run beside a real day', '99999999999999999999,3', MON, false],
    ['a long run beside today', '99999999999999999999,3', WED, true],
    ['largest 64-bit number counts as a number', '9223372036854775807', WED, false],
  ])('%s', (_name, days, at, open) => {
    clock.set(at);
    expect(MarketAvailability.isOpenToday(market(days))).toBe(open);
  });

  it.each([
    [SUN, 0],
    [MON, 1],
    [SAT, 6],
  ])('todayIndex on %s is %i', (at, index) => {
    clock.set(at);
    expect(MarketAvailability.todayIndex()).toBe(index);
  });
});

describe('MarketAvailability.annotateMarket', () => {
  it.each<[string, JsonValue]>([
    ['text', 'KALYAN'],
    ['null', null],
    ['list', [1, 2]],
    ['number', 7],
  ])('returns a %s item unchanged', (_name, item) => {
    // An item that is not an object comes back as it is, so one odd entry in a list cannot make
    // the annotation fail.
    expect(MarketAvailability.annotateMarket(item)).toEqual(item);
  });

  // `msg_status` is written only on a day off, so an open market that came without one stays
  // without one.
  it('marks a market without days as open and adds no msg_status', () => {
    expect(MarketAvailability.annotateMarket({ id: '1' })).toEqual({
      id: '1',
      available_today: true,
      closed_today: false,
    });
  });

  it("overwrites the server's own marks and says Closed on a day off", () => {
    const sent: JsonMap = {
      id: '2',
      days: '1',
      available_today: true,
      closed_today: false,
      msg_status: 'Open',
    };
    expect(MarketAvailability.annotateMarket(sent)).toEqual({
      id: '2',
      days: '1',
      available_today: false,
      closed_today: true,
      msg_status: 'Closed',
    });
    // The marks go on a copy. The record passed in still says true here, although the returned one
    // says false.
    expect(sent.available_today).toBe(true);
  });

  it("keeps the server's msg_status on a running day", () => {
    const out = MarketAvailability.annotateMarket({ days: '3', msg_status: 'Running' }) as JsonMap;
    expect(out.msg_status).toBe('Running');
    expect(out.available_today).toBe(true);
  });

  // The weekday turns at local midnight, whatever the time of day before it.
  it.each([
    [new Date(2026, 2, 3, 23, 59, 59, 999), false],
    [new Date(2026, 2, 4, 0, 0, 0), true],
    [new Date(2026, 2, 4, 0, 30), true],
    [new Date(2026, 2, 4, 13, 45), true],
    [new Date(2026, 2, 4, 23, 59, 59), true],
    [new Date(2026, 2, 5, 0, 0, 0), false],
  ])('a Wednesday-only market at %s: available %s', (at, open) => {
    clock.set(at);
    // One millisecond decides the first two rows: 23:59:59.999 on the 3rd is still weekday 2,
    // which is not in {3}, and the next instant is weekday 3.
    const [out] = MarketAvailability.annotateMarkets([{ days: '3' }]) as JsonMap[];
    expect(out.available_today).toBe(open);
    expect(out.closed_today).toBe(!open);
  });

  // The text item passes through at its own position, so results can be matched to the input by
  // index.
  it('annotates every item of a list and keeps the order', () => {
    const out = MarketAvailability.annotateMarkets([{ id: 'a', days: '2' }, 'x', { id: 'b' }]);
    expect(out).toEqual([
      { id: 'a', days: '2', available_today: false, closed_today: true, msg_status: 'Closed' },
      'x',
      { id: 'b', available_today: true, closed_today: false },
    ]);
  });
});

// The key follows the local date, so it changes at local midnight and the year turns with it.
// Months count from 0 in these dates, which makes month 11 December.
describe('todayKey', () => {
  it.each([
    [new Date(2026, 2, 5, 12, 0), '2026-03-05'],
    [new Date(2026, 2, 4, 23, 59, 59, 999), '2026-03-04'],
    [new Date(2026, 2, 5, 0, 0, 0, 1), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 1), '2027-01-01'],
  ])('on %s is %s', (at, key) => {
    clock.set(at);
    expect(todayKey()).toBe(key);
  });
});
