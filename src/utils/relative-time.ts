import { formatDistance } from 'date-fns/formatDistance';
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { enUS } from 'date-fns/locale/en-US';

import { parseServerTime, toLocalDate } from '@/utils/util-func';

import { registeredRelativeTimeLocale, registerRelativeTimeLocales } from './relative-time-locales';

type Locale = typeof enUS;

// English is always there; the others are registered at start-up (loaded on demand), and an unregistered
// language reads as English.
export { registerRelativeTimeLocales };

export function relativeTimeLocale(languageCode: string | undefined): Locale {
  return registeredRelativeTimeLocale(languageCode) ?? enUS;
}

/**
 * Phrase such as "5 minutes ago" for `date` seen from `now`. A time slightly ahead
 * of the device clock reads as now rather than as a future time.
 */
export function formatTimeAgo(date: Date, languageCode: string | undefined, now: Date = new Date()): string {
  const then = date.getTime() > now.getTime() ? now : date;
  return formatDistance(then, now, { addSuffix: true, locale: relativeTimeLocale(languageCode) });
}

/** Relative-time phrase ("5 minutes ago") of a server timestamp; "" when it cannot be read. */
export function changeStringDateToTimeAgo(
  timestamp: string | null | undefined,
  languageCode: string,
  now: Date = new Date(),
): string {
  const t = parseServerTime(timestamp);
  return t ? formatTimeAgo(toLocalDate(t), languageCode, now) : '';
}

/** The same in its shortest wording, whole units without "about" or "less than" ("10 hours ago"). */
export function formatShortTimeAgo(
  date: Date,
  languageCode: string | undefined,
  now: Date = new Date(),
): string {
  const then = date.getTime() > now.getTime() ? now : date;
  return formatDistanceStrict(then, now, { addSuffix: true, locale: relativeTimeLocale(languageCode) });
}

/** The age of a card in its shortest wording ("10 hours ago"), to keep it on one line; "" when unreadable. */
export function changeStringDateToShortTimeAgo(
  timestamp: string | null | undefined,
  languageCode: string,
  now: Date = new Date(),
): string {
  const t = parseServerTime(timestamp);
  return t ? formatShortTimeAgo(toLocalDate(t), languageCode, now) : '';
}
