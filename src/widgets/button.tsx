/*
 * Renders the main action button and decides whether it can be pressed. One derived flag feeds the
 * press handler, the disabled state and the accessibility state, so these cannot disagree. Sizes
 * are given in design units and converted through useScale.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, cssColor, textStyle, type AppColor } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { RingSpinner } from '@/widgets/ring-spinner';

/**
 * Default width in design units. The button is also capped at 100% of its parent, so it shrinks in
 * a narrower container.
 */
export const kButtonWidth = 570.5;

export interface ButtonProps {
  label: string;
  /**
   * A palette value such as 0xffd9cea8, turned into a CSS colour when the style is built.
   */
  color: AppColor;
  /** Absent means disabled. */
  onPress?: () => void;
  disabled?: boolean;
  /** Design units. */
  width?: number;
  /** Shows a spinner after the label and refuses presses. */
  loading?: boolean;
  testID?: string;
}

/** Primary action button: a rounded bar in `color` with a black label. */
export function Button({
  label,
  color: fill,
  onPress,
  disabled,
  width = kButtonWidth,
  loading,
  testID,
}: ButtonProps) {
  const { w } = useScale();
  // Any one of the three reasons is enough: a button without onPress stays inactive even with
  // disabled set to false.
  const inactive = disabled === true || loading === true || onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading === true}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        {
          width: w(width),
          maxWidth: '100%',
          height: w(95),
          borderRadius: w(50),
          backgroundColor: cssColor(fill),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.row}>
        <Text style={textStyle({ size: 30, weight: 400, color: Colors.textOnAccent, letterSpacing: 0.5 })}>
          {label}
        </Text>
        {loading ? (
          <View style={{ marginStart: w(16) }}>
            <RingSpinner size={w(40)} lineWidth={w(4)} color={Colors.textOnAccent} periodMs={1200} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Only fixed layout lives here; sizes depend on the useScale hook and are set during rendering.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
