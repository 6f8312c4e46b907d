/*
 * Draws a centred error state whose only action is handed back to the owner through a callback. It
 * holds no state of its own: sizes come from the scale hook at each render, and the owner decides
 * what replaces the screen after a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';

/**
 * Serves as both the visible text and the accessible name of the button, so the two cannot drift
 * apart; the test finds the button by this name.
 */
export const kRefreshLabel = 'Refresh';

export interface ErrorMessageScreenProps {
  message: string;
  onRefresh: () => void;
}

/** Error state: icon, message and a button that tries again. */
export function ErrorMessageScreen({ message, onRefresh }: ErrorMessageScreenProps) {
  const { w } = useScale();
  // The same 0.6 as the opacity of the message text, so icon and message look equally faint.
  const dim = color(Colors.text, 0.6);
  return (
    <View style={styles.fill}>
      <AppIcon name="error-outline" size={w(60)} color={dim} />
      <Text
        accessibilityRole="alert"
        style={[
          textStyle({ size: 30, color: Colors.text, opacity: 0.6 }),
          styles.message,
          { marginVertical: w(20) },
        ]}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kRefreshLabel}
        onPress={onRefresh}
        style={({ pressed }) => [
          styles.button,
          {
            height: w(60),
            paddingHorizontal: w(40),
            borderRadius: w(5),
            backgroundColor: color(Colors.surface),
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Text style={textStyle({ size: 25, weight: 600, color: Colors.text, opacity: 0.6 })}>
          {kRefreshLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Only values that do not depend on the window scale belong here, since this object is built once;
 * scaled sizes are added inline during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
