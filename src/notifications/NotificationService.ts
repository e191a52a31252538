import { logError } from '../api/transport';
import { sleep } from '../api/timeout';
import { valueText } from '../api/replies';
import { platform } from '../platform/platform';
import { serialQueue } from '../platform/serialQueue';
import type { PushMessage } from '../platform/push/push';
import {
  enqueueNoticeStore,
  firstCleanText,
  isAdminNotice,
  isStoredAdminNotice,
  isValidStoredNotice,
  loadStoredNotices,
  noticeKey,
  storeAdminNotice,
  storedNoticeKey,
} from './adminNotices';
import { loadDiagnostics, writeDiagnostics } from './diagnostics';
import {
  FCM_TOKEN_KEY,
  NOTIFICATIONS_ENABLED_KEY,
  TRAY_HANDLED_KEY,
  errorText,
  isNotificationsEnabled,
} from './notificationPrefs';

export const PUSH_TOPIC = 'Quilbexnew';
/**
 * Dropped before each subscription try, so a device that still holds any of these moves over to
 * the current topic.
 */
export const OLD_PUSH_TOPICS = [
  'Quilbex',
  'Quilbex_starline',
  'Quilbex_jackpot',
  'Quilbex_singleank',
  'Quilbex_jodi',
  'Quilbex_singlepana',
  'Quilbex_doublepana',
  'Quilbex_triplepana',
  'Quilbex_half_sangam',
  'Quilbex_full_sangam',
] as const;

const TAG = 'NotificationService';
const ALL_KINDS = { alert: true, badge: true, sound: true };
const TOPIC_ATTEMPTS = 3;
/**
 * Multiplied by the number of the failed try: 600 ms after the first, 1200 ms after the second.
 */
const TOPIC_RETRY_STEP_MS = 600;

const DENIED_AT_START = 'Notification permission is denied.';
const DENIED_AT_RETRY = 'Notification permission is denied. Enable it from phone settings.';
const TOPICS_FAILED_TAP_RETRY = 'Topic subscription failed. Tap retry.';
const TOPICS_FAILED = 'Topic subscription failed.';
const SETUP_INCOMPLETE = 'Notification setup incomplete. Check internet and phone permission.';

/** Title and body of a push, as every listener reads them. */
export function messageTitleAndBody(message: PushMessage): { title: string; body: string } {
  // Title and body are chosen separately, so a title from the notification part can go with a body
  // from the data. Only null or undefined falls through: an empty notification title stays empty
  // and does not become the default.
  const n = message.notification;
  const data = message.data ?? {};
  const title = n?.title ?? (data.title !== undefined && data.title !== null ? valueText(data.title) : null);
  const body = n?.body ?? (data.body !== undefined && data.body !== null ? valueText(data.body) : null);
  return { title: title ?? 'New Notification', body: body ?? '' };
}

function presentation(on: boolean) {
  return { alert: on, badge: on, sound: on };
}

/** Keeps an error's text from carrying a token it happened to quote. */
function withoutSecrets(text: string, secrets: string[]): string {
  let out = text;
  // Empty secrets are skipped because splitting on an empty text cuts between all characters, and
  // the join would then put [token] between them. Splitting also matches the token literally, with
  // no pattern characters to escape.
  for (const s of secrets) if (s !== '') out = out.split(s).join('[token]');
  return out;
}

// What `initialize` has already wired. A retried start step must not add a second set of
// listeners (each push would then be handled twice).
const wired = {
  foreground: false,
  opened: false,
  initialMessageHandled: false,
  tokenRefresh: false,
};

function logListenerFailure(message: string, e: unknown) {
  logError(message, e, undefined, TAG);
}

// Every step that subscribes or unsubscribes runs whole, one at a time, in the order the
// steps were asked for: a set-up that read the switch before a change cannot subscribe
// after that change unsubscribed, nor write its record over the change's record.
let inTopicTurn = serialQueue();

/** Unsubscribes each topic in turn; a failure is logged and the rest still run. */
async function unsubscribeNow(topics: readonly string[]): Promise<void> {
  for (const topic of topics) {
    try {
      await platform.push.unsubscribeFromTopic(topic);
    } catch (e) {
      logError(`Topic unsubscribe failed: ${topic}`, e, undefined, TAG);
    }
  }
}

async function subscribeNow(): Promise<boolean> {
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= TOPIC_ATTEMPTS; attempt++) {
    await unsubscribeNow(OLD_PUSH_TOPICS);
    try {
      await platform.push.subscribeToTopic(PUSH_TOPIC);
      return true;
    } catch (e) {
      lastError = e;
      if (attempt < TOPIC_ATTEMPTS) await sleep(attempt * TOPIC_RETRY_STEP_MS);
    }
  }
  const settings = await platform.push.getNotificationSettings();
  const enabled = await isNotificationsEnabled();
  const token = await NotificationService.getFcmToken();
  await writeDiagnostics(
    enabled,
    token !== '',
    lastError !== null ? errorText(lastError) : TOPICS_FAILED,
    settings.authorizationStatus,
    false,
  );
  return false;
}

