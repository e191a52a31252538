import { sleep } from '../api/timeout';
import { logError } from '../api/transport';
import { navigatorKey } from '../common/navigator/navigator';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push/push';
import { enqueueNoticeStore } from './adminNotices';
import { messageTitleAndBody } from './NotificationService';
import { isNotificationsEnabled } from './notificationPrefs';
import { popupFlags } from './popupFlags';
import { openNoticeDialog, openResultPopup } from './popups';
import { isResultNotification, parseResultAnnouncement } from './resultAnnouncement';
import { checkWinningAlert } from './winningAlertWatcher';

/** Seconds after a result popup at which a win is looked for, each after the one before. */
export const WIN_CHECK_DELAYS_S = [2, 5, 10, 18] as const;

let started = false;

/** Subscribes the app-wide handler of foreground pushes, once per run. */
export function startGlobalForegroundListener(): void {
  if (started) return;
  platform.push.onMessage((m) =>
    onGlobalForegroundMessage(m).catch((e: unknown) =>
      logError('Global foreground message handling failed', e, undefined, 'NotificationService'),
    ),
  );
  started = true;
}

/**
 * Marks the popup open and opens it, when a screen is there and no popup is up. Test and
 * set run with no await between, so two pushes together open one popup.
 */
function claimPopup(open: () => Promise<unknown>): boolean {
  if (!navigatorKey.top() || popupFlags.resultPopupVisible || popupFlags.winningPopupVisible) return false;
  popupFlags.resultPopupVisible = true;
  void open().finally(() => {
    popupFlags.resultPopupVisible = false;
  });
  return true;
}

/** One foreground push: stored like the others, then shown as a result popup or a notice. */
export async function onGlobalForegroundMessage(message: PushMessage): Promise<void> {
  if (!(await isNotificationsEnabled())) return;
  const { title, body } = messageTitleAndBody(message);
  await enqueueNoticeStore(body, message.data, title);
  if (!isResultNotification(title, body, message.data)) {
    claimPopup(() => openNoticeDialog(title, body));
    return;
  }
  if (!claimPopup(() => openResultPopup(parseResultAnnouncement(title, body, message.data)))) return;
  // A declared result is often followed by a credited win: look for it a few times.
  for (const seconds of WIN_CHECK_DELAYS_S) {
    await sleep(seconds * 1000);
    if (await checkWinningAlert()) return;
  }
}

export function resetForegroundListenerForTests() {
  started = false;
}
