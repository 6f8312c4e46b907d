import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const kVersion = '1.0.0';
/** Build number: the iOS buildNumber and the Android versionCode. */
const kBuildNumber = 1;
const kDefaultAppId = 'com.quorvantis.app';

type Env = Record<string, string | undefined>;

/** The development defaults of src/constants/config.ts (this file is read on its own, without imports). */
export const kDevelopmentCredentials: Readonly<Record<string, string>> = Object.freeze({
  EXPO_PUBLIC_API_KEY: 'qvlocal0apikey00000000000000000000000000',
  EXPO_PUBLIC_API_BASIC: 'cXY6bG9jYWwtYXBpLTE=',
  EXPO_PUBLIC_CHART_BASIC: 'Y2hhcnQ6bG9jYWwtY2hhcnQx',
});

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?/;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * What stops a store build (QV_RELEASE=1): the loopback API address or a development credential,
 * unset or left at its default. Names the setting, never its value.
 */
export function releaseProblems(env: Env): string[] {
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

/** The Firebase file of each phone platform: its setting and the file used when the setting is unset. */
const kFirebaseFiles = [
  { platform: 'android', setting: 'QV_ANDROID_GOOGLE_SERVICES', fallback: './google-services.json' },
  { platform: 'ios', setting: 'QV_IOS_GOOGLE_SERVICES', fallback: './GoogleService-Info.plist' },
] as const;

/**
 * The Firebase files of the phone builds. A development build goes without a missing one (the browser
 * build needs neither); a release build refuses it, naming the setting.
 */
export function firebaseFiles(
  env: Env,
  exists: (path: string) => boolean = existsSync,
): { android?: string; ios?: string; problems: string[] } {
  const out: { android?: string; ios?: string; problems: string[] } = { problems: [] };
  for (const file of kFirebaseFiles) {
    const path = setting(env, file.setting, file.fallback);
    if (exists(path)) out[file.platform] = path;
    else if (env.QV_RELEASE === '1') {
      out.problems.push(
        env[file.setting]
          ? `QV_RELEASE=1 needs the ${file.platform} Firebase file: the file ${file.setting} names is missing`
          : `QV_RELEASE=1 needs the ${file.platform} Firebase file: set ${file.setting} or put ${file.fallback.slice(2)} at the project root`,
      );
    }
  }
  return out;
}

/** The app config for an environment; throws, naming every setting at fault, when a release build is incomplete. */
export function appConfigFor(
  config: Partial<ExpoConfig>,
  env: Env,
  exists?: (path: string) => boolean,
): ExpoConfig {
  const files = firebaseFiles(env, exists);
  const problems = [...releaseProblems(env), ...files.problems];
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const release = env.QV_RELEASE === '1';
  return {
    ...config,
    name: 'Quorvantis',
    slug: 'quorvantis',
    version: kVersion,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    scheme: 'quorvantis',
    ios: {
      bundleIdentifier: setting(env, 'QV_IOS_BUNDLE_ID', kDefaultAppId),
      buildNumber: String(kBuildNumber),
      supportsTablet: false,
      // Android follows the system's dark mode through the DayNight theme of its native project.
      userInterfaceStyle: 'automatic',
      googleServicesFile: files.ios,
    },
    android: {
      package: setting(env, 'EXPO_PUBLIC_PLAY_STORE_ID', kDefaultAppId),
      versionCode: kBuildNumber,
      googleServicesFile: files.android,
      // The app's own; the libraries' manifests add what they need (network state, wake lock, boot).
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      // Expo's template asks for these, and expo-file-system for the storage pair; the app uses none.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      'expo-localization',
      // The app keeps its token in the key store without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-screen-orientation',
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          // Data messages wake the app in the background on iOS.
          enableBackgroundRemoteNotifications: true,
          // The push environment: the development one for development builds, production for store builds.
          mode: release ? 'production' : 'development',
        },
      ],
      // Pushes shown by Firebase while the app is in the background get the same small icon.
      '@react-native-firebase/messaging',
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
}

export default ({ config }: ConfigContext): ExpoConfig => appConfigFor(config, process.env);