/** The topics as a switch value wants them: true when subscribed. */
async function topicsFor(on: boolean): Promise<boolean> {
  if (on) return subscribeNow();
  await unsubscribeNow([PUSH_TOPIC]);
  return false;
}

/** A switch change that failed on the device: the value before it is put back, as far as it goes. */
async function restoreSwitch(previous: boolean, topicsTouched: boolean) {
  try {
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, previous);
    await platform.push.setForegroundPresentationOptions(presentation(previous));
    if (topicsTouched) await topicsFor(previous);
  } catch (e) {
    logError('Notification switch restore failed', e, undefined, TAG);
  }
}

// One sweep of the tray at a time: two at once would both find the same entry new.
let traySweeps = serialQueue();

export const NotificationService = {
  /** Filled by the start services once messaging is up; a token refresh reports through it. */
  tokenSyncHook: null as (() => Promise<boolean>) | null,

  isNotificationsEnabled,
  writeDiagnostics,
  loadDiagnostics,
  isAdminNotice,
  isStoredAdminNotice,
  isValidStoredNotice,
  noticeKey,
  storedNoticeKey,
  firstCleanText,
  storeAdminNotice,
  enqueueNoticeStore,
  loadStoredNotices,

  /** The device token, or the stored one, or the empty text. Never throws. */
  async getFcmToken(): Promise<string> {
    let stored = '';
    let token = '';
    try {
      // Read before the client is asked, so the error path has an answer: token is first the
      // stored value, then the fresh one. If only the write below fails, the fresh token is still
      // returned.
      stored = (await platform.prefs.getString(FCM_TOKEN_KEY)) ?? '';
      token = stored;
      const fresh = await platform.push.getToken();
      token = fresh !== null && fresh !== '' ? fresh : stored;
      if (token !== '') await platform.prefs.setString(FCM_TOKEN_KEY, token);
      return token;
    } catch (e) {
      // The diagnostics write can fail for the same reason as the work above, so it has its own
      // guard; otherwise its error would replace the token as the outcome.
      try {
        const enabled = await isNotificationsEnabled();
        await writeDiagnostics(
          enabled,
          token !== '',
          withoutSecrets(errorText(e), [token, stored]),
          'token_error',
          false,
        );
      } catch (inner) {
        logError('Diagnostics write failed', inner, undefined, TAG);
      }
      return token;
    }
  },

  /** Unsubscribes each topic in turn; a failure is logged and the rest still run. */
  unsubscribeTopics(topics: readonly string[] = [PUSH_TOPIC]): Promise<void> {
    return inTopicTurn(() => unsubscribeNow(topics));
  },

  /** Subscribes the service's topic, dropping the older ones first; three tries. */
  subscribeTopics(): Promise<boolean> {
    return inTopicTurn(subscribeNow);
  },

  /** The start step: permission, presentation, token, topics, then the listeners. */
  async initialize(): Promise<void> {
    try {
      const settings = await platform.push.requestPermission(ALL_KINDS);
      const denied = await inTopicTurn(async () => {
        const enabled = await isNotificationsEnabled();
        if (settings.authorizationStatus === 'denied') {
          await writeDiagnostics(enabled, false, DENIED_AT_START, settings.authorizationStatus, false);
          return true;
        }
        await platform.push.setForegroundPresentationOptions(presentation(enabled));
        const token = await NotificationService.getFcmToken();
        const topics = await topicsFor(enabled);
        const lastError = topics || !enabled ? '' : TOPICS_FAILED_TAP_RETRY;
        await writeDiagnostics(enabled, token !== '', lastError, settings.authorizationStatus, topics);
        return false;
      });
      if (denied) return;
    } catch (e) {
      const enabled = await isNotificationsEnabled();
      await writeDiagnostics(enabled, false, errorText(e), 'error', false);
      return;
    }

    // Not guarded: a failure here fails the start step, which may run again.
    if (!wired.foreground) {
      platform.push.onMessage((m) =>
        NotificationService.onMessageInForeground(m).catch((e: unknown) =>
          logListenerFailure('Foreground message handling failed', e),
        ),
      );
      wired.foreground = true;
    }
    if (!wired.opened) {
      platform.push.onMessageOpenedApp((m) =>
        NotificationService.onMessageOpened(m).catch((e: unknown) =>
          logListenerFailure('Opened message handling failed', e),
        ),
      );
      wired.opened = true;
    }
    if (!wired.initialMessageHandled) {
      const initial = await platform.push.getInitialMessage();
      if (initial) {
        platform.log.debug(`FCM initial message: ${initial.messageId ?? ''}`);
        await NotificationService.handleMessage(initial);
      }
      wired.initialMessageHandled = true;
    }
    if (!wired.tokenRefresh) {
      platform.push.onTokenRefresh((t) =>
        NotificationService.onFcmTokenRefresh(t).catch((e: unknown) =>
          logListenerFailure('Token refresh handling failed', e),
        ),
      );
      wired.tokenRefresh = true;
    }
  },

  /** The set-up again, for the notifications screen's retry. Errors reach the caller. */
  async setUpNotifications(): Promise<boolean> {
    const settings = await platform.push.requestPermission(ALL_KINDS);
    return inTopicTurn(async () => {
      const enabled = await isNotificationsEnabled();
      if (settings.authorizationStatus === 'denied') {
        await writeDiagnostics(enabled, false, DENIED_AT_RETRY, 'denied', false);
        return false;
      }
      await platform.push.setForegroundPresentationOptions(presentation(enabled));
      const token = await NotificationService.getFcmToken();
      // Switched off, the set-up leaves the topics alone.
      const topics = enabled ? await subscribeNow() : false;
      await writeDiagnostics(
        enabled,
        token !== '',
        topics ? '' : SETUP_INCOMPLETE,
        settings.authorizationStatus,
        topics,
      );
      return enabled && token !== '' && topics;
    });
  },

  /**
   * Stores and applies a new switch value on the device. Errors reach the caller, with the
   * value before it put back, so the switch can show what the device holds.
   */
  applyNotificationSwitch(on: boolean): Promise<void> {
    return inTopicTurn(async () => {
      const previous = await isNotificationsEnabled();
      let topicsTouched = false;
      try {
        await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, on);
        const settings = await platform.push.getNotificationSettings();
        await platform.push.setForegroundPresentationOptions(presentation(on));
        const token = await NotificationService.getFcmToken();
        topicsTouched = true;
        const topics = await topicsFor(on);
        await writeDiagnostics(
          on,
          token !== '',
          on && !topics ? TOPICS_FAILED_TAP_RETRY : '',
          settings.authorizationStatus,
          topics,
        );
      } catch (e) {
        await restoreSwitch(previous, topicsTouched);
        throw e;
      }
    });
  },

  /** The topic step after the server accepted a switch change. */
  applyTopicsForSwitch(on: boolean): Promise<boolean> {
    return inTopicTurn(async () => {
      if (on) return subscribeNow();
      await unsubscribeNow([PUSH_TOPIC]);
      return true;
    });
  },

  /**
   * Stores what the system tray shows: pushes with a notification part that came while the
   * app was away reached no handler, and a tap hands over only their data. Each tray entry
   * goes to the store once while the tray shows it; the store decides about duplicates
   * from other sources. The switch is not read, as for the background handler.
   */
  storeTrayNotices(): Promise<void> {
    return traySweeps(sweepTray);
  },

  /** Hands a push's texts to the notice store; resolves when the store has run. */
  async handleMessage(message: PushMessage): Promise<void> {
    const { title, body } = messageTitleAndBody(message);
    // The raw data goes along with the chosen texts. A failed store rejects here and is caught
    // where the listener was registered, or fails the start step for the launching push.
    await enqueueNoticeStore(body, message.data, title);
  },

  async onMessageInForeground(message: PushMessage): Promise<void> {
    platform.log.debug(
      `FCM foreground message: ${message.messageId ?? ''} ${message.notification?.title ?? ''}`,
    );
    await NotificationService.handleMessage(message);
  },

  /** A tapped notification brings its data only; the tray may still hold its texts. */
  async onMessageOpened(message: PushMessage): Promise<void> {
    platform.log.debug(`FCM opened message: ${message.messageId ?? ''}`);
    await NotificationService.handleMessage(message);
    await NotificationService.storeTrayNotices();
  },

  async onFcmTokenRefresh(token: string): Promise<void> {
    // An empty token does not overwrite the stored one, but the hook below still runs.
    if (token !== '') await platform.prefs.setString(FCM_TOKEN_KEY, token);
    // Looked up at each refresh, so a hook filled after the listener was registered is still used.
    // Its boolean answer is ignored.
    const hook = NotificationService.tokenSyncHook;
    if (hook) await hook();
  },
};

async function sweepTray(): Promise<void> {
  const tray = await platform.push.getTrayNotifications();
  const handled = new Set((await platform.prefs.getStringList(TRAY_HANDLED_KEY)) ?? []);
  try {
    for (const { key, message } of tray) {
      if (handled.has(key)) continue;
      await NotificationService.handleMessage(message);
      handled.add(key);
    }
  } finally {
    // Only what the tray still shows needs remembering.
    await platform.prefs.setStringList(
      TRAY_HANDLED_KEY,
      tray.map((t) => t.key).filter((k) => handled.has(k)),
    );
  }
}

/** Forgets what `initialize` wired; tests start each case on a fresh process this way. */
export function resetNotificationServiceForTests() {
  inTopicTurn = serialQueue();
  traySweeps = serialQueue();
  wired.foreground = false;
  wired.opened = false;
  wired.initialMessageHandled = false;
  wired.tokenRefresh = false;
  NotificationService.tokenSyncHook = null;
}
