import { logError } from '../api/transport';
import { config } from '../platform/config/config';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push/push';
import { enqueueNoticeStore } from './adminNotices';
import { NotificationService, messageTitleAndBody } from './NotificationService';

/**
 * Pushes that arrive while the app is not in front. The handler initialises messaging
 * itself, since it may be the first thing to run. The switch is not read: a notice is kept
 * even while pushes are muted. Nothing is shown; the system shows notification pushes.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.push.initialize(config.push);
  const { title, body } = messageTitleAndBody(message);
  await enqueueNoticeStore(body, message.data, title);
}

function storeTray() {
  NotificationService.storeTrayNotices().catch((e: unknown) =>
    logError('Tray notices store failed', e, undefined, 'NotificationService'),
  );
}

let stopTrayOnResume: (() => void) | null = null;

/**
 * Everything that reaches the app while it was away: the background handler, and what the
 * system tray shows, now and at every return to the foreground.
 */
export function registerBackgroundMessageHandler(): void {
  platform.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  stopTrayOnResume?.();
  stopTrayOnResume = platform.lifecycle.onResumed(storeTray);
  storeTray();
}
