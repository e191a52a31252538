import { navigatorKey } from '../common/navigator/navigator';
import { platform } from '../platform/platform';
import { popupFlags } from './popupFlags';
import { openWinningPopup } from './popups';
import {
  WinningAlertService,
  ownerOf,
  primaryKey,
  rememberShownThisRun,
  wasShownThisRun,
  winningWatcher,
  type WinningAlertRecord,
} from './winningAlerts';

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

function logFailure(e: unknown) {
  platform.log.debug(`Winning alert watcher failed: ${e instanceof Error ? e.toString() : String(e)}`);
  if (e instanceof Error && e.stack) platform.log.debug(e.stack);
}

/** One guarded check; true when a winning popup was opened. Never throws. */
export async function checkWinningAlert(): Promise<boolean> {
  try {
    return await showWinningAlertIfNew();
  } catch (e) {
    logFailure(e);
    return false;
  }
}

/** The popup is up: only now does the win count as shown, in this run and for good. */
function markOpened(win: WinningAlertRecord, user: string, key: string) {
  rememberShownThisRun(user, key);
  WinningAlertService.markShown(win).catch(logFailure);
}

/** Scans, and opens the winning popup for a new win (over a result popup too). */
export async function showWinningAlertIfNew(): Promise<boolean> {
  if (popupFlags.winningPopupVisible || !navigatorKey.top()) return false;
  const win = await WinningAlertService.findNewWinningAlert();
  if (!win || !navigatorKey.top() || popupFlags.winningPopupVisible) return false;
  const key = primaryKey(win);
  const user = ownerOf(win) ?? '';
  if (wasShownThisRun(user, key)) return false;
  popupFlags.winningPopupVisible = true;
  void openWinningPopup(win, () => markOpened(win, user, key)).finally(() => {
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
