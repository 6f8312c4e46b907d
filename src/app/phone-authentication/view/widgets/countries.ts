// The country list of the phone page: every region that has a dial code, named in the app's language.
// The name tables come with this screen's code, not with the app's start.
import countries from 'i18n-iso-countries';
import ar from 'i18n-iso-countries/langs/ar.json';
import en from 'i18n-iso-countries/langs/en.json';
import es from 'i18n-iso-countries/langs/es.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';

import { normalizeLanguageCode } from '@/i18n/language-code';

export interface Country {
  /** ISO 3166-1 alpha-2 code ("US"). */
  code: CountryCode;
  name: string;
  /** "+1". */
  dialCode: string;
  /** The regional-indicator emoji of the code. */
  flag: string;
}

export const kStartCountry: CountryCode = 'US';

const kNameTables = { ar, en, es, fr };
type NameLanguage = keyof typeof kNameTables;
let registered = false;

function nameLanguage(language: string): NameLanguage {
  const code = normalizeLanguageCode(language);
  return code in kNameTables ? (code as NameLanguage) : 'en';
}

/** "+44" kept left to right inside right-to-left text. */
export const ltr = (text: string): string => `\u2066${text}\u2069`;

/** "US" → 🇺🇸 */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

// A few dialling regions (Ascension, Tristan da Cunha) are not countries of ISO 3166.
function displayName(code: string, language: NameLanguage): string {
  const name = countries.getName(code, language);
  if (name) return name;
  try {
    return new Intl.DisplayNames([language], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

const lists = new Map<NameLanguage, readonly Country[]>();

/** Every region with a dial code, sorted by name from Z to A in `language`. */
export function countryList(language: string): readonly Country[] {
  const lang = nameLanguage(language);
  const known = lists.get(lang);
  if (known) return known;
  if (!registered) {
    Object.values(kNameTables).forEach((table) => countries.registerLocale(table));
    registered = true;
  }
  const collator = new Intl.Collator(lang);
  const list = getCountries()
    .map((code) => ({
      code,
      name: displayName(code, lang),
      dialCode: `+${getCountryCallingCode(code)}`,
      flag: flagOf(code),
    }))
    .sort((a, b) => collator.compare(b.name, a.name));
  lists.set(lang, list);
  return list;
}

export function countryOf(code: CountryCode, language: string): Country {
  const list = countryList(language);
  return list.find((c) => c.code === code) ?? (list[0] as Country);
}

// Case, accents and Arabic vowel marks do not matter: "cote" finds "Côte d'Ivoire".
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670]/g, '')
    .toLocaleLowerCase();
}

/** The countries whose name, code or dial code ("+44" or "44") holds `query`; all for a blank query. */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const q = folded(query.trim());
  if (q === '') return list;
  const digits = q.replace(/^\+/, '');
  return list.filter(
    (c) =>
      folded(c.name).includes(q) ||
      c.code.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
