import * as Font from 'expo-font';

import { kAppFonts } from '@/constants/styles';

/** Loads the Montserrat faces before the first screen. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(kAppFonts);
}
