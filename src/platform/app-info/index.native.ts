import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppVersionInfo, PlatformOS } from './types';

export type * from './types';

export async function getAppVersionInfo(): Promise<AppVersionInfo> {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (version === null || buildNumber === null) throw new Error('The platform reports no app version');
  return { version, buildNumber };
}

export function platformOS(): PlatformOS {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** iOS: the machine identifier ("iPhone14,2"); Android: the model name (Build.MODEL). */
export function deviceModel(): string | undefined {
  return (Platform.OS === 'ios' ? Device.modelId : Device.modelName) ?? undefined;
}
