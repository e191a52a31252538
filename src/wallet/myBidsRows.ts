import { format } from 'date-fns';
import { isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { firstPresent, numberOf } from './historyRequests';
import { firstNonEmptyField, formatDayMonthClock, readIsoClockTime, shortGameType } from './passbookRows';

/** A transaction with the keys the bid cards read written over it. */
export type BidTransactionRecord = JsonMap;

/**
 * The value is not trimmed, and anything other than "credit", a missing direction included, is
 * handled as money staked.
 */
const isCredit = (row: JsonMap) => valueText(row.cd).toLowerCase() === 'credit';

/**
 * Works on a shallow copy and reads from the untouched row, so a key written early cannot feed a
 * later lookup. Fields the cards do not rewrite, such as cd and comment, survive for
 * isBidTransaction.
 */
export function normaliseBidTransaction(row: JsonMap): BidTransactionRecord {
  const credit = isCredit(row);
  const amount = firstPresent(row, ['amount', 'transaction_amount', 'bid_amount', 'bidamount', 'price'], '0');
  const out: JsonMap = { ...row };
  // The one amount goes to a side by direction: a credit of 90 gives bid "0" and win 90, while a
  // debit of 10 gives bid 10 and keeps the row's own win_amount, or "0".
  out.bid_amount = credit ? '0' : amount;
  out.win_amount = credit ? amount : firstPresent(row, ['win_amount'], '0');
  out.transaction_amount = amount;
  out.before_balance = firstPresent(row, ['before_balance', 'c_amount'], '--');
  out.after_balance = firstPresent(row, ['final_amount', 'after_balance'], '--');
  out.display_time = firstPresent(
    row,
    ['time', 'created_at', 'transaction_time', 'createe_at', 'date', 'bid_date'],
    '',
  );
  // Overwritten so that bidRowsOfDay sorts by the same text the card shows; the row's own
  // created_at is lost when time is present.
  out.created_at = out.display_time;
  out.market_session = firstPresent(row, ['market_session', 'open_close'], '');
  out.game_name = firstNonEmptyField(row, [
    'game_name',
    'market_name',
    'market_name_full',
    'session_name',
    'name',
    'game_style_type',
    'game',
    'market',
  ]);
  out.game_type_full = shortGameType(
    firstNonEmptyField(row, [
      'game_type_full',
      'gametypefull',
      'game_type',
      'gametype',
      'type',
      'play_type',
      'bet_type',
    ]),
  );
  out.number = firstNonEmptyField(row, [
    'number',
    'bid_number',
    'bid_game_number',
    'game_number',
    'digit',
    'ank',
    'pana',
    'my_bid',
    'full',
    'bet_number',
    'play_number',
  ]).replaceAll('--', '-');
  return out;
}

/**
 * isBidTransaction searches these fields for words, so adding a key here can both exclude rows and
 * let new ones in.
 */
const DESCRIBE_KEYS = [
  'comment',
  'reason',
  'transaction_mode',
  'trans_add_withdraw',
  'game_style_type',
  'game_name',
  'bid_game_number',
  'game_type_full',
  'open_close',
  't_statuscode',
  'status',
];

/**
 * Blank values and the text "null" are left out: comment "Bid Placed", reason "null" and status
 * "ok" give "Bid Placed ok".
 */
export function describeTransaction(row: JsonMap): string {
  return DESCRIBE_KEYS.filter((k) => {
    if (row[k] === undefined || row[k] === null) return false;
    const t = valueText(row[k]).trim();
    return t !== '' && t.toLowerCase() !== 'null';
  })
    .map((k) => valueText(row[k]))
    .join(' ');
}

/**
 * Entries must be lower case with blanks instead of "_", because they are looked for in text
 * already changed that way.
 */
const EXCLUDED = [
  'withdraw request',
  'deposit',
  'payment',
  'add money',
  'add fund',
  'recharge',
  'bonus',
  'reward',
];
const lower = (v: JsonValue | undefined) => valueText(v).toLowerCase();
const filled = (v: JsonValue | undefined) => valueText(v).trim() !== '';

export function isBidTransaction(record: JsonMap): boolean {
  const d = describeTransaction(record).toLowerCase().replaceAll('_', ' ');
  // Exclusion comes before any sign of a bid, so a "Welcome Bonus" that names a game is still
  // dropped.
  if (EXCLUDED.some((w) => d.includes(w))) return false;
  const mark =
    lower(record.comment).includes('bid placed') ||
    lower(record.transaction_mode).includes('bid place') ||
    lower(record.reason) === 'play' ||
    ['matka', 'starline', 'jackpot'].includes(lower(record.game_style_type));
  const word = ['bid', 'game', 'bet', 'play'].some((w) => d.includes(w));
  // A normalised credit always has bid_amount "0", which is filled, so a credit that is not
  // excluded counts as a bid.
  const field =
    filled(record.game_name) ||
    filled(firstPresent(record, ['game_type_full', 'game_type', 'gametype'], '')) ||
    filled(record.number) ||
    filled(firstPresent(record, ['bid_amount', 'play_bid_amount'], ''));
  return mark || word || field || lower(record.cd) === 'debit';
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A lenient date: out-of-range fields roll over into the next unit, as a lenient reader does. */
const dayOf = (year: number, month: number, day: number, hour = 0) =>
  format(new Date(year, month - 1, day, hour), 'yyyy-MM-dd');

/**
 * The remainder maps 12 to 0 before PM adds 12: 12 AM is 0, 12 PM is 12 and 2 PM is 14.
 */
const hour12 = (h: string, ampm: string) => (Number(h) % 12) + (ampm.toUpperCase() === 'PM' ? 12 : 0);

/**
 * Null means the text has another form and the next reader should try.
 */
type PatternReader = (t: string, year: number) => string | null;

// Each matches from the start; text after the match is ignored.
const DATE_PATTERNS: readonly PatternReader[] = [
  // dd-MM-yyyy hh:mm a, dd-MM-yyyy h:mm a
  (t) => {
    const m = /^(\d{1,2})-(\d{1,2})-(\d{1,4})\s+(\d{1,2}):(\d{1,2})\s*(AM|PM)/i.exec(t);
    return m ? dayOf(+m[3], +m[2], +m[1], hour12(m[4], m[6])) : null;
  },
  // dd-MM-yyyy (which also takes every dd-MM-yyyy HH:mm:ss)
  (t) => {
    // Must follow the 12-hour reader, since it would match those texts too. "05-01-2024 14:30:00"
    // ends here because no AM or PM follows the minutes.
    const m = /^(\d{1,2})-(\d{1,2})-(\d{1,4})/.exec(t);
    return m ? dayOf(+m[3], +m[2], +m[1]) : null;
  },
  // yyyy-MM-dd HH:mm:ss, yyyy-MM-dd hh:mm:ss a, yyyy-MM-dd
  (t) => {
    // The time group is optional as a whole, so a time without seconds is skipped and the date
    // still counts.
    const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\s*(AM|PM))?)?/i.exec(t);
    if (!m) return null;
    // The hour can move the day: 24 rolls into the next date.
    const hour = m[4] === undefined ? 0 : m[7] ? hour12(m[4], m[7]) : +m[4];
    return dayOf(+m[1], +m[2], +m[3], hour);
  },
  // dd MMM, hh:mm a, then dd MMM yyyy: the year is the selected day's
  (t, year) => {
    // Three letters that name no month give -1 and therefore null, not a wrong date.
    const m = /^(\d{1,2})\s+([a-z]{3}),\s*(\d{1,2}):(\d{1,2})\s*(AM|PM)/i.exec(t);
    const month = m ? MONTHS.indexOf(m[2].toLowerCase()) : -1;
    return m && month >= 0 ? dayOf(year, month + 1, +m[1], hour12(m[3], m[5])) : null;
  },
  (t, year) => {
    // A year must be written for this form to match, but its value is not used.
    const m = /^(\d{1,2})\s+([a-z]{3})\s+\d{1,4}/i.exec(t);
    const month = m ? MONTHS.indexOf(m[2].toLowerCase()) : -1;
    return m && month >= 0 ? dayOf(year, month + 1, +m[1]) : null;
  },
];

