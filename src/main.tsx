import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { AppRegistry, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import QuorvantisLogoImage from '../assets/images/quorvantis-logo.svg';
import {
  AppWidget,
  applyDocumentLanguage,
  applyNativeDirection,
  installBlocObserver,
} from '@/app/app-widget';
import { Colors, color } from '@/constants/styles';
import { initLocalization } from '@/i18n';
import { noteDecodesTo } from '@/models/decode-notes';
import { loadAppFonts } from '@/platform/app-fonts';
import { lockPortraitUp } from '@/platform/orientation';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { errorText, log } from '@/utils/log';
import { registerRelativeTimeLocales } from '@/utils/relative-time-locales';

type Startup = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

let startup: Startup = { kind: 'starting' };
const startupListeners = new Set<() => void>();

function setStartup(next: Startup): void {
  startup = next;
  startupListeners.forEach((listener) => listener());
}

function subscribeStartup(listener: () => void): () => void {
  startupListeners.add(listener);
  return () => {
    startupListeners.delete(listener);
  };
}

const currentStartup = (): Startup => startup;

/** Plain words for a start that could not finish; localisation may be what failed. */
function StartupFailure({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <ScrollView contentContainerStyle={styles.failure}>
        <Text style={styles.heading}>Quorvantis could not start</Text>
        <Text style={styles.detail}>{message}</Text>
      </ScrollView>
    </View>
  );
}

/** Black until the start-up sequence is through, then the app (or what stopped it). */
function StartupRoot() {
  const state = useSyncExternalStore(subscribeStartup, currentStartup, currentStartup);
  if (state.kind === 'ready') return <AppWidget />;
  if (state.kind === 'failed') return <StartupFailure message={state.message} />;
  return <View style={styles.page} />;
}

async function preloadPictures(): Promise<void> {
  // The logo is compiled into the bundle as a component; make sure it is there before the first screen.
  if (typeof QuorvantisLogoImage !== 'function') throw new Error('The logo picture is missing');
  try {
    await loadAppFonts();
  } catch (e) {
    // Text then shows in the system face; nothing else depends on it.
    log(`error loading fonts: ${errorText(e)}`);
  }
}

function fail(step: string, error: unknown): void {
  const message = `${step}: ${errorText(error)}`;
  log(`start-up failed at ${message}`);
  setStartup({ kind: 'failed', message });
}

function lockOrientation(): void {
  const failed = (e: unknown) => log(`error locking orientation: ${errorText(e)}`);
  try {
    lockPortraitUp().catch(failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * Expo's registration failed: the root goes in bare, so that the failure can still be shown. Returns what
 * stopped that too, if anything.
 */
function registerBareRoot(): unknown {
  try {
    AppRegistry.registerComponent('main', () => StartupRoot);
    const rootTag = Platform.OS === 'web' ? globalThis.document?.getElementById('root') : undefined;
    if (rootTag) AppRegistry.runApplication('main', { rootTag });
    return undefined;
  } catch (e) {
    return e;
  }
}

/** The process entry. Never rejects: whatever stops the start ends on the failure page, with one log line. */
export async function main(): Promise<void> {
  let step = 'view bindings';
  try {
    // 1. The view bindings: phones ask for the root component as soon as the bundle has run, so it is
    //    registered at once; it shows the app when the sequence reaches its end.
    try {
      registerRootComponent(StartupRoot);
    } catch (e) {
      const bare = registerBareRoot();
      throw bare === undefined ? e : new Error(`${errorText(e)}; ${errorText(bare)}`);
    }
    // Records left out of a reply are told on the app's debug output.
    noteDecodesTo(log);
    // 2. Localisation, in the language chosen earlier.
    step = 'localisation';
    await initLocalization();
    // 3. Push messaging.
    step = 'push messaging';
    await FirebaseMessagingHandler.instance.prepareMessaging();
    // 4. Portrait, upright only (not awaited; the app runs on without it).
    lockOrientation();
    // 5. Relative-time wordings for ar, fr, es (loaded once the page is idle, not awaited; English until then).
    step = 'relative time';
    registerRelativeTimeLocales().catch((e: unknown) =>
      log(`error loading relative-time wordings: ${errorText(e)}`),
    );
    // 6. Pictures and fonts the first screens draw.
    step = 'pictures';
    await preloadPictures();
    // 7. The app under the global observer, laid out in the language's direction from its first frame.
    step = 'showing the app';
    installBlocObserver();
    applyNativeDirection();
    applyDocumentLanguage();
    setStartup({ kind: 'ready' });
  } catch (e) {
    fail(step, e);
  }
}

/** Back to the state before `main` ran. */
export function resetStartupForTesting(): void {
  setStartup({ kind: 'starting' });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.background) },
  failure: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  heading: { color: color(Colors.text), fontSize: 20, marginBottom: 12 },
  detail: { color: color(Colors.textField), fontSize: 14 },
});
