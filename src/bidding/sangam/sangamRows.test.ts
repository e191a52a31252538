/*
 * Follows sangam bids from typed text to request: `panaFieldTyped` for the field's state, the two
 * add functions for the rows, and the bidRecords builders for what is sent. Each add call takes
 * the current list and returns an outcome with a new one, so a test about repeats feeds the first
 * outcome's rows into the second call. Key order is checked apart from content, because `toEqual`
 * ignores the order of an object's keys.
 */
import { describe, expect, it } from 'vitest';
import { buildFullSangamRequest, buildHalfSangamARequest, buildHalfSangamBRequest } from '../bidRecords';
import { allPanas } from '../pana/panaTables';
import {
  addFullSangamBid,
  addHalfSangamBid,
  type FullSangamEntryRecord,
  type HalfSangamAEntryRecord,
  type HalfSangamBEntryRecord,
  panaFieldTyped,
} from './sangamRows';

const market = { id: 7 };

describe('panaFieldTyped', () => {
  // Fewer than three characters count as valid and carry no tag, so a half-typed pana shows no
  // error. Three characters must be in the table: '550' is, while '505' holds the same digits in
  // another order and is not. The tag still appears for such a text, so a tag alone does not prove
  // a valid pana. A complete pana offers nothing more.
  it.each([
    ['', 220, true, '', false],
    ['1', 55, true, '', false],
    ['0', 1, true, '', false],
    ['12', 9, true, '', false],
    ['99', 2, true, '', false],
    ['123', 0, true, 'SP', true],
    ['550', 0, true, 'DP', true],
    ['000', 0, true, 'TP', true],
    ['505', 0, false, 'DP', false],
    ['012', 0, false, 'SP', false],
    ['001', 0, false, 'DP', false],
  ])('%j offers %i panas, valid %s, tag %j, complete %s', (text, count, valid, tag, complete) => {
    const field = panaFieldTyped(text);
    expect({
      count: field.suggestions.length,
      valid: field.valid,
      tag: field.tag,
      complete: field.complete,
    }).toEqual({
      count,
      valid,
      tag,
      complete,
    });
  });

  it('offers in table order', () => {
    // The array comparison is order-sensitive: '122', with its repeated digit, comes after '129'
    // rather than in numeric place.
    expect(panaFieldTyped('12').suggestions).toEqual([
      '120',
      '123',
      '124',
      '125',
      '126',
      '127',
      '128',
      '129',
      '122',
    ]);
    // `toBe` asks for the same array, so an empty field hands out the table itself and not a
    // filtered copy.
    expect(panaFieldTyped('').suggestions).toBe(allPanas);
  });
});

describe('addFullSangamBid', () => {
  const add = (openPana: string, closePana: string, points: string, bids: FullSangamEntryRecord[] = []) =>
    addFullSangamBid({ openPana, closePana, points }, bids);

  it('lists the pair with its tags and sends it with the keys in order', () => {
    // Each text is padded with a space to show that trimming comes before the checks and that the
    // row stores the trimmed values.
    const outcome = add(' 123', '112 ', ' 10 ');
    // `outcome.ok &&` narrows the union for TypeScript; a refusal would give false here and fail
    // the comparison.
    expect(outcome.ok && outcome.rows).toEqual([
      { number: '123-112', price: '10', gametype: 'full_sangam', tags: 'SP | DP', openclose: 'open' },
    ]);
    const request = buildFullSangamRequest(outcome.ok ? outcome.rows[0] : ({} as never), market);
    // Comparing entries as an array fixes the key order as well as the values. The numeric market
    // id 7 goes out as the string '7', the open pana as `fn` and the close pana as `sn`.
    expect(Object.entries(request)).toEqual([
      ['gameid', '7'],
      ['gametype', 'full_sangam'],
      ['gametypefull', 'Full Sangam'],
      ['bidamount', '10'],
      ['fn', '123'],
      ['fno', ''],
      ['snc', ''],
      ['sn', '112'],
      ['openclose', 'open'],
      ['session', 'open'],
    ]);
  });

  it('lists a repeated pair again, newest first', () => {
    const first = add('123', '557', '10');
    // Full Sangam does not look for duplicates, so the second press adds a row of its own, at 20
    // points, above the one at 10.
    const second = add('123', '557', '20', first.ok ? [...first.rows] : []);
    expect(second.ok && second.rows.map((r) => `${r.number}:${r.price}`)).toEqual([
      '123-557:20',
      '123-557:10',
    ]);
  });

  it.each([
    ['100', '550'],
    ['000', '890'],
  ])('takes %s and %s', (open, close) => {
    expect(add(open, close, '10').ok).toBe(true);
  });

  // One bad text per row is enough to refuse the press. All share one message, and the exact
  // comparison also shows that no `invalidPana` mark is set, unlike in Half Sangam.
  it.each([
    ['001', '123', '10'],
    ['123', '505', '10'],
    ['012', '123', '10'],
    ['99', '123', '10'],
    ['123', '', '10'],
    ['123', '112', ''],
    ['123', '112', '0'],
    ['123', '112', '-5'],
    ['123', '112', '10.5'],
    ['123', '112', 'abc'],
  ])('open %j, close %j, points %j are refused', (open, close, points) => {
    expect(add(open, close, points)).toEqual({ ok: false, error: 'Valid Pana aur Points bhariye!' });
  });
});

