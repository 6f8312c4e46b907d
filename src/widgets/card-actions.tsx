/*
 * Lays out the two actions at the foot of a card and passes each press straight to the caller's
 * callback. It keeps no state, and the labels arrive as finished text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { ChartButton } from '@/widgets/chart-button';

/**
 * Both callbacks are required, so a card always offers both actions. The details label is also the
 * link's accessible name.
 */
export interface CardActionsProps {
  chartLabel: string;
  detailsLabel: string;
  onChart: () => void;
  onDetails: () => void;
}

/** Last row of a feed card: the chart button at the start, the details link with a forward chevron at the end. */
export function CardActions({ chartLabel, detailsLabel, onChart, onDetails }: CardActionsProps) {
  const { w } = useScale();
  return (
    <View style={[styles.row, styles.spread, { marginTop: w(24) }]}>
      <ChartButton label={chartLabel} onPress={onChart} />
      <Pressable
        onPress={onDetails}
        accessibilityRole="button"
        accessibilityLabel={detailsLabel}
        style={[styles.row, { gap: w(6), paddingVertical: w(10) }]}
      >
        <Text style={textStyle({ size: 26, weight: 500, color: Colors.accent })}>{detailsLabel}</Text>
        <AppIcon name="chevron-forward" size={w(30)} color={color(Colors.accent)} />
      </Pressable>
    </View>
  );
}

/**
 * The row style serves both the whole line and the details link inside it; spread goes on the
 * outer one only, pushing the two actions to opposite ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
});
