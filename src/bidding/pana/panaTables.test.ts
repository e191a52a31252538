/*
 * Checks the shared pana tables for size, order and content, and the small digit functions they
 * are built with. The tables are cross-checked against each other: the rows by ank must split the
 * single and double blocks exactly, and the families must split allPanas. Rows whose order is data
 * are also repeated literally, since a membership check would not notice two entries changing
 * places. The tables are built once at load and frozen, so the tests share them without setup and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  allDoublePanas,
  allPanas,
  allSinglePanas,
  allTriplePanas,
  cutDigit,
  doublePanasByAnk,
  findPanaFamily,
  isPana,
  panaAnk,
  panaFamilies,
  panaFamilyKey,
  panaFamilyMember,
  panaStartsWithTyped,
  panaTag,
  singlePanasByAnk,
  sortedMembers,
  triplePanaByDigit,
} from './panaTables';

/**
 * Ascending, which is also the order in which Object.keys lists one-digit keys, so key lists can
 * be compared with it directly.
 */
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

describe('allPanas', () => {
  // Three different digits out of ten give 120 panas, a pair plus another digit 10 * 9 = 90, and
  // one digit repeated 10.
  it('holds 120 single, 90 double and 10 triple panas, each once', () => {
    expect([allPanas.length, allSinglePanas.length, allDoublePanas.length, allTriplePanas.length]).toEqual([
      220, 120, 90, 10,
    ]);
    expect(new Set(allPanas).size).toBe(220);
    expect(allPanas).toEqual([...allSinglePanas, ...allDoublePanas, ...allTriplePanas]);
  });

  // The rows sit around the joins: singles end at 119, doubles run from 120 to 209 and triples
  // start at 210. The 36 singles beginning with 1 fill rows 0 to 35, so "230" opens row 36.
  it.each([
    [0, '120'],
    [1, '123'],
    [7, '129'],
    [8, '130'],
    [35, '190'],
    [36, '230'],
    [119, '890'],
    [120, '100'],
    [121, '110'],
    [122, '112'],
    [209, '990'],
    [210, '000'],
    [211, '111'],
    [219, '999'],
  ])('row %i is %s', (index, pana) => {
    expect(allPanas[index]).toBe(pana);
  });

  it.each([
    ['single', allSinglePanas, ['120', '123', '124', '125'], ['789', '790', '890'], 'SP'],
    ['double', allDoublePanas, ['100', '110', '112', '113'], ['889', '899', '900', '990'], 'DP'],
    ['triple', allTriplePanas, ['000', '111'], ['888', '999'], 'TP'],
  ])('the %s block begins, ends, ascends and is of its kind', (_name, block, first, last, kind) => {
    expect(block.slice(0, first.length)).toEqual(first);
    expect(block.slice(-last.length)).toEqual(last);
    // Sorted through a copy, because sorting the frozen block in place would throw.
    expect([...block].sort((a, b) => Number(a) - Number(b))).toEqual(block);
    expect(block.every((p) => panaTag(p) === kind)).toBe(true);
  });

  it('writes every pana ascending with 0 as the highest digit', () => {
    // With 0 ranked 10, "190" gives 1, 9, 10 and passes, while "019" would give 10, 1, 9 and fail.
    const rank = (d: string) => (d === '0' ? 10 : Number(d));
    for (const pana of allPanas) {
      const ranks = Array.from(pana, rank);
      // The copy matters: sort works in place, so sorting ranks itself would compare the array
      // with itself and pass for any spelling.
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    }
  });

  it('is frozen', () => {
    expect(Object.isFrozen(allPanas)).toBe(true);
    // The cast only lifts the readonly type so that push compiles; the throw comes from the frozen
    // array at run time.
    expect(() => (allPanas as string[]).push('012')).toThrow();
  });

  it.each([
    ['100', true],
    ['550', true],
    ['000', true],
    ['890', true],
    ['012', false],
    ['001', false],
    ['505', false],
    ['019', false],
    ['12', false],
    ['1230', false],
    [' 123', false],
  ])('isPana(%j) is %s', (text, found) => {
    expect(isPana(text)).toBe(found);
  });
});

