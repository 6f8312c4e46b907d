import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The window the views under it are laid out in (a phone-sized one without insets). */
export function PhoneWindow({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={kMetrics}>{children}</SafeAreaProvider>;
}

/** Lets the lists lay out and the animations finish (call under fake timers). */
export function settle(): void {
  act(() => {
    jest.runAllTimers();
  });
}
