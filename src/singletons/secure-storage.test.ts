/*
 * Pins down how the token in memory and the one in the device store stay in step. Tokens enter
 * either through saveKey or by writing to the store directly, and spies on secureKeyStore show
 * when the store is asked. Promises held open by the test expose the moments between a memory
 * change and the end of the store call, where the order of steps matters.
 */
import { secureKeyStore } from '@/platform/secure-store';

import { SecureStorage } from './secure-storage';

/**
 * A promise that the test settles from outside, to hold a store call open and look at the state
 * meanwhile. The executor runs inside the Promise constructor, so resolve is already assigned when
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Spies are undone first, so that deleteItem is not a replacement left by the previous test. The
  // store and the memory copy are then emptied separately, since deleting from the store directly
  // does not touch the memory.
  jest.restoreAllMocks();
  await secureKeyStore.deleteItem('access_token_key');
  SecureStorage.resetForTesting();
});

describe('SecureStorage', () => {
  // The empty string counts as a held token, because the class compares with undefined and null
  // and not by truthiness.
  it.each(['tok-1', ''])(
    'a stored token %p is only in memory after the first asynchronous read',
    async (token) => {
      // Written past saveKey, so the memory copy starts without it.
      await secureKeyStore.setItem('access_token_key', token);
      const storage = SecureStorage.instance;
      expect(storage.secureStorageValueMap()).toBeUndefined();
      await expect(storage.secureStorageValueFuture()).resolves.toBe(token);
      expect(storage.secureStorageValueMap()).toBe(token);
    },
  );

  it('an empty store leaves the memory copy empty and is asked again next time', async () => {
    const read = jest.spyOn(secureKeyStore, 'getItem');
    await expect(SecureStorage.instance.secureStorageValueFuture()).resolves.toBeUndefined();
    await expect(SecureStorage.instance.secureStorageValueFuture()).resolves.toBeUndefined();
    expect(SecureStorage.instance.secureStorageValueMap()).toBeUndefined();
    // Absence is not remembered, so the second read asks the store again.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a held token is returned without touching the store', async () => {
    await SecureStorage.instance.saveKey('tok-2');
    const read = jest.spyOn(secureKeyStore, 'getItem');
    await expect(SecureStorage.instance.secureStorageValueFuture()).resolves.toBe('tok-2');
    expect(read).not.toHaveBeenCalled();
  });

  it('deleteKey then the asynchronous read goes to the store again and finds nothing', async () => {
    await SecureStorage.instance.saveKey('tok-3');
    await SecureStorage.instance.deleteKey();
    const read = jest.spyOn(secureKeyStore, 'getItem');
    await expect(SecureStorage.instance.secureStorageValueFuture()).resolves.toBeUndefined();
    expect(read).toHaveBeenCalledWith('access_token_key');
  });

  it.each([
    ['saveKey', 'setItem', (s: SecureStorage) => s.saveKey('tok-4'), 'tok-4'],
    ['deleteKey', 'deleteItem', (s: SecureStorage) => s.deleteKey(), undefined],
  ] as const)(
    '%s changes the memory copy before the store has written',
    async (_op, method, act, expected) => {
      await SecureStorage.instance.saveKey('tok-old');
      const gate = deferred<void>();
      jest.spyOn(secureKeyStore, method).mockReturnValue(gate.promise);
      let done = false;
      const pending = act(SecureStorage.instance).then(() => (done = true));
      // Checked before any await: both methods run synchronously up to their store call, so the
      // memory has already changed when act returns.
      expect(SecureStorage.instance.secureStorageValueMap()).toBe(expected);
      // Had the method not waited for the store, its then callback would run in this turn and set
      // done.
      await Promise.resolve();
      expect(done).toBe(false);
      gate.resolve();
      await pending;
      expect(done).toBe(true);
    },
  );

  it.each([
    ['saveKey', (s: SecureStorage) => s.saveKey('tok-new'), 'tok-new'],
    ['deleteKey', (s: SecureStorage) => s.deleteKey(), undefined],
  ] as const)('a %s during a slow store read wins over the value read', async (_op, act, expected) => {
    const gate = deferred<string | null>();
    jest.spyOn(secureKeyStore, 'getItem').mockReturnValue(gate.promise);
    const reading = SecureStorage.instance.secureStorageValueFuture();
    await act(SecureStorage.instance);
    // The read noted writes as 0 before waiting and act raised it to 1. On resuming the numbers
    // differ, so 'tok-stale' is dropped and the memory copy is returned.
    gate.resolve('tok-stale');
    await expect(reading).resolves.toBe(expected);
    expect(SecureStorage.instance.secureStorageValueMap()).toBe(expected);
  });

  it.each([
    ['saveKey', 'setItem', (s: SecureStorage) => s.saveKey('x')],
    ['deleteKey', 'deleteItem', (s: SecureStorage) => s.deleteKey()],
    ['secureStorageValueFuture', 'getItem', (s: SecureStorage) => s.secureStorageValueFuture()],
  ] as const)('a store failure in %s reaches the caller', async (_op, method, act) => {
    // Memory is empty after the reset, so the read row does get as far as getItem; a held token
    // would be returned without it.
    jest.spyOn(secureKeyStore, method).mockRejectedValue(new Error('keystore locked'));
    await expect(act(SecureStorage.instance)).rejects.toThrow('keystore locked');
  });
});
