/*
 * Handles sign-up for login_reg.php and lets tests change its rules. A form passes the token,
 * field, duplicate and code checks in that order, and the first failure answers; after them the
 * user is added and its session data returned. Both the control and the handler work on the same
 * registration settings.
 */
import { addControl } from '../control';
import { addActions } from '../routes';
import type { Handler } from '../state';
import { addUser, registrationSettings, sessionData, userByMobile } from '../users';
import { scripted } from './account';

// Fields left out, or a flag or bonus of the wrong type, keep their earlier value.
addControl('setRegistration', (state, body) => {
  const s = registrationSettings(state);
  if (typeof body.otpRequired === 'boolean') s.otpRequired = body.otpRequired;
  // Stored as text because the form's otp is text: a code given as the number 4321 matches '4321'.
  if (body.code !== undefined) s.code = String(body.code);
  if (typeof body.welcomeBonus === 'number') s.welcomeBonus = body.welcomeBonus;
});

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };

const createNewAccount: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const phone = (form.phone ?? '').trim();
  const name = (form.username ?? '').trim();
  const password = (form.password ?? '').trim();
  if (!/^\d{10}$/.test(phone)) return { status: 0, message: 'Invalid mobile number' };
  if (name === '' || password === '') return { status: 'false', error: 'All fields are required' };
  if (userByMobile(state, phone)) {
    // What the service's database answers for a second account on one number.
    return {
      status: false,
      msg: `SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry '${phone}' for key 'phone'`,
    };
  }
  const s = registrationSettings(state);
  // A code that is sent must match even when none is required; otpRequired matters just for forms
  // without the field.
  if (form.otp !== undefined) {
    if (form.otp !== s.code) return { status: false, message: 'Invalid OTP' };
  } else if (s.otpRequired) {
    return { status: '0', error: 'OTP is required' };
  }
  // The welcome bonus becomes the opening balance; the reply names it when above zero.
  const user = addUser(state, {
    mobile: phone,
    name,
    password,
    loginWith: 'password',
    balance: s.welcomeBonus,
  });
  // The client takes only the boolean true as a created account.
  return {
    status: true,
    msg: 'Registration Successfully',
    data: {
      ...sessionData(user),
      ...(s.welcomeBonus > 0 ? { welcome_bonus_amount: s.welcomeBonus } : {}),
    },
  };
};

addActions('login_reg.php', {
  create_new_account: scripted('create_new_account', createNewAccount),
});
