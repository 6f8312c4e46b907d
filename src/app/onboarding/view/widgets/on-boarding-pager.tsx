import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

interface PagerLayout {
  index: number;
  width: number;
  /** -1 when pages run leftwards (left-to-right layout), 1 when they run rightwards. */
  sign: number;
  count: number;
  onIndexChange: (index: number) => void;
}

/** The track's offset and the swipe gesture that moves it. translateX is physical, hence `sign`. */
class PagerMotion {
  readonly offset: Animated.Value;
  private layout: PagerLayout;

  constructor(layout: PagerLayout) {
    this.layout = layout;
    this.offset = new Animated.Value(layout.sign * layout.index * layout.width);
  }

  /** Takes the new layout; a new size or direction jumps, a new page slides. */
  update(layout: PagerLayout): void {
    const before = this.layout;
    this.layout = layout;
    const jump = before.width !== layout.width || before.sign !== layout.sign;
    if (jump || before.index !== layout.index) this.slideTo(layout.index, !jump);
  }

  private slideTo(page: number, animated: boolean): void {
    const target = this.layout.sign * page * this.layout.width;
    this.offset.stopAnimation();
    if (!animated) {
      this.offset.setValue(target);
      return;
    }
    Animated.timing(this.offset, {
      toValue: target,
      duration: kPageAnimationMs,
      easing: Easing.out(Easing.cubic),
      // the drag moves the same value from the JS side
      useNativeDriver: false,
    }).start();
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => this.offset.stopAnimation(),
    onPanResponderMove: (_e, g) => {
      const { index, width, sign, count } = this.layout;
      const forward = g.dx * sign > 0;
      const pastEdge = (forward && index === count - 1) || (!forward && index === 0);
      this.offset.setValue(sign * index * width + (pastEdge ? g.dx / 3 : g.dx));
    },
    onPanResponderRelease: (_e, g) => {
      const { index, width, sign, count, onIndexChange } = this.layout;
      const moved = g.dx * sign;
      const speed = g.vx * sign;
      let next = index;
      if (moved > width * kTurnShare || (moved > 0 && speed > kFlingSpeed)) next = index + 1;
      else if (moved < -width * kTurnShare || (moved < 0 && speed < -kFlingSpeed)) next = index - 1;
      next = Math.min(count - 1, Math.max(0, next));
      if (next === index) this.slideTo(index, true);
      else onIndexChange(next);
    },
    onPanResponderTerminate: () => this.slideTo(this.layout.index, true),
  });
}

/** Horizontal pager: swipe or set `index`; page changes slide over 350 ms. */
export function OnBoardingPager({ pages, index, onIndexChange, rtl }: OnBoardingPagerProps) {
  const { columnWidth } = useScale();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : columnWidth;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set(built).add(index));

  const sign = rtl ? 1 : -1;
  const count = pages.length;
  const [motion] = useState(() => new PagerMotion({ index, width, sign, count, onIndexChange }));
  useEffect(() => {
    motion.update({ index, width, sign, count, onIndexChange });
  }, [motion, index, width, sign, count, onIndexChange]);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);

  return (
    <View style={styles.viewport} onLayout={onLayout} {...motion.responder.panHandlers}>
      <Animated.View
        testID="on-boarding-track"
        style={[styles.track, { width: width * pages.length, transform: [{ translateX: motion.offset }] }]}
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
  // no text selection, so that a mouse drag turns the page in the browser
  viewport: { flex: 1, overflow: 'hidden', alignItems: 'flex-start', userSelect: 'none' },
  track: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
