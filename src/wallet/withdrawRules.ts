import { config } from '../platform/config/config';
import { decodeJsonMap, isJsonMap, valueText, type JsonMap } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { OutcomeUnknownError, postWithFallback } from '../api/transport';
import { normaliseSettingName, readWholeNumber } from './moneyRules';

export interface WithdrawSettings {
  enabled: boolean;
  /**
   * True once an entry sets a start or an end; while false, both times are ignored.
   */
  hasWindow: boolean;
  /**
   * 0 means no lower limit.
   */
  minimum: number;
  /**
   * 0 means no upper limit.
   */
  maximum: number;
  start: string;
  end: string;
}

export const initialWithdrawSettings: WithdrawSettings = {
  enabled: true,
  hasWindow: false,
  minimum: 0,
  maximum: 0,
  start: '00:00',
  end: '00:00',
};

/**
 * Names are looked up after `normaliseSettingName`, so entries in these sets must be lower case
 * without separators.
 */
const MIN_NAMES = new Set(['minwithdraw', 'minimumwithdraw']);
const MAX_NAMES = new Set(['maxwithdraw', 'maximumwithdraw']);
const START_NAMES = new Set(['moneywithdrawstart', 'withdrawstart', 'withdrawopen']);
const END_NAMES = new Set(['moneywithdrawend', 'withdrawend', 'withdrawclose']);
const SWITCH_NAMES = new Set(['withdrawonoff', 'withdrawstatus']);

/** The withdraw settings of a list; limits and times keep `previous` where no entry sets them. */
export function parseWithdrawSettings(
  settings: readonly unknown[],
  previous: WithdrawSettings,
): WithdrawSettings {
  // A copy, so `previous` stays untouched. The switch and the window start afresh, so one that is
  // gone from the list does not linger.
  const out: WithdrawSettings = { ...previous, enabled: true, hasWindow: false };
  for (const item of settings) {
    if (!isJsonMap(item)) continue;
    const name = normaliseSettingName(item.name);
    const value = valueText(item.value).trim();
    if (MIN_NAMES.has(name)) out.minimum = readWholeNumber(value) ?? out.minimum;
    if (MAX_NAMES.has(name)) {
      const max = readWholeNumber(value);
      if (max !== null && max > 0) out.maximum = max;
    }
    if (START_NAMES.has(name) && value !== '') {
      // Cuts "10:00:00" to "10:00"; it also lets "00:00:00" equal the "00:00" that the window
      // check looks for.
      out.start = value.slice(0, 5);
      // One side is enough. With only a start of 10:00 over the initial settings, the end stays
      // "00:00" and the window runs from 10:00 to midnight.
      out.hasWindow = true;
    }
    if (END_NAMES.has(name) && value !== '') {
      out.end = value.slice(0, 5);
      out.hasWindow = true;
    }
    // "1" switches withdrawals off here.
    if (SWITCH_NAMES.has(name)) out.enabled = !(value === '1' || value === '1.0');
  }
  return out;
}

/**
 * Minutes since midnight, so "18:30" gives 1110. Both parts must be digits alone, without spaces;
 * a third part is ignored.
 */
function minuteOfDay(time: string): number | null {
  const parts = time.split(':');
  if (parts.length < 2) return null;
  const hour = /^\d+$/.test(parts[0]) ? Number(parts[0]) : NaN;
  const minute = /^\d+$/.test(parts[1]) ? Number(parts[1]) : NaN;
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  return hour * 60 + minute;
}

/**
 * Whether the window is open at `now` (device time). The end minute closes it at its first
 * instant. A window whose end is earlier than its start runs past midnight. No window,
 * both times "00:00", or a time that does not read, mean open.
 */
export function evaluateWithdrawWindow(start: string, end: string, hasWindow: boolean, now: Date): boolean {
  if (!hasWindow || (start === '00:00' && end === '00:00')) return true;
  const from = minuteOfDay(start);
  const to = minuteOfDay(end);
  if (from === null || to === null) return true;
  // Equal times, such as 10:00–10:00, mean open all day.
  if (from === to) return true;
  // Counted in milliseconds because minutes are too coarse for the end: 18:00:30 is 64,830,000,
  // past an end of 64,800,000, while in whole minutes both would be 1080.
  const ms =
    ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
  const startMs = from * 60_000;
  const endMs = to * 60_000;
  if (from < to) return ms >= startMs && ms <= endMs;
  // Either side of midnight will do. For 22:00–02:00, 23:00 passes the first test (82,800,000 ≥
  // 79,200,000), 01:59 the second (7,140,000 ≤ 7,200,000), and noon neither.
  return ms >= startMs || ms <= endMs;
}

