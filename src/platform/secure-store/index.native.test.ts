// The phones' key store through expo-secure-store, with jest-expo's mock of its native module given a
// keychain in memory.
import * as ExpoSecureStore from 'expo-secure-store';

import { kAccessTokenKey } from '@/singletons/secure-storage';

import { secureKeyStore } from './index.native';

type Entry = { value: string; options: unknown };

// Replaces only the three native calls and keeps the rest of the native mock. The JavaScript side
// of expo-secure-store still runs, so its key check and its passing on of options are tested too.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const native = jest.requireActual('expo-secure-store/build/ExpoSecureStore').default;
  const keychain = new Map<string, Entry>();
  Object.assign(native, {
    mockKeychain: keychain,
    getValueWithKeyAsync: jest.fn(async (key: string) => keychain.get(key)?.value ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string, options: unknown) => {
      // The native call takes the value before the key, the other way round from setItem. The
      // options are stored alongside so that a test can check them.
      keychain.set(key, { value, options });
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => {
      keychain.delete(key);
    }),
  });
  return { __esModule: true, default: native };
});

const native = jest.requireMock<{
  default: Record<string, jest.Mock> & { mockKeychain: Map<string, Entry> };
}>('expo-secure-store/build/ExpoSecureStore').default;

beforeEach(() => {
  native.mockKeychain.clear();
  // Clears the recorded calls but keeps the implementations given in the factory, which the
  // keychain depends on.
  jest.clearAllMocks();
});

it('keeps the token while the device is unlocked, on this device only', async () => {
  const deviceOnly = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  // If the mock gave both constants the same value, undefined included, the options checks below
  // would pass for the wrong accessibility as well.
  expect(ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).not.toBe(ExpoSecureStore.WHEN_UNLOCKED);

  await secureKeyStore.setItem('access_token_key', 'tok-1');
  expect(native.mockKeychain.get('access_token_key')).toEqual({ value: 'tok-1', options: deviceOnly });
  await expect(secureKeyStore.getItem('access_token_key')).resolves.toBe('tok-1');
  await secureKeyStore.deleteItem('access_token_key');
  await expect(secureKeyStore.getItem('access_token_key')).resolves.toBeNull();

  // Reads and deletes must carry the same options as the write, with nothing else in the call.
  for (const call of [
    ...native.getValueWithKeyAsync.mock.calls,
    ...native.deleteValueWithKeyAsync.mock.calls,
  ]) {
    expect(call).toEqual(['access_token_key', deviceOnly]);
  }
});

it("takes the app's token key, which the phones' key store accepts where the browser's takes any", async () => {
  await expect(secureKeyStore.setItem(kAccessTokenKey, 'tok-2')).resolves.toBeUndefined();
  // The space makes the key invalid: letters, digits, dots, hyphens and underscores are accepted.
  await expect(secureKeyStore.setItem('access token', 'tok-2')).rejects.toThrow('Invalid key');
});

it('passes a failure of the device key store on to the caller', async () => {
  // Fails one read only; later reads go to the keychain again.
  native.getValueWithKeyAsync.mockRejectedValueOnce(new Error('User interaction is not allowed'));
  await expect(secureKeyStore.getItem('access_token_key')).rejects.toThrow('User interaction is not allowed');
});
