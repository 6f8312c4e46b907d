import type { ConfigContext, ExpoConfig } from 'expo/config';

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
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    scheme: 'quorvantis',
    ios: {
      bundleIdentifier: process.env.EXPO_PUBLIC_PLAY_STORE_ID ?? 'com.quorvantis.app',
      buildNumber: '1',
      supportsTablet: false,
      googleServicesFile: process.env.QV_IOS_GOOGLE_SERVICES ?? './GoogleService-Info.plist',
    },
    android: {
      package: process.env.EXPO_PUBLIC_PLAY_STORE_ID ?? 'com.quorvantis.app',
      versionCode: 1,
      googleServicesFile: process.env.QV_ANDROID_GOOGLE_SERVICES ?? './google-services.json',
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
    },
  };
};
