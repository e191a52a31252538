import type { PrefsStore } from './prefs/prefs';
import type { SecureStorage } from './secureStorage/secureStorage';
import type { HttpClient } from './http/http';
import type { Clock } from './clock/clock';
import type { DevLog } from './log/log';
import { RecordingDevice, type DeviceServices } from './device/device';
import type { PushClient } from './push/push';
import { FakePush } from './push/push.fake';
import type { SmsAutofill } from './sms/sms';
import { FakeSms } from './sms/sms.fake';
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
};

export function installPlatform(services: Partial<Platform>) {
  Object.assign(platform, services);
}
