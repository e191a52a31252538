import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { CapturingLog } from '../platform/log/log';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import { NotificationService, resetNotificationServiceForTests } from '../notifications/NotificationService';
import {
  recordStartupFailure,
  runGuardedStartupStep,
  runStartupService,
  startBackgroundServices,
  tokenSyncHook,
  type StartServices,
} from './startup';

let clock: FakeClock;
let push: FakePush;
const log = () => platform.log as CapturingLog;

beforeEach(() => {
  clock = new FakeClock();
  push = new FakePush();
  // Installed anew for each test, because several of them compare the log exactly or expect no
  // diagnostics and so need both to start empty.
  installPlatform({ clock, push });
  // The sync hook lives on NotificationService itself, so one set by an earlier test would
  // otherwise still be there when a test expects null.
  resetNotificationServiceForTests();
});

async function diagnostics(): Promise<Record<string, unknown> | null> {
  // A null result means no failure was recorded, which the recovery test relies on.
  const raw = await platform.prefs.getString('notification_delivery_diagnostics');
  return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
}

/** A step that fails `failures` times, noting the clock at every call. */
function flaky(failures: number) {
  const calls: number[] = [];
  let left = failures;
  const action = async () => {
    // The call is noted before the throw, so the number in the message counts the current call:
    // flaky(2) throws "boom 1" and "boom 2", and the third call succeeds.
    calls.push(clock.now());
    if (left > 0) {
      left -= 1;
      throw new Error(`boom ${calls.length}`);
    }
  };
  return { action, calls };
}

/** Start services that record their order; `firebaseFailures` makes the first step fail. */
function recordingServices(options: { firebaseFailures?: number; foregroundThrows?: boolean } = {}) {
  const order: string[] = [];
  let left = options.firebaseFailures ?? 0;
  const services: StartServices = {
    initFirebaseApp: async () => {
      // Pushed before the failure check, so failed attempts show up in the order too: two failures
      // give 'firebase' three times.
      order.push('firebase');
      if (left > 0) {
        left -= 1;
        throw new Error('no messaging');
      }
    },
    registerBackgroundMessageHandler: () => order.push('background'),
    setTokenSyncHook: () => order.push('hook'),
    initializeNotifications: async () => {
      order.push('notifications');
    },
    syncFcmToken: async () => {
      order.push('sync');
      // False stands for a sync that did not succeed; the later steps must still run, since only a
      // throw counts as a failed step.
      return false;
    },
    startGlobalForegroundListener: () => {
      order.push('foreground');
      if (options.foregroundThrows) throw new Error('listener broke');
    },
    startWinningAlertWatcher: () => order.push('watcher'),
  };
  return { services, order };
}

// Every step after push messaging started, in the order they must run.
const AFTER_MESSAGING = ['background', 'hook', 'notifications', 'sync', 'foreground', 'watcher'];

describe('runStartupService', () => {
  it('recovers on the third attempt after waits of 700 and 1400 ms', async () => {
    const start = clock.now();
    const step = flaky(2);
    // Not awaited here: the retry sleeps on the fake clock, so awaiting before the advances below
    // would never finish.
    const done = runStartupService('Firebase.initializeApp', step.action, 3);
    // One millisecond short of the first wait, 1 × 700. The next advance completes it, and the
    // second wait is 2 × 700 = 1400, which puts the third call at 2100.
    await clock.advance(699);
    expect(step.calls).toHaveLength(1);
    await clock.advance(1);
    expect(step.calls).toHaveLength(2);
    await clock.advance(1400);
    expect(await done).toBe(true);
    expect(step.calls.map((t) => t - start)).toEqual([0, 700, 2100]);
    // The filter drops the stack traces, which are logged as separate entries between these lines.
    const lines = log().lines.filter((l) => l.startsWith('Startup service'));
    expect(lines).toEqual([
      'Startup service failed: Firebase.initializeApp attempt 1/3: Error: boom 1',
      'Startup service failed: Firebase.initializeApp attempt 2/3: Error: boom 2',
      'Startup service recovered: Firebase.initializeApp attempt 3',
    ]);
    // Each failure line is followed by its stack trace.
    expect(log().lines[1]).toContain('boom 1');
    // The record is written only after the last attempt has failed, so a recovered step leaves
    // none.
    expect(await diagnostics()).toBeNull();
  });

  it('records the last error after the final attempt, with no wait after it', async () => {
    const step = flaky(5);
    // No attempt count is passed, so the default of 2 applies: calls at 0 and 700 ms, both failing
    // because flaky(5) outlasts them.
    const done = runStartupService('ApiService.syncFcmToken', step.action);
    await clock.advance(700);
    expect(await done).toBe(false);
    expect(step.calls).toHaveLength(2);
    // The wait is skipped when the attempt number equals the limit, so no timer is left behind.
    expect(clock.pendingTimers()).toBe(0);
    expect(await diagnostics()).toMatchObject({
      permission_status: 'startup_error',
      last_error: 'ApiService.syncFcmToken failed: Error: boom 2',
      topics_subscribed: false,
      app_enabled: true,
    });
  });

  it('counts a false result as success', async () => {
    // The action's result is ignored and success on the first attempt logs nothing.
    expect(await runStartupService('x', async () => false, 3)).toBe(true);
    expect(log().lines).toEqual([]);
  });
});

