// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { controlOps } from '../../devserver/control';
import { betMarketClosed, betTimedOut, lastBetMessage, resetBetOutcomeForTests } from '../common/betOutcome';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { buildBidRequest } from './bidRecords';
import { resetMinBetForTests } from './minBet';
import {
  pendingBetSubmission,
  resetBetSubmissionForTests,
  submitBets,
  subscribeBetSubmission,
} from './submitBets';

const ctx = withDevServer();
/**
 * `ctx.server` is read on each call, not captured here, so both helpers use the server that `ctx`
 * holds while a test runs.
 */
const control = (op: string, body: Record<string, unknown> = {}) => controlOps[op](ctx.server.state, body);
const betPosts = () => ctx.server.state.requests.filter((r) => r.form.some(([k]) => k === 'play_game_bet'));

const MARKET = {
  id: '11',
  game_name: 'SUNRISE DAY',
  open_time: '14:00:00',
  close_time: '16:00:00',
  days: '',
};
const bid = (number: string, price = '10') =>
  buildBidRequest(
    { number, price, openclose: 'open', gametype: 'single_digit', gametypefull: 'Single Digit' },
    MARKET,
  );

// The bet outcome and the pending slot live in modules, so without these resets one test's message
// or unfinished submission would reach the next.
beforeEach(async () => {
  resetMinBetForTests();
  resetBetOutcomeForTests();
  resetBetSubmissionForTests();
  control('setMarkets', { markets: [MARKET] });
  control('clock', { at: '2026-01-05T10:00:00' });
  await platform.prefs.setString('user_token', '101');
});

describe('submitBets', () => {
  it('sends one list at a time: a call while one is pending answers no and sends nothing', async () => {
    // The delay keeps the first submission in flight while the second call is made and awaited, so
    // the later check still finds `first` in the slot.
    control('fault', { base: 'a', mode: 'slow', delayMs: 150, times: 1 });
    control('scriptReplies', { action: 'play_game_bet', replies: [{ status: false, code: 'TIME_OVER' }] });
    const first = submitBets([bid('1')]);
    expect(pendingBetSubmission()).toBe(first);
    const second = submitBets([bid('2')]);
    expect(second).not.toBe(first);

    expect(await second).toBe(false);
    expect(pendingBetSubmission()).toBe(first);
    expect(await first).toBe(false);

    // The second call left the running submission's reason alone.
    expect([lastBetMessage(), betMarketClosed()]).toEqual(['Time is over', true]);
    expect(betPosts()).toHaveLength(1);
    expect(JSON.parse(new URLSearchParams(betPosts()[0].rawBody).get('data') ?? '')).toMatchObject([
      { number: '1' },
    ]);
    // The slot is already empty here because `submitBets` attached its clean-up before the test
    // began to await `first`.
    expect(pendingBetSubmission()).toBeNull();
  });

  it('takes the next list once the slot is free, whether the last one failed or not', async () => {
    // A price of 5 is under the minimum of 10. The count of two posts at the end shows that this
    // list was never sent.
    expect(await submitBets([bid('1', '5')])).toBe(false);
    expect(lastBetMessage()).toBe('Min bet amount is ₹10');
    expect(pendingBetSubmission()).toBeNull();
    expect(await submitBets([bid('1')])).toBe(true);
    expect(await submitBets([bid('2')])).toBe(true);
    expect(betPosts()).toHaveLength(2);
  });

  it('tells its listeners when a submission starts and ends', async () => {
    const seen: boolean[] = [];
    const stop = subscribeBetSubmission(() => seen.push(pendingBetSubmission() !== null));
    await submitBets([bid('1')]);
    stop();
    // Listeners run after the slot has changed, so they read true at the start and false at the
    // end.
    expect(seen).toEqual([true, false]);
  });

  it('leaves a timed-out bet as possibly placed, sent to one base only', async () => {
    control('fault', { base: 'a', mode: 'hang' });
    expect(await submitBets([bid('1')])).toBe(false);
    expect(lastBetMessage()).toBe(
      'The server did not answer. Your bet may have been placed: check My Bids before betting again.',
    );
    expect([betTimedOut(), betMarketClosed()]).toEqual([true, false]);
    // Sending the bet to another base after a timeout could place it twice, so only base `a` may
    // have received it.
    expect(betPosts().map((r) => r.base)).toEqual(['a']);

    // The next submission starts clean.
    control('fault', { base: 'a', mode: 'none' });
    expect(await submitBets([bid('1')])).toBe(true);
    expect(betTimedOut()).toBe(false);
  });
});
