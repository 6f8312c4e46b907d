import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const kVersion = '1.0.0';
/** Build number: the iOS buildNumber and the Android versionCode. */
const kBuildNumber = 1;

/** Firebase files are only present in phone build set-ups; the browser build needs none. */
function optionalFile(path: string): string | undefined {
  return existsSync(path) ? path : undefined;
}

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?/;

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';
  // A store build must point at the real API server.
  if (process.env.QV_RELEASE === '1' && LOOPBACK.test(apiBaseUrl)) {
    throw new Error('QV_RELEASE=1 needs EXPO_PUBLIC_API_BASE_URL set to the real API server');
  }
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
      supportsRTL: true,
      // The browser build has no native app version; it reports these.
      appVersion: kVersion,
      buildNumber: String(kBuildNumber),
    },
  };
};
