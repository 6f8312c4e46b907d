import { I18nManager, Platform } from 'react-native';

import { currentLanguage, isRtl } from '@/i18n';
import { reloadApp } from '@/platform/app-restart';
import { errorText, log } from '@/utils/log';

export const kAppTitle = 'Quorvantis';

export type TextDirection = 'ltr' | 'rtl';

export function textDirection(language: string = currentLanguage()): TextDirection {
  return isRtl(language) ? 'rtl' : 'ltr';
}

interface DocumentLike {
  title: string;
  documentElement: { dir: string; lang: string };
}

/** In the browser the page itself carries the language and its direction. */
export function applyDocumentLanguage(language: string = currentLanguage()): void {
  const doc = (globalThis as { document?: DocumentLike }).document;
  if (!doc) return;
  doc.documentElement.dir = textDirection(language);
  doc.documentElement.lang = language;
  doc.title = kAppTitle;
}

/**
 * Phones lay out right to left only after a reload once the direction is forced. Returns true when
 * the direction had to change and a reload was asked for.
 */
export function applyNativeDirection(language: string = currentLanguage()): boolean {
  if (Platform.OS === 'web') return false;
  const rtl = isRtl(language);
  if (I18nManager.isRTL === rtl) return false;
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  reloadApp().catch((e: unknown) => log(`error reloading the app: ${errorText(e)}`));
  return true;
}

let restartListener: (() => void) | undefined;

/** The root view registers how it rebuilds itself; returns the function that withdraws it. */
export function onRestart(listener: () => void): () => void {
  restartListener = listener;
  return () => {
    if (restartListener === listener) restartListener = undefined;
  };
}

/** Throws away the whole view tree and builds it again from "/" in the current language and direction. */
export function restartApp(): void {
  if (applyNativeDirection()) return;
  applyDocumentLanguage();
  if (restartListener) restartListener();
  else log('restartApp: no root view to restart');
}
