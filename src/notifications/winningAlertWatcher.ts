import { navigatorKey } from '../common/navigator/navigator';
import { platform } from '../platform/platform';
import { popupFlags } from './popupFlags';
import { openWinningPopup } from './popups';
import { WinningAlertService, primaryKey, winningWatcher } from './winningAlerts';

export const WATCH_EVERY_MS = 25_000;
export const FIRST_CHECK_MS = 4_000;

/** Starts (or restarts) the scans: every 25 s, and once 4 s from now. */
export function startWinningAlertWatcher(): void {
  if (winningWatcher.winningWatcherTimer !== null)
    platform.clock.clearInterval(winningWatcher.winningWatcherTimer);
  winningWatcher.winningWatcherTimer = platform.clock.setInterval(
    () => void checkWinningAlert(),
    WATCH_EVERY_MS,
  );
  platform.clock.setTimeout(() => void checkWinningAlert(), FIRST_CHECK_MS);
}

/** One guarded check; true when a winning popup was opened. Never throws. */
export async function checkWinningAlert(): Promise<boolean> {
  try {
    return await showWinningAlertIfNew();
  } catch (e) {
    platform.log.debug(`Winning alert watcher failed: ${e instanceof Error ? e.toString() : String(e)}`);
    if (e instanceof Error && e.stack) platform.log.debug(e.stack);
    return false;
  }
}

/** Scans, and opens the winning popup for a new win (over a result popup too). */
export async function showWinningAlertIfNew(): Promise<boolean> {
  if (popupFlags.winningPopupVisible || !navigatorKey.top()) return false;
  const record = await WinningAlertService.findNewWinningAlert();
  if (!record || !navigatorKey.top() || popupFlags.winningPopupVisible) return false;
  const key = primaryKey(record);
  if (winningWatcher.shownWinningKeysThisRun.has(key)) return false;
  winningWatcher.shownWinningKeysThisRun.add(key);
  popupFlags.winningPopupVisible = true;
  void openWinningPopup(record).finally(() => {
    popupFlags.winningPopupVisible = false;
  });
  return true;
}

/** Forgets this run's watcher state (tests). */
export function resetWinningWatcherForTests() {
  if (winningWatcher.winningWatcherTimer !== null)
    platform.clock.clearInterval(winningWatcher.winningWatcherTimer);
  winningWatcher.winningWatcherTimer = null;
  winningWatcher.winningCheckBusy = false;
  winningWatcher.shownWinningKeysThisRun.clear();
}
