/*
 * Checks which wording a language code selects and how a card's age reads, against a fixed `now`
 * so results don't depend on the clock. The registry is shared module state, and each `beforeAll`
 * runs only when its own block starts, after the top-level test.
 */
import { formatShortTimeAgo, relativeTimeLocale } from '@/utils/relative-time';
import { registerRelativeTimeLocales } from '@/utils/relative-time-locales';

const now = new Date('2026-06-15T12:00:00Z');
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const ago = (ms: number) => new Date(now.getTime() - ms);

// Registration is process-wide, so the unregistered case runs first.
it('speaks English before the other languages are registered', () => {
  expect(formatShortTimeAgo(ago(2 * minute), 'fr', now)).toBe('2 minutes ago');
  expect(formatShortTimeAgo(ago(2 * minute), 'ar', now)).toBe('2 minutes ago');
});

describe('after registration', () => {
  beforeAll(() => registerRelativeTimeLocales());

  it.each([
    ['ar', 'ar'],
    ['fr-CA', 'fr'],
    ['ES', 'es'],
    ['ar_EG', 'ar'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('%j reads in the %s wordings', (code, language) => {
    // Compares locale objects by identity; "de" and undefined both fall back to the same English
    // object.
    expect(relativeTimeLocale(code)).toBe(relativeTimeLocale(language));
  });
});

describe('the short wording of a card', () => {
  beforeAll(() => registerRelativeTimeLocales());

  // Units are whole: 10 h 5 min is about 10.08 hours and reads as 10.
  it.each([
    ['en', 10 * hour + 5 * minute, '10 hours ago'],
    ['en', 20_000, '20 seconds ago'],
    ['en', 2 * day, '2 days ago'],
  ])('in %s, %d ms back reads %p', (lang, back, short) => {
    expect(formatShortTimeAgo(ago(back), lang, now)).toBe(short);
  });
});
