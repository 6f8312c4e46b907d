import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const kVersion = '1.0.0';
/** Build number: the iOS buildNumber and the Android versionCode. */
const kBuildNumber = 1;

/** Firebase files are only present in phone build set-ups; the browser build needs none. */
function optionalFile(path: string): string | undefined {
  return existsSync(path) ? path : undefined;
}

/** The development defaults of src/constants/config.ts (this file is read on its own, without imports). */
export const kDevelopmentCredentials: Readonly<Record<string, string>> = Object.freeze({
  EXPO_PUBLIC_API_KEY: 'qvlocal0apikey00000000000000000000000000',
  EXPO_PUBLIC_API_BASIC: 'cXY6bG9jYWwtYXBpLTE=',
  EXPO_PUBLIC_CHART_BASIC: 'Y2hhcnQ6bG9jYWwtY2hhcnQx',
});

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?/;

/**
 * What stops a store build (QV_RELEASE=1): the loopback API address or a development credential,
 * unset or left at its default. Names the setting, never its value.
 */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  if (env.QV_RELEASE !== '1') return [];
  const problems: string[] = [];
  if (LOOPBACK.test(env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787')) {
    problems.push('QV_RELEASE=1 needs EXPO_PUBLIC_API_BASE_URL set to the real API server');
  }
  for (const [name, developmentValue] of Object.entries(kDevelopmentCredentials)) {
    const value = env[name];
    if (!value || value === developmentValue) {
      problems.push(
        `QV_RELEASE=1 needs ${name} set to the real credential (it is unset or the development default)`,
      );
    }
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const problems = releaseProblems(process.env);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    ...config,
    name: 'Quorvantis',
    slug: 'quorvantis',
    version: kVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    scheme: 'quorvantis',
    ios: {
      bundleIdentifier: process.env.EXPO_PUBLIC_PLAY_STORE_ID ?? 'com.quorvantis.app',
      buildNumber: String(kBuildNumber),
      supportsTablet: false,
      googleServicesFile: optionalFile(process.env.QV_IOS_GOOGLE_SERVICES ?? './GoogleService-Info.plist'),
    },
    android: {
      package: process.env.EXPO_PUBLIC_PLAY_STORE_ID ?? 'com.quorvantis.app',
      versionCode: kBuildNumber,
      googleServicesFile: optionalFile(process.env.QV_ANDROID_GOOGLE_SERVICES ?? './google-services.json'),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      'expo-localization',
      'expo-secure-store',
      'expo-screen-orientation',
      ['expo-notifications', { icon: './assets/images/notification-icon.png' }],
      'expo-font',
    ],
    extra: {
      // No supportsRTL/forcesRTL here or on the expo-localization plugin: its native module then leaves React
      // Native's direction flags alone, and the app alone sets them from the chosen language.
      // The browser build has no native app version; it reports these.
      appVersion: kVersion,
      buildNumber: String(kBuildNumber),
    },
  };
};
