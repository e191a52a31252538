/*
 * Runs the winning-alert scan against a dev server, with a rendered navigator and a fake clock,
 * and checks when a win is reported, stored and shown. Many cases keep one order: a first scan
 * records the existing wins as the baseline, a win is added on the server, and a later scan finds
 * it. Going through `checkWinningAlert` covers the way to the popup, while calling
 * `WinningAlertService` directly stops at the record, so nothing counts as shown until `markShown`
 * runs. Stored prefs, the popup flag and `winningWatcher` carry over between calls, which is why
 * the setup resets the watcher and logs player 101 in.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../common/navigator/navigator';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import { installPlatform, platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { popupFlags, resetPopupFlagsForTests } from './popupFlags';
import {
  checkWinningAlert,
  resetWinningWatcherForTests,
  startWinningAlertWatcher,
} from './winningAlertWatcher';
import { BASELINE_PREFIX, SHOWN_KEYS_PREFIX, WinningAlertService, winningWatcher } from './winningAlerts';

const USER = '101';
const dev = withDevServer();
/**
 * Counts a request once if any of its query keys matches. A full scan adds 4, one per source,
 * although only three keys are listed, so two sources share a key.
 */
const historyCalls = () =>
  dev.server.state.requests.filter((r) =>
    r.query.some(([k]) =>
      ['fetch_transaction_history', 'fetch_game_bid_history', 'fetch_game_bid_history_starline'].includes(k),
    ),
  ).length;
const addWin = (body: object) => dev.control('addWin', { userId: USER, ...body });
const dialogs = () => navigatorKey.routes().filter((r) => r.kind === 'dialog');
const closeDialogs = () => {
  // `dialogs()` returns a fresh filtered array, so popping routes does not disturb the loop.
  for (const d of dialogs()) d.handle.pop();
};

let clock: FakeClock;

beforeEach(async () => {
  // Starts at the real present because the scan asks for the bids of the day this clock gives.
  clock = new FakeClock(Date.now());
  installPlatform({ clock });
  // A win counts as shown once its popup has drawn, so the navigator is rendered.
  await renderWithApp(() => null);
  resetPopupFlagsForTests();
  resetWinningWatcherForTests();
  await platform.prefs.setString('user_token', USER);
});

afterEach(() => {
  resetWinningWatcherForTests();
  navigatorKey.reset();
});

