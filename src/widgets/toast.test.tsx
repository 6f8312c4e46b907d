/*
 * Checks the toast from the caller's side: each test mounts a `ToastHost`, calls `showToast` and
 * looks at the screen or at the screen reader calls. The host must be rendered first, because a
 * toast reaches only the listeners registered at that moment. Fake timers stand in for the
 * two-second wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ToastHost, kToastDurationMs, showToast } from '@/widgets/toast';

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the message', 'Wrong password', 'Wrong password'],
    ['the default text without a message', undefined, 'Something went wrong'],
    ['the default text for a blank message', '  ', 'Something went wrong'],
  ])('shows %s, then hides the bar', (_, message, shown) => {
    render(<ToastHost />);
    act(() => showToast(message));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(kToastDurationMs));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('replaces the showing toast and gives the new one its full time', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(kToastDurationMs - 500));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The first toast's timer would have ended at 2000 ms. The second came at 1500 ms, so this
    // step reaches 2500 ms, where a leftover first timer must not have hidden it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(kToastDurationMs));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('has a screen reader read out every toast, the same message again included', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // Spying on a function that is already a mock keeps its earlier calls, which would upset the
    // exact list below.
    announce.mockClear();
    render(<ToastHost />);
    act(() => showToast('Enter your password'));
    act(() => showToast('Enter your password'));
    act(() => showToast());
    expect(announce.mock.calls).toEqual([
      ['Enter your password'],
      ['Enter your password'],
      ['Something went wrong'],
    ]);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    announce.mockRestore();
  });
});
