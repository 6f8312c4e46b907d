/*
 * Plays an animation on phones. The view's own autoplay and looping are off; once it reports that
 * it has loaded, it is handed to the shared restart timer, which starts every run.
 */
import LottieView from 'lottie-react-native';
import { useMemo, useRef, type ComponentProps } from 'react';

import { lottieSpeedFor, useLottieRestartTimer, type LottieLoaderProps } from '@/widgets/lottie-playback';

export type { LottieLoaderProps };

export function LottieLoader({ source, style }: LottieLoaderProps) {
  const view = useRef<LottieView>(null);
  const speed = useMemo(() => lottieSpeedFor(source), [source]);
  const onLoaded = useLottieRestartTimer();

  return (
    <LottieView
      ref={view}
      // the package's own record type is stricter than parsed JSON
      source={source as unknown as ComponentProps<typeof LottieView>['source']}
      autoPlay={false}
      loop={false}
      speed={speed}
      resizeMode="contain"
      style={[{ width: '100%', height: '100%' }, style]}
      onAnimationLoaded={() =>
        onLoaded({
          playFromStart: () => {
            // Reset comes first so that each run begins at the first frame. The ref may be null
            // once the view is gone.
            view.current?.reset();
            view.current?.play();
          },
        })
      }
    />
  );
}
