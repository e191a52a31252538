/**
 * What the pana games' generate, add and key buttons do to their bid lists, as plain
 * functions: each takes the typed texts and the list as it stands and answers the list after
 * the press, or why nothing was listed. The screen keeps the rest: the snack bars, the
 * minimum-bet gate (`checkPointsField`), the fields and the focus.
 *
 * A press that waits for the minimum-bet gate is split where the gate stands:
 * `beforePointsCheck` holds the tests that come before it, and the generator itself, run over
 * the list as it stands after the wait, holds every test (the earlier ones again, so it is
 * whole on its own).
 */
import type { JsonValue } from '../../api/replies';
import type { MarketRecord } from '../../home/dashboard';
import { readPoints, type BidEntryRecord, type BidRequestRecord } from '../bidRecords';
import type { Session } from './panaSessions';
import {
  allDoublePanas,
  allPanas,
  allSinglePanas,
  allTriplePanas,
  doublePanasByAnk,
  findPanaFamily,
  panaFamilyMember,
  panaGames,
  panaTag,
  singlePanasByAnk,
  triplePanaByDigit,
  type PanaKind,
  type PanaTable,
} from './panaTables';

/**
 * One listed bid. `id` tells two equal rows apart for rendering and deleting; it is never part
 * of the bid, so the bid goes out exactly as its generator wrote it.
 */
export interface ListedBid {
  readonly id: number;
  readonly bid: BidEntryRecord;
}

export type BidList = readonly ListedBid[];

let lastId = 0;

/** A bid with an identity of its own. */
export function listBid(bid: BidEntryRecord): ListedBid {
  lastId += 1;
  return { id: lastId, bid };
}

/**
 * The outcome of a press. Refused: nothing changes; show `error` when there is one (red when
 * `red`), else nothing at all. Listed: one state update with `rows` (the list passed in when
 * `added` is 0); the screen then treats its fields as its game says.
 */
export type PanaPressOutcome =
  | { readonly ok: false; readonly error?: string; readonly red?: boolean }
  | { readonly ok: true; readonly rows: BidList; readonly added: number };

const IGNORED: PanaPressOutcome = Object.freeze({ ok: false });
const MARKET_CLOSED: PanaPressOutcome = Object.freeze({ ok: false, error: 'Market Closed!', red: true });
const refused = (error: string): PanaPressOutcome => ({ ok: false, error });

/** What every press reads: the points as typed and the selected session. */
export interface PointsPress {
  readonly points: string;
  readonly session: Session;
}

const byNumberText = (a: ListedBid, b: ListedBid) =>
  a.bid.number < b.bid.number ? -1 : a.bid.number > b.bid.number ? 1 : 0;

// "0" ranks after "9", as panas are written.
const panaDigitValue = (ch: string | undefined) =>
  ch === undefined ? -1 : ch === '0' ? 10 : ch.charCodeAt(0) - 48;

/** Orders two rows by their panas digit by digit, "0" counting as 10: "112" < "110" < "122". */
export function compareByPanaDigits(
  a: Pick<BidEntryRecord, 'number'>,
  b: Pick<BidEntryRecord, 'number'>,
): number {
  for (let i = 0; i < 3; i++) {
    const d = panaDigitValue(a.number[i]) - panaDigitValue(b.number[i]);
    if (d !== 0) return d;
  }
  return 0;
}

const byPanaDigits = (a: ListedBid, b: ListedBid) => compareByPanaDigits(a.bid, b.bid);

/** Numbers already listed for a session, as "number|openclose". */
function listedKeys(list: BidList): Set<string> {
  const keys = new Set<string>();
  for (const { bid } of list) keys.add(`${bid.number}|${bid.openclose}`);
  return keys;
}

/** New rows for the panas not yet listed for the session; null when none is new. */
function freshRows(
  panas: Iterable<string>,
  list: BidList,
  session: Session,
  row: (pana: string, openclose: string) => BidEntryRecord,
): ListedBid[] | null {
  const openclose = session.toLowerCase();
  const taken = listedKeys(list);
  const rows: ListedBid[] = [];
  for (const pana of panas) {
    if (taken.has(`${pana}|${openclose}`)) continue;
    taken.add(`${pana}|${openclose}`);
    rows.push(listBid(row(pana, openclose)));
  }
  return rows.length === 0 ? null : rows;
}

