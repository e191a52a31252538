/*
 * Drives the fake history endpoints through the app's own request functions, with control calls
 * preparing the ledger and withdrawals first. The first test covers order, limit and row shapes,
 * the second what a decision does to the request and to the balance. Both sign in as player 101
 * before fetching.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../src/platform/platform';
import { fetchTransactionHistory } from '../../src/wallet/historyRequests';
import { fetchWithdrawHistory } from '../../src/wallet/withdrawHistory';
import { withDevServer } from '../../src/test/devserver';

const ctx = withDevServer();
const signIn = () => platform.prefs.setString('user_token', '101');

describe('the fake ledger', () => {
  it('lists newest first, honours the limit unless told not to, and keeps rows of any shape', async () => {
    await signIn();
    await ctx.control('addTransactions', {
      userId: '101',
      rows: [
        { row: { cd: 'Credit', amount: '5', comment: 'SUCCESS' }, at: '2024-01-01T09:00:00', writing: 'dmy' },
        { row: 'not a map', at: '2024-01-02T09:00:00' },
        { row: { amount: '7' }, at: '2024-01-03T09:00:00', writing: 'yearless' },
      ],
    });
    // A row for another player, which must not show up in the list below.
    await ctx.control('addTransactions', { userId: '102', rows: [{ row: { cd: 'debit', amount: '1' } }] });
    const all = await fetchTransactionHistory(50);
    // The rows were added oldest first, so this order proves the sort. The text row comes back
    // untouched, and the others gain a time in their own writing.
    expect(all.data).toEqual([
      { amount: '7', time: '03 Jan, 09:00 AM' },
      'not a map',
      expect.objectContaining({ time: '01-01-2024 09:00 AM' }),
    ]);
    expect((await fetchTransactionHistory(2)).data).toHaveLength(2);
    await ctx.control('historyOptions', { ignoreLimit: true });
    expect((await fetchTransactionHistory(2)).data).toHaveLength(3);
  });

  it.each([
    ['approve', 'Accepted', 1000],
    ['reject', 'Rejected', 1250],
  ])('a withdrawal the admin answers with %s', async (decision, status, balance) => {
    // The expected balances imply a start of 1250: the request takes 250 at once, approval leaves
    // 1000, and rejection returns the 250.
    await signIn();
    const { id } = (await ctx.control('withdrawal', { userId: '101', amount: 250 })) as { id: number };
    await ctx.control('decideWithdrawal', { id, decision, at: '2024-01-05T10:30:00' });
    const reply = await fetchWithdrawHistory();
    expect(reply.data).toEqual([
      expect.objectContaining({ status, action_time: '2024-01-05 10:30:00', amount: '250.00' }),
    ]);
    // Reads the balance from the server's store, since the history reply does not carry it.
    const user = [
      ...(ctx.server.state.store.get('users') as Map<string, { userId: string; balance: number }>).values(),
    ].find((u) => u.userId === '101');
    expect(user?.balance).toBe(balance);
  });
});
