/*
 * Shows a centred ring while content loads. The outer view is a single accessible element that
 * carries the role, label and busy state, so a screen reader announces the wait and not the
 * drawing inside.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, cssColor, type AppColor } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { RingSpinner } from '@/widgets/ring-spinner';

export interface LoadingSpinnerProps {
  backgroundColor: AppColor;
}

/** Loading state: fills its space with the background colour, ring spinner in the middle. */
export function LoadingSpinner({ backgroundColor }: LoadingSpinnerProps) {
  // Ring size and line width go through the same scale, which keeps their proportion.
  const { w } = useScale();
  const { t } = useTranslation();
  return (
    <View
      style={[styles.fill, { backgroundColor: cssColor(backgroundColor) }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('app_data.loading', 'Loading')}
      aria-busy
    >
      <RingSpinner size={w(50)} lineWidth={w(4)} color={Colors.textSubtle} periodMs={1200} />
    </View>
  );
}

/**
 * Without flex the background would shrink to the ring's own height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
