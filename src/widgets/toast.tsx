import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';

export const kToastDurationMs = 2000;
const kDefaultToastMessage = 'Something went wrong';

interface ToastEntry {
  id: number;
  message: string;
}

type ToastListener = (toast: ToastEntry) => void;

const listeners = new Set<ToastListener>();
let lastId = 0;

/**
 * Shows the error toast at the bottom of the screen for two seconds. Without a message
 * (absent or blank) it reads "Something went wrong". A new toast replaces the one showing.
 */
export function showToast(message?: string | null): void {
  const text = message != null && message.trim() !== '' ? message : kDefaultToastMessage;
  const entry = { id: ++lastId, message: text };
  listeners.forEach((l) => l(entry));
}

interface ErrorMessageToastProps {
  message: string;
}

function ErrorMessageToast({ message }: ErrorMessageToastProps) {
  const { w } = useScale();
  return (
    <View style={[styles.row, { minHeight: w(100), paddingHorizontal: w(20) }]}>
      <AppIcon name="warning" size={w(50)} color={color(Colors.text, 0.6)} />
      <Text
        style={[
          textStyle({ size: 30, color: Colors.text, opacity: 0.6 }),
          styles.message,
          { marginStart: w(16) },
        ]}
      >
        {message}
      </Text>
    </View>
  );
}

// react-native-web writes these as attributes: read at once, as one piece.
const kWebLiveRegion = (
  Platform.OS === 'web' ? { 'aria-live': 'assertive', 'aria-atomic': true } : {}
) as ViewProps;

/** Mount once near the root; draws the toast bar over everything else. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastEntry | undefined>();

  useEffect(() => {
    const listener: ToastListener = (entry) => setToast(entry);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    // Phones read the message out at once; the browser reads the alert as it appears (below).
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(toast.message);
    const timer = setTimeout(() => setToast((t) => (t?.id === toast.id ? undefined : t)), kToastDurationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View
      // A new bar for every toast, so the same message twice is read out twice.
      key={toast.id}
      style={[styles.bar, { backgroundColor: color(Colors.surfaceSunken) }]}
      accessibilityRole="alert"
      {...kWebLiveRegion}
    >
      <ErrorMessageToast message={toast.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    boxShadow: `0px 0px 4px ${color(Colors.shade)}`,
    elevation: 4,
    pointerEvents: 'box-none',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, textAlign: 'center' },
});
