import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Colors, color, textStyle } from '@/constants/styles';
import { inAppBanner, type InAppBannerStore } from '@/platform/push-messaging/in-app-banner-store';

/** Room kept free at the bottom: the main screen's tab bar (50) and a gap. */
export const kBannerBottomGap = 58;
/** A sideways swipe this long sends the banner away. */
const kSwipeAway = 60;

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
  const { t } = useTranslation();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const item = useSyncExternalStore(store.subscribe, store.current, store.current);
  // A drag belongs to the banner it started on; a new message starts in place.
  const [drag, setDrag] = useState<{ id: number; dx: number }>();

  useEffect(() => {
    if (!item) return;
    const timer = setTimeout(() => store.dismiss(item.id), kInAppNotificationMs);
    return () => clearTimeout(timer);
  }, [item, store]);

  const id = item?.id;
  const dx = drag !== undefined && drag.id === id ? drag.dx : 0;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          if (id !== undefined) setDrag({ id, dx: g.dx });
        },
        onPanResponderRelease: (_e, g) => {
          setDrag(undefined);
          if (Math.abs(g.dx) >= kSwipeAway && id !== undefined) store.dismiss(id);
        },
        onPanResponderTerminate: () => setDrag(undefined),
      }),
    [id, store],
  );

  if (!item) return null;
  const label = [item.title, item.body].filter((part) => part !== undefined && part !== '').join('. ');
  // At the bottom, clear of the tab bar: the top bars' back arrows and buttons stay in reach.
  return (
    <View
      style={[styles.overlay, { bottom: bottomInset + kBannerBottomGap }]}
      pointerEvents="box-none"
      testID="in-app-banner-area"
    >
      <View
        {...swipe.panHandlers}
        testID="in-app-banner"
        style={[
          styles.banner,
          { transform: [{ translateX: dx }], opacity: 1 - Math.min(Math.abs(dx) / 200, 0.6) },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => store.tap(item.id)}
          style={({ pressed }) => [styles.message, pressed && styles.pressed]}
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
            <Text numberOfLines={2} style={[textStyle({ size: 26, color: Colors.text }), styles.text]}>
              {item.body}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('app_data.close')}
          hitSlop={6}
          onPress={() => store.dismiss(item.id)}
          style={styles.close}
          testID="in-app-notification-close"
        >
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path
              d="M5 5 L19 19 M19 5 L5 19"
              stroke={color(Colors.text, 0.7)}
              strokeWidth={2.6}
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    start: 0,
    end: 0,
    alignItems: 'center',
    paddingHorizontal: 12,
    zIndex: 1000,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color(Colors.accent, 0.5),
    backgroundColor: color(Colors.surfaceSunken),
    shadowColor: color(Colors.shade),
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  message: { flex: 1, paddingVertical: 10, paddingStart: 14, paddingEnd: 4 },
  close: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  text: { textAlign: 'auto' },
});
