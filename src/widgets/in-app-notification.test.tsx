/*
 * Drives the banner through a real store and checks the ways it can leave: a tap, the timeout and
 * the close control. Messages enter through the store, and a mock tap listener shows whether a
 * payload was handed on. Fake timers make the timeout exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initLocalization } from '@/i18n';

import { InAppBannerStore } from '@/platform/push-messaging/in-app-banner-store';
import { InAppNotification, kBannerBottomGap, kInAppNotificationMs } from '@/widgets/in-app-notification';

let store: InAppBannerStore;

beforeAll(() => initLocalization());

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh store for each test, so no message or tap listener carries over.
  store = new InAppBannerStore();
});

afterEach(() => jest.useRealTimers());

it('shows the latest message and hands its payload to the tap listeners when tapped', () => {
  const taps = jest.fn();
  store.onTap(taps);
  render(<InAppNotification store={store} />);
  expect(screen.queryByRole('button')).toBeNull();

  // The store changes outside React, so act is needed for the banner to redraw before the next
  // check.
  act(() => store.show({ id: 1, title: 'Old', body: 'first', payload: '{"id":"1"}' }));
  act(() => store.show({ id: 2, title: 'New signal', body: 'EURUSD Buy', payload: '{"id":"2"}' }));
  expect(screen.queryByText('Old')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'New signal. EURUSD Buy' }));
  // Exactly one call with the second payload: the replaced message is neither queued nor
  // delivered.
  expect(taps.mock.calls).toEqual([['{"id":"2"}']]);
  expect(screen.queryByText('New signal')).toBeNull();
});

it('goes away untapped after a while and a late tap opens nothing', () => {
  const taps = jest.fn();
  store.onTap(taps);
  render(<InAppNotification store={store} />);
  act(() => store.show({ id: 5, title: 'Pattern', payload: '{}' }));
  // At 5999 ms the banner still stands; the single millisecond below reaches 6000 and removes it.
  act(() => jest.advanceTimersByTime(kInAppNotificationMs - 1));
  expect(screen.getByText('Pattern')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Pattern')).toBeNull();
  // Goes straight to the store, as the banner is no longer there to press; an id that was
  // dismissed must not reach the listeners.
  store.tap(5);
  expect(taps).not.toHaveBeenCalled();
});

it('sits at the bottom, clear of the top bar, and its close control sends it away without opening it', () => {
  const taps = jest.fn();
  store.onTap(taps);
  render(<InAppNotification store={store} />);
  act(() => store.show({ id: 7, title: 'New signal', payload: '{"id":"7"}' }));
  const overlay = StyleSheet.flatten(screen.getByTestId('in-app-banner-area').props.style);
  expect(overlay.top).toBeUndefined();
  // Equal to the bare gap because no safe-area provider is mounted here, so the bottom inset
  // counts as 0.
  expect(overlay.bottom).toBe(kBannerBottomGap);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('New signal')).toBeNull();
  expect(taps).not.toHaveBeenCalled();
});
