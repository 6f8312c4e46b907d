/*
 * Builds the Expo config from made-up settings and a made-up list of existing files, then checks
 * the fields that depend on them. Development builds may lack the Firebase files, whereas a
 * release build must find both or throw an error naming the settings at fault. The remaining tests
 * cover the app ids and the push notification options.
 */
import type { ExpoConfig } from 'expo/config';

import { appConfigFor } from '../../app.config';

/**
 * Settings a release build accepts; rows spread this and add only what they vary.
 */
const release = {
  QV_RELEASE: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.quorvantis.example',
  EXPO_PUBLIC_API_KEY: 'k'.repeat(40),
  EXPO_PUBLIC_API_BASIC: 'cmVhbDpzZWNyZXQtdmFsdWU=',
  EXPO_PUBLIC_CHART_BASIC: 'Y2hhcnQ6cmVhbC1jaGFydA==',
};

const both = ['./google-services.json', './GoogleService-Info.plist'];

/**
 * The file check is a lookup in `files`, so results do not depend on what is on disk.
 */
function build(env: Record<string, string>, files: string[]): ExpoConfig {
  return appConfigFor({}, env, (path) => files.includes(path));
}

function notificationsOptions(config: ExpoConfig): Record<string, unknown> {
  // A plugin entry can be a bare name or a [name, options] pair, and only a pair carries options.
  // If none is found, the read below throws and fails the test.
  const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
  return (entry as [string, Record<string, unknown>])[1];
}

describe('the app config', () => {
  // Columns are the title, the settings, the existing files and the expected Android and iOS
  // paths. Paths named by the settings take the place of the default ones.
  it.each([
    ['a development build without Firebase files', {}, [], undefined, undefined],
    ['a development build with both', {}, both, './google-services.json', './GoogleService-Info.plist'],
    ['a release build with both', release, both, './google-services.json', './GoogleService-Info.plist'],
    [
      'a release build with files named by the settings',
      {
        ...release,
        QV_ANDROID_GOOGLE_SERVICES: '/secrets/a.json',
        QV_IOS_GOOGLE_SERVICES: '/secrets/i.plist',
      },
      ['/secrets/a.json', '/secrets/i.plist'],
      '/secrets/a.json',
      '/secrets/i.plist',
    ],
  ])('takes %s', (_, env, files, android, ios) => {
    const config = build(env, files);
    expect(config.android?.googleServicesFile).toBe(android);
    expect(config.ios?.googleServicesFile).toBe(ios);
  });

  it.each([
    ['the Android file missing', release, ['./GoogleService-Info.plist'], ['QV_ANDROID_GOOGLE_SERVICES']],
    ['the iOS file missing', release, ['./google-services.json'], ['QV_IOS_GOOGLE_SERVICES']],
    ['both missing', release, [], ['QV_ANDROID_GOOGLE_SERVICES', 'QV_IOS_GOOGLE_SERVICES']],
    [
      'a setting naming a missing file',
      { ...release, QV_IOS_GOOGLE_SERVICES: '/secrets/gone.plist' },
      both,
      ['QV_IOS_GOOGLE_SERVICES'],
    ],
  ])('refuses a release build with %s, naming the setting', (_, env, files, named) => {
    // Stays empty if the build does not throw, which fails the row because each row names at least
    // one setting.
    let message = '';
    try {
      build(env, files);
    } catch (error) {
      message = (error as Error).message;
    }
    // Both names are checked in each row, so blaming a setting whose file was found fails too.
    for (const name of ['QV_ANDROID_GOOGLE_SERVICES', 'QV_IOS_GOOGLE_SERVICES']) {
      if (named.includes(name)) expect(message).toContain(name);
      else expect(message).not.toContain(name);
    }
    // The message may name the setting but not repeat the path it holds.
    expect(message).not.toContain('/secrets/gone.plist');
  });

  // The two ids vary independently: setting the Play Store id changes the Android package and
  // leaves the iOS bundle id at its default.
  it.each([
    [{}, 'com.quorvantis.app', 'com.quorvantis.app'],
    [{ EXPO_PUBLIC_PLAY_STORE_ID: 'com.example.play' }, 'com.example.play', 'com.quorvantis.app'],
    [
      { QV_IOS_BUNDLE_ID: 'com.example.ios', EXPO_PUBLIC_PLAY_STORE_ID: '' },
      'com.quorvantis.app',
      'com.example.ios',
    ],
  ])('with %j has the Android package %s and the iOS bundle id %s', (env, androidPackage, bundleId) => {
    const config = build(env, []);
    expect(config.android?.package).toBe(androidPackage);
    expect(config.ios?.bundleIdentifier).toBe(bundleId);
  });

  it.each([
    ['a development build', {}, [], 'development'],
    ['a release build', release, both, 'production'],
  ])('gives %s background pushes on iOS and its push environment', (_, env, files, mode) => {
    // Compares the whole options object, so an unexpected extra option fails as well.
    expect(notificationsOptions(build(env, files))).toEqual({
      icon: './assets/images/notification-icon.png',
      enableBackgroundRemoteNotifications: true,
      mode,
    });
  });
});
