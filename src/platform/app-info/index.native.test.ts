import * as Application from 'expo-application';

import { getAppVersionInfo } from './index.native';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1', nativeBuildVersion: '57' }));

afterEach(() => jest.restoreAllMocks());

it('reports the installed version and build number', async () => {
  await expect(getAppVersionInfo()).resolves.toEqual({ version: '2.4.1', buildNumber: '57' });
});

it('raises when the platform reports no build number', async () => {
  jest.replaceProperty(Application, 'nativeBuildVersion', null);
  await expect(getAppVersionInfo()).rejects.toThrow('no app version');
});
