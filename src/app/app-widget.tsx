import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { I18nManager, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { AppModule, flushPendingNavigation, kInitialState, kLinking, navigationRef } from '@/app/app-module';
import { GlobalBlocObserver } from '@/app/global-bloc-observer';
import { Bloc } from '@/bloc';
import { Colors, Styles, color } from '@/constants/styles';
import { currentLanguage, i18n, isRtl } from '@/i18n';
import { reloadApp } from '@/platform/app-restart';
import { errorText, log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { InAppNotification } from '@/widgets/in-app-notification';
import { ToastHost } from '@/widgets/toast';

export const kAppTitle = 'Quorvantis';

export type TextDirection = 'ltr' | 'rtl';

export function textDirection(language: string = currentLanguage()): TextDirection {
  return isRtl(language) ? 'rtl' : 'ltr';
}

let observerInstalled = false;

/** Every logic object of the process reports to one `GlobalBlocObserver`. */
export function installBlocObserver(): void {
  if (observerInstalled) return;
  Bloc.observer = new GlobalBlocObserver();
  observerInstalled = true;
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

/** Throws away the whole view tree and builds it again from "/" in the current language and direction. */
export function restartApp(): void {
  if (applyNativeDirection()) return;
  applyDocumentLanguage();
  if (restartListener) restartListener();
  else log('restartApp: no root view to restart');
}

// Tests render without a native safe-area module; start from no insets there.
const kNoInsets: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root view, inside its restart container. */
export function AppWidget() {
  const [generation, setGeneration] = useState(0);
  useState(installBlocObserver);

  useLayoutEffect(() => {
    const listener = () => setGeneration((n) => n + 1);
    restartListener = listener;
    return () => {
      if (restartListener === listener) restartListener = undefined;
    };
  }, []);

  return <AppRoot key={generation} />;
}

function AppRoot() {
  // Read once per build of the tree: a language change restarts it.
  const [language] = useState(currentLanguage);
  const dir = textDirection(language);
  const { columnWidth } = useScale();

  useLayoutEffect(() => applyDocumentLanguage(language), [language]);

  // react-native-web takes `dir`/`lang` on a View for start/end layout; phones use the layout direction.
  const localeProps = { dir, lang: language } as ViewProps;

  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? kNoInsets}>
        <View testID="app-root" style={[styles.page, { direction: dir }]} {...localeProps}>
          <View style={[styles.column, { width: columnWidth }]}>
            <NavigationContainer
              ref={navigationRef}
              theme={Styles.theme}
              direction={dir}
              linking={kLinking}
              initialState={kInitialState}
              documentTitle={{ formatter: () => kAppTitle }}
              onReady={flushPendingNavigation}
            >
              <AppModule />
            </NavigationContainer>
            <InAppNotification />
            <ToastHost />
          </View>
        </View>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: color(Colors.background) },
  column: { flex: 1, overflow: 'hidden' },
});
