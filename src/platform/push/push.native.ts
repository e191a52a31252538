import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import type { PushOptions } from '../config/config';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  NotificationSettings,
  PresentationKinds,
  PushClient,
  PushListener,
  PushMessage,
  Unsubscribe,
} from './push';

const PROBE_TOPIC = 'Quilbex';

function statusOf(state: PermissionState): AuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

// Only texts and data are taken over; the plugin's link and click action are dropped on
// purpose, so nothing in a push can open a page or move the app.
function toMessage(n: Notification): PushMessage {
  const data =
    typeof n.data === 'object' && n.data !== null && !Array.isArray(n.data)
      ? (n.data as Record<string, unknown>)
      : {};
  const hasPart = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id,
    notification: hasPart ? { title: n.title, body: n.body } : undefined,
    data,
  };
}

function fanOut(set: Set<PushListener>, message: PushMessage) {
  for (const l of [...set]) {
    void Promise.resolve()
      .then(() => l(message))
      .catch(() => undefined);
  }
}

function addTo<T>(set: Set<T>, listener: T): Unsubscribe {
  const entry = ((...args: unknown[]) => (listener as (...a: unknown[]) => unknown)(...args)) as T;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

/**
 * Push messaging through the Firebase plugin. The plugin gives one listener per event, so
 * this client wires each event once and hands it to as many listeners as subscribe. On
 * Android the web view keeps running while the app is in the background; data pushes that
 * arrive then go to the background handler instead of the foreground listeners.
 */
class NativePush implements PushClient {
  private options: PushOptions | null = null;
  private ready = false;
  private wired = false;
  private launchTap: PushMessage | null = null;
  private launchAsked = false;
  private appActive = true;
  private background: BackgroundMessageHandler | null = null;
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private readonly tokenListeners = new Set<(token: string) => void | Promise<void>>();

  private wire() {
    if (this.wired) return;
    this.wired = true;
    App.getState()
      .then((s) => {
        this.appActive = s.isActive;
      })
      .catch(() => undefined);
    void App.addListener('appStateChange', (s) => {
      this.appActive = s.isActive;
    });
    void FirebaseMessaging.addListener('notificationReceived', (e) => {
      const message = toMessage(e.notification);
      if (!this.appActive && this.background) {
        this.background(message).catch(() => undefined);
        return;
      }
      fanOut(this.messageListeners, message);
    });
    // The plugin holds the tap that launched the app until the first listener is added,
    // which happens here, before the app subscribes; that tap is kept for getInitialMessage.
    void FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const message = toMessage(e.notification);
      if (this.openedListeners.size === 0 && !this.launchAsked) {
        this.launchTap ??= message;
        return;
      }
      fanOut(this.openedListeners, message);
    });
    void FirebaseMessaging.addListener('tokenReceived', (e) => {
      for (const l of [...this.tokenListeners]) {
        void Promise.resolve()
          .then(() => l(e.token))
          .catch(() => undefined);
      }
    });
  }

  /**
   * The native side sets messaging up from the build's own configuration at process start;
   * the options matter only for the token on the web. What is checked here is that this set-up
   * exists: without it every messaging call of the plugin is refused.
   */
  async initialize(options: PushOptions) {
    this.options = options;
    if (!this.ready) {
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) throw new Error('Push messaging is not supported on this device');
      // The plugin schedules a topic call and answers at once, refusing it only when the
      // messaging instance cannot be had; the topic is a retired one the set-up drops anyway.
      await FirebaseMessaging.unsubscribeFromTopic({ topic: PROBE_TOPIC });
      this.ready = true;
    }
    this.wire();
  }

  async requestPermission(_kinds: PresentationKinds): Promise<NotificationSettings> {
    // The plugin asks for alert, badge and sound together and for nothing more.
    const r = await FirebaseMessaging.requestPermissions();
    return { authorizationStatus: statusOf(r.receive) };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    const r = await FirebaseMessaging.checkPermissions();
    return { authorizationStatus: statusOf(r.receive) };
  }

  async setForegroundPresentationOptions(_kinds: PresentationKinds) {
    // Android never presents a push itself while the app is in front; the plugin hands it
    // to the listeners, which read the app's switch.
  }

  async getToken() {
    const vapidKey = this.options?.vapidKey ?? '';
    const r = await FirebaseMessaging.getToken(vapidKey !== '' ? { vapidKey } : undefined);
    return r.token !== '' ? r.token : null;
  }

  onTokenRefresh(listener: (token: string) => void | Promise<void>): Unsubscribe {
    this.wire();
    return addTo(this.tokenListeners, listener);
  }

  async subscribeToTopic(topic: string) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string) {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.wire();
    return addTo(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    this.wire();
    return addTo(this.openedListeners, listener);
  }

  async getInitialMessage() {
    this.wire();
    // One call to the plugin and back: by then it has handed over the tap it was holding.
    await FirebaseMessaging.checkPermissions().catch(() => undefined);
    this.launchAsked = true;
    const message = this.launchTap;
    this.launchTap = null;
    return message;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    this.background = handler;
    this.wire();
  }
}

export function nativePush(): PushClient {
  return new NativePush();
}
