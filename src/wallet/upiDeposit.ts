import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { ApiBaseUrls, encodeForm } from '../api/baseUrls';
import { fetchWalletBalance } from '../api/balance';
import { fetchAppVersion } from '../api/appInfo';
import {
  decodeJsonLenient,
  decodeJsonMap,
  isJsonMap,
  isTruthy,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
  type JsonValue,
} from '../api/replies';
import { TimeoutError, withTimeout } from '../api/timeout';
import {
  OutcomeUnknownError,
  postToPreferredBase,
  postWithFallback,
  type ApiResponse,
} from '../api/transport';
import { readSession } from '../session/sessionStore';

export const upiIdKeys = [
  'upi_id',
  'upiid',
  'upi',
  'upiId',
  'upi_address',
  'upiAddress',
  'vpa',
  'payment_address',
  'massage',
  'message',
  'apk_massage',
] as const;

export const upiReplyContainerKeys = ['data', 'result', 'results', 'upi', 'upi_data', 'list'] as const;

export const upiIdPattern = /[A-Za-z0-9._%+-]{2,}@[A-Za-z][A-Za-z0-9._-]{2,}/;

export const UPI_NOT_CONFIGURED = 'UPI ID not configured in admin';
export const RISK_BLOCKED =
  'UPI app ne Risk Policy ke reason se payment block kiya. Dusra UPI app try karein.';
export const NOT_PAID = 'Payment successful nahi hua. Wallet add nahi kiya gaya.';
export const ALREADY_SUBMITTED = 'Payment already submitted. Wallet will update shortly.';
export const SESSION_EXPIRED = 'Session expired';
export const NO_DEPOSIT_KEY = 'Please login again to refresh secure payment session';
export const UNABLE_TO_SECURE = 'Unable to secure payment';
export const UPDATE_FAILED = 'Payment update failed';
export const DEPOSIT_MAY_HAVE_BEEN_SENT =
  'The server did not answer. Your deposit may have been sent: check the history before trying again.';

const FIND_LIMIT_MS = 8000;
const CONFIRM_LIMIT_MS = 8000;

function patternMatch(text: string): string | null {
  return upiIdPattern.exec(text)?.[0] ?? null;
}

/**
 * A keyed value names the id only as one word holding "@"; in a sentence the id is its
 * first pattern match, so a message around the id never becomes the payee.
 */
function keyedId(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = valueText(value).trim();
  if (text === '' || !text.includes('@')) return null;
  return /\s/.test(text) ? patternMatch(text) : text;
}

/** The UPI id in a decoded reply (map, list or text), or null. */
export function findUpiIdIn(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findUpiIdIn(item);
      if (found) return found;
    }
    return null;
  }
  if (isJsonMap(value)) {
    for (const key of upiIdKeys) {
      const found = keyedId(value[key]);
      if (found) return found;
    }
    for (const inner of Object.values(value)) {
      if (typeof inner !== 'object' || inner === null) continue;
      const found = findUpiIdIn(inner);
      if (found) return found;
    }
    return null;
  }
  if (typeof value === 'string') return patternMatch(value.trim());
  return null;
}

/** One reply body: the keyed fields first (the value, then its containers), the raw text last. */
export function findUpiIdInBody(body: string): string | null {
  const decoded = decodeJsonLenient(body);
  const candidates: unknown[] = [decoded];
  if (isJsonMap(decoded)) for (const key of upiReplyContainerKeys) candidates.push(decoded[key]);
  for (const candidate of candidates) {
    if (typeof candidate === 'string') continue;
    const found = findUpiIdIn(candidate);
    if (found) return found;
  }
  return patternMatch(body);
}

/** The UPI id the money goes to: `accept_money`, then `fetch_multi_upi`, then the app-version reply. */
export async function findUpiId(): Promise<string | null> {
  const userToken = (await readSession()).userToken;
  for (const action of ['accept_money', 'fetch_multi_upi']) {
    try {
      const res = await withTimeout(
        postWithFallback('user_play.php', { [action]: '1', tk: config.clientToken, user_token: userToken }),
        FIND_LIMIT_MS,
      );
      const found = findUpiIdInBody(res.body);
      if (found) return found;
    } catch {
      // The next form, then the app-version reply.
    }
  }
  return findUpiIdIn(await fetchAppVersion());
}

/** "MP" and the epoch milliseconds. */
export function transactionReference(now: number): string {
  return `MP${now}`;
}

/** The UPI payment link, its query form-encoded in the fixed order. */
export function buildUpiPayUri(upiId: string, amount: string, reference: string): string {
  return `upi://pay?${encodeForm({
    pa: upiId,
    pn: 'Quilbex',
    mc: '0000',
    tr: reference,
    tn: 'Add Money',
    am: amount.trim(),
    cu: 'INR',
    url: ApiBaseUrls.preferredBaseUrl,
  })}`;
}

export interface UpiPaymentResultRecord {
  success: unknown;
  status: unknown;
  response: unknown;
  approvalRef?: unknown;
  [key: string]: unknown;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : valueText(e);
}

/** Starts the payment app; never throws. */
export async function launchUpiPayment(uri: string): Promise<UpiPaymentResultRecord> {
  try {
    const answer = await platform.payment.openUpiPayment(uri);
    if (answer === null || answer === undefined) return { success: false, status: '', response: '' };
    if (typeof answer !== 'object' || Array.isArray(answer)) throw new Error('Not a map');
    const copy: UpiPaymentResultRecord = { success: undefined, status: undefined, response: undefined };
    for (const [k, v] of Object.entries(answer)) copy[String(k)] = v;
    return copy;
  } catch (e) {
    return { success: false, status: '', response: errorText(e) };
  }
}

