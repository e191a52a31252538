import { decodeJsonMap, isJsonMap, valueText, type JsonMap } from '../api/replies';
import { readUserToken } from '../api/sessionPrefs';
import { logError, postWithFallback } from '../api/transport';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { USER_PHONE_KEY } from '../session/keys';

export const USER_REGISTER_DATE_KEY = 'user_register_date';

/** Servers differ in where they answer the profile; they are asked in this order. */
export const PROFILE_SOURCES: readonly { file: string; action: string }[] = [
  { file: 'user_play.php', action: 'get_user_profile' },
  { file: 'user_play.php', action: 'fetch_user_profile' },
  { file: 'login_reg.php', action: 'get_user_profile' },
  { file: 'full_page.php', action: 'get_user_detail' },
];

/** The form of one profile source, fields in the order sent. */
export function profileSourceRequest(action: string, userToken: string, phone: string) {
  return { [action]: '1', user_token: userToken, phone, tk: config.clientToken };
}

/** The first useful profile reply, or the empty map. Never throws. */
export async function fetchUserProfile(): Promise<JsonMap> {
  try {
    const userToken = await readUserToken();
    if (userToken === '') return {};
    const phone = (await platform.prefs.getString(USER_PHONE_KEY)) ?? '';
    for (const source of PROFILE_SOURCES) {
      try {
        const res = await postWithFallback(
          source.file,
          profileSourceRequest(source.action, userToken, phone),
        );
        if (res.statusCode !== 200 || res.body.trim() === '') continue;
        const map = decodeJsonMap(res.body);
        if (map && Object.keys(map).length > 0) return map;
      } catch (e) {
        logError('User profile source request failed', e);
      }
    }
    return {};
  } catch (e) {
    logError('User profile fetch failed', e);
    return {};
  }
}

const NESTED_KEYS = ['data', 'user', 'user_data', 'profile', 'result'] as const;

/**
 * The first non-blank value among `keys`, trimmed: the reply's own keys first, then those
 * of its nested objects in a fixed order. The empty text when none has one.
 */
export function findProfileValue(reply: JsonMap, keys: readonly string[]): string {
  const objects: JsonMap[] = [reply];
  for (const key of NESTED_KEYS) {
    const v = reply[key];
    if (isJsonMap(v)) objects.push(v);
  }
  for (const obj of objects) {
    for (const key of keys) {
      const v = obj[key];
      if (v === undefined || v === null) continue;
      const text = valueText(v).trim();
      if (text !== '') return text;
    }
  }
  return '';
}

export const PHONE_KEYS = ['phone', 'mobile', 'user_phone', 'appuser', 'number'] as const;
export const REGISTER_DATE_KEYS = [
  'created_at',
  'create_at',
  'created_date',
  'create_date',
  'register_date',
  'registration_date',
  'reg_date',
  'date',
] as const;

/** The phone and register date a reply carries; null when it carries neither. */
export function profileFieldsFromReply(reply: JsonMap): { phone: string; registerDate: string } | null {
  const phone = findProfileValue(reply, PHONE_KEYS);
  const registerDate = findProfileValue(reply, REGISTER_DATE_KEYS);
  if (phone === '' && registerDate === '') return null;
  return { phone, registerDate };
}

/** Writes the stored phone and register date; blank values leave the stored ones alone. */
export async function saveUserInfo(phone: string, registerDate: string): Promise<void> {
  if (phone.trim() !== '') await platform.prefs.setString(USER_PHONE_KEY, phone.trim());
  if (registerDate.trim() !== '') await platform.prefs.setString(USER_REGISTER_DATE_KEY, registerDate.trim());
}
