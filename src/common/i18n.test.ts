/*
 * Runs the translation layer against the platform's preferences and log, checking the starting
 * language, switching, and the fallback when texts cannot be loaded. The `i18next` instance is
 * shared by the tests, so bundles and the current language carry over from one to the next. Tests
 * that need a real load therefore remove the bundle first.
 */
import { describe, expect, it } from 'vitest';
import { CapturingLog } from '../platform/log/log';
import { platform } from '../platform/platform';
import { currentLanguage, i18next, initI18n, LOCALE_KEY, setLanguage, type TranslationLoader } from './i18n';

describe('translation layer', () => {
  it.each([
    [null, 'en'],
    ['hi', 'hi'],
    ['xx', 'en'],
  ])('starts in the saved language %j as %s', async (saved, expected) => {
    if (saved) await platform.prefs.setString(LOCALE_KEY, saved);
    expect(await initI18n()).toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });

  it('remembers a chosen language and falls back to English for missing keys', async () => {
    await initI18n();
    await setLanguage('hi');
    expect(await platform.prefs.getString(LOCALE_KEY)).toBe('hi');
    expect(i18next.t('loading')).toBe('लोड हो रहा है...');
    // The Hindi texts have no `app_name`, so the English one answers.
    expect(i18next.t('app_name')).toBe('Quilbex');
  });
});

describe('a saved language whose texts cannot be loaded', () => {
  const failing: [string, TranslationLoader][] = [
    [
      'the chunk fetch fails',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    ],
    [
      'the loader throws',
      () => {
        // Thrown before any promise exists; the async `loadBundle` turns it into a rejection, so
        // both rows reach the same catch.
        throw new Error('no loader');
      },
    ],
  ];

  it.each(failing)('starts in English and logs it when %s; the choice stays saved', async (_label, load) => {
    // Initialises `i18next` first, so that there is a store to remove the bundle from.
    await initI18n();
    // With a `kn` bundle present, `loadBundle` would return early and never call the failing
    // loader.
    i18next.removeResourceBundle('kn', 'translation');
    await platform.prefs.setString(LOCALE_KEY, 'kn');
    expect(await initI18n(load)).toBe('en');
    expect(currentLanguage()).toBe('en');
    expect(i18next.t('mobile_number')).toBe('Mobile Number');
    expect((platform.log as CapturingLog).entries).toEqual([
      expect.objectContaining({ level: 900, name: 'Translations', message: expect.stringContaining('"kn"') }),
    ]);
    expect(await platform.prefs.getString(LOCALE_KEY)).toBe('kn');
  });

  it('uses the texts once they load on a later start', async () => {
    await platform.prefs.setString(LOCALE_KEY, 'kn');
    i18next.removeResourceBundle('kn', 'translation');
    expect(await initI18n(async () => ({ mobile_number: 'ಮೊಬೈಲ್' }))).toBe('kn');
    expect(i18next.t('mobile_number')).toBe('ಮೊಬೈಲ್');
    // Puts the shared instance back to English.
    await i18next.changeLanguage('en');
  });
});
