import { secureKeyStore } from '@/platform/secure-store';

export const kAccessTokenKey = 'access_token_key';

/**
 * The access token in the device's secure store, mirrored in memory so that every request can read it
 * without waiting. Store errors are left to the caller.
 */
export class SecureStorage {
  private static current?: SecureStorage;

  static get instance(): SecureStorage {
    SecureStorage.current ??= new SecureStorage();
    return SecureStorage.current;
  }

  /** Forgets the memory copy, as a fresh process would. */
  static resetForTesting(): void {
    SecureStorage.current = undefined;
  }

  private readonly memory = new Map<string, string>();
  /** Bumped by every save or delete, so a store read that started earlier does not overwrite it. */
  private writes = 0;

  private constructor() {}

  async secureStorageValueFuture(): Promise<string | undefined> {
    const held = this.memory.get(kAccessTokenKey);
    if (held !== undefined) return held;
    const writesBefore = this.writes;
    const stored = await secureKeyStore.getItem(kAccessTokenKey);
    if (this.writes !== writesBefore) return this.memory.get(kAccessTokenKey);
    if (stored === null || stored === undefined) return undefined;
    this.memory.set(kAccessTokenKey, stored);
    return stored;
  }

  secureStorageValueMap(): string | undefined {
    return this.memory.get(kAccessTokenKey);
  }

  async saveKey(token: string): Promise<void> {
    this.writes++;
    this.memory.set(kAccessTokenKey, token);
    await secureKeyStore.setItem(kAccessTokenKey, token);
  }

  async deleteKey(): Promise<void> {
    this.writes++;
    this.memory.delete(kAccessTokenKey);
    await secureKeyStore.deleteItem(kAccessTokenKey);
  }
}
