import type { enUS } from 'date-fns/locale/en-US';

import { normalizeLanguageCode } from '@/i18n/language-code';

// Relative-time wordings by two-letter language code, loaded at start-up once the page is idle (English
// comes with the formatter).
// Arabic is the Saudi variant: the plain `ar` one writes duals in the nominative after "منذ".
type Locale = typeof enUS;

const registry = new Map<string, Locale>();

let loading: Promise<void> | undefined;

type IdleGlobal = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Resolves when the page is next idle (at once where there is no such notion). */
function idle(): Promise<void> {
  const request = (globalThis as IdleGlobal).requestIdleCallback;
  return request ? new Promise((resolve) => request(() => resolve(), { timeout: 2000 })) : Promise.resolve();
}

/**
 * Loads the ar, fr and es wordings once the page is idle (only cards of the later screens show them, so a
 * start does not wait for them); until they are there, those languages read as English.
 */
export function registerRelativeTimeLocales(): Promise<void> {
  loading ??= idle()
    .then(() =>
      Promise.all([
        import('date-fns/locale/ar-SA'),
        import('date-fns/locale/fr'),
        import('date-fns/locale/es'),
      ]),
    )
    .then(
      ([ar, fr, es]) => {
        registry.set('ar', ar.arSA);
        registry.set('fr', fr.fr);
        registry.set('es', es.es);
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
  return loading;
}

/** The registered wording of a language, if any. */
export function registeredRelativeTimeLocale(languageCode: string | undefined): Locale | undefined {
  return registry.get(normalizeLanguageCode(languageCode));
}
