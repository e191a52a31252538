/*
 * Picks the service implementations for the device the app runs on. On a native platform it loads
 * all the native modules together and returns a complete set; elsewhere it returns only the
 * preferences. The native modules are imported dynamically, so the browser never loads them.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { systemClock } from './clock/clock';
// The browser's pieces are small and needed before the first screen: no chunk of their own.
import { webPrefs } from './prefs/prefs.web';

/** Chooses the device's services once, at start: native on the phone, browser ones elsewhere. */
export async function selectPlatform(): Promise<Partial<Platform>> {
  if (Capacitor.isNativePlatform()) {
    // Names and imports are matched by position, so both lists must keep the same order. If one
    // import fails, the whole selection rejects.
    const [
      { nativePrefs },
      { nativeSecureStorage },
      { nativeHttpClient },
      { nativeDevice },
      { nativePush },
      { nativeSms },
      { nativeWebViews },
      { nativeLinks },
      { nativeFiles },
      { nativeClipboard },
      { nativePayment },
      { nativeLifecycle },
    ] = await Promise.all([
      import('./prefs/prefs.native'),
      import('./secureStorage/secureStorage.native'),
      import('./http/http.native'),
      import('./device/device.native'),
      import('./push/push.native'),
      import('./sms/sms.native'),
      import('./webview/webview.native'),
      import('./links/links.native'),
      import('./files/files.native'),
      import('./clipboard/clipboard.native'),
      import('./payment/payment.native'),
      import('./lifecycle/lifecycle.native'),
    ]);
    // Entries with a call are built here, once per selection; the others are used as the objects
    // their modules export.
    return {
      prefs: nativePrefs(),
      secure: nativeSecureStorage,
      http: nativeHttpClient,
      device: nativeDevice,
      push: nativePush(),
      sms: nativeSms(),
      webViews: nativeWebViews(systemClock),
      links: nativeLinks,
      files: nativeFiles(),
      clipboard: nativeClipboard,
      payment: nativePayment(),
      lifecycle: nativeLifecycle,
    };
  }
  // The other keys stay absent, which `Partial` allows, so the caller has to cope with them
  // missing.
  return { prefs: webPrefs() };
}