describe('panaTag', () => {
  // Characters are counted without asking whether they are digits, so the blank in " 12" makes a
  // third distinct one and gives "SP".
  it.each([
    ['123', 'SP'],
    ['112', 'DP'],
    ['777', 'TP'],
    ['505', 'DP'],
    ['abc', 'SP'],
    ['12', ''],
    ['', ''],
    ['1234', ''],
    [' 12', 'SP'],
  ])('%j is %j', (text, tag) => {
    expect(panaTag(text)).toBe(tag);
  });
});

describe('suggestions', () => {
  const suggest = (typed: string) => allPanas.filter((p) => panaStartsWithTyped(p, typed));

  // Matches keep the order of allPanas, so the double "122" follows the singles up to "129".
  // Typing "0" finds only "000", since 0 is written last in any pana that has another digit.
  it.each([
    ['12', ['120', '123', '124', '125', '126', '127', '128', '129', '122']],
    ['9', ['900', '990', '999']],
    ['0', ['000']],
  ])('typing %j offers %j in table order', (typed, panas) => {
    expect(suggest(typed)).toEqual(panas);
  });

  it('typing 1 offers 36 singles, 18 doubles and 111; nothing typed offers all', () => {
    const one = suggest('1');
    // Joining the tags checks the order as well as the counts. The 18 doubles are nine that repeat
    // the 1 and nine that pair another digit.
    expect(one.map(panaTag).join('')).toBe('SP'.repeat(36) + 'DP'.repeat(18) + 'TP');
    expect(suggest('')).toEqual(allPanas);
  });
});

describe('cutDigit', () => {
  it('pairs each digit with the one five apart, both ways', () => {
    const printed = {
      '1': '6',
      '6': '1',
      '2': '7',
      '7': '2',
      '3': '8',
      '8': '3',
      '4': '9',
      '9': '4',
      '5': '0',
      '0': '5',
    };
    expect(Object.fromEntries(DIGITS.map((d) => [d, cutDigit(d)]))).toEqual(printed);
  });

  // The last text is a single character but a non-ASCII digit, outside the range "0" to "9".
  it.each(['', 'a', '12', ' 1', '٣'])('%j has no cut', (text) => {
    expect(cutDigit(text)).toBeNull();
  });
});

describe('panaAnk', () => {
  it.each([
    ['190', '0'],
    ['100', '1'],
    ['777', '1'],
    ['000', '0'],
    ['999', '7'],
  ])('%s has ank %s', (pana, ank) => {
    expect(panaAnk(pana)).toBe(ank);
  });
});

