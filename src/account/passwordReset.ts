import type { FormMap } from '../api/baseUrls';
import {
  decodeJsonLenient,
  isJsonMap,
  isTruthy,
  sanitizeServerMessage,
  valueText,
  type JsonMap,
} from '../api/replies';
import { getDeviceId } from '../api/sessionPrefs';
import { logError, postWithFallback } from '../api/transport';
import { config } from '../platform/config/config';

export const UNABLE_TO_PROCESS = 'Unable to process request';
export const OTP_REQUEST_FAILED = 'OTP request failed';
export const UNABLE_TO_SEND_OTP = 'Unable to send OTP';
export const UNABLE_TO_RESET = 'Unable to reset password';

export const INVALID_RESET_CODE = 'Enter valid 4-digit OTP.';
export const INVALID_NEW_PASSWORD = 'Use letters, numbers, @ or _ only. Minimum 6 characters.';
export const PASSWORD_MISMATCH = 'Password does not match.';

const FILE = 'login_reg.php';

/** The five code forms, in the order they are tried; each is followed by `device_id` and `tk`. */
export function passwordOtpForms(phone: string, deviceId: string): FormMap[] {
  const tail = { device_id: deviceId, tk: config.clientToken };
  return [
    { check_login: '1', phone, forget_password: '1', ...tail },
    { check_login: '1', phone, forgot_password: '1', ...tail },
    { check_login: '1', phone, send_otp: '1', ...tail },
    { forget_password: '1', phone, ...tail },
    { forgot_password: '1', phone, ...tail },
  ];
}

/**
 * The three reset forms, in order. The last one only confirms the code and carries no
 * password, so a reply accepted for it never counts as a password update.
 */
export function passwordResetForms(
  otp: string,
  password: string,
  phone: string,
  deviceId: string,
): FormMap[] {
  const tail = { device_id: deviceId, tk: config.clientToken };
  return [
    { update_forget_password: '1', phone, otp, new_password: password, ...tail },
    { update_forget_password: '1', phone, otp, password, ...tail },
    { verify_otp: '1', phone, otp, ...tail },
  ];
}

const CODE_ONLY_VARIANT = 2;

const accepted = (reply: JsonMap) =>
  isTruthy(reply.status) || isTruthy(reply.success) || isTruthy(reply.otp_sent);

/** The reply that ended the loop, and which form it answered (-1 when none was accepted). */
export interface VariantOutcome {
  reply: JsonMap;
  acceptedIndex: number;
}

/** Posts the forms one after another until one is accepted. Never throws. */
export async function postVariants(forms: readonly FormMap[]): Promise<VariantOutcome> {
  let pending: JsonMap = { status: false, msg: UNABLE_TO_PROCESS };
  for (const [index, form] of forms.entries()) {
    try {
      const res = await postWithFallback(FILE, form);
      const body = res.body.trim();
      if (res.statusCode !== 200 || body === '') continue;
      const decoded = decodeJsonLenient(body);
      if (isJsonMap(decoded)) {
        if (accepted(decoded)) return { reply: decoded, acceptedIndex: index };
        pending = decoded;
      } else {
        pending = { status: false, msg: sanitizeServerMessage(body, OTP_REQUEST_FAILED) };
      }
    } catch (e) {
      // The transport's error only: the form holds the code and the password.
      logError('Login/register fallback request failed', e);
    }
  }
  return { reply: pending, acceptedIndex: -1 };
}

/** `ApiService.postLoginRegVariants`: the accepted reply, or the last refusal. */
export async function postLoginRegVariants(forms: readonly FormMap[]): Promise<JsonMap> {
  return (await postVariants(forms)).reply;
}

function refusal(reply: JsonMap, fallback: string): JsonMap {
  const text = [reply.msg, reply.message].find((v) => v !== undefined && v !== null);
  return { status: false, msg: text === undefined ? fallback : valueText(text) };
}

/** `ApiService.sendPasswordOtp`: asks for a reset code for `phone`. Never throws. */
export async function sendPasswordOtp(phone: string): Promise<JsonMap> {
  try {
    const deviceId = await getDeviceId();
    const { reply } = await postVariants(passwordOtpForms(phone, deviceId));
    if (accepted(reply)) return { ...reply, status: true };
    return refusal(reply, UNABLE_TO_SEND_OTP);
  } catch (e) {
    logError('Password code request failed', e);
    return { status: false, msg: UNABLE_TO_SEND_OTP };
  }
}

/**
 * `ApiService.resetPassword`: sets `password` for `phone` with the code. Accepted only
 * through `status` or `success`, and never through the code-only form. Never throws.
 */
export async function resetPassword(otp: string, password: string, phone: string): Promise<JsonMap> {
  try {
    const deviceId = await getDeviceId();
    const { reply, acceptedIndex } = await postVariants(passwordResetForms(otp, password, phone, deviceId));
    if (acceptedIndex === CODE_ONLY_VARIANT) return { status: false, msg: UNABLE_TO_RESET };
    if (isTruthy(reply.status) || isTruthy(reply.success)) return { ...reply, status: true };
    return refusal(reply, UNABLE_TO_RESET);
  } catch (e) {
    logError('Password reset request failed', e);
    return { status: false, msg: UNABLE_TO_RESET };
  }
}

/**
 * The reset's checks of the trimmed code, new password and confirmation, in order: the
 * first failing one's message, or null when all pass.
 */
export function resetInputError(otp: string, password: string, confirmation: string): string | null {
  if (!/^[0-9]{4}$/.test(otp)) return INVALID_RESET_CODE;
  if (password.length < 6 || !/^[a-zA-Z0-9@_]+$/.test(password)) return INVALID_NEW_PASSWORD;
  if (confirmation !== password) return PASSWORD_MISMATCH;
  return null;
}

/** The digits of a stored phone text; a change needs exactly ten. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
