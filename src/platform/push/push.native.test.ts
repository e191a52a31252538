/*
 * Exercises the native push client against two hand-written plugin doubles, one for Firebase
 * messaging and one for the app's active state. Both are created in vi.hoisted, so they exist when
 * the mocked modules are loaded by the client's import. A test sets switches on the doubles,
 * builds a new client, then emits plugin events or reads the recorded calls. The doubles are
 * shared, so they are reset before each test. The client calls its listeners in later microtasks,
 * which is why tests await settle() before checking what arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const NOT_CONFIGURED =
  'Default FirebaseApp is not initialized in this process com.quilbex.app. Make sure to call FirebaseApp.initializeApp(Context) first.';

// FirebaseMessagingPlugin.java: isSupported always answers true; every call that needs the
// messaging instance is refused with the SDK's message when the build has no Firebase app;
// topic calls answer as soon as they are scheduled; events that find no listener are held
// until the first one is added (Plugin.notifyListeners with retainUntilConsumed).
const fcm = vi.hoisted(() => {
  type Listener = (e: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  const retained = new Map<string, unknown[]>();
  // The plugin functions read these fields through f at call time, so a test can flip one after
  // the client exists and the next call sees it.
  const f = {
    configured: true,
    supported: true,
    permission: 'granted',
    token: 'device-token-1',
    calls: [] as string[],
    reset() {
      listeners.clear();
      retained.clear();
      f.configured = true;
      f.supported = true;
      f.permission = 'granted';
      f.token = 'device-token-1';
      f.calls.length = 0;
    },
    emit(event: string, data: unknown) {
      const set = listeners.get(event);
      // Without a listener the event queues behind earlier ones, and the first addListener for it
      // replays them in order.
      if (!set || set.size === 0) retained.set(event, [...(retained.get(event) ?? []), data]);
      else for (const l of [...set]) l(data);
    },
    plugin: {
      isSupported: async () => ({ isSupported: f.supported }),
      checkPermissions: async () => ({ receive: f.permission }),
      requestPermissions: async () => ({ receive: f.permission }),
      getToken: async (options?: { vapidKey?: string }) => {
        // Recorded before the configured check, unlike the topic calls below, so even a refused
        // token request shows up in calls.
        f.calls.push(`getToken:${options?.vapidKey ?? ''}`);
        if (!f.configured) throw new Error(NOT_CONFIGURED);
        return { token: f.token };
      },
      subscribeToTopic: async ({ topic }: { topic: string }) => {
        if (!f.configured) throw new Error(NOT_CONFIGURED);
        f.calls.push(`subscribe:${topic}`);
      },
      unsubscribeFromTopic: async ({ topic }: { topic: string }) => {
        if (!f.configured) throw new Error(NOT_CONFIGURED);
        f.calls.push(`unsubscribe:${topic}`);
      },
      addListener: async (event: string, fn: Listener) => {
        const set = listeners.get(event) ?? new Set<Listener>();
        listeners.set(event, set);
        set.add(fn);
        const held = retained.get(event) ?? [];
        retained.delete(event);
        // No await comes before this loop, so held events reach fn during the addListener call
        // itself. The client therefore already has the launching tap when its wiring returns.
        for (const data of held) fn(data);
        return { remove: async () => void set.delete(fn) };
      },
    },
  };
  return f;
});

const app = vi.hoisted(() => {
  const listeners = new Set<(s: { isActive: boolean }) => void>();
  return {
    isActive: true,
    listeners,
    setActive(isActive: boolean) {
      app.isActive = isActive;
      for (const l of [...listeners]) l({ isActive });
    },
    plugin: {
      getState: async () => ({ isActive: app.isActive }),
      addListener: async (_event: string, fn: (s: { isActive: boolean }) => void) => {
        listeners.add(fn);
        return { remove: async () => void listeners.delete(fn) };
      },
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: fcm.plugin }));
vi.mock('@capacitor/app', () => ({ App: app.plugin }));

import { runStartupService } from '../../app/startup';
import type { PushOptions } from '../config/config';
import type { PushMessage } from './push';
import { nativePush } from './push.native';

const options: PushOptions = {
  apiKey: 'k',
  appId: '1:2:android:3',
  projectId: 'p',
  senderId: '2',
  storageBucket: 'p.appspot.com',
  vapidKey: '',
};

/**
 * A zero timeout fires after the pending microtasks, where the client calls its listeners.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const tap = (id: string) => ({
  actionId: 'tap',
  notification: { id, data: { title: 'Result', body: 'Kalyan 123-45-690', 'google.sent_time': 1 } },
});

beforeEach(() => {
  fcm.reset();
  app.listeners.clear();
  app.isActive = true;
});

describe('native push start', () => {
  // The last column is the expected rejection text, or null for a start that succeeds. The
  // unsupported case is refused first, before the topic call that yields NOT_CONFIGURED.
  it.each([
    ['a configured build', () => undefined, null],
    [
      'a build without Firebase',
      () => {
        fcm.configured = false;
      },
      NOT_CONFIGURED,
    ],
    [
      'a device without messaging',
      () => {
        fcm.supported = false;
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
    expect(fcm.calls.filter((c) => c.startsWith('getToken'))).toEqual([]);
  });

  // The rejection of initialize has to come out of runStartupService as false and not as a throw.
  // Each half builds its own client, so no state carries over.
  it('counts as a failed start step when the build has no Firebase, and as done when it has', async () => {
    fcm.configured = false;
    expect(await runStartupService('Firebase.initializeApp', () => nativePush().initialize(options), 1)).toBe(
      false,
    );
    fcm.configured = true;
    expect(await runStartupService('Firebase.initializeApp', () => nativePush().initialize(options), 1)).toBe(
      true,
    );
  });

  it('checks again after a failed start, and once only after a good one', async () => {
    const push = nativePush();
    fcm.configured = false;
    await expect(push.initialize(options)).rejects.toThrow();
    fcm.configured = true;
    await push.initialize(options);
    await push.initialize(options);
    // Three initialize calls leave one entry: the first is refused before it is recorded, the
    // second passes, and the third skips the check.
    expect(fcm.calls).toEqual(['unsubscribe:Quilbex']);
  });
});

describe('native push messages', () => {
  it('hands the tap that launched the app to getInitialMessage, and later taps to the listeners', async () => {
    // Emitted before any client exists, so the double holds it until the client wires the event.
    fcm.emit('notificationActionPerformed', tap('m-launch'));
    const push = nativePush();
    await push.initialize(options);
    const opened: PushMessage[] = [];
    // Subscribing here does not divert the launching tap: initialize has already received it, at a
    // time when there was no opened listener.
    push.onMessageOpenedApp((m) => void opened.push(m));
    const initial = await push.getInitialMessage();
    expect(initial).toEqual({
      messageId: 'm-launch',
      notification: undefined,
      data: { title: 'Result', body: 'Kalyan 123-45-690', 'google.sent_time': 1 },
    });
    expect(await push.getInitialMessage()).toBeNull();
    // The launch message has been asked for and a listener exists, so this tap goes to opened.
    fcm.emit('notificationActionPerformed', tap('m-later'));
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
    // The input carries clickAction, link and tag, and the exact comparison below fails if one of
    // them is copied into the message.
    fcm.emit('notificationReceived', {
      notification: {
        id: 'm1',
        title: 'Notice',
        body: 'Holiday tomorrow',
        data: { type: 'notice' },
        clickAction: 'OPEN',
        link: 'https://x.example/',
        tag: 't',
      },
    });
    fcm.emit('notificationReceived', { notification: { id: 'm2', data: { title: 'Data only' } } });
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
    // Lets the client's first App.getState answer land before the state is changed by hand, so it
    // cannot overwrite the later value.
    await settle();
    app.setActive(false);
    // The route is chosen when the event arrives, not when listeners run: bg comes while the app
    // is inactive and goes to the handler, fg comes after the return and goes to the listeners.
    fcm.emit('notificationReceived', { notification: { id: 'bg', data: { msg: 'x' } } });
    app.setActive(true);
    fcm.emit('notificationReceived', { notification: { id: 'fg', data: {} } });
    await settle();
    expect(back.map((m) => m.messageId)).toEqual(['bg']);
    expect(front.map((m) => m.messageId)).toEqual(['fg']);
  });

  it('passes new tokens to every token listener', async () => {
    const push = nativePush();
    await push.initialize(options);
    const got: string[] = [];
    push.onTokenRefresh((t) => void got.push(t));
    fcm.emit('tokenReceived', { token: 'device-token-2' });
    await settle();
    expect(got).toEqual(['device-token-2']);
  });
});

describe('native push calls', () => {
  // Both prompt states become notDetermined, the answer for whatever is neither granted nor
  // denied.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', async (receive, status) => {
    fcm.permission = receive;
    const push = nativePush();
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toEqual({
      authorizationStatus: status,
    });
    expect(await push.getNotificationSettings()).toEqual({ authorizationStatus: status });
  });

  // The double records the web key with the call, so getToken:vapid shows that the key given to
  // initialize reached the plugin. The row without a token expects null.
  it.each([
    ['a token', 'device-token-1', '', 'device-token-1', 'getToken:'],
    ['no token', '', '', null, 'getToken:'],
    ['a web key set', 'device-token-1', 'vapid', 'device-token-1', 'getToken:vapid'],
  ])('reads %s', async (_n, token, vapidKey, expected, call) => {
    fcm.token = token;
    const push = nativePush();
    await push.initialize({ ...options, vapidKey });
    expect(await push.getToken()).toBe(expected);
    expect(fcm.calls).toContain(call);
  });

  it('passes topic calls through, and their refusals', async () => {
    const push = nativePush();
    await push.subscribeToTopic('Quilbexnew');
    await push.unsubscribeFromTopic('Quilbex_jodi');
    expect(fcm.calls).toEqual(['subscribe:Quilbexnew', 'unsubscribe:Quilbex_jodi']);
    // The same client worked a moment ago; it keeps no local guard for topic calls, so the
    // plugin's error reaches the caller unchanged.
    fcm.configured = false;
    await expect(push.subscribeToTopic('Quilbexnew')).rejects.toThrow(NOT_CONFIGURED);
  });
});
