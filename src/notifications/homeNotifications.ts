import { logError } from '../api/transport';
import { platform } from '../platform/platform';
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

/** The settings sheet's switch: applied on the device first, then told to the server. */
export async function onNotificationSwitchChanged(host: HomeNotificationHost, on: boolean): Promise<void> {
  if (host.haptic) host.haptic();
  else platform.device.haptic('light');
  host.storeNotificationSwitch(on);
  try {
    await NotificationService.applyNotificationSwitch(on);
  } catch (e) {
    logError('Notification switch failed', e, undefined, 'NotificationService');
    return;
  }
  await updateNotificationSetting(on);
  if (host.isMounted()) host.showSnack(on ? 'Notifications enabled' : 'Notifications disabled');
}
