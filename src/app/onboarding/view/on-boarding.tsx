/*
 * Puts the onboarding pages in a pager with a row of controls below it. A single `index` state
 * ties them together: swipes, dots and the chevron all set it, and the pager, the dots and the
 * choice of controls follow from it. Skip and Done both lead to the sign-in route; Done takes the
 * chevron's place on the last page, where Skip disappears.
 */
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors, color, textStyle } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { useScale } from '@/utils/scale';
import { useTextDirection } from '@/utils/util-func';
import { AppIcon } from '@/widgets/app-icon';
import { MainLandmark } from '@/widgets/main-landmark';

import { OnBoardingPager } from './widgets/on-boarding-pager';
import { PageDots } from './widgets/page-dots';
import { PatternRecognitionAI } from './widgets/pattern-recognition-ai';
import { RealTimeSignals } from './widgets/real-time-signals';
import { SignalsPerformance } from './widgets/signals-performance';

export const kSkipLabel = 'Skip';
export const kDoneLabel = 'Done';

/**
 * These are builders rather than elements, so the pager can put off building a page until it is
 * first reached; the statistics are not fetched for a user who skips from page one. The length of
 * this list also sets the number of dots and the last page.
 */
const kPages: readonly (() => ReactNode)[] = [
  () => <RealTimeSignals />,
  () => <SignalsPerformance />,
  () => <PatternRecognitionAI />,
];

/** First-launch introduction: three pages, then sign-in. */
export function OnBoarding() {
  const { w } = useScale();
  const { t } = useTranslation();
  const { rtl } = useTextDirection();
  // Reading the context directly gives null where no provider is mounted, and the padding then
  // falls back to 0; the library's hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  const [index, setIndex] = useState(0);
  const last = index === kPages.length - 1;
  const { goTo } = useNavigator();
  const finish = () => goTo('/signIn');

  // The chevron steps from the previous index and stops at the last page: with three pages 0
  // becomes 1, 1 becomes 2, and 2 stays 2. Quick presses before a render therefore add up without
  // running past the end.
  return (
    <MainLandmark>
      <View
        style={[
          styles.screen,
          {
            backgroundColor: color(Colors.backgroundIntro),
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
          },
        ]}
      >
        <OnBoardingPager pages={kPages} index={index} onIndexChange={setIndex} rtl={rtl} />
        <View style={[styles.controls, { height: w(130), paddingHorizontal: w(40) }]}>
          <View style={[styles.side, styles.start]}>
            {last ? null : (
              <TextControl label={kSkipLabel} onPress={finish} color={Colors.text} weight={500} />
            )}
          </View>
          <PageDots count={kPages.length} index={index} onSelect={setIndex} />
          <View style={[styles.side, styles.end]}>
            {last ? (
              <TextControl label={kDoneLabel} onPress={finish} color={Colors.accent} weight={700} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('on_boarding_sc.next', 'Next page')}
                hitSlop={w(16)}
                onPress={() => setIndex((i) => Math.min(kPages.length - 1, i + 1))}
              >
                <AppIcon
                  name="chevron-forward"
                  size={w(56)}
                  color={color(Colors.accent)}
                  strokeWidth={2.5}
                  rtl={rtl}
                />
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </MainLandmark>
  );
}

/**
 * The `color` prop is renamed on arrival because it would otherwise hide the imported `color`
 * function. It takes the numeric colour that textStyle expects.
 */
function TextControl({
  label,
  onPress,
  color: textColor,
  weight,
}: {
  label: string;
  onPress: () => void;
  color: number;
  weight: 500 | 700;
}) {
  const { w } = useScale();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={w(16)} onPress={onPress}>
      <Text style={textStyle({ size: 32, weight, color: textColor })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both sides have `flex: 1` and are rendered even when empty, which keeps the dots centred whether
 * Skip is shown or not.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, justifyContent: 'center' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
});
