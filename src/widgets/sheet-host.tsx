import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, color } from '@/constants/styles';
import { navigationRef } from '@/navigation/navigator';

export const kSheetSlideMs = 250;
/** Space left above a sheet, so the page below still shows at the top (the iOS sheet look). */
export const kSheetTopGap = 12;

export interface SheetOptions {
  /** Whether a tap beside the sheet or the system back gesture closes it; true unless said otherwise. */
  dismissible?: boolean;
  /** What a screen reader calls the sheet. */
  label?: string;
}

/** What `showSheet` gives its content: closing it with or without a result. */
export type CloseSheet<T> = (result?: T) => void;

interface SheetEntry {
  id: number;
  render: (close: CloseSheet<unknown>) => ReactNode;
  options: SheetOptions;
  close: CloseSheet<unknown>;
}

type HostListener = (sheets: readonly SheetEntry[]) => void;

let sheets: readonly SheetEntry[] = [];
let lastId = 0;
const hosts = new Set<HostListener>();

function publish(next: readonly SheetEntry[]): void {
  sheets = next;
  hosts.forEach((h) => h(sheets));
}

/**
 * Shows `render`'s content in a modal sheet that slides up from the bottom, above everything the
 * app shows (and above other sheets). Resolves when the sheet closes, with the result given to
 * `close` (undefined when closed without one, by a tap beside it, the back gesture, or a change of page).
 */
export function showSheet<T = undefined>(
  render: (close: CloseSheet<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++lastId;
    const close: CloseSheet<unknown> = (result) => {
      if (!sheets.some((s) => s.id === id)) return;
      publish(sheets.filter((s) => s.id !== id));
      resolve(result as T | undefined);
    };
    publish([...sheets, { id, render: render as SheetEntry['render'], options, close }]);
  });
}

/** Closes every open sheet, newest first, without a result. */
export function closeAllSheets(): void {
  [...sheets].reverse().forEach((s) => s.close());
}

/** How many sheets are open (for tests and the back gesture). */
export function openSheetCount(): number {
  return sheets.length;
}

function subscribe(onChange: () => void): () => void {
  const listener: HostListener = () => onChange();
  hosts.add(listener);
  return () => {
    hosts.delete(listener);
  };
}

const currentSheets = () => sheets;

const HoldOpen = createContext<((held: boolean) => void) | undefined>(undefined);

/**
 * While `held` is true, the sheet this is called in stays open when the user dismisses it (a tap beside it,
 * the back gesture): for work that must end first, such as a save on its way. Its own close still works.
 */
export function useHoldSheetOpen(held: boolean): void {
  const setHeld = useContext(HoldOpen);
  useEffect(() => {
    setHeld?.(held);
    return () => setHeld?.(false);
  }, [held, setHeld]);
}

function Sheet({ entry, onTop }: { entry: SheetEntry; onTop: boolean }) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const [held, setHeld] = useState(false);
  const dismissible = entry.options.dismissible !== false && !held;

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: kSheetSlideMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  useEffect(() => {
    if (!onTop) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissible) entry.close();
      return true;
    });
    return () => sub.remove();
  }, [dismissible, entry, onTop]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [800, 0] });
  // react-native-web takes the dialog role and aria-modal; phones use accessibilityViewIsModal.
  const dialogProps = { role: 'dialog', 'aria-modal': true } as ViewProps;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={onTop ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: slide }]}>
        <Pressable
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={dismissible ? () => entry.close() : undefined}
        />
      </Animated.View>
      <Animated.View
        {...dialogProps}
        accessibilityViewIsModal
        accessibilityLabel={entry.options.label}
        style={[styles.sheet, { top: insets.top + kSheetTopGap, transform: [{ translateY }] }]}
      >
        <HoldOpen.Provider value={setHeld}>{entry.render(entry.close)}</HoldOpen.Provider>
      </Animated.View>
    </View>
  );
}

/** Mount once near the root, above the navigator: draws the open sheets. */
export function SheetHost() {
  const shown = useSyncExternalStore(subscribe, currentSheets);

  // A sheet belongs to the page it was opened over: when another page replaces or covers it, it closes.
  useEffect(() => {
    let page = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    return navigationRef.addListener('state', () => {
      const now = navigationRef.getCurrentRoute()?.key;
      if (now !== page && sheets.length > 0) closeAllSheets();
      page = now;
    });
  }, []);

  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      {shown.map((entry, i) => (
        <Sheet key={entry.id} entry={entry} onTop={i === shown.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: color(Colors.background),
  },
});
