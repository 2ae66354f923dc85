import { expect, type Page, test } from '@playwright/test';

const devServer = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

/** Stores a signed-in account the way the app keeps it: sealed in IndexedDB, current uid in preferences. */
async function storeAccount(page: Page, uid: string): Promise<void> {
  await page.evaluate(async (uid) => {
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
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('keys', 'readwrite', (s) => s.put(key!, 'master'));
    }
    const account = {
      uid,
      uname: '测试用户',
      is_audit: '0',
      profession_type: '',
      src: '',
      jwt: 'e2e-token',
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
  }, uid);
}

test.beforeEach(async ({ request }) => {
  await request.get(`${devServer}/dev/shell/reset`);
});

test('the tab shell shows five tabs and switches between them', async ({ page }) => {
  await page.goto('/');
  const bar = page.getByTestId('x-tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('button')).toHaveCount(5);
  await expect(page.getByTestId('tab-0')).toHaveAttribute('data-selected', '1');
  await expect(page.getByTestId('tab-slot-0')).toBeVisible();

  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('data-selected', '1');
  await expect(page.getByTestId('tab-0')).toHaveAttribute('data-selected', '0');
  await expect(page.getByTestId('tab-slot-3')).toBeVisible();
  await expect(page.getByTestId('tab-slot-0')).toBeHidden();

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-slot-1')).toBeVisible();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('data-selected', '0');
});

test('a chat summary published on the broker changes the unread badge', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('x-tab-bar')).toBeVisible();
  await storeAccount(page, '12');
  await page.reload();
  await expect(page.getByTestId('x-tab-bar')).toBeVisible();

  // the counters say nothing is unread yet
  await expect(page.getByTestId('tab-2')).toBeVisible();
  await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);

  // the app's live connection is up (it subscribes right after connecting)
  await expect
    .poll(async () => (await (await request.get(`${devServer}/dev/shell/clients`)).json()).data.clients, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('tab-badge-3')).toHaveCount(0);

  const published = await request.get(
    `${devServer}/dev/shell/chat?uid=12&text=${encodeURIComponent('在吗')}`,
  );
  expect((await published.json()).data.unread).toBe(1);
  await expect(page.getByTestId('tab-badge-3')).toHaveText('1');
});
