/*
 * Checks in which order the account requests try their alternative forms and which reply the
 * caller gets in the end. A test first tells the dev server how to answer particular forms, then
 * calls the real client function, then reads the server's request log back as short names such as
 * code2 or reset1. The log and the scripted answers belong to the server that the tests reach
 * through `ctx`, so answers must be set before the call, and the reset tests clear the log once
 * their code has been sent.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { userByMobile } from '../../devserver/users';
import { sentResetCode } from '../../devserver/php/passwordReset';
import { postLoginRegVariants, resetPassword, sendPasswordOtp } from './passwordReset';

const ctx = withDevServer();
const PHONE = '9876543210';

/** Which variant each request on the wire was, in order. */
function variantsOnTheWire(): string[] {
  // Requests to other files of the server are dropped, so the result lists just the login form
  // attempts in the order they arrived.
  return ctx.server.state.requests
    .filter((r) => r.file === 'login_reg.php')
    .map((r) => {
      // A form is a list of key and value pairs, and the keys alone tell the variants apart.
      const keys = r.form.map(([k]) => k);
      const has = (k: string) => keys.includes(k);
      if (has('update_forget_password')) return has('new_password') ? 'reset1' : 'reset2';
      if (has('verify_otp')) return 'reset3';
      // The index gives the number: with `check_login` the three markers become code1 to code3,
      // and without it the count goes on from 4. So `forgot_password` at index 1 is code2 beside
      // `check_login` and code5 on its own.
      const n = ['forget_password', 'forgot_password', 'send_otp'].findIndex(has);
      return has('check_login') ? `code${n + 1}` : `code${n + 4}`;
    });
}

/**
 * Forms left out of the map keep the server's normal behaviour, which is why an empty map ends at
 * code1 with success.
 */
async function answers(a: Record<string, string>) {
  await ctx.control('setResetAnswers', { answers: a });
}

describe('the code request tries its five forms in turn', () => {
  // Each row holds a title, the scripted answers, the forms expected on the wire and the fields
  // expected in the reply. The wire list is compared exactly, so a form sent after a success fails
  // the row.
  it.each<[string, Record<string, string>, string[], Record<string, unknown>]>([
    ['the first one the server knows', {}, ['code1'], { status: true }],
    [
      'a refusal, then an answer through otp_sent',
      { code1: 'refuse', code2: 'otp-sent' },
      ['code1', 'code2'],
      { status: true, otp_sent: true },
    ],
    ['success "1" with no status', { code1: 'success-1' }, ['code1'], { status: true, success: '1' }],
    [
      'every form refused: the last refusal',
      { code1: 'refuse', code2: 'unknown', code3: 'refuse', code4: 'refuse', code5: 'unknown' },
      ['code1', 'code2', 'code3', 'code4', 'code5'],
      { status: false, msg: 'Invalid request' },
    ],
    [
      'the last answering form sent no JSON: its text',
      { code1: 'refuse', code2: 'refuse', code3: 'refuse', code4: 'refuse', code5: 'not-json' },
      ['code1', 'code2', 'code3', 'code4', 'code5'],
      { status: false, msg: 'Request could not be completed' },
    ],
  ])('%s', async (_what, set, wire, reply) => {
    await answers(set);
    expect(await sendPasswordOtp(PHONE)).toMatchObject(reply);
    expect(variantsOnTheWire()).toEqual(wire);
  });

  it('sends each form with device_id and tk at its end', async () => {
    // Four refusals push the client through to the fifth form, so all five can be compared.
    await answers({ code1: 'refuse', code2: 'refuse', code3: 'refuse', code4: 'refuse' });
    await sendPasswordOtp(PHONE);
    const deviceId = (await platform.prefs.getString('device_id'))!;
    const tail = [
      ['device_id', deviceId],
      ['tk', ctx.server.state.token],
    ];
    const forms = ctx.server.state.requests.map((r) => r.form);
    // Pairs are compared in order, and the log is not filtered here, so a moved field or an extra
    // request fails the test.
    expect(forms).toEqual([
      [['check_login', '1'], ['phone', PHONE], ['forget_password', '1'], ...tail],
      [['check_login', '1'], ['phone', PHONE], ['forgot_password', '1'], ...tail],
      [['check_login', '1'], ['phone', PHONE], ['send_otp', '1'], ...tail],
      [['forget_password', '1'], ['phone', PHONE], ...tail],
      [['forgot_password', '1'], ['phone', PHONE], ...tail],
    ]);
  });

  it('postLoginRegVariants skips a form answered with an empty body and keeps the earlier refusal', async () => {
    await ctx.control('scriptReplies', {
      action: 'forget_password',
      replies: [{ status: false, msg: 'first no' }],
    });
    // A reply of blanks counts as an empty body: it must not replace the refusal already held from
    // the first form.
    await ctx.control('scriptReplies', { action: 'forgot_password', replies: [{ raw: '   ' }] });
    const reply = await postLoginRegVariants([
      { check_login: '1', phone: PHONE, forget_password: '1' },
      { check_login: '1', phone: PHONE, forgot_password: '1' },
    ]);
    expect(reply).toEqual({ status: false, msg: 'first no' });
  });
});

describe('the reset tries its three forms in turn', () => {
  // Clearing the log after the code request makes the wire list of a reset test begin at reset1.
  async function codeSent() {
    expect((await sendPasswordOtp(PHONE)).status).toBe(true);
    await ctx.control('clear-requests');
  }

  it('verify_otp with the right code answers status true and changes nothing', async () => {
    await codeSent();
    const code = sentResetCode(ctx.server.state);
    expect(
      await postLoginRegVariants([{ verify_otp: '1', phone: PHONE, otp: code, tk: ctx.server.state.token }]),
    ).toMatchObject({
      status: true,
    });
    expect(userByMobile(ctx.server.state, PHONE)!.password).toBe('ravi@123');
  });

  it('a wrong code is refused by all three, with the last message', async () => {
    await codeSent();
    expect(await resetPassword('0000', 'newpass_1', PHONE)).toEqual({ status: false, msg: 'Invalid OTP' });
    expect(variantsOnTheWire()).toEqual(['reset1', 'reset2', 'reset3']);
    expect(userByMobile(ctx.server.state, PHONE)!.password).toBe('ravi@123');
  });

  it.each<[string, Record<string, string>, string[], Record<string, unknown>]>([
    [
      'the second form when the first is refused',
      { reset1: 'refuse' },
      ['reset1', 'reset2'],
      { status: true },
    ],
  ])('%s', async (_what, set, wire, reply) => {
    // The code has to exist on the server before the reset, because it is read back from the
    // server's state as the argument below.
    await codeSent();
    await answers(set);
    expect(await resetPassword(sentResetCode(ctx.server.state), 'newpass_1', PHONE)).toEqual(
      expect.objectContaining(reply),
    );
    expect(variantsOnTheWire()).toEqual(wire);
  });
});
