/*
 * Covers both sides of the delivery record: the exact text that is written, and what a load
 * answers when a record is readable or not. The fixed clock and the fake push make the fallback
 * record predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import { loadDiagnostics, writeDiagnostics } from './diagnostics';
import { DIAGNOSTICS_KEY, FCM_TOKEN_KEY, NOTIFICATIONS_ENABLED_KEY } from './notificationPrefs';

describe('delivery diagnostics', () => {
  let push: FakePush;
  beforeEach(() => {
    push = new FakePush({ permission: 'notDetermined' });
    installPlatform({ push, clock: new FakeClock(new Date(2026, 0, 5, 10, 0, 0, 7)) });
  });

  it('writes the whole record with its keys in order', async () => {
    // The arguments do not follow the stored key order: the error comes before the permission
    // status, and the topics flag is last.
    await writeDiagnostics(true, false, 'boom', 'error', false);
    expect(await platform.prefs.getString(DIAGNOSTICS_KEY)).toBe(
      '{"permission_status":"error","app_enabled":true,"fcm_token_present":false,' +
        '"topics_subscribed":false,"last_error":"boom","updated_at":"2026-01-05T10:00:00.007000"}',
    );
  });

  it('answers a stored record as it was stored, flags as texts included', async () => {
    // The text flag and the unknown key come back unchanged, and missing keys are not filled in,
    // so callers cannot count on real booleans.
    const record = { permission_status: 'authorized', app_enabled: 'true', extra: 1 };
    await platform.prefs.setString(DIAGNOSTICS_KEY, JSON.stringify(record));
    expect(await loadDiagnostics()).toEqual(record);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1,2]'],
  ])('with %s answers the device now and stores nothing', async (_name, raw) => {
    if (raw !== null) await platform.prefs.setString(DIAGNOSTICS_KEY, raw);
    await platform.prefs.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    // The token itself stays out of the record; a non-empty one just turns fcm_token_present to
    // true.
    await platform.prefs.setString(FCM_TOKEN_KEY, 'stored-device-token');
    expect(await loadDiagnostics()).toEqual({
      permission_status: 'notDetermined',
      app_enabled: false,
      fcm_token_present: true,
      topics_subscribed: false,
      last_error: '',
      updated_at: '2026-01-05T10:00:00.007000',
    });
    // The null row proves that no record was created, the others that the unreadable text was not
    // replaced.
    expect(await platform.prefs.getString(DIAGNOSTICS_KEY)).toBe(raw);
  });
});
