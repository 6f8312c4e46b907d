// The browser's Lottie player. Loaded on demand by `LottieLoader`: only screens that show an
// animation pay for parsing it.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { lottieSpeedFor, useLottieRestartTimer, type LottieLoaderProps } from '@/widgets/lottie-playback';

import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';

// The player's WebAssembly is one of the bundle's assets, served from the app's own origin.
setWasmUrl(Asset.fromModule(playerWasm).uri);

export default function LottiePlayer({ source }: Pick<LottieLoaderProps, 'source'>) {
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
    <DotLottieReact
      data={source}
      autoplay={false}
      loop={false}
      speed={speed}
      dotLottieRefCallback={attach}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
