import { config } from '../platform/config/config';
import {
  decodeJsonLenient,
  decodeJsonMap,
  isJsonMap,
  valueText,
  type JsonMap,
  type JsonValue,
} from './replies';
import { readUserToken } from './sessionPrefs';
import { logError, postWithFallback } from './transport';

/** The app-version reply as decoded: `version`, `show_popup`, `is_require`, `share_link`, `apk_massage`. */
export type AppVersionReplyRecord = JsonMap;

/** One how-to video: `link` and `status` ("0" hides it). */
export type VideoLinkRecord = JsonMap;

export async function fetchAppVersion(): Promise<AppVersionReplyRecord> {
  try {
    const userToken = await readUserToken();
    const res = await postWithFallback('user_play.php', {
      get_app_version: '1',
      user_token: userToken,
      tk: config.clientToken,
    });
    return decodeJsonMap(res.body) ?? {};
  } catch (e) {
    logError('App version fetch failed', e);
    return {};
  }
}

/** An item without `status` is active too. */
export const SHARE_LINK_NOT_AVAILABLE = 'Share link not available';

/** The app's share link from the app-version reply; empty when it has none. */
export async function fetchShareLink(): Promise<string> {
  const reply = await fetchAppVersion();
  return valueText(reply.share_link).trim();
}

/** An item without `status` is active too. */
export function isActiveEntry(item: unknown): item is JsonMap {
  // Compared as text, so a number 0 hides the item just as "0" does, while a null status reads as
  // "" and keeps it.
  return isJsonMap(item) && valueText(item.status) !== '0';
}

export async function fetchVideoLinks(): Promise<VideoLinkRecord[]> {
  try {
    const userToken = await readUserToken();
    const res = await postWithFallback('user_play.php', {
      fetch_youtube_links: '1',
      tk: config.clientToken,
      user_token: userToken,
    });
    const value: JsonValue | null = decodeJsonLenient(res.body);
    // The list may be the whole reply or sit under `data`; any other shape gives no videos.
    const list = Array.isArray(value)
      ? value
      : isJsonMap(value) && Array.isArray(value.data)
        ? value.data
        : [];
    return list.filter(isActiveEntry);
  } catch {
    return [];
  }
}
