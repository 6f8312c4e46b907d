// The browser build reports the version and build number of the app config it was built from.
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { AppVersionInfo, PlatformOS } from './types';

export type * from './types';

export async function getAppVersionInfo(): Promise<AppVersionInfo> {
  const extra = Constants.expoConfig?.extra as { appVersion?: unknown; buildNumber?: unknown } | undefined;
  const version = extra?.appVersion;
  const buildNumber = extra?.buildNumber;
  if (typeof version !== 'string' || typeof buildNumber !== 'string') {
    throw new Error('The app config has no version');
  }
  return { version, buildNumber };
}

export function platformOS(): PlatformOS {
  return 'web';
}

export function deviceModel(): string | undefined {
  return Device.modelName ?? undefined;
}
