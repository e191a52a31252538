/*
 * Drives the home screen's notification operations against a fake push plugin and the dev server,
 * so a case can check what was stored, subscribed, posted and shown. A recording host plays the
 * screen: the operations write into `seen`, and flipping `seen.mounted` makes the screen go away
 * while work is still pending. Each test begins with a new push fake and a stored user token. The
 * last group steers the server through `faults` to make switch changes overlap, then breaks one
 * device step at a time to check the way back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingDevice } from '../platform/device/device';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import type { PushMessage } from '../platform/push/push';
import { withDevServer } from '../test/devserver';
import { NotificationService, PUSH_TOPIC, resetNotificationServiceForTests } from './NotificationService';
import type { MemoryKeyValue } from '../platform/prefs/prefs.memory';
import {
  SWITCH_FAILED,
  loadNotificationSwitch,
  onForegroundMessage,
  onNotificationSwitchChanged,
  type HomeNotificationHost,
} from './homeNotifications';
import { ADMIN_NOTICES_KEY, DIAGNOSTICS_KEY, NOTIFICATIONS_ENABLED_KEY } from './notificationPrefs';

const dev = withDevServer();
/**
 * Replaced before each test, so the calls and topics a case reads are those of its own run.
 */
let push: FakePush;

/**
 * The callbacks read `seen.mounted`, not the argument, so a test can unmount the host midway. No
 * `haptic` is lent, which sends the tap to `platform.device`, where the first switch test looks
 * for it.
 */
function host(mounted = true) {
  const seen = { switches: [] as boolean[], unread: 0, snacks: [] as string[], mounted };
  const h: HomeNotificationHost = {
    isMounted: () => seen.mounted,
    storeNotificationSwitch: (v) => seen.switches.push(v),
    incrementUnreadCount: () => (seen.unread += 1),
    showSnack: (m) => seen.snacks.push(m),
  };
  return { h, seen };
}
/**
 * An absent list counts as zero, the same as an empty one.
 */
const storedCount = async () => ((await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? []).length;
/**
 * This message and the next both carry empty `data`, so title and body alone make the second one a
 * result that is not stored.
 */
const adminNotice: PushMessage = { notification: { title: 'Holiday', body: 'Office closed' }, data: {} };
const result: PushMessage = { notification: { title: 'Kalyan Open', body: 'Result 123-45-678' }, data: {} };

// The `lastChoice` counter in the tested module is not reset here and runs on from test to test.
// That works because a choice is only compared with the latest one, never with a fixed number.
beforeEach(async () => {
  push = new FakePush();
  installPlatform({ push });
  resetNotificationServiceForTests();
  await platform.prefs.setString('user_token', '101');
});

describe('loadNotificationSwitch', () => {
  // Nothing is stored under the switch's key, so `true` is the default. The unmounted host must
  // get no call at all, which differs from being handed `false`.
  it('hands the switch (on when never set) to a shown home screen only', async () => {
    const shown = host();
    await loadNotificationSwitch(shown.h);
    expect(shown.seen.switches).toEqual([true]);
    const gone = host(false);
    await loadNotificationSwitch(gone.h);
    expect(gone.seen.switches).toEqual([]);
  });
});

describe('onForegroundMessage', () => {
  it('stores an admin notice and counts it', async () => {
    const { h, seen } = host();
    await onForegroundMessage(h, adminNotice);
    expect(await storedCount()).toBe(1);
    expect(seen.unread).toBe(1);
  });

  // The second row sends the same notice that is stored in the test above, so the switch is the
  // only thing that can stop it.
  it.each<[string, PushMessage, () => Promise<void>]>([
    ['a result announcement', result, async () => undefined],
    [
      'a notice while the switch is off',
      adminNotice,
      () => platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false),
    ],
  ])('leaves %s alone', async (_name, message, arrange) => {
    await arrange();
    const { h, seen } = host();
    await onForegroundMessage(h, message);
    expect(await storedCount()).toBe(0);
    expect(seen.unread).toBe(0);
  });

  it('does nothing for a home screen already gone, and does not count after it went', async () => {
    const gone = host(false);
    await onForegroundMessage(gone.h, adminNotice);
    expect(await storedCount()).toBe(0);

    const leaving = host();
    // Not awaited: the call runs to its first await, past the opening mounted test, before the
    // next line unmounts the host. The notice is therefore stored, and the second mounted test
    // stops the count.
    const work = onForegroundMessage(leaving.h, adminNotice);
    leaving.seen.mounted = false;
    await work;
    expect(await storedCount()).toBe(1);
    expect(leaving.seen.unread).toBe(0);
  });

  it('subscribed to the broadcast, it gets the push alongside the other listeners', async () => {
    const { h, seen } = host();
    const other: PushMessage[] = [];
    push.onMessage((m) => void other.push(m));
    // `stop` removes this listener alone. Of the two pushes the other listener sees both and the
    // home screen only the first, so unread ends at 1.
    const stop = push.onMessage((m) => onForegroundMessage(h, m));
    await push.emitMessage(adminNotice);
    stop();
    await push.emitMessage(adminNotice);
    expect(other).toHaveLength(2);
    expect(seen.unread).toBe(1);
  });
});

