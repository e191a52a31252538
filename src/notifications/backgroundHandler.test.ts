/*
 * Delivers background pushes and fills the system tray through fakes, then checks what ends up in
 * the stored notice list. A push passes through the registered handler to the store queue; tray
 * entries are read at registration and again at each resume. The tray reading gives callers no
 * promise, so those tests let pending work finish before they look at the preferences.
 * Registration runs before each test, and the tray tests register again once their tray is filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import type { FakeLifecycle } from '../platform/lifecycle/lifecycle.fake';
import { installPlatform, platform } from '../platform/platform';
import type { MemoryKeyValue } from '../platform/prefs/prefs.memory';
import { FakePush } from '../platform/push/push.fake';
import type { TrayNotification } from '../platform/push/push';
import { registerBackgroundMessageHandler } from './backgroundHandler';
import { ADMIN_NOTICES_KEY, NOTIFICATIONS_ENABLED_KEY } from './notificationPrefs';

let push: FakePush;
/**
 * Titles in stored order, newest first; a list that was never written counts as empty.
 */
const storedTitles = async () =>
  ((await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? []).map(
    (t) => (JSON.parse(t) as { title: string }).title,
  );

beforeEach(() => {
  push = new FakePush();
  installPlatform({ push });
  registerBackgroundMessageHandler();
});

describe('background handler', () => {
  it('initialises messaging itself and stores an admin notice, even with the switch off', async () => {
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    // There is no notification part here, so the texts can only come from the data, where
    // `heading` is one of the title keys and `message` one of the body keys.
    await push.deliverBackground({ data: { heading: 'Maintenance', message: 'App down at 2 AM' } });
    expect(push.initializeCount).toBe(1);
    expect(await storedTitles()).toEqual(['Maintenance']);
  });

  it('stores nothing for a result announcement', async () => {
    // The body matches the result number pattern, and neither "admin" nor "notice" occurs in the
    // texts to outweigh it, so the store returns before writing.
    await push.deliverBackground({ notification: { title: 'Sunrise', body: '123-45-678' }, data: {} });
    expect(await storedTitles()).toEqual([]);
  });

  it('fails the delivery when messaging cannot start, storing nothing', async () => {
    // The handler awaits `initialize` before it queues the store, so a rejection there reaches the
    // caller and the notice is never queued.
    push.initializeFailures = 1;
    await expect(
      push.deliverBackground({ notification: { title: 'Holiday', body: 'Office closed' }, data: {} }),
    ).rejects.toThrow();
    expect(await storedTitles()).toEqual([]);
  });
});

describe('what the tray shows', () => {
  // The message id is the same for all entries built here, so two of them differ only by key,
  // texts and data.
  const entry = (
    key: string,
    title: string,
    body: string,
    data: Record<string, unknown> = {},
  ): TrayNotification => ({
    key,
    message: { messageId: '0', notification: { title, body }, data },
  });
  const stored = async () =>
    ((await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? []).map(
      (t) => JSON.parse(t) as { title: string; body: string; time: string },
    );
  const lifecycle = () => platform.lifecycle as FakeLifecycle;
  // A timer callback runs after the promise steps already queued, which gives the unawaited tray
  // store time to finish.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('is stored at start and each new entry at a resume, each once, across resumes and a restart', async () => {
    // Time moves on a minute between steps, so a notice stored twice would show a later `time`.
    const clock = new FakeClock();
    installPlatform({ clock });
    push.tray = [entry('a#0', 'Holiday', 'Office closed tomorrow')];
    registerBackgroundMessageHandler();
    await settled();
    const first = await stored();
    expect(first.map((n) => n.title)).toEqual(['Holiday']);

    await clock.advance(60_000);
    // The old entry stays in the tray beside the new one. Storing it again would drop its older
    // copy and put it back on top, so the order checked below would change too.
    push.tray = [...push.tray, entry('b#0', 'Maintenance', 'App down at 2 AM')];
    lifecycle().resume();
    await settled();
    await clock.advance(60_000);
    lifecycle().resume();
    await settled();
    // a restart: the tray still shows both
    await clock.advance(60_000);
    registerBackgroundMessageHandler();
    await settled();
    const after = await stored();
    expect(after.map((n) => n.title)).toEqual(['Maintenance', 'Holiday']);
    // the first kept its place in time: it was not stored again
    expect(after[1].time).toBe(first[0].time);
    // Registering again removes the earlier resume listener before adding its own; without that,
    // the count would be 2 and one resume would read the tray twice.
    expect(lifecycle().listenerCount).toBe(1);
  });

  // In the first row tags become spaces and runs of spaces shrink to one, so the br and img tags
  // leave "Office closed tomorrow" with no attribute text.
  it.each<[string, TrayNotification, { title: string; body: string }[]]>([
    [
      'markup, kept as its text only',
      entry('a#0', '<b>Holiday</b>', 'Office<br>closed <img src=x onerror="alert(1)">tomorrow'),
      [{ title: 'Holiday', body: 'Office closed tomorrow' }],
    ],
    ['a result announcement, not stored', entry('a#0', 'Sunrise', '123-45-678'), []],
    [
      'a notice whose texts are in the data only',
      { key: 'a#0', message: { data: { heading: 'Maintenance', message: 'App down at 2 AM' } } },
      [{ title: 'Maintenance', body: 'App down at 2 AM' }],
    ],
  ])('reads %s', async (_n, shown, expected) => {
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    push.tray = [shown];
    registerBackgroundMessageHandler();
    await settled();
    // `time` is left out because it depends on when the test runs.
    expect((await stored()).map(({ title, body }) => ({ title, body }))).toEqual(expected);
  });

  it('is read again after a store that failed', async () => {
    push.tray = [entry('a#0', 'Holiday', 'Office closed tomorrow')];
    // Reaches beneath the preferences to the in-memory store to make a write fail.
    (platform.prefs as unknown as { kv: MemoryKeyValue }).kv.failWrites = 1;
    registerBackgroundMessageHandler();
    await settled();
    expect(await stored()).toEqual([]);
    // The failed store must not mark the entry as done, or this second reading would pass it over
    // and the notice would be lost.
    lifecycle().resume();
    await settled();
    expect((await stored()).map((n) => n.title)).toEqual(['Holiday']);
  });
});
