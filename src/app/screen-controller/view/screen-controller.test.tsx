/*
 * Renders the real ScreenController under a fake navigator and checks its tab bar, the loading of
 * tabs on demand and the link from notifications to chart details. Each tab's screen is replaced
 * by a title bar, so the header's name tells which tab is showing. The log is mocked as well,
 * because its "build tab" and "tapped index" lines reveal what was built and when. The order of
 * the tests matters once: the loading state can be seen only before the later tabs' module has
 * arrived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '@/i18n';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { log } from '@/utils/log';
import { shownMainLandmarks } from '@/widgets/testing/landmarks';

import { ScreenController } from './screen-controller';

jest.mock('@/utils/log', () => ({ log: jest.fn(), errorText: String }));

// The tabs' own screens are tested on their own; here each is its title bar.
function mockTitled(titleKey: string) {
  // Required here and not imported, because Jest lifts the jest.mock calls above the imports and
  // their factories may run before an imported name is ready.
  const { TabPlaceholder } = jest.requireActual('./tab-placeholder');
  return function Tab() {
    return <TabPlaceholder titleKey={titleKey} />;
  };
}
// A factory may use an outside function only if its name starts with "mock", and a function
// declaration is already usable when the lifted call runs.
jest.mock('@/app/dashboard/view/dashboard', () => ({ Dashboard: mockTitled('dashboard_sc.dashboard') }));
// The later tabs load on demand, from one module.
jest.mock('@/app/later-screens', () => ({
  Signals: mockTitled('signals_sc.signals'),
  Patterns: mockTitled('patterns_sc.patterns'),
  InstrumentStatistics: mockTitled('instrument_statistics_sc.instrument_statistics'),
  Settings: mockTitled('settings_sc.settings'),
}));

/**
 * With fixed metrics the safe area provider renders its children at once; otherwise it would wait
 * for a native measurement that never comes in a test.
 */
const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Replaced by every showMainScreen call, so read it only after rendering.
 */
let open: FakeNavigator['open'];

function showMainScreen() {
  const navigator = fakeNavigator();
  open = navigator.open;
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <WithNavigator navigator={navigator}>
        <NavigationContainer>
          <ScreenController />
        </NavigationContainer>
      </WithNavigator>
    </SafeAreaProvider>,
  );
}

describe('ScreenController', () => {
  let watch: jest.SpyInstance;

  beforeAll(async () => {
    // Storage is emptied before localization starts, so no stored value can influence the
    // language; the tests look for English labels.
    await AsyncStorage.clear();
    await initLocalization();
  });

  beforeEach(() => {
    jest.mocked(log).mockClear();
    // The spy keeps the real watcher from starting and records the callback that the screen passes
    // to it.
    watch = jest.spyOn(FirebaseMessagingHandler.instance, 'watchNotifications').mockResolvedValue();
  });
  afterEach(() => watch.mockRestore());

  // First: the tabs' code is loaded once per test file.
  it('shows the loading state at once on a tab whose code has not arrived yet', async () => {
    showMainScreen();
    await screen.findByRole('header', { name: 'Dashboard' });
    fireEvent.press(screen.getByRole('button', { name: 'Signals' }));
    // A synchronous query on purpose: the progress bar must be there right after the press, while
    // the header below may take its time.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Signals' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens on the dashboard tab with the five tabs in order', async () => {
    showMainScreen();
    expect(await screen.findByRole('header', { name: 'Dashboard' })).toBeOnTheScreen();
    const tabs = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The exact list also fails if the screen shows any button besides the five tabs.
    expect(tabs).toEqual(['Dashboard', 'Signals', 'Patterns', 'Statistics', 'Settings']);
    expect(log).toHaveBeenCalledWith('build tab: 0');
    // Patterns has index 2 and was not selected, so its screen must not have been built.
    expect(log).not.toHaveBeenCalledWith('build tab: 2');
  });

  it('starts watching notifications once; a tapped signal opens its chart details', async () => {
    showMainScreen();
    await screen.findByRole('header', { name: 'Dashboard' });
    expect(watch).toHaveBeenCalledTimes(1);
    // The first argument is the handler for opened notifications; calling it by hand stands for a
    // tap on one.
    const onOpen = watch.mock.calls[0][0] as (data: unknown) => Promise<void>;
    // Wrapped in act so that updates caused by the handler are finished before the checks.
    await act(() => onOpen({ module: 'signals', id: '42', ticket: 'EURUSD' }));
    expect(open).toHaveBeenCalledWith('/chartDetails', expect.any(ChartDetailsRouteArguments));
    const args = open.mock.calls[0][1] as ChartDetailsRouteArguments;
    expect(args.notification?.id).toBe('42');
  });

  it('logs the tapped index and builds each tab once, keeping it', async () => {
    showMainScreen();
    await screen.findByRole('header', { name: 'Dashboard' });
    fireEvent.press(screen.getByRole('button', { name: 'Patterns' }));
    expect(await screen.findByRole('header', { name: 'Patterns' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
    fireEvent.press(screen.getByRole('button', { name: 'Patterns' }));
    const lines = jest.mocked(log).mock.calls.map(([line]) => line);
    expect(lines.filter((line) => line === 'tapped index: 2')).toHaveLength(2);
    // Patterns is tapped twice but built once, and going back to the dashboard does not log "build
    // tab: 0" again: visited tabs are kept.
    expect(lines.filter((line) => line.startsWith('build tab: '))).toEqual(['build tab: 0', 'build tab: 2']);
  });

  it('shows one main landmark, that of the selected tab', async () => {
    showMainScreen();
    await screen.findByRole('header', { name: 'Dashboard' });
    fireEvent.press(screen.getByRole('button', { name: 'Patterns' }));
    await screen.findByRole('header', { name: 'Patterns' });
    // The dashboard has been visited and is kept, so this makes sure that its landmark no longer
    // counts as shown.
    const mains = shownMainLandmarks();
    expect(mains).toHaveLength(1);
    expect(within(mains[0]).getByRole('header', { name: 'Patterns' })).toBeOnTheScreen();
  });
});
