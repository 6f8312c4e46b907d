import { area, line } from 'd3-shape';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import Svg, { Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Colors, color, fontFamily } from '@/constants/styles';
import { statisticsChartScale, type SignalStatisticsDataModel } from '@/utils/signal-statistics';
import { compactNumber, useTextDirection } from '@/utils/util-func';
import { useScale } from '@/utils/scale';

const kChartAnimationMs = 150;
// Guards against a scale that would draw thousands of grid lines.
const kMaxGridLines = 40;
// The chart keeps one geometry in every language, labels on the left: in right-to-left text a browser
// would turn the labels' "end" anchor into their left edge and draw them inside the plot.
const leftToRight = () => (Platform.OS === 'web' ? { dir: 'ltr' } : {}) as ViewProps;

export interface SignalsStatisticsChartProps {
  points: readonly SignalStatisticsDataModel[];
  maxPips: number;
}

/** Values of the horizontal grid lines and axis labels: every `step` from the bottom of the scale to its top. */
export function gridValues(minY: number, maxY: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(minY) || !Number.isFinite(maxY)) return [];
  const values: number[] = [];
  const first = Math.ceil(minY / step - 1e-9) * step;
  for (let k = 0; values.length < kMaxGridLines; k++) {
    const v = first + k * step;
    if (v > maxY + step * 1e-9) break;
    values.push(Math.abs(v) < step * 1e-9 ? 0 : v);
  }
  return values;
}

/** Indexes of the vertical grid lines: about one every 60 px. */
function verticalGridIndexes(count: number, plotWidth: number): number[] {
  if (count < 2 || plotWidth <= 0) return [];
  const every = Math.max(1, Math.ceil((count - 1) / Math.max(1, Math.floor(plotWidth / 60))));
  const indexes: number[] = [];
  for (let i = 0; i < count; i += every) indexes.push(i);
  return indexes;
}

interface Tween {
  target: readonly number[];
  from: readonly number[];
  progress: number;
}

function lerpAll(tween: Tween, baseline: number): number[] {
  return tween.target.map((v, i) => {
    const start = tween.from[i] ?? baseline;
    return start + (v - start) * tween.progress;
  });
}

/** The values as drawn: a change moves from the values last drawn to the new ones over 150 ms. */
function useTweenedValues(target: readonly number[], baseline: number): number[] {
  const [tween, setTween] = useState<Tween>({ target, from: target, progress: 1 });
  if (tween.target !== target) {
    setTween({ target, from: lerpAll(tween, baseline), progress: 0 });
  }
  useEffect(() => {
    if (tween.progress === 1) return;
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: p }) => setTween((t) => ({ ...t, progress: p })));
    Animated.timing(value, {
      toValue: 1,
      duration: kChartAnimationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => setTween((t) => ({ ...t, progress: 1 })));
    return () => {
      value.stopAnimation();
      value.removeListener(id);
    };
    // restarts only for a new set of values
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tween.target]);
  return lerpAll(tween, baseline);
}

interface Plot {
  start: number;
  end: number;
  top: number;
  bottom: number;
}

function yScale(plot: Plot, minY: number, maxY: number): (v: number) => number {
  const span = maxY - minY || 1;
  return (v) => plot.bottom - ((v - minY) / span) * (plot.bottom - plot.top);
}

function xScale(plot: Plot, count: number): (i: number) => number {
  const last = Math.max(1, count - 1);
  return (i) =>
    count === 1 ? (plot.start + plot.end) / 2 : plot.start + (i / last) * (plot.end - plot.start);
}

interface GridProps {
  plot: Plot;
  /** Horizontal lines, in pixels from the top. */
  rows: readonly number[];
  /** Vertical lines, in pixels from the left. */
  columns: readonly number[];
}

