/*
 * Checks, row by row, that a language code is cut down to its lower-case base and that the
 * right-to-left test applies the same reduction first.
 */
import { isRtlLanguage, normalizeLanguageCode } from '@/i18n/language-code';

describe('normalizeLanguageCode', () => {
  // 'constructor' and 'valueOf' are members plain objects inherit, so a lookup in an object
  // literal would find a function there.
  it.each([
    ['ar-SA', 'ar'],
    ['EN', 'en'],
    [' fr_CA ', 'fr'],
    ['iw', 'he'],
    ['ji-IL', 'yi'],
    ['de', 'de'],
    ['', ''],
    ['constructor', 'constructor'],
    ['valueOf', 'valueof'],
    [undefined, ''],
    [null, ''],
    [42 as unknown as string, ''],
  ])('%j → %j', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected);
  });
});

describe('isRtlLanguage', () => {
  it.each([
    ['ar-EG', true],
    ['FA', true],
    ['iw', true],
    ['ckb', true],
    ['en-US', false],
    ['toString', false],
    [undefined, false],
  ])('%j → %s', (code, expected) => {
    expect(isRtlLanguage(code)).toBe(expected);
  });
});
