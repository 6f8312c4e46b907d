// The browser build reports the version and build number of the app config it was built from.
import Constants from 'expo-constants';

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

type DeviceModule = typeof import('expo-device');
let device: DeviceModule | undefined;

/** Read from the browser's user agent, which the device module parses as it loads: so only when asked. */
export function deviceModel(): string | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as DeviceModule;
  return device.modelName ?? undefined;
}
