import { StyleSheet, Text, View } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';

export interface SummaryBoxProps {
  value: string;
  caption: string;
  note?: string;
}

/** A dark rounded panel: the value large in the accent colour, its caption and an optional note. */
export function SummaryBox({ value, caption, note }: SummaryBoxProps) {
  const { w } = useScale();
  return (
    <View
      style={[
        styles.box,
        {
          borderRadius: w(20),
          paddingVertical: w(30),
          paddingHorizontal: w(24),
          backgroundColor: color(Colors.surfaceRaised),
        },
      ]}
    >
      {/* numbers with a leading sign read left to right in every language */}
      <Text style={[textStyle({ size: 56, weight: 700, color: Colors.accent }), styles.ltr]}>{value}</Text>
      <Text
        style={[
          textStyle({ size: 26, weight: 500, color: Colors.text }),
          styles.centred,
          { marginTop: w(8) },
        ]}
      >
        {caption}
      </Text>
      {note !== undefined ? (
        <Text style={[textStyle({ size: 22, color: Colors.textMuted }), styles.centred, { marginTop: w(8) }]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  ltr: { writingDirection: 'ltr' },
  centred: { textAlign: 'center' },
});
