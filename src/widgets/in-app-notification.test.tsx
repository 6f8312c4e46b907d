import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InAppBannerStore } from '@/platform/push-messaging/in-app-banner-store';
import { InAppNotification, kInAppNotificationMs } from '@/widgets/in-app-notification';

let store: InAppBannerStore;

beforeEach(() => {
  jest.useFakeTimers();
  store = new InAppBannerStore();
});

afterEach(() => jest.useRealTimers());

it('shows the latest message and hands its payload to the tap listeners when tapped', () => {
  const taps = jest.fn();
  store.onTap(taps);
  render(<InAppNotification store={store} />);
  expect(screen.queryByRole('button')).toBeNull();

  act(() => store.show({ id: 1, title: 'Old', body: 'first', payload: '{"id":"1"}' }));
  act(() => store.show({ id: 2, title: 'New signal', body: 'EURUSD Buy', payload: '{"id":"2"}' }));
  expect(screen.queryByText('Old')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'New signal. EURUSD Buy' }));
  expect(taps.mock.calls).toEqual([['{"id":"2"}']]);
  expect(screen.queryByText('New signal')).toBeNull();
});

it('goes away untapped after a while and a late tap opens nothing', () => {
  const taps = jest.fn();
  store.onTap(taps);
  render(<InAppNotification store={store} />);
  act(() => store.show({ id: 5, title: 'Pattern', payload: '{}' }));
  act(() => jest.advanceTimersByTime(kInAppNotificationMs - 1));
  expect(screen.getByText('Pattern')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Pattern')).toBeNull();
  store.tap(5);
  expect(taps).not.toHaveBeenCalled();
});
