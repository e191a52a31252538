import { getWalletBalance } from '../api/balance';
import { pathWithQuery } from '../api/baseUrls';
import { decodeJsonLenient, isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { USER_TOKEN_KEY } from '../api/sessionPrefs';
import { getWithFallback } from '../api/transport';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';

/** One wallet transaction exactly as the server sent it; any key may be missing. */
export type TransactionRecord = JsonMap;
/** One bid row of a bid-history reply: the server's object with a few normalised keys set. */
export type GameBidRecord = JsonMap;
export type HistoryReply = JsonMap;

// Replies that came from an error branch (no base answered, a time-out, an unreadable body).
// Kept apart from the maps themselves so their keys stay what every reader expects.
const errorReplies = new WeakSet<object>();

export function errorReply(reply: HistoryReply): HistoryReply {
  errorReplies.add(reply);
  return reply;
}

/** Whether a history reply ended in its error branch, not in an answer of the server. */
export function endedInError(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && errorReplies.has(reply);
}

// "No Data" replies to which the server said yes, only without a list: a player with no
// transactions yet. They read like any refusal, but a reader that must tell "nothing there"
// from "no answer" can ask.
const emptyAnswers = new WeakSet<object>();

/** Whether a "No Data" reply was the server's success without rows, not a refusal or a fault. */
export function answeredWithoutRows(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && emptyAnswers.has(reply);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Decodes the text, else from the earlier of its first "{" or "[" to its end; throws when neither reads. */
export function decodeJsonFromFirstBracket(text: string): JsonValue {
  const t = text.trim();
  try {
    return JSON.parse(t) as JsonValue;
  } catch (first) {
    const starts = [t.indexOf('{'), t.indexOf('[')].filter((i) => i >= 0);
    if (starts.length === 0) throw first;
    return JSON.parse(t.slice(Math.min(...starts))) as JsonValue;
  }
}

/** A value read as a number, 0 when missing or unreadable. */
export function numberOf(value: unknown): number {
  const t = valueText(value).trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

const present = (row: JsonMap, key: string) => row[key] !== undefined && row[key] !== null;

/** The first present value among `keys` (an empty text counts), else `fallback`. */
export function firstPresent(row: JsonMap, keys: readonly string[], fallback: JsonValue): JsonValue {
  for (const k of keys) if (present(row, k)) return row[k];
  return fallback;
}

export function normaliseBidStatus(row: JsonMap): string {
  const w = numberOf(row.win_amount);
  const s = valueText(row.status).toLowerCase().trim();
  if (w > 0 || s === 'win' || s === 'winner') return 'win';
  if (['loose', 'lose', 'loss', 'lost'].includes(s)) return 'loss';
  if (s === 'cancelled' || s === 'cancel') return 'cancelled';
  return s !== '' ? s : 'pending';
}

const KIND_KEYS = ['game_name', 'name', 'type', 'game_type', 'gametype', 'gametypefull'];

function kindText(row: JsonMap): string {
  return KIND_KEYS.filter((k) => present(row, k))
    .map((k) => valueText(row[k]))
    .join(' ')
    .toLowerCase();
}

export const BidHistoryHelper = {
  sumBidAmount: (total: number, row: JsonMap) => total + numberOf(row.bid_amount),
  sumWinAmount: (total: number, row: JsonMap) => total + numberOf(row.win_amount),
  compareCreatedAtDesc(a: JsonMap, b: JsonMap): number {
    const ta = valueText(a.created_at);
    const tb = valueText(b.created_at);
    return tb < ta ? -1 : tb > ta ? 1 : 0;
  },
  matchesGameType: (row: unknown, word: string) => isJsonMap(row) && kindText(row).includes(word),
  anyRowOfType: (rows: readonly unknown[], word: string) =>
    rows.some((r) => BidHistoryHelper.matchesGameType(r, word)),
};

async function storedToken(): Promise<string | null> {
  return platform.prefs.getString(USER_TOKEN_KEY);
}

const TRANSACTION_LIST_KEYS = [
  'transaction_history_modal',
  'transaction_history',
  'transactions',
  'data',
  'result',
  'history',
];

/** The latest `limit` wallet transactions. Never throws. */
export async function fetchTransactionHistory(limit: number): Promise<HistoryReply> {
  try {
    const token = await storedToken();
    if (token === null) return { status: false, msg: 'Login Required' };
    const res = await getWithFallback(
      pathWithQuery('user_play.php', {
        tk: config.clientToken,
        user_token: token,
        fetch_transaction_history: '1',
        limit: String(limit),
        offset: '0',
      }),
    );
    if (res.statusCode !== 200) return { status: false, data: [], msg: 'No Data' };
    const decoded = decodeJsonFromFirstBracket(res.body);
    const top = isJsonMap(decoded) ? decoded : {};
    const list = firstPresent(top, TRANSACTION_LIST_KEYS, null);
    if (!Array.isArray(list)) {
      const reply = { status: false, data: [], msg: 'No Data' };
      if (top.status === true) emptyAnswers.add(reply);
      return reply;
    }
    return { status: true, data: list, total: present(top, 'total') ? top.total : list.length };
  } catch (e) {
    return errorReply({ status: false, data: [], msg: errorText(e) });
  }
}

/**
 * The reply's object (empty when it is not one) and whether the body read as JSON at all. An
 * unreadable body keeps the reply the server's empty answer would give, marked as an error.
 */
function readMap(body: string): { top: JsonMap; readable: boolean } {
  const value = decodeJsonLenient(body);
  return { top: isJsonMap(value) ? value : {}, readable: value !== null };
}

const markUnreadable = (readable: boolean, reply: HistoryReply) => (readable ? reply : errorReply(reply));

/** Rows of a reply; rows that are not objects are skipped, so one stray item hides nothing else. */
const objectRows = (list: JsonValue): JsonMap[] => (Array.isArray(list) ? list.filter(isJsonMap) : []);

function normaliseMainBid(row: JsonMap): GameBidRecord {
  const out: JsonMap = { ...row };
  const gameNumber = valueText(row.bid_game_number).trim();
  const played = valueText(firstPresent(row, ['my_bid', 'full'], ''))
    .replaceAll('--', '-')
    .trim();
  out.number = gameNumber !== '' ? gameNumber : played !== '' ? played : (row.number ?? '');
  out.created_at = firstPresent(
    row,
    ['raw_created_at', 'createe_at', 'transaction_time', 'created_at', 'date'],
    '',
  );
  out.display_time = firstPresent(row, ['createe_at', 'transaction_time', 'created_at', 'date'], '');
  out.market_session = firstPresent(row, ['open_close'], '');
  out.before_balance = firstPresent(row, ['before_balance', 'c_amount'], '--');
  out.transaction_amount = firstPresent(row, ['transaction_amount', 'bid_amount'], '0');
  out.after_balance = firstPresent(row, ['after_balance', 'final_amount'], '--');
  out.display_status = normaliseBidStatus(row);
  return out;
}

const MAIN_BID_LIST_KEYS = ['results', 'data', 'bid_history_results', 'game_bid_history_results'];

/** The main-market bids of `date`..`dateTo` ("yyyy-MM-dd"), newest first. Never throws. */
export async function fetchBidHistory(date: string, dateTo: string): Promise<HistoryReply> {
  try {
    const res = await getWithFallback(
      pathWithQuery('user_play.php', {
        tk: config.clientToken,
        user_token: (await storedToken()) ?? '0',
        fetch_game_bid_history: '1',
        date,
        date_to: dateTo,
        limit: '100',
        offset: '0',
      }),
    );
    const { top, readable } = readMap(res.body);
    const rows = objectRows(firstPresent(top, MAIN_BID_LIST_KEYS, [])).map(normaliseMainBid);
    rows.sort(BidHistoryHelper.compareCreatedAtDesc);
    const invest = rows.reduce(BidHistoryHelper.sumBidAmount, 0);
    const ret = rows.reduce(BidHistoryHelper.sumWinAmount, 0);
    await getWalletBalance();
    return markUnreadable(readable, {
      status: true,
      data: rows,
      summary: { total_invest: invest, total_return: ret, net_profit: ret - invest },
    });
  } catch {
    return errorReply({ status: false, data: [] });
  }
}

/** A total's part: the trimmed text as a whole number, else as a decimal, else 0. */
function wholeOrDecimal(value: unknown): number {
  const t = valueText(value).trim();
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? n : 0;
}

/** The starline or jackpot bids of `date`..`dateTo`, in the server's order. Never throws. */
export async function fetchStarlineJackpotHistory(
  defaultName: string,
  date: string,
  word: string,
  dateTo: string,
): Promise<HistoryReply> {
  try {
    const res = await getWithFallback(
      pathWithQuery('user_play.php', {
        tk: config.clientToken,
        user_token: (await storedToken()) ?? '0',
        fetch_game_bid_history_starline: '1',
        game_name: word,
        date,
        date_to: dateTo,
        limit: '100',
        offset: '0',
      }),
    );
    const { top, readable } = readMap(res.body);
    const all = objectRows(firstPresent(top, ['starline_bid_history_results'], []));
    const named =
      BidHistoryHelper.anyRowOfType(all, 'jackpot') || BidHistoryHelper.anyRowOfType(all, 'starline');
    const kept = all.filter((row) => {
      if (!named) return true;
      const kind = kindText(row);
      return word === 'jackpot'
        ? kind.includes('jackpot')
        : kind.includes('starline') && !kind.includes('jackpot');
    });
    const rows = kept.map((row) => ({
      ...row,
      number: firstPresent(row, ['bid_number', 'number'], ''),
      display_status: normaliseBidStatus(row),
      game_name: firstPresent(row, ['game_name'], defaultName),
    }));
    const invest = kept.reduce((t, r) => t + wholeOrDecimal(r.bid_amount), 0);
    const ret = kept.reduce((t, r) => t + wholeOrDecimal(r.win_amount), 0);
    const whole = (n: number) => String(Math.round(n));
    return markUnreadable(readable, {
      status: true,
      data: rows,
      summary: { total_invest: whole(invest), total_return: whole(ret), net_profit: whole(ret - invest) },
    });
  } catch {
    return errorReply({ status: false, data: [] });
  }
}

export type BidRangeRequest = (from: string, to: string) => Promise<HistoryReply>;

export const fetchStarlineBidHistory: BidRangeRequest = (from, to) =>
  fetchStarlineJackpotHistory('Starline', from, 'starline', to);

export const fetchJackpotBidHistory: BidRangeRequest = (from, to) =>
  fetchStarlineJackpotHistory('Jackpot', from, 'jackpot', to);
