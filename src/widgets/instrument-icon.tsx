import { memo } from 'react';
import { View } from 'react-native';

import { onDemand, useOnDemand } from '@/widgets/on-demand';

// The images load on demand, in a chunk of their own: the main screen and the later screens both draw them,
// so a plain import would put them in the code every start loads. The main screen asks for them as it loads.
const icons = onDemand(() => import('./instrument-icon-table'));

/** Starts loading the instrument images; resolves once they are there (a failed load is tried again later). */
export const preloadInstrumentIcons = icons.preload;

export interface InstrumentIconProps {
  /** The instrument's symbol as the server sends it. */
  symbol: string | undefined;
  /** Side of the square in screen points (callers scale design units). */
  size: number;
}

/** The instrument's image fitted to a square; an unknown symbol (or images not loaded yet) leaves it empty. */
export const InstrumentIcon = memo(function InstrumentIcon({ symbol, size }: InstrumentIconProps) {
  const images = useOnDemand(icons).value;
  const Image = symbol === undefined || !images ? undefined : images.instrumentImage(symbol);
  return (
    <View style={{ width: size, height: size }} testID="instrument-icon">
      {Image ? (
        <View accessible accessibilityRole="image" accessibilityLabel="instrument">
          <Image width={size} height={size} />
        </View>
      ) : null}
    </View>
  );
});