/**
 * display_time leads because normalised rows carry it; the other keys serve rows that were not
 * normalised.
 */
const timeText = (record: JsonMap) =>
  valueText(firstPresent(record, ['display_time', 'time', 'date'], '')).trim();

/** The record's day as "yyyy-MM-dd", to match against the selected day. */
export function dateKeyOf(record: JsonMap, selectedDay: Date): string {
  const t = timeText(record);
  if (t === '') return '';
  const iso = readIsoClockTime(t);
  if (iso) return dayOf(iso.year, iso.month, iso.day);
  for (const read of DATE_PATTERNS) {
    const key = read(t, selectedDay.getFullYear());
    if (key !== null) return key;
  }
  // An unread text can match a day only if its first ten characters already are that key.
  return t.slice(0, 10);
}

/** The card's time: an ISO time as "dd MMM, hh:mm a", anything else as written. */
export function formatBidTime(record: JsonMap): string {
  const t = timeText(record);
  const iso = readIsoClockTime(t);
  return iso ? formatDayMonthClock(iso) : t;
}

/** The rows of one day, newest first; on today with none, every bid of every day. */
export function bidRowsOfDay(
  reply: JsonMap,
  dayKey: string,
  todayKey: string,
  selectedDay: Date,
): BidTransactionRecord[] {
  if (reply.status !== true) return [];
  const data = Array.isArray(reply.data) ? reply.data : [];
  // Non-maps must go first, as normalising spreads a row.
  const bids = data.filter(isJsonMap).map(normaliseBidTransaction).filter(isBidTransaction);
  const key = (r: JsonMap) => valueText(r.created_at);
  // This compares text, so it is time order only where the texts share a year-first form. The list
  // is a new array, and the reply keeps its order.
  bids.sort((a, b) => (key(b) < key(a) ? -1 : key(b) > key(a) ? 1 : 0));
  const ofDay = bids.filter((r) => dateKeyOf(r, selectedDay) === dayKey);
  if (ofDay.length === 0 && dayKey === todayKey) return bids;
  return ofDay;
}

/** What a card says the row is. */
export type BidCardKind = 'win' | 'bid' | 'walletCredit' | 'withdrawalReversed';

/**
 * A credit is a win, or a positive `win_amount` on any row; every other row is a bid. A credit
 * that speaks of no win but of the admin or of a withdrawal is money given or given back, and
 * is shown as that rather than as a win.
 */
export function bidCardKind(record: JsonMap): BidCardKind {
  if (isCredit(record)) {
    const d = describeTransaction(record).toLowerCase().replaceAll('_', ' ');
    if (!d.includes('win')) {
      if (d.includes('withdr')) return 'withdrawalReversed';
      if (d.includes('admin')) return 'walletCredit';
    }
    return 'win';
  }
  return numberOf(record.win_amount) > 0 ? 'win' : 'bid';
}