describe('recordStartupFailure', () => {
  it.each([
    ['never stored', null, false],
    ['stored empty', '', false],
    ['stored', 'device-token', true],
  ])('token %s: present is %s', async (_label, token, present) => {
    // Null leaves the key unset; that and a stored empty string must both read as no token.
    if (token !== null) await platform.prefs.setString('fcm_token', token);
    await platform.prefs.setBool('notifications_enabled', false);
    await recordStartupFailure('X failed: boom');
    const record = await diagnostics();
    expect(record).toMatchObject({
      fcm_token_present: present,
      app_enabled: false,
      last_error: 'X failed: boom',
    });
    // The token itself is never written into the record.
    expect(JSON.stringify(record)).not.toContain('device-token');
  });
});

describe('runGuardedStartupStep', () => {
  it('prints and records a failure without throwing', async () => {
    runGuardedStartupStep('Global foreground notification listener', () => {
      throw new Error('listener broke');
    });
    // The guarded step returns before its record is written, so this lets the pending promises
    // settle before the diagnostics are read.
    await clock.advance(0);
    expect(log().lines[0]).toBe(
      'Startup service failed: Global foreground notification listener: Error: listener broke',
    );
    expect((await diagnostics())?.last_error).toBe(
      'Global foreground notification listener failed: Error: listener broke',
    );
  });
});

describe('startBackgroundServices', () => {
  it('waits 350 ms, then runs every step in order', async () => {
    const { services, order } = recordingServices();
    const done = startBackgroundServices(services);
    // The start delay is 350 ms, so at 349 not even the first step may have run.
    await clock.advance(349);
    expect(order).toEqual([]);
    await clock.advance(1);
    // With no failures there are no more sleeps, so the rest finishes without moving the clock
    // again.
    await done;
    expect(order).toEqual(['firebase', ...AFTER_MESSAGING]);
  });

  it('goes on after messaging recovers on its third attempt', async () => {
    const { services, order } = recordingServices({ firebaseFailures: 2 });
    const done = startBackgroundServices(services);
    // The start delay plus the two retry waits, 2450 ms in all, brings the clock to the third
    // attempt.
    await clock.advance(350 + 700 + 1400);
    await done;
    expect(order).toEqual(['firebase', 'firebase', 'firebase', ...AFTER_MESSAGING]);
  });

  it('stops after three failed messaging attempts', async () => {
    const { services, order } = recordingServices({ firebaseFailures: 3 });
    const done = startBackgroundServices(services);
    // The same total as for a recovery, because the third failure is followed by no wait.
    await clock.advance(350 + 700 + 1400);
    await done;
    expect(order).toEqual(['firebase', 'firebase', 'firebase']);
    expect(await diagnostics()).toMatchObject({
      permission_status: 'startup_error',
      last_error: 'Firebase.initializeApp failed: Error: no messaging',
      fcm_token_present: false,
    });
  });

  it('starts the winning-alert watcher when the foreground listener fails', async () => {
    const { services, order } = recordingServices({ foregroundThrows: true });
    const done = startBackgroundServices(services);
    await clock.advance(350);
    await done;
    // startBackgroundServices does not wait for the record of a guarded step, so it may still be
    // pending after done resolves.
    await clock.advance(0);
    expect(order.slice(-2)).toEqual(['foreground', 'watcher']);
    expect((await diagnostics())?.last_error).toBe(
      'Global foreground notification listener failed: Error: listener broke',
    );
  });

  it('with the real services: no handler, hook or topics when messaging never starts', async () => {
    // As many failures as there are attempts, so messaging never becomes ready and the start
    // returns before the handler and hook are set.
    push.initializeFailures = 3;
    const done = startBackgroundServices();
    await clock.advance(350 + 700 + 1400);
    await done;
    expect(push.initializeCount).toBe(3);
    expect(push.backgroundHandler).toBeNull();
    expect(tokenSyncHook()).toBeNull();
    expect(push.calls).toEqual([]);
  });

  it('with the real services: a started messaging client gets its handler and the sync hook', async () => {
    const done = startBackgroundServices();
    await clock.advance(350);
    // A wide margin for waits inside the real steps, such as the 700 and 1400 ms retry pauses.
    await clock.advance(10_000);
    await done;
    expect(push.backgroundHandler).not.toBeNull();
    expect(tokenSyncHook()).not.toBeNull();
    // tokenSyncHook() only reads the field on NotificationService, so the two must be the same
    // function.
    expect(NotificationService.tokenSyncHook).toBe(tokenSyncHook());
    expect(push.calls).toContain('subscribe:Quilbexnew');
  });
});
