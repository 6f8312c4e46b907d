/*
 * Draws a month card whose line shows a tendency, not measured prices. The month's status picks
 * one of three fixed shapes; its values pass through a short tween, are mapped to card
 * coordinates, and become two SVG paths, a line and the filled area under it. The average, high
 * and low come straight from the month and lie over the drawing. When the status changes, the line
 * moves from where it stands to the new shape, while range, colours and label switch at once.
 */
import { area, line } from 'd3-shape';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { LinearGradient, Path, Stop } from 'react-native-svg';

import { Colors, color, textStyle } from '@/constants/styles';
import type { MonthPerformance } from '@/models/month-performance';
import { useTextDirection } from '@/utils/util-func';
import { NumberText, signedNumber } from '@/widgets/number-text';
import { useScale } from '@/utils/scale';

/**
 * Design units: the card passes its sizes through the scale before drawing.
 */
export const kCardWidth = 320;
const kCardHeight = 150;
const kLineWidth = 2;
const kChartAnimationMs = 150;

/**
 * The three shapes are module constants, and the tween relies on that: it detects a change by
 * comparing the values array by reference, so an array built on each render would restart it
 * without end.
 */
export interface MonthShape {
  trend: 'rising' | 'falling' | 'flat';
  values: readonly number[];
  line: number;
  fillTop: number;
  fillBottom: number;
}

// Drawn shapes of a month's tendency; they are not market data.
const kRising: MonthShape = {
  trend: 'rising',
  values: [1, 2, 3, 2, 5, 6, 5, 7, 6, 7, 5, 6, 8],
  line: Colors.risingLine,
  fillTop: Colors.risingFillTop,
  fillBottom: Colors.risingFillBottom,
};
/**
 * As long as the other shapes, 13 values, so each point has a partner to move from.
 */
const kFalling: MonthShape = {
  trend: 'falling',
  values: [8, 6, 5, 7, 6, 4, 5, 3, 5, 2, 3, 4, 2],
  line: Colors.fallingLine,
  fillTop: Colors.fallingFillTop,
  fillBottom: Colors.fallingFillBottom,
};
const kFlat: MonthShape = {
  trend: 'flat',
  values: [1, 2, 2, 3, 2, 3, 2, 4, 3, 1, 3, 2, 1],
  line: Colors.flatLine,
  fillTop: Colors.flatFillTop,
  fillBottom: Colors.flatFillBottom,
};

/** 1 rises, -1 falls; any other status has no clear tendency. */
export function monthShape(status: number): MonthShape {
  // Exact comparison: 2 or -2 is flat, as is 0.
  if (status === 1) return kRising;
  if (status === -1) return kFalling;
  return kFlat;
}

/**
 * The y range of a shape: as far below its lowest value as the shape is tall, and twice that above its
 * highest, so the line keeps to the band from a quarter to half the card's height, under the texts.
 */
export function yRange(values: readonly number[]): { min: number; max: number } {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  // A level line has no span; 1 stands in so that min and max differ and the division in yOf never
  // has a zero divisor.
  const span = hi - lo || 1;
  // The whole range is four spans. For values 1 to 8 it is -6 to 22: the lowest lies at 7 / 28,
  // the highest at 14 / 28.
  return { min: lo - span, max: hi + 2 * span };
}

/**
 * A move between two shapes: progress 0 draws from, progress 1 draws target.
 */
interface Tween {
  target: readonly number[];
  from: readonly number[];
  progress: number;
}

/**
 * Linear blend per point: from 1 to 8 at progress 0.5 gives 1 + 7 * 0.5 = 4.5. A point with no
 * partner in from stands at its target right away.
 */
const at = ({ target, from, progress }: Tween) =>
  target.map((v, i) => (from[i] ?? v) + (v - (from[i] ?? v)) * progress);