// The grid and the axis labels stay put while the line moves: drawn once per scale and size.
const ChartGrid = memo(function ChartGrid({ plot, rows, columns }: GridProps) {
  return (
    <>
      <Rect
        x={plot.start}
        y={plot.top}
        width={plot.end - plot.start}
        height={plot.bottom - plot.top}
        fill="none"
        testID="statistics-chart-plot"
      />
      {columns.map((x, i) => (
        <Line
          key={`v${i}`}
          x1={x}
          x2={x}
          y1={plot.top}
          y2={plot.bottom}
          stroke={color(Colors.chartGridVertical)}
          strokeWidth={0.4}
          strokeDasharray="8 4"
        />
      ))}
      {rows.map((y, i) => (
        <Line
          key={`h${i}`}
          x1={plot.start}
          x2={plot.end}
          y1={y}
          y2={y}
          stroke={color(Colors.chartGrid)}
          strokeWidth={1}
        />
      ))}
    </>
  );
});

interface AxisLabelsProps {
  x: number;
  rows: readonly number[];
  labels: readonly string[];
  size: number;
}

const AxisLabels = memo(function AxisLabels({ x, rows, labels, size }: AxisLabelsProps) {
  return (
    <>
      {rows.map((y, k) => (
        <SvgText
          key={`l${k}`}
          x={x}
          y={y + size / 3}
          fill={color(Colors.text)}
          fontSize={size}
          fontFamily={fontFamily(400)}
          textAnchor="end"
          testID="statistics-chart-axis-label"
        >
          {labels[k]}
        </SvgText>
      ))}
    </>
  );
});

interface CurveProps {
  plot: Plot;
  target: readonly number[];
  minY: number;
  maxY: number;
}

/** The line and the area below it: the only part redrawn on each frame of a change. */
function ChartCurve({ plot, target, minY, maxY }: CurveProps) {
  const values = useTweenedValues(target, minY);
  const yOf = yScale(plot, minY, maxY);
  const xOf = xScale(plot, values.length);
  const coords = values.map((v, i) => [xOf(i), yOf(v)] as [number, number]);
  const linePath = coords.length > 0 ? (line()(coords) ?? '') : '';
  const areaPath =
    coords.length > 1
      ? (area()
          .y0(plot.bottom)
          .y1((d) => d[1])(coords) ?? '')
      : '';
  return (
    <>
      {areaPath ? <Path d={areaPath} fill={color(Colors.surfaceGlass)} testID="chart-area" /> : null}
      {linePath ? (
        <Path
          d={linePath}
          fill="none"
          stroke={color(Colors.accent)}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          testID="chart-line"
        />
      ) : null}
    </>
  );
}

/** Line chart of profit in pips over time, the area below the line filled. */
export function SignalsStatisticsChart({ points, maxPips }: SignalsStatisticsChartProps) {
  const { w, sp } = useScale();
  const { language } = useTextDirection();
  const [width, setWidth] = useState(0);
  const height = w(480);

  const { minY, maxY, step } = useMemo(() => statisticsChartScale(points, maxPips), [points, maxPips]);
  const target = useMemo(() => points.map((p) => (Number.isFinite(p.value) ? p.value : 0)), [points]);
  // Keyed by the scale's numbers: new values on the same scale leave the grid as it is.
  const grid = useMemo(() => gridValues(minY, maxY, step), [minY, maxY, step]);
  const gridLabels = useMemo(() => grid.map((v) => compactNumber(v, language)), [grid, language]);

  const axisWidth = w(90);
  const pad = w(24);
  const plot = useMemo<Plot>(
    () => ({ start: axisWidth, end: Math.max(axisWidth, width - pad), top: pad, bottom: height - pad }),
    [axisWidth, width, pad, height],
  );
  const rows = useMemo(() => grid.map(yScale(plot, minY, maxY)), [grid, plot, minY, maxY]);
  const count = points.length;
  const columns = useMemo(
    () => verticalGridIndexes(count, plot.end - plot.start).map(xScale(plot, count)),
    [count, plot],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      onLayout={onLayout}
      style={[styles.panel, { height, borderRadius: w(20), backgroundColor: color(Colors.surfaceRaised) }]}
      testID="signals-statistics-chart"
      {...leftToRight()}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          <ChartGrid plot={plot} rows={rows} columns={columns} />
          <ChartCurve plot={plot} target={target} minY={minY} maxY={maxY} />
          <AxisLabels x={axisWidth - w(14)} rows={rows} labels={gridLabels} size={sp(20)} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', overflow: 'hidden' },
});
