import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PushOptions } from '../config/config';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  NotificationSettings,
  PresentationKinds,
  PushClient,
  PushListener,
  PushMessage,
  TrayNotification,
  Unsubscribe,
} from './push';

const PROBE_TOPIC = 'Quilbex';

/**
 * Where the app's own messaging service (PushMessagingService.java) keeps a push that came
 * while no web view was there to take it: one preference per push, named by this prefix,
 * the push's sent time and its id, holding {"id", "title"?, "body"?, "data"} as JSON text.
 */
export const KEPT_PUSH_PREFIX = 'pending_push:';

function statusOf(state: PermissionState): AuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// A text of a push is taken only as text: anything else the plugin might pass is dropped.
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function withTexts(id: unknown, title: unknown, body: unknown, data: Record<string, unknown>): PushMessage {
  const t = textOf(title);
  const b = textOf(body);
  return {
    messageId: textOf(id),
    notification: t !== undefined || b !== undefined ? { title: t, body: b } : undefined,
    data,
  };
}

// Only texts and data are taken over; the plugin's link and click action are dropped on
// purpose, so nothing in a push can open a page or move the app.
function received(n: Notification): PushMessage {
  return withTexts(n.id, n.title, n.body, isMap(n.data) ? n.data : {});
}

// A tap hands over the launch intent's extras: the sender's data plus the messaging
// library's own keys, which a sender may not use as data keys.
const TRANSPORT_KEY = /^(google\.|gcm\.|from$|collapse_key$)/;

function tapped(n: Notification): PushMessage {
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(isMap(n.data) ? n.data : {})) if (!TRANSPORT_KEY.test(k)) data[k] = v;
  return withTexts(n.id, undefined, undefined, data);
}

// A tray entry's data is the notification's extras, the system's own "android.*" keys
// (its title and text among them) and nothing of the sender's.
function inTray(n: Notification): TrayNotification {
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(isMap(n.data) ? n.data : {}))
    if (!k.startsWith('android.')) data[k] = v;
  return { key: `${n.tag ?? ''}#${n.id ?? ''}`, message: withTexts(n.id, n.title, n.body, data) };
}

function kept(text: string): PushMessage | null {
  try {
    const v: unknown = JSON.parse(text);
    if (!isMap(v)) return null;
    return withTexts(v.id, v.title, v.body, isMap(v.data) ? v.data : {});
  } catch {
    return null;
  }
}

/** Kept pushes in the order they were sent (the key's time), then by key. */
function keptOrder(a: string, b: string): number {
  const time = (k: string) => Number(k.slice(KEPT_PUSH_PREFIX.length).split(':')[0]) || 0;
  return time(a) - time(b) || (a < b ? -1 : a > b ? 1 : 0);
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
 * arrive then go to the background handler instead of the foreground listeners, and so do
 * pushes that arrive before anyone listens. Pushes the app's messaging service kept while
 * no web view was running reach the background handler when it is set and at each resume.
 */
class NativePush implements PushClient {
  private options: PushOptions | null = null;
  private ready = false;
  private wired = false;
  private launchTap: PushMessage | null = null;
  private launchAsked = false;
  private appActive = true;
  private background: BackgroundMessageHandler | null = null;
  /** Pushes that came before the background handler was set. */
  private readonly held: PushMessage[] = [];
  private handover: Promise<void> | null = null;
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
      if (s.isActive) this.handOver();
    });
    void FirebaseMessaging.addListener('notificationReceived', (e) => {
      const message = received(e.notification);
      if (this.appActive && this.messageListeners.size > 0) fanOut(this.messageListeners, message);
      else if (this.background) this.background(message).catch(() => undefined);
      else this.held.push(message);
    });
    // The plugin holds the tap that launched the app until the first listener is added,
    // which happens here, before the app subscribes; that tap is kept for getInitialMessage.
    void FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const message = tapped(e.notification);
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

  /** Hands the kept pushes, then the held ones, to the background handler, one at a time. */
  private handOver() {
    if (!this.background) return;
    this.handover ??= this.handOverOnce()
      .catch(() => undefined)
      .finally(() => {
        this.handover = null;
      });
  }

  private async handOverOnce() {
    const handler = this.background;
    if (!handler) return;
    const { keys } = await Preferences.keys();
    for (const key of keys.filter((k) => k.startsWith(KEPT_PUSH_PREFIX)).sort(keptOrder)) {
      const { value } = await Preferences.get({ key });
      const message = value === null ? null : kept(value);
      if (message) {
        try {
          await handler(message);
        } catch {
          // Kept for the next start: the store could not take it now.
          continue;
        }
      }
      await Preferences.remove({ key });
    }
    for (let m = this.held.shift(); m; m = this.held.shift()) await handler(m).catch(() => undefined);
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

  async getTrayNotifications(): Promise<TrayNotification[]> {
    const { notifications } = await FirebaseMessaging.getDeliveredNotifications();
    return notifications.map(inTray);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    this.background = handler;
    this.wire();
    this.handOver();
  }
}

export function nativePush(): PushClient {
  return new NativePush();
}
