import { Capacitor } from '@capacitor/core';

/**
 * Protected credential storage for tokens, chat passwords and server secrets.
 * Addressed by the same key names as the key-value store.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Several values in one pass (absent keys give null). */
  getMany?(keys: readonly string[]): Promise<Map<string, string | null>>;
}

// The secure-storage plugin is the phone's only: a browser never loads its code. On the phone it is
// asked for as this module runs, ahead of the start's first read of a secret. The promise holds the
// module, never the plugin itself: a plugin object answers every name, `then` too, so a promise would
// take it for one of its own.
type PluginModule = typeof import('@aparajita/capacitor-secure-storage');
let plugin: Promise<PluginModule> | null = null;

function securePlugin(): Promise<PluginModule> {
  plugin ??= import('@aparajita/capacitor-secure-storage').catch((e: unknown) => {
    // the next call tries again
    plugin = null;
    throw e;
  });
  return plugin;
}

if (Capacitor.isNativePlatform()) void securePlugin().catch(() => undefined);

/** Keychain / keystore through the secure-storage plugin. */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await securePlugin()).SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await securePlugin()).SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await securePlugin()).SecureStorage.removeItem(key);
  }
}

const DB_NAME = 'morvel-secure';

/**
 * index.html opens the database before any module has loaded (its first open takes tens of
 * milliseconds) and leaves the pending request here; the store takes it over instead of opening again.
 */
interface EarlyOpen {
  name: string;
  request: IDBOpenDBRequest;
}
const kEarlyOpenGlobal = '__morvelSecureDbOpen';

function takeEarlyOpen(name: string): IDBOpenDBRequest | null {
  const g = globalThis as unknown as Record<string, EarlyOpen | undefined>;
  const early = g[kEarlyOpenGlobal];
  if (!early || early.name !== name) return null;
  g[kEarlyOpenGlobal] = undefined;
  return early.request;
}
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Web stand-in for the keychain: each value is sealed with AES-GCM under a
 * non-extractable key that lives in IndexedDB, so neither local storage nor the
 * database ever holds a secret in the clear, and the key cannot be read out by
 * script. The key name is bound as additional data, so a sealed value cannot be
 * moved to another key.
 */
export class WebSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly dbName = DB_NAME,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const early = this.idb === globalThis.indexedDB ? takeEarlyOpen(this.dbName) : null;
      const open = early ?? this.idb.open(this.dbName, 1);
      if (open.readyState === 'done') {
        if (open.error) reject(open.error);
        else resolve(open.result);
        return;
      }
      // the early open in index.html creates the same two stores on its own upgrade
      if (!early)
        open.onupgradeneeded = () => {
          open.result.createObjectStore(KEY_STORE);
          open.result.createObjectStore(VALUE_STORE);
        };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((e: unknown) => {
      this.dbPromise = null;
      throw e;
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.keyPromise = null;
      throw e;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
    if (existing) return existing as CryptoKey;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() fails when another tab stored a key first; then that key wins.
    try {
      await request(
        db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, MASTER_KEY_ID),
      );
      return created;
    } catch {
      const winner = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
      if (!winner) throw new Error('secure store key unavailable');
      return winner as CryptoKey;
    }
  }

  async get(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key))) as
      | SealedValue
      | undefined;
    return this.open(key, sealed);
  }

  /** Several values read in one transaction. */
  async getMany(keys: readonly string[]): Promise<Map<string, string | null>> {
    const db = await this.db();
    const store = db.transaction(VALUE_STORE).objectStore(VALUE_STORE);
    const sealed = await Promise.all(
      keys.map((k) => request(store.get(k)) as Promise<SealedValue | undefined>),
    );
    const plain = await Promise.all(keys.map((k, i) => this.open(k, sealed[i])));
    return new Map(keys.map((k, i) => [k, plain[i]!]));
  }

  private async open(key: string, sealed: SealedValue | undefined): Promise<string | null> {
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(key),
        },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key, or tampered with, reads as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const sealed: SealedValue = { iv, data };
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
  }
}

/** In-memory store for tests, and the last resort where no protected storage exists. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async getMany(keys: readonly string[]): Promise<Map<string, string | null>> {
    const values = await Promise.all(keys.map((k) => this.get(k)));
    return new Map(keys.map((k, i) => [k, values[i]!]));
  }
}

function createDefault(): SecureStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (globalThis.indexedDB && globalThis.crypto?.subtle) return new WebSecureStore();
  // No protected storage (e.g. an insecure origin): keep secrets for this run only, never in the clear.
  console.warn('protected storage unavailable; secrets are kept in memory only');
  return new MemorySecureStore();
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  current ??= createDefault();
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}

/** Replaces the store with a fresh in-memory one and returns it (tests). */
export function installMemorySecureStore(): MemorySecureStore {
  const store = new MemorySecureStore();
  current = store;
  return store;
}
