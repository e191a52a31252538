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

type TopicCall = 'subscribe' | 'unsubscribe';

/**
 * A push client that does what a test (or the browser build) tells it: the permission
 * answer, the token, topic calls that fail a number of times, what the tray shows, and
 * pushes delivered on demand. It records the calls it received, never the token.
 */
export class FakePush implements PushClient {
  permission: AuthorizationStatus = 'authorized';
  /** When set, asking for permission (or reading the settings) fails with it. */
  permissionError: Error | null = null;
  token: string | null;
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  initialMessageError: Error | null = null;
  /** How many of the next `initialize` calls fail. */
  initializeFailures = 0;
  presentation: PresentationKinds | null = null;
  /** Topic calls in order, as "subscribe:Topic" / "unsubscribe:Topic". */
  readonly calls: string[] = [];
  initializeCount = 0;
  backgroundHandler: BackgroundMessageHandler | null = null;
  /** The topics the device is subscribed to now, as the service would hold them. */
  readonly topics = new Set<string>();
  /** What the system tray shows; a test fills and empties it. */
  tray: TrayNotification[] = [];
  trayError: Error | null = null;
  /** Pushes delivered in the background before a handler was set; handed over when one is. */
  private readonly waiting: PushMessage[] = [];

  private readonly topicFailures = new Map<string, { times: number; error: string }>();
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private readonly tokenListeners = new Set<(token: string) => void | Promise<void>>();

  constructor(options: { token?: string | null; permission?: AuthorizationStatus } = {}) {
    this.token = options.token === undefined ? 'dev-push-token' : options.token;
    if (options.permission) this.permission = options.permission;
  }

  /** The next `times` calls of this kind for `topic` fail with `error`. */
  failTopic(kind: TopicCall, topic: string, times: number, error = `${kind} ${topic} failed`) {
    this.topicFailures.set(`${kind}:${topic}`, { times, error });
  }

  async initialize(_options: PushOptions) {
    this.initializeCount += 1;
    if (this.initializeFailures > 0) {
      this.initializeFailures -= 1;
      throw new Error('push messaging initialisation failed');
    }
  }

  async requestPermission(_kinds: PresentationKinds): Promise<NotificationSettings> {
    return this.getNotificationSettings();
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    if (this.permissionError) throw this.permissionError;
    return { authorizationStatus: this.permission };
  }

  async setForegroundPresentationOptions(kinds: PresentationKinds) {
    this.presentation = { ...kinds };
  }

  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void | Promise<void>): Unsubscribe {
    return this.add(this.tokenListeners, listener);
  }

  private async topicCall(kind: TopicCall, topic: string) {
    const key = `${kind}:${topic}`;
    this.calls.push(key);
    const failure = this.topicFailures.get(key);
    if (failure && failure.times > 0) {
      failure.times -= 1;
      throw new Error(failure.error);
    }
    if (kind === 'subscribe') this.topics.add(topic);
    else this.topics.delete(topic);
  }

  subscribeToTopic(topic: string) {
    return this.topicCall('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string) {
    return this.topicCall('unsubscribe', topic);
  }

  onMessage(listener: PushListener): Unsubscribe {
    return this.add(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    return this.add(this.openedListeners, listener);
  }

  async getInitialMessage() {
    if (this.initialMessageError) throw this.initialMessageError;
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  async getTrayNotifications() {
    if (this.trayError) throw this.trayError;
    return this.tray.map((t) => ({ key: t.key, message: { ...t.message } }));
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    this.backgroundHandler = handler;
    for (const m of this.waiting.splice(0)) handler(m).catch(() => undefined);
  }

  listenerCounts() {
    return {
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
      tokenRefresh: this.tokenListeners.size,
    };
  }

  /** Delivers a foreground push to every listener; resolves when all of them are done. */
  async emitMessage(message: PushMessage) {
    await Promise.all([...this.messageListeners].map(async (l) => l(message)));
  }

  async openMessage(message: PushMessage) {
    await Promise.all([...this.openedListeners].map(async (l) => l(message)));
  }

  async refreshToken(token: string) {
    this.token = token;
    await Promise.all([...this.tokenListeners].map(async (l) => l(token)));
  }

  /**
   * Delivers a push as the system would while the app is in the background; before a
   * handler is set it waits for one.
   */
  async deliverBackground(message: PushMessage) {
    if (!this.backgroundHandler) {
      this.waiting.push(message);
      return;
    }
    await this.backgroundHandler(message);
  }

  private add<T>(set: Set<T>, listener: T): Unsubscribe {
    // Wrapped, so the same function added twice counts twice, as with a real stream.
    const entry = ((...args: unknown[]) => (listener as (...a: unknown[]) => unknown)(...args)) as T;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }
}