describe('addHalfSangamBid', () => {
  // Form A puts the pana first in `number`, form B the ank: '123-4' against '4-550'. `as const`
  // keeps the form a literal type, which the generic parameter of `addHalfSangamBid` requires.
  it.each([
    [
      'A' as const,
      '123',
      '4',
      {
        number: '123-4',
        price: '10',
        gametype: 'half_sangam',
        type_tag: 'SP',
        open_pana: '123',
        close_ank: '4',
      },
    ],
    [
      'B' as const,
      '550',
      '4',
      {
        number: '4-550',
        price: '10',
        gametype: 'half_sangam',
        type_tag: 'DP',
        open_ank: '4',
        close_pana: '550',
      },
    ],
  ])('form %s with pana %s and ank %s lists %j', (form, pana, ank, expected) => {
    const outcome = addHalfSangamBid(form, { pana, ank, points: '10' }, []);
    expect(outcome.ok && outcome.rows).toEqual([expected]);
    expect(Object.keys(outcome.ok ? outcome.rows[0] : {})).toEqual(Object.keys(expected));
  });

  // Form A fills `fn` and `snc`, form B `sn` and `fno`; the two fields a form does not use are
  // sent as empty strings, not left out.
  it.each([
    ['A', { fn: '123', sn: '', fno: '', snc: '4', bid: '123-4' }],
    ['B', { fn: '', sn: '550', fno: '4', snc: '', bid: '4-550' }],
  ])('form %s is sent with its own fields, keys in order', (form, fields) => {
    // The form is a plain string in this table, so each branch passes its own literal and gets the
    // matching row type.
    const outcome =
      form === 'A'
        ? addHalfSangamBid('A', { pana: '123', ank: '4', points: '10' }, [])
        : addHalfSangamBid('B', { pana: '550', ank: '4', points: '10' }, []);
    const row = outcome.ok ? outcome.rows[0] : null;
    const request =
      form === 'A'
        ? buildHalfSangamARequest(row as HalfSangamAEntryRecord, market)
        : buildHalfSangamBRequest(row as HalfSangamBEntryRecord, market);
    expect(request).toEqual({
      gameid: '7',
      gametype: 'half_sangam',
      gametypefull: 'Half Sangam',
      bidamount: '10',
      ...fields,
      openclose: 'open',
      session: 'open',
    });
    expect(Object.keys(request)).toEqual([
      'gameid',
      'gametype',
      'gametypefull',
      'bidamount',
      'fn',
      'sn',
      'fno',
      'snc',
      'bid',
      'openclose',
      'session',
    ]);
  });

  it('drops a repeated combination silently and lists another ank on top', () => {
    const first = addHalfSangamBid('A', { pana: '123', ank: '4', points: '10' }, []);
    const bids = first.ok ? first.rows : [];
    // A repeat is recognised by `number` alone: '123-4' is already listed, so the 50 points are
    // discarded and the row keeps its 10. `added: 0` is how the caller can tell.
    expect(addHalfSangamBid('A', { pana: '123', ank: '4', points: '50' }, bids)).toEqual({
      ok: true,
      rows: bids,
      added: 0,
    });
    const other = addHalfSangamBid('A', { pana: '123', ank: '5', points: '10' }, bids);
    expect(other.ok && other.rows.map((r) => r.number)).toEqual(['123-5', '123-4']);
  });

  // The pana is checked first, so '12' with an empty ank and no points still reports the pana.
  // Only that refusal carries `invalidPana`. The ank must be exactly one digit, which rules out
  // '45' as well as '-' and 'a'.
  it.each([
    ['A' as const, '505', '4', '10', 'Invalid Open Pana!', true],
    ['B' as const, '505', '4', '10', 'Invalid Close Pana!', true],
    ['A' as const, '12', '', '', 'Invalid Open Pana!', true],
    ['A' as const, '123', '', '10', 'Ank aur valid Points bhariye!', false],
    ['A' as const, '123', '-', '10', 'Ank aur valid Points bhariye!', false],
    ['B' as const, '123', '.', '10', 'Ank aur valid Points bhariye!', false],
    ['B' as const, '123', '45', '10', 'Ank aur valid Points bhariye!', false],
    ['A' as const, '123', 'a', '10', 'Ank aur valid Points bhariye!', false],
    ['A' as const, '123', '4', '', 'Ank aur valid Points bhariye!', false],
    ['A' as const, '123', '4', '0', 'Ank aur valid Points bhariye!', false],
    ['B' as const, '123', '4', '1.5', 'Ank aur valid Points bhariye!', false],
  ])('form %s, pana %j, ank %j, points %j: %s', (form, pana, ank, points, error, invalidPana) => {
    const outcome = addHalfSangamBid(form, { pana, ank, points }, []);
    expect(outcome).toEqual(invalidPana ? { ok: false, error, invalidPana } : { ok: false, error });
  });
});
