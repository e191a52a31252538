// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import {
  NO_LOCK,
  afterRejection,
  codeInput,
  isRegistrationOtpRequired,
  lockHolds,
  lockMessage,
  loginInputError,
  loginModeFrom,
  mobileInput,
  nameInput,
  passwordInput,
  rejectionMessage,
  type LockState,
} from './loginRules';

// The hint keys are tried in the order of the list in loginRules, not by how likely they are, and
// a text found in neither the on set nor the off set moves the search on. So "maybe" under
// `otp_required` decides nothing and the "0" under `otp_status` gives false. When no key decides,
// the answer is true, which is why "email" with "later" still asks for a code.
describe('isRegistrationOtpRequired', () => {
  it.each<[string, JsonMap, boolean]>([
    ['no hint at all', {}, true],
    ['register_with Password (lower-cased)', { register_with: 'Password' }, false],
    ['register_with otp', { register_with: 'otp' }, true],
    ['an undecided text, then otp_status "0"', { otp_required: 'maybe', otp_status: '0' }, false],
    ['a blank value is skipped', { register_with: '  ', sms_status: 'off' }, false],
    ['null is skipped', { register_with: null, otp_enabled: 'Enabled' }, true],
    ['a boolean false', { require_otp: false }, false],
    ['the number 1', { registration_otp: 1 }, true],
    ['the first deciding key wins', { signup_with: 'disable', login_with: 'otp' }, false],
    ['login_with counts as a hint', { login_with: 'password' }, false],
    ['only undecided texts', { register_with: 'email', otp_status: 'later' }, true],
    ['trimmed before comparing', { register_otp: ' NO ' }, false],
  ])('%s', (_name, reply, expected) => {
    expect(isRegistrationOtpRequired(reply)).toBe(expected);
  });
});

// The match is by substring, and the words that offer a password are looked for before "otp". That
// order makes "otp/pass" give password although it contains "otp" too, while "mobile_otp" has none
// of those words and gives otp. Values naming neither, such as "sms" or 1, fall back to password.
describe('loginModeFrom', () => {
  it.each<[unknown, string]>([
    ['OTP', 'otp'],
    [' otp ', 'otp'],
    ['mobile_otp', 'otp'],
    ['password', 'password'],
    ['otp_or_password', 'password'],
    ['otp/pass', 'password'],
    ['both', 'password'],
    ['OTP optional', 'password'],
    [undefined, 'password'],
    [null, 'password'],
    ['', 'password'],
    ['sms', 'password'],
    [1, 'password'],
  ])('%j gives %s', (value, expected) => {
    expect(loginModeFrom(value)).toBe(expected);
  });
});

