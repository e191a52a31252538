/*
 * Drives the add-money state without rendering it, against the dev server and the fake lifecycle.
 * Each case stores a session, opens a state and polls its snapshot or the server's request log
 * until the loads have settled. The request log shows how many loads really ran, while scripted
 * replies fix the order in which they end. The suspended case also puts real routes on the
 * navigator, because the logout flow works on that stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance, USER_SUSPENDED } from '../api/balance';
import { navigatorKey } from '../common/navigator/navigator';
import type { ScreenRoute } from '../common/screenState';
import { platform } from '../platform/platform';
import type { FakeLifecycle } from '../platform/lifecycle/lifecycle.fake';
import { writeSession } from '../session/sessionStore';
import { withDevServer } from '../test/devserver';
import { AddMoneyScreenState } from './AddMoneyScreenState';

const dev = withDevServer();
const route = { isMounted: () => true };
const count = (action: string) =>
  dev.server.state.requests.filter((r) => r.form.some(([k]) => k === action)).length;
/**
 * Polls every 10 ms, at most 200 times, so about two seconds; the closing `expect` turns a
 * condition that never held into a failure.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

async function opened(on: ScreenRoute = route) {
  await writeSession({
    userToken: '101',
    userName: 'Ravi',
    userPhone: '9876543210',
    encKey: null,
    encIv: null,
  });
  const state = new AddMoneyScreenState(on);
  state.open();
  return state;
}

describe('AddMoneyScreenState', () => {
  beforeEach(() => resetWalletBalance());

  it('loads the limits, the mode and the rules at start', async () => {
    const state = await opened();
    await until(() => !state.snapshot().rulesLoading);
    expect(state.snapshot()).toMatchObject({
      wallet: '1250',
      minimum: 100,
      maximum: 50000,
      paymentMode: 'upi',
    });
    expect(state.snapshot().rules).toHaveLength(3);
    expect(state.snapshot().watchLink).toBe('https://www.youtube.com/watch?v=q1lbx0addmn');
    state.dispose();
  });

  it('resumes during a load add one load after it, not one each', async () => {
    const state = await opened();
    const lifecycle = platform.lifecycle as FakeLifecycle;
    lifecycle.resume();
    lifecycle.resume();
    lifecycle.resume();
    // Each load asks for the rules once, so 2 means the opening load plus a single one for the
    // three resumes.
    await until(() => count('add_withdraw_rules') === 2 && !state.snapshot().rulesLoading);
    // Leaves time for a third load to show up, which the count below would then catch.
    await new Promise((r) => setTimeout(r, 50));
    expect(count('add_withdraw_rules')).toBe(2);
    state.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('an older load that ends last does not overwrite a newer one', async () => {
    await dev.control('scriptReplies', {
      action: 'fetch_user_balance',
      replies: [
        { raw: JSON.stringify({ status: true, money: '100' }), delayMs: 300 },
        { raw: JSON.stringify({ status: true, money: '200' }) },
      ],
    });
    const state = await opened();
    // The first load's request must reach the server before the second starts, so that it takes
    // the slow reply of 100 and the newer load the quick 200.
    await until(() => count('fetch_user_balance') === 1);
    const newer = state.loadAddMoneyData(true);
    await newer;
    expect(state.snapshot().wallet).toBe('200');
    await until(() => count('fetch_user_balance') === 2);
    // Outlasts the 300 ms delay, so the older load has ended by the last check and 100 had its
    // chance to overwrite 200.
    await new Promise((r) => setTimeout(r, 400));
    expect(state.snapshot().wallet).toBe('200');
    state.dispose();
  });

  it('takes digits only, also when pasted', async () => {
    const state = await opened();
    state.setAmount(' 1 500 ');
    expect(state.snapshot().amount).toBe('1500');
    state.setAmount('₹ 1,500 ');
    expect(state.snapshot().amount).toBe('1500');
    state.dispose();
  });

  it('sends a suspended account through the logout flow once, and keeps the balance text', async () => {
    await dev.control('setBalance', { userId: '101', balance: 1250, suspended: true });
    navigatorKey.reset();
    navigatorKey.registerNamedRoutes({ '/login': () => null });
    void navigatorKey.push(() => null);
    // The page needs a route below it and a real handle, so the test can see the logout flow
    // unmount it.
    void navigatorKey.push(() => null, { name: 'addMoney' });
    const page = navigatorKey.top()!;
    const state = await opened(page);
    const dialogs = () => navigatorKey.routes().filter((r) => r.kind === 'dialog');
    const routeNames = () => navigatorKey.routes().map((r) => r.options.name);
    await until(() => dialogs().length === 1 && !state.snapshot().rulesLoading);
    // A second suspended answer while the player reads the first dialog.
    await state.loadAddMoneyData(true);
    expect(dialogs()).toHaveLength(1);
    // The balance was reset before the test and neither suspended answer is written to the view,
    // so the text is still the starting 0.
    expect(state.snapshot().wallet).toBe('0');
    expect(state.snapshot().wallet).not.toContain(USER_SUSPENDED);

    dialogs()[0].handle.pop();
    // The joined names equal `/login` only when that is the sole route left, so both earlier
    // routes must be gone.
    await until(() => routeNames().join() === '/login');
    expect(await platform.prefs.getString('user_token')).toBeNull();
    expect(page.isMounted()).toBe(false);
    state.dispose();
  });
});
