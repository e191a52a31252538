import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';

/** Chooses the device's services once, at start: native on the phone, browser ones elsewhere. */
export async function selectPlatform(): Promise<Partial<Platform>> {
  if (Capacitor.isNativePlatform()) {
    const [
      { nativePrefs },
      { nativeSecureStorage },
      { nativeHttpClient },
      { nativeDevice },
      { nativePush },
      { nativeSms },
    ] = await Promise.all([
      import('./prefs/prefs.native'),
      import('./secureStorage/secureStorage.native'),
      import('./http/http.native'),
      import('./device/device.native'),
      import('./push/push.native'),
      import('./sms/sms.native'),
    ]);
    return {
      prefs: nativePrefs(),
      secure: nativeSecureStorage,
      http: nativeHttpClient,
      device: nativeDevice,
      push: nativePush(),
      sms: nativeSms(),
    };
  }
  const { webPrefs } = await import('./prefs/prefs.web');
  return { prefs: webPrefs() };
}
