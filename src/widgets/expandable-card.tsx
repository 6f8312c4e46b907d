/*
 * Shows a header that toggles a body open and closed, with one animated value driving both the
 * height of the body and the turn of the chevron. A press flips the logical state at once and
 * starts the animation; the body is mounted before opening and unmounted only after a close has
 * run to its end. The body reports its own height through layout, and that height sets how far the
 * clip around it opens.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Colors, color } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';

export const kExpandMs = 200;

export interface ExpandableCardProps {
  /** Always shown; tapping it expands or collapses the card. A screen reader reads its texts as its name. */
  header: ReactNode;
  /** Built only while the card is open (or closing). */
  renderBody: () => ReactNode;
  testID?: string;
}

/** A dark card whose body opens below its header, animated over 200 ms. */
export function ExpandableCard({ header, renderBody, testID }: ExpandableCardProps) {
  const { w } = useScale();
  const [expanded, setExpanded] = useState(false);
  // Differs from expanded only while closing: expanded is already false, but the body must stay
  // mounted until the clip has shut.
  const [bodyShown, setBodyShown] = useState(false);
  // Full height of the body, 0 until its first layout. The body is positioned absolutely inside
  // the clip, so it is measured in full even while the clip has no height. With a measured 300, an
  // openness of 0.5 gives a clip of 150.
  const [bodyHeight, setBodyHeight] = useState(0);
  // The lazy initialiser keeps one value for the life of the card; a new one per render would lose
  // the animation's progress.
  const [openness] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // An animation still running when the card unmounts is stopped here.
  useEffect(() => () => running.current?.stop(), []);

  const toggle = () => {
    const opening = !expanded;
    setExpanded(opening);
    if (opening) setBodyShown(true);
    // The stopped run reports finished as false, so a close interrupted by a new tap does not take
    // the body away. The next run starts from the openness reached so far, not from an end.
    running.current?.stop();
    // The native driver cannot animate height, which the clip uses, so this value is driven from
    // JavaScript.
    const animation = Animated.timing(openness, {
      toValue: opening ? 1 : 0,
      duration: kExpandMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (finished && !opening) setBodyShown(false);
    });
  };

  const onBodyLayout = (e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height);
  const chevronTurn = useMemo(
    () => openness.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    [openness],
  );
  const circle = w(44);
  // A card at rest (most of a scrolled list) draws its chevron without the animation's machinery.
  const moving = expanded || bodyShown;
  // Counts a closing card as moving too, so the chevron can turn back before the plain View takes
  // over.
  const Chevron = moving ? Animated.View : View;

  return (
    <View
      style={[styles.card, { borderRadius: w(16), backgroundColor: color(Colors.surfaceRaised) }]}
      testID={testID}
    >
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={[styles.header, { padding: w(20), gap: w(12) }]}
        testID={testID ? `${testID}-header` : undefined}
      >
        <View style={styles.headerContent}>{header}</View>
        <Chevron
          style={[
            styles.chevron,
            {
              width: circle,
              height: circle,
              borderRadius: circle / 2,
              backgroundColor: color(Colors.surfaceChipRaised),
            },
            moving ? { transform: [{ rotate: chevronTurn }] } : null,
          ]}
        >
          <AppIcon name="chevron-down" size={circle * 0.6} color={color(Colors.text, 0.8)} />
        </Chevron>
      </Pressable>
      {bodyShown ? (
        <Animated.View
          style={[
            styles.bodyClip,
            { height: openness.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) },
          ]}
        >
          <View
            onLayout={onBodyLayout}
            style={[styles.body, { padding: w(20), backgroundColor: color(Colors.surfaceSunken) }]}
            testID={testID ? `${testID}-body` : undefined}
          >
            {renderBody()}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerContent: { flex: 1 },
  chevron: { alignItems: 'center', justifyContent: 'center' },
  bodyClip: { overflow: 'hidden' },
  body: { position: 'absolute', top: 0, start: 0, end: 0 },
});
