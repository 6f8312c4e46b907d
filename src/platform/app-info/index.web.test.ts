import { deviceModel, platformOS } from './index.web';

const mockDeviceLoads = { count: 0 };
jest.mock('expo-device', () => {
  mockDeviceLoads.count += 1;
  return { modelName: 'Pixel 7' };
});

it('parses the device only when its model is asked for', () => {
  expect(platformOS()).toBe('web');
  expect(mockDeviceLoads.count).toBe(0);
  expect(deviceModel()).toBe('Pixel 7');
  expect(deviceModel()).toBe('Pixel 7');
  expect(mockDeviceLoads.count).toBe(1);
});

it('reports no model when the browser names none', () => {
  jest.replaceProperty(jest.requireMock<{ modelName: string | null }>('expo-device'), 'modelName', null);
  expect(deviceModel()).toBeUndefined();
});
