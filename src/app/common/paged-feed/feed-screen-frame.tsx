import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kTitleBarHeight } from '@/app/screen-controller/view/tab-placeholder';
import { Colors, Styles, color } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { headingLevel } from '@/widgets/heading';

interface FeedTabItem {
  key: string;
  /** What a screen reader reads for the tab when its texts would not say enough; else it reads them. */
  accessibilityLabel?: string;
  /** The label's content in the given colour. */
  render: (tint: number) => ReactNode;
}

export interface FeedScreenFrameProps {
  titleKey: string;
  /** Label of the settings (sliders) action. */
  settingsLabel: string;
  onSettings: () => void;
  tabs: readonly FeedTabItem[];
  /** What a screen reader calls the tab bar. */
  tabsLabel: string;
  selected: number;
  onSelect: (index: number) => void;
  /** The selected tab's page. */
  children?: ReactNode;
}

/**
 * A feed screen: the app bar with its title and the sliders action, a scrollable tab bar (selected label in
 * the accent colour over an accent line), and below it the selected page; pages change by the tab bar only.
 */
export function FeedScreenFrame({
  titleKey,
  settingsLabel,
  onSettings,
  tabs,
  tabsLabel,
  selected,
  onSelect,
  children,
}: FeedScreenFrameProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top, height: kTitleBarHeight + insets.top }]}>
        <Text
          accessibilityRole="header"
          {...headingLevel(1)}
          numberOfLines={1}
          style={[Styles.appBarTitleStyle, styles.title, Platform.OS === 'ios' ? styles.centred : null]}
        >
          {t(titleKey)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={settingsLabel}
          hitSlop={8}
          onPress={onSettings}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.6 : 1 }]}
        >
          <AppIcon name="sliders" size={24} color={color(Colors.textSubtle)} />
        </Pressable>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          role="tablist"
          accessibilityLabel={tabsLabel}
        >
          {tabs.map((tab, index) => {
            const isSelected = index === selected;
            const tint = isSelected ? Colors.accent : Colors.textInactive;
            return (
              <Pressable
                key={tab.key}
                role="tab"
                aria-selected={isSelected}
                accessibilityState={{ selected: isSelected }}
                accessibilityLabel={tab.accessibilityLabel}
                onPress={() => onSelect(index)}
                style={[
                  styles.tab,
                  {
                    height: w(90),
                    paddingHorizontal: w(26),
                    borderBottomWidth: w(5),
                    borderBottomColor: isSelected ? color(Colors.accent) : color(Colors.transparent),
                  },
                ]}
              >
                {tab.render(tint)}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.background) },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: color(Colors.surface) },
  title: { flex: 1, fontSize: 20, marginStart: 16 },
  centred: { textAlign: 'center' },
  action: { width: 56, height: kTitleBarHeight, alignItems: 'center', justifyContent: 'center' },
  tab: { flexDirection: 'row', alignItems: 'center' },
  page: { flex: 1 },
});
