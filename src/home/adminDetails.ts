import type { FormMap } from '../api/baseUrls';
import {
  decodeJsonLenient,
  decodeJsonMap,
  isJsonMap,
  valueText,
  type JsonMap,
  type JsonValue,
} from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { withTimeout } from '../api/timeout';
import { getWithFallback, logError, postWithFallback, type ApiResponse } from '../api/transport';
import { config } from '../platform/config/config';

/** The admin details reply: contacts at the top or under one of the holder keys. */
export type AdminDetailsRecord = JsonMap;

/** The places contacts may sit, in the order they are looked up (`admin_deatil` as servers spell it). */
export const ADMIN_HOLDERS = [null, 'data', 'admin_detail', 'admin_deatil'] as const;

const MARQUEE_TIMEOUT_MS = 8000;
const MARQUEE_TEXT_KEYS = [
  'marquee',
  'marquee_text',
  'marquee_notice',
  'notice',
  'message',
  'msg',
  'text',
  'news',
];

/** The three admin-details forms, in the order they are asked. */
export function adminDetailsForms(userToken: string): { file: string; form: FormMap }[] {
  const tk = config.clientToken;
  return [
    { file: 'login_reg.php', form: { get_admin_detail: '1', tk } },
    { file: 'user_play.php', form: { get_admin_detail: '1', tk, user_token: userToken } },
    { file: 'full_page.php', form: { fetch_admin_detail: '1', tk, user_token: userToken } },
  ];
}

function containers(details: JsonMap): (JsonValue | undefined)[] {
  return ADMIN_HOLDERS.map((h) => (h === null ? details : details[h]));
}

/**
 * One contact value of the admin details, trimmed: the first container that holds the
 * key (an object, or a list whose first item is one) decides, even with a blank value.
 */
export function adminValue(details: JsonMap, key: string): string {
  for (const c of containers(details)) {
    const holder = Array.isArray(c) ? c[0] : c;
    if (!isJsonMap(holder)) continue;
    const v = holder[key];
    if (v !== undefined && v !== null) return valueText(v).trim();
  }
  return '';
}

/** The first non-empty `adminValue` of `keys`, in order. */
export function firstAdminValue(details: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = adminValue(details, key);
    if (v !== '') return v;
  }
  return '';
}

/** Tags to blanks, `&nbsp;` to a blank, runs of white space to one, trimmed. */
export function htmlToText(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function marqueeTextOf(item: JsonMap): string {
  for (const key of MARQUEE_TEXT_KEYS) {
    const v = item[key];
    if (v === undefined || v === null) continue;
    const text = htmlToText(valueText(v));
    if (text !== '') return text;
  }
  return '';
}

function labelOf(item: JsonMap): string {
  const label = [item.name, item.type, item.title].find((v) => v !== undefined && v !== null);
  return label === undefined ? '' : valueText(label).toLowerCase();
}

function isMarqueeItem(item: JsonMap): boolean {
  return valueText(item.notice_id ?? '') === '2' || labelOf(item).includes('marquee');
}

/**
 * The notice text of a decoded reply: in a list, the marquee items first (notice 2, or a
 * label naming the marquee), then any item; in an object, its own text, else its `data`.
 */
export function pickMarqueeText(value: JsonValue | null | undefined): string {
  if (Array.isArray(value)) {
    const items = value.filter(isJsonMap);
    for (const pass of [items.filter(isMarqueeItem), items]) {
      for (const item of pass) {
        const text = marqueeTextOf(item);
        if (text !== '') return text;
      }
    }
    return '';
  }
  if (isJsonMap(value)) {
    const own = marqueeTextOf(value);
    if (own !== '') return own;
    const data = value.data;
    return data !== undefined && data !== null ? pickMarqueeText(data) : '';
  }
  return '';
}

function marqueeOfReply(res: ApiResponse): string {
  if (res.statusCode !== 200 || res.body.trim() === '') return '';
  return pickMarqueeText(decodeJsonLenient(res.body));
}

/** The admin details found in the admin-details reply's containers. */
function marqueeFromAdminDetails(details: JsonMap): string {
  for (const c of containers(details)) {
    const items = Array.isArray(c) ? c.filter(isJsonMap) : isJsonMap(c) ? [c] : [];
    for (const item of items) {
      const text = marqueeTextOf(item);
      if (text !== '') return text;
    }
  }
  return '';
}

/** The service's support contacts and its one-line notice. No operation throws. */
export const AdminDetailsService = {
  /**
   * Asks the three sources in order; the first 200 reply with a non-empty object wins.
   * Any failure (no base answered, a time-out) ends the search with an empty map.
   */
  async fetchAdminDetails(): Promise<AdminDetailsRecord> {
    try {
      const userToken = await readUserToken();
      for (const { file, form } of adminDetailsForms(userToken)) {
        const res = await postWithFallback(file, form);
        if (res.statusCode !== 200) continue;
        const body = res.body.trim();
        if (body === '') continue;
        const map = decodeJsonMap(body);
        if (map && Object.keys(map).length > 0) return map;
      }
      return {};
    } catch {
      return {};
    }
  },

  /** Four sources, then the admin details; the first non-empty notice text, else the empty text. */
  async fetchMarqueeNotice(): Promise<string> {
    const tk = config.clientToken;
    const steps: [string, () => Promise<ApiResponse>][] = [
      [
        'Marquee notice primary request failed',
        async () =>
          withTimeout(
            postWithFallback('user_play.php', {
              get_all_notice: '1',
              notice_id: '2',
              user_token: await readUserToken(),
              tk,
            }),
            MARQUEE_TIMEOUT_MS,
          ),
      ],
      [
        'Marquee notice fallback request failed',
        async () =>
          withTimeout(
            postWithFallback('user_play.php', { get_all_notice: '1', user_token: await readUserToken(), tk }),
            MARQUEE_TIMEOUT_MS,
          ),
      ],
      [
        'Marquee notice full page request failed',
        async () =>
          withTimeout(
            postWithFallback('full_page.php', {
              fetch_all_notice: '1',
              user_token: await readUserToken(),
              tk,
            }),
            MARQUEE_TIMEOUT_MS,
          ),
      ],
      ['Marquee notice endpoint request failed', () => getWithFallback('marquee_notice.php')],
    ];
    for (const [message, request] of steps) {
      try {
        const text = marqueeOfReply(await request());
        if (text !== '') return text;
      } catch (e) {
        logError(message, e);
      }
    }
    return marqueeFromAdminDetails(await AdminDetailsService.fetchAdminDetails());
  },

  pickMarqueeText,
  marqueeTextOf,
  htmlToText,
};
