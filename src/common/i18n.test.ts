import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { currentLanguage, i18next, initI18n, LOCALE_KEY, setLanguage } from './i18n';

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
    expect(i18next.t('app_name')).toBe('Quilbex');
  });
});
