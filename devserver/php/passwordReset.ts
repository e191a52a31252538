import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';
import { registrationSettings, userByMobile } from '../users';
import { scripted } from './account';

/**
 * How one form variant answers, set by tests per variant: `normal` runs its logic; the others
 * answer in that shape instead. A code action answering `accept`, `otp-sent` or
 * `success-1` still sends the code; a reset action answering anything but `normal`
 * changes no password.
 */
export type ResetAnswer = 'normal' | 'accept' | 'refuse' | 'unknown' | 'not-json' | 'otp-sent' | 'success-1';
const ANSWERS: readonly ResetAnswer[] = [
  'normal',
  'accept',
  'refuse',
  'unknown',
  'not-json',
  'otp-sent',
  'success-1',
];

function answers(state: DevState): Map<ResetVariant, ResetAnswer> {
  return state.slot('passwordResetAnswers', () => new Map<ResetVariant, ResetAnswer>());
}

/** The client's form variants by the order it posts them: five for the code, three for the reset. */
export type ResetVariant = 'code1' | 'code2' | 'code3' | 'code4' | 'code5' | 'reset1' | 'reset2' | 'reset3';
const VARIANTS: readonly ResetVariant[] = [
  'code1',
  'code2',
  'code3',
  'code4',
  'code5',
  'reset1',
  'reset2',
  'reset3',
];

function variantOf(action: string, form: Record<string, string>): ResetVariant {
  const withCheck = form.check_login !== undefined;
  switch (action) {
    case 'forget_password':
      return withCheck ? 'code1' : 'code4';
    case 'forgot_password':
      return withCheck ? 'code2' : 'code5';
    case 'send_otp':
      return 'code3';
    case 'update_forget_password':
      return form.new_password !== undefined ? 'reset1' : 'reset2';
    default:
      return 'reset3';
  }
}

/** `{ answers: { code1: "refuse", reset3: "accept", ... } }`; `normal` puts a variant back. */
addControl('setResetAnswers', (state, body) => {
  const given = (body.answers ?? {}) as Record<string, unknown>;
  for (const [variant, answer] of Object.entries(given)) {
    if (!VARIANTS.includes(variant as ResetVariant))
      throw new Error(`setResetAnswers: unknown variant ${variant}`);
    if (!ANSWERS.includes(answer as ResetAnswer))
      throw new Error(`setResetAnswers: unknown answer ${String(answer)}`);
    answers(state).set(variant as ResetVariant, answer as ResetAnswer);
  }
});

/** The code the fake "sends" by SMS for a reset: the registration fake's code. */
export function sentResetCode(state: DevState): string {
  return registrationSettings(state).code;
}

const SHAPED: Record<Exclude<ResetAnswer, 'normal'>, unknown> = {
  accept: { status: true, msg: 'Request accepted' },
  refuse: { status: false, msg: `Request refused by the server` },
  // What the service answers a form whose action it does not know.
  unknown: { status: false, msg: 'Invalid request' },
  'not-json': { raw: 'Request could not be completed' },
  'otp-sent': { status: false, otp_sent: true, msg: 'OTP sent' },
  'success-1': { success: '1', message: 'Done' },
};

const SENDS_CODE: ReadonlySet<ResetAnswer> = new Set(['accept', 'otp-sent', 'success-1']);

/** The action's set answer in place of its logic; a code action may still send the code. */
function answering(action: string, handler: Handler, sendsCode: boolean): Handler {
  return scripted(action, (req, state) => {
    const set = answers(state).get(variantOf(action, req.form)) ?? 'normal';
    if (set === 'normal') return handler(req, state);
    if (sendsCode && SENDS_CODE.has(set)) {
      const user = userByMobile(state, req.form.phone);
      if (user && !user.suspended) codesSent(state).add(user.mobile);
    }
    return SHAPED[set];
  });
}

/** Numbers a reset code was sent to and not yet used. */
function codesSent(state: DevState): Set<string> {
  return state.slot('passwordReset', () => new Set<string>());
}

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };
const NEW_PASSWORD = /^[a-zA-Z0-9@_]{6,20}$/;

/**
 * Sends the reset code (the fake's SMS code) to a registered number. The three action names
 * answer their success each in its own words, as the service's scripts do.
 */
function sendResetCode(accepted: Record<string, unknown>): Handler {
  return ({ form }, state) => {
    if (form.tk !== state.token) return BAD_TOKEN;
    const user = userByMobile(state, form.phone);
    if (!user) return { status: false, message: 'Mobile number is not registered' };
    if (user.suspended) return { status: false, msg: 'Your account has been suspended' };
    codesSent(state).add(user.mobile);
    return accepted;
  };
}

/** The sent code checked for a number: null when it holds, else the refusal. */
function refusedCode(state: DevState, form: Record<string, string>): Record<string, unknown> | null {
  const user = userByMobile(state, form.phone);
  if (!user) return { status: false, message: 'Mobile number is not registered' };
  if (!codesSent(state).has(user.mobile)) return { status: 0, error: 'Request an OTP first' };
  if ((form.otp ?? '').trim() !== sentResetCode(state)) return { status: false, message: 'Invalid OTP' };
  return null;
}

/** Sets the new password, sent as `new_password` or `password`. */
const updateForgetPassword: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const refused = refusedCode(state, form);
  if (refused) return refused;
  const password = (form.new_password ?? form.password ?? '').trim();
  if (!NEW_PASSWORD.test(password)) return { status: 'false', error: 'Password must be 6 to 20 characters' };
  const user = userByMobile(state, form.phone)!;
  user.password = password;
  codesSent(state).delete(user.mobile);
  return { status: 'true', msg: 'Password updated successfully' };
};

/** Only confirms the code; the password stays as it was. */
const verifyOtp: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  return refusedCode(state, form) ?? { status: true, msg: 'OTP verified' };
};

// The first three code forms also carry `check_login`; their own key decides.
const overCheckLogin = ['check_login'];

addActions('login_reg.php', {
  forget_password: {
    handler: answering(
      'forget_password',
      sendResetCode({ status: 'success', otp_sent: 1, msg: 'OTP sent to your registered mobile number' }),
      true,
    ),
    over: overCheckLogin,
  },
  forgot_password: {
    handler: answering(
      'forgot_password',
      sendResetCode({ success: '1', message: 'OTP sent successfully' }),
      true,
    ),
    over: overCheckLogin,
  },
  send_otp: {
    handler: answering('send_otp', sendResetCode({ otp_sent: 'true', msg: 'OTP has been sent' }), true),
    over: overCheckLogin,
  },
  update_forget_password: answering('update_forget_password', updateForgetPassword, false),
  verify_otp: answering('verify_otp', verifyOtp, false),
});
