// What the feed screens' tests (signals, patterns) set up alike: the screen in a phone-sized frame with a fake
// navigator and a logic object the test makes, fake timers, and the filter sheet opened and closed again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocBase, BlocFactory, type EventClass } from '@/bloc';
import { initLocalization } from '@/i18n';
import { WithNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { closeAllSheets, openSheetCount } from '@/widgets/sheet-host';

const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** English texts; fake timers for each test; no sheet left open after one. */
export function setUpFeedScreenTests(): void {
  beforeAll(() => initLocalization());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    closeAllSheets();
    jest.useRealTimers();
  });
}

/** Draws `view` with `navigator`, its logic object of class `of` made by `create`. */
export function renderFeedScreen<B extends BlocBase<unknown>>(
  view: ReactElement,
  { navigator, of, create }: { navigator: FakeNavigator; of: EventClass<B>; create: () => B },
): void {
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <WithNavigator navigator={navigator}>
        <BlocFactory of={of} create={create}>
          {view}
        </BlocFactory>
      </WithNavigator>
    </SafeAreaProvider>,
  );
}

/** Lets every pending reply and timer run out. */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

/** Opens the filter sheet with the screen's settings button, then dismisses it. */
export async function openAndCloseFilterSheet(button: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: button }));
  // the sheet's code loads with its first opening
  await settle();
  expect(openSheetCount()).toBe(1);
  await act(async () => closeAllSheets());
  await settle();
}
