/*
 * Creates one i18next instance on the first call and reuses it afterwards, only switching
 * language. Await it before rendering.
 */
import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

let instance: I18n | undefined;

/** A small translation table for view tests, independent of the app's own texts. */
export async function initTestI18n(lng = 'en'): Promise<void> {
  if (!instance) {
    instance = createInstance();
    await instance.use(initReactI18next).init({
      lng,
      fallbackLng: 'en',
      resources: {
        en: { translation: { app_data: { buy: 'Buy', strongsell: 'Strong Sell', bullish: 'Bullish' } } },
        ar: { translation: { app_data: { buy: 'شراء', strongsell: 'بيع قوي', bullish: 'صاعد' } } },
      },
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  }
  // Skipped when the language already matches; going from `en` to `ar` keeps the instance and
  // changes its language.
  if (instance.language !== lng) await instance.changeLanguage(lng);
}
