/*
 * Draws a row of tabs that scrolls sideways and reports presses by index. The selection lives in
 * the parent: a press only calls `onSelect`, and the highlight moves once a new `selected` comes
 * back. The order of the label keys matters beyond this bar, because the page view looks up its
 * region name in the same list by page number.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';

/** Tab labels, in page order. */
export const kStatisticsTabKeys: readonly string[] = [
  'instrument_statistics_sc.technical_indicators',
  'instrument_statistics_sc.moving_average',
  'instrument_statistics_sc.historical_performance',
];

/** Label colour of each tab while `selected` is the selected one. */
function tabLabelColors(selected: number): number[] {
  // With `selected` 1 the result is inactive, accent, inactive; an index outside the list leaves
  // every label inactive.
  return kStatisticsTabKeys.map((_, i) => (i === selected ? Colors.accent : Colors.textInactive));
}

export interface StatisticsTabBarProps {
  selected: number;
  /**
   * Called on each press, also for the tab that is already selected.
   */
  onSelect: (index: number) => void;
}

/** The three page tabs; pages change only here. */
export function StatisticsTabBar({ selected, onSelect }: StatisticsTabBarProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const colors = tabLabelColors(selected);
  return (
    <View style={{ backgroundColor: color(Colors.surface) }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        accessibilityLabel={t('instrument_statistics_sc.statistics_pages')}
        contentContainerStyle={styles.tabs}
      >
        {kStatisticsTabKeys.map((key, index) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={index === selected}
            onPress={() => onSelect(index)}
            style={[styles.tab, { paddingHorizontal: w(24), height: w(80) }]}
          >
            <Text numberOfLines={1} style={textStyle({ size: 30, weight: 500, color: colors[index] })}>
              {t(key)}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: index === selected ? color(Colors.accent) : color(Colors.transparent) },
              ]}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.rule, { backgroundColor: color(Colors.highlight, 0.08) }]} />
    </View>
  );
}

/**
 * The growing content and tabs share out spare width when the labels are narrower than the bar,
 * and scroll when they are wider. The indicator is positioned absolutely, so it takes no room and
 * the label stays centred.
 */
const styles = StyleSheet.create({
  tabs: { flexGrow: 1 },
  tab: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 2 },
  rule: { height: StyleSheet.hairlineWidth },
});
