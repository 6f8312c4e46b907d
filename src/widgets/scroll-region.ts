import { Platform, type ViewProps } from 'react-native';

/**
 * Props for a scroller that may hold no control of its own: in the browser it takes the focus and is
 * named, so a keyboard can scroll it and a screen reader says what it is.
 */
export function scrollRegion(label: string): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { role: 'region', 'aria-label': label, tabIndex: 0 } as ViewProps;
}
