/*
 * Renders a compact button with a chart icon and a label, dimmed while pressed. The caller
 * supplies the text and the action.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';

/**
 * The label is both the visible text and the accessible name, and there is no disabled state.
 */
export interface ChartButtonProps {
  label: string;
  onPress: () => void;
}

/** Opens a chart: chart glyph and label in the accent colour on a dark button. */
export function ChartButton({ label, onPress }: ChartButtonProps) {
  const { w } = useScale();
  // Kept in a variable because the icon is sized from it: 60 design units high gives an icon half
  // that height.
  const height = w(60);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          height,
          borderRadius: w(5),
          paddingHorizontal: w(20),
          backgroundColor: color(Colors.surfaceButton),
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <AppIcon name="chart" size={height / 2} color={color(Colors.accent)} />
      <Text
        style={[textStyle({ size: 26, color: Colors.accent, letterSpacing: 0.3 }), { marginStart: w(10) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
