/*
 * Checks how errors become attempt limits and how those limits read on screen. A table of errors
 * goes through `attemptLimitOf`, then a table of languages and waits goes through
 * `attemptLimitText`, and a last test covers the choice `refusalText` makes between limit and
 * message. The texts come from the real translations, so localization must be initialized first,
 * and the current language is state that the tests share and change.
 */
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { PhoneAuthError } from '@/platform/phone-auth/types';
import { HttpError } from '@/singletons/http-error';

import { AttemptLimit, attemptLimitOf, attemptLimitText, refusalText } from './attempt-limit';

beforeAll(async () => {
  await initLocalization();
});
// The text cases end in Arabic, so English is put back for whatever uses the same i18n instance
// next.
afterAll(async () => {
  await changeLanguage('en');
});

describe('attemptLimitOf', () => {
  // The status decides, not the presence of a wait: the 503 carries 60 seconds and still gives no
  // limit.
  it.each<[string, unknown, AttemptLimit | undefined]>([
    [
      'HTTP 429 with a wait',
      new HttpError('status', 'x', 429, { retryAfterSeconds: 60 }),
      new AttemptLimit(60),
    ],
    ['HTTP 429 without one', new HttpError('status', 'x', 429), new AttemptLimit()],
    ['HTTP 503', new HttpError('status', 'x', 503, { retryAfterSeconds: 60 }), undefined],
    ['a time-out', new HttpError('receiveTimeout', 'x'), undefined],
    ['the phone service limiting', new PhoneAuthError('too-many-requests', 'x', 30), new AttemptLimit(30)],
    ['the phone service out of quota', new PhoneAuthError('quota-exceeded', 'x'), new AttemptLimit()],
    ['a wrong code', new PhoneAuthError('invalid-verification-code', 'x'), undefined],
    ['something else', new TypeError('Failed to fetch'), undefined],
  ])('%s', (_label, error, limit) => {
    // Strict equality compares the class too, so a plain object with the same `retryAfterSeconds`
    // would not pass.
    expect(attemptLimitOf(error)).toStrictEqual(limit);
  });
});

describe('attemptLimitText', () => {
  // Waits round up to whole units: 299 s is ceil(4.98) = 5 minutes and 61 s is 2. Zero is raised
  // to 1 second, and 7200 s makes 120 minutes, the first value told in hours. The Arabic rows
  // cover separate plural forms for 1, 2, 5 and 15.
  const cases: [string, number | undefined, string][] = [
    ['en', 300, 'Too many attempts. Try again in 5 minutes.'],
    ['en', 299, 'Too many attempts. Try again in 5 minutes.'],
    ['en', 60, 'Too many attempts. Try again in 1 minute.'],
    ['en', 61, 'Too many attempts. Try again in 2 minutes.'],
    ['en', 1, 'Too many attempts. Try again in 1 second.'],
    ['en', 0, 'Too many attempts. Try again in 1 second.'],
    ['en', 45, 'Too many attempts. Try again in 45 seconds.'],
    ['en', 7200, 'Too many attempts. Try again in 2 hours.'],
    ['en', undefined, 'Too many attempts. Try again later.'],
    ['fr', 300, 'Trop de tentatives. Réessayez dans 5 minutes.'],
    ['fr', 60, 'Trop de tentatives. Réessayez dans 1 minute.'],
    ['es', 900, 'Demasiados intentos. Inténtalo de nuevo en 15 minutos.'],
    ['es', 1, 'Demasiados intentos. Inténtalo de nuevo en 1 segundo.'],
    ['ar', 60, 'محاولات كثيرة جدًا. حاول مرة أخرى بعد دقيقة واحدة.'],
    ['ar', 120, 'محاولات كثيرة جدًا. حاول مرة أخرى بعد دقيقتين.'],
    ['ar', 300, 'محاولات كثيرة جدًا. حاول مرة أخرى بعد 5 دقائق.'],
    ['ar', 900, 'محاولات كثيرة جدًا. حاول مرة أخرى بعد 15 دقيقة.'],
    ['ar', 30, 'محاولات كثيرة جدًا. حاول مرة أخرى بعد 30 ثانية.'],
    ['ar', undefined, 'محاولات كثيرة جدًا. حاول مرة أخرى لاحقًا.'],
  ];
  it.each(cases)('%s, %p seconds: %s', async (lang, seconds, text) => {
    // Must be awaited before `i18n.t` is used, or the text could come out in the previous row's
    // language.
    await changeLanguage(lang as 'en');
    expect(attemptLimitText(new AttemptLimit(seconds), i18n.t)).toBe(text);
  });
});

it('a refusal without a limit shows its own message', async () => {
  await changeLanguage('en');
  expect(refusalText({ message: 'Invalid Email' }, i18n.t)).toBe('Invalid Email');
  // With both present the limit wins over the message: 120 s gives 2 minutes.
  expect(refusalText({ message: 'Too many attempts', limit: new AttemptLimit(120) }, i18n.t)).toBe(
    'Too many attempts. Try again in 2 minutes.',
  );
});
