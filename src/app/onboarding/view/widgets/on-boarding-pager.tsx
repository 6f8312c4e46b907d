import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useScale } from '@/utils/scale';

export const kPageAnimationMs = 350;
// Share of the page width a drag must cover to turn the page.
const kTurnShare = 0.2;
const kFlingSpeed = 0.5;

export interface OnBoardingPagerProps {
  /** Builders of the pages, in order; a page is built when first reached and then kept. */
  pages: readonly (() => ReactNode)[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Pages follow the reading direction: in right-to-left layout the next page comes from the left. */
  rtl: boolean;
}

/** Horizontal pager: swipe or set `index`; page changes slide over 350 ms. */
export function OnBoardingPager({ pages, index, onIndexChange, rtl }: OnBoardingPagerProps) {
  const { columnWidth } = useScale();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : columnWidth;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set(built).add(index));

  // translateX is physical: pages run leftwards in left-to-right layout and rightwards in right-to-left.
  const sign = rtl ? 1 : -1;
  const [offset] = useState(() => new Animated.Value(sign * index * width));
  const live = useRef({ index, width, sign, count: pages.length, onIndexChange });
  useEffect(() => {
    live.current = { index, width, sign, count: pages.length, onIndexChange };
  });

  const slideTo = useMemo(
    () => (page: number, animated: boolean) => {
      const { width: pageWidth, sign: s } = live.current;
      const target = s * page * pageWidth;
      offset.stopAnimation();
      if (!animated) {
        offset.setValue(target);
        return;
      }
      Animated.timing(offset, {
        toValue: target,
        duration: kPageAnimationMs,
        easing: Easing.out(Easing.cubic),
        // the drag moves the same value from the JS side
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  const laidOut = useRef({ width, sign });
  useEffect(() => {
    // A new size or direction jumps; a new page slides.
    const jump = laidOut.current.width !== width || laidOut.current.sign !== sign;
    laidOut.current = { width, sign };
    slideTo(index, !jump);
  }, [index, width, sign, slideTo]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => offset.stopAnimation(),
        onPanResponderMove: (_e, g) => {
          const { index: page, width: pageWidth, sign: s, count } = live.current;
          const forward = g.dx * s > 0;
          const pastEdge = (forward && page === count - 1) || (!forward && page === 0);
          offset.setValue(s * page * pageWidth + (pastEdge ? g.dx / 3 : g.dx));
        },
        onPanResponderRelease: (_e, g) => {
          const { index: page, width: pageWidth, sign: s, count, onIndexChange: change } = live.current;
          const moved = g.dx * s;
          const speed = g.vx * s;
          let next = page;
          if (moved > pageWidth * kTurnShare || (moved > 0 && speed > kFlingSpeed)) next = page + 1;
          else if (moved < -pageWidth * kTurnShare || (moved < 0 && speed < -kFlingSpeed)) next = page - 1;
          next = Math.min(count - 1, Math.max(0, next));
          if (next === page) slideTo(page, true);
          else change(next);
        },
        onPanResponderTerminate: () => slideTo(live.current.index, true),
      }),
    [offset, slideTo],
  );

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);

  return (
    <View style={styles.viewport} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View
        testID="on-boarding-track"
        style={[styles.track, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {pages.map((buildPage, i) => (
          <View
            key={i}
            style={[styles.page, { width }]}
            aria-hidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            testID={`on-boarding-page-${i}`}
          >
            {built.has(i) ? buildPage() : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', alignItems: 'flex-start' },
  track: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