// The long rows depend on the order of the two steps. "Asha Rani Verma of Pune 1" has 25
// characters and exactly twenty once the blanks are gone, so it is kept whole; cutting first would
// leave "AshaRaniVermaofP". The long password still has 23 characters after filtering, so it loses
// its last three.
describe('input filters', () => {
  // Typed and pasted text alike: what the field refuses goes first, then the rest is cut,
  // so blanks and dashes in a pasted value never cost a character.
  it.each([
    ['mobile', mobileInput, '98a76-5432 109', '9876543210'],
    ['mobile pasted with a blank', mobileInput, '98765 43210', '9876543210'],
    ['mobile pasted with its country code', mobileInput, '+91 98765 43210', '9198765432'],
    ['password', passwordInput, 'ab c#d@_9!', 'abcd@_9'],
    ['password too long', passwordInput, 'x'.repeat(25), 'x'.repeat(20)],
    ['password pasted with blanks', passwordInput, 'ravi kumar @ 2026 secret_ok', 'ravikumar@2026secret'],
    ['code', codeInput, '12a345', '1234'],
    ['code pasted from a message', codeInput, ' 4 8-2 1 ', '4821'],
    ['name', nameInput, 'Asha Rani-99', 'AshaRani99'],
    ['name pasted long with blanks', nameInput, 'Asha Rani Verma of Pune 1', 'AshaRaniVermaofPune1'],
  ])('%s', (_field, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

// Checks stop at the first failure: the mobile number in both modes, then length, then characters.
// "ab 12" has five characters, so it passes the length check and is refused for its blank, while
// "ab@1" sits exactly on the minimum of four.
describe('loginInputError', () => {
  it.each<[string, 'password' | 'otp', string, string, string, string | null]>([
    ['4 allowed characters', 'password', '9876543210', 'ab@1', '', null],
    ['3 characters', 'password', '9876543210', 'ab1', '', 'Password too short'],
    ['a blank inside', 'password', '9876543210', 'ab 12', '', 'Invalid characters in password!'],
    ['nine digits', 'password', '987654321', 'secret1', '', 'Invalid 10-digit mobile number.'],
    ['a four-digit code', 'otp', '9123456780', '', '4821', null],
    ['a three-digit code', 'otp', '9123456780', '', '482', 'Enter valid 4-digit OTP.'],
    ['a password is not checked in code mode', 'otp', '9123456780', 'x', '0000', null],
  ])('%s', (_name, mode, mobile, password, code, expected) => {
    expect(loginInputError(mode, mobile, password, code)).toBe(expected);
  });
});

// Blankness is judged on the trimmed text, so three spaces give the fixed message, and a numeric
// `msg` is shown as its digits.
describe('rejectionMessage', () => {
  it.each<[JsonMap, string]>([
    [{ status: false, msg: 'Invalid password' }, 'Invalid password'],
    [{ status: false, msg: 404 }, '404'],
    [{ status: false }, 'Login Failed'],
    [{ status: false, msg: '   ' }, 'Login Failed'],
  ])('%j shows %s', (reply, expected) => {
    expect(rejectionMessage(reply)).toBe(expected);
  });
});

describe('lock-out counting', () => {
  // The lock functions take the time as an argument, so a fixed number is enough and no timer has
  // to be faked.
  const t0 = 1_000_000;

  it('locks at the fifth rejection, not before', () => {
    // Each call returns a new state, so starting from the shared `NO_LOCK` constant does not
    // change it for other tests.
    let s: LockState = NO_LOCK;
    for (let i = 1; i <= 4; i++) {
      s = afterRejection(s, t0);
      expect(s).toEqual({ failedAttempts: i, lockUntil: null, locked: false });
    }
    s = afterRejection(s, t0);
    expect(s).toEqual({ failedAttempts: 5, lockUntil: t0 + 30_000, locked: true });
  });

  it('locks again at once on a rejection after the lock ended, counting on', () => {
    // An ended lock keeps its count and its old `lockUntil`. The next rejection makes six, which
    // is not below five, so a new lock runs from that moment: 40 s + 30 s = 70 s after `t0`.
    const ended: LockState = { failedAttempts: 5, lockUntil: t0, locked: false };
    expect(afterRejection(ended, t0 + 40_000)).toEqual({
      failedAttempts: 6,
      lockUntil: t0 + 70_000,
      locked: true,
    });
  });

  // The end moment itself still counts as locked, so the first free tick is one millisecond later.
  it.each([
    [0, true],
    [30_000, true],
    [30_001, false],
  ])('a tick %i ms into the lock: holds %s', (offset, holds) => {
    // `locked` stays true in all three rows, so the false result can come only from comparing the
    // time with `lockUntil`.
    const s: LockState = { failedAttempts: 5, lockUntil: t0 + 30_000, locked: true };
    expect(lockHolds(s, t0 + offset)).toBe(holds);
  });

  // Seconds are cut, not rounded: 19,500 ms left reads 19s. A lock one second past gives -1,
  // raised to 0, and 120 s is capped at 60.
  it.each<[number | null, number, string]>([
    [t0 + 30_000, t0 + 10_000, 'Too many attempts. Try again after 20s.'],
    [t0 + 30_000, t0 + 10_500, 'Too many attempts. Try again after 19s.'],
    [t0 + 30_000, t0 + 31_000, 'Too many attempts. Try again after 0s.'],
    [t0 + 120_000, t0, 'Too many attempts. Try again after 60s.'],
    [null, t0, 'Too many attempts. Try again after 0s.'],
  ])('lock until %s at %s', (until, now, expected) => {
    expect(lockMessage(until, now)).toBe(expected);
  });
});
