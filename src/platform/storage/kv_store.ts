import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store for ordinary (non-secret) text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Several values in one pass (absent keys give null). */
  getMany?(keys: readonly string[]): Promise<Map<string, string | null>>;
}

/** Where the Preferences plugin keeps its values on the web: local storage, under this prefix. */
export const kWebPreferencesPrefix = 'CapacitorStorage.';

/** Capacitor Preferences: the system store on native, local storage on the web. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  /**
   * On the web one synchronous pass over local storage, where the plugin keeps its values, instead
   * of one plugin call per key; on a device the plugin calls, all at once.
   */
  async getMany(keys: readonly string[]): Promise<Map<string, string | null>> {
    if (!Capacitor.isNativePlatform() && typeof localStorage !== 'undefined') {
      return new Map(keys.map((k) => [k, localStorage.getItem(kWebPreferencesPrefix + k)]));
    }
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    return new Map(keys.map((k, i) => [k, values[i]!.value]));
  }
}

/** In-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, String(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async getMany(keys: readonly string[]): Promise<Map<string, string | null>> {
    const values = await Promise.all(keys.map((k) => this.get(k)));
    return new Map(keys.map((k, i) => [k, values[i]!]));
  }
}

let current: KeyValueStore | null = null;

/** The app's key-value store. */
export function kvStore(): KeyValueStore {
  current ??= new CapacitorKeyValueStore();
  return current;
}

/** Replaces the store with a fresh in-memory one and returns it (tests). */
export function installMemoryKvStore(): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  current = store;
  return store;
}
