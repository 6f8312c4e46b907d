import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { inAppBanner, type InAppBannerStore } from '@/platform/push-messaging/in-app-banner-store';

/** How long a banner stays when nobody taps it. */
export const kInAppNotificationMs = 6000;

export interface InAppNotificationProps {
  store?: InAppBannerStore;
}

/**
 * Mount once near the root. Shows a message that arrived while the app is in front, where the
 * platform has no notification tray of its own (the browser build); a tap opens what it announces.
 */
export function InAppNotification({ store = inAppBanner }: InAppNotificationProps) {
  const item = useSyncExternalStore(store.subscribe, store.current, store.current);

  useEffect(() => {
    if (!item) return;
    const timer = setTimeout(() => store.dismiss(item.id), kInAppNotificationMs);
    return () => clearTimeout(timer);
  }, [item, store]);

  if (!item) return null;
  const label = [item.title, item.body].filter((part) => part !== undefined && part !== '').join('. ');
  return (
    <View style={styles.overlay}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => store.tap(item.id)}
        style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
        testID="in-app-notification"
      >
        {item.title ? (
          <Text
            numberOfLines={1}
            style={[textStyle({ size: 28, weight: 600, color: Colors.accent }), styles.text]}
          >
            {item.title}
          </Text>
        ) : null}
        {item.body ? (
          <Text numberOfLines={2} style={[textStyle({ size: 26, color: Colors.white }), styles.text]}>
            {item.body}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    paddingTop: 12,
    paddingHorizontal: 12,
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  banner: {
    width: '100%',
    maxWidth: 480,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color(Colors.accent, 0.5),
    backgroundColor: color(Colors.toast),
    shadowColor: color(Colors.black),
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  text: { textAlign: 'auto' },
});
