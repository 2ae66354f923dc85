import type { Page } from '@playwright/test';

/** The preference key (web storage) that records the accepted privacy terms. */
export const kConsentKey = 'CapacitorStorage.is_private_alert_showed';

/**
 * Starts the app with the privacy terms already accepted, so that the first-start dialog does not
 * cover the screen. Call before the first `page.goto`.
 */
export async function seedPrivacyConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'true');
  }, kConsentKey);
}

/**
 * Stores a signed-in account the way the app keeps it: sealed in IndexedDB, current uid in preferences.
 * The stand-in server reads the token "e2e-as-<uid>" as that user.
 */
export async function storeAccount(page: Page, uid: string, jwt = 'e2e-token'): Promise<void> {
  await page.evaluate(
    async ([uid, jwt]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('morvel-secure', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const run = <T>(store: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const req = fn(db.transaction(store, mode).objectStore(store));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let key = (await run('keys', 'readonly', (s) => s.get('master'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await run('keys', 'readwrite', (s) => s.put(key!, 'master'));
      }
      const account = {
        uid,
        uname: '测试用户',
        is_audit: '0',
        profession_type: '',
        src: '',
        jwt,
        imPwd: '',
      };
      const text = JSON.stringify([JSON.stringify(account)]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('user_accounts') },
        key,
        new TextEncoder().encode(text),
      );
      await run('values', 'readwrite', (s) => s.put({ iv, data }, 'user_accounts'));
      localStorage.setItem('CapacitorStorage.current_uid', uid);
    },
    [uid, jwt] as const,
  );
}
