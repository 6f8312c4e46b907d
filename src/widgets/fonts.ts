// Montserrat in the four weights the app uses. Load with expo-font before the first screen:
// `useFonts(kAppFonts)` or `Font.loadAsync(kAppFonts)`. Each weight is its own family name,
// because phones do not pick a weight of a custom font from `fontWeight`.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

export const kAppFonts = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} as const;

export const kFontFamily = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const satisfies Record<string, keyof typeof kAppFonts>;

export type FontWeightValue = number | `${number}` | 'normal' | 'bold';

/** The family that draws a weight: up to 450 regular, 500s medium, 600s semi-bold, heavier bold. */
export function fontFamilyForWeight(weight: FontWeightValue | undefined): string {
  const n = weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(n) || n < 450) return kFontFamily.regular;
  if (n < 550) return kFontFamily.medium;
  if (n < 650) return kFontFamily.semiBold;
  return kFontFamily.bold;
}
