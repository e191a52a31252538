import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins answer as their Android sources do; see push.android.fake.ts for each rule.
vi.mock('@capacitor-firebase/messaging', async () => ({
  FirebaseMessaging: (await import('./push.android.fake')).android.messaging,
}));
// Vitest hoists these mocks above the imports, so a factory can't use the android imported below;
// it imports the module itself. Both imports give the same module instance, so a switch flipped by
// a test is the one the client sees.
vi.mock('@capacitor/app', async () => ({ App: (await import('./push.android.fake')).android.app }));
vi.mock('@capacitor/preferences', async () => ({
  Preferences: (await import('./push.android.fake')).android.preferences,
}));

import { runStartupService } from '../../app/startup';
import type { PushOptions } from '../config/config';
import type { PushMessage } from './push';
import { android, NOT_CONFIGURED, type RemoteMessageLike } from './push.android.fake';
import { nativePush } from './push.native';

/**
 * The client reads only vapidKey from these, and only in getToken; the rest fill the type.
 */
const options: PushOptions = {
  apiKey: 'k',
  appId: '1:2:android:3',
  projectId: 'p',
  senderId: '2',
  storageBucket: 'p.appspot.com',
  vapidKey: '',
};

/**
 * The client calls listeners and the handover through promises. A timer callback runs after the
 * queued promise steps, so one wait is enough for chains that themselves wait on no timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The sent time becomes part of a kept push's storage key and decides the handover order, so tests
 * about order pass their own.
 */
const remote = (
  id: string,
  data: Record<string, string>,
  notification?: RemoteMessageLike['notification'],
  sentTime = 1000,
): RemoteMessageLike => ({ messageId: id, sentTime, data, notification });

/** A push with a notification part, shown in the tray while the app was away. */
function shownWhileAway(id: string, title: string, body: string, data: Record<string, string> = {}) {
  // The push has to be sent between the two switches: sent in front, it would go to the foreground
  // listeners instead of the tray.
  android.setInFront(false);
  android.send(remote(id, data, { title, body }));
  android.setInFront(true);
}

/** A started client with a background handler that records what it gets. */
async function startedWithHandler(handler?: (m: PushMessage) => Promise<void>) {
  // Each call builds a new client over the same storage. With a handler passed in, got stays
  // empty, because only the default handler fills it. The wait lets the handover read, deliver and
  // remove kept pushes before the test looks.
  const push = nativePush();
  await push.initialize(options);
  const got: PushMessage[] = [];
  push.setBackgroundMessageHandler(handler ?? (async (m) => void got.push(m)));
  await settle();
  return { push, got };
}

beforeEach(() => {
  android.reset();
});

describe('native push start', () => {
  // The last column is null when the start must succeed, otherwise a text the rejection must
  // contain.
  it.each([
    ['a configured build', () => undefined, null],
    [
      'a build without Firebase',
      () => {
        android.configured = false;
      },
      NOT_CONFIGURED,
    ],
    [
      'a device without messaging',
      () => {
        android.supported = false;
      },
      'Push messaging is not supported on this device',
    ],
  ])('with %s', async (_n, arrange, error) => {
    arrange();
    const push = nativePush();
    const started = push.initialize(options);
    if (error === null) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow(error);
    // The check needs no network: no token is asked for.
    expect(android.calls.filter((c) => c.startsWith('getToken'))).toEqual([]);
  });

  it('counts as a failed start step when the build has no Firebase, and as done when it has', async () => {
    android.configured = false;
    // The refused topic call makes initialize reject, and the startup runner reports that as false
    // instead of throwing.
    expect(await runStartupService('Firebase.initializeApp', () => nativePush().initialize(options), 1)).toBe(
      false,
    );
    android.configured = true;
    expect(await runStartupService('Firebase.initializeApp', () => nativePush().initialize(options), 1)).toBe(
      true,
    );
  });

  it('checks again after a failed start, and once only after a good one', async () => {
    const push = nativePush();
    android.configured = false;
    await expect(push.initialize(options)).rejects.toThrow();
    android.configured = true;
    await push.initialize(options);
    await push.initialize(options);
    // Three starts leave one logged call: the first was refused, the second passed and set ready,
    // and the third skipped the check.
    expect(android.calls).toEqual(['unsubscribe:Quilbex']);
  });
});

