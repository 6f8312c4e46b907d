import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { deviceModel, getAppVersionInfo } from './index.native';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1', nativeBuildVersion: '57' }));
const mockDevice: { modelId: string | null; modelName: string | null } = { modelId: null, modelName: null };
jest.mock('expo-device', () => ({
  // Getters let a case change `mockDevice` after the module has been imported; plain values would
  // be fixed at null.
  get modelId() {
    return mockDevice.modelId;
  },
  get modelName() {
    return mockDevice.modelName;
  },
}));

// Puts back the build number and `Platform.OS` that tests replace.
afterEach(() => jest.restoreAllMocks());

it('reports the installed version and build number', async () => {
  await expect(getAppVersionInfo()).resolves.toEqual({ version: '2.4.1', buildNumber: '57' });
});

it('raises when the platform reports no build number', async () => {
  jest.replaceProperty(Application, 'nativeBuildVersion', null);
  await expect(getAppVersionInfo()).rejects.toThrow('no app version');
});

// iOS reads only `modelId` and Android only `modelName`: the third case has a name but no
// identifier and still gives undefined, with no fallback.
it.each([
  ['ios', { modelId: 'iPhone14,2', modelName: 'iPhone 13 Pro' }, 'iPhone14,2'],
  ['android', { modelId: null, modelName: 'Pixel 8' }, 'Pixel 8'],
  ['ios', { modelId: null, modelName: 'iPhone 13 Pro' }, undefined],
  ['android', { modelId: null, modelName: null }, undefined],
] as const)('on %s the device is described as %j says', (os, device, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  Object.assign(mockDevice, device);
  expect(deviceModel()).toBe(expected);
});
