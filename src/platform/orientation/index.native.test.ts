// The phones' orientation lock through expo-screen-orientation, down to jest-expo's mock of its native module.
import { lockPortraitUp } from './index.native';

jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => {
  const native = jest.requireActual('expo-screen-orientation/build/ExpoScreenOrientation').default;
  native.lockAsync = jest.fn(async () => undefined);
  return { __esModule: true, default: native };
});

const native = jest.requireMock<{ default: { lockAsync: jest.Mock } }>(
  'expo-screen-orientation/build/ExpoScreenOrientation',
).default;

beforeEach(() => native.lockAsync.mockClear());

it('locks the screen in portrait, upright only', async () => {
  await lockPortraitUp();
  // expo-screen-orientation's PORTRAIT_UP (PORTRAIT, 1, would allow upside down as well).
  expect(native.lockAsync.mock.calls).toEqual([[3]]);
});

it('passes on a device that refuses the lock', async () => {
  native.lockAsync.mockRejectedValueOnce(new Error('Orientation lock is not supported'));
  await expect(lockPortraitUp()).rejects.toThrow('Orientation lock is not supported');
});
