/*
 * Holds boolean flags in a map in front of AsyncStorage, so that reading one needs no wait.
 * initSharedPreferences fills the map from the store and must have completed before prefs is used.
 * From then on reads touch the map alone, while writes change the map and then the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Boolean flags by key, read without waiting; writes go through to the device store. */
export interface Preferences {
  /**
   * undefined means that no flag is held for the key, which callers can tell from a stored false.
   */
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Entries with other text, such as a language code under another key of the same store, give
 * undefined and are left out of the map by load.
 */
function decodeBool(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

class StoredPreferences implements Preferences {
  constructor(private readonly flags: Map<string, boolean>) {}

  getBool(key: string): boolean | undefined {
    return this.flags.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.flags.set(key, value);
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.flags.delete(key);
    await AsyncStorage.removeItem(key);
  }
}

export class SharedPreferencesSingleton {
  private static current?: SharedPreferencesSingleton;

  static get instance(): SharedPreferencesSingleton {
    SharedPreferencesSingleton.current ??= new SharedPreferencesSingleton();
    return SharedPreferencesSingleton.current;
  }

  static resetForTesting(): void {
    SharedPreferencesSingleton.current = undefined;
  }

  private handle?: Preferences;
  private loading?: Promise<void>;

  private constructor() {}

  get prefs(): Preferences {
    if (!this.handle) {
      throw new Error('SharedPreferencesSingleton.prefs read before initSharedPreferences() completed');
    }
    return this.handle;
  }

  /** Loads every stored flag so that reads are immediate. Store errors reach the caller. */
  initSharedPreferences(): Promise<void> {
    if (this.handle) return Promise.resolve();
    // Overlapping callers share one load. The field is cleared once it settles, so a failed load
    // can be tried again; after a success the handle check above answers first.
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const flags = new Map<string, boolean>();
    for (const [key, text] of pairs) {
      const value = decodeBool(text);
      if (value !== undefined) flags.set(key, value);
    }
    // Assigned last, so a failure in getAllKeys or multiGet leaves the handle unset and prefs
    // still throws.
    this.handle = new StoredPreferences(flags);
  }
}
