import type { FormMap } from '../api/baseUrls';
import { valueText, type JsonMap, type JsonValue } from '../api/replies';
import type { MarketRecord } from '../home/dashboard';
import { panaTag } from './pana/panaTables';

/** One bid row of a game screen. Sangam screens add their own pana and ank fields. */
export type BidEntryRecord = {
  /** The digit, jodi or pana; sangams join their two parts with "-". */
  number: string;
  /** The points as typed: a text of digits. */
  price: string;
  /** "open" or "close". */
  openclose: string;
  gametype?: string;
  gametypefull?: string;
  /** A tag shown on the row, never sent. */
  label?: string;
};

/** One plain bid as sent, in this key order. A key the row lacks goes out as null. */
export type BidRequestRecord = {
  gameid: JsonValue;
  number: JsonValue;
  price: JsonValue;
  openclose: JsonValue;
  gametype: JsonValue;
  gametypefull: JsonValue;
};

/** One half or full sangam bid as sent; all values text, in one of the three key orders. */
export type SangamRequestRecord =
  FullSangamRequestRecord | HalfSangamARequestRecord | HalfSangamBRequestRecord;

export type FullSangamRequestRecord = {
  gameid: string;
  gametype: string;
  gametypefull: string;
  bidamount: string;
  fn: string;
  fno: string;
  snc: string;
  sn: string;
  openclose: string;
  session: string;
};

export type HalfSangamARequestRecord = {
  gameid: string;
  gametype: string;
  gametypefull: string;
  bidamount: string;
  fn: string;
  sn: string;
  fno: string;
  snc: string;
  bid: string;
  openclose: string;
  session: string;
};

export type HalfSangamBRequestRecord = HalfSangamARequestRecord;

/** What `submitBets` takes: plain or sangam requests, or a screen's own map of the same keys. */
export type BetRequest = BidRequestRecord | SangamRequestRecord | Readonly<Record<string, unknown>>;

/** The place-bets form, in this key order; `play_game_bet` and `data` for plain bids only. */
export type PlaceBetsFormRecord =
  | { tk: string; user_token: string; play_game_bet: '1'; data: string }
  | { tk: string; user_token: string; bet_play_half_and_full_sangam: string };

/** The market's id as the requests carry it: its text, "null" when the market has none. */
export function marketIdText(market: MarketRecord): string {
  const id = market.id;
  return id === undefined || id === null ? 'null' : valueText(id);
}

function rowValue(value: string | undefined): JsonValue {
  return value ?? null;
}

export function buildBidRequest(
  row:
    | Pick<BidEntryRecord, 'number' | 'price' | 'openclose' | 'gametype' | 'gametypefull'>
    | Partial<BidEntryRecord>,
  market: MarketRecord,
): BidRequestRecord {
  return {
    gameid: marketIdText(market),
    number: rowValue(row.number),
    price: rowValue(row.price),
    openclose: rowValue(row.openclose),
    gametype: rowValue(row.gametype),
    gametypefull: rowValue(row.gametypefull),
  };
}

/** The first and second piece of a sangam `number` split at "-"; empty where missing. */
function sangamPieces(number: string): [string, string] {
  const pieces = number.split('-');
  return [pieces[0] ?? '', pieces[1] ?? ''];
}

export function buildFullSangamRequest(
  row: { number: string; price: string },
  market: MarketRecord,
): FullSangamRequestRecord {
  const [openPana, closePana] = sangamPieces(row.number);
  return {
    gameid: marketIdText(market),
    gametype: 'full_sangam',
    gametypefull: 'Full Sangam',
    bidamount: row.price,
    fn: openPana,
    fno: '',
    snc: '',
    sn: closePana,
    openclose: 'open',
    session: 'open',
  };
}

/** Half Sangam A: an open pana with a close ank. */
export function buildHalfSangamARequest(
  row: { number: string; price: string; open_pana: string; close_ank: string },
  market: MarketRecord,
): HalfSangamARequestRecord {
  return {
    gameid: marketIdText(market),
    gametype: 'half_sangam',
    gametypefull: 'Half Sangam',
    bidamount: row.price,
    fn: row.open_pana,
    sn: '',
    fno: '',
    snc: row.close_ank,
    bid: row.number,
    openclose: 'open',
    session: 'open',
  };
}

