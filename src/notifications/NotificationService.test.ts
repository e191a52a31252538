/*
 * Runs NotificationService against an in-memory platform: a fake push client, a hand-driven clock
 * and in-memory prefs. A test arranges a state or a failure on the shared `push` or the prefs,
 * calls the service, then reads what it left behind: the topic calls in order, the stored values,
 * the diagnostics row, the listeners and the log. The fakes are replaced before each test, so
 * nothing arranged in one reaches the next. Retry waits run on the fake clock, so work that
 * retries ends only when the test moves that clock on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import type { CapturingLog } from '../platform/log/log';
import { installPlatform, platform } from '../platform/platform';
import type { MemoryKeyValue } from '../platform/prefs/prefs.memory';
import { FakePush } from '../platform/push/push.fake';
import type { PushMessage } from '../platform/push/push';
import {
  NotificationService,
  OLD_PUSH_TOPICS,
  PUSH_TOPIC,
  messageTitleAndBody,
  resetNotificationServiceForTests,
} from './NotificationService';
import {
  ADMIN_NOTICES_KEY,
  DIAGNOSTICS_KEY,
  FCM_TOKEN_KEY,
  NOTIFICATIONS_ENABLED_KEY,
} from './notificationPrefs';

/**
 * The logging test searches the whole log for this text, so it must stay a string that no log line
 * could hold for another reason.
 */
const TOKEN = 'device-tok-7f3a9c';
/**
 * Assigned in `beforeEach`, so still unset while the `it.each` tables are built. That is why the
 * table rows touch `push` only inside functions that run later, within the test.
 */
let push: FakePush;
let clock: FakeClock;

/**
 * Reaches the store beneath the prefs so a test can make its next writes fail. The double cast
 * switches off type checking here, so a renamed `kv` would only show up when the tests run.
 */
const kv = () => (platform.prefs as unknown as { kv: MemoryKeyValue }).kv;
const log = () => platform.log as CapturingLog;
/**
 * Null means that no diagnostics were written at all, which the token tests use to show that a
 * successful call leaves no record.
 */
const diagnostics = async () => {
  const raw = await platform.prefs.getString(DIAGNOSTICS_KEY);
  return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
};
/**
 * Leaves out `updated_at`, so that `toEqual` can compare everything else in the row exactly,
 * including that no unexpected field appears.
 */
const diagRow = async () => {
  const d = await diagnostics();
  if (!d) return null;
  const { updated_at: _at, ...rest } = d;
  return rest;
};
/**
 * Keeps the stored order, which the tests rely on; an absent list reads as an empty one.
 */
const storedTitles = async () =>
  ((await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? []).map(
    (t) => (JSON.parse(t) as { title: string }).title,
  );
const notice = (title: string, id = 'm1'): PushMessage => ({
  messageId: id,
  notification: { title, body: 'Office closed tomorrow' },
  data: {},
});
/**
 * Built from the service's own list, so the expected calls follow it when a topic is added or
 * moved. The order counts, because the tests compare with `toEqual`.
 */
const oldTopicCalls = OLD_PUSH_TOPICS.map((t) => `unsubscribe:${t}`);

/** Moves the fake clock on in small steps until the work settles. */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // `finally` passes the result or the rejection on unchanged, so a caller can still assert on
  // either.
  const watched = work.finally(() => {
    done = true;
  });
  // At most 100 steps of 100 ms, so 10,000 ms of fake time, well above the 600 + 1200 = 1800 ms
  // that a fully failing subscription waits. Work needing more would leave the final await hanging
  // until the test times out.
  for (let i = 0; i < 100 && !done; i++) await clock.advance(100);
  return watched;
}

// The service object is shared by all tests here and remembers that its listeners are wired.
// Without the reset, a later `initialize` would count as a repeat and leave the new fake without
// listeners.
beforeEach(() => {
  push = new FakePush({ token: TOKEN });
  clock = new FakeClock();
  installPlatform({ push, clock });
  resetNotificationServiceForTests();
});

describe('messageTitleAndBody', () => {
  // The rows fix the order of preference: the notification part wins over the data, the data fills
  // in where that part has no text, and the default title comes last. A number in the data becomes
  // text, so 7 gives '7'.
  it.each<[string, PushMessage, { title: string; body: string }]>([
    [
      'notification part',
      { notification: { title: 'T', body: 'B' }, data: { title: 'x' } },
      { title: 'T', body: 'B' },
    ],
    ['data keys only', { data: { title: 'DT', body: 'DB' } }, { title: 'DT', body: 'DB' }],
    ['neither', { data: {} }, { title: 'New Notification', body: '' }],
    ['part without texts', { notification: {}, data: { body: 7 } }, { title: 'New Notification', body: '7' }],
  ])('%s', (_name, message, expected) => {
    expect(messageTitleAndBody(message)).toEqual(expected);
  });
});

