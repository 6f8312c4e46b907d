// The phones' animation player over lottie-react-native's own view; its commands are recorded where they
// would go to the native view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { LottieLoader } from './lottie-loader.native';

/**
 * The name must start with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named that way.
 */
const mockCommands: unknown[][] = [];
jest.mock('react-native/Libraries/Utilities/codegenNativeCommands', () => ({
  __esModule: true,
  // Builds one recorder per supported command. The view reference is dropped, so an entry is just
  // the name and its arguments.
  default: ({ supportedCommands }: { supportedCommands: string[] }) =>
    Object.fromEntries(
      supportedCommands.map((name) => [
        name,
        (_view: unknown, ...args: unknown[]) => mockCommands.push([name, ...args]),
      ]),
    ),
}));

// Two seconds at 30 frames a second.
const kTwoSeconds = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] };

const player = () => screen.UNSAFE_getByType('LottieAnimationView' as unknown as typeof View);

beforeEach(() => {
  // Emptied in place, because the recorders hold on to this same array.
  mockCommands.length = 0;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

// 60 frames at 30 a second last 2,000 ms; divided by the 20,000 ms run time, that gives speed 0.1.
it.each([
  ['stretched to run 20 seconds', kTwoSeconds, 0.1],
  ['at its own pace when its length cannot be read', { layers: [] }, 1],
])('hands the animation to the native view, %s, without playing it yet', (_case, source, speed) => {
  render(<LottieLoader source={source} />);
  expect(player().props).toMatchObject({
    sourceJson: JSON.stringify(source),
    autoPlay: false,
    loop: false,
    speed,
    resizeMode: 'contain',
    style: [{ width: '100%', height: '100%' }, undefined],
  });
  // The restart timer ticks once here, but no player has been handed over yet, so nothing is sent.
  act(() => jest.advanceTimersByTime(20_000));
  expect(mockCommands).toEqual([]);
});

it('plays from the first frame once loaded and again every 20 seconds until it is gone', () => {
  const { unmount } = render(<LottieLoader source={kTwoSeconds} />);
  act(() => fireEvent(player(), 'animationLoaded'));
  // The pair of -1 is what the library sends when play is called without a frame range.
  expect(mockCommands).toEqual([['reset'], ['play', -1, -1]]);

  // One millisecond short of the tick, then exactly on it. The interval counts from the render,
  // not from the load event.
  act(() => jest.advanceTimersByTime(19_999));
  expect(mockCommands).toHaveLength(2);
  act(() => jest.advanceTimersByTime(1));
  expect(mockCommands).toEqual([['reset'], ['play', -1, -1], ['reset'], ['play', -1, -1]]);

  unmount();
  act(() => jest.advanceTimersByTime(60_000));
  expect(mockCommands).toHaveLength(4);
});
