// What the app takes from react-i18next, without the library's index: that also brings `Trans` and its HTML
// parser, which the app does not use (Metro keeps every module an index names).
export { I18nextProvider } from 'react-i18next/dist/es/I18nextProvider.js';
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
export { getI18n, setI18n } from 'react-i18next/dist/es/i18nInstance.js';
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
