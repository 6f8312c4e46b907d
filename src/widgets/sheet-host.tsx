import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, color } from '@/constants/styles';
import { navigationRef } from '@/navigation/navigator';

const kSheetSlideMs = 250;
/** Space left above a sheet, so the page below still shows at the top (the iOS sheet look). */
const kSheetTopGap = 12;

export interface SheetOptions {
  /** Whether a tap beside the sheet closes it; true unless said otherwise (Escape and the back button always do). */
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
  /** Set when the sheet closes because the page changed: the focus then stays with the new page. */
  leftPage?: boolean;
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
 * `close` (undefined when closed without one: by a tap beside it, Escape, the back button, or a change of page).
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

// A frame is left out: the browser can only pass the focus through it and on out of the sheet.
const kFocusable = 'a[href],button,input,select,textarea,[tabindex]:not(iframe)';

/** The controls inside `root` that Tab reaches, in document order (frames aside). */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(kFocusable)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

/**
 * The browser's side of a modal sheet, while it is the top one: the focus moves into it, Tab and
 * Shift+Tab go round its controls, Escape asks it to close, and when it closes the focus goes back to
 * the control that opened it (unless another page took over).
 */
function useWebDialogFocus(
  dialog: React.RefObject<View | null>,
  onTop: boolean,
  entry: SheetEntry,
  dismissRef: React.RefObject<() => void>,
): void {
  // Remembered when the sheet first appears, given back when it goes.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const opener = document.activeElement;
    const root = dialog.current as unknown as HTMLElement | null;
    if (root) (tabStops(root)[0] ?? root).focus({ preventScroll: true });
    return () => {
      if (entry.leftPage || !(opener instanceof HTMLElement) || !opener.isConnected) return;
      opener.focus({ preventScroll: true });
    };
  }, [dialog, entry]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !onTop) return;
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        dismissRef.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(root);
      if (stops.length === 0) {
        e.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (e.shiftKey && (at <= 0 || !root.contains(document.activeElement))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === stops.length - 1 || at === -1)) {
        e.preventDefault();
        first.focus();
      }
    };
    // Focus that ends up outside (a frame handing it on, a page beneath taking it) comes back in.
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as Node | null;
      if (target && !root.contains(target)) (tabStops(root)[0] ?? root).focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [dialog, onTop, dismissRef]);
}

function Sheet({ entry, onTop }: { entry: SheetEntry; onTop: boolean }) {
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const [held, setHeld] = useState(false);
  const dismissible = entry.options.dismissible !== false;
  const dialog = useRef<View>(null);
  // Every way of leaving without a result comes here: Escape and the back button close the sheet as its
  // own close control does, a tap beside it only when it is dismissible; none of them while it is held open.
  const dismiss = () => {
    if (!held) entry.close();
  };
  // The listeners below stay registered while the sheet is on top and call the latest dismiss.
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  });
  useWebDialogFocus(dialog, onTop, entry, dismissRef);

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
      dismissRef.current();
      return true;
    });
    return () => sub.remove();
  }, [onTop]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [800, 0] });
  // react-native-web takes the dialog role and aria-modal; phones use accessibilityViewIsModal.
  // The sheet itself takes the focus when it holds no control yet.
  const dialogProps = { role: 'dialog', 'aria-modal': true, tabIndex: -1 } as ViewProps;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={onTop ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: slide }]}>
        <Pressable
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={dismissible ? dismiss : undefined}
        />
      </Animated.View>
      <Animated.View
        {...dialogProps}
        ref={dialog}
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
      if (now !== page && sheets.length > 0) {
        sheets.forEach((s) => (s.leftPage = true));
        closeAllSheets();
      }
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
  backdrop: { backgroundColor: color(Colors.shade, 0.5) },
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