/** The shape as drawn: a new one moves from the one drawn before over a short time. */
function useTweened(target: readonly number[]): readonly number[] {
  // Starts finished, so the first shape appears without a move.
  const [tween, setTween] = useState<Tween>({ target, from: target, progress: 1 });
  // Setting state during render makes React render again before anything is shown, so the new
  // colours don't appear with a finished old tween. The new start is the shape as currently drawn,
  // even halfway through a move. The condition is false on the next pass, which ends the loop.
  if (tween.target !== target) setTween({ target, from: at(tween), progress: 0 });
  useEffect(() => {
    // Nothing to animate on the first mount.
    if (tween.progress === 1) return;
    const progress = new Animated.Value(0);
    // The value is read in JavaScript to rebuild the paths on each step, which is why the native
    // driver is off.
    const id = progress.addListener(({ value }) => setTween((t) => ({ ...t, progress: value })));
    Animated.timing(progress, {
      toValue: 1,
      duration: kChartAnimationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => setTween((t) => ({ ...t, progress: 1 })));
    // Runs on a new shape or on unmount, so an old animation no longer feeds its steps into the
    // state.
    return () => {
      progress.stopAnimation();
      progress.removeListener(id);
    };
    // restarts only for a new shape
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tween.target]);
  return at(tween);
}

export interface HistoricalPerformanceLineChartProps {
  /** Localisation key of the month ("app_data.jan"). */
  monthKey: string;
  month: MonthPerformance;
}

/** One month card: its average, range and name over the shape of its tendency. */
export const HistoricalPerformanceLineChart = memo(function HistoricalPerformanceLineChart({
  monthKey,
  month,
}: HistoricalPerformanceLineChartProps) {
  const { t } = useTranslation();
  const { rtl } = useTextDirection();
  const { w } = useScale();
  const shape = monthShape(month.status);
  const values = useTweened(shape.values);
  const width = w(kCardWidth);
  const height = w(kCardHeight);
  // Taken from the target shape, not from the moving values, so the scale stays still during the
  // move.
  const range = yRange(shape.values);
  // Spreads the points evenly from edge to edge: with 13 points, index 6 lies at 6 / 12, the
  // middle.
  const xOf = (i: number) => (i / (values.length - 1)) * width;
  // SVG's y grows downwards, hence the subtraction. In a card 150 high, the rising shape's 1 lands
  // at 150 - 37.5 = 112.5 and its 8 at 75.
  const yOf = (v: number) => height - ((v - range.min) / (range.max - range.min)) * height;
  const points = values.map((v, i) => [xOf(i), yOf(v)] as [number, number]);
  const linePath = line()(points) ?? '';
  // Closes the line down to the bottom edge; x comes from the first element of each point by
  // default.
  const areaPath =
    area()
      .y0(height)
      .y1((p) => p[1])(points) ?? '';
  const average = signedNumber(month.avg, rtl);
  const name = t(monthKey);
  // The month key keeps the gradient ids of different months apart.
  const gradient = `month-fill-${monthKey}`;
  const big = textStyle({ size: 26, weight: 700, color: Colors.text });
  const small = textStyle({ size: 22, color: Colors.text });

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('instrument_statistics_sc.month_label', {
        month: name,
        avg: average,
        high: signedNumber(month.rh, rtl),
        low: signedNumber(month.rl, rtl),
        trend: t(`instrument_statistics_sc.month_${shape.trend}`),
      })}
      testID="month-card"
      style={[
        styles.card,
        { width, height, borderRadius: w(5), backgroundColor: color(Colors.surfaceChart) },
      ]}
    >
      <View style={styles.fill} pointerEvents="none">
        <Svg width={width} height={height}>
          <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color(shape.fillTop)} />
            <Stop offset="1" stopColor={color(shape.fillBottom)} />
          </LinearGradient>
          <Path d={areaPath} fill={`url(#${gradient})`} />
          <Path
            d={linePath}
            fill="none"
            stroke={color(shape.line)}
            strokeWidth={w(kLineWidth)}
            testID={`month-line-${shape.trend}`}
          />
        </Svg>
      </View>
      <View style={[styles.texts, { padding: w(14) }]}>
        <View style={styles.top}>
          <NumberText style={big} value={month.avg} testID="month-average" />
          <View style={styles.range}>
            <Text style={small}>
              {'H: '}
              <NumberText value={month.rh} testID="month-high" />
            </Text>
            <Text style={small}>
              {'L: '}
              <NumberText value={month.rl} testID="month-low" />
            </Text>
          </View>
        </View>
        <Text style={big}>{name}</Text>
      </View>
    </View>
  );
});

/**
 * Clipping keeps the drawing inside the rounded corners. The drawing is positioned absolutely, so
 * the texts fill the card over it.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, start: 0 },
  texts: { flex: 1, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  range: { alignItems: 'flex-end' },
});
