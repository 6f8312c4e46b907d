import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { sp } from '@/utils/scale';

/** A colour as a 32-bit ARGB number (0xAARRGGBB) or any CSS colour text. */
export type AppColor = number | string;

/**
 * CSS rgba() text of a 32-bit ARGB colour; `opacity` multiplies its alpha
 * (so `color(Colors.white, 0.6)` is white at 60 %).
 */
export function color(argb: number, opacity = 1): string {
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round(Math.min(1, Math.max(0, a * opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Accepts either form of {@link AppColor}. */
export function cssColor(value: AppColor, opacity = 1): string {
  return typeof value === 'number' ? color(value, opacity) : value;
}

export const Colors = Object.freeze({
  white: 0xffffffff,
  black: 0xff000000,
  accent: 0xffd9cea8,
  inactiveLabel: 0xffc9c7c1,
  patternSettingsTitle: 0xffc1af6f,
  signalPatternInfo: 0xffe3dbdb,
  // direction values
  buy: 0xff075a34,
  strongGreen: 0xff087241,
  sell: 0xff7d1e1e,
  neutral: 0xff274f67,
  volatility: 0xff444444,
  unknownDirection: 0xffffffff,
  // surfaces
  card: 0xff1b1b1b,
  panel: 0xff1b1b1b,
  field: 0xff151515,
  toast: 0xff151515,
  refreshButton: 0xff171717,
  chartButton: 0xff292929,
  fieldText: 0xffb2b2b2,
  spinner: 0xff999999,
  background: 0xff000000,
  // rises and falls
  rise: 0xff0fa962,
  // 4.9:1 on the cards (#1b1b1b), so small text stays readable
  fall: 0xffef5350,
  progressGain: 0xff1b5e20,
  progressLoss: 0xffb71c1c,
});

export type FontWeight = 400 | 500 | 600 | 700;

/** The Montserrat faces the app uses; load them once at start-up (expo-font `loadAsync`). */
export const kAppFonts = Object.freeze({
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
});

const kFamilies: Record<FontWeight, keyof typeof kAppFonts> = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
};

/**
 * Each weight is its own family, so no fontWeight is set: Android would otherwise
 * fall back to the system face and browsers would embolden the face again.
 */
export function fontFamily(weight: FontWeight = 400): string {
  return kFamilies[weight];
}

export interface TextStyleSpec {
  /** Design units; omitted keeps the platform default size. */
  size?: number;
  weight?: FontWeight;
  color?: AppColor;
  letterSpacing?: number;
  opacity?: number;
}

/** A text style with the size scaled to the current window. */
export function textStyle({
  size,
  weight = 400,
  color: c,
  letterSpacing,
  opacity = 1,
}: TextStyleSpec): TextStyle {
  const style: TextStyle = { fontFamily: fontFamily(weight) };
  if (size !== undefined) style.fontSize = sp(size);
  if (c !== undefined) style.color = cssColor(c, opacity);
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

const kTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: color(Colors.accent),
    background: color(Colors.background),
    card: color(Colors.card),
    text: color(Colors.white),
  },
  fonts: {
    regular: { fontFamily: fontFamily(400), fontWeight: 'normal' },
    medium: { fontFamily: fontFamily(500), fontWeight: 'normal' },
    bold: { fontFamily: fontFamily(600), fontWeight: 'normal' },
    heavy: { fontFamily: fontFamily(700), fontWeight: 'normal' },
  },
};

/** Theme and the text styles several screens share. Text styles are read at render time, so they follow the window size. */
export class Styles {
  static readonly colors = Colors;

  /** Secondary colour of the colour scheme. */
  static readonly secondaryColor = Colors.black;

  /** Navigation theme: Montserrat everywhere, dark surfaces. */
  static readonly theme: Theme = kTheme;

  static get appBarTitleStyle(): TextStyle {
    return textStyle({ weight: 500, color: Colors.white, letterSpacing: 0.5 });
  }

  static get patternSettingsTitleStyle(): TextStyle {
    return textStyle({ size: 35, weight: 500, color: Colors.patternSettingsTitle, letterSpacing: 0.5 });
  }

  static get signalPatternTitleStyle(): TextStyle {
    return textStyle({ size: 32, weight: 500, color: Colors.white });
  }

  static get signalPatternInfoStyle(): TextStyle {
    return textStyle({ size: 28, weight: 400, color: Colors.signalPatternInfo, letterSpacing: 0.5 });
  }

  static get signalPatternInfoResultStyle(): TextStyle {
    return textStyle({ size: 28, weight: 500, color: Colors.white, letterSpacing: 0.5 });
  }

  static get signalProgressBarInfoStyle(): TextStyle {
    return textStyle({ size: 20, weight: 400, color: Colors.white });
  }

  static get signalStatisticsPieChartStyle(): TextStyle {
    return textStyle({ size: 22, weight: 400, color: Colors.black });
  }
}
