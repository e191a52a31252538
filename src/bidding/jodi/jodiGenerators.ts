/**
 * What the jodi screens' buttons do to their lists, as plain functions: each takes the typed
 * texts and the list as it stands and answers the list after the press. The screen keeps the
 * rest: its snack bars, the minimum-bet gate (run after a press that was not refused and
 * before its rows are kept), the fields and the focus.
 */
import type { MarketRecord } from '../../home/dashboard';
import {
  type BidEntryRecord,
  type BidRequestRecord,
  isPointsTooLong,
  marketIdText,
  readPoints,
} from '../bidRecords';
import { cutDigit } from '../pana/panaTables';

/**
 * A press refused by its input test (show `error`; nothing changes, no minimum gate), or the
 * list after it. `added` counts the new rows; with none, `rows` is the list passed in.
 */
export type PressOutcome<R> =
  | { readonly ok: false; readonly error: string }
  | { readonly ok: true; readonly rows: readonly R[]; readonly added: number; readonly message?: string };

export const refused = (error: string): PressOutcome<never> => ({ ok: false, error });

export function pressed<R>(before: readonly R[], rows: readonly R[], added: number): PressOutcome<R> {
  return { ok: true, rows: added === 0 ? before : rows, added };
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
const isDigit = (ch: string) => ch.length === 1 && ch >= '0' && ch <= '9';

/** Rows ordered by their number's text, as the listed jodis are kept. */
export function compareBidNumbers(a: { readonly number: string }, b: { readonly number: string }): number {
  return a.number < b.number ? -1 : a.number > b.number ? 1 : 0;
}

/** One open-session jodi row as Digit Based Jodi, Jodi Family and Cycle Jodi list it. */
function jodiRow(jodi: string, price: string): BidEntryRecord {
  return { number: jodi, price, openclose: 'open', gametype: 'jodi_digit', gametypefull: 'Jodi Digit' };
}

function freshRows(
  jodis: Iterable<string>,
  bids: readonly BidEntryRecord[],
  price: string,
): BidEntryRecord[] {
  const listed = new Set(bids.map((b) => b.number));
  const rows: BidEntryRecord[] = [];
  for (const jodi of jodis) {
    if (listed.has(jodi)) continue;
    listed.add(jodi);
    rows.push(jodiRow(jodi, price));
  }
  return rows;
}

/** Digit Based Jodi's digit button: the ten jodis that begin with the digit, listed ones skipped. */
export function addDigitJodis(
  digit: string,
  pointsText: string,
  bids: readonly BidEntryRecord[],
): PressOutcome<BidEntryRecord> {
  const points = pointsText.trim();
  if (points === '' || isPointsTooLong(points)) return refused('Pehle Points dalo!');
  if (!isDigit(digit)) return pressed(bids, bids, 0);
  const rows = freshRows(
    DIGITS.map((j) => digit + j),
    bids,
    points,
  );
  return pressed(bids, [...bids, ...rows].sort(compareBidNumbers), rows.length);
}

/**
 * The family of a two-digit jodi: the digits and their cut digits paired in a fixed order,
 * repeats dropped. Eight members, or four when the second digit is the first or its cut.
 */
export function jodiFamily(jodi: string): readonly string[] {
  const [a, b] = Array.from(jodi);
  const A = cutDigit(a) ?? a;
  const B = cutDigit(b) ?? b;
  return [...new Set([a + b, b + a, A + b, b + A, a + B, B + a, A + B, B + A])];
}

/** Jodi Family's "Add Jodi Family". */
export function addFamily(
  jodiText: string,
  pointsText: string,
  bids: readonly BidEntryRecord[],
): PressOutcome<BidEntryRecord> {
  const jodi = jodiText.trim();
  const points = pointsText.trim();
  // The field holds at most two digits; any other text has no family.
  if (!/^[0-9]{2}$/.test(jodi) || points === '' || readPoints(points) <= 0)
    return refused('Valid Jodi (2 digits) aur Points dalo!');
  const rows = freshRows(jodiFamily(jodi), bids, points);
  if (rows.length === 0) return { ok: true, rows: bids, added: 0, message: 'Already Added!' };
  return pressed(bids, [...bids, ...rows].sort(compareBidNumbers), rows.length);
}

/**
 * Cycle Jodi's "GENERATE JODIS": each open ank followed by each close ank, newest batch on
 * top. A jodi listed before or already formed in this press is skipped, so a press adds at
 * most the hundred jodis once each, whatever was pasted; characters other than digits form
 * nothing.
 */
export function generateJodis(
  openText: string,
  closeText: string,
  pointsText: string,
  bids: readonly BidEntryRecord[],
): PressOutcome<BidEntryRecord> {
  const open = openText.trim();
  const close = closeText.trim();
  const points = pointsText.trim();
  if (open === '' || close === '' || points === '' || isPointsTooLong(points))
    return refused('Ank aur Points bharna zaruri hai!');
  const anks = (text: string) => [...new Set(Array.from(text).filter(isDigit))];
  const closeAnks = anks(close);
  const rows = freshRows(
    anks(open).flatMap((o) => closeAnks.map((c) => o + c)),
    bids,
    points,
  );
  return pressed(bids, [...rows, ...bids], rows.length);
}

const NO_CHIPS: readonly string[] = Object.freeze([]);
const CHIPS: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.fromEntries(DIGITS.map((d) => [d, Object.freeze(DIGITS.map((j) => d + j))])),
);

