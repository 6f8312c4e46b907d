import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Styles } from '@/constants/styles';
import { useScale } from '@/utils/scale';

export interface DetailsRowProps {
  label: string;
  /** What a screen reader says for the value. */
  spoken: string;
  children?: ReactNode;
}

/** One row of a details panel: the label at the start, the value at the end, read out together. */
export function DetailsRow({ label, spoken, children }: DetailsRowProps) {
  const { w } = useScale();
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={`${label}: ${spoken}`}
      style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(14), minHeight: w(70) }]}
    >
      <Text style={[Styles.signalPatternInfoStyle, styles.label]} aria-hidden>
        {label}
      </Text>
      <View style={styles.value} aria-hidden>
        {children}
      </View>
    </View>
  );
}

/** A row drawn by another view (the pattern card's rows), read out as its label and value together. */
export function DetailsGroup({ label, spoken, children }: DetailsRowProps) {
  const { w } = useScale();
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={`${label}: ${spoken}`}
      style={{ paddingHorizontal: w(30), paddingVertical: w(4) }}
    >
      <View aria-hidden>{children}</View>
    </View>
  );
}

/** A plain text value of a row. */
export function RowText({ children }: { children?: ReactNode }) {
  return <Text style={Styles.signalPatternInfoResultStyle}>{children}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, marginEnd: 12 },
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
});
