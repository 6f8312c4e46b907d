// The browser build reports the version of the app config it was built from. It asks the build check
// as a non-iOS device, so its build number is the Android version code.
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { AppVersionInfo, PlatformOS } from './types';

export type * from './types';

export async function getAppVersionInfo(): Promise<AppVersionInfo> {
  const app = Constants.expoConfig;
  const version = app?.version;
  const buildNumber = app?.android?.versionCode;
  if (version === undefined || buildNumber === undefined) throw new Error('The app config has no version');
  return { version, buildNumber: String(buildNumber) };
}

export function platformOS(): PlatformOS {
  return 'web';
}

export function deviceModel(): string | undefined {
  return Device.modelName ?? undefined;
}
