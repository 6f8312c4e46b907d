// Language codes and writing direction. Imports nothing of the app, so any module may use it.

/** Languages written right to left (ISO 639-1/-3 codes). */
const kRtlLanguages: ReadonlySet<string> = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'ks',
  'ps',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
]);

// Withdrawn ISO 639 codes some platforms still report.
const kLegacyCodes: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['ji', 'yi'],
  ['in', 'id'],
]);

/** "ar-EG", "AR_eg" and " ar " all give "ar"; old codes map to their current ones; no code gives "". */
export function normalizeLanguageCode(code: string | null | undefined): string {
  if (typeof code !== 'string') return '';
  const base = code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return kLegacyCodes.get(base) ?? base;
}

/** Whether the language is written right to left. */
export function isRtlLanguage(code: string | null | undefined): boolean {
  return kRtlLanguages.has(normalizeLanguageCode(code));
}