/** What a confirmation needs, read and encrypted before anything is paid. */
export type SecureDepositPrepared =
  { ok: true; userToken: string; cipher: string } | { ok: false; msg: string };

/** The session's token and the amount under its deposit key; the key and IV are read only here. */
export async function prepareSecureDeposit(amount: string): Promise<SecureDepositPrepared> {
  let session;
  try {
    session = await readSession();
  } catch {
    return { ok: false, msg: SESSION_EXPIRED };
  }
  if (session.userToken === '') return { ok: false, msg: SESSION_EXPIRED };
  const key = session.encKey ?? '';
  const iv = session.encIv ?? '';
  if (key === '' || iv === '') return { ok: false, msg: NO_DEPOSIT_KEY };
  let cipher: string | null;
  try {
    cipher = await platform.payment.encryptAmount({ amount, key, iv });
  } catch {
    cipher = null;
  }
  if (typeof cipher !== 'string' || cipher === '') return { ok: false, msg: UNABLE_TO_SECURE };
  return { ok: true, userToken: session.userToken, cipher };
}

/**
 * Confirms a paid deposit to the server, on the preferred base only; answers its reply map,
 * or `status` false with `msg`. A confirmation that may have reached the server without a
 * readable answer is never sent again from here: the player is told to check the history.
 */
export async function confirmSecureDeposit(
  prepared: { userToken: string; cipher: string },
  reference: string,
): Promise<JsonMap> {
  const form: Record<string, string> = {
    update_add_point_secure: '1',
    tk: config.clientToken,
    user_token: prepared.userToken,
    amount: prepared.cipher,
    sendCode: '00',
    upi: 'UPI',
  };
  if (reference !== '') form.utr = reference;
  let res: ApiResponse;
  try {
    res = await withTimeout(postToPreferredBase('user_play.php', form), CONFIRM_LIMIT_MS);
  } catch (e) {
    // This limit may end the wait before the try's own does; either way the request went out.
    const mayHaveReached = e instanceof OutcomeUnknownError || e instanceof TimeoutError;
    return { status: false, msg: mayHaveReached ? DEPOSIT_MAY_HAVE_BEEN_SENT : UPDATE_FAILED };
  }
  const reply = decodeJsonMap(res.body);
  if (!reply) {
    const answered = res.statusCode >= 200 && res.statusCode <= 299;
    const text = answered ? sanitizeServerMessage(res.body, '') : '';
    return { status: false, msg: text !== '' ? text : DEPOSIT_MAY_HAVE_BEEN_SENT };
  }
  // The deposit is in: the balance is read anew, not reused.
  if (isTruthy(reply.status)) await fetchWalletBalance();
  return reply;
}

/** What the flow needs of the add-money screen. */
export interface UpiDepositHost {
  readonly processedPaymentKeys: Set<string>;
  /** Still on the stack, so its state may change. */
  isMounted(): boolean;
  /** The status banner and the snack bar in its colour. */
  report(message: string, success: boolean): void;
  /** A confirmed deposit: empty the field and reload with a fresh balance. */
  onAdded(): Promise<void>;
}

export class UpiDepositError extends Error {}

function replyMessage(reply: JsonMap, fallback: string): string {
  for (const key of ['msg', 'massage']) {
    const v = reply[key];
    if (v !== undefined && v !== null) return valueText(v);
  }
  return fallback;
}

/** The UPI deposit of `amount` (trimmed). Throws `UpiDepositError` only when no UPI id is set up. */
export async function payWithUpi(amount: string, host: UpiDepositHost): Promise<void> {
  const upiId = await findUpiId();
  if (!upiId) throw new UpiDepositError(UPI_NOT_CONFIGURED);
  // Nothing is paid that could not be confirmed afterwards.
  const prepared = await prepareSecureDeposit(amount);
  if (!prepared.ok) {
    if (host.isMounted()) host.report(prepared.msg, false);
    return;
  }
  const reference = transactionReference(platform.clock.now());
  const result = await launchUpiPayment(buildUpiPayUri(upiId, amount, reference));
  const status = valueText(result.status).toUpperCase();
  const response = valueText(result.response).toLowerCase();
  const paid = result.success === true || status === 'SUCCESS';
  if (!paid) {
    if (host.isMounted()) host.report(response.includes('risk') ? RISK_BLOCKED : NOT_PAID, false);
    return;
  }
  const approval = valueText(result.approvalRef);
  const paymentRef = approval === '' ? reference : approval;
  const key = `${amount.trim()}_${paymentRef.trim().toUpperCase()}`;
  if (host.processedPaymentKeys.has(key)) {
    if (host.isMounted()) host.report(ALREADY_SUBMITTED, true);
    return;
  }
  host.processedPaymentKeys.add(key);
  const reply = await confirmSecureDeposit(prepared, paymentRef);
  if (!host.isMounted()) return;
  if (reply.status === true) {
    host.report(replyMessage(reply, 'Payment added successfully'), true);
    await host.onAdded();
    return;
  }
  host.report(replyMessage(reply, 'Payment submitted for verification'), false);
}
