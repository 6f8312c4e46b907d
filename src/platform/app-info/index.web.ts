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

// An Apple device names its kind; an Android one its model after the system version (and, on old
// versions, a locale), before the build tag.
const kAppleDevice = /\((iPhone|iPad|iPod|Macintosh)[;)]/;
const kAndroidModel =
  /\bAndroid [^;)]*;(?: [a-z]{2}(?:[-_][a-z]{2})?;)? ((?:[^;()]|\([^;()]*\))+?)(?: Build\/[^;)]*)?[;)]/i;
const kNoModel = /^(?:Mobile|Tablet|wv|rv:.*)$/;

/** The device model a user agent names, if it names one (desktop browsers but Apple's do not). */
export function modelFromUserAgent(userAgent: string): string | undefined {
  const apple = kAppleDevice.exec(userAgent);
  if (apple) return apple[1];
  const model = kAndroidModel.exec(userAgent)?.[1];
  return model === undefined || kNoModel.test(model) ? undefined : model;
}

/** Read from the browser's user agent when asked, not at start. */
export function deviceModel(): string | undefined {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' ? modelFromUserAgent(agent) : undefined;
}
