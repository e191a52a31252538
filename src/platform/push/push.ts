import type { PushOptions } from '../config/config';

/** The messaging client's authorization status, by the names the app records. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

/** Which kinds of presentation a request or a foreground push may use. */
export interface PresentationKinds {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The notification part of a push: what the system shows. Either text may be missing. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/**
 * One push as the app reads it. Data values arrive as sent; the app only ever uses their
 * text form, and never follows anything in a push (no links, no navigation).
 */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, unknown>;
}

/** A notification the system tray shows now; `key` tells one tray entry from another. */
export interface TrayNotification {
  key: string;
  message: PushMessage;
}

export type Unsubscribe = () => void;
export type PushListener = (message: PushMessage) => void | Promise<void>;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging client: one instance per process, read as `platform.push`. */
export interface PushClient {
  /** Initialises messaging with the deployment's options; safe to call more than once. */
  initialize(options: PushOptions): Promise<void>;
  requestPermission(kinds: PresentationKinds): Promise<NotificationSettings>;
  /** The current settings, without asking the user. */
  getNotificationSettings(): Promise<NotificationSettings>;
  setForegroundPresentationOptions(kinds: PresentationKinds): Promise<void>;
  /** The device token; null when the client has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void | Promise<void>): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Foreground pushes, broadcast: every listener receives every message. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Pushes whose notification the user tapped to bring the app forward. */
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /** The push that launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * What the system tray shows now. A push with a notification part that arrived while the
   * app was away was shown there by the system and reached no handler; its texts are here.
   */
  getTrayNotifications(): Promise<TrayNotification[]>;
  /**
   * The handler for pushes that arrive while the app is not in the foreground. It runs as
   * if in a context of its own: it must initialise what it uses itself. Pushes that came
   * before it was set (while the app was starting, or kept while the app was not running)
   * are handed to it once it is.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
