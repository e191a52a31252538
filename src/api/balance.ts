import { useSyncExternalStore } from 'react';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import { decodeJsonMap, isTruthy, valueText } from './replies';
import { getDeviceId, readUserToken } from './sessionPrefs';
import { postWithFallback } from './transport';

export const USER_SUSPENDED = 'USER_SUSPENDED';

/** Whether a balance answer says the account is suspended; it is then no balance to show. */
export function isSuspendedBalance(balance: string): boolean {
  return balance === USER_SUSPENDED;
}

const REUSE_SECONDS = 5;

/** Before the first balance or dashboard reply the balance is unknown: the empty text. */
const UNKNOWN_BALANCE = '';

interface BalanceState {
  balance: string;
  fetchedAt: number | null;
  inFlight: Promise<string> | null;
  /** Bumped when the session ends, so a reply still on its way cannot bring the old balance back. */
  generation: number;
}

const state: BalanceState = { balance: UNKNOWN_BALANCE, fetchedAt: null, inFlight: null, generation: 0 };
const listeners = new Set<() => void>();

function notify() {
  for (const l of [...listeners]) l();
}

export function subscribeWalletBalance(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The remembered balance, without a request. */
export function rememberedWalletBalance(): string {
  return state.balance;
}

export function useRememberedWalletBalance(): string {
  return useSyncExternalStore(subscribeWalletBalance, rememberedWalletBalance, rememberedWalletBalance);
}

/** Sets the remembered balance; the dashboard uses this without touching the fetch time. */
export function storeWalletBalance(text: string) {
  if (state.balance === text) return;
  state.balance = text;
  notify();
}

export function storeBalanceFetchTime(at: number) {
  state.fetchedAt = at;
}

/** Changes whenever a session ends; a reply that started under another value belongs to the old player. */
export function sessionGeneration(): number {
  return state.generation;
}

/** Forgets the balance, its fetch time and any request in flight; the end of a session calls it. */
export function resetWalletBalance() {
  state.generation += 1;
  state.fetchedAt = null;
  state.inFlight = null;
  storeWalletBalance(UNKNOWN_BALANCE);
}

function isSuspendedReply(reply: Record<string, unknown>): boolean {
  if (reply.userstatus === false || reply.mystatus === false) return true;
  const msg = valueText(reply.msg).toLowerCase();
  return msg.includes('suspended') || msg.includes('deactive');
}

/**
 * One balance request. Gives the server's balance (and stores it), "USER_SUSPENDED", or
 * `previous` on any other reply or failure, leaving the fetch time as it was.
 */
export async function requestWalletBalance(
  previous: string,
  store: (text: string) => void,
  storeFetchTime: (at: number) => void,
): Promise<string> {
  try {
    const userToken = await readUserToken();
    const deviceId = await getDeviceId();
    const res = await postWithFallback('user_play.php', {
      fetch_user_balance: '1',
      user_token: userToken,
      tk: config.clientToken,
      device_id: deviceId,
    });
    const reply = decodeJsonMap(res.body);
    if (!reply) return previous;
    if (isSuspendedReply(reply)) return USER_SUSPENDED;
    // A null money is no balance: showing the text "null" would be worse than the last one.
    if (isTruthy(reply.status) && reply.money !== undefined && reply.money !== null) {
      const text = valueText(reply.money);
      store(text);
      storeFetchTime(platform.clock.now());
      return text;
    }
    return previous;
  } catch {
    return previous;
  }
}

export function fetchWalletBalance(): Promise<string> {
  const generation = state.generation;
  const current = () => generation === state.generation;
  return requestWalletBalance(
    state.balance,
    (text) => {
      if (current()) storeWalletBalance(text);
    },
    (at) => {
      if (current()) storeBalanceFetchTime(at);
    },
  );
}

/**
 * The wallet balance as text, or "USER_SUSPENDED". A success is reused for 5 s, and callers
 * that arrive while a request runs share it.
 */
export async function getWalletBalance(): Promise<string> {
  if (state.fetchedAt !== null) {
    const elapsedSeconds = Math.trunc((platform.clock.now() - state.fetchedAt) / 1000);
    if (elapsedSeconds < REUSE_SECONDS) return state.balance;
  }
  if (state.inFlight) return state.inFlight;
  const request = fetchWalletBalance();
  state.inFlight = request;
  try {
    return await request;
  } finally {
    if (state.inFlight === request) state.inFlight = null;
  }
}
