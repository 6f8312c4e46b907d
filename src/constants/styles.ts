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
 * (so `color(Colors.text, 0.6)` is white at 60 %).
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

// The only two colours several roles share.
const kBlack = 0xff000000;
const kWhite = 0xffffffff;

/**
 * Every colour the app paints, each once, under the role it plays. Views name the role, never a value,
 * so a shade (a contrast fix, say) changes in one place.
 */
export const Colors = Object.freeze({
  transparent: 0x00000000,

  // text and icons
  text: kWhite,
  /** On gold buttons, coloured badges and pie slices. */
  textOnAccent: kBlack,
  /** Times, pattern details and indicator names. */
  textSoft: 0xffe3dbdb,
  /** What is typed into fields, and their icons. */
  textField: 0xffb2b2b2,
  /** Tabs that are not chosen. */
  textInactive: 0xffc9c7c1,
  /** Hints and notes under titles. */
  textMuted: 0xff9e9e9e,
  /** Settings labels and icons, spinners. */
  textSubtle: 0xff999999,

  // gold
  /** Links, titles, chosen tabs, focused fields. */
  accent: 0xffd9cea8,
  /** Ticked boxes, switches that are on, the current tab. */
  accentStrong: 0xffccb975,
  /** Action buttons. */
  accentButton: 0xffe3ce84,
  accentTitle: 0xffc1af6f,

  // surfaces, darkest first
  background: kBlack,
  backgroundIntro: 0xff020202,
  /** Behind the statistics pages. */
  surfacePage: 0xff111111,
  /** Title band of the signal statistics. */
  surfaceBand: 0xff121212,
  /** Fields, toasts, the details panel, an opened card's body. */
  surfaceSunken: 0xff151515,
  /** Bars, lists, filter rows, refresh buttons, web views. */
  surface: 0xff171717,
  /** The statistics chart, over the picture behind it. */
  surfaceGlass: 0xb2171717,
  /** Cards, panels, sheets, progress tracks. */
  surfaceRaised: 0xff1b1b1b,
  /** A month's card in the historical performance. */
  surfaceChart: 0xff222222,
  surfaceButton: 0xff292929,
  /** Count badges, chevron circles, empty rings. */
  surfaceChip: 0xff2a2a2a,
  /** Chevron circle on a card. */
  surfaceChipRaised: 0xff2c2c2c,

  // lines and washes
  /** White washed over a surface at low opacity: pressed rows, rules, unticked boxes, switches. */
  highlight: kWhite,
  /** Shadows, backdrops, strokes between slices. */
  shade: kBlack,
  divider: 0xff3a3a3a,
  dividerPanel: 0xff343232,
  dividerList: 0xff8d8c8c,
  /** Empty part of a pattern's success bar. */
  track: 0xff373737,
  dotInactive: 0xffbdbdbd,

  // directions
  buy: 0xff075a34,
  strongBuy: 0xff087241,
  sell: 0xff7d1e1e,
  neutral: 0xff274f67,
  volatility: 0xff444444,
  unknownDirection: kWhite,

  // rises and falls
  // both at least 4.9:1 on the cards (surfaceRaised), so small text stays readable
  positive: 0xff0fa962,
  negative: 0xffef5350,
  /** A signal's profit, a pattern's success bar. */
  success: 0xff4caf50,
  failure: 0xfff44336,
  progressGain: 0xff1b5e20,
  progressLoss: 0xffb71c1c,

  // charts
  chartGrid: 0xff37434d,
  chartGridVertical: 0xff607d8b,
  risingLine: 0xff2eba3d,
  risingFillTop: 0xff1e8028,
  risingFillBottom: 0xff274026,
  fallingLine: 0xfffd2828,
  fallingFillTop: 0xffc61818,
  fallingFillBottom: 0xff861314,
  flatLine: 0xff1cbee3,
  flatFillTop: 0xff199bba,
  flatFillBottom: 0xff253c49,

  // market groups in the signals pie; commodities and stocks share a shade
  forex: 0xffa29567,
  crypto: 0xffbbb190,
  indices: 0xffd3ceb9,
  commodities: 0xffd8d5c5,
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
    card: color(Colors.surfaceRaised),
    text: color(Colors.text),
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
  /** Navigation theme: Montserrat everywhere, dark surfaces. */
  static readonly theme: Theme = kTheme;

  static get appBarTitleStyle(): TextStyle {
    return textStyle({ weight: 500, color: Colors.text, letterSpacing: 0.5 });
  }

  static get patternSettingsTitleStyle(): TextStyle {
    return textStyle({ size: 35, weight: 500, color: Colors.accentTitle, letterSpacing: 0.5 });
  }

  static get signalPatternTitleStyle(): TextStyle {
    return textStyle({ size: 32, weight: 500, color: Colors.text });
  }

  static get signalPatternInfoStyle(): TextStyle {
    return textStyle({ size: 28, weight: 400, color: Colors.textSoft, letterSpacing: 0.5 });
  }

  static get signalPatternInfoResultStyle(): TextStyle {
    return textStyle({ size: 28, weight: 500, color: Colors.text, letterSpacing: 0.5 });
  }

  static get signalProgressBarInfoStyle(): TextStyle {
    return textStyle({ size: 20, weight: 400, color: Colors.text });
  }

  static get signalStatisticsPieChartStyle(): TextStyle {
    return textStyle({ size: 22, weight: 400, color: Colors.textOnAccent });
  }
}
