import { isJsonMap, valueText, type JsonMap } from '../api/replies';

export const GREEN = '#45B449';
export const RED = '#E53935';
export const DARK = '#202124';
export const NEAR_BLACK = '#111111';

export type PassbookFilter = 'ALL' | 'CREDIT' | 'DEBIT';

/** The kinds of label, one icon each (credit and debit forms of the last two rules apart). */
export type TransactionLabelKind =
  | 'winning'
  | 'bidPlaced'
  | 'withdrawalSuccess'
  | 'withdrawalReversed'
  | 'withdrawalRequested'
  | 'moneyAdded'
  | 'reward'
  | 'supportCredit'
  | 'supportDebit'
  | 'walletCredit'
  | 'walletDebit';

export interface TransactionLabelRecord {
  kind: TransactionLabelKind;
  title: string;
  subtitle: string;
  colour: string;
}

export type Translate = (key: string) => string;

const present = (row: JsonMap, key: string) => row[key] !== undefined && row[key] !== null;

/** The first present value whose trimmed text is neither empty nor "null"; the empty text otherwise. */
export function firstNonEmptyField(row: JsonMap, keys: readonly string[]): string {
  for (const k of keys) {
    if (!present(row, k)) continue;
    const t = valueText(row[k]).trim();
    if (t !== '' && t.toLowerCase() !== 'null') return t;
  }
  return '';
}

export function shortGameType(value: unknown): string {
  const v = valueText(value).trim();
  if (v === '') return '';
  const t = v.toLowerCase().replace(/[_-]/g, ' ');
  if ((t.includes('single') && t.includes('digit')) || t.includes('singleank')) return 'Ank';
  if (t.includes('jodi')) return 'Jodi';
  if (t.includes('single pana') || t.includes('singlepana')) return 'SP';
  if (t.includes('double pana') || t.includes('doublepana')) return 'DP';
  if (t.includes('triple pana') || t.includes('triplepana')) return 'TP';
  if (t.includes('half') && t.includes('sangam')) return 'Half Sangam';
  if (t.includes('full') && t.includes('sangam')) return 'Full Sangam';
  return v
    .split(/\s+/)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

const JOINED_KEYS = ['comment', 'reason', 'transaction_mode', 'trans_add_withdraw', 't_statuscode', 'status'];

/** The row's free texts joined by blanks, each as sent. */
export function joinedText(row: JsonMap): string {
  return JOINED_KEYS.filter((k) => present(row, k) && valueText(row[k]).trim() !== '')
    .map((k) => valueText(row[k]))
    .join(' ');
}

export const isCreditRow = (row: JsonMap) => valueText(row.cd).toLowerCase() === 'credit';

export function describeBid(row: JsonMap, joined: string, t: Translate): string {
  const market = firstNonEmptyField(row, ['game_name', 'market_name', 'name', 'game', 'market']);
  let kind = shortGameType(
    firstNonEmptyField(row, ['game_type_full', 'gametypefull', 'game_type', 'gametype', 'type']),
  );
  const number = firstNonEmptyField(row, [
    'number',
    'bid_number',
    'bid_game_number',
    'game_number',
    'digit',
    'ank',
    'pana',
    'my_bid',
    'full',
  ]).replaceAll('--', '-');
  if (kind !== '' && number !== '') kind = `${kind} ${number}`;
  if (market !== '' && kind !== '') return `${market} • ${kind}`;
  if (market !== '') return market;
  if (kind !== '') return kind;
  if (joined.trim() !== '') return joined.trim();
  return t('bid_placed_successfully');
}

const has = (t: string, words: readonly string[]) => words.some((w) => t.includes(w));

export function classifyTransaction(
  joined: string,
  credit: boolean,
  row: JsonMap,
  tr: Translate,
): TransactionLabelRecord {
  const t = joined.toLowerCase().replaceAll('_', ' ');
  const w = has(t, ['withdraw', 'withdr']);
  const ok =
    (w && !credit && has(t, ['admin', 'manual', 'support'])) ||
    has(t, ['success', 'approved', 'approve', 'accepted', 'accept', 'complete', 'paid']);
  const label = (kind: TransactionLabelKind, title: string, subtitle: string, colour: string) => ({
    kind,
    title: tr(title),
    subtitle,
    colour,
  });
  if (credit && has(t, ['win', 'winning', 'bid', 'game', 'bet'])) {
    return label('winning', 'winning_amount', describeBid(row, joined, tr), GREEN);
  }
  if (!credit && has(t, ['bid', 'game', 'bet'])) {
    return label('bidPlaced', 'bid_placed', describeBid(row, joined, tr), RED);
  }
  if (w && ok)
    return label('withdrawalSuccess', 'withdrawal_success', tr('amount_transferred_successfully'), GREEN);
  if (w && credit)
    return label('withdrawalReversed', 'withdrawal_reversed', tr('amount_returned_to_wallet'), GREEN);
  if (w)
    return label('withdrawalRequested', 'withdrawal_requested', tr('request_sent_for_approval'), NEAR_BLACK);
  // Money leaving the wallet is never "added", whatever its comment says about a payment.
  if (credit && has(t, ['add', 'deposit', 'payment']))
    return label('moneyAdded', 'money_added', tr('added_to_your_wallet'), GREEN);
  if (has(t, ['bonus', 'reward'])) return label('reward', 'reward_credit', tr('bonus_added_to_wallet'), DARK);
  if (t.includes('admin')) {
    return credit
      ? label('supportCredit', 'wallet_credit', tr('amount_credited_by_support'), GREEN)
      : label('supportDebit', 'wallet_debit', tr('amount_adjusted_by_support'), RED);
  }
  return credit
    ? label('walletCredit', 'wallet_credit', tr('amount_added_to_wallet'), GREEN)
    : label('walletDebit', 'wallet_debit', tr('amount_deducted_from_wallet'), RED);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

// A calendar date, optionally a time after "T" or a blank, fractions and a zone. The zone
// is read past and ignored: the clock time is shown as written.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export interface ClockTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** An ISO-8601 date or date-time as its written clock fields; null when it is not one or names no real day. */
export function readIsoClockTime(text: string): ClockTime | null {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate())
    return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute };
}