/** "18:30" → "06:30 PM"; a text that does not read is answered unchanged. */
export function formatTime12h(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const hour = /^\d+$/.test(parts[0].trim()) ? Number(parts[0]) : NaN;
  const minute = /^\d+$/.test(parts[1].trim()) ? Number(parts[1]) : NaN;
  if (Number.isNaN(hour) || Number.isNaN(minute)) return time;
  const suffix = hour < 12 ? 'AM' : 'PM';
  // Hours 0 and 12 both leave remainder 0 and must show as 12: "00:05" becomes "12:05 AM".
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(h).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${suffix}`;
}

export function maskAccountNumber(account: string): string {
  const t = account.trim();
  // The mask is four X whatever the length, so the result does not tell how long the number is.
  return t.length < 5 ? t : `XXXX${t.slice(-4)}`;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * Answers the message of the first check that fails, or null when the amount may be sent. The
 * limits come last because they need a number that has been read.
 */
export function validateWithdrawAmount(
  text: string,
  minimum: number,
  maximum: number,
  t: Translate,
): string | null {
  if (text.trim() === '') return t('enter_withdraw_amount');
  const amount = readWholeNumber(text);
  if (amount === null || amount <= 0) return t('enter_valid_amount');
  if (minimum > 0 && amount < minimum) return t('minimum_withdraw', { amount: minimum });
  if (maximum >= 1 && amount > maximum) return t('maximum_withdraw', { amount: maximum });
  return null;
}

/** A decimal as the checks read it: 0 when the text is no number. */
export function readDecimal(text: string): number {
  const t = text.trim();
  // Stricter than `Number`, which would take "1e3" as 1000 and "0x10" as 16; both read as 0 here.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  // A very long run of digits overflows to Infinity and also reads as 0.
  return Number.isFinite(n) ? n : 0;
}

export interface WithdrawBank {
  holder: string;
  accountNumber: string;
  ifsc: string;
  bankName: string;
}

export const EMPTY_WITHDRAW_BANK: WithdrawBank = { holder: '', accountNumber: '', ifsc: '', bankName: '' };

function firstOf(record: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = record[key];
    // Only null and undefined are passed over, so an empty text under the first key wins over a
    // filled later one.
    if (v !== undefined && v !== null) return valueText(v);
  }
  return '';
}

/** The saved account of a bank reply; none when the reply is empty or says `status` false. */
export function withdrawBankOf(record: JsonMap, previous: WithdrawBank): WithdrawBank {
  // Hands back the `previous` object itself. A reply without `status` but with other keys is still
  // read, and fields it lacks become empty, not the previous ones.
  if (Object.keys(record).length === 0 || record.status === false) return previous;
  return {
    holder: firstOf(record, ['account_holder_name', 'bank_person_name']),
    accountNumber: firstOf(record, ['account_number']),
    ifsc: firstOf(record, ['ifsc_code', 'ifsc']),
    bankName: firstOf(record, ['bank_name']),
  };
}

export function bankIncomplete(bank: WithdrawBank): boolean {
  // Blank means empty after trimming, so a field of spaces counts as missing.
  return [bank.holder, bank.accountNumber, bank.ifsc, bank.bankName].some((v) => v.trim() === '');
}

/** The withdraw form in its fixed order, every value trimmed. */
export function buildWithdrawRequest(amount: string, bank: WithdrawBank): Record<string, string> {
  const holder = bank.holder.trim();
  return {
    amount: amount.trim(),
    payment_type: 'Bank',
    name: holder,
    type: 'withdraw_money',
    type2: 'withdraw',
    bank_person_name: holder,
    account_number: bank.accountNumber.trim(),
    ifsc: bank.ifsc.trim(),
    bank_name: bank.bankName.trim(),
    payment_link: 'Bank Transfer',
  };
}

export const WITHDRAW_CONNECTION_ERROR = 'Connection Error';
export const WITHDRAW_MAY_HAVE_BEEN_SENT =
  'The server did not answer. Your withdrawal request may have been sent: check the history before trying again.';

/**
 * Posts a withdraw request, to one base once it may have reached it. A failure answers
 * `status` false: "Connection Error" when no base was reached, else the unknown outcome.
 */
export async function postWithdrawRequest(form: Record<string, string>): Promise<JsonMap> {
  let body: string;
  try {
    const res = await postWithFallback(
      'user_play.php',
      {
        ...form,
        user_token: (await readUserToken()).trim(),
        tk: config.clientToken.trim(),
        post_add_withdraw_request2: '1',
      },
      { atMostOnce: true },
    );
    body = res.body;
  } catch (e) {
    return {
      status: false,
      msg: e instanceof OutcomeUnknownError ? WITHDRAW_MAY_HAVE_BEEN_SENT : WITHDRAW_CONNECTION_ERROR,
    };
  }
  // A reply that holds no map says nothing of the request: it may have been taken.
  return decodeJsonMap(body) ?? { status: false, msg: WITHDRAW_MAY_HAVE_BEEN_SENT };
}

export function withdrawSent(reply: JsonMap): boolean {
  return reply.status === true || reply.status === 'success';
}
