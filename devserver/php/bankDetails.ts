import { addControl } from '../control';
import { addActions } from '../routes';
import type { DevState, Handler } from '../state';
import { userByToken } from '../users';

/** One saved bank account per player, as the client sends it. */
interface BankAccount {
  holder: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
}

/**
 * How the two actions answer: normally, with `status` as the text "true" or "1" (the
 * account is still written), a JSON list, a body that is not JSON, or nothing for 11 s.
 */
export type BankReplyMode = 'normal' | 'status-true-text' | 'status-1' | 'list' | 'not-json' | 'hang';
const MODES: readonly BankReplyMode[] = [
  'normal',
  'status-true-text',
  'status-1',
  'list',
  'not-json',
  'hang',
];

interface BankState {
  accounts: Map<string, BankAccount>;
  /** The fetch's key spelling of the holder and the IFSC; servers differ. */
  holderKey: 'bank_person_name' | 'account_holder_name';
  ifscKey: 'ifsc' | 'ifsc_code';
  fetchMode: BankReplyMode;
  updateMode: BankReplyMode;
}

export const BANK_HANG_MS = 11_000;

function bank(state: DevState): BankState {
  return state.slot('bankDetails', () => ({
    accounts: new Map<string, BankAccount>(),
    holderKey: 'bank_person_name' as const,
    ifscKey: 'ifsc' as const,
    fetchMode: 'normal' as BankReplyMode,
    updateMode: 'normal' as BankReplyMode,
  }));
}

/** The account stored for a player, for tests that look behind the replies. */
export function storedBankAccount(state: DevState, userId: string): BankAccount | undefined {
  return bank(state).accounts.get(userId);
}

function mode(value: unknown, op: string): BankReplyMode {
  if (!MODES.includes(value as BankReplyMode)) throw new Error(`${op}: unknown mode ${String(value)}`);
  return value as BankReplyMode;
}

/**
 * `{ holderKey?, ifscKey?, fetchMode?, updateMode?, account?: { userId, holder, bankName,
 * accountNumber, ifsc } }`. The answer says only "ok": no account number leaves here.
 */
addControl('setBankDetails', (state, body) => {
  const s = bank(state);
  if (body.holderKey === 'bank_person_name' || body.holderKey === 'account_holder_name')
    s.holderKey = body.holderKey;
  if (body.ifscKey === 'ifsc' || body.ifscKey === 'ifsc_code') s.ifscKey = body.ifscKey;
  if (body.fetchMode !== undefined) s.fetchMode = mode(body.fetchMode, 'setBankDetails');
  if (body.updateMode !== undefined) s.updateMode = mode(body.updateMode, 'setBankDetails');
  const a = body.account as Record<string, unknown> | undefined;
  if (a) {
    s.accounts.set(String(a.userId), {
      holder: String(a.holder ?? ''),
      bankName: String(a.bankName ?? ''),
      accountNumber: String(a.accountNumber ?? ''),
      ifsc: String(a.ifsc ?? ''),
    });
  }
});

const BAD_TOKEN = { status: false, msg: 'Invalid request token' };
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The reply in the base's chosen shape; `ok` is what a normal reply would say. */
function shaped(m: BankReplyMode, ok: Record<string, unknown>): unknown {
  switch (m) {
    case 'status-true-text':
      return { ...ok, status: 'true' };
    case 'status-1':
      return { ...ok, status: '1' };
    case 'list':
      return [ok];
    case 'not-json':
      return { raw: `${String(ok.msg ?? 'OK')}<br>` };
    case 'hang':
      return { raw: JSON.stringify(ok), delayMs: BANK_HANG_MS };
    default:
      return ok;
  }
}

const fetchUserBankDetail: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByToken(state, form.user_token);
  if (!user) return { status: false, msg: 'User not found' };
  const s = bank(state);
  const a = s.accounts.get(user.userId);
  if (!a) return shaped(s.fetchMode, { status: false, msg: 'Bank details not found' });
  return shaped(s.fetchMode, {
    status: true,
    msg: 'Bank details fetched',
    [s.holderKey]: a.holder,
    bank_name: a.bankName,
    account_number: a.accountNumber,
    [s.ifscKey]: a.ifsc,
  });
};

const updateUserBankInfo: Handler = ({ form }, state) => {
  if (form.tk !== state.token) return BAD_TOKEN;
  const user = userByToken(state, form.user_token);
  if (!user) return { status: false, msg: 'User not found' };
  const account: BankAccount = {
    holder: (form.bank_person_name ?? '').trim(),
    bankName: (form.bank_name ?? '').trim(),
    accountNumber: (form.account_number ?? '').trim(),
    ifsc: (form.ifsc ?? '').trim(),
  };
  if (account.holder === '' || account.bankName === '')
    return { status: false, msg: 'All fields are required' };
  if (!/^\d{6,20}$/.test(account.accountNumber)) return { status: false, msg: 'Invalid account number' };
  if (!IFSC.test(account.ifsc)) return { status: false, msg: 'Invalid IFSC code' };
  const s = bank(state);
  s.accounts.set(user.userId, account);
  return shaped(s.updateMode, { status: true, msg: 'Bank details updated successfully' });
};

addActions('user_play.php', {
  fetch_user_bank_detail: fetchUserBankDetail,
  update_user_bank_info: updateUserBankInfo,
});
