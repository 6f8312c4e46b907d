import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Styles, color } from '@/constants/styles';
import { AppIcon } from '@/widgets/app-icon';
import { MainLandmark } from '@/widgets/main-landmark';
import { headingLevel } from '@/widgets/heading';

export const kTitleBarHeight = 56;
export const kBackLabel = 'Back';

export interface TitleBarProps {
  /** Localisation key of the title. */
  titleKey: string;
  /** Shows a back control at the start edge when given. */
  onBack?: () => void;
}

/** A screen's top bar: the translated title and, for pushed pages, a back control. */
export function TitleBar({ titleKey, onBack }: TitleBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: kTitleBarHeight + insets.top,
          backgroundColor: color(Colors.surface),
        },
      ]}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={kBackLabel}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={color(Colors.text)} />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        numberOfLines={1}
        style={[
          Styles.appBarTitleStyle,
          styles.title,
          Platform.OS === 'ios' ? styles.centred : null,
          onBack ? null : styles.titleAlone,
        ]}
      >
        {t(titleKey)}
      </Text>
    </View>
  );
}

/**
 * Stands in for a tab or a routed page whose screen is not built yet: its title bar (with a back
 * control when `onBack` is given) over an empty black page.
 */
export function TabPlaceholder({ titleKey, onBack }: TitleBarProps) {
  return (
    <MainLandmark>
      <View style={styles.page}>
        <TitleBar titleKey={titleKey} onBack={onBack} />
      </View>
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.background) },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: kTitleBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, marginEnd: 16 },
  titleAlone: { marginStart: 16 },
  centred: { textAlign: 'center' },
});
