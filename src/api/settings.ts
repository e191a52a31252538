import { config } from '../platform/config/config';
import { extractList, type JsonValue } from './replies';
import { readUserToken } from './sessionPrefs';
import { withTimeout } from './timeout';
import { postWithFallback } from './transport';

/** One entry of the server's settings list (`name`, `value`); readers match names themselves. */
export type SettingEntryRecord = JsonValue;

const SETTINGS_LIMIT_MS = 10_000;

/**
 * The server's settings list, fetched anew on every call. The body must be exactly JSON:
 * a list read out of a page with other text in it is not trusted.
 */
export async function fetchSettings(): Promise<SettingEntryRecord[]> {
  try {
    const userToken = await readUserToken();
    const res = await withTimeout(
      postWithFallback('user_play.php', {
        fetch_settings2: '1',
        tk: config.clientToken,
        user_token: userToken,
      }),
      SETTINGS_LIMIT_MS,
    );
    return extractList(JSON.parse(res.body) as JsonValue);
  } catch {
    return [];
  }
}
