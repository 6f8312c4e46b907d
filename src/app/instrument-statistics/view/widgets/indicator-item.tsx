/*
 * Draws one row of an indicator list: name, value and verdict badge. The verdict word is used
 * twice, without blanks as the key for colour and icon, and unchanged as the text of the badge.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, textStyle } from '@/constants/styles';
import { directionResultTextColor, directionResultTextIcon } from '@/utils/util-func';
import { useScale } from '@/utils/scale';
import { DirectionResultText } from '@/widgets/direction-result-text';
import { NumberText } from '@/widgets/number-text';
import { startAligned } from '@/widgets/start-aligned';

/**
 * Each row reserves the same width whatever the length of its verdict, so the values line up from
 * row to row.
 */
const kBadgeBoxWidth = 265;

/** How an indicator's verdict is drawn: colour and icon of the word without blanks, the word as it came. */
export function indicatorBadge(result: string) {
  // All blanks go, not just the first: "Strong Buy" is looked up as "StrongBuy".
  const word = result.replaceAll(' ', '');
  // Lower case makes the size test below independent of capitals; "Strong Sell" contains "sell"
  // and gets 0.6, "Neutral" gets 1.
  const lower = result.toLowerCase();
  return {
    color: directionResultTextColor(word),
    icon: directionResultTextIcon(word),
    iconHeightFactor: lower.includes('buy') || lower.includes('sell') ? 0.6 : 1,
  };
}

export interface IndicatorItemProps {
  name: string;
  value: string;
  result: string;
}

/** One indicator reading: its name, its value and its verdict badge. */
export const IndicatorItem = memo(function IndicatorItem({ name, value, result }: IndicatorItemProps) {
  // The props are strings, compared by value, so memo skips a render when the parent passes the
  // same texts again.
  const { w } = useScale();
  return (
    <View style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(12) }]} testID="indicator-item">
      <Text
        style={[textStyle({ size: 26, color: Colors.textSoft }), styles.name, startAligned()]}
        testID="indicator-name"
      >
        {name}
      </Text>
      <NumberText
        style={[textStyle({ size: 24, color: Colors.text }), { marginStart: w(16) }]}
        value={value}
        testID="indicator-value"
      />
      <View style={[styles.badgeBox, { width: w(kBadgeBoxWidth) }]}>
        <DirectionResultText value={result} {...indicatorBadge(result)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, flexShrink: 1 },
  badgeBox: { alignItems: 'flex-end' },
});
