/*
 * Feeds readConfig hand-made sets of variables and checks the settings that come out: defaults,
 * trimmed values and the push options. Passing the set as an argument keeps the results
 * independent of the build's own environment.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { DEV_API_SEGMENT, DEV_CLIENT_TOKEN } from './devDefaults';

describe('deployment settings', () => {
  it('default to the fake server on the page origin', () => {
    const c = readConfig({});
    // Holds only where the test environment has a `location` with an http or https page; otherwise
    // readConfig uses a fixed local origin.
    expect(c.apiBaseUrl).toBe(`${location.origin}/a/${DEV_API_SEGMENT}/`);
    expect(c.apiBackupBaseUrl).toBe(`${location.origin}/b/${DEV_API_SEGMENT}/`);
    expect(c.clientToken).toBe(DEV_CLIENT_TOKEN);
    // Pins the shape too: 35 characters for the segment, underscores allowed, and 44 without them
    // for the token.
    expect(DEV_API_SEGMENT).toMatch(/^[a-z0-9_]{35}$/);
    expect(DEV_CLIENT_TOKEN).toMatch(/^[a-z0-9]{44}$/);
  });

  it('take the VITE_ variables when set, ignoring blank ones', () => {
    const c = readConfig({
      VITE_API_BASE_URL: ' https://one.example/seg/ ',
      VITE_API_BACKUP_BASE_URL: '',
      VITE_CLIENT_TOKEN: 'abc',
    });
    expect(c.apiBaseUrl).toBe('https://one.example/seg/');
    expect(c.apiBackupBaseUrl).toContain('/b/');
    expect(c.clientToken).toBe('abc');
  });

  it('read the push-messaging options, the storage bucket among them', () => {
    const c = readConfig({
      VITE_PUSH_API_KEY: 'key',
      VITE_PUSH_APP_ID: '1:2:android:3',
      VITE_PUSH_PROJECT_ID: 'quilbex-app',
      VITE_PUSH_SENDER_ID: '2',
      VITE_PUSH_STORAGE_BUCKET: ' quilbex-app.appspot.com ',
    });
    // vapidKey has no variable here and must still be present, so callers find a string for each
    // option.
    expect(c.push).toEqual({
      apiKey: 'key',
      appId: '1:2:android:3',
      projectId: 'quilbex-app',
      senderId: '2',
      storageBucket: 'quilbex-app.appspot.com',
      vapidKey: '',
    });
  });
});
