/*
 * Draws a switch whose value belongs to its owner: a press only reports the opposite value, and
 * track colour and knob follow when the new `value` comes back. If the owner ignores the report,
 * the switch stays as it is.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { Colors, color } from '@/constants/styles';
import { isRtl } from '@/i18n';
import { useScale } from '@/utils/scale';
import { toggleKeys } from '@/widgets/toggle-keys';

const kSlideMs = 150;

export interface SwitchButtonProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** What a screen reader calls the switch. */
  label: string;
  disabled?: boolean;
}

/** An on/off switch in a 110 × 60 box; the knob slides to the end of the line when on. */
export function SwitchButton({ value, onChange, label, disabled }: SwitchButtonProps) {
  const { w } = useScale();
  // One animated value lasts as long as the component. It starts at the current end, so a switch
  // that opens on does not slide into place.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: kSlideMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [position, value]);

  const width = w(110);
  const height = w(60);
  const knob = height - w(12);
  // With a scale of 1 the knob is 60 - 12 = 48 and travels 110 - 48 - 12 = 50, leaving 6 at either
  // end. In right-to-left layouts the knob starts at the right, so it moves by -50.
  const travel = (width - knob - w(12)) * (isRtl() ? -1 : 1);

  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      {...toggleKeys(() => onChange(!value), disabled)}
      style={[
        styles.track,
        {
          width,
          height,
          borderRadius: height / 2,
          padding: w(6),
          backgroundColor: value ? color(Colors.accentStrong) : color(Colors.highlight, 0.2),
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <Animated.View
        style={{
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: color(Colors.highlight),
          transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }],
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center', alignItems: 'flex-start' },
});