function listed(list: BidList, rows: readonly ListedBid[], order?: (a: ListedBid, b: ListedBid) => number) {
  if (rows.length === 0) return { ok: true, rows: list, added: 0 } as const;
  const all = [...list, ...rows];
  if (order) all.sort(order);
  return { ok: true, rows: all, added: rows.length } as const;
}

const typedRow =
  (price: string, kind: PanaKind) =>
  (pana: string, openclose: string): BidEntryRecord => ({
    number: pana,
    price,
    openclose,
    gametype: panaGames[kind].gametype,
    gametypefull: panaGames[kind].gametypefull,
  });

/** The row typed by the pana's own kind (Digit Jodi Pana, Pana Family). */
const ownKindRow =
  (price: string) =>
  (pana: string, openclose: string): BidEntryRecord =>
    typedRow(price, panaTag(pana) || 'SP')(pana, openclose);

const isDigit = (ch: string) => ch.length === 1 && ch >= '0' && ch <= '9';

/** Points that pass as a price: a whole number above 0. */
const validPoints = (points: string) => points !== '' && readPoints(points) > 0;

// ---- Two Digit Pana -------------------------------------------------------------------

export interface TwoDigitPanaPress extends PointsPress {
  readonly cp: string;
}

function twoDigitPanaBeforePointsCheck(press: TwoDigitPanaPress): PanaPressOutcome | null {
  return press.cp.trim().length < 2 || press.points.trim() === '' ? IGNORED : null;
}

export const TwoDigitPanaScreenState = Object.freeze({
  beforePointsCheck: twoDigitPanaBeforePointsCheck,

  /**
   * Every pana holding both CP digits (a repeated digit at least twice), the ones listed for
   * the session skipped, the whole list then in text order. Listed also when nothing was new:
   * the fields are emptied all the same. Points "0" pass.
   */
  generatePanas(press: TwoDigitPanaPress, list: BidList): PanaPressOutcome {
    const early = twoDigitPanaBeforePointsCheck(press);
    if (early) return early;
    const [a, b] = press.cp.trim();
    const price = press.points.trim();
    const holds = (pana: string, d: string) => pana.split(d).length - 1;
    const matches = a === b ? (p: string) => holds(p, a) >= 2 : (p: string) => p.includes(a) && p.includes(b);
    const rows = freshRows(allPanas.filter(matches), list, press.session, (pana, openclose) => ({
      number: pana,
      price,
      openclose,
      gametype: 'two_digit_pana',
      gametypefull: 'Two Digit Pana',
    }));
    return listed(list, rows ?? [], byNumberText);
  },
});

// ---- Digit Jodi Pana ------------------------------------------------------------------

export interface DigitJodiPanaPress extends PointsPress {
  readonly digits: string;
}

function digitJodiPanaBeforePointsCheck(press: DigitJodiPanaPress): PanaPressOutcome | null {
  return press.digits.trim().length !== 2 ? refused('Enter exactly 2 digits') : null;
}

export const DigitJodiPanaScreenState = Object.freeze({
  beforePointsCheck: digitJodiPanaBeforePointsCheck,

  /** Every pana holding each entered digit, typed by its kind, the whole list then in text order. */
  generatePanas(press: DigitJodiPanaPress, list: BidList): PanaPressOutcome {
    const early = digitJodiPanaBeforePointsCheck(press);
    if (early) return early;
    const price = press.points.trim();
    if (!validPoints(price)) return refused('Valid Points dalo!');
    const digits = [...new Set(press.digits.trim())];
    const rows = freshRows(
      allPanas.filter((p) => digits.every((d) => p.includes(d))),
      list,
      press.session,
      ownKindRow(price),
    );
    if (!rows) return refused('In digits se koi pana nahi banta!');
    return listed(list, rows, byNumberText);
  },
});

// ---- Single Pana Bulk and Double Pana Bulk --------------------------------------------

export interface BulkPress extends PointsPress {
  /** The tapped key's label, "0" to "9". */
  readonly ank: string;
}

