/*
 * Faults are checked from the client's side: one counting route is served over HTTP, a fault is
 * armed through the control path, and the probe's answer is compared with how often the handler
 * ran. The server and the counter serve the whole file, so a check that reads the count sets it to
 * zero first, and a fault left armed would hit the next test's probe.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from './context';
import { type DevServerHandle, startDevServer } from './server';

let acted = 0;
const counted: Route = {
  method: 'GET',
  path: '/app/fault_probe',
  handler: () => {
    acted++;
    return { code: 1000, msg: 'ok', data: { n: String(acted) } };
  },
};

let srv: DevServerHandle;
beforeAll(async () => {
  srv = await startDevServer({ routes: [counted] });
});
afterAll(() => srv.close());

const arm = (q: string) =>
  fetch(`${srv.httpBase}/__dev/fault?path=/app/fault_probe&${q}`).then((r) => r.json());
const probe = () => fetch(`${srv.httpBase}/app/fault_probe`);

describe('faults', () => {
  it.each<[string, string, number, (r: Response) => Promise<void>]>([
    ['html after', 'kind=html&when=after', 1, async (r) => expect(await r.text()).toContain('<html>')],
    [
      'broken after',
      'kind=broken&when=after',
      1,
      async (r) => {
        const text = await r.text();
        expect(r.status).toBe(200);
        expect(text.startsWith('{"code":1000')).toBe(true);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    ['500 before', 'kind=status500', 0, async (r) => expect(r.status).toBe(500)],
  ])('%s answers so, with the route acting %i times, then answers normally', async (_n, q, times, check) => {
    acted = 0;
    expect(await arm(q)).toEqual({ ok: true });
    const r = await probe();
    await check(r);
    // Read before the second probe, which reaches the route and raises the count again.
    expect(acted).toBe(times);
    expect(await (await probe()).json()).toMatchObject({ code: 1000 });
  });

  it('a cut closes the connection, after the route acted when asked so', async () => {
    acted = 0;
    await arm('kind=cut&when=after');
    // No status line arrives before the socket closes, so fetch itself rejects.
    await expect(probe()).rejects.toThrow();
    expect(acted).toBe(1);
  });

  it('refuses an unknown kind, and clear forgets what was armed', async () => {
    expect(await arm('kind=nope')).toMatchObject({ ok: false });
    // Three armed and none used up, so only the clear explains the 200 below.
    await arm('kind=status500&times=3');
    await fetch(`${srv.httpBase}/__dev/fault?clear=1`);
    expect((await probe()).status).toBe(200);
  });
});
