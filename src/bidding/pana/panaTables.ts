/**
 * The pana tables every pana and sangam screen reads. Built once when the module loads,
 * frozen, and shared: no screen keeps a copy of its own, since none may change them.
 *
 * A pana is three digits written in ascending order with 0 counted as the highest digit
 * ("190", "100", "000"); any other spelling of the same digits ("019") is in no table.
 */

export type PanaKind = 'SP' | 'DP' | 'TP';

/** A keyed table whose lookup of an unknown text gives undefined, never an inherited member. */
export type PanaTable<V> = Readonly<Partial<Record<string, V>>>;

function frozenTable<V>(entries: Iterable<readonly [string, V]>): PanaTable<V> {
  const table: Partial<Record<string, V>> = Object.create(null);
  for (const [key, value] of entries) table[key] = value;
  return Object.freeze(table);
}

const isDigit = (ch: string) => ch.length === 1 && ch >= '0' && ch <= '9';

/**
 * The kind of a three-character text by its distinct characters: three give "SP", two "DP",
 * one "TP"; a text of any other length gives "". Only the characters count, so a text outside
 * the tables ("505") still has a kind. Every kind test of the app (sangam tags, the pana game
 * types, the server's code for two-digit-pana bids) goes through this one function.
 */
export function panaTag(text: string): PanaKind | '' {
  const chars = Array.from(text);
  if (chars.length !== 3) return '';
  const distinct = new Set(chars).size;
  return distinct === 3 ? 'SP' : distinct === 2 ? 'DP' : 'TP';
}

/** The game type a pana row of each kind is sent with. */
export const panaGames: Readonly<
  Record<PanaKind, { readonly gametype: string; readonly gametypefull: string }>
> = Object.freeze({
  SP: Object.freeze({ gametype: 'single_pana', gametypefull: 'Single Pana' }),
  DP: Object.freeze({ gametype: 'double_pana', gametypefull: 'Double Pana' }),
  TP: Object.freeze({ gametype: 'triple_pana', gametypefull: 'Triple Pana' }),
});

/** The digit five apart ("1" and "6", "0" and "5"); null for anything but one digit. */
export function cutDigit(digit: string): string | null {
  return isDigit(digit) ? String((Number(digit) + 5) % 10) : null;
}

/** The last digit of the digit sum, as one character. */
export function panaAnk(pana: string): string {
  let sum = 0;
  for (const ch of pana) sum += Number(ch);
  return String(sum % 10);
}

/** Each digit replaced by its member of 1 to 5 under the cut, the three written ascending. */
export function panaFamilyKey(pana: string): string {
  return Array.from(pana, (d) => (d >= '1' && d <= '5' ? d : (cutDigit(d) ?? d)))
    .sort()
    .join('');
}

// Writing order of digits in a pana: 0 counts after 9.
const WRITTEN_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

function everyPana(): string[] {
  const panas: string[] = [];
  for (let i = 0; i < 10; i++)
    for (let j = i; j < 10; j++)
      for (let k = j; k < 10; k++) panas.push(WRITTEN_ORDER[i] + WRITTEN_ORDER[j] + WRITTEN_ORDER[k]);
  return panas;
}

const byValue = (a: string, b: string) => Number(a) - Number(b);
const block = (kind: PanaKind) =>
  Object.freeze(
    everyPana()
      .filter((p) => panaTag(p) === kind)
      .sort(byValue),
  );

export const allSinglePanas: readonly string[] = block('SP');
export const allDoublePanas: readonly string[] = block('DP');
export const allTriplePanas: readonly string[] = block('TP');

/** The 220 panas: singles, then doubles, then triples, each block in ascending value. */
export const allPanas: readonly string[] = Object.freeze([
  ...allSinglePanas,
  ...allDoublePanas,
  ...allTriplePanas,
]);

const panaSet: ReadonlySet<string> = new Set(allPanas);

/** Whether the text is one of the 220 panas as the tables write them. */
export const isPana = (text: string) => panaSet.has(text);

/** The suggestion test: a pana whose text starts with what has been typed. */
export const panaStartsWithTyped = (pana: string, typed: string) => pana.startsWith(typed);

