import { expect, test } from '@playwright/test';

const api = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

test('the built app can reach the stand-in server across origins with the app headers', async ({ page }) => {
  await page.goto('/');
  const reply = await page.evaluate(async (base) => {
    const res = await fetch(base + '/app/ios/setting', {
      headers: { jwt: '', 'app-type': 'android', 'app-uuid': 'ab'.repeat(16), 'app-skin': 'light' },
    });
    return { status: res.status, body: await res.json() };
  }, api);
  expect(reply.status).toBe(200);
  expect(reply.body.code).toBe(1000);
  expect(reply.body.sign_secret).toMatch(/^[0-9a-f]{48}$/);
  expect(reply.body.data.mqtt_host).toBe('127.0.0.1');
});

test('the broker accepts a WebSocket from the page', async ({ page }) => {
  await page.goto('/');
  const opened = await page.evaluate(
    (port) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/mqtt`, 'mqtt');
        ws.onopen = () => {
          ws.close();
          resolve('open');
        };
        ws.onerror = () => resolve('error');
      }),
    Number(process.env.DEV_SERVER_WS_PORT ?? 18831),
  );
  expect(opened).toBe('open');
});
