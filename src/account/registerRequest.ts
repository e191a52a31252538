import {
  decodeJsonMap,
  firstText,
  isJsonMap,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
  type JsonValue,
} from '../api/replies';
import { getDeviceId } from '../api/sessionPrefs';
import { logError, postWithFallback } from '../api/transport';
import type { FormMap } from '../api/baseUrls';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { writeSession } from '../session/sessionStore';

// The push services (and the date code they bring) are needed only once the player is in,
// so the screen that sends this request does not wait for them to load.
const loadNotificationService = () => import('../notifications/NotificationService');
const loadFcmTokenSync = () => import('../notifications/fcmTokenSync');

export const REGISTRATION_FAILED = 'Registration Failed';
const ERROR = 'Error';
const MESSAGE_KEYS = ['msg', 'message', 'error'] as const;

/** The pending welcome bonus that the home screen shows once, and its local record. */
export const WelcomeBonusRecord = {
  pendingAmount: 'pending_welcome_bonus_amount',
  pendingPopup: 'pending_welcome_bonus_popup',
  historyAmount: 'local_welcome_bonus_history_amount',
  historyDate: 'local_welcome_bonus_history_date',
} as const;

function present(map: JsonMap, key: string): JsonValue | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : v;
}

function failure(reply: JsonMap): JsonMap {
  return {
    ...reply,
    status: false,
    msg: sanitizeServerMessage(firstText(reply, MESSAGE_KEYS), REGISTRATION_FAILED),
  };
}

/** The form in the order the server reads it; `otp` only when a code was given. */
function registerForm(
  name: string,
  code: string | null,
  password: string,
  mobile: string,
  deviceId: string,
  fcmToken: string,
): FormMap {
  const form: FormMap = {
    create_new_account: '1',
    username: name.trim(),
    phone: mobile,
    password: password.trim(),
    brand: 'Android',
    modal: 'PhoneModel',
    device_id: deviceId,
    fmctoken: fcmToken,
    tk: config.clientToken,
  };
  const otp = (code ?? '').trim();
  if (otp !== '') form.otp = otp;
  return form;
}

/**
 * Creates the account and, when the server answers with a user id, writes the session and
 * reports the push token. Pass `code` as null when no SMS code is asked for. Returns the
 * reply with `status` true on success, else a map with `status` false and a `msg` fit to
 * show. Never throws.
 *
 * `stillWanted` is asked just before the session is written: when the registration screen
 * is no longer shown (left with back), nothing is written, so the app is not left logged
 * in behind the login screen. A caller that answers true moves on to the home screen once
 * this settles with `status` true, whatever the player pressed during the token sync.
 */
export async function register(
  name: string,
  code: string | null,
  password: string,
  mobile: string,
  stillWanted: () => boolean = () => true,
): Promise<JsonMap> {
  try {
    // A device without a push token still registers.
    const fcmToken = await loadNotificationService()
      .then((m) => m.NotificationService.getFcmToken())
      .catch(() => '');
    const deviceId = await getDeviceId();
    const form = registerForm(name, code, password, mobile, deviceId, fcmToken ?? '');
    const res = await postWithFallback('login_reg.php', form);
    const reply = decodeJsonMap(res.body);
    if (!reply) return { status: false, msg: sanitizeServerMessage(res.body, REGISTRATION_FAILED) };
    if (reply.status !== true) return failure(reply);
    const data = reply.data;
    if (data !== undefined && !isJsonMap(data)) return { status: false, msg: ERROR };
    // Without a user id there is no session, and the home screen would send the player
    // straight back to login: that is no registration.
    const userId = isJsonMap(data) ? present(data, 'user_id') : undefined;
    if (!isJsonMap(data) || userId === undefined || valueText(userId).trim() === '') return failure(reply);
    if (!stillWanted()) return reply;
    await saveRegistrationSession(reply, data, name.trim(), mobile);
    try {
      await loadFcmTokenSync().then((m) => m.syncFcmToken());
    } catch {
      // Its result is not needed here, and a failed sync must not undo the registration.
    }
    return reply;
  } catch (e) {
    // The error names the step that failed, never the form.
    logError('Registration failed', e);
    return { status: false, msg: ERROR };
  }
}

/** Registration reads the top-level deposit key and IV before those of `data`. */
function secretText(reply: JsonMap, data: JsonMap, key: string): string | null {
  const v = present(reply, key) ?? present(data, key);
  return v === undefined ? null : valueText(v);
}

async function saveRegistrationSession(reply: JsonMap, data: JsonMap, name: string, mobile: string) {
  const userName = present(data, 'usrname');
  const phone = present(data, 'phone');
  await writeSession({
    userToken: valueText(data.user_id),
    userName: userName === undefined ? name : valueText(userName),
    userPhone: phone === undefined ? mobile : valueText(phone),
    encKey: secretText(reply, data, 'enc_key'),
    encIv: secretText(reply, data, 'enc_iv'),
  });
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount as servers write it ("₹1,000", 50, " 12.5 "); 0 when it is no number. */
export function parseAmountText(value: unknown): number {
  const text = valueText(value).replace(/[,₹]/g, '').trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const BONUS_KEYS = new Set(['welcome_bonus_amount', 'joining_bonus', 'signup_bonus']);

function isBonusKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (lower.includes('welcome') && lower.includes('bonus')) || BONUS_KEYS.has(lower);
}

/**
 * The first welcome-bonus amount above 0 anywhere in a reply, depth first; 0 when none.
 * A map's entries are taken in their own order: a matching key's value first, then the
 * search goes down into it before the next entry. The walk keeps its own stack, so a reply
 * nested thousands deep cannot overflow the call stack.
 */
export function findWelcomeBonusAmount(value: unknown): number {
  // Each item is a value to go down into, with the key it stood under when that was a map's.
  const stack: { key: string | null; value: unknown }[] = [{ key: null, value }];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const v = item.value;
    // A map or a list is never an amount; its text need not be built to learn that.
    if (item.key !== null && isBonusKey(item.key) && (v === null || typeof v !== 'object')) {
      const amount = parseAmountText(v);
      if (amount > 0) return amount;
    }
    const children: { key: string | null; value: unknown }[] = Array.isArray(v)
      ? v.map((child) => ({ key: null, value: child }))
      : isJsonMap(v)
        ? Object.entries(v).map(([key, child]) => ({ key, value: child }))
        : [];
    // Pushed last to first, so the first child is taken next.
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return 0;
}

/**
 * Keeps a welcome bonus found in a successful registration reply for the home screen's
 * welcome popup; without one, the new account's opening balance counts as the bonus.
 */
export async function storeWelcomeBonus(reply: JsonMap): Promise<void> {
  let amount = findWelcomeBonusAmount(reply);
  if (!(amount > 0)) amount = isJsonMap(reply.data) ? parseAmountText(reply.data.money) : 0;
  if (!(amount > 0)) return;
  const prefs = platform.prefs;
  await prefs.setDouble(WelcomeBonusRecord.pendingAmount, amount);
  await prefs.setBool(WelcomeBonusRecord.pendingPopup, true);
  await prefs.setDouble(WelcomeBonusRecord.historyAmount, amount);
  await prefs.setString(WelcomeBonusRecord.historyDate, localIsoNow());
}

/** The device's local time as ISO-8601 text without a zone, as local clocks write it. */
function localIsoNow(): string {
  const d = new Date(platform.clock.now());
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
