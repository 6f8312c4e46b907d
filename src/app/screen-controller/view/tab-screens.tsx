import { Colors } from '@/constants/styles';
import { lazyScreen, type LazyScreen } from '@/navigation/lazy-screen';
import { errorText, log } from '@/utils/log';
import { preloadFlashList } from '@/widgets/flash-list';
import { LoadingSpinner } from '@/widgets/loading-spinner';

// The tabs after the first load their code on demand (one chunk for all of them). A feed tab's code comes with
// the list library, so its first page is drawn as soon as it arrives; until the code is there the tab shows its
// loading state.
function TabLoading() {
  return <LoadingSpinner backgroundColor={Colors.background} />;
}

// The feeds' screens and the list they draw with, fetched together.
const loadFeedScreens = () =>
  Promise.all([import('@/app/later-screens'), preloadFlashList()]).then(([m]) => m);

export const kSignalsTab = lazyScreen(loadFeedScreens, (m) => m.Signals, TabLoading);
export const kPatternsTab = lazyScreen(loadFeedScreens, (m) => m.Patterns, TabLoading);
export const kStatisticsTab = lazyScreen(
  () => import('@/app/later-screens'),
  (m) => m.InstrumentStatistics,
  TabLoading,
);
export const kSettingsTab = lazyScreen(
  () => import('@/app/later-screens'),
  (m) => m.Settings,
  TabLoading,
);

const kLaterTabs: readonly LazyScreen[] = [kSignalsTab, kPatternsTab, kStatisticsTab, kSettingsTab];

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

let preloadAsked = false;

/**
 * Once the first tab has drawn its content: loads the other tabs' code when the page is next idle, one
 * after another, so a tab's first visit does not wait for it. Later calls do nothing.
 */
export function preloadTabsWhenIdle(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  const later = (run: () => void) => (idle ? idle(run, { timeout: 2000 }) : setTimeout(run, 200));
  later(() => {
    kLaterTabs
      .reduce((previous, tab) => previous.then(() => tab.preload()), Promise.resolve())
      .catch((e: unknown) => log(`error preloading the tabs: ${errorText(e)}`));
  });
}
