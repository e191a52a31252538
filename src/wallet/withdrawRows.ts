/*
 * Turns raw withdraw records into rows of plain texts and formats those texts for the cards.
 * `withdrawRowsOf` passes each object to `toWithdrawRow`, which tries several key spellings per
 * field and reduces the status to one of three words. Dates stay in the row as text and are parsed
 * on use, when `rowsOfDay` filters or `formatDateTime12h` prints them.
 */
import { format } from 'date-fns';
import { isJsonMap, valueText, type JsonMap, type JsonValue } from '../api/replies';
import { firstPresent } from './historyRequests';

export type WithdrawStatus = 'success' | 'failed' | 'pending';

/** One withdraw request as the cards read it: eleven texts. */
export interface WithdrawHistoryRowRecord {
  amount: string;
  date: string;
  apply_time: string;
  action_time: string;
  status: WithdrawStatus;
  via: string;
  mode: string;
  name: string;
  bank_name: string;
  account_number: string;
  ifsc: string;
}

export const STATUS_COLOURS: Record<WithdrawStatus, string> = {
  success: '#006B2E',
  failed: '#E53935',
  pending: '#0A2F8F',
};

/** The first trimmed text that is not empty, "--" or "null"; else `fallback`. */
export function firstFilledValue(row: JsonMap, keys: readonly string[], fallback: string): string {
  // The order of `keys` is their priority, and a placeholder does not block a later key:
  // `bank_name` "--" with `bank` "SBI" gives "SBI".
  for (const k of keys) {
    const t = valueText(row[k]).trim();
    if (t !== '' && t !== '--' && t.toLowerCase() !== 'null') return t;
  }
  return fallback;
}

export function normaliseWithdrawStatus(value: unknown): WithdrawStatus {
  const t = valueText(value).trim().toLowerCase();
  if (['accepted', 'success', 'completed', 'paid'].includes(t)) return 'success';
  if (['rejected', 'reject', 'failed', 'cancelled', 'cancel'].includes(t)) return 'failed';
  // An unknown word counts as pending, so it shows neither as paid nor as refused.
  return 'pending';
}

export function toWithdrawRow(row: JsonMap): WithdrawHistoryRowRecord {
  // Normalised first because the fallback for `mode` depends on it. `mode` itself may take the raw
  // `status` text, a repeat that `withdrawModeLabel` can hide.
  const status = normaliseWithdrawStatus(row.status);
  // Fills both `date` and `apply_time`, so the day filter goes by the time of application.
  const applied = valueText(firstPresent(row, ['apply_time', 'time', 'created_at'], ''));
  return {
    amount: valueText(firstPresent(row, ['amount', 'r_money'], '0')),
    date: applied,
    apply_time: applied,
    action_time: firstFilledValue(row, ['action_time', 'process_time', 'update_at'], ''),
    status,
    via: firstFilledValue(row, ['payment_type', 'payment_mode', 'via', 'pay_type'], 'bank'),
    mode: firstFilledValue(
      row,
      ['r_type2', 'status', 'r_type'],
      status === 'success' ? 'Withdraw (accepted)' : 'Withdraw',
    ),
    name: firstFilledValue(row, ['bank_person_name', 'account_holder_name', 'name', 'user_name'], ''),
    bank_name: firstFilledValue(row, ['bank_name', 'bank', 'bankName'], ''),
    account_number: firstFilledValue(row, ['account_number', 'account_no', 'acc_no', 'ac_no'], ''),
    ifsc: firstFilledValue(row, ['ifsc', 'ifsc_code', 'ifscCode'], ''),
  };
}

/** The rows of a reply's `data`, objects only, in order. */
export function withdrawRowsOf(data: JsonValue | undefined): WithdrawHistoryRowRecord[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map(toWithdrawRow) : [];
}

/**
 * There is no end anchor, so seconds after the minutes are ignored: "05-01-2026 18:30:45" reads as
 * 18:30.
 */
const DMY = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:\s+(\d{1,2}):(\d{2})\s*(AM|PM)?)?/i;
/**
 * Group 7 is the zone and decides how the text is read; a fraction of a second is matched but not
 * captured.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validDate(y: number, mo: number, d: number, h: number, mi: number, s = 0): Date | null {
  // `Date` rolls overflow forward, so 31-02-2026 would become 3 March; comparing the parts back
  // rejects it. 10:60 would stay on the same day as 11:00, hence the separate minute check.
  const at = new Date(y, mo - 1, d, h, mi, s);
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60
    ? at
    : null;
}

/** A local date-time from an ISO text or a day-month-year one (12-hour time optional); null otherwise. */
export function parseFlexibleDateTime(value: unknown): Date | null {
  const t = valueText(value).trim();
  if (t === '') return null;
  const iso = ISO.exec(t);
  if (iso) {
    // Missing time groups count as 0, so a bare date means local midnight.
    const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(iso[i] ?? 0));
    if (iso[7] !== undefined) {
      // A time with a zone names a moment: it is shown in the device's local time.
      const at = new Date(t.replace(' ', 'T'));
      return Number.isNaN(at.getTime()) ? null : at;
    }
    return validDate(y, mo, d, h, mi, s);
  }
  const m = DMY.exec(t);
  if (!m) return null;
  let hour = Number(m[4] ?? 0);
  const ampm = (m[6] ?? '').toUpperCase();
  // 06:30 PM becomes 18:30, while 12 PM stays 12 and 12 AM becomes 0. An hour already past 12 is
  // left alone.
  if (ampm === 'PM' && hour < 12) hour += 12;
  if (ampm === 'AM' && hour === 12) hour = 0;
  return validDate(Number(m[3]), Number(m[2]), Number(m[1]), hour, Number(m[5] ?? 0));
}

export function formatDateTime12h(value: unknown): string {
  const t = valueText(value).trim();
  const at = parseFlexibleDateTime(t);
  // Text that is no date is shown as it came, only trimmed.
  return at ? format(at, 'dd-MM-yyyy hh:mm a') : t;
}

export function formatAmountText(value: unknown): string {
  const raw = value === undefined || value === null ? '0' : valueText(value);
  const t = raw.trim().replaceAll('₹', '');
  const plain = t.replaceAll(',', '').trim();
  // `Number('')` would be 0, so an empty text is made NaN by hand to reach the fallback below.
  // "₹1,250.50" gives "1250.50", "1,000" gives "1000", and "N/A" stays "N/A".
  const n = plain === '' ? Number.NaN : Number(plain);
  if (!Number.isFinite(n)) return t !== '' ? t : '0';
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

export function withdrawStatusLabel(status: string): string {
  return status === 'success' ? 'Success' : status === 'failed' ? 'Failed' : 'Pending';
}

export function withdrawModeLabel(mode: string, status: string): string {
  const m = mode.trim();
  // A mode that only repeats the status says nothing new: "Failed" with status "failed" becomes
  // "Withdraw". Only `mode` is lower-cased, so `status` must come in lower case.
  if (m !== '' && m.toLowerCase() !== status) return m;
  return status === 'success' ? 'Withdraw (accepted)' : 'Withdraw';
}

export function isSameDay(a: Date | null, b: Date): boolean {
  return (
    a !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function rowsOfDay(rows: readonly WithdrawHistoryRowRecord[], day: Date): WithdrawHistoryRowRecord[] {
  // A row whose date does not parse yields null, which matches no day, so it drops out of every
  // day's list.
  return rows.filter((r) => isSameDay(parseFlexibleDateTime(r.date), day));
}