/** Half Sangam B: an open ank with a close pana. */
export function buildHalfSangamBRequest(
  row: { number: string; price: string; open_ank: string; close_pana: string },
  market: MarketRecord,
): HalfSangamBRequestRecord {
  return {
    gameid: marketIdText(market),
    gametype: 'half_sangam',
    gametypefull: 'Half Sangam',
    bidamount: row.price,
    fn: '',
    sn: row.close_pana,
    fno: row.open_ank,
    snc: '',
    bid: row.number,
    openclose: 'open',
    session: 'open',
  };
}

const SERVER_CODES: readonly [readonly string[], string][] = [
  [['single_digit', 'single digit'], 'singleank'],
  [['jodi_digit', 'jodi digit', 'red_jodi', 'red jodi'], 'jodi'],
  [['single_pana', 'single pana', 'singlepana'], 'SinglePana'],
  [['double_pana', 'double pana', 'doublepana'], 'DoublePana'],
  [['triple_pana', 'triple pana', 'triplepana'], 'TriplePana'],
  [['two_digit_pana', 'two digit pana', 'twodigitpana'], ''],
  [['half_sangam', 'half sangam', 'halfsangam'], 'HalfSangam'],
  [['full_sangam', 'full sangam', 'fullsangam'], 'FullSangam'],
];

/** A two digit pana bid is sent as the kind of pana its number is. */
const PANA_CODES = { SP: 'SinglePana', DP: 'DoublePana', TP: 'TriplePana' } as const;

function panaKind(number: string): string {
  const kind = panaTag(number.trim());
  return kind === '' ? 'SinglePana' : PANA_CODES[kind];
}

/** The server's code for a game type; a type it does not know goes out exactly as it came. */
export function toServerGameType(gametype: string, number: string): string {
  const key = gametype.trim().toLowerCase();
  for (const [forms, code] of SERVER_CODES) {
    if (!forms.includes(key)) continue;
    return code === '' ? panaKind(number) : code;
  }
  return gametype;
}

/** A value as the wire texts it: null reads "null", like the market id. */
function wireText(value: unknown): string {
  return value === null ? 'null' : valueText(value);
}

/** A copy of one request with its game type rewritten to the server's code; the original stays. */
export function normaliseBidGameType<T extends BetRequest>(request: T): JsonMap {
  const copy = { ...(request as Record<string, JsonValue>) };
  if ('gametype' in copy) {
    const number = copy.number === undefined || copy.number === null ? '' : valueText(copy.number);
    copy.gametype = toServerGameType(wireText(copy.gametype), number);
  }
  return copy;
}

/** A sangam list goes out under its own key: the first request's game type decides. */
export function isSangamList(requests: readonly JsonMap[]): boolean {
  const first = requests[0];
  if (!first || !('gametype' in first)) return false;
  return wireText(first.gametype).toLowerCase().includes('sangam');
}

/** The form of one place-bets request, from requests already rewritten to server codes. */
export function buildPlaceBetsForm(
  clientToken: string,
  userToken: string,
  requests: readonly JsonMap[],
): FormMap {
  const list = JSON.stringify(requests);
  const form: PlaceBetsFormRecord = isSangamList(requests)
    ? { tk: clientToken, user_token: userToken, bet_play_half_and_full_sangam: list }
    : { tk: clientToken, user_token: userToken, play_game_bet: '1', data: list };
  return form;
}

/**
 * Points as a whole number: the trimmed text with an optional sign and digits only.
 * Anything else (empty, decimals, letters), and digits too many to read exactly, is 0.
 */
export function readWholeNumber(value: unknown): number {
  const text = valueText(value).trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return 0;
  const n = Number(text);
  // `|| 0` turns -0 into 0.
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

/** Points are read the one way every whole amount is. */
export const readPoints = readWholeNumber;

/**
 * Points typed with more digits than a number holds exactly: listed, they would read as 0
 * and be left out of the bet without a word, so an add refuses them.
 */
export function isPointsTooLong(text: string): boolean {
  return /^[0-9]{16,}$/.test(text.trim());
}
