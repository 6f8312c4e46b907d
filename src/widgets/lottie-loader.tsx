import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import {
  kDotLottieWasmUrl,
  lottieSpeedFor,
  useLottieRestartTimer,
  type LottieLoaderProps,
} from '@/widgets/lottie-playback';

export type { LottieLoaderProps };

// Served by our own build instead of the player's default CDN.
setWasmUrl(kDotLottieWasmUrl);

export function LottieLoader({ source, style }: LottieLoaderProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const speed = useMemo(() => lottieSpeedFor(source), [source]);
  const onLoaded = useLottieRestartTimer();
  const attach = useCallback((p: DotLottie | null) => setPlayer(p), []);

  useEffect(() => {
    if (!player) return;
    const loaded = () =>
      onLoaded({
        playFromStart: () => {
          player.stop();
          player.play();
        },
      });
    if (player.isLoaded) loaded();
    player.addEventListener('load', loaded);
    return () => {
      player.removeEventListener('load', loaded);
      onLoaded(null);
    };
  }, [player, onLoaded]);

  return (
    <View style={[{ width: '100%', height: '100%' }, style]}>
      <DotLottieReact
        data={source}
        autoplay={false}
        loop={false}
        speed={speed}
        dotLottieRefCallback={attach}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
