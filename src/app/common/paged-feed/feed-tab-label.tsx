import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppIcon, type AppIconName } from '@/widgets/app-icon';
import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { compactNumber } from '@/utils/util-func';
import { RingSpinner } from '@/widgets/ring-spinner';

import { kNoCount, type FeedCount } from './feed-counts';

export interface FeedTabLabelProps {
  /** The label's text, translated. */
  text: string;
  color: number;
  icon?: AppIconName;
  /** Design units. */
  iconSize?: number;
  count: FeedCount;
}

/** A feed tab's label: the icon if any, the text, then a compact count badge, a small spinner, or nothing. */
export function FeedTabLabel({ text, color: tint, icon, iconSize = 30, count }: FeedTabLabelProps) {
  const { i18n } = useTranslation();
  const { w } = useScale();
  return (
    <View style={styles.row}>
      {icon ? (
        <AppIcon name={icon} size={w(iconSize)} color={color(tint)} style={{ marginEnd: w(10) }} />
      ) : null}
      <Text style={textStyle({ size: 26, weight: 500, color: tint })}>{text}</Text>
      {count === undefined ? (
        <View style={{ marginStart: w(12) }} testID="tab-count-spinner">
          <RingSpinner size={w(26)} lineWidth={w(3)} color={Colors.textSubtle} />
        </View>
      ) : count === kNoCount ? null : (
        <View
          style={[
            styles.badge,
            { marginStart: w(12), paddingHorizontal: w(12), height: w(38), borderRadius: w(19) },
          ]}
        >
          <Text style={textStyle({ size: 20, weight: 600, color: Colors.text })}>
            {compactNumber(count, i18n.language)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * What a screen reader reads for a tab when its texts alone would not do: its name with "count loading"
 * while the count loads. With a count shown (or none), the tab is read as it shows ("Active 34"), so a
 * spoken command with the visible words finds it.
 */
export function useFeedTabAccessibilityLabel(): (text: string, count: FeedCount) => string | undefined {
  const { t } = useTranslation();
  return (text, count) =>
    count === undefined ? t('app_data.tab_count_loading', { label: text }) : undefined;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: color(Colors.surfaceChip) },
});
