/*
 * Tests the phones' link opener with Linking.openURL replaced by a spy, so nothing leaves the
 * test. The recorded calls show which addresses were tried and in what order.
 */
import { Linking, Platform } from 'react-native';

import { config } from '@/constants/config';

import { openStorePage, openUrl } from './index.native';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // Resolves by default; a test that needs a failure overrides this, and the next test starts from
  // success again.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

it('hands a link to the system as it is', async () => {
  await expect(openUrl('https://t.me/quorvantis_support')).resolves.toBe(true);
  expect(openURL.mock.calls).toEqual([['https://t.me/quorvantis_support']]);
});

it('raises when the system cannot open the link', async () => {
  openURL.mockRejectedValue(new Error('no handler'));
  await expect(openUrl('https://x.test')).rejects.toThrow('no handler');
});

it.each([
  [
    'ios',
    `itms-apps://apps.apple.com/app/id${config.appStoreId}`,
    `https://apps.apple.com/app/id${config.appStoreId}`,
  ],
  [
    'android',
    `market://details?id=${config.playStoreId}`,
    `https://play.google.com/store/apps/details?id=${config.playStoreId}`,
  ],
] as const)('on %s opens the store app, or its web page when that fails', async (os, app, web) => {
  // Undone by restoreAllMocks after the test, like the spy.
  jest.replaceProperty(Platform, 'OS', os);
  await openStorePage();
  expect(openURL.mock.calls).toEqual([[app]]);

  // mockClear forgets the first call but keeps the resolving default, so the store app's address
  // fails once and the web address that follows succeeds.
  openURL.mockClear().mockRejectedValueOnce(new Error('no store app'));
  await openStorePage();
  expect(openURL.mock.calls).toEqual([[app], [web]]);
});
