/*
 * Runs the reset's input checks as plain calls, then drives the request loops against a fake
 * server. Tests queue refusals under an action name, call the request functions, and read the
 * server's recorded requests to learn which forms went out, in which order and with which fields.
 * The recorded list holds code requests and resets together, so a test that sends both reads the
 * last entry.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import type { CapturingLog } from '../platform/log/log';
import { withDevServer } from '../test/devserver';
import { userByMobile } from '../../devserver/users';
import {
  INVALID_NEW_PASSWORD,
  INVALID_RESET_CODE,
  PASSWORD_MISMATCH,
  postLoginRegVariants,
  resetInputError,
  resetPassword,
  sendPasswordOtp,
} from './passwordReset';

/**
 * The fake server already holds a user with this number, whose password stays `ravi@123` until a
 * reset is accepted.
 */
const PHONE = '9876543210';

describe('the reset checks', () => {
  // Most refused rows break one rule: `ab@_1` has only allowed characters but a length of 5, while
  // `abc-def` is long enough and fails on the hyphen. The last row breaks all three, so its
  // message proves the order of the checks.
  it.each<[string, string, string, string, string | null]>([
    ['a valid change', '1234', 'new_pass@1', 'new_pass@1', null],
    ['a three-digit code', '123', 'new_pass@1', 'new_pass@1', INVALID_RESET_CODE],
    ['a code with a letter', '12a4', 'new_pass@1', 'new_pass@1', INVALID_RESET_CODE],
    ['five characters', '1234', 'ab@_1', 'ab@_1', INVALID_NEW_PASSWORD],
    ['a character outside the set', '1234', 'abc-def', 'abc-def', INVALID_NEW_PASSWORD],
    ['a confirmation one character off', '1234', 'abcdef', 'abcdeg', PASSWORD_MISMATCH],
    ['the code checked first', '', 'x', 'y', INVALID_RESET_CODE],
  ])('%s', (_label, otp, password, confirmation, message) => {
    expect(resetInputError(otp, password, confirmation)).toBe(message);
  });
});

describe('the variant loops against the fake server', () => {
  const ctx = withDevServer();
  // Replies are queued per action and used up in turn; an action with nothing queued gets the
  // fake's own answer.
  const script = (action: string, replies: unknown[]) => ctx.control('scriptReplies', { action, replies });
  const sent = () => ctx.server.state.requests.filter((r) => r.file === 'login_reg.php');
  const keys = (i: number) => sent()[i].form.map(([k]) => k);

  it('sends the code with the first form, its fields in their order', async () => {
    const reply = await sendPasswordOtp(PHONE);
    expect(reply.status).toBe(true);
    expect(sent()).toHaveLength(1);
    expect(keys(0)).toEqual(['check_login', 'phone', 'forget_password', 'device_id', 'tk']);
  });

  // `sendPasswordOtp` overwrites `status` with true, so `success` still being "1" shows that the
  // rest of the server's reply is passed on.
  it('moves on past a refusal, one form after another, and accepts success "1"', async () => {
    await script('forget_password', [{ status: false, msg: 'Try the other form' }]);
    const reply = await sendPasswordOtp(PHONE);
    expect(reply).toMatchObject({ status: true, success: '1' });
    expect(sent().map((_, i) => keys(i)[2])).toEqual(['forget_password', 'forgot_password']);
  });

  it.each<[string, unknown, string]>([
    ['the last refusal message', { status: false, message: 'Number blocked' }, 'Number blocked'],
    ['a body that is no JSON, sanitised', { raw: '<html><body>busy</body></html>' }, 'OTP request failed'],
    ['a refusal without a message', { status: 0 }, 'Unable to send OTP'],
  ])('ends with %s once all five are refused', async (_label, last, msg) => {
    // The first and fourth forms both carry `forget_password`, the second and fifth
    // `forgot_password`. Each queue therefore serves two forms, and the texts count the order of
    // sending: one, two, three, four, then `last`.
    await script('forget_password', [
      { status: false, msg: 'one' },
      { status: false, msg: 'four' },
    ]);
    await script('forgot_password', [{ status: false, msg: 'two' }, last]);
    await script('send_otp', [{ status: false, msg: 'three' }]);
    expect(await sendPasswordOtp(PHONE)).toEqual({ status: false, msg });
    // Three keys are enough to tell the five forms apart, since the last two leave out
    // `check_login`.
    expect(sent().map((_, i) => keys(i).slice(0, 3).join(','))).toEqual([
      'check_login,phone,forget_password',
      'check_login,phone,forgot_password',
      'check_login,phone,send_otp',
      'forget_password,phone,device_id',
      'forgot_password,phone,device_id',
    ]);
  });

  it('logs the transport error once per form when no base answers, never the form', async () => {
    ctx.server.state.faults.a = { mode: 'reset' };
    ctx.server.state.faults.b = { mode: 'status', status: 502 };
    // The second form exists only to show that the loop goes on after a transport error. No reply
    // ever replaces the starting one, so its text comes back.
    expect(await postLoginRegVariants([{ verify_otp: '1', phone: PHONE, otp: '4321' }, { x: '1' }])).toEqual({
      status: false,
      msg: 'Unable to process request',
    });
    const log = platform.log as CapturingLog;
    expect(log.entries.map((e) => e.message)).toEqual([
      'Login/register fallback request failed',
      'Login/register fallback request failed',
    ]);
    expect(log.allText()).not.toContain('4321');
  });

  it('sets the new password with the code, so only the new one logs in', async () => {
    await sendPasswordOtp(PHONE);
    const reply = await resetPassword('1234', 'fresh_pass9', PHONE);
    expect(reply.status).toBe(true);
    expect(userByMobile(ctx.server.state, PHONE)?.password).toBe('fresh_pass9');
    // The code request was recorded first, so the reset is the last entry. Its `new_password`
    // field shows that the first reset form was enough.
    const reset = sent().at(-1)!;
    expect(reset.form.map(([k]) => k)).toEqual([
      'update_forget_password',
      'phone',
      'otp',
      'new_password',
      'device_id',
      'tk',
    ]);
  });

  it('never counts the code-only form as a password update', async () => {
    await sendPasswordOtp(PHONE);
    // Two refusals use up both forms that carry a password, which leaves the one with
    // `verify_otp`. Its acceptance gives index 2, which `resetPassword` turns into its own failure
    // text.
    await script('update_forget_password', [
      { status: false, msg: 'unknown action' },
      { status: false, msg: 'unknown action' },
    ]);
    expect(await resetPassword('1234', 'fresh_pass9', PHONE)).toEqual({
      status: false,
      msg: 'Unable to reset password',
    });
    expect(sent().at(-1)!.form[0]).toEqual(['verify_otp', '1']);
    expect(userByMobile(ctx.server.state, PHONE)?.password).toBe('ravi@123');
  });

  it('reports a reset accepted only through otp_sent as refused', async () => {
    // `otp_sent` is enough to end the loop, hence the single request, but `resetPassword` then
    // wants `status` or `success` and keeps only the message.
    await script('update_forget_password', [{ otp_sent: true, msg: 'OTP sent' }]);
    expect(await resetPassword('1234', 'fresh_pass9', PHONE)).toEqual({ status: false, msg: 'OTP sent' });
    expect(sent()).toHaveLength(1);
  });

  it('passes on a refusal of a wrong code', async () => {
    await sendPasswordOtp(PHONE);
    expect(await resetPassword('9999', 'fresh_pass9', PHONE)).toMatchObject({ status: false });
  });
});
