import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';

import { kSupportedLocales, type LanguageCode } from '@/constants/consts';
import { errorText, log } from '@/utils/log';

import ar from '../../assets/localization/ar.json';
import en from '../../assets/localization/en.json';
import es from '../../assets/localization/es.json';
import fr from '../../assets/localization/fr.json';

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

/** Translation tables, bundled statically so every build (phones and web) carries them. */
export const kTranslations: Readonly<Record<LanguageCode, Record<string, Record<string, string>>>> = {
  en,
  es,
  fr,
  ar,
};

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

/** Shown for a key without a text: a server word reads as itself instead of as its key. */
function missingKeyText(key: string, defaultValue?: string): string {
  if (defaultValue) return defaultValue;
  if (!key.startsWith(kServerWordPrefix)) return key;
  const word = key.slice(kServerWordPrefix.length).replace(/_/g, ' ').trim();
  return word ? word.charAt(0).toUpperCase() + word.slice(1) : key;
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
  const lng = (await rememberedLanguage()) ?? kFallbackLanguage;
  if (i18n.isInitialized) {
    if (i18n.language !== lng) await i18n.changeLanguage(lng);
    return;
  }
  await i18n.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(kTranslations).map(([code, table]) => [code, { translation: table }]),
    ),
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
  await i18n.changeLanguage(code);
  try {
    await AsyncStorage.setItem(kLanguageStorageKey, code);
  } catch (e) {
    log(`Can't store the language choice: ${errorText(e)}`);
  }
}

export { i18n };
