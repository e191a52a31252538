/*
 * Runs WithdrawScreenState without React against a dev server, checking the closing of the time
 * window, the on/off setting and the amount check. Each test opens a state, waits for its load to
 * finish, reads snapshots and disposes of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance } from '../api/balance';
import { initI18n } from '../common/i18n';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform } from '../platform/platform';
import { writeSession } from '../session/sessionStore';
import { withDevServer } from '../test/devserver';
import { WINDOW_TICK_MS, WithdrawScreenState } from './WithdrawScreenState';

const dev = withDevServer();
const page = { id: 1, isMounted: () => true, isTop: () => false, pop: () => undefined };

/**
 * Polls in real time, up to 200 times 10 ms (about 2 s), so it works while the platform clock is a
 * fake that stands still. The final expect fails the test if the condition never came true.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

describe('WithdrawScreenState', () => {
  beforeEach(async () => {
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
    // Eight seconds before closing: the first 5 s tick falls at 17:59:57, still open, and the
    // second at 18:00:02, past the end.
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
    // Disposing must clear the interval, or the tick would outlive the screen.
    expect(clock.pendingTimers()).toBe(0);
  });

  // The value reads inverted: "1" disables withdrawals and "0" enables them. The two rows also use
  // different spellings of the setting's name.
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
    state.setAmount('₹ 1,00');
    expect(state.snapshot().amount).toBe('100');
    // 100 is under the minimum of 500, so the submit ends at validation, before any dialog or
    // post.
    await state.submitWithdraw();
    expect(state.snapshot().amountError).toBe('Minimum withdraw amount is ₹500');
    state.dispose();
  });
});
