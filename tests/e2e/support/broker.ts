import { expect, type Page } from '@playwright/test';

const server = `http://127.0.0.1:${process.env.DEV_SERVER_HTTP_PORT ?? 8787}`;

/** Waits until the app has subscribed `topic` on the stand-in's broker (a live message sent before would be lost). */
export async function waitSubscribed(page: Page, topic: string, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const r = await page.request.post(`${server}/__test/subscribed`, { data: { topic } });
        return ((await r.json()) as { subscribed: boolean }).subscribed;
      },
      { timeout },
    )
    .toBe(true);
}
