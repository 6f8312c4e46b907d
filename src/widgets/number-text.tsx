import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { rtlNumberToSign, useTextDirection } from '@/utils/util-func';

/**
 * A signed number, price or percentage as it is written in the layout's direction. In right-to-left text the
 * sign goes behind the digits ("-2.11%" → "2.11%-"), so that, laid out right to left, it is read after the
 * number and painted on its left, where a left-to-right reader sees it too.
 */
export function signedNumber(text: string, rtl: boolean): string {
  return rtl ? rtlNumberToSign(text) : text;
}

/** An entry price with its "@": before the price, and behind it in right-to-left text. */
export function priceAt(price: string, rtl: boolean): string {
  return rtl ? `${price} @` : `@ ${price}`;
}

// A number's text is one run in the layout's direction. The browser would otherwise guess the direction of a
// text without letters (`dir="auto"` reads as left to right) and paint a sign moved behind the digits on the
// wrong side; an explicit `dir` also isolates the run from the text around it.
const kRunStyles: Record<'ltr' | 'rtl', TextStyle> = {
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
};

export interface NumberTextProps extends Omit<TextProps, 'children'> {
  /** The number as it comes ("-2.11%", "+0.47%", "1.0850"). */
  value: string;
  /** Already written for the layout's direction (a price with its "@"): not passed through `signedNumber`. */
  written?: boolean;
}

/** A signed number or price painted the same way on every screen. */
export function NumberText({ value, written = false, style, ...rest }: NumberTextProps) {
  const { rtl } = useTextDirection();
  const dir = rtl ? 'rtl' : 'ltr';
  const web = Platform.OS === 'web' ? ({ dir } as TextProps) : null;
  return (
    <Text {...rest} {...web} style={[style, kRunStyles[dir]]}>
      {written ? value : signedNumber(value, rtl)}
    </Text>
  );
}
