/*
 * Turns raw reply bodies into JSON values, and server text into messages fit to show. The decoders
 * come first; the readers take unknown values, so a failed decode can be passed straight on. Bad
 * input comes out as null, an empty list, false or a fallback text instead of an exception.
 * parseResult joins the steps: decode, pick a message, sanitise it.
 */
import type { ApiResponse } from './transport';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export const DEFAULT_FALLBACK = 'Server busy. Please try again.';

export interface ApiResultRecord {
  map: JsonMap | null;
  /** Already sanitised; never empty. */
  message: string;
}

/**
 * The ok flag keeps a body that is literally `null`, a successful parse, apart from text that
 * cannot be parsed.
 */
function tryParse(text: string): { ok: true; value: JsonValue } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch {
    return { ok: false };
  }
}

/**
 * Takes the widest span, from the first opening mark to the last closing one. The start < end test
 * also covers a missing closing mark, where end is -1.
 */
function slice(text: string, open: string, close: string): { ok: true; value: JsonValue } | { ok: false } {
  const start = text.indexOf(open);
  const end = text.lastIndexOf(close);
  return start >= 0 && start < end ? tryParse(text.slice(start, end + 1)) : { ok: false };
}

/** Reads JSON that may have PHP notices or HTML around it; null when none can be read. */
export function decodeJsonLenient(body: string | null | undefined): JsonValue | null {
  const text = (body ?? '').trim();
  if (text === '') return null;
  // The order matters: in `{"a":[1,2]} junk` the object must be tried before the brackets, or only
  // the inner [1,2] would come back. Each attempt runs only if the one before it failed.
  for (const attempt of [() => tryParse(text), () => slice(text, '{', '}'), () => slice(text, '[', ']')]) {
    const r = attempt();
    if (r.ok) return r.value;
  }
  return null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeJsonMap(body: string | null | undefined): JsonMap | null {
  const v = decodeJsonLenient(body);
  return isJsonMap(v) ? v : null;
}

/**
 * Listed by priority: the first key that holds a list wins.
 */
const LIST_KEYS = ['data', 'result', 'results', 'settings', 'rules', 'list'];

export function extractList(value: unknown): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  if (isJsonMap(value)) {
    for (const key of LIST_KEYS) {
      const v = value[key];
      if (Array.isArray(v)) return v;
    }
  }
  return [];
}

/** A reply value as text: absent is empty, lists and objects read as their JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function isTruthy(value: unknown): boolean {
  if (value === true) return true;
  const t = valueText(value).trim().toLowerCase();
  return t === 'true' || t === '1' || t === 'success';
}

export function hasUserId(reply: unknown): boolean {
  const top = isJsonMap(reply) ? reply : {};
  const data = isJsonMap(top.data) ? top.data : {};
  // Only absent and null ids are skipped. A blank one is still picked, and the next line then
  // answers false; the number 0 becomes "0" and counts as an id.
  const id = [data.user_id, data.id, top.user_id, top.id].find((v) => v !== undefined && v !== null);
  return id !== undefined && valueText(id).trim() !== '';
}

const HTML_MARKS = ['<!doctype', '<html', '<head', '<body', '<script', '</'];
const BROWSER_CHECK_MARKS = [
  'one moment please',
  'cloudflare',
  'checking your browser',
  'window.location.reload',
];
const SQL_MARKS = ['sqlstate', 'integrity constraint'];

export function sanitizeServerMessage(text: unknown, fallback: string = DEFAULT_FALLBACK): string {
  const trimmed = valueText(text).trim();
  if (trimmed === '') return fallback;
  const lower = trimmed.toLowerCase();
  // Must run before the SQL marks, because such an error usually carries "SQLSTATE" too and would
  // end as the fallback.
  if (lower.includes('duplicate entry') && lower.includes("key 'phone'")) {
    return 'This mobile number is already registered. Please login.';
  }
  const has = (marks: string[]) => marks.some((m) => lower.includes(m));
  if (has(HTML_MARKS) || has(BROWSER_CHECK_MARKS) || has(SQL_MARKS)) return fallback;
  // Counted after trimming: 180 characters pass, 181 do not.
  if (trimmed.length > 180) return fallback;
  return trimmed;
}

const MESSAGE_KEYS = ['msg', 'message', 'massage', 'error'];

/** The first present, non-null value among `keys`, as text; empty when none. */
export function firstText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = map[key];
    // An empty string counts as present and ends the search, so {"msg":"","message":"x"} gives "".
    if (v !== undefined && v !== null) return valueText(v);
  }
  return '';
}

export function parseResult(response: ApiResponse, fallback: string = DEFAULT_FALLBACK): ApiResultRecord {
  const body = response.body.trim();
  if (response.statusCode === 200 && body !== '') {
    const map = decodeJsonMap(body);
    if (!map) return { map: null, message: sanitizeServerMessage(body, fallback) };
    const text = firstText(map, MESSAGE_KEYS);
    return { map, message: text !== '' ? sanitizeServerMessage(text, fallback) : fallback };
  }
  // Other status codes and empty bodies land here. The body is treated as plain text even when it
  // holds JSON.
  return { map: null, message: body !== '' ? sanitizeServerMessage(body, fallback) : fallback };
}
