import { formatDistance, type Locale } from 'date-fns';
import { ar, enUS, es, fr } from 'date-fns/locale';

// Wordings by two-letter language code. English is always there; the others are
// registered at start-up, and an unregistered language reads as English.
const registry = new Map<string, Locale>([['en', enUS]]);

export function registerRelativeTimeLocales(): void {
  registry.set('ar', ar);
  registry.set('fr', fr);
  registry.set('es', es);
}

export function relativeTimeLocale(languageCode: string | undefined): Locale {
  const code = (languageCode ?? '').toLowerCase().split(/[-_]/)[0];
  return registry.get(code) ?? enUS;
}

/**
 * Phrase such as "5 minutes ago" for `date` seen from `now`. A time slightly ahead
 * of the device clock reads as now rather than as a future time.
 */
export function formatTimeAgo(date: Date, languageCode: string | undefined, now: Date = new Date()): string {
  const then = date.getTime() > now.getTime() ? now : date;
  return formatDistance(then, now, { addSuffix: true, locale: relativeTimeLocale(languageCode) });
}
