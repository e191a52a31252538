import { logError } from '../api/transport';
import { platform } from '../platform/platform';
import { serialQueue } from '../platform/serialQueue';
import type { PushMessage } from '../platform/push/push';
import { updateNotificationSetting } from './fcmTokenSync';
import { NotificationService, messageTitleAndBody } from './NotificationService';

/** What the home screen lends these operations: its mounted test and its state setters. */
export interface HomeNotificationHost {
  isMounted(): boolean;
  storeNotificationSwitch(value: boolean): void;
  incrementUnreadCount(): void;
  showSnack(message: string): void;
  haptic?(): void;
}

export async function loadNotificationSwitch(host: HomeNotificationHost): Promise<void> {
  const enabled = await NotificationService.isNotificationsEnabled();
  if (host.isMounted()) host.storeNotificationSwitch(enabled);
}

/** The home screen's own foreground listener: counts the admin notices it stores. */
export async function onForegroundMessage(host: HomeNotificationHost, message: PushMessage): Promise<void> {
  if (!host.isMounted()) return;
  try {
    if (!(await NotificationService.isNotificationsEnabled())) return;
    const { title, body } = messageTitleAndBody(message);
    if (!NotificationService.isAdminNotice(body, message.data, title)) return;
    await NotificationService.enqueueNoticeStore(body, message.data, title);
    if (host.isMounted()) host.incrementUnreadCount();
  } catch (e) {
    logError('Home notice store failed', e, undefined, 'NotificationService');
  }
}

export const SWITCH_FAILED = 'Could not change notifications. Please try again.';

// Switch changes run one after another, so the server hears them in the order they were
// made and a slow answer cannot undo a later change; one overtaken before its turn is dropped.
const switchTurns = serialQueue();
let lastChoice = 0;

/** The settings sheet's switch: applied on the device first, then told to the server. */
export function onNotificationSwitchChanged(host: HomeNotificationHost, on: boolean): Promise<void> {
  if (host.haptic) host.haptic();
  else platform.device.haptic('light');
  host.storeNotificationSwitch(on);
  const choice = ++lastChoice;
  return switchTurns(() => applyChoice(host, on, choice));
}

async function applyChoice(host: HomeNotificationHost, on: boolean, choice: number): Promise<void> {
  if (choice !== lastChoice) return;
  try {
    await NotificationService.applyNotificationSwitch(on);
  } catch (e) {
    logError('Notification switch failed', e, undefined, 'NotificationService');
    if (choice !== lastChoice || !host.isMounted()) return;
    // The server is not told a value the device does not hold; the switch shows what it holds.
    let stored = !on;
    try {
      stored = await NotificationService.isNotificationsEnabled();
    } catch (readError) {
      logError('Notification switch read failed', readError, undefined, 'NotificationService');
    }
    if (choice !== lastChoice || !host.isMounted()) return;
    host.storeNotificationSwitch(stored);
    host.showSnack(SWITCH_FAILED);
    return;
  }
  await updateNotificationSetting(on);
  if (choice === lastChoice && host.isMounted()) {
    host.showSnack(on ? 'Notifications enabled' : 'Notifications disabled');
  }
}
