import { memoryStore, type KeyValueStore } from '../local-service-client';
import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// Browsers have no hardware-backed key store: the token lives in this tab's sessionStorage (gone when the
// tab closes). Where sessionStorage is missing or refused (Jest, locked-down browsers), it lives in memory.

function sessionStorageOrUndefined(): KeyValueStore | undefined {
  try {
    const candidate = (globalThis as { sessionStorage?: KeyValueStore }).sessionStorage;
    if (!candidate) return undefined;
    const probe = '__qv_probe__';
    candidate.setItem(probe, probe);
    candidate.removeItem(probe);
    return candidate;
  } catch {
    return undefined;
  }
}

let chosen: KeyValueStore | undefined;
function storage(): KeyValueStore {
  chosen ??= sessionStorageOrUndefined() ?? memoryStore();
  return chosen;
}

export const secureKeyStore: SecureKeyStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
};

export const getItem = secureKeyStore.getItem;
export const setItem = secureKeyStore.setItem;
export const deleteItem = secureKeyStore.deleteItem;
