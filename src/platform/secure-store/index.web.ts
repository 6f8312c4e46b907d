import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// Browsers have no hardware-backed key store: the token lives in this tab's sessionStorage (gone when the
// tab closes). Where sessionStorage is missing or refused (Jest, locked-down browsers), it lives in memory.

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const memory = new Map<string, string>();
const memoryStorage: TextStorage = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
  removeItem: (key) => void memory.delete(key),
};

function sessionStorageOrUndefined(): TextStorage | undefined {
  try {
    const candidate = (globalThis as { sessionStorage?: TextStorage }).sessionStorage;
    if (!candidate) return undefined;
    const probe = '__qv_probe__';
    candidate.setItem(probe, probe);
    candidate.removeItem(probe);
    return candidate;
  } catch {
    return undefined;
  }
}

let chosen: TextStorage | undefined;
function storage(): TextStorage {
  chosen ??= sessionStorageOrUndefined() ?? memoryStorage;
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
