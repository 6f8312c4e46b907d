import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';

/** Browsers have no pull-down gesture (and `RefreshControl` draws nothing there). */
export const kPullToRefreshWorks = Platform.OS !== 'web';

export interface WebRefreshControlProps {
  onRefresh: () => void;
  /** Shown only where pull-down refresh does not work, unless told otherwise. */
  visible?: boolean;
}

/** Stands in for pull-down refresh in the browser: a refresh button at the top of a list. */
export function WebRefreshControl({ onRefresh, visible = !kPullToRefreshWorks }: WebRefreshControlProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  if (!visible) return null;
  const tint = color(Colors.text, 0.6);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('app_data.refresh')}
      onPress={onRefresh}
      style={({ pressed }) => [
        styles.bar,
        { height: w(64), borderRadius: w(10), opacity: pressed ? 0.7 : 1, marginBottom: w(10) },
      ]}
    >
      <AppIcon name="refresh" size={w(30)} color={tint} />
      <Text
        style={[
          textStyle({ size: 24, weight: 500, color: Colors.text, opacity: 0.6 }),
          { marginStart: w(12) },
        ]}
      >
        {t('app_data.refresh')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color(Colors.surface),
  },
});