/** "dd MMM, hh:mm a" of the written clock time. */
export function formatDayMonthClock(c: ClockTime): string {
  const h12 = c.hour % 12 === 0 ? 12 : c.hour % 12;
  return `${two(c.day)} ${MONTHS[c.month - 1]}, ${two(h12)}:${two(c.minute)} ${c.hour < 12 ? 'AM' : 'PM'}`;
}

/** The time line of a passbook card: the ISO time reformatted, anything else as written. */
export function passbookTime(row: JsonMap): string {
  const text = valueText(present(row, 'time') ? row.time : present(row, 'date') ? row.date : '');
  const c = readIsoClockTime(text);
  return c ? formatDayMonthClock(c) : text;
}

export interface PassbookRowView {
  credit: boolean;
  amount: string;
  balance: string;
  time: string;
  label: TransactionLabelRecord;
}

/** Everything a card shows; built when the card renders. A list item that is not a map reads as an empty one. */
export function passbookRowView(item: unknown, tr: Translate): PassbookRowView {
  const row = isJsonMap(item) ? item : {};
  const joined = joinedText(row);
  const credit = isCreditRow(row);
  return {
    credit,
    amount: present(row, 'amount') ? valueText(row.amount) : '0',
    balance: present(row, 'final_amount') ? valueText(row.final_amount) : '',
    time: passbookTime(row),
    label: classifyTransaction(joined, credit, row, tr),
  };
}

/** The rows a segment lists: `cd` upper-cased, untrimmed, equal to the segment. */
export function filterRows(rows: readonly unknown[], filter: PassbookFilter): readonly unknown[] {
  if (filter === 'ALL') return rows;
  return rows.filter((r) => valueText(isJsonMap(r) ? r.cd : undefined).toUpperCase() === filter);
}
