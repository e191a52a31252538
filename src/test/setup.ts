import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { installPlatform } from '../platform/platform';
import { memoryPrefs } from '../platform/prefs/prefs.memory';
import { MemorySecureStorage } from '../platform/secureStorage/secureStorage.memory';
import { CapturingLog } from '../platform/log/log';
import { systemClock } from '../platform/clock/clock';
import { fetchHttpClient } from '../platform/http/http.web';
import { RecordingDevice } from '../platform/device/device';
import { FakePush } from '../platform/push/push.fake';
import { FakeWebViews } from '../platform/webview/webview.fake';
import { FakeLinks } from '../platform/links/links.fake';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { FakePayment } from '../platform/payment/payment.fake';
import { FakeLifecycle } from '../platform/lifecycle/lifecycle.fake';
import { resetNotificationServiceForTests } from '../notifications/NotificationService';
import { provideMuiLayer } from '../common/ui/lateMui';

// Lazy screens are transformed on their first import; on a loaded machine that outlasts
// the default second of findBy and waitFor.
configure({ asyncUtilTimeout: 5000 });

// The toolkit's parts stand in the test theme, fetched the first time a test needs them.
provideMuiLayer(() => import('./render').then((m) => m.TestMuiScope));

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
    webViews: new FakeWebViews(),
    links: new FakeLinks(),
    clipboard: new FakeClipboard(),
    payment: new FakePayment(),
    lifecycle: new FakeLifecycle(),
  });
  resetNotificationServiceForTests();
});