describe('onNotificationSwitchChanged', () => {
  it('taps, shows the value at once, applies it, tells the server and confirms', async () => {
    const { h, seen } = host();
    // Kept pending on purpose: the tap and the shown value come before the queued work, so both
    // must be there without any await.
    const pending = onNotificationSwitchChanged(h, false);
    expect(seen.switches).toEqual([false]);
    expect((platform.device as RecordingDevice).calls).toEqual(['haptic:light']);
    await pending;
    expect(await platform.prefs.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
    // once on the device, once more after the server accepted
    expect(push.calls).toEqual([`unsubscribe:${PUSH_TOPIC}`, `unsubscribe:${PUSH_TOPIC}`]);
    expect(dev.server.state.requests.map((r) => r.form[0])).toEqual([['update_notification_setting', '0']]);
    expect(seen.snacks).toEqual(['Notifications disabled']);
  });

  it('keeps the local value and still confirms it when the server fails', async () => {
    // With `a` and `b` both resetting there is no address left to fall back to. The failure comes
    // back as `false`, which the switch handler does not look at, so the snack still appears.
    dev.server.state.faults = { a: { mode: 'reset' }, b: { mode: 'reset' } };
    const { h, seen } = host();
    await onNotificationSwitchChanged(h, true);
    expect(await platform.prefs.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
    expect(seen.snacks).toEqual(['Notifications enabled']);
  });

  it('shows no snack on a home screen that went meanwhile', async () => {
    const { h, seen } = host();
    const pending = onNotificationSwitchChanged(h, true);
    seen.mounted = false;
    await pending;
    expect(seen.snacks).toEqual([]);
  });
});

describe('switch changes that overlap or fail', () => {
  // A missing record reads as an empty object, so the match fails on its fields instead of the
  // parse throwing.
  const diagnostics = async () =>
    JSON.parse((await platform.prefs.getString(DIAGNOSTICS_KEY)) ?? '{}') as Record<string, unknown>;
  const serverSwitches = async () =>
    Object.values(((await dev.control('notificationState')) as { switches: object }).switches);

  it('off and on fast, the first answer the slower: ends on and subscribed, here and at the server', async () => {
    push.topics.add(PUSH_TOPIC);
    // Only the first answer is slow. Without the queue the second request could be answered 300 ms
    // sooner, and the late "off" would have the last word.
    dev.server.state.faults = { a: { mode: 'slow', delayMs: 300, times: 1 }, b: { mode: 'none' } };
    const { h, seen } = host();
    const off = onNotificationSwitchChanged(h, false);
    // Once the request is out, the first change is past its test for a newer choice. Switching
    // back sooner could drop it and leave nothing to overlap.
    await vi.waitFor(() => expect(dev.server.state.requests).toHaveLength(1));
    const on = onNotificationSwitchChanged(h, true);
    await Promise.all([off, on]);
    expect(seen.switches).toEqual([false, true]);
    expect(push.topics.has(PUSH_TOPIC)).toBe(true);
    expect(await platform.prefs.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
    expect(await diagnostics()).toMatchObject({ app_enabled: true, topics_subscribed: true, last_error: '' });
    expect(await serverSwitches()).toEqual([true]);
    // the snack tells where the switch ended, once
    expect(seen.snacks).toEqual(['Notifications enabled']);
  });

  it('on and off again while the first change waits for its answer: the middle one is never applied', async () => {
    dev.server.state.faults = { a: { mode: 'slow', delayMs: 200, times: 1 }, b: { mode: 'none' } };
    const { h } = host();
    const first = onNotificationSwitchChanged(h, false);
    await vi.waitFor(() => expect(dev.server.state.requests).toHaveLength(1));
    // The last two are made while the first holds the queue. When the middle one's turn comes,
    // `lastChoice` already belongs to the third, so it returns before touching the device.
    await Promise.all([first, onNotificationSwitchChanged(h, true), onNotificationSwitchChanged(h, false)]);
    // The prefix test matters, since the `unsubscribe:` entries contain the word too.
    expect(push.calls.filter((c) => c.startsWith('subscribe'))).toEqual([]);
    expect(push.topics.has(PUSH_TOPIC)).toBe(false);
    expect(dev.server.state.requests.map((r) => r.form[0][1])).toEqual(['0', '0']);
    expect(await serverSwitches()).toEqual([false]);
  });

  it.each<[string, () => void]>([
    [
      'the switch cannot be stored',
      () => {
        (platform.prefs as unknown as { kv: MemoryKeyValue }).kv.failWrites = 1;
      },
    ],
    [
      'the permission cannot be read',
      () => {
        push.permissionError = new Error('plugin gone');
      },
    ],
    [
      'the record cannot be written, after the topic was dropped',
      () => {
        // Bound before the spy replaces it; otherwise the pass-through for other keys would call
        // the spy again without end.
        const setString = platform.prefs.setString.bind(platform.prefs);
        vi.spyOn(platform.prefs, 'setString').mockImplementation((key, value) =>
          key === DIAGNOSTICS_KEY ? Promise.reject(new Error('storage full')) : setString(key, value),
        );
      },
    ],
  ])(
    'when %s, the switch returns to the stored value and a snack says so; the server is not told',
    async (_n, arrange) => {
      push.topics.add(PUSH_TOPIC);
      arrange();
      const { h, seen } = host();
      await onNotificationSwitchChanged(h, false);
      // First the value shown at once, then the one put back. The handler's fallback `!on` would
      // be `true` here as well, so the stored value is checked separately below.
      expect(seen.switches).toEqual([false, true]);
      expect(seen.snacks).toEqual([SWITCH_FAILED]);
      expect(await NotificationService.isNotificationsEnabled()).toBe(true);
      expect(push.topics.has(PUSH_TOPIC)).toBe(true);
      expect(dev.server.state.requests).toEqual([]);
    },
  );
});
