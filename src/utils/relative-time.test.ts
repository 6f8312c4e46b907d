import { ar, enUS, es, fr } from 'date-fns/locale';

import { registerRelativeTimeLocales, relativeTimeLocale } from '@/utils/relative-time';

// Registration is process-wide, so the unregistered case runs first.
it('speaks English before the other languages are registered', () => {
  expect(relativeTimeLocale('fr')).toBe(enUS);
  expect(relativeTimeLocale('ar')).toBe(enUS);
});

describe('after registration', () => {
  beforeAll(() => registerRelativeTimeLocales());

  it.each([
    ['ar', ar],
    ['fr-CA', fr],
    ['ES', es],
    ['en', enUS],
    ['de', enUS],
    [undefined, enUS],
  ])('%j reads in its language', (code, locale) => {
    expect(relativeTimeLocale(code)).toBe(locale);
  });
});
