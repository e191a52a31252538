import { addControl } from './control';
import type { DevState } from './state';

/** A player of the fake service. `userId` is what the client keeps as its `user_token`. */
export interface DevUser {
  mobile: string;
  name: string;
  userId: string;
  /** How check_login tells the client to log in. */
  loginWith: 'password' | 'otp';
  password: string;
  /** The four-digit login code of a code player. */
  code: string;
  suspended: boolean;
  /** Kept as the service sends it; null lets tests see a reply without a usable balance. */
  balance: number | string | null;
  encKey: string;
  encIv: string;
}

export interface SettingEntry {
  name: string;
  value: string;
}

function seedUsers(): Map<string, DevUser> {
  const users: DevUser[] = [
    {
      mobile: '9876543210',
      name: 'Ravi Kumar',
      userId: '101',
      loginWith: 'password',
      password: 'ravi@123',
      code: '',
      suspended: false,
      balance: 1250,
      encKey: 'k101-3f9a7c21d4e',
      encIv: 'iv101-9c2e4a7b00',
    },
    {
      mobile: '9123456780',
      name: 'Sunita Devi',
      userId: '102',
      loginWith: 'otp',
      password: '',
      code: '4821',
      suspended: false,
      balance: '560.50',
      encKey: 'k102-a1b2c3d4e5f60718a9b0c1d2e3f',
      encIv: 'iv102-5d6e7f8091',
    },
    {
      mobile: '9000000003',
      name: 'Blocked Player',
      userId: '103',
      loginWith: 'password',
      password: 'blocked1',
      code: '',
      suspended: true,
      balance: 90,
      encKey: 'k103-00000000000',
      encIv: 'iv103-0000000000',
    },
  ];
  return new Map(users.map((u) => [u.mobile, u]));
}

function seedSettings(): SettingEntry[] {
  return [
    { name: 'min_bid', value: '10' },
    { name: 'upi_type', value: 'upi' },
    { name: 'payment_accept', value: 'upi' },
    { name: 'Min Recharge', value: '100' },
    { name: 'Max Recharge', value: '50000' },
    { name: 'min_withdraw', value: '500' },
    { name: 'max_withdraw', value: '25000' },
    { name: 'withdraw_open', value: '10:00' },
    { name: 'withdraw_close', value: '22:00' },
    { name: 'withdraw_status', value: '0' },
  ];
}

export function devUsers(state: DevState): Map<string, DevUser> {
  return state.slot('users', seedUsers);
}

export function userByMobile(state: DevState, mobile: string | undefined): DevUser | undefined {
  return mobile === undefined ? undefined : devUsers(state).get(mobile.trim());
}

/** The player a request's `user_token` names. */
export function userByToken(state: DevState, token: string | undefined): DevUser | undefined {
  const t = (token ?? '').trim();
  if (t === '') return undefined;
  return [...devUsers(state).values()].find((u) => u.userId === t);
}

export function devSettings(state: DevState): { entries: SettingEntry[] } {
  return state.slot('settings', () => ({ entries: seedSettings() }));
}

function text(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

export function addUser(state: DevState, body: Record<string, unknown>): DevUser {
  const mobile = text(body.mobile, '').trim();
  if (!/^\d{10}$/.test(mobile)) throw new Error('addUser needs a ten-digit mobile');
  const users = devUsers(state);
  const nextId = 100 + users.size + 1;
  const user: DevUser = {
    mobile,
    name: text(body.name, 'New Player'),
    userId: text(body.userId, String(nextId)),
    loginWith: body.loginWith === 'otp' ? 'otp' : 'password',
    password: text(body.password, ''),
    code: text(body.code, ''),
    suspended: body.suspended === true,
    balance: body.balance === undefined ? 0 : (body.balance as number | string | null),
    // AES takes a 16 or 32 byte key and a 16 byte IV.
    encKey: text(body.encKey, `k${mobile.slice(-4)}-${nextId}`.padEnd(16, '0')),
    encIv: text(body.encIv, `iv${mobile.slice(-4)}-${nextId}`.padEnd(16, '0')),
  };
  users.set(mobile, user);
  return user;
}

// Control answers carry no password, code, key or IV.
addControl('addUser', (state, body) => ({ user_id: addUser(state, body).userId }));

addControl('setBalance', (state, body) => {
  const user = userByMobile(state, text(body.mobile, '')) ?? userByToken(state, text(body.userId, ''));
  if (!user) throw new Error('setBalance: no such user');
  user.balance = body.balance as number | string | null;
  if (typeof body.suspended === 'boolean') user.suspended = body.suspended;
});

/** `entries` are merged by name unless `replace` is true. */
addControl('setSettings', (state, body) => {
  const entries = (Array.isArray(body.entries) ? body.entries : []) as SettingEntry[];
  const settings = devSettings(state);
  if (body.replace === true) {
    settings.entries = [...entries];
    return;
  }
  for (const e of entries) {
    const i = settings.entries.findIndex((s) => s.name === e.name);
    if (i >= 0) settings.entries[i] = e;
    else settings.entries.push(e);
  }
});

/** How the fake takes new accounts; tests change it with `setRegistration`. */
interface RegistrationSettings {
  /** Whether an account needs the SMS code; a code that is sent is checked either way. */
  otpRequired: boolean;
  /** The code the fake "sent" by SMS: to every new number, and with every reset-code request. */
  code: string;
  /** Opening balance of a new account, answered as its `money` and its welcome bonus. */
  welcomeBonus: number;
}

export function registrationSettings(state: DevState): RegistrationSettings {
  return state.slot('registration', () => ({ otpRequired: true, code: '1234', welcomeBonus: 0 }));
}

/** The `data` object the service answers a login or a new account with. */
export function sessionData(user: DevUser) {
  return {
    user_id: user.userId,
    usrname: user.name,
    phone: user.mobile,
    enc_key: user.encKey,
    enc_iv: user.encIv,
    money: user.balance,
  };
}