describe('initialize', () => {
  it('with permission granted sets up topics, token, diagnostics and listeners', async () => {
    await NotificationService.initialize();
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    // The old topics are dropped before the current one is subscribed; a changed order fails here.
    expect(push.calls).toEqual([...oldTopicCalls, `subscribe:${PUSH_TOPIC}`]);
    expect(await platform.prefs.getString(FCM_TOKEN_KEY)).toBe(TOKEN);
    expect(await diagRow()).toEqual({
      permission_status: 'authorized',
      app_enabled: true,
      fcm_token_present: true,
      topics_subscribed: true,
      last_error: '',
    });
    expect(push.listenerCounts()).toEqual({ message: 1, opened: 1, tokenRefresh: 1 });
  });

  it('with permission denied records it and wires nothing, so opened pushes store nothing', async () => {
    push.permission = 'denied';
    await NotificationService.initialize();
    expect(await diagRow()).toEqual({
      permission_status: 'denied',
      app_enabled: true,
      fcm_token_present: false,
      topics_subscribed: false,
      last_error: 'Notification permission is denied.',
    });
    // The fake has a token and topics ready, so the empty list and the zero counts show that the
    // set-up stopped at the denied permission. The push opened below therefore finds no listener.
    expect(push.calls).toEqual([]);
    expect(push.listenerCounts()).toEqual({ message: 0, opened: 0, tokenRefresh: 0 });
    await push.openMessage(notice('Holiday'));
    expect(await storedTitles()).toEqual([]);
  });

  it('records an error of the set-up and completes normally, wiring nothing', async () => {
    // `initialize` keeps this error to itself and records its text, while `setUpNotifications`
    // rejects with the same one.
    push.permissionError = new Error('plugin gone');
    await expect(NotificationService.initialize()).resolves.toBeUndefined();
    expect(await diagRow()).toEqual({
      permission_status: 'error',
      app_enabled: true,
      fcm_token_present: false,
      topics_subscribed: false,
      last_error: 'Error: plugin gone',
    });
    expect(push.listenerCounts().message).toBe(0);
  });

  it('with the switch off unsubscribes the topic and mutes foreground presentation', async () => {
    // Must be stored before `initialize`, which reads the switch to choose between subscribing and
    // unsubscribing. With it off, only the current topic is dropped and the old ones are left
    // alone.
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    await NotificationService.initialize();
    expect(push.calls).toEqual([`unsubscribe:${PUSH_TOPIC}`]);
    expect(push.presentation).toEqual({ alert: false, badge: false, sound: false });
    expect(await diagRow()).toMatchObject({ app_enabled: false, topics_subscribed: false, last_error: '' });
  });

  it('replaces the topic failure record with its own "tap retry" record', async () => {
    // Three failures use up every try. The subscription then records the raw error, and
    // `initialize` writes its own message over that row, so only the second text is left to read.
    push.failTopic('subscribe', PUSH_TOPIC, 3);
    await settle(NotificationService.initialize());
    expect(await diagRow()).toEqual({
      permission_status: 'authorized',
      app_enabled: true,
      fcm_token_present: true,
      topics_subscribed: false,
      last_error: 'Topic subscription failed. Tap retry.',
    });
  });

  it.each<[string, () => void, 'resolves' | 'rejects']>([
    ['succeeds every time', () => undefined, 'resolves'],
    [
      'fails after wiring (the launching push cannot be read)',
      () => {
        // The launching push is read after the listeners are wired, so this makes `initialize`
        // reject with them already in place. The next two calls must not add a second set.
        push.initialMessageError = new Error('no initial message');
      },
      'rejects',
    ],
  ])('run three times, when it %s, wires each listener once', async (_name, arrange, outcome) => {
    arrange();
    for (let i = 0; i < 3; i++) {
      if (outcome === 'resolves') await expect(NotificationService.initialize()).resolves.toBeUndefined();
      else await expect(NotificationService.initialize()).rejects.toThrow('no initial message');
    }
    expect(push.listenerCounts().message).toBe(1);
    expect(push.listenerCounts().opened).toBe(1);
    // One emitted push must give one stored notice, which checks the wiring by its effect as well
    // as by the counts.
    await push.emitMessage(notice('Holiday'));
    expect(await storedTitles()).toEqual(['Holiday']);
  });

  it('stores the launching push and pushes that arrive or are opened, whatever the switch', async () => {
    push.initialMessage = notice('Launch', 'm0');
    await NotificationService.initialize();
    // Switched off only after the set-up, so the listeners are in place and the test shows that
    // storing does not depend on the switch.
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    await push.emitMessage(notice('Arrived', 'm1'));
    await push.openMessage(notice('Opened', 'm2'));
    // This push leaves no stored notice, yet it is logged. It has no id and its title is only in
    // the data, so both places in the log line are blank and the line ends in two spaces.
    await push.emitMessage({ data: { title: 'Kalyan Open', body: 'Result 123-45-678' } });
    // The newest notice comes first, the reverse of the order in which they came in.
    expect(await storedTitles()).toEqual(['Opened', 'Arrived', 'Launch']);
    expect(log().lines).toEqual([
      'FCM initial message: m0',
      'FCM foreground message: m1 Arrived',
      'FCM opened message: m2',
      'FCM foreground message:  ',
    ]);
  });

  it('logs a store that fails inside a listener instead of throwing it out', async () => {
    await NotificationService.initialize();
    // Set after `initialize`, because the set-up writes the token and diagnostics itself and would
    // otherwise use up the single failure before the push arrives.
    kv().failWrites = 1;
    await push.emitMessage(notice('Holiday'));
    expect(log().entries.map((e) => `${e.name}: ${e.message}`)).toContain(
      'NotificationService: Foreground message handling failed',
    );
  });

  it('stores a refreshed token and reports it only once the sync hook is filled', async () => {
    await NotificationService.initialize();
    const sync = vi.fn(async () => true);
    // With no hook set, the token is stored but not reported. The single call expected at the end
    // shows that filling the hook does not send this earlier token afterwards.
    await push.refreshToken('refreshed-1');
    expect(await platform.prefs.getString(FCM_TOKEN_KEY)).toBe('refreshed-1');
    expect(sync).not.toHaveBeenCalled();
    NotificationService.tokenSyncHook = sync;
    await push.refreshToken('refreshed-2');
    expect(await platform.prefs.getString(FCM_TOKEN_KEY)).toBe('refreshed-2');
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe('getFcmToken', () => {
  // The columns are the token the client gives, the token stored before, the answer expected and
  // the token stored after. Null in a stored column means that the key is not set.
  it.each<[string, string | null, string | null, string, string | null]>([
    ['a fresh token is stored and returned', 'fresh-1', null, 'fresh-1', 'fresh-1'],
    ['no token falls back on the stored one', null, 'old-1', 'old-1', 'old-1'],
    ['an empty token counts as none', '', 'old-1', 'old-1', 'old-1'],
    ['no token and none stored gives the empty text', null, null, '', null],
  ])('%s', async (_name, fresh, before, expected, after) => {
    push.token = fresh;
    if (before !== null) await platform.prefs.setString(FCM_TOKEN_KEY, before);
    expect(await NotificationService.getFcmToken()).toBe(expected);
    expect(await platform.prefs.getString(FCM_TOKEN_KEY)).toBe(after);
    expect(await diagnostics()).toBeNull();
  });

  it.each<[string, string | null, string, boolean]>([
    ['with a stored token answers it', 'old-1', 'old-1', true],
    ['without one answers the empty text', null, '', false],
  ])('on a client error %s and records token_error', async (_name, before, expected, present) => {
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    if (before !== null) await platform.prefs.setString(FCM_TOKEN_KEY, before);
    expect(await NotificationService.getFcmToken()).toBe(expected);
    expect(await diagRow()).toEqual({
      permission_status: 'token_error',
      app_enabled: true,
      fcm_token_present: present,
      topics_subscribed: false,
      last_error: 'Error: SERVICE_NOT_AVAILABLE',
    });
  });

  it('answers the fresh token when only storing it failed', async () => {
    // The one failure falls on storing the token, so the diagnostics write after it succeeds and
    // can be read. The token counts as present because the client did deliver it.
    kv().failWrites = 1;
    expect(await NotificationService.getFcmToken()).toBe(TOKEN);
    expect(await diagRow()).toMatchObject({ permission_status: 'token_error', fcm_token_present: true });
  });

  it('never throws, even when the diagnostics cannot be written, and keeps tokens out of texts', async () => {
    await platform.prefs.setString(FCM_TOKEN_KEY, 'old-secret-token');
    // The error's own text carries the stored token, so recording it unchanged would put the token
    // into the diagnostics.
    push.tokenError = new Error('bad token old-secret-token');
    expect(await NotificationService.getFcmToken()).toBe('old-secret-token');
    expect(JSON.stringify(await diagnostics())).not.toContain('old-secret-token');
    // Enough failures to stop the diagnostics write as well. The token was stored earlier and is
    // only read here, so it can still be answered.
    kv().failWrites = 5;
    await expect(NotificationService.getFcmToken()).resolves.toBe('old-secret-token');
    expect(log().allText()).not.toContain('old-secret-token');
  });
});

describe('subscribeTopics', () => {
  // `startsWith` keeps the unsubscribe calls out of the count, although their text contains the
  // same word.
  const subscribeCalls = () => push.calls.filter((c) => c.startsWith('subscribe:')).length;

  it('tries again after 600 ms and 1200 ms, dropping the old topics on every try', async () => {
    push.failTopic('subscribe', PUSH_TOPIC, 2);
    let result: boolean | null = null;
    // Not awaited, because the retries wait on the fake clock and the promise could not settle
    // before the steps below move it.
    void NotificationService.subscribeTopics().then((r) => (result = r));
    await clock.advance(0);
    expect(subscribeCalls()).toBe(1);
    // The tries fall at 0, 600 and 1800 ms. Stopping 1 ms before each retry and then adding that 1
    // ms pins the waits exactly: 599 + 1, then 1199 + 1.
    await clock.advance(599);
    expect(subscribeCalls()).toBe(1);
    await clock.advance(1);
    expect(subscribeCalls()).toBe(2);
    await clock.advance(1199);
    expect(subscribeCalls()).toBe(2);
    await clock.advance(1);
    expect(result).toBe(true);
    const oneTry = [...oldTopicCalls, `subscribe:${PUSH_TOPIC}`];
    expect(push.calls).toEqual([...oneTry, ...oneTry, ...oneTry]);
  });

  it('gives up after three failures without a third wait and records the last error', async () => {
    push.failTopic('subscribe', PUSH_TOPIC, 3, 'TOO_MANY_SUBSCRIBERS');
    const pending = NotificationService.subscribeTopics();
    // Exactly the two waits, 600 + 1200. A third wait after the last failure would keep the result
    // pending here and leave a timer behind.
    await clock.advance(1800);
    expect(await pending).toBe(false);
    expect(clock.pendingTimers()).toBe(0);
    expect(await diagRow()).toEqual({
      permission_status: 'authorized',
      app_enabled: true,
      fcm_token_present: true,
      topics_subscribed: false,
      last_error: 'Error: TOO_MANY_SUBSCRIBERS',
    });
  });

  it('logs an old topic that cannot be dropped and goes on', async () => {
    // The name has to be one of the old topics, or the failure would not be reached. The full call
    // list below shows that the topics after it are still dropped and the current one is still
    // subscribed.
    push.failTopic('unsubscribe', 'Quilbex_jodi', 1);
    expect(await NotificationService.subscribeTopics()).toBe(true);
    expect(push.calls).toEqual([...oldTopicCalls, `subscribe:${PUSH_TOPIC}`]);
    expect(log().entries.map((e) => `${e.name}: ${e.message}`)).toEqual([
      'NotificationService: Topic unsubscribe failed: Quilbex_jodi',
    ]);
  });
});

describe('the notification switch', () => {
  it('switching off stores it, mutes presentation, drops the topic and records it', async () => {
    await NotificationService.applyNotificationSwitch(false);
    expect(await NotificationService.isNotificationsEnabled()).toBe(false);
    expect(push.presentation).toEqual({ alert: false, badge: false, sound: false });
    expect(push.calls).toEqual([`unsubscribe:${PUSH_TOPIC}`]);
    expect(await diagRow()).toEqual({
      permission_status: 'authorized',
      app_enabled: false,
      fcm_token_present: true,
      topics_subscribed: false,
      last_error: '',
    });
  });

  it('switching on subscribes again; a failed topic asks for a retry', async () => {
    push.failTopic('subscribe', PUSH_TOPIC, 3);
    await settle(NotificationService.applyNotificationSwitch(true));
    // The choice stays stored as on although the topic failed; only the diagnostics tell that a
    // retry is needed.
    expect(await platform.prefs.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
    expect(await diagRow()).toMatchObject({
      app_enabled: true,
      last_error: 'Topic subscription failed. Tap retry.',
    });
  });

  it('the topic step after the server accepted follows the switch', async () => {
    // True means that the topic step worked, not that notifications are on, so switching off
    // answers true as well.
    expect(await NotificationService.applyTopicsForSwitch(false)).toBe(true);
    expect(await NotificationService.applyTopicsForSwitch(true)).toBe(true);
    expect(push.calls).toEqual([`unsubscribe:${PUSH_TOPIC}`, ...oldTopicCalls, `subscribe:${PUSH_TOPIC}`]);
  });

  it('reads as on when never set', async () => {
    expect(await NotificationService.isNotificationsEnabled()).toBe(true);
  });
});

describe('setUpNotifications', () => {
  // The columns are the arrangement, the answer and the part of the row that matters. The answer
  // is true only in the first case: without a token it is false even though the topic is
  // subscribed and no error is recorded.
  it.each<[string, () => Promise<void>, boolean, Record<string, unknown>]>([
    ['all well', async () => undefined, true, { topics_subscribed: true, last_error: '' }],
    [
      'permission denied',
      async () => {
        push.permission = 'denied';
      },
      false,
      {
        permission_status: 'denied',
        last_error: 'Notification permission is denied. Enable it from phone settings.',
      },
    ],
    [
      'switch off',
      async () => platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false),
      false,
      {
        app_enabled: false,
        topics_subscribed: false,
        last_error: 'Notification setup incomplete. Check internet and phone permission.',
      },
    ],
    [
      'no token',
      async () => {
        push.token = null;
      },
      false,
      { fcm_token_present: false, topics_subscribed: true, last_error: '' },
    ],
  ])('%s', async (_name, arrange, expected, row) => {
    // Awaited because one arrangement writes the switch to the prefs, and the set-up must find it
    // there.
    await arrange();
    expect(await NotificationService.setUpNotifications()).toBe(expected);
    expect(await diagRow()).toMatchObject(row);
  });

  it('lets an error through to the screen', async () => {
    // Unlike `initialize`, this call rejects, so its caller has to handle the failure.
    push.permissionError = new Error('plugin gone');
    await expect(NotificationService.setUpNotifications()).rejects.toThrow('plugin gone');
  });
});

describe('topic steps, one at a time', () => {
  /** Holds the token answer until released, so a switch change can come in meanwhile. */
  function slowToken() {
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // object below is built.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    let asked = false;
    push.getToken = async () => {
      asked = true;
      await gate;
      return TOKEN;
    };
    // `asked` is handed out as a function because a plain value would be fixed at false when this
    // object is made.
    return { release, asked: () => asked };
  }

  it.each<[string, () => Promise<unknown>]>([
    ['the start set-up', () => NotificationService.initialize()],
    ['the retry', () => NotificationService.setUpNotifications()],
  ])('%s, having read the switch before it was turned off, leaves the topic off', async (_n, setUp) => {
    // The topic starts out subscribed, so its absence at the end means that something really
    // removed it.
    push.topics.add(PUSH_TOPIC);
    const token = slowToken();
    const running = setUp();
    // Waits until the set-up is held at the token request, so that the switch changes in the
    // middle of it rather than before it starts.
    await vi.waitFor(() => expect(token.asked()).toBe(true));
    // Left un-awaited until the token is released: a switch change that queues behind the held
    // set-up could not finish, and waiting for it here would block the test.
    const off = NotificationService.applyNotificationSwitch(false);
    token.release();
    await Promise.all([running, off]);
    expect(push.topics.has(PUSH_TOPIC)).toBe(false);
    expect(await diagRow()).toMatchObject({ app_enabled: false, topics_subscribed: false, last_error: '' });
  });
});

describe('a tapped notification', () => {
  it('stores the texts of its data, and what the tray still shows', async () => {
    await NotificationService.initialize();
    // Filled only after `initialize`, so it is the tap that collects this notice, not the start.
    push.tray = [
      {
        key: 't#0',
        message: {
          messageId: '0',
          notification: { title: 'Maintenance', body: 'App down at 2 AM' },
          data: {},
        },
      },
    ];
    await push.openMessage({ messageId: 'm2', data: { title: 'Holiday', body: 'Office closed tomorrow' } });
    // The tray's notice stands ahead of the tapped one, whose texts come from its data because it
    // has no notification part.
    expect(await storedTitles()).toEqual(['Maintenance', 'Holiday']);
  });
});

describe('logging', () => {
  it('never writes the device token', async () => {
    // The failing topic, the launching push and the token refresh take the service through more
    // paths that may log, so the search below covers more than a quiet start.
    push.failTopic('unsubscribe', 'Quilbex', 3);
    push.initialMessage = notice('Launch');
    await NotificationService.initialize();
    await push.refreshToken('refreshed-secret');
    expect(log().allText()).not.toContain(TOKEN);
    expect(log().allText()).not.toContain('refreshed-secret');
  });
});
