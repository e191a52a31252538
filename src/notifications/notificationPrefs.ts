import { format } from 'date-fns';
import { platform } from '../platform/platform';

export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';
export const FCM_TOKEN_KEY = 'fcm_token';
export const DIAGNOSTICS_KEY = 'notification_delivery_diagnostics';
export const ADMIN_NOTICES_KEY = 'latest_admin_notifications';
/** Keys of the tray entries already handed to the notice store, of those the tray still shows. */
export const TRAY_HANDLED_KEY = 'stored_tray_notifications';

/** The app's own notification switch; on until the player turns it off. */
export async function isNotificationsEnabled(): Promise<boolean> {
  return (await platform.prefs.getBool(NOTIFICATIONS_ENABLED_KEY)) ?? true;
}

/** The stored device token, the empty text when none. */
export async function storedFcmToken(): Promise<string> {
  return (await platform.prefs.getString(FCM_TOKEN_KEY)) ?? '';
}

/** Local date and time without zone, to the microsecond, as stored records carry it. */
export function localIsoNow(): string {
  return format(new Date(platform.clock.now()), "yyyy-MM-dd'T'HH:mm:ss.SSS'000'");
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}
