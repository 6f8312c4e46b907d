/*
 * These tests pin the text, number and date helpers of util-func, along with the relative-time
 * phrases built elsewhere. Nearly all of them are tables of input and expected output, so a new
 * edge case is usually one more row. The relative-time cases pass in a fixed clock and therefore
 * give the same answer whenever they run. Language state matters in two places: the phrase cases
 * need their locales registered first, and one direction case switches the current language.
 */
import {
  compactNumber,
  changeDateFormat,
  dataToKey,
  directionResultTextColor,
  directionResultTextIcon,
  isEmailMatch,
  isPhoneMatch,
  isTextDirectionRTL,
  rtlNumberToSign,
} from '@/utils/util-func';
import { changeStringDateToShortTimeAgo } from '@/utils/relative-time';
import { registerRelativeTimeLocales } from '@/utils/relative-time-locales';
import { initTestI18n } from '@/widgets/testing/init-test-i18n';

describe('rtlNumberToSign', () => {
  // "-1+2" gives "1+2-" because a minus is looked for first and the plus is then left alone. "--4"
  // gives "4-": every minus is dropped but a single one is put back.
  it.each([
    ['-12.5%', '12.5%-'],
    ['+3', '3+'],
    ['7', '7'],
    ['-1+2', '1+2-'],
    ['--4', '4-'],
    ['+1.2%', '1.2%+'],
    ['0', '0'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(rtlNumberToSign(input)).toBe(expected);
  });
});

describe('direction lookups', () => {
  // Colours are written out as ARGB numbers instead of being taken from Colors, so changing a
  // shade there fails here. The test titles print them in decimal.
  it.each([
    ['Buy', 0xff075a34, 'assets/icons/up-arrow.svg'],
    ['StrongBuy', 0xff087241, 'assets/icons/up-arrow.svg'],
    ['Sell', 0xff7d1e1e, 'assets/icons/down-arrow.svg'],
    ['StrongSell', 0xff7d1e1e, 'assets/icons/down-arrow.svg'],
    ['Bullish', 0xff075a34, 'assets/icons/Bull.svg'],
    ['Bearish', 0xff7d1e1e, 'assets/icons/Bear.svg'],
    ['Neutral', 0xff274f67, ''],
    ['HighVolatility', 0xff444444, ''],
    ['LowVolatility', 0xff444444, ''],
    ['WeakTrend', 0xff7d1e1e, ''],
    ['StrongTrend', 0xff087241, ''],
    // colour ignores case, icon does not
    ['BUY', 0xff075a34, ''],
    ['strongsell', 0xff7d1e1e, ''],
    ['neutral', 0xff274f67, ''],
    // blanks are not ignored by either
    ['Strong Buy', 0xffffffff, ''],
    [' Buy', 0xffffffff, ''],
    ['Hold', 0xffffffff, ''],
    ['', 0xffffffff, ''],
  ])('%j → colour %s, icon %j', (value, colour, icon) => {
    expect(directionResultTextColor(value)).toBe(colour);
    expect(directionResultTextIcon(value)).toBe(icon);
  });

  // The colour lookup turns an absent value into "" before lowercasing it, while the icon lookup
  // compares it as it is and finds no equal key.
  it('treats an absent value as unknown', () => {
    expect(directionResultTextColor(undefined)).toBe(0xffffffff);
    expect(directionResultTextIcon(null)).toBe('');
  });
});

describe('dataToKey', () => {
  // Each space becomes its own underscore and nothing is trimmed, so two spaces give two
  // underscores and a trailing space leaves one at the end.
  it.each([
    ['Strong Buy', 'strong_buy'],
    ['Buy', 'buy'],
    ['StrongBuy', 'strongbuy'],
    ['Crude  Oil ', 'crude__oil_'],
    ['Nasdaq ', 'nasdaq_'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, key) => {
    expect(dataToKey(value)).toBe(key);
  });
});

describe('isEmailMatch', () => {
  // Parts after the first dot of the domain take letters only, so "c0m" fails on its digit. They
  // may also be missing altogether, which lets "user@localhost" through. The pattern has no
  // multiline flag, so a trailing newline is refused.
  it.each([
    ['trader@example.com', true],
    ['first.last+fx@mail.example.org', true],
    ['user@localhost', true],
    ["o'neil_99@my-host.co", true],
    ['user@example.c0m', false],
    ['us er@example.com', false],
    ['user@exa mple.com', false],
    ['userexample.com', false],
    ['@example.com', false],
    ['user@', false],
    ['user@example.com\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmailMatch(text)).toBe(ok);
  });
});

describe('isPhoneMatch', () => {
  // The rows sit on both sides of each limit: 6 and 7 digits, 15 and 16. In JavaScript \d covers
  // ASCII digits only, so Arabic-Indic digits do not match.
  it.each([
    ['123456', false],
    ['1234567', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['+1234567', false],
    ['12345a67', false],
    ['123 4567', false],
    ['١٢٣٤٥٦٧', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneMatch(text)).toBe(ok);
  });
});

describe('changeDateFormat', () => {
  // The hour is taken modulo 12 with 0 shown as 12: 14 gives 02, and both 00 and 12 give 12.
  // Seconds are cut off, not rounded, so 12:15:59 stays 12:15.
  it.each([
    ['2024-03-05 09:07:45', '2024-03-05 09:07'],
    ['2024-03-05 14:30:00', '2024-03-05 02:30'],
    ['2024-03-05 00:15:00', '2024-03-05 12:15'],
    ['2024-03-05 12:15:59', '2024-03-05 12:15'],
    ['2024-02-29 01:00:00', '2024-02-29 01:00'],
  ])('%j → %j', (input, expected) => {
    expect(changeDateFormat(input)).toBe(expected);
  });

  // Each row trips a different check: 2023-02-29 passes the pattern but exceeds that month's 28
  // days, hour 24 is above 23, and a date without a time never matches the pattern.
  it.each([
    undefined,
    null,
    '',
    'yesterday',
    '2024-13-01 10:00:00',
    '2023-02-29 10:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05',
  ])('gives "" for %j', (input) => {
    expect(changeDateFormat(input)).toBe('');
  });
});

describe('changeStringDateToShortTimeAgo', () => {
  // Months count from 0 in the Date constructor, so this is 5 March 2024, 10:30 local time.
  const now = new Date(2024, 2, 5, 10, 30, 0);

  beforeAll(() => registerRelativeTimeLocales());

  // Five minutes lie between 10:25 and the fixed clock. The Arabic row only asks for a character
  // from the Arabic block, so its exact wording may change freely.
  it.each([
    ['en', /^5 minutes ago$/],
    ['fr', /^il y a 5 minutes$/],
    ['es', /^hace 5 minutos$/],
    ['ar', /[\u0600-\u06FF]/],
  ])('speaks %s', (lang, phrase) => {
    expect(changeStringDateToShortTimeAgo('2024-03-05 10:25:00', lang, now)).toMatch(phrase);
  });

  it('falls back to English for a language without wordings', () => {
    expect(changeStringDateToShortTimeAgo('2024-03-05 10:25:00', 'xx', now)).toBe('5 minutes ago');
  });

  // Two minutes ahead must read exactly like no gap at all, whatever the wording for that is.
  it('reads a time ahead of the clock as now, not as the future', () => {
    const ahead = changeStringDateToShortTimeAgo('2024-03-05 10:32:00', 'en', now);
    expect(ahead).toBe(changeStringDateToShortTimeAgo('2024-03-05 10:30:00', 'en', now));
    expect(ahead).not.toMatch(/^in /);
  });

  it.each([undefined, '', 'not a date', '2024-03-05T99:00:00'])('gives "" for %j', (input) => {
    expect(changeStringDateToShortTimeAgo(input, 'en', now)).toBe('');
  });
});

describe('isTextDirectionRTL', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['AR_sa', true],
    ['iw', true],
    ['he', true],
    ['en', false],
    ['fr', false],
    ['es', false],
    ['', false],
  ])('%j → %s', (code, rtl) => {
    expect(isTextDirectionRTL(code)).toBe(rtl);
  });

  // The default argument is evaluated on each call, so the same call without arguments must give a
  // new answer after the language switches.
  it('follows the current language by default', async () => {
    await initTestI18n('ar');
    expect(isTextDirectionRTL()).toBe(true);
    await initTestI18n('en');
    expect(isTextDirectionRTL()).toBe(false);
  });
});

describe('compactNumber', () => {
  // Intl.NumberFormat throws on "not a tag", which leads to the hand-made units: 1234 / 1000 =
  // 1.234, rounded to 1.2 and marked K. The unit is picked by absolute value, so -2500000 still
  // gets M.
  it.each([
    [300, 'en', '300'],
    [1200, 'en', '1.2K'],
    [1500000, 'en', '1.5M'],
    [1500, 'fr', '1,5 k'],
    [34, 'ar', '34'],
    // A language tag the formatter refuses falls back to the same short forms.
    [1234, 'not a tag', '1.2K'],
    [-2500000, 'not a tag', '-2.5M'],
    [12.34, 'not a tag', '12.3'],
  ])('%d in %s reads %s', (value, language, text) => {
    // The formatter may put a non-breaking space before the unit, as in French, so any blank is
    // turned into a plain space before comparing.
    expect(compactNumber(value, language).replace(/\s/g, ' ')).toBe(text);
  });
});
