/**
 * The Android side of push messaging as the native push client meets it, for its tests.
 * Each answer and event follows the Java it stands for:
 * - the messaging plugin, node_modules/@capacitor-firebase/messaging/android/src/main/java/
 *   io/capawesome/capacitorjs/plugins/firebase/messaging/ (FirebaseMessagingPlugin.java,
 *   FirebaseMessagingHelper.java, FirebaseMessaging.java);
 * - Capacitor's Plugin.java (node_modules/@capacitor/android/capacitor/src/main/java/com/
 *   getcapacitor/): notifyListeners, addEventListener, sendRetainedArgumentsForEvent;
 * - the preferences plugin's Preferences.java and PreferencesPlugin.java;
 * - the app's own android/app/src/main/java/com/quilbex/app/PushMessagingService.java.
 * Values cross the bridge as JSON: a Java null put into a JSObject drops the key, a
 * CharSequence arrives as its text, any other object as its toString().
 */

type Listener = (event: unknown) => void;

/** A push as the messaging library hands it over (RemoteMessage). */
export interface RemoteMessageLike {
  messageId: string | null;
  sentTime: number;
  data: Record<string, string>;
  notification?: {
    title?: string | null;
    body?: string | null;
    clickAction?: string;
    tag?: string;
    link?: string;
  };
}

interface TrayEntry {
  id: number;
  tag: string;
  extras: Record<string, unknown>;
  remote: RemoteMessageLike;
}

const NOT_CONFIGURED =
  'Default FirebaseApp is not initialized in this process com.quilbex.app. Make sure to call FirebaseApp.initializeApp(Context) first.';

/** Only the keys whose value is not null, as JSObject.put leaves them. */
function present(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== null && v !== undefined));
}

/** One plugin's listeners and its retained events (Plugin.java). */
class PluginEvents {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly retained = new Map<string, unknown[]>();

  /** notifyListeners(eventName, data, retainUntilConsumed): kept only when no one listens. */
  notify(event: string, data: unknown, retain: boolean) {
    const set = this.listeners.get(event);
    if (!set || set.size === 0) {
      if (retain) this.retained.set(event, [...(this.retained.get(event) ?? []), data]);
      return;
    }
    for (const l of [...set]) l(JSON.parse(JSON.stringify(data ?? null)));
  }

  /** addEventListener: the retained events go to the first listener of an event only. */
  add(event: string, fn: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    const first = set.size === 0;
    this.listeners.set(event, set);
    set.add(fn);
    if (first) {
      const held = this.retained.get(event) ?? [];
      this.retained.delete(event);
      for (const data of held) this.notify(event, data, false);
    }
    return { remove: async () => void set.delete(fn) };
  }

  reset() {
    this.listeners.clear();
    this.retained.clear();
  }
}

export class AndroidPush {
  configured = true;
  supported = true;
  permission = 'granted';
  token = 'device-token-1';
  readonly calls: string[] = [];
  /** The activity is in front (the messaging library shows notification pushes itself otherwise). */
  appInFront = true;
  /** PushMessagingService.hasLiveWebView: a bridge with a web view and an activity not destroyed. */
  webViewLive = true;
  /** NotificationManager.getActiveNotifications: what the tray shows. */
  readonly tray: TrayEntry[] = [];
  /** The preferences plugin's default file, "CapacitorStorage". */
  readonly storage = new Map<string, string>();

  private readonly fcmEvents = new PluginEvents();
  private readonly appEvents = new PluginEvents();
  private shown = 0;

  reset() {
    this.configured = true;
    this.supported = true;
    this.permission = 'granted';
    this.token = 'device-token-1';
    this.calls.length = 0;
    this.appInFront = true;
    this.webViewLive = true;
    this.tray.length = 0;
    this.storage.clear();
    this.fcmEvents.reset();
    this.appEvents.reset();
    this.shown = 0;
  }

  /**
   * A push reaches the device. One with a notification part while the app is not in front
   * is shown in the tray by the messaging library and reaches no code of the app; every
   * other goes to PushMessagingService.onMessageReceived.
   */
  send(remote: RemoteMessageLike) {
    if (remote.notification && !this.appInFront) {
      this.shown += 1;
      const n = remote.notification;
      this.tray.push({
        id: 0,
        tag: `FCM-Notification:${this.shown}`,
        // The system's own extras of a shown notification; none of the sender's data.
        extras: present({
          'android.title': n.title,
          'android.text': n.body,
          'android.appInfo': 'ApplicationInfo{5e1a3c0 com.quilbex.app}',
          'android.showWhen': true,
          'android.reduced.images': true,
        }),
        remote,
      });
      return;
    }
    if (this.webViewLive) this.onMessageReceived(remote);
    else this.keep(remote);
  }

