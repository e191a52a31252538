import { getWalletBalance, isSuspendedBalance, sessionGeneration } from '../api/balance';
import { platform } from '../platform/platform';
import { fetchDashboard, withBalance, type DashboardRecord } from './dashboard';

/** How long a reply asked for at start stands in for the home screen's own first request. */
const EARLY_DASHBOARD_MS = 10_000;

let started = false;
interface EarlyLoads {
  dashboard: Promise<DashboardRecord>;
  generation: number;
  at: number;
  /** The answers, once in. */
  reply?: DashboardRecord;
  balance?: string;
}

let early: EarlyLoads | null = null;

/**
 * Starts what the markets of a restored home screen wait for while the screen's code is still
 * on its way, once per start of the app, and says when both answers are in. The balance needs
 * no hand-over: a request in flight, or a balance of the last 5 s, is shared with whoever asks
 * next.
 */
export function startHomeLoads(): Promise<void> {
  if (started) return Promise.resolve();
  started = true;
  const loads: EarlyLoads = {
    dashboard: fetchDashboard(),
    generation: sessionGeneration(),
    at: platform.clock.now(),
  };
  early = loads;
  // Both never reject; the answer says when the markets can be drawn.
  return Promise.all([
    getWalletBalance().then((text) => (loads.balance = text)),
    loads.dashboard.then((reply) => (loads.reply = reply)),
  ]).then(() => undefined);
}

function usable(loads: EarlyLoads | null): loads is EarlyLoads {
  if (!loads || loads.generation !== sessionGeneration()) return false;
  return platform.clock.now() - loads.at <= EARLY_DASHBOARD_MS;
}

/**
 * The dashboard asked for at start with its balance, once both are in, for the home screen's
 * first frame; null before, for a suspended account, or once handed over.
 */
export function readyEarlyDashboard(): DashboardRecord | null {
  const loads = early;
  if (!usable(loads) || loads.reply === undefined || loads.balance === undefined) return null;
  if (isSuspendedBalance(loads.balance) || Object.keys(loads.reply).length === 0) return null;
  return withBalance(loads.reply, loads.balance);
}

/** The dashboard asked for at start, once, while it is fresh and of the same session; else null. */
export function takeEarlyDashboard(): Promise<DashboardRecord> | null {
  const taken = early;
  early = null;
  return usable(taken) ? taken.dashboard : null;
}
