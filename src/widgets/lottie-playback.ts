import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The animation is stretched or squeezed to run this long, and restarted this often. */
export const kLottieRunTimeMs = 20_000;

/** A Lottie animation as parsed JSON. */
export type LottieAnimation = Record<string, unknown>;

/** Props of `LottieLoader` (one for the browser, one for phones). */
export interface LottieLoaderProps {
  /** The animation JSON, e.g. `require('../../assets/lottie/ai_models.json')`. */
  source: LottieAnimation;
  style?: StyleProp<ViewStyle>;
}

/** Playback speed that makes the animation last kLottieRunTimeMs; 1 when its length cannot be read. */
export function lottieSpeedFor(animation: LottieAnimation): number {
  const { fr, ip, op } = animation;
  if (typeof fr !== 'number' || typeof ip !== 'number' || typeof op !== 'number') return 1;
  if (!(fr > 0) || !(op > ip)) return 1;
  const naturalMs = ((op - ip) / fr) * 1000;
  return naturalMs / kLottieRunTimeMs;
}

export interface RestartablePlayer {
  /** Back to the first frame and play once forward. */
  playFromStart(): void;
}

/**
 * Plays a loaded animation once and restarts it on a timer that runs from the first
 * render; ticks before the animation has loaded do nothing. Unmounting stops the timer.
 */
export function useLottieRestartTimer(): (player: RestartablePlayer | null) => void {
  const player = useRef<RestartablePlayer | null>(null);

  useEffect(() => {
    const timer = setInterval(() => player.current?.playFromStart(), kLottieRunTimeMs);
    return () => {
      clearInterval(timer);
      player.current = null;
    };
  }, []);

  return useCallback((loaded: RestartablePlayer | null) => {
    player.current = loaded;
    loaded?.playFromStart();
  }, []);
}
