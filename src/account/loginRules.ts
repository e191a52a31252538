import { sanitizeServerMessage, valueText, type JsonMap } from '../api/replies';
import { applyInputRule, digitsOnly, inputRule } from '../common/inputRules';
import { isCheckLoginFailure } from './loginRequest';

export type LoginMode = 'password' | 'otp';

export const MOBILE_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 20;
export const CODE_LENGTH = 4;
export const NAME_MAX_LENGTH = 20;

const MOBILE_PATTERN = /^[0-9]{10}$/;
const PASSWORD_PATTERN = /^[a-zA-Z0-9@_]+$/;
const CODE_PATTERN = /^[0-9]{4}$/;

export const INVALID_MOBILE = 'Invalid 10-digit mobile number.';
export const PASSWORD_TOO_SHORT = 'Password too short';
export const INVALID_PASSWORD_CHARS = 'Invalid characters in password!';
export const INVALID_CODE = 'Enter valid 4-digit OTP.';
export const RETRY_WAIT = 'Please wait before retrying.';
export const LOGIN_FAILED = 'Login Failed';
export const SUSPENDED_TITLE = 'Your id Suspended';
export const SUSPENDED_TEXT = 'Your account has been suspended by admin. Please contact support.';

export function isValidMobile(mobile: string): boolean {
  return MOBILE_PATTERN.test(mobile);
}

export function isFourDigitCode(code: string): boolean {
  return CODE_PATTERN.test(code);
}

/** The mobile field: digits, at most ten. */
export const MOBILE_RULE = digitsOnly(MOBILE_LENGTH);
/** The password fields: letters, digits, "@" and "_", at most twenty. */
export const PASSWORD_RULE = inputRule('[a-zA-Z0-9@_]', PASSWORD_MAX_LENGTH);
/** The code boxes and the registration code: digits, at most four. */
export const CODE_RULE = digitsOnly(CODE_LENGTH);
/** The registration name: letters and digits, no blanks, at most twenty. */
export const NAME_RULE = inputRule('[a-zA-Z0-9]', NAME_MAX_LENGTH);

// Typed, pasted and autofilled text all come through these: refused characters are
// dropped first, then the rest is cut, so a pasted "98765 43210" keeps its ten digits.
export const mobileInput = (text: string) => applyInputRule(text, MOBILE_RULE);
export const passwordInput = (text: string) => applyInputRule(text, PASSWORD_RULE);
export const codeInput = (text: string) => applyInputRule(text, CODE_RULE);
export const nameInput = (text: string) => applyInputRule(text, NAME_RULE);

export function isSuspendedReply(reply: JsonMap): boolean {
  return valueText(reply.code).toUpperCase() === 'USER_SUSPENDED';
}

const OTP_HINT_KEYS = [
  'register_with',
  'registration_with',
  'signup_with',
  'login_with',
  'otp_required',
  'require_otp',
  'registration_otp',
  'register_otp',
  'otp_status',
  'otp_enabled',
  'sms_status',
] as const;
const OTP_ON = new Set(['otp', 'true', '1', 'yes', 'on', 'enable', 'enabled']);
const OTP_OFF = new Set(['password', 'false', '0', 'no', 'off', 'disable', 'disabled']);

/** Whether registration asks for an SMS code: the first hint that decides, else yes. */
export function isRegistrationOtpRequired(reply: JsonMap): boolean {
  for (const key of OTP_HINT_KEYS) {
    const text = valueText(reply[key]).trim().toLowerCase();
    if (OTP_ON.has(text)) return true;
    if (OTP_OFF.has(text)) return false;
  }
  return true;
}

/** Code mode only for a value that names the code and nothing that offers the password. */
export function loginModeFrom(loginWith: unknown): LoginMode {
  const text = valueText(loginWith).trim().toLowerCase();
  if (['password', 'pass', 'both', 'optional'].some((w) => text.includes(w))) return 'password';
  return text.includes('otp') ? 'otp' : 'password';
}

/**
 * The message to show when the check-login request itself failed (no base answered, a
 * status other than 200, no JSON); null for the server's own word. A failed check says
 * nothing about whether the number is registered, so it must not lead to registration.
 */
export function checkLoginFailureMessage(reply: JsonMap): string | null {
  return isCheckLoginFailure(reply) ? sanitizeServerMessage(reply.msg) : null;
}

/** Why the second step's inputs cannot be sent, or null when they can. */
export function loginInputError(
  mode: LoginMode,
  mobile: string,
  password: string,
  code: string,
): string | null {
  if (!isValidMobile(mobile)) return INVALID_MOBILE;
  if (mode === 'password') {
    if (password.length < 4) return PASSWORD_TOO_SHORT;
    if (!PASSWORD_PATTERN.test(password)) return INVALID_PASSWORD_CHARS;
    return null;
  }
  return isFourDigitCode(code) ? null : INVALID_CODE;
}

/** The message of a rejected login: the server's `msg` as text, else the fixed one. */
export function rejectionMessage(reply: JsonMap): string {
  const text = valueText(reply.msg);
  return text.trim() === '' ? LOGIN_FAILED : text;
}

// ---- Lock-out after repeated rejections ----

export const LOCK_AFTER_REJECTIONS = 5;
export const LOCK_MS = 30_000;
export const LOCK_TICK_MS = 1_000;

export interface LockState {
  failedAttempts: number;
  /** Epoch milliseconds; null when no lock was set. */
  lockUntil: number | null;
  locked: boolean;
}

export const NO_LOCK: LockState = { failedAttempts: 0, lockUntil: null, locked: false };

/** A rejected login: counted, and from the fifth on every one locks for 30 s. */
export function afterRejection(state: LockState, now: number): LockState {
  const failedAttempts = state.failedAttempts + 1;
  if (failedAttempts < LOCK_AFTER_REJECTIONS) return { ...state, failedAttempts };
  return { failedAttempts, lockUntil: now + LOCK_MS, locked: true };
}

/** Whether the lock still holds at a tick; it ends at the first tick after `lockUntil`. */
export function lockHolds(state: LockState, now: number): boolean {
  return state.lockUntil !== null && now <= state.lockUntil;
}

/** Whole seconds left, cut toward zero and kept within 0..60. */
export function lockSecondsLeft(lockUntil: number | null, now: number): number {
  if (lockUntil === null) return 0;
  const s = Math.trunc((lockUntil - now) / 1000);
  return Math.min(60, Math.max(0, s));
}

export function lockMessage(lockUntil: number | null, now: number): string {
  return `Too many attempts. Try again after ${lockSecondsLeft(lockUntil, now)}s.`;
}
