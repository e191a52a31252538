import {
  decodeJsonMap,
  hasUserId,
  isJsonMap,
  isTruthy,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
  type JsonValue,
} from '../api/replies';
import { getDeviceId } from '../api/sessionPrefs';
import { logError, postWithFallback } from '../api/transport';
import type { FormMap } from '../api/baseUrls';
import { config } from '../platform/config/config';
import { writeSession } from '../session/sessionStore';

// The push services (and the date code they bring) are needed only once the player is in,
// so the screen that sends this request does not wait for them to load.
const loadNotificationService = () => import('../notifications/NotificationService');
const loadFcmTokenSync = () => import('../notifications/fcmTokenSync');

const LOGIN_FAILED = 'Login Failed';
const SUSPENDED_CODE = 'USER_SUSPENDED';

/** Whether the number is registered, how it logs in and whether registration needs a code. */
// Replies made up here because the check itself failed, as opposed to the server's own word.
const failedChecks = new WeakSet<JsonMap>();

function failedCheck(reply: JsonMap): JsonMap {
  failedChecks.add(reply);
  return reply;
}

/** True when `reply` stands for a check that got no usable answer (no base, a non-200 status, no JSON). */
export function isCheckLoginFailure(reply: JsonMap): boolean {
  return failedChecks.has(reply);
}

export async function checkLogin(phone: string): Promise<JsonMap> {
  try {
    const deviceId = await getDeviceId();
    const res = await postWithFallback('login_reg.php', {
      check_login: '1',
      phone,
      device_id: deviceId,
      tk: config.clientToken,
    });
    if (res.statusCode !== 200) return failedCheck({ user_found: false, status: false });
    const reply = decodeJsonMap(res.body);
    if (!reply) return failedCheck({ user_found: false, status: false, msg: res.body.trim() });
    return reply;
  } catch {
    return failedCheck({ user_found: false, status: false });
  }
}

function isSuspended(reply: JsonMap): boolean {
  return valueText(reply.code).toUpperCase() === SUSPENDED_CODE;
}

/** `status` that says no in so many words: a user id beside it does not turn it into a yes. */
function isExplicitlyFalse(value: JsonValue | undefined): boolean {
  if (value === false) return true;
  const t = valueText(value).trim().toLowerCase();
  return t === 'false' || t === '0';
}

function isAccepted(reply: JsonMap): boolean {
  if (isTruthy(reply.status) || isTruthy(reply.success)) return true;
  return hasUserId(reply) && !isExplicitlyFalse(reply.status);
}

/** The request forms servers differ on, in the order they are tried. */
function loginVariants(base: FormMap, code: string, password: string): FormMap[] {
  if (code !== '') {
    return [
      { ...base, apppass: '', otp: code },
      { ...base, otp: code, login_with: 'otp', login_type: 'otp' },
    ];
  }
  return [
    { ...base, apppass: password },
    { ...base, password, login_with: 'password', login_type: 'password' },
    { ...base, apppass: password, login_with: 'password', login_type: 'password' },
  ];
}

/**
 * Logs in with a code (when one is given) or a password, trying each request form until
 * one is accepted, and writes the session from the accepted reply. Never throws: a failure
 * is a map with `status` false and `msg`.
 *
 * `stillWanted` is asked just before the session is written: when the screen that asked
 * is no longer shown, the accepted reply comes back but the device stays logged out, so
 * no session is left behind a screen that will not move on. A caller that answers true
 * moves on to the home screen once this settles with `status` true, whatever the player
 * pressed during the token sync.
 */
export async function login(
  code: string | null,
  password: string | null,
  mobile: string,
  stillWanted: () => boolean = () => true,
): Promise<JsonMap> {
  try {
    // A device without a push token still logs in.
    const fcmToken = await loadNotificationService()
      .then((m) => m.NotificationService.getFcmToken())
      .catch(() => '');
    const deviceId = await getDeviceId();
    const base: FormMap = {
      appuser: mobile,
      phone: mobile,
      fmctoken: fcmToken ?? '',
      device_id: deviceId,
      brand: 'Android',
      modal: 'PhoneModel',
      tk: config.clientToken,
    };
    let pending: JsonMap = { status: false, msg: LOGIN_FAILED };
    let accepted: JsonMap | null = null;
    for (const form of loginVariants(base, (code ?? '').trim(), (password ?? '').trim())) {
      const res = await postWithFallback('login_reg.php', form);
      if (res.statusCode !== 200) continue;
      const body = res.body;
      if (body.trim() === '') continue;
      const reply = decodeJsonMap(body);
      if (!reply) {
        pending = { status: false, msg: sanitizeServerMessage(body, LOGIN_FAILED) };
        continue;
      }
      if (isSuspended(reply)) {
        // No other form can lift a suspension; the screen reads `code`.
        pending = { ...reply, status: false };
        break;
      }
      if (!isAccepted(reply)) {
        pending = reply;
        continue;
      }
      if (!hasUserId(reply)) {
        // Without an id there is no session to write, so this is no login.
        pending = { status: false, msg: sanitizeServerMessage(reply.msg, LOGIN_FAILED) };
        continue;
      }
      accepted = reply;
      break;
    }
    if (!accepted) return pending;
    if (!stillWanted()) return { ...accepted, status: true };
    await saveLoginSession(accepted, mobile);
    try {
      await loadFcmTokenSync().then((m) => m.syncFcmToken());
    } catch {
      // Its result is not needed here, and a failed sync must not undo the login.
    }
    return { ...accepted, status: true };
  } catch (e) {
    // The error names the step that failed, never the form.
    logError('Login failed', e);
    return { status: false, msg: LOGIN_FAILED };
  }
}

function present(map: JsonMap, key: string): JsonValue | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : v;
}

/** The first present value among `keys`, looked up in `data` first and then at the top. */
function lookup(data: JsonMap, top: JsonMap, keys: readonly string[]): string | null {
  for (const map of [data, top]) {
    for (const key of keys) {
      const v = present(map, key);
      if (v !== undefined) return valueText(v);
    }
  }
  return null;
}

const USER_ID_KEYS = ['user_id', 'id'];
const NAME_KEYS = ['usrname', 'name'];
const PHONE_KEYS = ['phone'];
const ENC_KEY_KEYS = ['enc_key', 'enckey', 'encKey', 'encryption_key'];
const ENC_IV_KEYS = ['enc_iv', 'enciv', 'encIv', 'iv', 'encryption_iv'];

/**
 * Writes the session from an accepted login reply. A reply without a usable user id
 * writes nothing; a failed write leaves no key of this session behind and is passed on.
 */
export async function saveLoginSession(reply: JsonMap, mobile: string): Promise<void> {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const userToken = lookup(data, reply, USER_ID_KEYS);
  if (userToken === null || userToken.trim() === '') return;
  const nonBlank = (text: string | null) => (text !== null && text.trim() !== '' ? text : null);
  await writeSession({
    userToken,
    userName: lookup(data, reply, NAME_KEYS) ?? '',
    userPhone: lookup(data, reply, PHONE_KEYS) ?? mobile,
    encKey: nonBlank(lookup(data, reply, ENC_KEY_KEYS)),
    encIv: nonBlank(lookup(data, reply, ENC_IV_KEYS)),
  });
}
