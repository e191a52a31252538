import type { PrefsStore } from './prefs/prefs';
import type { SecureStorage } from './secureStorage/secureStorage';
import type { HttpClient } from './http/http';
import type { Clock } from './clock/clock';
import type { DevLog } from './log/log';
import { RecordingDevice, type DeviceServices } from './device/device';
import type { PushClient } from './push/push';
import { FakePush } from './push/push.fake';
import type { SmsAutofill } from './sms/sms';
import { deferredFiles, type FileService } from './files/files';
import { FakeSms } from './sms/sms.fake';
import { deferredWebViews, type WebViewFactory } from './webview/webview';
import { deferredLinks, type LinkService } from './links/links';
import { deferredClipboard, type ClipboardService } from './clipboard/clipboard';
import { deferredPayment, type PaymentChannel } from './payment/payment';
import { deferredLifecycle, type AppLifecycle } from './lifecycle/lifecycle';
import { systemClock } from './clock/clock';
import { consoleLog } from './log/log';
import { memoryPrefs } from './prefs/prefs.memory';
import { MemorySecureStorage } from './secureStorage/secureStorage.memory';
import { fetchHttpClient } from './http/http.web';

/** Every platform service the app uses. Later services join this record the same way. */
export interface Platform {
  prefs: PrefsStore;
  secure: SecureStorage;
  http: HttpClient;
  clock: Clock;
  log: DevLog;
  device: DeviceServices;
  push: PushClient;
  sms: SmsAutofill;
  webViews: WebViewFactory;
  links: LinkService;
  files: FileService;
  clipboard: ClipboardService;
  payment: PaymentChannel;
  lifecycle: AppLifecycle;
}

/**
 * The one seam between the app and the device. Start-up installs the native or web set;
 * tests install fakes. Everything else reads `platform.x` at call time.
 */
export const platform: Platform = {
  prefs: memoryPrefs(),
  secure: new MemorySecureStorage(),
  http: fetchHttpClient,
  clock: systemClock,
  log: consoleLog,
  device: new RecordingDevice(),
  push: new FakePush(),
  sms: new FakeSms(),
  // The browser's own: an iframe of the app's pages, and new tabs for web links.
  webViews: deferredWebViews(() => import('./webview/webview.web').then((m) => m.webWebViews())),
  links: deferredLinks(() => import('./links/links.web').then((m) => m.webLinks())),
  // Files in memory; a package is handed to the browser as a download.
  files: deferredFiles(() => import('./files/files.web').then((m) => m.webFiles(() => platform.clock))),
  clipboard: deferredClipboard(() => import('./clipboard/clipboard.web').then((m) => m.webClipboard())),
  // A stand-in payment app on the app's origin; the cipher is the same as on the phone.
  payment: deferredPayment(() => import('./payment/payment.web').then((m) => m.webPayment())),
  lifecycle: deferredLifecycle(() => import('./lifecycle/lifecycle.web').then((m) => m.webLifecycle())),
};

export function installPlatform(services: Partial<Platform>) {
  Object.assign(platform, services);
}