describe('native push messages', () => {
  // Changed with the tap's reading: the launch intent's own keys (google.*, from,
  // collapse_key) are no longer handed on as the push's data.
  it('hands the tap that launched the app to getInitialMessage, with the data only, and later taps to the listeners', async () => {
    shownWhileAway('m-launch', 'Result', 'Kalyan 123-45-690', { title: 'Result', body: 'Kalyan 123-45-690' });
    // Tapped before a client exists. The tap must reach the client while it has no opened
    // listener, or it would be fanned out instead of kept as the launch message.
    android.tapTray();
    const push = nativePush();
    await push.initialize(options);
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => void opened.push(m));
    const initial = await push.getInitialMessage();
    expect(initial).toEqual({
      messageId: 'm-launch',
      notification: undefined,
      data: { title: 'Result', body: 'Kalyan 123-45-690' },
    });
    // Reading the launch message clears it, and from then on taps go to the listeners.
    expect(await push.getInitialMessage()).toBeNull();
    shownWhileAway('m-later', 'Notice', 'Holiday');
    android.tapTray();
    await settle();
    expect(opened.map((m) => m.messageId)).toEqual(['m-later']);
  });

  it('has no launching message when the app was opened by hand', async () => {
    const push = nativePush();
    await push.initialize(options);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('gives every foreground listener the texts and data of a push, never its link', async () => {
    const push = nativePush();
    await push.initialize(options);
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    push.onMessage((m) => void a.push(m));
    push.onMessage((m) => void b.push(m));
    android.send(
      remote(
        'm1',
        { type: 'notice' },
        {
          title: 'Notice',
          body: 'Holiday tomorrow',
          clickAction: 'OPEN',
          link: 'https://x.example/',
          tag: 't',
        },
      ),
    );
    // The title sits in the data, so it stays there and no notification part is made up from it.
    android.send(remote('m2', { title: 'Data only' }));
    await settle();
    expect(a).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'Notice', body: 'Holiday tomorrow' },
        data: { type: 'notice' },
      },
      { messageId: 'm2', notification: undefined, data: { title: 'Data only' } },
    ]);
    expect(b).toEqual(a);
  });

  it('sends a push that arrives while the app is in the background to the background handler', async () => {
    const push = nativePush();
    await push.initialize(options);
    const front: PushMessage[] = [];
    const back: PushMessage[] = [];
    push.onMessage((m) => void front.push(m));
    push.setBackgroundMessageHandler(async (m) => void back.push(m));
    await settle();
    // A foreground listener is registered, so the app's state alone sends this push to the
    // background handler.
    android.setInFront(false);
    android.send(remote('bg', { msg: 'x' }));
    android.setInFront(true);
    android.send(remote('fg', {}));
    await settle();
    expect(back.map((m) => m.messageId)).toEqual(['bg']);
    expect(front.map((m) => m.messageId)).toEqual(['fg']);
  });

  it('passes new tokens to every token listener', async () => {
    const push = nativePush();
    await push.initialize(options);
    const got: string[] = [];
    push.onTokenRefresh((t) => void got.push(t));
    android.newToken('device-token-2');
    await settle();
    expect(got).toEqual(['device-token-2']);
  });
});

