import { addActions } from '../routes';
import type { DevState, Handler } from '../state';
import { registrationSettings, userByMobile } from '../users';
import { scripted } from './account';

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
  if ((form.otp ?? '').trim() !== registrationSettings(state).code)
    return { status: false, message: 'Invalid OTP' };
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
  return refusedCode(state, form) ?? { status: 1, msg: 'OTP verified' };
};

// The first three code forms also carry `check_login`; their own key decides.
const overCheckLogin = ['check_login'];

addActions('login_reg.php', {
  forget_password: {
    handler: scripted(
      'forget_password',
      sendResetCode({ status: 'success', otp_sent: 1, msg: 'OTP sent to your registered mobile number' }),
    ),
    over: overCheckLogin,
  },
  forgot_password: {
    handler: scripted('forgot_password', sendResetCode({ success: '1', message: 'OTP sent successfully' })),
    over: overCheckLogin,
  },
  send_otp: {
    handler: scripted('send_otp', sendResetCode({ otp_sent: 'true', msg: 'OTP has been sent' })),
    over: overCheckLogin,
  },
  update_forget_password: scripted('update_forget_password', updateForgetPassword),
  verify_otp: scripted('verify_otp', verifyOtp),
});
