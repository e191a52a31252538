/*
 * Delivers background messages through a fake push and checks what the registered handler leaves
 * in the stored notice list. A delivery passes through messaging start-up, then text extraction,
 * then the notice store, so a failure at the start must leave the list untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import { registerBackgroundMessageHandler } from './backgroundHandler';
import { ADMIN_NOTICES_KEY, NOTIFICATIONS_ENABLED_KEY } from './notificationPrefs';

let push: FakePush;
const storedTitles = async () =>
  ((await platform.prefs.getStringList(ADMIN_NOTICES_KEY)) ?? []).map(
    (t) => (JSON.parse(t) as { title: string }).title,
  );

beforeEach(() => {
  push = new FakePush();
  installPlatform({ push });
  // Registration goes to whichever push is installed at that moment, so it has to follow
  // installPlatform.
  registerBackgroundMessageHandler();
});

describe('background handler', () => {
  it('initialises messaging itself and stores an admin notice, even with the switch off', async () => {
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    // There is no notification part, so the title and body have to come from the data keys heading
    // and message.
    await push.deliverBackground({ data: { heading: 'Maintenance', message: 'App down at 2 AM' } });
    expect(push.initializeCount).toBe(1);
    expect(await storedTitles()).toEqual(['Maintenance']);
  });

  it('stores nothing for a result announcement', async () => {
    // No result word appears here; the number pattern alone, without a notice hint, rejects it.
    await push.deliverBackground({ notification: { title: 'Sunrise', body: '123-45-678' }, data: {} });
    expect(await storedTitles()).toEqual([]);
  });

  it('fails the delivery when messaging cannot start, storing nothing', async () => {
    push.initializeFailures = 1;
    await expect(
      push.deliverBackground({ notification: { title: 'Holiday', body: 'Office closed' }, data: {} }),
    ).rejects.toThrow();
    expect(await storedTitles()).toEqual([]);
  });
});