describe('pushes that came while the app was away', () => {
  it('reads what the tray shows: the texts as text, the data without the system extras', async () => {
    shownWhileAway('m1', 'Holiday', 'Office <b>closed</b> tomorrow', { type: 'notice' });
    const push = nativePush();
    await push.initialize(options);
    // The key joins the entry's tag and id with a #. The messageId is the tray entry's id, 0, not
    // the sender's m1, and the sender's type is absent too, so neither can identify the push.
    expect(await push.getTrayNotifications()).toEqual([
      {
        key: 'FCM-Notification:1#0',
        message: {
          messageId: '0',
          notification: { title: 'Holiday', body: 'Office <b>closed</b> tomorrow' },
          data: {},
        },
      },
    ]);
    android.tapTray();
    expect(await push.getTrayNotifications()).toEqual([]);
  });

  it('holds a push that came before anyone listened until the background handler is set', async () => {
    // Before the page subscribed, the plugin retains the event; the page then has no handler yet.
    android.send(remote('early', { heading: 'Maintenance', message: 'App down at 2 AM' }));
    const push = nativePush();
    await push.initialize(options);
    // Lets the early push arrive while there is neither listener nor handler, so it lands in the
    // held queue that setting the handler empties.
    await settle();
    const got: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => void got.push(m));
    await settle();
    expect(got).toEqual([
      {
        messageId: 'early',
        notification: undefined,
        data: { heading: 'Maintenance', message: 'App down at 2 AM' },
      },
    ]);
  });

  it('hands a data push kept while no web view ran to the handler at the next start, in sent order, once', async () => {
    android.webViewLive = false;
    android.appInFront = false;
    // Sent out of order on purpose: 1500 minus 2000 is negative, so the push named first is handed
    // over before second.
    android.send(remote('second', { heading: 'B', message: 'later' }, undefined, 2000));
    android.send(remote('first', { heading: 'A', message: 'earlier' }, undefined, 1500));
    expect([...android.storage.keys()]).toHaveLength(2);

    android.webViewLive = true;
    android.appInFront = true;
    const { got } = await startedWithHandler();
    expect(got.map((m) => [m.messageId, m.data.heading])).toEqual([
      ['first', 'A'],
      ['second', 'B'],
    ]);
    expect([...android.storage.keys()]).toEqual([]);

    // A key is removed once its handler has resolved, so the next start finds nothing.
    const again = await startedWithHandler();
    expect(again.got).toEqual([]);
  });

  it('keeps a kept push the handler could not take, and leaves the app’s own preferences alone', async () => {
    android.storage.set('user_token', '{"t":"s","v":"101"}');
    android.webViewLive = false;
    android.send(remote('k1', { heading: 'A', message: 'x' }));
    // A rejecting handler skips the removal, so the key, made of prefix, time 1000 and id k1,
    // survives for the next start. user_token lacks the prefix and is never read or removed.
    await startedWithHandler(async () => {
      throw new Error('preferences write failed');
    });
    expect([...android.storage.keys()].sort()).toEqual(['pending_push:1000:k1', 'user_token']);

    const { got } = await startedWithHandler();
    expect(got.map((m) => m.messageId)).toEqual(['k1']);
    expect([...android.storage.keys()]).toEqual(['user_token']);
  });
});

describe('native push calls', () => {
  // Both prompt states fall through to notDetermined.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', async (receive, status) => {
    android.permission = receive;
    const push = nativePush();
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toEqual({
      authorizationStatus: status,
    });
    expect(await push.getNotificationSettings()).toEqual({ authorizationStatus: status });
  });

  // Columns after the name: the plugin's token, the web key, the expected result and the logged
  // call. The no token row must give null.
  it.each([
    ['a token', 'device-token-1', '', 'device-token-1', 'getToken:'],
    ['no token', '', '', null, 'getToken:'],
    ['a web key set', 'device-token-1', 'vapid', 'device-token-1', 'getToken:vapid'],
  ])('reads %s', async (_n, token, vapidKey, expected, call) => {
    android.token = token;
    const push = nativePush();
    await push.initialize({ ...options, vapidKey });
    expect(await push.getToken()).toBe(expected);
    // Looks for one entry rather than the whole log, since initialize logs its own topic call
    // first.
    expect(android.calls).toContain(call);
  });

  it('passes topic calls through, and their refusals', async () => {
    const push = nativePush();
    // Topic calls work without initialize, so the log holds just these two and no check call.
    await push.subscribeToTopic('Quilbexnew');
    await push.unsubscribeFromTopic('Quilbex_jodi');
    expect(android.calls).toEqual(['subscribe:Quilbexnew', 'unsubscribe:Quilbex_jodi']);
    android.configured = false;
    await expect(push.subscribeToTopic('Quilbexnew')).rejects.toThrow(NOT_CONFIGURED);
  });
});
