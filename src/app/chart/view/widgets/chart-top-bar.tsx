import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Colors, Styles, color } from '@/constants/styles';
import { AppIcon } from '@/widgets/app-icon';
import { headingLevel } from '@/widgets/heading';

const kChartBarHeight = 56;

export interface ChartTopBarProps {
  /** The details page: a back arrow at the start. */
  onBack?: () => void;
  /** The sheet: a white close cross at the end. */
  onClose?: () => void;
  /** A sheet sits below the status bar already. */
  insetTop?: boolean;
}

/** The black top bar of the chart pages, titled "Chart". */
export function ChartTopBar({ onBack, onClose, insetTop = true }: ChartTopBarProps) {
  const { t } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insetTop ? (insets?.top ?? 0) : 0;
  const white = color(Colors.text);
  return (
    <View style={[styles.bar, { paddingTop: top, height: kChartBarHeight + top }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('app_data.back')}
          hitSlop={8}
          onPress={onBack}
          style={styles.button}
        >
          <AppIcon name="arrow-back" size={24} color={white} />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        numberOfLines={1}
        style={[Styles.appBarTitleStyle, styles.title, onBack ? null : styles.titleAlone]}
      >
        {t('app_data.chart')}
      </Text>
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('app_data.close')}
          hitSlop={8}
          onPress={onClose}
          style={styles.button}
        >
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path d="M5 5 L19 19 M19 5 L5 19" stroke={white} strokeWidth={2.4} strokeLinecap="round" />
          </Svg>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: color(Colors.background) },
  button: { width: 56, height: kChartBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, marginEnd: 16 },
  titleAlone: { marginStart: 16 },
});
