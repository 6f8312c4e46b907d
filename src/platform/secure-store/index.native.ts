/*
 * Keeps text secrets in the phone's key store, passing one shared options object with reads,
 * writes and deletes alike. A failure there reaches the caller as a rejected promise.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// Keychain / Keystore entry readable while the device is unlocked, never synced to other devices.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureKeyStore: SecureKeyStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};

/**
 * Can be called detached from the object, as the methods are arrow functions that don't use this.
 */
export const getItem = secureKeyStore.getItem;
export const setItem = secureKeyStore.setItem;
export const deleteItem = secureKeyStore.deleteItem;
