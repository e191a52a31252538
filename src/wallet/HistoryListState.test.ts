/*
 * Checks how the history states treat overlapping, filtered and failed loads, by giving
 * MyBidsScreenState and WalletHistoryScreenState a fake request function. Replies are promises
 * queued up front and each load shifts one off, so a list must hold as many replies as the test
 * starts loads. The first group times its replies on a FakeClock installed as the platform clock;
 * the second uses replies that are already resolved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/replies';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import { errorReply, type HistoryReply } from './historyRequests';
import { MyBidsScreenState } from './MyBidsScreen';
import { WalletHistoryScreenState } from './WalletHistoryScreen';

const route = { isMounted: () => true };

/** A request whose reply comes after `ms` on the platform clock. */
const after = (ms: number, reply: HistoryReply) =>
  new Promise<HistoryReply>((ok) => platform.clock.setTimeout(() => ok(reply), ms));

/**
 * The raw row calls the sum amount, while rows in the state carry it as transaction_amount, which
 * the expectations read.
 */
const bid = (amount: string, time: string): JsonMap => ({ cd: 'debit', comment: 'Bid Placed', amount, time });

describe('the newest load wins', () => {
  it('drops an older day answered last, and only the newest reply clears the loader', async () => {
    const clock = new FakeClock(new Date(2024, 0, 20, 12, 0));
    installPlatform({ clock });
    // Both timers start here, before open(), so the fake clock must already be installed. The
    // first load's reply is due at 300 ms, the second's at 100 ms.
    const replies = [
      after(300, { status: true, data: [bid('10', '2024-01-20 09:00:00')] }),
      after(100, { status: true, data: [bid('20', '2024-01-21 09:00:00')] }),
    ];
    const state = new MyBidsScreenState(route, () => replies.shift() as Promise<HistoryReply>);
    state.open();
    state.shiftDate(1);
    await clock.advance(100);
    expect(state.snapshot()).toMatchObject({
      loading: false,
      rows: [expect.objectContaining({ transaction_amount: '20' })],
    });
    // At 300 ms the reply for 20 January arrives. It belongs to load 1 while the newest is load 2,
    // so it is dropped.
    await clock.advance(200);
    expect(state.snapshot().rows.map((r) => r.transaction_amount)).toEqual(['20']);
  });

  it('keeps the loader until the newest reply, even when an older one arrives first', async () => {
    const clock = new FakeClock(new Date(2024, 0, 20, 12, 0));
    installPlatform({ clock });
    const replies = [
      after(100, { status: true, data: [{ cd: 'credit' }] }),
      after(300, { status: true, data: [{ cd: 'debit' }] }),
    ];
    const state = new WalletHistoryScreenState(route, () => replies.shift() as Promise<HistoryReply>);
    state.open();
    void state.loadTransactions();
    await clock.advance(100);
    // The credit reply has arrived by now, but it belongs to the older load: it neither shows its
    // row nor clears the loader.
    expect(state.snapshot()).toMatchObject({ loading: true, shown: [] });
    await clock.advance(200);
    expect(state.snapshot()).toMatchObject({ loading: false, shown: [{ cd: 'debit' }] });
  });
});

describe('the passbook load', () => {
  const start = (replies: Promise<HistoryReply>[]) => {
    const state = new WalletHistoryScreenState(route, () => replies.shift() as Promise<HistoryReply>);
    state.open();
    return state;
  };

  it('applies the selected filter to a completed load', async () => {
    const rows = [{ cd: 'credit' }, { cd: 'debit' }];
    const state = start([
      Promise.resolve({ status: true, data: rows }),
      Promise.resolve({ status: true, data: rows }),
    ]);
    await Promise.resolve();
    state.applyFilter('CREDIT');
    await state.loadTransactions();
    expect(state.snapshot()).toMatchObject({ filter: 'CREDIT', shown: [{ cd: 'credit' }] });
  });

  it.each([
    ['an error', errorReply({ status: false, data: [], msg: 'API unavailable: null' }), true],
    ['"No Data"', { status: false, data: [], msg: 'No Data' }, false],
  ])('keeps the earlier rows after %s; failed says whether it was an error', async (_what, reply, failed) => {
    const state = start([Promise.resolve({ status: true, data: [{ cd: 'debit' }] }), Promise.resolve(reply)]);
    // A timer turn lets the first load finish. Were the second started sooner, the first reply
    // would be dropped as outdated and there would be no earlier row to keep.
    await new Promise((r) => setTimeout(r, 0));
    await state.loadTransactions();
    expect(state.snapshot()).toMatchObject({ loading: false, failed, shown: [{ cd: 'debit' }] });
  });
});
