import { getI18n, useTranslation } from 'react-i18next';

import { Colors } from '@/constants/styles';
import { isRtlLanguage } from '@/i18n/language-code';

/** Moves a number's sign behind it, for numbers shown in right-to-left text: "-12.5%" → "12.5%-". */
export function rtlNumberToSign(text: string): string {
  if (text.includes('-')) return `${text.replaceAll('-', '')}-`;
  if (text.includes('+')) return `${text.replaceAll('+', '')}+`;
  return text;
}

// Tried in this order; the comparison ignores letter case on both sides.
const kDirectionColors: readonly (readonly [string, number])[] = [
  ['Neutral', Colors.neutral],
  ['Buy', Colors.buy],
  ['Sell', Colors.sell],
  ['Bullish', Colors.buy],
  ['Bearish', Colors.sell],
  ['StrongBuy', Colors.strongBuy],
  ['StrongSell', Colors.sell],
  ['HighVolatility', Colors.volatility],
  ['LowVolatility', Colors.volatility],
  ['WeakTrend', Colors.sell],
  ['StrongTrend', Colors.strongBuy],
];

/** ARGB colour of a direction word ("Buy", "Bearish", ...); white for any other text. */
export function directionResultTextColor(value: string | null | undefined): number {
  const wanted = (value ?? '').toLowerCase();
  const hit = kDirectionColors.find(([key]) => key.toLowerCase() === wanted);
  return hit ? hit[1] : Colors.unknownDirection;
}

export const kUpArrowIcon = 'assets/icons/up-arrow.svg';
export const kDownArrowIcon = 'assets/icons/down-arrow.svg';
export const kBullIcon = 'assets/icons/Bull.svg';
export const kBearIcon = 'assets/icons/Bear.svg';

// Exact, case-sensitive match, tried in this order.
const kDirectionIcons: readonly (readonly [string, string])[] = [
  ['Buy', kUpArrowIcon],
  ['Sell', kDownArrowIcon],
  ['StrongBuy', kUpArrowIcon],
  ['StrongSell', kDownArrowIcon],
  ['Bullish', kBullIcon],
  ['Bearish', kBearIcon],
];

/** Icon of a direction word, or "" for none. */
export function directionResultTextIcon(value: string | null | undefined): string {
  const hit = kDirectionIcons.find(([key]) => key === value);
  return hit ? hit[1] : '';
}

interface ServerTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// "yyyy-MM-dd hh:mm:ss". The hour is read as written (00-23 accepted), since the
// server's clock convention is not fixed; fractions of a second are ignored.
const kServerTimestamp = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})(?:\.\d+)?$/;

/** The parts of a server timestamp; undefined when it cannot be read. */
export function parseServerTime(timestamp: string | null | undefined): ServerTime | undefined {
  if (typeof timestamp !== 'string') return undefined;
  const m = kServerTimestamp.exec(timestamp.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(year, month, 0).getDate();
  if (day < 1 || day > daysInMonth) return undefined;
  return { year, month, day, hour, minute, second };
}

export function toLocalDate(t: ServerTime): Date {
  return new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd hh:mm:ss" → "yyyy-MM-dd hh:mm" (12-hour clock, no AM/PM mark); "" when absent or unreadable. */
export function changeDateFormat(timestamp: string | null | undefined): string {
  const t = parseServerTime(timestamp);
  if (!t) return '';
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(hour12)}:${pad(t.minute)}`;
}

/** Localisation key part of a server word: "Strong Buy" → "strong_buy" (shown as "app_data.strong_buy"). */
export function dataToKey(value: string | null | undefined): string {
  return (value ?? '').toLowerCase().replaceAll(' ', '_');
}

const kEmail = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\-\_]+(\.[a-zA-Z]+)*$/;

export function isEmailMatch(text: string): boolean {
  return kEmail.test(text);
}

/** 7 to 15 decimal digits and nothing else (the number without its country code). */
export function isPhoneMatch(text: string): boolean {
  return /^\d{7,15}$/.test(text);
}

/** True when the language (default: the current one) is written right to left. */
export function isTextDirectionRTL(languageCode: string | undefined = getI18n()?.language): boolean {
  return isRtlLanguage(languageCode);
}

/** The current UI language and whether it is written right to left; re-renders on a language change. */
export function useTextDirection(): { language: string; rtl: boolean } {
  const { i18n } = useTranslation();
  const language = i18n?.language ?? 'en';
  return { language, rtl: isTextDirectionRTL(language) };
}

const kCompactUnits: readonly (readonly [number, string])[] = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** A number in the language's compact form ("1.2K", "1,5 k"), Latin digits; "1.2K" where the language has none. */
export function compactNumber(value: number, language: string): string {
  try {
    return new Intl.NumberFormat(`${language}-u-nu-latn`, {
      notation: 'compact',
      maximumFractionDigits: 1,
    }).format(value);
  } catch {
    const found = kCompactUnits.find(([size]) => Math.abs(value) >= size);
    if (!found) return String(Math.round(value * 10) / 10);
    return `${Math.round((value / found[0]) * 10) / 10}${found[1]}`;
  }
}
