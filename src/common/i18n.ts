import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { platform } from '../platform/platform';

export const LANGUAGES = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'or', 'bho'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export const LOCALE_KEY = 'locale';

// English ships in the first bundle as the fallback; the others load when chosen.
const loaders = import.meta.glob<{ default: Record<string, string> }>([
  '../../assets/translations/*.json',
  '!../../assets/translations/en.json',
]);

function isLanguage(code: string | null): code is LanguageCode {
  return code !== null && (LANGUAGES as readonly string[]).includes(code);
}

async function loadBundle(code: LanguageCode) {
  if (code === 'en' || i18next.hasResourceBundle(code, 'translation')) return;
  const load = loaders[`../../assets/translations/${code}.json`];
  if (!load) return;
  const mod = await load();
  i18next.addResourceBundle(code, 'translation', mod.default, true, true);
}

/** Starts the translation layer in the saved language (English when none or unknown). */
export async function initI18n(): Promise<LanguageCode> {
  let saved: string | null;
  try {
    saved = await platform.prefs.getString(LOCALE_KEY);
  } catch {
    saved = null;
  }
  const code: LanguageCode = isLanguage(saved) ? saved : 'en';
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { en: { translation: en } },
      lng: 'en',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  await loadBundle(code);
  await i18next.changeLanguage(code);
  return code;
}

/** Switches the whole app to `code` and remembers it across runs. */
export async function setLanguage(code: LanguageCode) {
  await loadBundle(code);
  await i18next.changeLanguage(code);
  await platform.prefs.setString(LOCALE_KEY, code);
}

export function currentLanguage(): LanguageCode {
  const l = i18next.language;
  return isLanguage(l) ? l : 'en';
}

export { i18next };
