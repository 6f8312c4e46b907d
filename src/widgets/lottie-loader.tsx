import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottieLoaderProps } from '@/widgets/lottie-playback';

export type { LottieLoaderProps };

// The player (and its WebAssembly) is fetched the first time an animation is shown, not at start.
const LottiePlayer = lazy(() => import('@/widgets/lottie-player.web'));

export function LottieLoader({ source, style }: LottieLoaderProps) {
  return (
    <View style={[{ width: '100%', height: '100%' }, style]}>
      <Suspense fallback={null}>
        <LottiePlayer source={source} />
      </Suspense>
    </View>
  );
}
