import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, Colors } from '@/constants/styles';
import { useScale } from '@/utils/scale';

/** The panel under the chart: a dark block with a rule along its top. */
export function DetailsPanel({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { w } = useScale();
  return (
    <View testID={testID} style={[styles.panel, { paddingVertical: w(10) }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: color(Colors.surfaceSunken),
    borderTopWidth: 3,
    borderTopColor: color(Colors.dividerPanel),
  },
});
