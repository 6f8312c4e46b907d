import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kMissingValue } from '@/constants/consts';
import { Styles } from '@/constants/styles';
import { serverWordText } from '@/utils/server-word';
import { useScale } from '@/utils/scale';

export { kMissingValue };

/** The text, or the dash when it is absent or blank. */
export function orDash(value: string | number | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : kMissingValue;
  return typeof value === 'string' && value.trim() !== '' ? value : kMissingValue;
}

/** A server word in the current language (`serverWordText`), through the screen's `t`. */
export function serverWord(t: TFunction, word: string | null | undefined): string {
  return serverWordText(word, (key, fallback) => t(key, { defaultValue: fallback }));
}

export interface InfoRowProps {
  label: string;
  /** A text is drawn in the result style; any other node as it is. */
  value: ReactNode;
  testID?: string;
}

/** One line of a card's body: label at the start, value at the end. */
export function InfoRow({ label, value, testID }: InfoRowProps) {
  const { w } = useScale();
  return (
    <View style={[styles.row, { paddingVertical: w(10), gap: w(16) }]} testID={testID}>
      <Text style={Styles.signalPatternInfoStyle}>{label}</Text>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Text style={[Styles.signalPatternInfoResultStyle, styles.value]}>{value}</Text>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexShrink: 1 },
});
