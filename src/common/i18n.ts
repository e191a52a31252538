import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { platform } from '../platform/platform';

export const LANGUAGES = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'or', 'bho'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export const LOCALE_KEY = 'locale';

/** Fetches one language's texts; undefined when the app has no file for it. */
export type TranslationLoader = (code: LanguageCode) => Promise<Record<string, string> | undefined>;

// English ships in the first bundle as the fallback; the others load when chosen.
const loaders = import.meta.glob<{ default: Record<string, string> }>([
  '../../assets/translations/*.json',
  '!../../assets/translations/en.json',
]);

const bundledTranslations: TranslationLoader = async (code) =>
  (await loaders[`../../assets/translations/${code}.json`]?.())?.default;

function isLanguage(code: string | null): code is LanguageCode {
  return code !== null && (LANGUAGES as readonly string[]).includes(code);
}

async function loadBundle(code: LanguageCode, load: TranslationLoader) {
  if (code === 'en' || i18next.hasResourceBundle(code, 'translation')) return;
  const texts = await load(code);
  if (texts) i18next.addResourceBundle(code, 'translation', texts, true, true);
}

/**
 * Starts the translation layer in the saved language (English when none or unknown). A saved
 * language whose texts cannot be fetched starts in English for this run; the choice stays saved.
 */
export async function initI18n(load: TranslationLoader = bundledTranslations): Promise<LanguageCode> {
  let saved: string | null;
  try {
    saved = await platform.prefs.getString(LOCALE_KEY);
  } catch {
    saved = null;
  }
  let code: LanguageCode = isLanguage(saved) ? saved : 'en';
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { en: { translation: en } },
      lng: 'en',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  try {
    await loadBundle(code, load);
  } catch (e) {
    platform.log.log({
      level: 900,
      name: 'Translations',
      message: `The texts of "${code}" could not be loaded; starting in English`,
      error: e,
      stackTrace: e instanceof Error ? e.stack : undefined,
    });
    code = 'en';
  }
  await i18next.changeLanguage(code);
  return code;
}

/** Switches the whole app to `code` and remembers it across runs. */
export async function setLanguage(code: LanguageCode) {
  await loadBundle(code, bundledTranslations);
  await i18next.changeLanguage(code);
  await platform.prefs.setString(LOCALE_KEY, code);
}

export function currentLanguage(): LanguageCode {
  const l = i18next.language;
  return isLanguage(l) ? l : 'en';
}

export { i18next };
