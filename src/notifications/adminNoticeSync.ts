import { decodeJsonLenient, isJsonMap, valueText, type JsonMap } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { withTimeout } from '../api/timeout';
import { logError, postWithFallback } from '../api/transport';
import { config } from '../platform/config/config';
import { enqueueNoticeStore } from './adminNotices';

/** The server versions differ in where they offer admin notices; all are asked, in this order. */
export const NOTICE_SOURCES: readonly { file: string; action: string }[] = [
  { file: 'user_play.php', action: 'fetch_notification' },
  { file: 'user_play.php', action: 'get_notification' },
  { file: 'user_play.php', action: 'get_admin_notification' },
  { file: 'user_play.php', action: 'get_admin_notice' },
  { file: 'user_play.php', action: 'get_public_notice' },
  { file: 'user_play.php', action: 'get_personal_notice' },
  { file: 'login_reg.php', action: 'fetch_notification' },
];

/** The whole call of one source, both bases included. */
export const noticeSyncLimits = { sourceMs: 8000 };

export const NOTICE_TEXT_KEYS = [
  'title',
  'heading',
  'subject',
  'body',
  'message',
  'msg',
  'notice',
  'notification',
  'description',
  'text',
  'content',
] as const;

export const NOTICE_CONTAINER_KEYS = [
  'data',
  'result',
  'notifications',
  'notification',
  'notice',
  'notices',
  'public_notice',
  'personal_notice',
  'admin_notice',
] as const;

const TITLE_KEYS = ['title', 'heading', 'subject', 'name'];
const BODY_KEYS = ['body', 'message', 'msg', 'notice', 'notification', 'description', 'text', 'content'];
const STATUS_KEYS = ['status', 'success'];
const ENVELOPE_TEXT_KEYS = new Set(['msg', 'message']);

const TAG = 'ApiService';

/** A value that reads as a text; a list or an object under a text key is a container, not a text. */
function scalarText(value: unknown): string | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  return valueText(value);
}

/** The value under `key`, in its text form, is not blank. */
export function hasNoticeText(map: JsonMap, key: string): boolean {
  return (scalarText(map[key]) ?? '').trim() !== '';
}

const explicitlyFalse = (v: unknown) =>
  v === false || v === 0 || (typeof v === 'string' && ['false', '0'].includes(v.trim().toLowerCase()));

/** A status reply wrapped around the notices: its own texts only say how the request went. */
function isEnvelope(map: JsonMap): boolean {
  if (!STATUS_KEYS.some((k) => k in map)) return false;
  if (!NOTICE_CONTAINER_KEYS.some((k) => k in map)) return false;
  return NOTICE_TEXT_KEYS.every((k) => ENVELOPE_TEXT_KEYS.has(k) || !hasNoticeText(map, k));
}

/**
 * Appends every notice-like object in `value` to `out`, each before what it contains. The
 * walk keeps its own stack, so no depth of nesting can overflow the call stack.
 */
export function collectNoticeMaps(value: unknown, out: JsonMap[]): void {
  if (isJsonMap(value) && STATUS_KEYS.some((k) => explicitlyFalse(value[k]))) return;
  const top = value;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (Array.isArray(item)) {
      for (let i = item.length - 1; i >= 0; i--) stack.push(item[i]);
      continue;
    }
    if (!isJsonMap(item)) continue;
    const copy: JsonMap = { ...item };
    const envelope = item === top && isEnvelope(copy);
    if (!envelope && NOTICE_TEXT_KEYS.some((k) => hasNoticeText(copy, k))) out.push(copy);
    const inner = NOTICE_CONTAINER_KEYS.filter((k) => k in copy).map((k) => copy[k]);
    for (let i = inner.length - 1; i >= 0; i--) stack.push(inner[i]);
  }
}

function firstScalar(map: JsonMap, keys: readonly string[]): string | null {
  for (const k of keys) {
    const t = scalarText(map[k]);
    if (t !== null) return t;
  }
  return null;
}

/** The form of one source: its action, the session's token (sent even when empty), the client token. */
export function noticeForm(action: string, userToken: string): Record<string, string> {
  return { [action]: '1', user_token: userToken, tk: config.clientToken };
}

async function collectSource(file: string, action: string, userToken: string): Promise<JsonMap[]> {
  const res = await withTimeout(
    postWithFallback(file, noticeForm(action, userToken)),
    noticeSyncLimits.sourceMs,
  );
  if (res.statusCode !== 200 || res.body.trim() === '') return [];
  const found: JsonMap[] = [];
  collectNoticeMaps(decodeJsonLenient(res.body), found);
  return found;
}

function sourceFailed(e: unknown) {
  logError('Admin notification source sync failed', e, e instanceof Error ? e.stack : undefined, TAG);
}

/** Asks every source in turn and hands each notice found to the store; the number handed over. */
async function syncAdminNotices(): Promise<number> {
  try {
    const userToken = await readUserToken();
    let count = 0;
    for (const { file, action } of NOTICE_SOURCES) {
      let found: JsonMap[];
      try {
        found = await collectSource(file, action, userToken);
      } catch (e) {
        sourceFailed(e);
        continue;
      }
      try {
        for (const map of found) {
          const title = firstScalar(map, TITLE_KEYS) ?? 'Admin Notice';
          const body = firstScalar(map, BODY_KEYS) ?? '';
          if (title.trim() === '' && body.trim() === '') continue;
          const data: JsonMap = {
            ...map,
            type: map.type !== undefined && map.type !== null ? map.type : 'admin_notice',
          };
          await enqueueNoticeStore(body, data, title);
          count += 1;
        }
      } catch (e) {
        sourceFailed(e);
      }
    }
    return count;
  } catch (e) {
    logError('Admin notification sync failed', e, e instanceof Error ? e.stack : undefined, TAG);
    return 0;
  }
}

export const AdminNoticeService = { syncAdminNotices, collectNoticeMaps, hasNoticeText };
