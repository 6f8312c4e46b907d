import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { AppModule, kInitialState, kLinking } from '@/app/app-module';
import { GlobalBlocObserver } from '@/app/global-bloc-observer';
import { Bloc } from '@/bloc';
import { Colors, Styles, color } from '@/constants/styles';
import { currentLanguage, i18n } from '@/i18n';
import { flushPendingNavigation, navigationRef } from '@/navigation/navigator';
import { applyDocumentLanguage, kAppTitle, onRestart, textDirection } from '@/navigation/restart-app';
import { useScale } from '@/utils/scale';
import { InAppNotification } from '@/widgets/in-app-notification';
import { SheetHost } from '@/widgets/sheet-host';
import { ToastHost } from '@/widgets/toast';

// The start-up sequence prepares the page and the direction through the root view's module.
export { applyDocumentLanguage, applyNativeDirection, restartApp } from '@/navigation/restart-app';

let observerInstalled = false;

/** Every logic object of the process reports to one `GlobalBlocObserver`. */
export function installBlocObserver(): void {
  if (observerInstalled) return;
  Bloc.observer = new GlobalBlocObserver();
  observerInstalled = true;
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

  useLayoutEffect(() => onRestart(() => setGeneration((n) => n + 1)), []);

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
            <SheetHost />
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
