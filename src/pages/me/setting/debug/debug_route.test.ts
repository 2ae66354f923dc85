import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function routeNames(): Promise<string[]> {
  vi.resetModules();
  const { pages } = await import('@/routers');
  // the table starts loading the shell's module at import; let it finish before the next import
  await import('@/pages/main/tab_page');
  return pages.map((p) => p.name);
}

describe('debug host route', () => {
  it('is in the table of a debug build only', async () => {
    vi.stubEnv('DEV', true);
    expect(await routeNames()).toContain('/debug_host');
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    const release = await routeNames();
    expect(release).not.toContain('/debug_host');
    expect(release).toContain('/base_info');
  });
});
