/*
 * Renders one label and value pair beside an icon. The outer view is a single accessible element,
 * so a screen reader announces "label: value" in one go instead of stopping at each text. Spacing
 * goes through `w` at render time, while the flex rules that do not depend on scale stay in the
 * style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import type { AppIconName } from '@/widgets/app-icon';
import { startAligned } from '@/widgets/start-aligned';

import { RowIcon } from './group';

export interface FieldInfoProps {
  label: string;
  value: string;
  icon: AppIconName;
}

/** A profile row: the icon, and the label above its value. */
export function FieldInfo({ label, value, icon }: FieldInfoProps) {
  const { w } = useScale();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.row, { paddingStart: w(50), paddingEnd: w(30), paddingVertical: w(20) }]}
    >
      <RowIcon name={icon} />
      <View style={[styles.texts, { marginStart: w(30) }]}>
        <Text style={[textStyle({ size: 24, weight: 600, color: Colors.textSubtle }), startAligned()]}>
          {label}
        </Text>
        <Text style={[textStyle({ size: 30, color: Colors.text }), { marginTop: w(15) }, startAligned()]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `texts` takes the width the icon leaves, so a long value wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
