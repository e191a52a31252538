import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { platform } from '../platform/platform';
import { serialQueue } from '../platform/serialQueue';
import { ADMIN_NOTICES_KEY, localIsoNow } from './notificationPrefs';

/** A push's data map; only the text form of each value is ever used. */
export type PushData = Record<string, unknown>;

/** One stored admin notice (keys in stored order). */
export interface StoredNoticeRecord {
  title: string;
  body: string;
  time: string;
  data: Record<string, string>;
}

export const MAX_STORED_NOTICES = 20;

const BODY_KEYS = ['body', 'message', 'msg', 'notice', 'notification', 'description', 'text', 'content'];
const TITLE_KEYS = ['title', 'heading', 'subject', 'name'];
const KIND_KEYS = ['type', 'category', 'notification_type', 'notify_type'];

const NOTICE_KIND = /\b(admin|notice|notification|message|msg)\b/;
const NOTICE_WORD = /\b(admin|notice)\b/;
const RESULT_WORDS = /\b(result|results|declare|declared|open result|close result|winner|winning)\b/;
const GAME_KIND = /\b(starline|jackpot|gali|desawar)\b/;
const RESULT_NUMBER = /\b\d{1,3}-\d{1,2}(?:-\d{1,3})?\b/;
const MARKET_WORDS = /\b(matka|starline|jackpot|gali|desawar)\b/;
const SESSION_WORDS = /\b(open|close|ank|pana|jodi)\b/;

export function textMap(data: PushData | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) out[k] = valueText(v);
  return out;
}

/** The first candidate that still says something once markup and spacing are cleaned away. */
export function firstCleanText(candidates: readonly unknown[]): string {
  for (const c of candidates) {
    const cleaned = valueText(c)
      .replace(/<br\s*\/?>/gi, ' ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    // The default title of an untitled push is no title at all.
    if (cleaned !== '' && cleaned.toLowerCase() !== 'new notification') return cleaned;
  }
  return '';
}

const bodyOf = (body: unknown, map: Record<string, string>) =>
  firstCleanText([body, ...BODY_KEYS.map((k) => map[k])]);
const titleOf = (title: unknown, map: Record<string, string>) =>
  firstCleanText([title, ...TITLE_KEYS.map((k) => map[k])]);

/**
 * Whether a message is an admin notice rather than a result or win announcement. Results
 * are recognised by their words, their numbers (123-45-678) and market-with-session texts.
 */
export function isAdminNotice(body: string, data: PushData | null | undefined, title: string): boolean {
  const map = textMap(data);
  const b = bodyOf(body, map);
  const t = titleOf(title, map);
  if (b === '' && t === '') return false;
  const entries = Object.entries(map)
    .map(([k, v]) => `${k} ${v}`)
    .join(' ');
  const x = `${t} ${b} ${entries}`.toLowerCase();
  const kindKey = KIND_KEYS.find((k) => k in map);
  const kind = kindKey ? map[kindKey].toLowerCase() : '';
  const hint = NOTICE_KIND.test(kind) || NOTICE_WORD.test(x);
  if (RESULT_WORDS.test(kind)) return false;
  if (GAME_KIND.test(kind) && kind.includes('result')) return false;
  if (RESULT_WORDS.test(x)) return false;
  if (RESULT_NUMBER.test(x) && !hint) return false;
  if (MARKET_WORDS.test(x) && SESSION_WORDS.test(x)) return false;
  return true;
}

export function isStoredAdminNotice(record: JsonMap): boolean {
  const data = isJsonMap(record.data) ? record.data : {};
  return isAdminNotice(valueText(record.body), data, valueText(record.title));
}

function decodeObject(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

export function isValidStoredNotice(text: string): boolean {
  const map = decodeObject(text);
  return map !== null && isStoredAdminNotice(map);
}

/** Two notices are the same when their title and body match, whatever the letter case. */
export function noticeKey(record: JsonMap): string {
  return `${valueText(record.title).toLowerCase()}|${valueText(record.body).toLowerCase()}`;
}

export function storedNoticeKey(text: string): string {
  const map = decodeObject(text);
  return map ? noticeKey(map) : '';
}

/** Stores one admin notice at the top, dropping its older copy and entries no longer valid. */
export async function storeAdminNotice(body: string, data: PushData | null | undefined, title: string) {
  const map = textMap(data);
  const b = bodyOf(body, map);
  const t = titleOf(title, map);
  if (!isAdminNotice(b, map, t)) return;
  const old = (await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? [];
  const record: StoredNoticeRecord = { title: t, body: b, time: localIsoNow(), data: map };
  const out = [JSON.stringify(record)];
  const seen = new Set([noticeKey({ ...record })]);
  for (const entry of old) {
    if (out.length >= MAX_STORED_NOTICES) break;
    if (!isValidStoredNotice(entry)) continue;
    const key = storedNoticeKey(entry);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
  }
  await platform.prefs.setStringList(ADMIN_NOTICES_KEY, out);
}

// Every read-modify-write of the stored list runs here, one after another: a failed store
// is its own caller's, and the next store runs as usual.
const onChain = serialQueue();

/** Stores the notice after every store queued before it; resolves when it is stored. */
export function enqueueNoticeStore(body: string, data: PushData | null | undefined, title: string) {
  return onChain(() => storeAdminNotice(body, data, title));
}

/**
 * The stored notices for display, newest first, dropping (and rewriting away) entries the
 * rules reject. It runs on the store chain too, since its rewrite would otherwise put back
 * a list read before a store that finished in between.
 */
export function loadStoredNotices(): Promise<JsonMap[]> {
  return onChain(async () => {
    const stored = (await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? [];
    const kept = stored
      .map((text) => decodeObject(text) ?? {})
      .filter((m) => Object.keys(m).length > 0 && isStoredAdminNotice(m))
      .slice(0, MAX_STORED_NOTICES);
    const texts = kept.map((m) => JSON.stringify(m));
    if (texts.length !== stored.length || texts.join('|') !== stored.join('|')) {
      await platform.prefs.setStringList(ADMIN_NOTICES_KEY, texts);
    }
    return kept;
  });
}
