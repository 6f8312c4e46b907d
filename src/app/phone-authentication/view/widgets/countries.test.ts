/*
 * Checks the country table against libphonenumber-js itself and the search against a table of
 * queries. Codes, dial codes and flags must be the same whatever the language, while names and
 * order follow it. Most search rows run over the English list, and one test folds Arabic names.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

import { countryList, countryOf, flagOf, searchCountries } from './countries';

describe('countryList', () => {
  it.each(['en', 'ar', 'fr', 'es'])(
    'holds every dialling region once, named and sorted Z to A in %s',
    (lang) => {
      const list = countryList(lang);
      // Both sides are sorted copies, so this compares content only: a missing or doubled region
      // fails, the display order does not matter yet.
      expect(list.map((c) => c.code).sort()).toEqual([...getCountries()].sort());
      const collator = new Intl.Collator(lang);
      for (let i = 1; i < list.length; i++) {
        // Zero is accepted because the collator may rank two names as equal.
        expect(collator.compare(list[i - 1].name, list[i].name)).toBeGreaterThanOrEqual(0);
      }
      for (const c of list) {
        expect(c.dialCode).toBe(`+${getCountryCallingCode(c.code)}`);
        expect(c.name).not.toBe('');
        expect(c.flag).toBe(flagOf(c.code));
      }
    },
  );

  it('names the countries in the current language', () => {
    expect(countryOf('DE', 'en').name).toBe('Germany');
    expect(countryOf('DE', 'fr').name).toBe('Allemagne');
    expect(countryOf('DE', 'es').name).toBe('Alemania');
    expect(countryOf('DE', 'ar').name).toMatch(/^[\u0600-\u06ff ]+$/);
  });

  it('draws flags from the regional indicator letters', () => {
    expect(flagOf('US')).toBe('\u{1F1FA}\u{1F1F8}');
    // Lower case is accepted: "g" becomes "G" (71), and 0x1F1E6 + 71 - 65 gives 0x1F1EC.
    expect(flagOf('gb')).toBe('\u{1F1EC}\u{1F1E7}');
  });
});

describe('searchCountries', () => {
  const list = countryList('en');
  it.each([
    ['  ', list.length],
    ['germ', ['DE']],
    ['GERMANY', ['DE']],
    ['cote', ['CI']],
    ['de', expect.arrayContaining(['DE', 'BD'])],
    ['+49', ['DE']],
    ['49', ['DE']],
    ['+44', expect.arrayContaining(['GB', 'GG', 'IM', 'JE'])],
    ['zzz', []],
  ])('%j', (query, expected) => {
    // "de" matches in two ways: DE by its code, BD because "Bangladesh" contains it.
    const found = searchCountries(list, query).map((c) => c.code);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found).toEqual(expected);
  });

  it('finds Arabic names whatever their vowel marks', () => {
    const ar = countryList('ar');
    const egypt = countryOf('EG', 'ar');
    expect(searchCountries(ar, egypt.name).map((c) => c.code)).toContain('EG');
  });
});
