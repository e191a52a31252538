/*
 * Checks the building blocks of the win scan: reading amounts, dates and texts from loosely typed
 * rows, turning rows into win records, deriving the keys that mark a win as shown, and storing
 * those keys. The keys are compared with ones saved earlier, so a change to their expected text
 * would make wins already shown look new.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import {
  allKeys,
  buildAlertKey,
  firstText,
  isNonBlank,
  normaliseDate,
  parseAmount,
  parseWinRows,
  saveShownKeys,
} from './winningAlerts';

beforeEach(() => {
  // Months count from 0, so this is 5 January 2026, the date expected wherever no candidate can be
  // read.
  installPlatform({ clock: new FakeClock(new Date(2026, 0, 5, 10, 0, 0)) });
});

describe('parseAmount', () => {
  // 1e400 matches the decimal pattern but overflows to Infinity, so the finite check turns it into
  // 0; Infinity and NaN already fail the pattern.
  it.each<[unknown, number]>([
    ['₹1,250', 1250],
    ['Rs. 1250', 1250],
    ['Rs1250.5', 1250.5],
    [500, 500],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['1e400', 0],
    ['Infinity', 0],
    ['NaN', 0],
    [' 90.50 ', 90.5],
  ])('%j -> %s', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });
});

describe('normaliseDate', () => {
  // A time with a zone takes its UTC date: 01:00 at +05:30 is 19:30 the day before. Day 32 of
  // January rolls over to 1 February.
  it.each<[unknown[], string]>([
    [['05/01/2024'], '2024-01-05'],
    [['5-1-2024'], '2024-01-05'],
    [['2024-05-01 18:20:00'], '2024-05-01'],
    [['2024-05-01T10:15:30Z'], '2024-05-01'],
    [['2024-05-01T01:00:00+05:30'], '2024-04-30'],
    [['on 2024-05-01 at noon'], '2024-05-01'],
    [['32/01/2024'], '2024-02-01'],
    [['--', '', '2024-03-03'], '2024-03-03'],
    [['yesterday'], '2026-01-05'],
    [[], '2026-01-05'],
  ])('%j -> %s', (candidates, expected) => {
    expect(normaliseDate(candidates)).toBe(expected);
  });
});

describe('text helpers', () => {
  it.each<[unknown[], string]>([
    [['  ', '--', ' KALYAN '], 'KALYAN'],
    [[null, undefined], 'Winning Market'],
    [[0], '0'],
  ])('firstText %j', (candidates, expected) => {
    expect(firstText(candidates, 'Winning Market')).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['x', true],
    [' ', false],
    [null, false],
    [0, true],
  ])('isNonBlank %j', (value, expected) => {
    expect(isNonBlank(value)).toBe(expected);
  });

  // Blank parts are dropped, but the others are not trimmed: the spaces around 7 become
  // underscores.
  it.each<[unknown[], string]>([
    [['passbook', ' 7 ', null, '', 'Milan  Day', '500.0'], 'passbook|_7_|milan_day|500.0'],
    [['KALYAN', '500.00', '2026-01-05'], 'kalyan|500.00|2026-01-05'],
  ])('buildAlertKey %j', (parts, expected) => {
    expect(buildAlertKey(parts)).toBe(expected);
  });
});

describe('win rows', () => {
  // The date falls back to today in the record but not in the id, so rows without a date have none
  // in their id.
  it.each<[string, Record<string, unknown>, { title: string; amount: number; id: string } | null]>([
    [
      'an amount won',
      { bid_id: 9, game_name: 'KALYAN', win_amount: '500', created_at: '2026-01-05 09:00:00', number: '5' },
      { title: 'KALYAN', amount: 500, id: 'history|9|2026-01-05_09:00:00|kalyan|500.0|5' },
    ],
    [
      'status Winner without amount',
      { status: 'WINNER', market_name: 'Milan' },
      { title: 'Milan', amount: 0, id: 'history|milan|0.0' },
    ],
    [
      'display status win',
      { display_status: 'win', status: 'pending' },
      { title: 'Starline', amount: 0, id: 'history|starline|0.0' },
    ],
    ['a loss', { status: 'loss', win_amount: '0' }, null],
    ['pending', { status: 'pending' }, null],
  ])('%s', (_name, row, expected) => {
    // The extra string checks that entries which are not objects are skipped.
    const wins = parseWinRows({ status: true, data: [row as never, 'not a row'] }, 'Starline');
    if (expected === null) expect(wins).toEqual([]);
    else expect(wins).toEqual([expect.objectContaining(expected)]);
  });

  it('needs status true and a list', () => {
    // The text 'true' does not count; status must be the boolean.
    expect(parseWinRows({ status: 'true', data: [{ status: 'win' }] }, 'x')).toEqual([]);
    expect(parseWinRows({ status: true, data: { status: 'win' } }, 'x')).toEqual([]);
  });

  it('derives the keys with two decimals, the id with one', () => {
    const [win] = parseWinRows(
      { status: true, data: [{ id: 3, game_name: 'Sridevi', win_amount: '500', date: '2026-01-05' }] },
      'x',
    );
    // The last key leaves out the title, so a credit and its bid match even when their titles
    // differ.
    expect(allKeys(win)).toEqual([
      'history|3|2026-01-05|sridevi|500.0',
      'sridevi|500.00|2026-01-05',
      '500.00|2026-01-05',
    ]);
  });
});

describe('saveShownKeys', () => {
  it('keeps the last 250 non-blank keys in order', async () => {
    const keys = [' ', ...Array.from({ length: 260 }, (_, i) => `k${i}`)];
    await saveShownKeys(platform.prefs, 'list', new Set(keys));
    const saved = await platform.prefs.getStringList('list');
    expect(saved).toHaveLength(250);
    // The blank key is dropped before the cut, so 260 keys remain and the last 250 start at k10.
    expect(saved![0]).toBe('k10');
    expect(saved!.at(-1)).toBe('k259');
  });

  it('writes nothing when the list is what was stored', async () => {
    await platform.prefs.setStringList('list', ['a', 'b']);
    let writes = 0;
    // Only setStringList is replaced, the one method saveShownKeys calls.
    const prefs = { ...platform.prefs, setStringList: async () => void writes++ };
    await saveShownKeys(prefs, 'list', new Set(['a', 'b']), ['a', 'b']);
    expect(writes).toBe(0);
    // The stored list is passed as the fourth argument; a third key makes the lengths differ, so
    // this call writes.
    await saveShownKeys(prefs, 'list', new Set(['a', 'b', 'c']), ['a', 'b']);
    expect(writes).toBe(1);
  });
});