describe('the winning-alert watcher', () => {
  it('first records the wins that exist, then shows a new one once, even across runs', async () => {
    await addWin({ kind: 'credit', amount: '300' });
    // Without a baseline the scan only records keys, so the 300 credit is stored as already seen
    // and no popup opens.
    expect(await checkWinningAlert()).toBe(false);
    expect(await platform.prefs.getBool(BASELINE_PREFIX + USER)).toBe(true);
    expect((await platform.prefs.getStringList(SHOWN_KEYS_PREFIX + USER))!.length).toBeGreaterThan(0);
    expect(await checkWinningAlert()).toBe(false);

    await addWin({ kind: 'credit', amount: '500', title: 'MILAN DAY' });
    expect(await checkWinningAlert()).toBe(true);
    expect(popupFlags.winningPopupVisible).toBe(true);
    expect(dialogs()).toHaveLength(1);
    // Waits for the popup to draw, because its keys are stored only then. Closing it sooner could
    // leave the win unrecorded.
    await screen.findByTestId('winning-popup');
    closeDialogs();
    // The flag drops after the popup's promise settles. Without this wait the next check could
    // return false because of the flag, and prove nothing about the stored keys.
    await vi.waitFor(() => expect(popupFlags.winningPopupVisible).toBe(false));
    expect(await checkWinningAlert()).toBe(false);
    // A new run of the app (memory forgotten) still does not show it again.
    resetWinningWatcherForTests();
    // The in-run set is empty now, so it is the keys in prefs that hold the win back.
    expect(await checkWinningAlert()).toBe(false);
  });

  it('sets the baseline for a player without any win, so the first win shows', async () => {
    // An empty list with status true still counts as an answer, so the scan is complete and may
    // set the baseline even with nothing found.
    await dev.control('scriptReplies', {
      action: 'fetch_game_bid_history_starline',
      replies: [
        { status: true, starline_bid_history_results: [] },
        { status: true, starline_bid_history_results: [] },
      ],
    });
    expect(await WinningAlertService.findNewWinningAlert()).toBeNull();
    expect(await platform.prefs.getBool(BASELINE_PREFIX + USER)).toBe(true);
    await addWin({ kind: 'main', amount: '90' });
    const found = await WinningAlertService.findNewWinningAlert();
    expect(found).toMatchObject({ title: 'KALYAN', amount: 90 });
  });

  it('sets no baseline while a source fails', async () => {
    await dev.control('scriptReplies', {
      action: 'fetch_transaction_history',
      replies: [{ status: false, msg: 'busy' }],
    });
    // The refused passbook yields null rather than an empty list. The scan is then incomplete and
    // returns before it writes either pref.
    expect(await WinningAlertService.findNewWinningAlert()).toBeNull();
    expect(await platform.prefs.getBool(BASELINE_PREFIX + USER)).toBeNull();
    expect(await platform.prefs.getStringList(SHOWN_KEYS_PREFIX + USER)).toBeNull();
  });

  it.each([
    ['a passbook with no list yet ("No Data")', true, { status: true, msg: 'No Data' }],
    ['a passbook that refuses', null, { status: false, msg: 'No Data' }],
  ])('first scan over %s: baseline %s', async (_what, baseline, reply) => {
    await dev.control('scriptReplies', { action: 'fetch_transaction_history', replies: [reply] });
    expect(await WinningAlertService.findNewWinningAlert()).toBeNull();
    expect(await platform.prefs.getBool(BASELINE_PREFIX + USER)).toBe(baseline);
    await addWin({ kind: 'credit', amount: '250' });
    // With the baseline set the player's first win shows; without, it only sets the baseline.
    expect((await WinningAlertService.findNewWinningAlert())?.amount ?? null).toBe(baseline ? 250 : null);
  });

  it.each<[string, (check: Promise<boolean>) => Promise<void>]>([
    [
      'the screen went away during the scan',
      async (check) => {
        // The check has already passed its first look at the navigator, so this reset is caught by
        // the second look, after the scan and before the popup flag is set.
        navigatorKey.reset();
        expect(await check).toBe(false);
        void navigatorKey.push(() => null);
      },
    ],
    [
      'the popup was taken away before it drew',
      async (check) => {
        // The stack replaced (a logout) the moment the popup is pushed, before it renders.
        const stop = navigatorKey.subscribe(() => {
          if (dialogs().length === 0) return;
          // Unsubscribes first, so that replacing the stack does not call this listener again.
          stop();
          navigatorKey.pushAndRemoveAll(() => null);
        });
        // True means that the popup was pushed, not that it drew. Its opened callback never ran,
        // so no key was stored.
        expect(await check).toBe(true);
        await vi.waitFor(() => expect(popupFlags.winningPopupVisible).toBe(false));
      },
    ],
  ])('a win whose popup never opened comes back: %s', async (_what, interrupt) => {
    // Sets the baseline first; otherwise the 500 win would be absorbed into it and never reported.
    await checkWinningAlert();
    await addWin({ kind: 'credit', amount: '500', title: 'MILAN DAY' });
    await interrupt(checkWinningAlert());
    expect(screen.queryByTestId('winning-popup')).toBeNull();
    expect(await checkWinningAlert()).toBe(true);
    expect(await screen.findByText('MILAN DAY')).toBeInTheDocument();
  });

  it('shows each player their own win, the same as another player saw in this run', async () => {
    const OTHER = '102';
    await platform.prefs.setString('user_token', OTHER);
    // Both players need their own baseline before the wins are added, since it is stored per user
    // token.
    await checkWinningAlert();
    await platform.prefs.setString('user_token', USER);
    await checkWinningAlert();

    await addWin({ kind: 'credit', amount: '500', title: 'KALYAN' });
    expect(await checkWinningAlert()).toBe(true);
    await screen.findByTestId('winning-popup');
    closeDialogs();
    await vi.waitFor(() => expect(popupFlags.winningPopupVisible).toBe(false));

    // The first player logs out and the other logs in on the same device, same day.
    await platform.prefs.setString('user_token', OTHER);
    // Same title, amount and day give the same primary key, "kalyan|500.00|" plus the date. Only
    // the user in the in-run map and in the pref names keeps the two wins apart.
    await dev.control('addWin', { userId: OTHER, kind: 'credit', amount: '500', title: 'KALYAN' });
    expect(await checkWinningAlert()).toBe(true);
    expect(await screen.findByTestId('winning-amount')).toHaveTextContent('₹500');
  });

  it('shows a passbook credit and its bid row as one win, with the credit title', async () => {
    await WinningAlertService.findNewWinningAlert();
    await addWin({ kind: 'credit', amount: '500', title: 'SRIDEVI' });
    await addWin({ kind: 'main', amount: '500', title: 'SRIDEVI MAIN' });
    const found = await WinningAlertService.findNewWinningAlert();
    // Both rows share the key "500.00|" plus the date, and the first one found is kept. The
    // passbook is scanned before the bids, so its title wins.
    expect(found).toMatchObject({ title: 'SRIDEVI', amount: 500 });
    // Must be the very object the scan returned: the owner is looked up by identity, and a copy
    // would be ignored.
    await WinningAlertService.markShown(found!);
    expect(await WinningAlertService.findNewWinningAlert()).toBeNull();
  });

  it('counts a bid marked Winner without an amount as a win of 0', async () => {
    await WinningAlertService.findNewWinningAlert();
    // With no win amount the row parses to 0 and qualifies by its status alone. A passbook row, in
    // contrast, needs an amount above 0.
    await addWin({ kind: 'jackpot', by: 'status', title: 'Delhi Jackpot 02 PM' });
    expect(await WinningAlertService.findNewWinningAlert()).toMatchObject({
      title: 'Delhi Jackpot 02 PM',
      amount: 0,
    });
  });

  it('lets an overlapping scan return at once without a request', async () => {
    const first = WinningAlertService.findNewWinningAlert();
    // The flag is set before the scan's first await, so it is already visible here without
    // waiting.
    expect(winningWatcher.winningCheckBusy).toBe(true);
    const before = historyCalls();
    expect(await WinningAlertService.findNewWinningAlert()).toBeNull();
    expect(historyCalls()).toBe(before);
    await first;
    expect(winningWatcher.winningCheckBusy).toBe(false);
    expect(historyCalls()).toBe(4);
  });

  it('writes and shows nothing when the player logs out mid-scan', async () => {
    await WinningAlertService.findNewWinningAlert();
    await addWin({ kind: 'credit', amount: '700' });
    const keysBefore = await platform.prefs.getStringList(SHOWN_KEYS_PREFIX + USER);
    const scan = checkWinningAlert();
    await platform.prefs.clear();
    // The scan reads the token again before writing. With the prefs cleared the baseline looks
    // unset too, so without that check the scan would write a new one for the player who left.
    expect(await scan).toBe(false);
    expect(await platform.prefs.keys()).toEqual([]);
    expect(dialogs()).toHaveLength(0);
    // An empty key list is never written, so a stored one shows that the baseline had recorded
    // something for the logout to clear.
    expect(keysBefore).not.toBeNull();
  });

  it('makes no request without a user token, or while the winning popup is open', async () => {
    await platform.prefs.remove('user_token');
    expect(await checkWinningAlert()).toBe(false);
    await platform.prefs.setString('user_token', USER);
    popupFlags.winningPopupVisible = true;
    expect(await checkWinningAlert()).toBe(false);
    expect(historyCalls()).toBe(0);
  });

  it('clears the busy flag and logs when a scan throws', async () => {
    // The spy takes effect because the watcher calls the scan through the `WinningAlertService`
    // object, not as a bare function.
    const spy = vi.spyOn(WinningAlertService, 'findNewWinningAlert').mockRejectedValueOnce(new Error('boom'));
    expect(await checkWinningAlert()).toBe(false);
    expect((platform.log as CapturingLog).lines[0]).toBe('Winning alert watcher failed: Error: boom');
    spy.mockRestore();
  });

  it('scans 4 s after start and every 25 s, one scan at a time', async () => {
    startWinningAlertWatcher();
    await clock.advance(3999);
    expect(historyCalls()).toBe(0);
    await clock.advance(1);
    await vi.waitFor(() => expect(historyCalls()).toBe(4));
    // The timers do not wait for the scan they start, so the test must. A tick that came while the
    // flag was still set would be dropped without requests.
    await vi.waitFor(() => expect(winningWatcher.winningCheckBusy).toBe(false));
    // 4,000 + 21,000 ms reaches the first 25 s tick, which brings the count from 4 to 8.
    await clock.advance(21_000);
    await vi.waitFor(() => expect(historyCalls()).toBe(8));
    // A restart replaces the periodic timer rather than adding one.
    startWinningAlertWatcher();
    // The two are the new interval and the new 4 s timeout; the first timeout has already fired.
    expect(clock.pendingTimers()).toBe(2);
  });
});
