import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Colors, color } from '@/constants/styles';

const kBackground: ImageSourcePropType = require('../../assets/images/quorvantis-background.jpg');
// Width over height of the background picture.
const kBackgroundAspect = 750 / 1334;

/** Black screen with the start-up picture fitted to its height, anchored at the bottom centre. */
export function BackgroundScreen({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.backgroundBox} pointerEvents="none">
        <Image source={kBackground} style={styles.background} resizeMode="cover" />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.background), overflow: 'hidden' },
  backgroundBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  background: { height: '100%', aspectRatio: kBackgroundAspect },
});
