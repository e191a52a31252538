/*
 * Runs the jodi generators as plain functions on literal texts and lists, with no screen, store or
 * mock behind them. The helpers at the top build listed rows, reduce an outcome to its numbers and
 * spell out runs of jodis, so the tables can state inputs and results as short strings.
 * List-building presses are checked for what they add, in which order, at whose points, and when
 * they refuse. The grid and Red Jodi blocks check the requests instead, down to key order and the
 * type of the market id.
 */
import { describe, expect, it } from 'vitest';
import type { BidEntryRecord } from '../bidRecords';
import {
  addDigitJodis,
  addFamily,
  cellToRequest,
  generateJodis,
  gridCellToRequest,
  gridToRequests,
  jodiFamily,
  jodiTyped,
  type PressOutcome,
  redJodis,
} from './jodiGenerators';

const row = (number: string, price = '10'): BidEntryRecord => ({
  number,
  price,
  openclose: 'open',
  gametype: 'jodi_digit',
  gametypefull: 'Jodi Digit',
});
/**
 * The empty text needs its own case: splitting it would give one row with an empty number instead
 * of no rows.
 */
const list = (numbers: string, price = '10') =>
  numbers === '' ? [] : numbers.split(' ').map((n) => row(n, price));
/**
 * A refusal becomes null, so it can't be mistaken for an accepted press that lists nothing.
 */
const numbers = (outcome: PressOutcome<BidEntryRecord>) =>
  outcome.ok ? outcome.rows.map((r) => r.number) : null;
/**
 * Padding to two places keeps the leading zero: `range(0, 10)` runs from 00 to 09.
 */
const range = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => String(first + i).padStart(2, '0'));

describe('addDigitJodis', () => {
  // Points of 0 are accepted here, since this press refuses only blank or overlong points. The
  // digit x is not refused either: it forms no jodi and leaves the list as it was.
  it.each([
    ['3', '10', [], range(30, 10)],
    ['0', '10', list('10 11'), [...range(0, 10), '10', '11']],
    ['3', '10', list(range(30, 10).join(' ')), range(30, 10)],
    ['5', '0', [], range(50, 10)],
    ['x', '10', list('12'), ['12']],
  ])('digit %s with points %j over %j', (digit, points, bids, expected) => {
    expect(numbers(addDigitJodis(digit, points, bids))).toEqual(expected);
  });

  it.each(['', '   '])('points %j are refused before anything else', (points) => {
    expect(addDigitJodis('4', points, [])).toEqual({ ok: false, error: 'Pehle Points dalo!' });
  });

  it('keeps a listed jodi at its own points and answers the same list when nothing is new', () => {
    const bids = list('42', '5');
    const outcome = addDigitJodis('4', ' 20 ', bids);
    // Jodi 42 is already listed, so only nine of 40 to 49 are new. A refused outcome would give
    // false here and fail the check.
    expect(outcome.ok && outcome.added).toBe(9);
    expect(outcome.ok && outcome.rows.map((r) => `${r.number}:${r.price}`).slice(0, 3)).toEqual([
      '40:20',
      '41:20',
      '42:5',
    ]);
    const again = addDigitJodis('4', '20', outcome.ok ? outcome.rows : []);
    expect(again).toEqual({ ok: true, rows: outcome.ok ? outcome.rows : [], added: 0 });
    // Identity, not just equality: a press that adds nothing must hand back the very list it was
    // given.
    expect(again.ok && again.rows).toBe(outcome.ok && outcome.rows);
  });

  it('writes the row keys in order', () => {
    const outcome = addDigitJodis('1', '10', []);
    expect(outcome.ok && outcome.rows[0]).toEqual(row('10'));
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(outcome.ok ? outcome.rows[0] : {})).toEqual([
      'number',
      'price',
      'openclose',
      'gametype',
      'gametypefull',
    ]);
  });
});

describe('jodiFamily', () => {
  // For 12 the cut digits are 6 and 7, which gives eight different pairs. For 16 each digit is the
  // other's cut, so the eight pairs collapse to four. The order is that of forming, not sorted.
  it.each([
    ['12', '12 21 62 26 17 71 67 76'],
    ['16', '16 61 66 11'],
    ['55', '55 05 50 00'],
    ['05', '05 50 55 00'],
    ['90', '90 09 40 04 95 59 45 54'],
  ])('%s has the family %s', (jodi, family) => {
    expect(jodiFamily(jodi)).toEqual(family.split(' '));
  });
});

