/*
 * Lays out one static onboarding page from its props, centred in the space the pager gives it. It
 * keeps no state and fetches nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { LottieLoader } from '@/widgets/lottie-loader';
import type { LottieAnimation } from '@/widgets/lottie-playback';
import { headingLevel } from '@/widgets/heading';

export interface IntroPageProps {
  animation: LottieAnimation;
  title: string;
  text: string;
}

/** A fixed onboarding page: a looping animation, a title and a paragraph. */
export function IntroPage({ animation, title, text }: IntroPageProps) {
  const { w } = useScale();
  // The animation gets a box of fixed scaled height, so the title and text below don't move while
  // it loads or plays. Line heights are set by hand, 56 for size 40 and 42 for size 28, so a
  // change of text size needs a matching one there.
  return (
    <View style={[styles.page, { paddingHorizontal: w(50) }]}>
      <View style={{ height: w(620), alignSelf: 'stretch' }}>
        <LottieLoader source={animation} />
      </View>
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        style={[
          textStyle({ size: 40, weight: 700, color: Colors.accent }),
          styles.centred,
          { marginTop: w(30), lineHeight: w(56) },
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          textStyle({ size: 28, color: Colors.text }),
          styles.centred,
          { marginTop: w(30), lineHeight: w(42) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * `centred` also stretches each text to the full width, so wrapped lines centre on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
