import { format } from 'date-fns';
import { valueText, type JsonMap } from '../api/replies';

// The store writes local time without zone, to the microsecond; seconds and fractions may be absent.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** A stored notice's time as "dd MMM, hh:mm a"; null when it does not read as a local date-time. */
export function noticeTimeText(time: unknown): string | null {
  const m = LOCAL_DATE_TIME.exec(valueText(time).trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const at = new Date(y, mo - 1, d, h, mi, s, ms);
  // Fields out of range (a 31st of April, 25 o'clock) are not a time.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h)
    return null;
  if (mi > 59 || s > 59) return null;
  return format(at, 'dd MMM, hh:mm a');
}

export const noticeTitle = (n: JsonMap) => {
  const t = valueText(n.title).trim();
  return t !== '' ? t : 'New Notification';
};

export const noticeBody = (n: JsonMap) => {
  const b = valueText(n.body).trim();
  return b !== '' ? b : 'You have received a new update.';
};

/** The set-up is healthy only with each flag stored as the boolean true and no error. */
export function isHealthy(record: JsonMap): boolean {
  return (
    record.app_enabled === true &&
    record.fcm_token_present === true &&
    record.topics_subscribed === true &&
    valueText(record.last_error).trim() === ''
  );
}

export function setupStatusLine(record: JsonMap): string {
  const permission =
    record.permission_status === undefined || record.permission_status === null
      ? 'checking'
      : valueText(record.permission_status);
  return [
    `Permission: ${permission}`,
    `App: ${record.app_enabled === true ? 'On' : 'Off'}`,
    `Token: ${record.fcm_token_present === true ? 'Ready' : 'Missing'}`,
    `Topics: ${record.topics_subscribed === true ? 'Ready' : 'Pending'}`,
  ].join('  •  ');
}

export const lastErrorText = (record: JsonMap) => valueText(record.last_error).trim();