/**
 * Jodi Digit's jodi field after a change: one digit offers the ten jodis it begins; two
 * characters complete the jodi (the focus moves on) and offer nothing.
 */
export function jodiTyped(text: string): { readonly chips: readonly string[]; readonly complete: boolean } {
  const length = Array.from(text).length;
  return { chips: length === 1 && isDigit(text) ? CHIPS[text] : NO_CHIPS, complete: length === 2 };
}

/**
 * One cell of Jodi Digit's grid (cell 0 to 99): a request and its amount when the cell holds
 * a whole number above 0, else null. The price goes out as typed and `gameid` as the market
 * holds it (null when it has none, so the key is never dropped).
 */
export function gridCellToRequest(
  market: MarketRecord,
  cell: number,
  text: string,
): { readonly request: BidRequestRecord; readonly amount: number } | null {
  if (!Number.isInteger(cell) || cell < 0 || cell > 99) return null;
  const amount = readPoints(text);
  if (amount <= 0) return null;
  const request: BidRequestRecord = {
    gameid: market.id ?? null,
    number: String(cell).padStart(2, '0'),
    price: text,
    openclose: 'open',
    gametype: 'jodi_digit',
    gametypefull: 'Jodi Digit',
  };
  return { request, amount };
}

/** The whole grid in number order: what SPECIAL MODE sends, its count and its total. */
export function gridToRequests(
  market: MarketRecord,
  cellTexts: readonly string[],
): { readonly requests: readonly BidRequestRecord[]; readonly total: number } {
  const requests: BidRequestRecord[] = [];
  let total = 0;
  cellTexts.forEach((text, cell) => {
    const sent = gridCellToRequest(market, cell, text);
    if (sent === null) return;
    requests.push(sent.request);
    total += sent.amount;
  });
  return { requests, total };
}

/** The twenty jodis whose second digit is the first or its cut, ascending: Red Jodi's grid. */
export const redJodis: readonly string[] = Object.freeze(
  DIGITS.flatMap((a) => DIGITS.filter((b) => b === a || b === cutDigit(a)).map((b) => a + b)),
);

/** One Red Jodi field: a request when its trimmed text is a whole number above 0, else null. */
export function cellToRequest(market: MarketRecord, jodi: string, text: string): BidRequestRecord | null {
  const price = text.trim();
  if (price === '' || readPoints(price) <= 0) return null;
  return {
    gameid: marketIdText(market),
    number: jodi,
    price,
    openclose: 'open',
    gametype: 'jodi_digit',
    gametypefull: 'Red Jodi',
  };
}
