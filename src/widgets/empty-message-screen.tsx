/*
 * Draws a message in the middle of the space it is given, with a fixed second line under it in the
 * same style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Styles } from '@/constants/styles';
import { useScale } from '@/utils/scale';

/**
 * Drawn as it stands, with no translation lookup.
 */
const kClickToRefresh = 'click to refresh';

export interface EmptyMessageScreenProps {
  message: string;
}

export function EmptyMessageScreen({ message }: EmptyMessageScreenProps) {
  useScale(); // follow window size changes
  // Later entries win in a style array, so the centring holds whatever alignment the shared style
  // sets.
  const style = [Styles.patternSettingsTitleStyle, styles.centred];
  return (
    <View style={styles.fill}>
      <Text style={style}>{message}</Text>
      <Text style={style}>{kClickToRefresh}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
