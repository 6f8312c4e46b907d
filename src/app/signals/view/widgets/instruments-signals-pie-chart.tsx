/*
 * Draws a ring chart from constant data, with an icon on each section and a legend below.
 * pieSlices turns the section weights into SVG paths and badge centres around (0, 0); the
 * component scales the radii, shifts the paths to the middle of the canvas and lays the badges
 * over it as absolutely placed views. Ring and legend keep separate lists in separate orders,
 * joined by the group key through sectionOf.
 */
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { Colors, Styles, color } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { svgAsset } from '@/widgets/svg-assets';

/**
 * value is a weight, not a percentage: with a sum of 1130, forex at 400 takes about 127° of the
 * circle. badge is the asset name passed to svgAsset.
 */
interface PieSection {
  group: string;
  value: number;
  color: number;
  badge: string;
}

/** The signals by market group: a fixed picture, not computed from the feeds. */
const kPieSections: readonly PieSection[] = [
  { group: 'forex', value: 400, color: Colors.forex, badge: 'forex-icon.svg' },
  { group: 'crypto', value: 200, color: Colors.crypto, badge: 'crypto-icon.svg' },
  { group: 'indices', value: 90, color: Colors.indices, badge: 'indices-icon.svg' },
  { group: 'commodities', value: 70, color: Colors.commodities, badge: 'commodities-icon.svg' },
  { group: 'stocks', value: 370, color: Colors.commodities, badge: 'stocks-icon.svg' },
];

/**
 * percent is ready display text; group must match a PieSection, which supplies the colour and
 * icon.
 */
interface LegendEntry {
  group: string;
  name: string;
  percent: string;
}

/** Fixed names and shares of the legend, in their own order. */
const kPieLegend: readonly LegendEntry[] = [
  { group: 'forex', name: 'Forex', percent: '71%' },
  { group: 'stocks', name: 'Stocks', percent: '6%' },
  { group: 'commodities', name: 'Commodities', percent: '7%' },
  { group: 'crypto', name: 'Crypto', percent: '8%' },
  { group: 'indices', name: 'Indices', percent: '8%' },
];

const kHoleRadius = 50;
/**
 * Thickness of the ring, added to the hole: the outer radius is 50 + 70 = 120 before scaling.
 */
const kSectionRadius = 70;
const kSectionSpace = 1;
const kBorderWidth = 2;
// The first section starts at the nine o'clock position and the sections follow clockwise.
const kStartAngle = (3 * Math.PI) / 2;

// The picture keeps one geometry in every language: its badges are placed from its left edge.
const leftToRight = () => (Platform.OS === 'web' ? { dir: 'ltr' } : {}) as ViewProps;

/**
 * Gives undefined for an unknown group; callers then use the highlight colour and an empty asset
 * name.
 */
const sectionOf = (group: string) => kPieSections.find((s) => s.group === group);

export interface PieSlice {
  group: string;
  path: string;
  /** Badge centre, relative to the ring's centre. */
  badge: [number, number];
}

/** The ring's sections as paths around (0, 0), with the point halfway along each one for its badge. */
export function pieSlices(inner: number, outer: number, space: number): PieSlice[] {
  // sort(null) keeps the array order, where d3 would otherwise put the largest first. padAngle
  // expects radians, so the space is divided by the middle radius: 1 / ((50 + 120) / 2) is about
  // 0.0118.
  const arcs = pie<PieSection>()
    .value((s) => s.value)
    .sort(null)
    .startAngle(kStartAngle)
    .endAngle(kStartAngle + 2 * Math.PI)
    .padAngle(space / ((inner + outer) / 2))(kPieSections as PieSection[]);
  // The same arc generator serves path and centroid, so a badge stays on its section. d3 measures
  // angles clockwise from twelve o'clock, matching kStartAngle.
  const shape = arc<PieArcDatum<PieSection>>().innerRadius(inner).outerRadius(outer);
  return arcs.map((a) => ({
    group: a.data.group,
    path: shape(a) ?? '',
    badge: shape.centroid(a) as [number, number],
  }));
}

/** The ring of signals by market group with its badges, and the legend below it. */
export const InstrumentsSignalsPieChart = memo(function InstrumentsSignalsPieChart() {
  const { w } = useScale();
  const inner = w(kHoleRadius);
  const outer = w(kHoleRadius + kSectionRadius);
  const slices = useMemo(() => pieSlices(inner, outer, w(kSectionSpace)), [inner, outer, w]);
  // A border on each side is added because the stroke is centred on the path and reaches past the
  // outer radius: 240 + 4 = 244 before scaling.
  const size = outer * 2 + w(kBorderWidth) * 2;
  const badge = w(34);
  const summary = kPieLegend.map((e) => `${e.name} ${e.percent}`).join(', ');

  return (
    <View style={[styles.column, { gap: w(30) }]} testID="instruments-signals-pie-chart">
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        style={[styles.picture, { width: size, height: size }]}
        {...leftToRight()}
      >
        <Svg width={size} height={size}>
          <G x={size / 2} y={size / 2}>
            {slices.map((slice) => (
              <Path
                key={slice.group}
                d={slice.path}
                fill={color(sectionOf(slice.group)?.color ?? Colors.highlight)}
                stroke={color(Colors.shade)}
                strokeWidth={w(kBorderWidth)}
                testID={`pie-section-${slice.group}`}
              />
            ))}
          </G>
        </Svg>
        {slices.map((slice) => {
          // A badge without an asset is left out while its section stays. left and top turn a
          // centre into a corner: unscaled, forex lies at about (-38, -76), giving 122 - 38 - 17 =
          // 67 and 122 - 76 - 17 = 29.
          const Badge = svgAsset(sectionOf(slice.group)?.badge ?? '');
          return Badge ? (
            <View
              key={slice.group}
              testID={`pie-badge-${slice.group}`}
              style={[
                styles.badge,
                {
                  width: badge,
                  height: badge,
                  left: size / 2 + slice.badge[0] - badge / 2,
                  top: size / 2 + slice.badge[1] - badge / 2,
                },
              ]}
            >
              <Badge width={badge * 0.8} height={badge * 0.8} color={color(Colors.textOnAccent)} />
            </View>
          ) : null;
        })}
      </View>
      <View style={[styles.legend, { gap: w(16) }]}>
        {kPieLegend.map((entry) => {
          // Taken from the ring's own list, so a legend box has the same colour and icon as its
          // section.
          const section = sectionOf(entry.group);
          const Icon = svgAsset(section?.badge ?? '');
          return (
            <View
              key={entry.group}
              testID={`pie-legend-${entry.group}`}
              style={[
                styles.legendBox,
                {
                  gap: w(8),
                  paddingVertical: w(10),
                  paddingHorizontal: w(16),
                  borderRadius: w(10),
                  backgroundColor: color(section?.color ?? Colors.highlight),
                },
              ]}
            >
              {Icon ? <Icon width={w(28)} height={w(28)} color={color(Colors.textOnAccent)} /> : null}
              <Text style={Styles.signalStatisticsPieChartStyle}>{entry.name}</Text>
              <Text style={Styles.signalStatisticsPieChartStyle}>{entry.percent}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  picture: { direction: 'ltr' },
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  legendBox: { flexDirection: 'row', alignItems: 'center' },
});
