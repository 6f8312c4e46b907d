/*
 * Checks that reading a text straight from the language table gives the same words as the ordinary
 * lookup, for keys the language has, lacks or nobody has, and that a given fallback is used only
 * when no text is found.
 */
import { changeLanguage, i18n, initLocalization } from '@/i18n';

import { translateListName } from './selection-dependencies';

beforeAll(async () => {
  await initLocalization();
  // Deep merge adds this key beside the bundled English ones, so Arabic has to fall back for it.
  i18n.addResourceBundle('en', 'translation', { app_data: { only_english: 'Only English' } }, true, true);
});
afterAll(() => changeLanguage('en'));

describe('translateListName', () => {
  it.each([
    ['en', 'app_data.gold', 'Gold'],
    ['ar', 'app_data.gold', 'الذهب'],
    ['ar', 'app_data.only_english', 'Only English'],
    ['ar', 'app_data.never_heard_of', '—'],
  ])('in %s, %s reads %p, as the usual lookup does', async (language, key, text) => {
    await changeLanguage(language as 'en' | 'ar');
    expect(translateListName(key)).toBe(text);
    expect(translateListName(key)).toBe(i18n.t(key));
  });

  it('gives the fallback for a key without a text', async () => {
    await changeLanguage('ar');
    expect(translateListName('app_data.never_heard_of', 'Never Heard Of')).toBe('Never Heard Of');
    expect(translateListName('app_data.gold', 'Gold')).toBe('الذهب');
  });
});
