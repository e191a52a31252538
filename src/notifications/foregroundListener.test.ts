/*
 * Drives the app-wide push listener from outside: messages go in through a fake push source, and
 * the results are read from the navigator's dialog routes, the stored notice list and the popup
 * flags. The listener, the flags, the win watcher and the navigator keep module-level state, so
 * the set-up resets them all before subscribing to a new fake. Time moves only where a test
 * advances the fake clock, which leaves a result push waiting at its first win check until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../common/navigator/navigator';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import type { PushMessage } from '../platform/push/push';
import { ADMIN_NOTICES_KEY, NOTIFICATIONS_ENABLED_KEY } from './notificationPrefs';
import { popupFlags, resetPopupFlagsForTests } from './popupFlags';
import { resetForegroundListenerForTests, startGlobalForegroundListener } from './foregroundListener';
import { WinningAlertService } from './winningAlerts';
import { resetWinningWatcherForTests } from './winningAlertWatcher';

let push: FakePush;
let clock: FakeClock;

/**
 * With data empty, only the title and the digits in the body can mark this push as a result.
 */
const result: PushMessage = { notification: { title: 'Sunrise', body: '123-45-678' }, data: {} };
/**
 * The number goes into both title and body, so pushes built with different numbers are different
 * notices.
 */
const notice = (n: number): PushMessage => ({
  notification: { title: `Admin notice ${n}`, body: `Office closed on day ${n}` },
  data: { type: 'admin' },
});
const dialogs = () => navigatorKey.routes().filter((r) => r.kind === 'dialog');
/**
 * A list that was never written reads as null and counts as zero notices.
 */
const storedCount = async () => ((await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? []).length;

beforeEach(async () => {
  push = new FakePush();
  clock = new FakeClock();
  installPlatform({ push, clock });
  navigatorKey.reset();
  // The listener refuses to open a popup when no route is on top, so a plain base page goes in
  // first.
  void navigatorKey.push(() => null);
  resetPopupFlagsForTests();
  // Clears the started mark; with it still set, the start call below would return early and the
  // new fake would have no subscriber.
  resetForegroundListenerForTests();
  resetWinningWatcherForTests();
  startGlobalForegroundListener();
  await platform.prefs.setString('user_token', '101');
});

afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.reset();
});

describe('the global foreground listener', () => {
  // The set-up has already started the listener, so this is the second call and must leave the
  // count at one.
  it('subscribes once however often it is started', () => {
    startGlobalForegroundListener();
    expect(push.listenerCounts().message).toBe(1);
  });

  // The push is not awaited because its handler stays in the 2 s wait before the first win check,
  // and nothing here moves the clock.
  it('shows a result push as the result popup and clears its flag when the route ends', async () => {
    vi.spyOn(WinningAlertService, 'findNewWinningAlert').mockResolvedValue(null);
    // The listener goes on into its win checks; the popup is open long before.
    void push.emitMessage(result);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0].options).toMatchObject({
      barrierLabel: 'Close result popup',
      transparentSurface: true,
    });
    expect(popupFlags.resultPopupVisible).toBe(true);
    // Logout replaces the whole stack: the flag clears with it.
    void navigatorKey.pushAndRemoveAll(() => null);
    await vi.waitFor(() => expect(popupFlags.resultPopupVisible).toBe(false));
  });

  it('stores and shows nothing while the switch is off', async () => {
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    await push.emitMessage(notice(1));
    expect(await storedCount()).toBe(0);
    expect(dialogs()).toHaveLength(0);
  });

  // The first notice to reach the claim sets the flag, and the other 99 find it set and open
  // nothing. All 100 go to the store, whose list ends at 20 entries. The flag clears in a promise
  // callback after the pop, hence the wait before the next push.
  it('collapses a flood into one dialog while storing every notice', async () => {
    await Promise.all(Array.from({ length: 100 }, (_, i) => push.emitMessage(notice(i))));
    expect(dialogs()).toHaveLength(1);
    expect(await storedCount()).toBe(20);
    dialogs()[0].handle.pop();
    await vi.waitFor(() => expect(popupFlags.resultPopupVisible).toBe(false));
    await push.emitMessage(notice(200));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].options.barrierDismissible).toBe(false);
  });

  // Without a page the result push returns before its win checks, so it can be awaited here. The
  // second push is stored before the popup is claimed, which is why it counts although no dialog
  // opens.
  it('shows nothing without a screen, and nothing while the winning popup is open', async () => {
    navigatorKey.reset();
    await push.emitMessage(result);
    expect(dialogs()).toHaveLength(0);
    void navigatorKey.push(() => null);
    popupFlags.winningPopupVisible = true;
    await push.emitMessage(notice(1));
    expect(dialogs()).toHaveLength(0);
    expect(await storedCount()).toBe(1);
  });

  // The delays 2, 5, 10 and 18 add up to 2, 7, 17 and 35 s. The clock stands at 1.999, 2, 7 and 17
  // s after the successive advances; the last 30 s pass the 35 s mark without a fourth check,
  // because the win found at 17 s ended the loop.
  it('looks for a win at 2, 7, 17 and 35 s after a result popup, and opens it over the popup', async () => {
    const find = vi.spyOn(WinningAlertService, 'findNewWinningAlert').mockResolvedValue(null);
    void push.emitMessage(result);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    // Takes the time since the previous advance, not since the popup, and returns the total of
    // checks so far.
    const checksAt = async (ms: number) => {
      await clock.advance(ms);
      return find.mock.calls.length;
    };
    expect(await checksAt(1999)).toBe(0);
    expect(await checksAt(1)).toBe(1);
    expect(await checksAt(5000)).toBe(2);
    find.mockResolvedValueOnce({ id: 'w', title: 'KALYAN', amount: 500, date: '2026-01-05' });
    expect(await checksAt(10_000)).toBe(3);
    // The win opened over the result popup, and the series ended.
    expect(dialogs()).toHaveLength(2);
    expect(dialogs()[1].options.barrierLabel).toBe('Close winning popup');
    expect(popupFlags.winningPopupVisible).toBe(true);
    expect(await checksAt(30_000)).toBe(3);
  });

  // Storing and choosing the popup are separate decisions, so one push can both enter the notice
  // list and open as a result.
  it('stores a dated notice of kind notice and still shows it as a result', async () => {
    vi.spyOn(WinningAlertService, 'findNewWinningAlert').mockResolvedValue(null);
    void push.emitMessage({
      notification: { title: 'Holiday', body: 'Markets closed on 25-12' },
      data: { type: 'notice' },
    });
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0].options.barrierLabel).toBe('Close result popup');
    expect(await storedCount()).toBe(1);
  });
});
