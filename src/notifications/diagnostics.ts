import { isJsonMap, type JsonMap } from '../api/replies';
import { platform } from '../platform/platform';
import { DIAGNOSTICS_KEY, isNotificationsEnabled, localIsoNow, storedFcmToken } from './notificationPrefs';

/** The push set-up's last outcome, as the notifications screen shows it. Keys in stored order. */
export interface DeliveryDiagnosticsRecord {
  permission_status: string;
  app_enabled: boolean;
  fcm_token_present: boolean;
  topics_subscribed: boolean;
  last_error: string;
  updated_at: string;
}

/** Replaces the whole record; the last writer wins. */
export async function writeDiagnostics(
  appEnabled: boolean,
  tokenPresent: boolean,
  lastError: string,
  permissionStatus: string,
  topicsSubscribed: boolean,
): Promise<void> {
  const record: DeliveryDiagnosticsRecord = {
    permission_status: permissionStatus,
    app_enabled: appEnabled,
    fcm_token_present: tokenPresent,
    topics_subscribed: topicsSubscribed,
    last_error: lastError,
    updated_at: localIsoNow(),
  };
  await platform.prefs.setString(DIAGNOSTICS_KEY, JSON.stringify(record));
}

/**
 * The stored record as it was written (flags are not coerced), or, when none can be read,
 * a fresh one describing the device now. The fresh one is not stored.
 */
export async function loadDiagnostics(): Promise<JsonMap> {
  const raw = (await platform.prefs.getString(DIAGNOSTICS_KEY)) ?? '';
  if (raw.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isJsonMap(parsed)) return parsed;
    } catch {
      // unreadable: answered as if nothing were stored
    }
  }
  const settings = await platform.push.getNotificationSettings();
  const fresh: DeliveryDiagnosticsRecord = {
    permission_status: settings.authorizationStatus,
    app_enabled: await isNotificationsEnabled(),
    fcm_token_present: (await storedFcmToken()) !== '',
    topics_subscribed: false,
    last_error: '',
    updated_at: localIsoNow(),
  };
  return { ...fresh };
}
