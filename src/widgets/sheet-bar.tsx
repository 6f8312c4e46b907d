/*
 * Lays out the top row of a modal sheet and supplies a pressable for its ends. The title flexes
 * into the width that `start` and `end` leave, so it is centred between those two slots, which is
 * the middle of the bar only when both are equally wide. Sizes go through the scale hook.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color, Colors, Styles } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { headingLevel } from './heading';

export interface SheetBarProps {
  title: string;
  /** What stands before and after the title (buttons, a spinner). */
  start: ReactNode;
  end: ReactNode;
  /** Design units on each side. */
  inset: number;
  /**
   * Comes last in the title's style list, so it overrides the shared title style and even the flex
   * and centring.
   */
  titleStyle?: StyleProp<TextStyle>;
}

/** The top bar of a modal sheet: an action, the sheet's title as its heading, an action. */
export function SheetBar({ title, start, end, inset, titleStyle }: SheetBarProps) {
  const { w } = useScale();
  return (
    <View style={[styles.bar, { height: w(110), paddingHorizontal: w(inset) }]}>
      {start}
      <Text
        role="heading"
        {...headingLevel(2)}
        numberOfLines={1}
        style={[Styles.appBarTitleStyle, styles.title, titleStyle]}
      >
        {title}
      </Text>
      {end}
    </View>
  );
}

export interface SheetBarButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * `disabled` stops the press while `aria-disabled` announces it; `hitSlop` widens the touch area
 * by 8 unscaled points.
 */
export function SheetBarButton({ label, onPress, disabled = false, style, children }: SheetBarButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      hitSlop={8}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: color(Colors.surface) },
  title: { flex: 1, textAlign: 'center' },
});
