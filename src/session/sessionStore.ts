import { resetWalletBalance } from '../api/balance';
import { logError } from '../api/transport';
import { platform } from '../platform/platform';
import {
  ENC_IV_KEY,
  ENC_KEY_KEY,
  IS_LOGGED_IN_KEY,
  USER_NAME_KEY,
  USER_PHONE_KEY,
  USER_TOKEN_KEY,
} from './keys';

/** The session as the stores hold it; missing texts read as empty, missing secrets as null. */
export interface SessionRecord {
  userToken: string;
  userName: string;
  userPhone: string;
  isLoggedIn: boolean;
  encKey: string | null;
  encIv: string | null;
}

export async function readSession(): Promise<SessionRecord> {
  const prefs = platform.prefs;
  return {
    userToken: (await prefs.getString(USER_TOKEN_KEY)) ?? '',
    userName: (await prefs.getString(USER_NAME_KEY)) ?? '',
    userPhone: (await prefs.getString(USER_PHONE_KEY)) ?? '',
    isLoggedIn: (await prefs.getBool(IS_LOGGED_IN_KEY)) === true,
    encKey: await platform.secure.get(ENC_KEY_KEY),
    encIv: await platform.secure.get(ENC_IV_KEY),
  };
}

/** A session exists while `is_logged_in` is true and the user token is not blank. */
export function sessionExists(session: Pick<SessionRecord, 'isLoggedIn' | 'userToken'>): boolean {
  return session.isLoggedIn && session.userToken.trim() !== '';
}

/** What a login or registration writes; a null deposit key or IV is left as it is. */
export interface SessionWrite {
  userToken: string;
  userName: string;
  userPhone: string;
  encKey: string | null;
  encIv: string | null;
}

/**
 * Writes the session keys in their fixed order, `is_logged_in` last. When a write fails,
 * every key this call touched is removed again, so no half session is left, and the
 * error is passed on.
 */
export async function writeSession(w: SessionWrite): Promise<void> {
  const touchedPrefs: string[] = [];
  const touchedSecure: string[] = [];
  const pref = async (key: string, write: () => Promise<void>) => {
    touchedPrefs.push(key);
    await write();
  };
  const secret = async (key: string, value: string) => {
    touchedSecure.push(key);
    await platform.secure.set(key, value);
  };
  try {
    await pref(USER_TOKEN_KEY, () => platform.prefs.setString(USER_TOKEN_KEY, w.userToken));
    await pref(USER_NAME_KEY, () => platform.prefs.setString(USER_NAME_KEY, w.userName));
    await pref(USER_PHONE_KEY, () => platform.prefs.setString(USER_PHONE_KEY, w.userPhone));
    if (w.encKey !== null) await secret(ENC_KEY_KEY, w.encKey);
    if (w.encIv !== null) await secret(ENC_IV_KEY, w.encIv);
    await pref(IS_LOGGED_IN_KEY, () => platform.prefs.setBool(IS_LOGGED_IN_KEY, true));
  } catch (e) {
    for (const key of touchedPrefs) await attempt(() => platform.prefs.remove(key));
    for (const key of touchedSecure) await attempt(() => platform.secure.delete(key));
    throw e;
  }
}

async function attempt(step: () => Promise<void>): Promise<unknown> {
  try {
    await step();
    return null;
  } catch (e) {
    return e;
  }
}

/**
 * Ends the session: the whole preferences store, the deposit key and IV, and the
 * remembered balance. Each step runs even when another fails; should the store refuse to
 * clear, the keys that make a session are removed one by one so none is left behind.
 */
export async function clearSession(): Promise<void> {
  // Forget the balance first so nothing shows it while clearing, and again at the end for
  // a balance request that started in between with the old token.
  resetWalletBalance();
  const cleared = await attempt(() => platform.prefs.clear());
  if (cleared !== null) {
    logError('Session clear failed', cleared);
    for (const key of [IS_LOGGED_IN_KEY, USER_TOKEN_KEY, USER_NAME_KEY, USER_PHONE_KEY]) {
      await attempt(() => platform.prefs.remove(key));
    }
  }
  for (const key of [ENC_KEY_KEY, ENC_IV_KEY]) {
    const failed = await attempt(() => platform.secure.delete(key));
    if (failed !== null) logError('Session clear failed', failed);
  }
  resetWalletBalance();
}
