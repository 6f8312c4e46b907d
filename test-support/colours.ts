// One form for comparing colours on either phone: React Native's processColor gives a signed 32-bit number
// on Android and an unsigned one on iOS; the app writes its colours as unsigned ARGB numbers (0xAARRGGBB)
// and its views get colour texts ("rgba(…)", "#171717").
import { processColor, type ColorValue } from 'react-native';

/** The colour as an unsigned 0xAARRGGBB number. */
function argb(value: ColorValue | number | null | undefined): number {
  const processed = typeof value === 'number' ? value : processColor(value ?? undefined);
  if (typeof processed !== 'number') throw new Error(`Not a colour: ${String(value)}`);
  return processed >>> 0;
}

export function sameColour(
  a: ColorValue | number | null | undefined,
  b: ColorValue | number | null | undefined,
) {
  return argb(a) === argb(b);
}
