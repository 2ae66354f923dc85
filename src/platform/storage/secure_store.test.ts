import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './secure_store';

const SECRET = 'jwt-token-8f3a1c';

function rawRecords(idb: IDBFactory, dbName: string, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open(dbName);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

async function putRaw(idb: IDBFactory, dbName: string, key: string, value: unknown): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const open = idb.open(dbName);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function bytesContain(buf: ArrayBuffer | Uint8Array, text: string): boolean {
  const hay = new TextDecoder('latin1').decode(buf instanceof Uint8Array ? buf : new Uint8Array(buf));
  return hay.includes(text);
}

describe('WebSecureStore', () => {
  it('takes over the database request the page opened early and reads several values in one pass', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore(idb).set('app_secret', 'a-1');
    const g = globalThis as unknown as Record<string, unknown>;
    const saved = g.indexedDB;
    g.indexedDB = idb;
    try {
      // what index.html does before any module runs
      const request = idb.open('morvel-secure', 1);
      g.__morvelSecureDbOpen = { name: 'morvel-secure', request };
      const opens = vi.spyOn(idb, 'open');
      const s = new WebSecureStore();
      const got = await s.getMany(['app_secret', 'sign_secret']);
      expect([...got]).toEqual([
        ['app_secret', 'a-1'],
        ['sign_secret', null],
      ]);
      expect(opens).not.toHaveBeenCalled();
      expect(g.__morvelSecureDbOpen).toBeUndefined();
      // a later store opens its own
      expect(await new WebSecureStore().get('app_secret')).toBe('a-1');
      expect(opens).toHaveBeenCalledTimes(1);
    } finally {
      g.indexedDB = saved;
      g.__morvelSecureDbOpen = undefined;
    }
  });

  it('round-trips values and survives a new instance over the same database', async () => {
    const idb = new IDBFactory();
    const a = new WebSecureStore(idb);
    expect(await a.get('user_accounts')).toBeNull();
    await a.set('user_accounts', SECRET);
    await a.set('app_secret', '秘密');
    expect(await a.get('user_accounts')).toBe(SECRET);
    const b = new WebSecureStore(idb);
    expect(await b.get('user_accounts')).toBe(SECRET);
    expect(await b.get('app_secret')).toBe('秘密');
    await b.remove('user_accounts');
    expect(await a.get('user_accounts')).toBeNull();
  });

  it('keeps no clear text in local storage or in the database, and a non-extractable key', async () => {
    localStorage.clear();
    const idb = new IDBFactory();
    const s = new WebSecureStore(idb);
    await s.set('sign_secret', SECRET);
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      expect(localStorage.getItem(k) ?? '').not.toContain(SECRET);
    }
    const values = (await rawRecords(idb, 'morvel-secure', 'values')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    expect(values).toHaveLength(1);
    expect(bytesContain(values[0]!.data, SECRET)).toBe(false);
    expect(JSON.stringify(values)).not.toContain(SECRET);
    const keys = (await rawRecords(idb, 'morvel-secure', 'keys')) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('uses a fresh nonce per write', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStore(idb);
    await s.set('a', SECRET);
    const [first] = (await rawRecords(idb, 'morvel-secure', 'values')) as { iv: Uint8Array }[];
    await s.set('a', SECRET);
    const [second] = (await rawRecords(idb, 'morvel-secure', 'values')) as { iv: Uint8Array }[];
    expect(Array.from(second!.iv)).not.toEqual(Array.from(first!.iv));
  });

  it('reads a tampered value, or one moved under another key, as absent', async () => {
    const idb = new IDBFactory();
    const s = new WebSecureStore(idb);
    await s.set('jwt_a', SECRET);
    const [sealed] = (await rawRecords(idb, 'morvel-secure', 'values')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    await putRaw(idb, 'morvel-secure', 'jwt_b', sealed);
    expect(await s.get('jwt_b')).toBeNull();
    const bytes = new Uint8Array(sealed!.data.slice(0));
    bytes[0] = bytes[0]! ^ 0xff;
    await putRaw(idb, 'morvel-secure', 'jwt_a', { iv: sealed!.iv, data: bytes.buffer });
    expect(await s.get('jwt_a')).toBeNull();
  });

  it('shares one key between instances that start at once', async () => {
    const idb = new IDBFactory();
    const a = new WebSecureStore(idb);
    const b = new WebSecureStore(idb);
    await Promise.all([a.set('x', '1'), b.set('y', '2')]);
    const c = new WebSecureStore(idb);
    expect(await c.get('x')).toBe('1');
    expect(await c.get('y')).toBe('2');
  });
});

describe('NativeSecureStore', () => {
  async function nativeStore(load: () => unknown) {
    vi.resetModules();
    vi.doMock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: load() }));
    const { NativeSecureStore } = await import('./secure_store');
    return new NativeSecureStore();
  }

  /** Like a Capacitor plugin object, it answers every name: `then` too, as a method it does not have. */
  function pluginObject(methods: Record<string, (...a: never[]) => unknown>) {
    return new Proxy(methods, {
      get: (target, name) =>
        name in target
          ? target[name as string]
          : (_ok: unknown, fail: (e: Error) => void) =>
              fail(new Error(`${String(name)}() is not implemented`)),
    });
  }

  it('reads, writes and removes through the secure-storage plugin, loaded with the first call', async () => {
    const data = new Map<string, string>();
    const setItem = vi.fn(async (k: string, v: string) => void data.set(k, v));
    const store = await nativeStore(() =>
      pluginObject({
        getItem: async (k: string) => data.get(k) ?? null,
        setItem,
        removeItem: async (k: string) => void data.delete(k),
      }),
    );
    expect(await store.get('sign_secret')).toBeNull();
    await store.set('sign_secret', SECRET);
    expect(setItem).toHaveBeenCalledWith('sign_secret', SECRET);
    expect(await store.get('sign_secret')).toBe(SECRET);
    await store.remove('sign_secret');
    expect(await store.get('sign_secret')).toBeNull();
  });

  it('fails a call whose plugin code did not load, and loads it again for the next one', async () => {
    let loads = 0;
    const store = await nativeStore(() => {
      loads++;
      if (loads === 1) throw new Error('plugin code unavailable');
      return pluginObject({ getItem: async () => SECRET });
    });
    await expect(store.get('app_secret')).rejects.toThrow();
    expect(await store.get('app_secret')).toBe(SECRET);
    expect(await store.get('app_secret')).toBe(SECRET);
    expect(loads).toBe(2);
  });
});
