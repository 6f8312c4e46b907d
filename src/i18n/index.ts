import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';

import { kMissingValue, kSupportedLocales, type LanguageCode } from '@/constants/consts';
import { errorText, log } from '@/utils/log';

import en from '../../assets/localization/en.json';

import { isRtlLanguage, normalizeLanguageCode } from './language-code';

// i18next needs Intl.PluralRules for plural forms (Arabic has six). Hermes lacks it; browsers have it,
// and the browser bundle leaves the polyfill out.
if (Platform.OS !== 'web' && typeof Intl?.PluralRules !== 'function') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('intl-pluralrules');
}

/** The app's one localisation instance (the library's default one, which react-i18next is bound to). */
const i18n: I18n = i18next;

/** Preferences key of the language the user chose. */
export const kLanguageStorageKey = 'qv_language';

export const kFallbackLanguage: LanguageCode = 'en';

type Table = Record<string, Record<string, string>>;

// English (the fallback) comes with the app's code; every other table loads when its language is first used.
const kTableLoaders: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<{ default: Table }>>> = {
  es: () => import('../../assets/localization/es.json'),
  fr: () => import('../../assets/localization/fr.json'),
  ar: () => import('../../assets/localization/ar.json'),
};

const loadedTables = new Map<LanguageCode, Promise<Table>>([['en', Promise.resolve(en)]]);

/** The language's translation table, loaded once. */
function loadTranslationTable(code: LanguageCode): Promise<Table> {
  let table = loadedTables.get(code);
  if (!table) {
    const load = kTableLoaders[code as Exclude<LanguageCode, 'en'>];
    table = load().then(
      // A JSON module comes as its default export (the test runner hands over the table itself).
      (m) => (m as { default?: Table }).default ?? (m as unknown as Table),
      (e: unknown) => {
        loadedTables.delete(code);
        throw e;
      },
    );
    loadedTables.set(code, table);
  }
  return table;
}

/** Makes sure the language's table is in the localisation instance before it is shown. */
export async function loadLanguage(code: LanguageCode): Promise<void> {
  const table = await loadTranslationTable(code);
  // Words added before the table arrived (a bench's names) stay; the table goes under them.
  i18n.addResourceBundle(code, 'translation', table, true, false);
}

const kServerWordPrefix = 'app_data.';

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (kSupportedLocales as readonly string[]).includes(code);
}

export { normalizeLanguageCode };

/** Whether the language (the current one by default) is written right to left. */
export function isRtl(code?: string): boolean {
  return isRtlLanguage(code ?? currentLanguage());
}

/** The language the app runs in. */
export function currentLanguage(): LanguageCode {
  const code = i18n.resolvedLanguage ?? i18n.language;
  if (typeof code !== 'string') return kFallbackLanguage;
  const base = normalizeLanguageCode(code);
  return isSupportedLanguage(base) ? base : kFallbackLanguage;
}

/**
 * Shown for a key without a text. Server words are looked up with the word itself as the default (`serverWord`);
 * a server-word key asked for without one shows the dash rather than the key or a word made up from it.
 */
function missingKeyText(key: string, defaultValue?: string): string {
  if (defaultValue) return defaultValue;
  return key.startsWith(kServerWordPrefix) ? kMissingValue : key;
}

async function rememberedLanguage(): Promise<LanguageCode | undefined> {
  try {
    const stored = await AsyncStorage.getItem(kLanguageStorageKey);
    return isSupportedLanguage(stored) ? stored : undefined;
  } catch (e) {
    log(`Can't read the language choice: ${errorText(e)}`);
    return undefined;
  }
}

/** Starts in the language the user chose earlier, otherwise in English. */
export async function initLocalization(): Promise<void> {
  let lng = (await rememberedLanguage()) ?? kFallbackLanguage;
  let table: Table;
  try {
    table = await loadTranslationTable(lng);
  } catch (e) {
    log(`Can't load the ${lng} texts: ${errorText(e)}`);
    lng = kFallbackLanguage;
    table = en;
  }
  if (i18n.isInitialized) {
    await loadLanguage(lng);
    if (i18n.language !== lng) await i18n.changeLanguage(lng);
    return;
  }
  const resources: Record<string, { translation: Table }> = { en: { translation: en } };
  resources[lng] = { translation: table };
  await i18n.use(initReactI18next).init({
    resources,
    lng,
    fallbackLng: kFallbackLanguage,
    supportedLngs: [...kSupportedLocales],
    load: 'languageOnly',
    // Server words may hold ":"; only "." splits a key.
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    parseMissingKeyHandler: missingKeyText,
    react: { useSuspense: false },
  });
}

/** Switches the language and remembers the choice for later launches. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  if (!isSupportedLanguage(code)) {
    log(`Unsupported language: ${String(code)}`);
    return;
  }
  try {
    await loadLanguage(code);
  } catch (e) {
    log(`Can't load the ${code} texts: ${errorText(e)}`);
    return;
  }
  await i18n.changeLanguage(code);
  try {
    await AsyncStorage.setItem(kLanguageStorageKey, code);
  } catch (e) {
    log(`Can't store the language choice: ${errorText(e)}`);
  }
}

export { i18n };
