/*
 * Tests the timing shared by both players: the speed that fits an animation into the fixed run
 * time, and the hook that replays it. Fake timers drive the hook, with a stub standing in for the
 * player.
 */
import { renderHook } from '@testing-library/react-native';

import { kLottieRunTimeMs, lottieSpeedFor, useLottieRestartTimer } from '@/widgets/lottie-playback';

describe('lottieSpeedFor', () => {
  // Length is (op - ip) / fr: the third row gives 500 / 25 = 20 s, hence 1. The rows below it fall
  // back to 1: zero frame rate, no frames, a rate given as text, no fields.
  it.each([
    [{ fr: 30, ip: 0, op: 300 }, 0.5], // 10 s stretched to 20 s
    [{ fr: 60, ip: 0, op: 2400 }, 2], // 40 s squeezed to 20 s
    [{ fr: 25, ip: 100, op: 600 }, 1],
    [{ fr: 0, ip: 0, op: 300 }, 1],
    [{ fr: 30, ip: 10, op: 10 }, 1],
    [{ fr: '30', ip: 0, op: 300 }, 1],
    [{}, 1],
  ])('%j → %s', (animation, speed) => {
    expect(lottieSpeedFor(animation)).toBeCloseTo(speed);
  });
});

describe('useLottieRestartTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays on load, restarts on every tick, and stops when unmounted', () => {
    const player = { playFromStart: jest.fn() };
    const { result, unmount } = renderHook(() => useLottieRestartTimer());

    jest.advanceTimersByTime(kLottieRunTimeMs); // not loaded yet: nothing to restart
    expect(player.playFromStart).not.toHaveBeenCalled();

    result.current(player);
    expect(player.playFromStart).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(kLottieRunTimeMs * 2);
    // One start on load plus two ticks.
    expect(player.playFromStart).toHaveBeenCalledTimes(3);

    unmount();
    jest.advanceTimersByTime(kLottieRunTimeMs * 3);
    expect(player.playFromStart).toHaveBeenCalledTimes(3);
  });

  it('forgets a released player', () => {
    const player = { playFromStart: jest.fn() };
    const { result } = renderHook(() => useLottieRestartTimer());
    result.current(player);
    result.current(null);
    jest.advanceTimersByTime(kLottieRunTimeMs);
    // Only the start on load counts; the tick after null finds no player.
    expect(player.playFromStart).toHaveBeenCalledTimes(1);
  });
});
