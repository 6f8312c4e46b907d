import { Linking, Platform } from 'react-native';

import { appStoreLinks } from './store-links';

export type * from './types';

export async function openUrl(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}

export async function openStorePage(): Promise<void> {
  const [storeApp, storeWeb] =
    Platform.OS === 'ios'
      ? [appStoreLinks.iosApp(), appStoreLinks.iosWeb()]
      : [appStoreLinks.androidApp(), appStoreLinks.androidWeb()];
  try {
    await Linking.openURL(storeApp);
  } catch {
    // No store app on this device: its web page instead.
    await Linking.openURL(storeWeb);
  }
}
