import { useSyncExternalStore } from 'react';
import { rememberBetMessage, rememberBetTimedOut, rememberMarketClosed } from '../common/betOutcome';
import { BetService } from './betService';
import type { BetRequest } from './bidRecords';

export { isMarketOpenToday } from './betService';

/** What a screen shows instead of sending while another submission is still on its way. */
export const PREVIOUS_BET_PENDING_MESSAGE = 'Your previous bet is still being submitted. Please wait.';

let pending: Promise<boolean> | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const l of [...listeners]) l();
}

/** The submission in flight, or null. */
export function pendingBetSubmission(): Promise<boolean> | null {
  return pending;
}

export function subscribeBetSubmission(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isPending = () => pending !== null;

/** Whether a submission is in flight, for a screen that greys out its submit button. */
export function useBetSubmissionPending(): boolean {
  return useSyncExternalStore(subscribeBetSubmission, isPending, isPending);
}

/** Empties the slot if it still holds `submission`. */
export function clearPendingSubmission(submission: Promise<boolean>) {
  if (pending !== submission) return;
  pending = null;
  notify();
}

/**
 * The one way bets reach the server: one submission at a time, from any screen. A call
 * made while one is in flight answers no at once, sends nothing, and leaves the running
 * submission's message and flags alone (check `pendingBetSubmission` first to say why).
 * Never throws.
 */
export function submitBets(requests: readonly BetRequest[]): Promise<boolean> {
  if (pending) return Promise.resolve(false);
  const submission = BetService.placeBets(
    requests,
    rememberBetMessage,
    rememberMarketClosed,
    rememberBetTimedOut,
  ).catch(() => false);
  pending = submission;
  notify();
  void submission.finally(() => clearPendingSubmission(submission));
  return submission;
}

export function resetBetSubmissionForTests() {
  pending = null;
  notify();
}