describe('addFamily', () => {
  const family12 = list('12 17 21 26 62 67 71 76');

  // Unlike `jodiFamily`, the list comes out sorted by number. The family of 13 shares no member
  // with that of 12, so the last case interleaves eight new rows with the eight listed.
  it.each([
    ['12', '10', [], '12 17 21 26 62 67 71 76'],
    ['16', '10', [], '11 16 61 66'],
    ['55', '10', [], '00 05 50 55'],
    [' 12 ', ' 10 ', [], '12 17 21 26 62 67 71 76'],
    ['13', '10', family12, '12 13 17 18 21 26 31 36 62 63 67 68 71 76 81 86'],
  ])('jodi %j, points %j over %j lists %s', (jodi, points, bids, expected) => {
    expect(numbers(addFamily(jodi, points, bids))?.join(' ')).toBe(expected);
  });

  // Any member yields the same eight jodis in another order, so nothing is left to add whichever
  // one is typed.
  it.each(['21', '67', '17'])('a member of a listed family (%s) is "Already Added!"', (jodi) => {
    expect(addFamily(jodi, '10', family12)).toEqual({
      ok: true,
      rows: family12,
      added: 0,
      message: 'Already Added!',
    });
  });

  it('adds only the missing member, at the new points', () => {
    const bids = family12.filter((b) => b.number !== '62');
    const outcome = addFamily('12', '20', bids);
    expect(outcome.ok && outcome.added).toBe(1);
    expect(outcome.ok && outcome.rows.map((r) => `${r.number}:${r.price}`).join(' ')).toBe(
      '12:10 17:10 21:10 26:10 62:20 67:10 71:10 76:10',
    );
  });

  // Points must read as a whole number above 0 here, so 0 is refused, though the digit press
  // accepts it.
  it.each([
    ['1', '10'],
    ['', '10'],
    ['ab', '10'],
    ['1a', '10'],
    ['123', '10'],
    ['12', ''],
    ['12', '0'],
    ['12', '-5'],
    ['12', '10.5'],
    ['12', '1e3'],
    ['12', 'abc'],
    ['12', '99999999999999999999'],
  ])('jodi %j with points %j is refused', (jodi, points) => {
    expect(addFamily(jodi, points, [])).toEqual({
      ok: false,
      error: 'Valid Jodi (2 digits) aur Points dalo!',
    });
  });
});

describe('generateJodis', () => {
  // Repeated digits count once and letters are dropped, so 121 and 1a2 both act as 1 and 2. New
  // rows go on top unsorted: 15 lands before the listed 13. An expected null stands for the full
  // hundred, checked by count alone.
  it.each([
    ['12', '34', '10', [], '13 14 23 24'],
    ['1', '35', '20', list('13 14 23 24'), '15 13 14 23 24'],
    ['11', '2', '10', [], '12'],
    ['121', '3', '10', [], '13 23'],
    ['1a2', ' 3 ', '10', [], '13 23'],
    ['1234567890', '0987654321', '10', [], null],
    ['12', '34', '10', list('13 14 23 24'), '13 14 23 24'],
  ])('open %j, close %j, points %j over %j', (open, close, points, bids, expected) => {
    const outcome = generateJodis(open, close, points, bids);
    if (expected === null) expect(outcome.ok && outcome.rows.length).toBe(100);
    else expect(numbers(outcome)?.join(' ')).toBe(expected);
  });

  it('keeps earlier rows at their points and gives the new ones the typed points', () => {
    const outcome = generateJodis('1', '35', '20', list('13 14'));
    expect(outcome.ok && outcome.rows.map((r) => `${r.number}:${r.price}`)).toEqual([
      '15:20',
      '13:10',
      '14:10',
    ]);
  });

  it('makes at most a hundred rows from pasted fields of any length', () => {
    // Each field of 300 characters is reduced to its ten distinct digits before pairing, so 10 ×
    // 10 pairs are formed rather than 90,000.
    const long = '0123456789'.repeat(30);
    const outcome = generateJodis(long, long, '10', []);
    expect(outcome.ok && outcome.added).toBe(100);
    expect(outcome.ok && new Set(outcome.rows.map((r) => r.number)).size).toBe(100);
  });

  it('answers the list unchanged, without a message, when every jodi is listed', () => {
    const bids = list('13');
    expect(generateJodis('1', '3', '10', bids)).toEqual({ ok: true, rows: bids, added: 0 });
  });

  it.each([
    ['', '34', '10'],
    ['12', ' ', '10'],
    ['12', '34', ''],
  ])('open %j, close %j, points %j are refused', (open, close, points) => {
    expect(generateJodis(open, close, points, [])).toEqual({
      ok: false,
      error: 'Ank aur Points bharna zaruri hai!',
    });
  });
});

