import { memo } from 'react';
import { View } from 'react-native';

import { instrumentImage } from './instrument-icon-table';

export interface InstrumentIconProps {
  /** The instrument's symbol as the server sends it. */
  symbol: string | undefined;
  /** Side of the square in screen points (callers scale design units). */
  size: number;
}

/** The instrument's image fitted to a square; an unknown symbol leaves the square empty. */
export const InstrumentIcon = memo(function InstrumentIcon({ symbol, size }: InstrumentIconProps) {
  const Image = symbol === undefined ? undefined : instrumentImage(symbol);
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
