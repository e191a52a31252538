import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { installPlatform } from '../platform/platform';
import { memoryPrefs } from '../platform/prefs/prefs.memory';
import { MemorySecureStorage } from '../platform/secureStorage/secureStorage.memory';
import { CapturingLog } from '../platform/log/log';
import { systemClock } from '../platform/clock/clock';
import { fetchHttpClient } from '../platform/http/http.web';
import { RecordingDevice } from '../platform/device/device';
import { FakePush } from '../platform/push/push.fake';
import { resetNotificationServiceForTests } from '../notifications/NotificationService';

// Every test starts on a clean device: empty stores, the real clock, a log it can read.
beforeEach(() => {
  installPlatform({
    prefs: memoryPrefs(),
    secure: new MemorySecureStorage(),
    http: fetchHttpClient,
    clock: systemClock,
    log: new CapturingLog(),
    device: new RecordingDevice(),
    push: new FakePush(),
  });
  resetNotificationServiceForTests();
});
