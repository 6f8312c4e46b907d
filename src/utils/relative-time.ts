import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { enUS } from 'date-fns/locale/en-US';

import { parseServerTime, toLocalDate } from '@/utils/util-func';

import { registeredRelativeTimeLocale } from './relative-time-locales';

type Locale = typeof enUS;

// English is always there; the others are loaded at start-up once the page is idle, and a language not yet
// (or never) registered reads as English.
export function relativeTimeLocale(languageCode: string | undefined): Locale {
  return registeredRelativeTimeLocale(languageCode) ?? enUS;
}

/**
 * Phrase such as "10 hours ago" for `date` seen from `now`, in whole units without "about" or "less than". A
 * time slightly ahead of the device clock reads as now rather than as a future time.
 */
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