describe('jodiTyped', () => {
  // Completeness depends on length alone, so ab completes the field although it is no jodi.
  it.each([
    ['4', range(40, 10), false],
    ['0', range(0, 10), false],
    ['47', [], true],
    ['', [], false],
    ['a', [], false],
    ['ab', [], true],
  ])('%j offers %j (complete %s)', (text, chips, complete) => {
    expect(jodiTyped(text)).toEqual({ chips, complete });
  });
});

describe('Jodi Digit grid', () => {
  const market = { id: 7 };

  // The price keeps the typed text, leading zeros and spaces included, while the amount is the
  // number read from it: 0050 is sent as typed and counts 50.
  it.each([
    [5, '10', { number: '05', price: '10', amount: 10 }],
    [50, '20', { number: '50', price: '20', amount: 20 }],
    [0, '0050', { number: '00', price: '0050', amount: 50 }],
    [99, ' 10', { number: '99', price: ' 10', amount: 10 }],
    [5, '', null],
    [5, '0', null],
    [5, '-3', null],
    [5, '1.5', null],
    [5, 'abc', null],
    [5, '99999999999999999999', null],
    [100, '10', null],
    [-1, '10', null],
  ])('cell %i holding %j', (cell, text, sent) => {
    const answer = gridCellToRequest(market, cell, text);
    expect(
      answer && { number: answer.request.number, price: answer.request.price, amount: answer.amount },
    ).toEqual(sent);
  });

  it('sends the market id as held, null when missing, with the keys in order', () => {
    expect(gridCellToRequest({ id: 7 }, 5, '10')?.request).toEqual({
      gameid: 7,
      number: '05',
      price: '10',
      openclose: 'open',
      gametype: 'jodi_digit',
      gametypefull: 'Jodi Digit',
    });
    expect(Object.keys(gridCellToRequest({}, 5, '10')!.request)).toEqual([
      'gameid',
      'number',
      'price',
      'openclose',
      'gametype',
      'gametypefull',
    ]);
    // The key must stay present with null, because an undefined value would be dropped when the
    // request is written as JSON.
    expect(gridCellToRequest({}, 5, '10')!.request.gameid).toBeNull();
    expect(gridCellToRequest({ id: '7' }, 5, '10')!.request.gameid).toBe('7');
  });

  it('folds the grid in number order into its requests and total', () => {
    // Cell 50 is filled before cell 5 to show that the order follows the index. The 0 in cell 7
    // sends nothing, so the total is 10 + 20.
    const cells = Array.from({ length: 100 }, () => '');
    cells[50] = '20';
    cells[5] = '10';
    cells[7] = '0';
    const { requests, total } = gridToRequests(market, cells);
    expect(requests.map((r) => r.number)).toEqual(['05', '50']);
    expect(total).toBe(30);
  });
});

describe('Red Jodi', () => {
  it('has the twenty red jodis in grid order', () => {
    // Each digit pairs with itself and its cut, the smaller second digit first: 0 gives 00 and 05,
    // 5 gives 50 and 55.
    expect(redJodis.join(' ')).toBe('00 05 11 16 22 27 33 38 44 49 50 55 61 66 72 77 83 88 94 99');
  });

  // The price is trimmed here, unlike in the Jodi Digit grid, but leading zeros stay.
  it.each([
    ['10', '10'],
    [' 10 ', '10'],
    ['0050', '0050'],
    ['0', null],
    ['', null],
    ['  ', null],
    ['1.5', null],
    ['-5', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('a field holding %j sends %j', (text, price) => {
    expect(cellToRequest({ id: 7 }, '05', text)?.price ?? null).toBe(price);
  });

  // Red Jodi sends the id as text, so a missing or null id becomes the word null, where the Jodi
  // Digit grid sends a real null.
  it.each([
    [{ id: 7 }, '7'],
    [{ id: '12' }, '12'],
    [{}, 'null'],
    [{ id: null }, 'null'],
  ])('market %j sends gameid %j, keys in order', (market, gameid) => {
    const request = cellToRequest(market, '94', '10');
    expect(request).toEqual({
      gameid,
      number: '94',
      price: '10',
      openclose: 'open',
      gametype: 'jodi_digit',
      gametypefull: 'Red Jodi',
    });
    expect(Object.keys(request!)).toEqual([
      'gameid',
      'number',
      'price',
      'openclose',
      'gametype',
      'gametypefull',
    ]);
  });
});
