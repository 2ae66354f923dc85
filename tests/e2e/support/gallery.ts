import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';

const config = fileURLToPath(new URL('../gallery/vite.config.ts', import.meta.url));

/**
 * Builds the test-only gallery pages (tests/e2e/gallery) and serves them on a free port, since other
 * runs on the machine may hold any fixed one. Resolves with the address to open, without a final "/".
 */
export async function serveGallery(): Promise<{ base: string; server: PreviewServer }> {
  await build({ configFile: config, logLevel: 'warn' });
  const server = await preview({ configFile: config, preview: { port: 0, host: '127.0.0.1' } });
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  if (base === '') throw new Error('the gallery server has no address');
  return { base, server };
}

/** Where the gallery specs keep their screenshots. */
export const kShotsDir = fileURLToPath(new URL('../../../reports/screenshots/', import.meta.url));

/**
 * The gallery for the tests of one test file: served before the first of them and closed after the
 * last. `base()` is its address once served.
 */
export function galleryForFile(): { base: () => string } {
  let server: PreviewServer | null = null;
  let base = '';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    ({ base, server } = await serveGallery());
    mkdirSync(kShotsDir, { recursive: true });
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return { base: () => base };
}
