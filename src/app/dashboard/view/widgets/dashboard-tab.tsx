/*
 * Renders one selectable market group tab: a picture, the translated name and an underline. The
 * parent decides whether it is selected, and a press is only passed on through the callback, so
 * the tab holds no state of its own. Two tables keyed by group supply the text key and the
 * picture. The underline keeps its width and merely turns transparent when the tab is not
 * selected, so its space stays reserved.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color, textStyle } from '@/constants/styles';
import { DashboardGroup } from '@/constants/enums';
import { useScale } from '@/utils/scale';
import { svgAsset, type SvgImage } from '@/widgets/svg-assets';

/** Label text key and picture (from assets/icons/) of each group tab. */
const kDashboardTabLabels: Readonly<Record<DashboardGroup, { key: string; image: string }>> = {
  [DashboardGroup.forex]: { key: 'dashboard_sc.forex', image: 'forex-icon.svg' },
  [DashboardGroup.commodity]: { key: 'dashboard_sc.commodity', image: 'commodities-icon.svg' },
  [DashboardGroup.crypto]: { key: 'dashboard_sc.crypto', image: 'crypto-icon.svg' },
  [DashboardGroup.indices]: { key: 'dashboard_sc.indices', image: 'indices-icon.svg' },
  [DashboardGroup.stocks]: { key: 'dashboard_sc.stocks', image: 'stocks-icon.svg' },
};

/**
 * Resolved once when the module loads, so rendering only looks the picture up. The cast is needed
 * because `Object.fromEntries` types its keys as plain strings. An entry may be undefined, and the
 * tab then shows its name alone.
 */
const kTabImages: Readonly<Record<DashboardGroup, SvgImage | undefined>> = Object.fromEntries(
  Object.entries(kDashboardTabLabels).map(([group, { image }]) => [group, svgAsset(image)]),
) as Record<DashboardGroup, SvgImage | undefined>;

/** Height of a group label in design units; the picture takes 0.4 of it. */
const kDashboardTabHeight = 90;

export interface DashboardTabProps {
  group: DashboardGroup;
  selected: boolean;
  onPress: () => void;
}

/** One group label: its picture tinted in the label colour, then its name. */
export function DashboardTab({ group, selected, onPress }: DashboardTabProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const { key } = kDashboardTabLabels[group];
  // Capitalised because JSX reads a lower-case tag as a built-in element, not as a variable.
  const Image = kTabImages[group];
  const tint = color(selected ? Colors.accent : Colors.textInactive);
  const imageSize = w(kDashboardTabHeight) * 0.4;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={t(key)}
      onPress={onPress}
      style={[
        styles.tab,
        {
          height: w(kDashboardTabHeight),
          paddingHorizontal: w(22),
          borderBottomWidth: w(5),
          borderBottomColor: selected ? color(Colors.accent) : color(Colors.transparent),
        },
      ]}
    >
      {Image ? (
        <Image width={imageSize} height={imageSize} color={tint} testID={`tab-image-${group}`} />
      ) : null}
      <Text
        style={[textStyle({ size: 26, weight: selected ? 600 : 500 }), { color: tint, marginStart: w(10) }]}
      >
        {t(key)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flexDirection: 'row', alignItems: 'center' },
});
