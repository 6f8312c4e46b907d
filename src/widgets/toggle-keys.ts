import { Platform, type GestureResponderEvent } from 'react-native';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

export interface ToggleKeyProps {
  onKeyDown?: (e: KeyEventLike) => void;
}

/**
 * Space on a checkbox, radio or switch drawn by a Pressable acts as on the browser's own: react-native-web
 * presses only buttons with it, and the browser would scroll the page instead. Enter presses already.
 */
export function toggleKeys(press: (e?: GestureResponderEvent) => void, disabled = false): ToggleKeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      const key = e.key ?? e.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault();
      if (!disabled) press();
    },
  };
}
