import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store for ordinary (non-secret) text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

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
}

let current: KeyValueStore | null = null;

/** The app's key-value store. */
export function kvStore(): KeyValueStore {
  current ??= new CapacitorKeyValueStore();
  return current;
}

export function setKvStore(store: KeyValueStore): void {
  current = store;
}

/** Replaces the store with a fresh in-memory one and returns it (tests). */
export function installMemoryKvStore(): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  current = store;
  return store;
}
