import { useMemo } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** Layouts are drawn on a 750 × 1334 canvas and scaled to the screen. */
const kDesignWidth = 750;
const kDesignHeight = 1334;

/** In a wide browser window the app keeps a phone-width column, centred. */
export const kMaxColumnWidth = 480;

// Used only while the window reports no size yet.
const kFallbackSize = { width: 375, height: 667 };

export interface WindowSize {
  width: number;
  height: number;
}

export interface ScaleMetrics {
  /** Width the app is laid out in: the window, or the phone column on wide browser windows. */
  columnWidth: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
}

export function computeScale(
  window: WindowSize,
  keepPhoneColumn: boolean = Platform.OS === 'web',
): ScaleMetrics {
  const width = window.width > 0 ? window.width : kFallbackSize.width;
  const height = window.height > 0 ? window.height : kFallbackSize.height;
  const columnWidth = keepPhoneColumn ? Math.min(width, kMaxColumnWidth) : width;
  return {
    columnWidth,
    height,
    scaleWidth: columnWidth / kDesignWidth,
    scaleHeight: height / kDesignHeight,
  };
}

function current(): ScaleMetrics {
  return computeScale(Dimensions.get('window'));
}

/** Design width units → pixels. Used for all lengths. */
export function w(n: number): number {
  return n * current().scaleWidth;
}

/** Design height units → pixels. */
export function h(n: number): number {
  return n * current().scaleHeight;
}

/** Design text units → font size (the system font scale is applied by Text itself). */
export function sp(n: number): number {
  return n * current().scaleWidth;
}

export interface Scale extends ScaleMetrics {
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
}

/** Re-renders the caller when the window size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    const m = computeScale({ width, height });
    return {
      ...m,
      w: (n: number) => n * m.scaleWidth,
      h: (n: number) => n * m.scaleHeight,
      sp: (n: number) => n * m.scaleWidth,
    };
  }, [width, height]);
}
