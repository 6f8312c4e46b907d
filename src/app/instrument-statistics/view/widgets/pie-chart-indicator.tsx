/*
 * Draws a ring split by how many indicators say neutral, buy or sell, with the overall verdict in
 * the middle. The counts are cleaned and turned into consecutive angles, which d3 turns into SVG
 * paths. The drawing waits for the layout event that gives the width; the summary and the
 * accessibility label don't. The summary is passed in and is not worked out from the counts.
 */
import { arc } from 'd3-shape';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { Colors, color, textStyle } from '@/constants/styles';
import { serverWord } from '@/widgets/info-row';
import { useScale } from '@/utils/scale';

/**
 * Width over height; used both for the box and for the height of the drawing, so the two agree.
 */
const kAspectRatio = 1.8;
const kCentreRadius = 100;
const kRingWidth = 30;
const kSectionGap = 1;
const kEdgeWidth = 2;

export interface RingSection {
  key: 'neutral' | 'buy' | 'sell';
  color: number;
  /** Part of the ring, 0 to 1. */
  share: number;
  /** Radians, clockwise from twelve o'clock. */
  startAngle: number;
  endAngle: number;
}

/**
 * A negative, infinite or NaN count becomes 0, so it can't spoil the total or turn an angle back.
 */
const count = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

/**
 * The ring's sections: neutral, buy, sell, clockwise from nine o'clock, each its count's share of the three.
 * Sections of no count are left out; with no count at all there are none (an empty ring).
 */
export function ringSections(buy: number, sell: number, neutral: number): RingSection[] {
  // The order of this array is the order round the ring.
  const parts = [
    { key: 'neutral' as const, color: Colors.neutral, n: count(neutral) },
    { key: 'buy' as const, color: Colors.strongBuy, n: count(buy) },
    { key: 'sell' as const, color: Colors.sell, n: count(sell) },
  ];
  const total = parts.reduce((sum, p) => sum + p.n, 0);
  // Also keeps the share below from dividing by 0.
  if (total === 0) return [];
  // Runs on from section to section. With neutral 4, buy 3 and sell 1, neutral goes from -π/2 to
  // π/2, buy on to 5π/4 and sell to 3π/2, a full turn.
  let angle = -Math.PI / 2;
  return parts
    .filter((p) => p.n > 0)
    .map(({ key, color: c, n }) => {
      const share = n / total;
      const startAngle = angle;
      angle += share * 2 * Math.PI;
      return { key, color: c, share, startAngle, endAngle: angle };
    });
}

export interface PieChartIndicatorProps {
  buy: number;
  sell: number;
  neutral: number;
  /** The overall verdict word, shown in the middle. */
  summary: string;
}

/** The verdict ring of a page: how many indicators say buy, sell or neutral, with the verdict inside. */
export function PieChartIndicator({ buy, sell, neutral, summary }: PieChartIndicatorProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // 0 means not measured yet; the drawing is left out until the layout event sets it.
  const [width, setWidth] = useState(0);
  const height = width / kAspectRatio;
  // Twice this radius also limits the width of the summary, which keeps it within the hole of the
  // ring.
  const inner = w(kCentreRadius);
  const outer = inner + w(kRingWidth);
  // When empty, a plain circle takes the place of the sections: its radius is midway between inner
  // and outer and its stroke is as wide as the ring, so it covers the same band.
  const sections = ringSections(buy, sell, neutral);
  const summaryText = serverWord(t, summary);
  // The arc reads startAngle and endAngle from each section and draws round the origin, so the
  // group is moved to the centre of the box. The pad angle is in radians, a length divided by the
  // middle radius: unscaled, 1 / 115, about 0.0087. A single section gets no gap.
  const draw = arc<RingSection>()
    .innerRadius(inner)
    .outerRadius(outer)
    .padAngle(sections.length > 1 ? w(kSectionGap) / ((inner + outer) / 2) : 0);

  return (
    <View
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { aspectRatio: kAspectRatio }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('instrument_statistics_sc.ring_label', {
        buy: count(buy),
        sell: count(sell),
        neutral: count(neutral),
        summary: summaryText,
      })}
      testID="verdict-ring"
    >
      {width > 0 ? (
        <View style={styles.fill} pointerEvents="none">
          <Svg width={width} height={height}>
            <G x={width / 2} y={height / 2}>
              {sections.length === 0 ? (
                <Circle
                  r={(inner + outer) / 2}
                  fill="none"
                  stroke={color(Colors.surfaceChip)}
                  strokeWidth={outer - inner}
                  testID="empty-ring"
                />
              ) : (
                sections.map((s) => (
                  <Path
                    key={s.key}
                    d={draw(s) ?? ''}
                    fill={color(s.color)}
                    stroke={color(Colors.shade)}
                    strokeWidth={w(kEdgeWidth)}
                    testID={`ring-${s.key}`}
                  />
                ))
              )}
            </G>
          </Svg>
        </View>
      ) : null}
      <Text
        numberOfLines={2}
        style={[
          textStyle({ size: 36, weight: 700, color: Colors.text }),
          styles.summary,
          { maxWidth: inner * 2 },
        ]}
      >
        {summaryText}
      </Text>
    </View>
  );
}

/**
 * The absolutely positioned drawing takes no part in the layout, so the box centres the summary
 * alone.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, start: 0 },
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  summary: { textAlign: 'center' },
});