/** Every pana of the ank appended in table order: no gate, no repeat test, no sort. */
function addAnkPanas(table: PanaTable<readonly string[]>) {
  return (press: BulkPress, list: BidList): PanaPressOutcome => {
    const price = press.points.trim();
    if (price === '') return IGNORED;
    const openclose = press.session.toLowerCase();
    const rows = (table[press.ank] ?? []).map((pana) => listBid({ number: pana, price, openclose }));
    return listed(list, rows);
  };
}

export const SinglePanaBulkScreenState = Object.freeze({ addAnkPanas: addAnkPanas(singlePanasByAnk) });
export const DoublePanaBulkScreenState = Object.freeze({ addAnkPanas: addAnkPanas(doublePanasByAnk) });

// ---- SP Common and DP Common ----------------------------------------------------------

export interface CommonPress extends PointsPress {
  /** The tapped key's label, "0" to "9". */
  readonly digit: string;
  readonly marketClosed: boolean;
}

function commonBeforePointsCheck(press: CommonPress): PanaPressOutcome | null {
  return press.marketClosed ? MARKET_CLOSED : null;
}

function addPanasWithDigit(table: readonly string[], kind: PanaKind, nothingNew: string) {
  return (press: CommonPress, list: BidList): PanaPressOutcome => {
    const early = commonBeforePointsCheck(press);
    if (early) return early;
    const price = press.points.trim();
    if (!validPoints(price)) return refused('Pehle valid Points dalo!');
    const digit = press.digit;
    const rows = freshRows(
      isDigit(digit) ? table.filter((p) => p.includes(digit)) : [],
      list,
      press.session,
      typedRow(price, kind),
    );
    if (!rows) return refused(nothingNew);
    return listed(list, rows, byNumberText);
  };
}

export const SpCommonScreenState = Object.freeze({
  beforePointsCheck: commonBeforePointsCheck,
  addPanasWithDigit: addPanasWithDigit(allSinglePanas, 'SP', 'Already Added!'),
});

export const DpCommonScreenState = Object.freeze({
  beforePointsCheck: commonBeforePointsCheck,
  addPanasWithDigit: addPanasWithDigit(allDoublePanas, 'DP', 'No Valid DP Found for this digit!'),
});

// ---- SP Motor and DP Motor ------------------------------------------------------------

export interface MotorPress extends PointsPress {
  readonly digits: string;
  readonly marketClosed: boolean;
}

function motorBeforePointsCheck(press: MotorPress): PanaPressOutcome | null {
  if (press.marketClosed) return MARKET_CLOSED;
  // Two characters, not the four the SP label asks for.
  return press.digits.trim().length < 2 ? refused('Kam se kam 2 digits dalo!') : null;
}

function generateMotor(
  table: readonly string[],
  kind: PanaKind,
  nothingNew: string,
  order: (a: ListedBid, b: ListedBid) => number,
) {
  return (press: MotorPress, list: BidList): PanaPressOutcome => {
    const early = motorBeforePointsCheck(press);
    if (early) return early;
    const price = press.points.trim();
    if (!validPoints(price)) return refused('Valid Points dalo!');
    const allowed = new Set(press.digits.trim());
    const rows = freshRows(
      table.filter((p) => allowed.has(p[0]) && allowed.has(p[1]) && allowed.has(p[2])),
      list,
      press.session,
      typedRow(price, kind),
    );
    if (!rows) return refused(nothingNew);
    return listed(list, rows, order);
  };
}

export const SpMotorScreenState = Object.freeze({
  beforePointsCheck: motorBeforePointsCheck,
  generateMotor: generateMotor(allSinglePanas, 'SP', 'In digits se koi SP nahi banta!', byNumberText),
});

export const DpMotorScreenState = Object.freeze({
  beforePointsCheck: motorBeforePointsCheck,
  generateMotor: generateMotor(allDoublePanas, 'DP', 'In digits se koi DP nahi banta!', byPanaDigits),
});

// ---- SP DP TP -------------------------------------------------------------------------

export interface SpDpTpPress extends PointsPress {
  readonly digit: string;
  readonly sp: boolean;
  readonly dp: boolean;
  readonly tp: boolean;
}

