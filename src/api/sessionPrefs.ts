import { platform } from '../platform/platform';
import { logError } from './transport';

// The two session preferences that requests send. They are defined here, below the
// session layer, because requests may not import it; the session layer re-exports them.
export const USER_TOKEN_KEY = 'user_token';
export const DEVICE_ID_KEY = 'device_id';

/** The session's user token as requests send it: the empty text when missing. */
export async function readUserToken(): Promise<string> {
  return (await platform.prefs.getString(USER_TOKEN_KEY)) ?? '';
}

/**
 * The installation's id, made once and kept until the preferences are cleared. A store
 * that refuses the write still gets this call an id; the next call makes another. A failed
 * read never overwrites: the stored id may still be there.
 */
export async function getDeviceId(): Promise<string> {
  let stored: string;
  try {
    stored = (await platform.prefs.getString(DEVICE_ID_KEY)) ?? '';
  } catch (e) {
    logError('Device id read failed', e);
    return `android_${Math.trunc(platform.clock.now())}`;
  }
  if (stored !== '') return stored;
  const made = `android_${Math.trunc(platform.clock.now())}`;
  try {
    await platform.prefs.setString(DEVICE_ID_KEY, made);
  } catch (e) {
    logError('Device id store failed', e);
  }
  return made;
}
