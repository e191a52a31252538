/*
 * Runs the home screen's notification operations against a plain object that records what it is
 * told, with a fake push source and a development server behind them. The recorded host can become
 * unmounted in the middle of an operation, which is how the tests reach the checks made after an
 * await. Outcomes are read from that record, the preferences, the topic calls and the requests the
 * server received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingDevice } from '../platform/device/device';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import type { PushMessage } from '../platform/push/push';
import { withDevServer } from '../test/devserver';
import { PUSH_TOPIC, resetNotificationServiceForTests } from './NotificationService';
import {
  loadNotificationSwitch,
  onForegroundMessage,
  onNotificationSwitchChanged,
  type HomeNotificationHost,
} from './homeNotifications';
import { ADMIN_NOTICES_KEY, NOTIFICATIONS_ENABLED_KEY } from './notificationPrefs';

const dev = withDevServer();
let push: FakePush;

/**
 * The mounted value lives in the returned record and is read afresh on each call, so a test can
 * flip it while an operation is pending. The host has no haptic of its own, so a switch change
 * falls back to the platform device, where the tap is recorded.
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
const storedCount = async () => ((await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? []).length;
/**
 * Neither this push nor the next carries any data, so title and body alone decide which of them is
 * a notice.
 */
const adminNotice: PushMessage = { notification: { title: 'Holiday', body: 'Office closed' }, data: {} };
const result: PushMessage = { notification: { title: 'Kalyan Open', body: 'Result 123-45-678' }, data: {} };

beforeEach(async () => {
  push = new FakePush();
  installPlatform({ push });
  resetNotificationServiceForTests();
  await platform.prefs.setString('user_token', '101');
});

describe('loadNotificationSwitch', () => {
  // No preference is written here, so the first host receives the default, true. For the second
  // the preference is still read, but the mounted test after the await keeps the value from a
  // screen that has gone.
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

  // The result is turned away because it is no admin notice, the other push because the switch is
  // off. Both returns come before the store, so the list and the unread count stay at zero
  // together.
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

  // The first host is gone before the call, so nothing is stored at all. The second passes the
  // opening mounted test, which runs before the first await, and goes only afterwards: the notice
  // is still stored, but the counter of a closed screen is left alone.
  it('does nothing for a home screen already gone, and does not count after it went', async () => {
    const gone = host(false);
    await onForegroundMessage(gone.h, adminNotice);
    expect(await storedCount()).toBe(0);

    const leaving = host();
    const work = onForegroundMessage(leaving.h, adminNotice);
    leaving.seen.mounted = false;
    await work;
    expect(await storedCount()).toBe(1);
    expect(leaving.seen.unread).toBe(0);
  });

  // The plain listener sees both pushes, while the home listener is unsubscribed between them and
  // counts one.
  it('subscribed to the broadcast, it gets the push alongside the other listeners', async () => {
    const { h, seen } = host();
    const other: PushMessage[] = [];
    push.onMessage((m) => void other.push(m));
    const stop = push.onMessage((m) => onForegroundMessage(h, m));
    await push.emitMessage(adminNotice);
    stop();
    await push.emitMessage(adminNotice);
    expect(other).toHaveLength(2);
    expect(seen.unread).toBe(1);
  });
});

describe('onNotificationSwitchChanged', () => {
  // The tap and the new switch value come before the first await, so both can be checked while the
  // call is still pending. The preference, the topics, the request and the snack are checked once
  // it has finished.
  it('taps, shows the value at once, applies it, tells the server and confirms', async () => {
    const { h, seen } = host();
    const pending = onNotificationSwitchChanged(h, false);
    expect(seen.switches).toEqual([false]);
    expect((platform.device as RecordingDevice).calls).toEqual(['haptic:light']);
    await pending;
    expect(await platform.prefs.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
    // once on the device, once more after the server accepted
    expect(push.calls).toEqual([`unsubscribe:${PUSH_TOPIC}`, `unsubscribe:${PUSH_TOPIC}`]);
    // The outer list holds one entry, so exactly one request was sent; its first form field
    // carries the switch as the text 0.
    expect(dev.server.state.requests.map((r) => r.form[0])).toEqual([['update_notification_setting', '0']]);
    expect(seen.snacks).toEqual(['Notifications disabled']);
  });

  // Both a and b reset the connection, so the fallback post fails as well. The update catches the
  // error and returns false, and the switch handler does not look at that result: the preference
  // stays true and the snack still appears.
  it('keeps the local value and still confirms it when the server fails', async () => {
    dev.server.state.faults = { a: { mode: 'reset' }, b: { mode: 'reset' } };
    const { h, seen } = host();
    await onNotificationSwitchChanged(h, true);
    expect(await platform.prefs.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
    expect(seen.snacks).toEqual(['Notifications enabled']);
  });

  // The screen goes after the switch has begun to change, so the change itself runs to its end and
  // only the closing snack is held back.
  it('shows no snack on a home screen that went meanwhile', async () => {
    const { h, seen } = host();
    const pending = onNotificationSwitchChanged(h, true);
    seen.mounted = false;
    await pending;
    expect(seen.snacks).toEqual([]);
  });
});