export const SpDpTpScreenState = Object.freeze({
  /**
   * For digit d: the single panas of ank d, the double panas of ank d and the pana of d three
   * times ("333" for 3, not the triple of ank 3), each kind only when ticked, appended as they
   * come. No gate, no repeat test, no sort; points "0" pass.
   */
  generateBids(press: SpDpTpPress, list: BidList): PanaPressOutcome {
    const d = press.digit.trim();
    const price = press.points.trim();
    if (d === '' || price === '') return IGNORED;
    const openclose = press.session.toLowerCase();
    const row = (kind: PanaKind) => (pana: string) =>
      listBid({ ...typedRow(price, kind)(pana, openclose), label: kind });
    const triple = triplePanaByDigit[d];
    const rows = [
      ...(press.sp ? (singlePanasByAnk[d] ?? []).map(row('SP')) : []),
      ...(press.dp ? (doublePanasByAnk[d] ?? []).map(row('DP')) : []),
      ...(press.tp && triple !== undefined ? [row('TP')(triple)] : []),
    ];
    return rows.length === 0 ? IGNORED : listed(list, rows);
  },
});

// ---- Pana Family ----------------------------------------------------------------------

export interface PanaFamilyPress {
  readonly pana: string;
  readonly points: string;
  readonly openTicked: boolean;
  readonly closeTicked: boolean;
}

function panaFamilyBeforePointsCheck(press: PanaFamilyPress): PanaPressOutcome | null {
  return press.pana.trim().length !== 3 || press.points.trim() === '' ? IGNORED : null;
}

export const PanaFamilyScreenState = Object.freeze({
  beforePointsCheck: panaFamilyBeforePointsCheck,

  /**
   * Every member of the pana's family, in value order, once per ticked session (open first),
   * the ones listed for that session skipped; appended, the list not sorted. Listed also when
   * nothing was new: the fields are emptied all the same. Points "0" pass.
   */
  addFamily(press: PanaFamilyPress, list: BidList): PanaPressOutcome {
    const early = panaFamilyBeforePointsCheck(press);
    if (early) return early;
    const sessions: Session[] = [];
    if (press.openTicked) sessions.push('OPEN');
    if (press.closeTicked) sessions.push('CLOSE');
    if (sessions.length === 0) return refused('Select Session (Open or Close)!');
    const family = findPanaFamily(press.pana.trim());
    if (!family) return refused('Please select a valid pana from suggestions');
    const members = new Map(
      [...family]
        .sort((a, b) => Number(a) - Number(b))
        .map((pana) => [pana, panaFamilyMember(pana)] as const),
    );
    const price = press.points.trim();
    const row = (pana: string, openclose: string): BidEntryRecord => {
      const member = members.get(pana)!;
      return { number: member.num, price, openclose, gametype: member.type, gametypefull: member.full };
    };
    let rows = list;
    let added = 0;
    for (const session of sessions) {
      const fresh = freshRows(members.keys(), rows, session, row);
      if (!fresh) continue;
      rows = [...rows, ...fresh];
      added += fresh.length;
    }
    return { ok: true, rows, added };
  },
});

// ---- Triple Pana ----------------------------------------------------------------------

/** Triple Pana's points fields: each triple pana's text, "" when missing. */
export type TriplePanaFields = Readonly<Partial<Record<string, string>>>;

export const TriplePanaScreenState = Object.freeze({
  /** The sum over the ten fields, each read as a whole number (0 when empty or unreadable). */
  totalPoints(fields: TriplePanaFields): number {
    let total = 0;
    for (const pana of allTriplePanas) total += readPoints(fields[pana] ?? '');
    return total;
  },

  /**
   * The request of one field holding text ("0" included), its price exactly as typed and
   * `gameid` as the market holds it; null for an empty field.
   */
  fieldToRequest(
    pana: string,
    text: string,
    market: MarketRecord,
    session: Session,
  ): BidRequestRecord | null {
    if (text.trim() === '') return null;
    const gameid: JsonValue = market.id ?? null;
    return {
      gameid,
      number: pana,
      price: text,
      openclose: session.toLowerCase(),
      gametype: 'triple_pana',
      gametypefull: 'Triple Pana',
    };
  },

  /** Every field's request, in table order. */
  fieldsToRequests(fields: TriplePanaFields, market: MarketRecord, session: Session): BidRequestRecord[] {
    const requests: BidRequestRecord[] = [];
    for (const pana of allTriplePanas) {
      const request = TriplePanaScreenState.fieldToRequest(pana, fields[pana] ?? '', market, session);
      if (request) requests.push(request);
    }
    return requests;
  },
});