const rows = (table: Record<string, string>) =>
  frozenTable(Object.entries(table).map(([ank, row]) => [ank, Object.freeze(row.split(', '))] as const));

// Data, not derived: several rows are not in ascending order, and their order is the order of
// the bids a screen lists.
export const singlePanasByAnk: PanaTable<readonly string[]> = rows({
  '0': '127, 136, 145, 190, 235, 280, 370, 479, 460, 569, 389, 578',
  '1': '128, 137, 146, 236, 245, 290, 380, 470, 489, 560, 678, 579',
  '2': '129, 138, 147, 156, 237, 246, 345, 390, 480, 570, 589, 679',
  '3': '120, 139, 148, 157, 238, 247, 256, 346, 490, 580, 670, 689',
  '4': '130, 149, 158, 167, 239, 248, 257, 347, 356, 590, 680, 789',
  '5': '140, 159, 168, 230, 249, 258, 267, 348, 357, 456, 690, 780',
  '6': '123, 150, 169, 178, 240, 259, 268, 349, 358, 457, 367, 790',
  '7': '124, 160, 179, 250, 269, 278, 340, 359, 368, 458, 467, 890',
  '8': '125, 134, 170, 189, 260, 279, 350, 369, 378, 459, 567, 468',
  '9': '126, 135, 180, 234, 270, 289, 360, 379, 450, 469, 478, 568',
});

export const doublePanasByAnk: PanaTable<readonly string[]> = rows({
  '0': '334, 118, 677, 488, 226, 299, 244, 668, 550',
  '1': '100, 119, 155, 227, 335, 344, 399, 588, 669',
  '2': '200, 110, 228, 255, 336, 499, 660, 688, 778',
  '3': '300, 166, 229, 337, 355, 445, 599, 779, 788',
  '4': '400, 112, 220, 266, 338, 446, 455, 699, 770',
  '5': '500, 113, 122, 177, 339, 366, 447, 799, 889',
  '6': '600, 114, 277, 330, 448, 466, 556, 880, 899',
  '7': '700, 115, 133, 188, 223, 377, 449, 557, 566',
  '8': '800, 116, 224, 233, 288, 440, 477, 558, 990',
  '9': '900, 117, 144, 199, 225, 388, 559, 577, 667',
});

/** Keyed by the digit, not the ank: "1" gives "111", whose ank is "3". */
export const triplePanaByDigit: PanaTable<string> = frozenTable(
  allTriplePanas.map((p) => [p[0], p] as const),
);

function families(): PanaTable<readonly string[]> {
  const byKey = new Map<string, string[]>();
  for (const pana of allPanas) {
    const key = panaFamilyKey(pana);
    byKey.set(key, [...(byKey.get(key) ?? []), pana]);
  }
  return frozenTable(
    [...byKey.keys()].sort().map((key) => [key, Object.freeze(byKey.get(key)!.sort(byValue))] as const),
  );
}

/** The 35 families, keys ascending, members ascending; together they hold each pana once. */
export const panaFamilies: PanaTable<readonly string[]> = families();

const familyOf: ReadonlyMap<string, readonly string[]> = new Map(
  Object.values(panaFamilies).flatMap((members) => members!.map((p) => [p, members!] as const)),
);

/** The members of the family holding the pana, or null when the text is no pana. */
export function findPanaFamily(pana: string): readonly string[] | null {
  return familyOf.get(pana) ?? null;
}

/** Every family member once, in plain text order: the Pana Family screen's suggestions. */
export const sortedMembers: readonly string[] = Object.freeze(
  [...new Set(Object.values(panaFamilies).flatMap((members) => members!))].sort(),
);

/** One member of a chosen family, typed by its kind. */
export interface PanaFamilyMemberRecord {
  readonly num: string;
  readonly type: string;
  readonly full: string;
}

export function panaFamilyMember(pana: string): PanaFamilyMemberRecord {
  const tag = panaTag(pana);
  const game = panaGames[tag === '' ? 'SP' : tag];
  return { num: pana, type: game.gametype, full: game.gametypefull };
}
