import { kMissingValue } from '@/constants/consts';
import { dataToKey } from '@/utils/util-func';

/** Looks a key up; a key without a text gives `fallback`. */
export type WordLookup = (key: string, fallback: string) => string;

/**
 * A server word in the current language: the text of "app_data.<key>" when there is one ("Buy" → the text of
 * "app_data.buy"), else the word as it came ("StrongHold", "EUR/USD"), else the dash.
 */
export function serverWordText(word: string | null | undefined, lookup: WordLookup): string {
  if (typeof word !== 'string' || word.trim() === '') return kMissingValue;
  const key = dataToKey(word);
  // A "." would make the key a path into the table.
  if (key.includes('.')) return word;
  const text = lookup(`app_data.${key}`, word);
  return typeof text === 'string' && text.trim() !== '' ? text : word;
}
