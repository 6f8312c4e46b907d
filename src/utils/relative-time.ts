import { formatDistance } from 'date-fns/formatDistance';
import { arSA } from 'date-fns/locale/ar-SA';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';

import { normalizeLanguageCode } from '@/i18n/language-code';

type Locale = typeof enUS;

// Wordings by two-letter language code. English is always there; the others are
// registered at start-up, and an unregistered language reads as English.
// Arabic is the Saudi variant: the plain `ar` one writes duals in the nominative after "منذ".
const registry = new Map<string, Locale>([['en', enUS]]);

export function registerRelativeTimeLocales(): void {
  registry.set('ar', arSA);
  registry.set('fr', fr);
  registry.set('es', es);
}

export function relativeTimeLocale(languageCode: string | undefined): Locale {
  return registry.get(normalizeLanguageCode(languageCode)) ?? enUS;
}

/**
 * Phrase such as "5 minutes ago" for `date` seen from `now`. A time slightly ahead
 * of the device clock reads as now rather than as a future time.
 */
export function formatTimeAgo(date: Date, languageCode: string | undefined, now: Date = new Date()): string {
  const then = date.getTime() > now.getTime() ? now : date;
  return formatDistance(then, now, { addSuffix: true, locale: relativeTimeLocale(languageCode) });
}