  /** FirebaseMessagingPlugin.handleNotificationReceived with createNotificationResult(RemoteMessage). */
  private onMessageReceived(remote: RemoteMessageLike) {
    const n = remote.notification;
    const notification = present({
      id: remote.messageId,
      data: { ...remote.data },
      ...(n
        ? present({ title: n.title, body: n.body, clickAction: n.clickAction, tag: n.tag, link: n.link })
        : {}),
    });
    this.fcmEvents.notify('notificationReceived', { notification }, true);
  }

  /** PushMessagingService.keep: one key per push, its sent time and id in the name. */
  private keep(remote: RemoteMessageLike) {
    const n = remote.notification;
    const record = present({
      id: remote.messageId,
      ...(n ? present({ title: n.title, body: n.body }) : {}),
      data: { ...remote.data },
    });
    const id = remote.messageId ?? `uuid-${this.storage.size}`;
    this.storage.set(`pending_push:${remote.sentTime}:${id}`, JSON.stringify(record));
  }

  /**
   * The player taps a tray entry: it leaves the tray (the notification cancels itself) and
   * the activity gets the launch intent, whose extras are the sender's data and the
   * library's own keys; handleOnNewIntent turns them into createNotificationResult(Bundle).
   */
  tapTray(index = 0) {
    const [entry] = this.tray.splice(index, 1);
    const r = entry.remote;
    const extras: Record<string, unknown> = {
      ...r.data,
      'google.message_id': r.messageId,
      'google.sent_time': r.sentTime,
      'google.ttl': 2419200,
      from: '/topics/Quilbexnew',
      collapse_key: 'com.quilbex.app',
    };
    const data: Record<string, unknown> = {};
    let id: string | undefined;
    for (const [k, v] of Object.entries(extras)) {
      if (k === 'google.message_id') id = `${String(v)}`;
      else data[k] = v;
    }
    this.fcmEvents.notify(
      'notificationActionPerformed',
      { actionId: 'tap', notification: present({ id, data }) },
      true,
    );
  }

  /** The activity comes to the front or leaves it (AppPlugin: appStateChange, not retained). */
  setInFront(inFront: boolean) {
    this.appInFront = inFront;
    this.appEvents.notify('appStateChange', { isActive: inFront }, false);
  }

  /** A token from FirebaseMessagingPlugin.onNewToken (tokenReceived, retained). */
  newToken(token: string) {
    this.fcmEvents.notify('tokenReceived', { token }, true);
  }

  private need() {
    if (!this.configured) throw new Error(NOT_CONFIGURED);
  }

  /** The plugin's methods, as @capacitor-firebase/messaging's FirebaseMessaging. */
  readonly messaging = {
    // isSupported: always true on Android.
    isSupported: async () => ({ isSupported: this.supported }),
    checkPermissions: async () => ({ receive: this.permission }),
    requestPermissions: async () => ({ receive: this.permission }),
    getToken: async (options?: { vapidKey?: string }) => {
      this.calls.push(`getToken:${options?.vapidKey ?? ''}`);
      this.need();
      return { token: this.token };
    },
    // subscribeToTopic / unsubscribeFromTopic: scheduled and answered at once; refused only
    // when the messaging instance cannot be had.
    subscribeToTopic: async ({ topic }: { topic: string }) => {
      this.need();
      this.calls.push(`subscribe:${topic}`);
    },
    unsubscribeFromTopic: async ({ topic }: { topic: string }) => {
      this.need();
      this.calls.push(`unsubscribe:${topic}`);
    },
    // getDeliveredNotifications: createNotificationResult(StatusBarNotification) of each
    // active notification: id as text, tag, title and body from the extras, and every
    // extra as data.
    getDeliveredNotifications: async () => ({
      notifications: JSON.parse(
        JSON.stringify(
          this.tray.map((t) =>
            present({
              id: `${t.id}`,
              tag: t.tag,
              title: t.extras['android.title'],
              body: t.extras['android.text'],
              data: { ...t.extras },
            }),
          ),
        ),
      ) as unknown[],
    }),
    addListener: async (event: string, fn: Listener) => this.fcmEvents.add(event, fn),
  };

  /** @capacitor/app's App, as far as the push client uses it. */
  readonly app = {
    getState: async () => ({ isActive: this.appInFront }),
    addListener: async (event: string, fn: Listener) => this.appEvents.add(event, fn),
  };

  /** @capacitor/preferences' Preferences over the same file (Preferences.java). */
  readonly preferences = {
    get: async ({ key }: { key: string }) => ({ value: this.storage.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void this.storage.set(key, value),
    remove: async ({ key }: { key: string }) => void this.storage.delete(key),
    keys: async () => ({ keys: [...this.storage.keys()] }),
  };
}

export const android = new AndroidPush();
export { NOT_CONFIGURED };