describe.each([
  ['singlePanasByAnk', singlePanasByAnk, allSinglePanas, 12],
  ['doublePanasByAnk', doublePanasByAnk, allDoublePanas, 9],
])('%s', (_name, table, block, rowLength) => {
  it('has the ten anks in order, each entry under its own ank, each pana of the block once', () => {
    expect(Object.keys(table)).toEqual(DIGITS);
    for (const ank of DIGITS) {
      expect(table[ank]).toHaveLength(rowLength);
      expect(table[ank]!.every((p) => panaAnk(p) === ank)).toBe(true);
    }
    const entries = DIGITS.flatMap((ank) => table[ank]!);
    // Both lists are sorted the same way, so a missing, extra or repeated pana shows up as a
    // difference.
    expect([...entries].sort()).toEqual([...block].sort());
  });

  it('is frozen and answers nothing for other keys', () => {
    expect(Object.isFrozen(table)).toBe(true);
    // Freezing a table does not freeze the arrays in it, so a row is checked separately.
    expect(Object.isFrozen(table['0'])).toBe(true);
    // The tables have no prototype; on an ordinary object "constructor" and "toString" would find
    // inherited members.
    expect(['10', '', 'constructor', '__proto__', 'toString'].map((k) => table[k])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the printed rows', () => {
  it.each([
    ['0', '127 136 145 190 235 280 370 479 460 569 389 578'],
    ['1', '128 137 146 236 245 290 380 470 489 560 678 579'],
    ['2', '129 138 147 156 237 246 345 390 480 570 589 679'],
    ['3', '120 139 148 157 238 247 256 346 490 580 670 689'],
    ['4', '130 149 158 167 239 248 257 347 356 590 680 789'],
    ['5', '140 159 168 230 249 258 267 348 357 456 690 780'],
    ['6', '123 150 169 178 240 259 268 349 358 457 367 790'],
    ['7', '124 160 179 250 269 278 340 359 368 458 467 890'],
    ['8', '125 134 170 189 260 279 350 369 378 459 567 468'],
    ['9', '126 135 180 234 270 289 360 379 450 469 478 568'],
  ])('single row %s', (ank, row) => {
    expect(singlePanasByAnk[ank]).toEqual(row.split(' '));
  });

  it.each([
    ['0', '334 118 677 488 226 299 244 668 550'],
    ['1', '100 119 155 227 335 344 399 588 669'],
    ['2', '200 110 228 255 336 499 660 688 778'],
    ['3', '300 166 229 337 355 445 599 779 788'],
    ['4', '400 112 220 266 338 446 455 699 770'],
    ['5', '500 113 122 177 339 366 447 799 889'],
    ['6', '600 114 277 330 448 466 556 880 899'],
    ['7', '700 115 133 188 223 377 449 557 566'],
    ['8', '800 116 224 233 288 440 477 558 990'],
    ['9', '900 117 144 199 225 388 559 577 667'],
  ])('double row %s', (ank, row) => {
    expect(doublePanasByAnk[ank]).toEqual(row.split(' '));
  });

  it('keeps the rows that are out of order as printed', () => {
    // Comparing as text agrees with comparing by value here, because each pana has exactly three
    // digits.
    const ascending = (row: readonly string[]) => row.every((p, i) => i === 0 || row[i - 1] < p);
    expect(DIGITS.filter((ank) => !ascending(singlePanasByAnk[ank]!))).toEqual(['0', '1', '6', '8']);
    // A double row leads with its ank and two zeros, then ascends; row 0 has no such pana.
    const led = (ank: string) => {
      // The head is split off because it may exceed what follows: row 2 starts 200, 110, 228,
      // which ascends only from its second entry.
      const [head, ...rest] = doublePanasByAnk[ank]!;
      return head === `${ank}00` && ascending(rest);
    };
    expect(DIGITS.filter((ank) => !led(ank))).toEqual(['0']);
    expect(ascending(doublePanasByAnk['0']!)).toBe(false);
  });
});

describe('triplePanaByDigit', () => {
  // The key is the repeated digit: "777" sits under "7" although 7 + 7 + 7 = 21 gives it ank 1.
  it('maps each digit to its own triple pana, whatever its ank', () => {
    expect(Object.entries(triplePanaByDigit)).toEqual(DIGITS.map((d) => [d, d.repeat(3)]));
    expect(triplePanaByDigit['7']).toBe('777');
    expect(panaAnk(triplePanaByDigit['7']!)).toBe('1');
    expect(triplePanaByDigit['77']).toBeUndefined();
  });
});

describe('panaFamilies', () => {
  const keys = Object.keys(panaFamilies);

  it('has 35 keys in order, each its own member, splitting the 220 panas', () => {
    expect(keys).toEqual(
      (
        '111 112 113 114 115 122 123 124 125 133 134 135 144 145 155 222 223 224 225 233 234 235 244 ' +
        '245 255 333 334 335 344 345 355 444 445 455 555'
      ).split(' '),
    );
    const members = keys.flatMap((k) => panaFamilies[k]!);
    // A length of 220 together with an equal set shows that no pana belongs to two families.
    expect(members).toHaveLength(220);
    expect(new Set(members)).toEqual(new Set(allPanas));
    for (const key of keys) {
      const family = panaFamilies[key]!;
      expect(family).toContain(key);
      expect(family.every((p) => panaFamilyKey(p) === key)).toBe(true);
      // Each key digit stands for itself or its cut. Three different digits give 2 * 2 * 2 = 8
      // members, a pair gives 3 * 2 = 6, and a triple gives 4, as in 111, 116, 166, 666.
      expect(family).toHaveLength({ SP: 8, DP: 6, TP: 4 }[panaTag(key) as 'SP' | 'DP' | 'TP']);
    }
  });

  it.each([
    ['111', '111 116 166 666'],
    ['115', '110 115 156 160 566 660'],
    ['123', '123 128 137 178 236 268 367 678'],
    ['145', '140 145 159 190 456 460 569 690'],
    ['155', '100 150 155 556 560 600'],
    ['445', '440 445 459 490 599 990'],
    ['555', '000 500 550 555'],
  ])('family %s holds %s', (key, members) => {
    expect(panaFamilies[key]).toEqual(members.split(' '));
  });

  // For "190" the 1 stays, 9 becomes 4 and 0 becomes 5, giving "145".
  it.each([
    ['190', '145'],
    ['660', '115'],
    ['000', '555'],
    ['100', '155'],
  ])('%s has the family key %s', (pana, key) => {
    expect(panaFamilyKey(pana)).toBe(key);
  });
});

describe('findPanaFamily', () => {
  it.each([
    ['678', panaFamilies['123']],
    ['100', panaFamilies['155']],
    ['000', panaFamilies['555']],
    ['321', null],
    ['019', null],
    ['12', null],
    ['', null],
    ['constructor', null],
  ])('%j gives its family', (pana, family) => {
    // toBe asks for the very same array, so the lookup must hand out the shared frozen family and
    // not a copy.
    expect(findPanaFamily(pana)).toBe(family);
  });
});

describe('sortedMembers', () => {
  it('holds the 220 panas in plain text order', () => {
    expect(sortedMembers).toEqual([...allPanas].sort());
    expect(sortedMembers.slice(0, 6)).toEqual(['000', '100', '110', '111', '112', '113']);
    expect(sortedMembers.slice(-6)).toEqual(['889', '890', '899', '900', '990', '999']);
    // Here "122" falls between "120" and "123", unlike in allPanas, where doubles come after the
    // singles.
    expect(sortedMembers.filter((p) => p.startsWith('12'))).toEqual(
      '120 122 123 124 125 126 127 128 129'.split(' '),
    );
  });
});

describe('panaFamilyMember', () => {
  // The type follows the member's own digits, not its family key: "116" belongs to family "111"
  // yet is a double.
  it.each([
    ['111', 'triple_pana', 'Triple Pana'],
    ['116', 'double_pana', 'Double Pana'],
    ['150', 'single_pana', 'Single Pana'],
  ])('%s is typed %s', (pana, type, full) => {
    expect(panaFamilyMember(pana)).toEqual({ num: pana, type, full });
  });
});

it('"019" is in no table', () => {
  const tables: readonly (readonly string[])[] = [
    allPanas,
    allSinglePanas,
    allDoublePanas,
    allTriplePanas,
    sortedMembers,
    ...DIGITS.map((d) => singlePanasByAnk[d]!),
    ...DIGITS.map((d) => doublePanasByAnk[d]!),
    ...Object.keys(panaFamilies).map((k) => panaFamilies[k]!),
  ];
  expect(tables.some((t) => t.includes('019'))).toBe(false);
  // This table maps to single texts, not lists, so it cannot join the array above and is checked
  // by its values.
  expect(Object.values(triplePanaByDigit)).not.toContain('019');
});
