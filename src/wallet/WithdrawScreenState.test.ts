/*
 * Runs the withdraw screen's state against a local development server and checks what the player
 * ends up seeing. The first group covers loading, opening hours, the amount check and a suspended
 * account; the second breaks or refuses the withdraw request in six ways and counts how often it
 * was sent and booked. Both groups first write a session for user 101, the id the server-side
 * balance and bank account are set for. A FakeClock moves time where the hour matters, while
 * replies are awaited in real time through until.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance, USER_SUSPENDED } from '../api/balance';
import { initI18n } from '../common/i18n';
import { navigatorKey } from '../common/navigator/navigator';
import { snackStore } from '../common/navigator/snacks';
import { FakeClock } from '../platform/clock/clock.fake';
import { RefusingHttp } from '../platform/http/http.fake';
import { installPlatform, platform } from '../platform/platform';
import { writeSession } from '../session/sessionStore';
import { withDevServer } from '../test/devserver';
import { WITHDRAW_CONNECTION_ERROR, WITHDRAW_MAY_HAVE_BEEN_SENT } from './withdrawRules';
import { WINDOW_TICK_MS, WithdrawScreenState } from './WithdrawScreenState';

const dev = withDevServer();
const page = { id: 1, isMounted: () => true, isTop: () => false, pop: () => undefined };

/**
 * Polls up to 200 times, 10 ms apart or about 2 s, and the closing expect turns a condition that
 * never came true into a failure. It waits on the global setTimeout, not platform.clock, so
 * polling does not move a FakeClock.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

describe('WithdrawScreenState', () => {
  beforeEach(async () => {
    // The state's constructor shows the remembered balance until a load answers, so one left by an
    // earlier test would appear as this test's wallet.
    resetWalletBalance();
    await initI18n();
    await writeSession({
      userToken: '101',
      userName: 'Ravi',
      userPhone: '9876543210',
      encKey: null,
      encIv: null,
    });
  });

  it('turns the window closed within one tick of its end minute', async () => {
    // Eight seconds before the 18:00 close: the first 5 s tick lands on 17:59:57 and still finds
    // the window open, the second lands on 18:00:02 and closes it.
    const clock = new FakeClock(new Date(2026, 0, 5, 17, 59, 52));
    installPlatform({ clock });
    await dev.control('setSettings', {
      entries: [
        { name: 'withdraw_open', value: '09:00' },
        { name: 'withdraw_close', value: '18:00' },
      ],
    });
    const state = new WithdrawScreenState(page);
    state.open();
    await until(() => !state.snapshot().loading);
    expect(state.snapshot()).toMatchObject({ windowOpen: true, wallet: '1250' });
    expect(state.withdrawOpen).toBe(true);
    await clock.advance(WINDOW_TICK_MS);
    expect(state.snapshot().windowOpen).toBe(true);
    await clock.advance(WINDOW_TICK_MS);
    expect(state.snapshot().windowOpen).toBe(false);
    state.dispose();
    expect(clock.pendingTimers()).toBe(0);
  });

  // The setting works as an off switch: '1' must give enabled false and '0' must give true.
  it.each([
    ['"1" switches withdrawals off', [{ name: 'Withdraw Status', value: '1' }], false],
    ['"0" leaves them on', [{ name: 'withdraw_status', value: '0' }], true],
  ])('%s', async (_name, entries, enabled) => {
    await dev.control('setSettings', { entries, replace: true });
    const state = new WithdrawScreenState(page);
    state.open();
    await until(() => !state.snapshot().loading);
    expect(state.snapshot().settings.enabled).toBe(enabled);
    state.dispose();
  });

  it('validates on submit and takes digits only', async () => {
    const state = new WithdrawScreenState(page);
    state.open();
    await until(() => !state.snapshot().loading);
    state.setAmount('1 00');
    state.setAmount('₹ 1,00');
    expect(state.snapshot().amount).toBe('100');
    // A submit checks the amount before the opening hours, so the message appears whatever the
    // hour; 100 is under the 500 minimum.
    await state.submitWithdraw();
    expect(state.snapshot().amountError).toBe('Minimum withdraw amount is ₹500');
    state.dispose();
  });

  it('sends a suspended account through the logout flow, not the closed-window dialog', async () => {
    // Past the window's close, so a load that forgot the suspension would also say "closed".
    const clock = new FakeClock(new Date(2026, 0, 5, 23, 0, 0));
    installPlatform({ clock });
    await dev.control('setBalance', { userId: '101', balance: 1250, suspended: true });
    navigatorKey.reset();
    navigatorKey.registerNamedRoutes({ '/login': () => null });
    void navigatorKey.push(() => null);
    void navigatorKey.push(() => null, { name: 'withdraw' });
    const route = navigatorKey.top()!;
    const state = new WithdrawScreenState(route);
    state.open();
    const dialogs = () => navigatorKey.routes().filter((r) => r.kind === 'dialog');
    const routeNames = () => navigatorKey.routes().map((r) => r.options.name);
    await until(() => !state.snapshot().loading);
    // The closed-window dialog is queued on the platform clock with a zero delay, so time has to
    // move before its absence means anything.
    await clock.advance(WINDOW_TICK_MS);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].options.name).not.toBe('withdrawClosed');
    // The remembered balance was reset and a suspended answer is not stored, so the wallet keeps
    // its starting '0'.
    expect(state.snapshot().wallet).toBe('0');
    expect(state.snapshot().wallet).not.toContain(USER_SUSPENDED);

    dialogs()[0].handle.pop();
    // The joined names equal '/login' only when it is the single route left, so the withdraw page
    // must be gone too.
    await until(() => routeNames().join() === '/login');
    expect(await platform.prefs.getString('user_token')).toBeNull();
    state.dispose();
  });
});

describe('a withdraw request that may have reached the server', () => {
  // Picks out withdraw posts by their form key, so the requests made by a load do not count.
  const withdrawRequests = () =>
    dev.server.state.requests.filter((r) => r.form.some(([k]) => k === 'post_add_withdraw_request2'));

  beforeEach(async () => {
    navigatorKey.reset();
    snackStore.reset();
    await initI18n();
    await writeSession({
      userToken: '101',
      userName: 'Ravi',
      userPhone: '9876543210',
      encKey: null,
      encIv: null,
    });
    // A window that never closes, on the phone and on the server alike.
    await dev.control('setSettings', {
      entries: [
        { name: 'withdraw_open', value: '00:00' },
        { name: 'withdraw_close', value: '00:00' },
      ],
    });
    // With an incomplete account the submit would open the bank screen instead of the
    // confirmation.
    await dev.control('setBankDetails', {
      account: {
        userId: '101',
        holder: 'Ravi Kumar',
        bankName: 'State Bank of India',
        accountNumber: '123456789012',
        ifsc: 'SBIN0001234',
      },
    });
  });

  // Each fault meets only the withdraw request; the server books it before the reply is lost.
  it.each<[string, () => unknown, string, string[], number]>([
    [
      'a time-out',
      () => dev.control('fault', { base: 'a', mode: 'hang', acted: true, times: 1 }),
      WITHDRAW_MAY_HAVE_BEEN_SENT,
      ['a'],
      1,
    ],
    [
      'a dropped connection',
      () => dev.control('fault', { base: 'a', mode: 'reset', acted: true, times: 1 }),
      WITHDRAW_MAY_HAVE_BEEN_SENT,
      ['a'],
      1,
    ],
    [
      'an error status',
      () => dev.control('fault', { base: 'a', mode: 'status', status: 500, acted: true, times: 1 }),
      WITHDRAW_MAY_HAVE_BEEN_SENT,
      ['a'],
      1,
    ],
    [
      'a reply that is not JSON',
      () => dev.control('fault', { base: 'a', mode: 'html', acted: true, times: 1 }),
      WITHDRAW_MAY_HAVE_BEEN_SENT,
      ['a'],
      1,
    ],
    [
      'a refusal after a PHP notice',
      async () => {
        await dev.control('scriptReplies', {
          action: 'post_add_withdraw_request2',
          replies: [{ status: false, msg: 'Insufficient balance' }],
        });
        await dev.control('fault', { base: 'a', mode: 'notice', times: 1 });
      },
      'Insufficient balance',
      ['a'],
      0,
    ],
    [
      'no base connected to',
      () =>
        installPlatform({
          http: new RefusingHttp().refuse(dev.server.base('a')).refuse(dev.server.base('b')),
        }),
      WITHDRAW_CONNECTION_ERROR,
      [],
      0,
    ],
  ])('%s: sent once at most, and the player told so', async (_name, fail, text, bases, booked) => {
    void navigatorKey.push(() => 'home');
    void navigatorKey.push(() => 'withdraw');
    const state = new WithdrawScreenState(navigatorKey.top()!);
    state.open();
    await until(() => !state.snapshot().loading);
    state.setAmount('700');
    // Set up after the load, so the load neither uses up a fault meant for one request nor runs
    // into the refused bases.
    await fail();
    // Left unawaited, because the submit itself waits for the confirmation dialog answered below.
    const submitted = state.submitWithdraw();
    await until(() => navigatorKey.top()?.name === 'confirmWithdrawal');
    navigatorKey.pop(true);
    await submitted;
    expect(snackStore.current()?.message).toBe(text);
    // A single entry from base a shows that the request was not repeated on base b after a lost
    // reply; an empty list means no request arrived at all.
    expect(withdrawRequests().map((r) => r.base)).toEqual(bases);
    expect(await dev.control('withdrawals')).toHaveLength(booked);
    state.dispose();
  });
});
