import { expect, it, vi } from 'vitest';

it('the first load makes the clients of the objects made before it, each its own', async () => {
  // a fresh layer: nothing loaded, no object made
  vi.resetModules();
  const { RequestUtils } = await import('./gateway');
  const a = new RequestUtils();
  const b = new RequestUtils();
  expect([a._hasClients, b._hasClients]).toEqual([false, false]);
  await RequestUtils._loadTransport();
  expect([a._hasClients, b._hasClients]).toEqual([true, true]);
  expect(a._formClient).not.toBe(b._formClient);
  // one made later makes its own with its first use
  const c = new RequestUtils();
  expect(c._hasClients).toBe(false);
  expect(c._jsonClient).toBeDefined();
  expect(c._hasClients).toBe(true);
});
