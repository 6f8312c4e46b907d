import {
  formatShortTimeAgo,
  formatTimeAgo,
  registerRelativeTimeLocales,
  relativeTimeLocale,
} from '@/utils/relative-time';

const now = new Date('2026-06-15T12:00:00Z');
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const ago = (ms: number) => new Date(now.getTime() - ms);

// Registration is process-wide, so the unregistered case runs first.
it('speaks English before the other languages are registered', () => {
  expect(formatTimeAgo(ago(2 * minute), 'fr', now)).toBe('2 minutes ago');
  expect(formatTimeAgo(ago(2 * minute), 'ar', now)).toBe('2 minutes ago');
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
    expect(relativeTimeLocale(code)).toBe(relativeTimeLocale(language));
  });

  const ages: [string, number][] = [
    ['1 minute', minute],
    ['2 minutes', 2 * minute],
    ['5 minutes', 5 * minute],
    ['2 hours', 2 * hour],
    ['2 days', 2 * day],
    ['2 months', 61 * day],
    ['1 year', 366 * day],
  ];
  const wordings: Record<string, string[]> = {
    en: [
      '1 minute ago',
      '2 minutes ago',
      '5 minutes ago',
      'about 2 hours ago',
      '2 days ago',
      '2 months ago',
      'about 1 year ago',
    ],
    fr: [
      'il y a 1 minute',
      'il y a 2 minutes',
      'il y a 5 minutes',
      'il y a environ 2 heures',
      'il y a 2 jours',
      'il y a 2 mois',
      'il y a environ 1 an',
    ],
    es: [
      'hace 1 minuto',
      'hace 2 minutos',
      'hace 5 minutos',
      'hace alrededor de 2 horas',
      'hace 2 días',
      'hace 2 meses',
      'hace alrededor de 1 año',
    ],
    // Duals after "منذ" take the genitive: دقيقتين, يومين, شهرين.
    ar: [
      'منذ دقيقة واحدة',
      'منذ دقيقتين',
      'منذ 5 دقائق',
      'منذ ساعتين تقريباً',
      'منذ يومين',
      'منذ شهرين',
      'منذ عام واحد تقريباً',
    ],
  };
  const cases = Object.entries(wordings).flatMap(([language, texts]) =>
    ages.map(([age, ms], i) => [language, age, texts[i], ms] as const),
  );

  it.each(cases)('%s: %s ago reads %j', (language, _age, text, ms) => {
    expect(formatTimeAgo(ago(ms), language, now)).toBe(text);
  });

  it('reads a time ahead of the clock as just now', () => {
    expect(formatTimeAgo(new Date(now.getTime() + 5 * minute), 'en', now)).toBe('less than a minute ago');
  });
});

describe('the short wording of a card', () => {
  beforeAll(() => registerRelativeTimeLocales());

  it.each([
    ['en', 10 * hour + 5 * minute, 'about 10 hours ago', '10 hours ago'],
    ['en', 20_000, 'less than a minute ago', '20 seconds ago'],
    ['en', 2 * day, '2 days ago', '2 days ago'],
  ])('in %s, %d ms back reads %p at length and %p short', (lang, back, long, short) => {
    expect(formatTimeAgo(ago(back), lang, now)).toBe(long);
    expect(formatShortTimeAgo(ago(back), lang, now)).toBe(short);
  });

  it('is never longer than the full wording, in every language', () => {
    for (const lang of ['en', 'ar', 'fr', 'es']) {
      for (const back of [20_000, 50 * minute, 10 * hour, 23 * hour, 3 * day, 40 * day]) {
        const short = formatShortTimeAgo(ago(back), lang, now);
        expect(short.length).toBeLessThanOrEqual(formatTimeAgo(ago(back), lang, now).length);
      }
    }
  });
});
