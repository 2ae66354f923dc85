/*
 * Checks how lookups between areas resolve, using small hand-made tables in place of the real
 * routes. Each fake handler answers with its area's name, so the reply tells which route was
 * reached. A test wires a table into a fresh copy of the module, then calls the handlers it got
 * from areaRoute or handOnAfter with an empty context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevContext, DevRequest, Route } from './context';

type Chain = typeof import('./route_chain');

// a fresh module per test: the table and the noted lookups are module state
let chain: Chain;
beforeEach(async () => {
  vi.resetModules();
  chain = await import('./route_chain');
});

const req = { method: 'GET', fields: {} } as unknown as DevRequest;
const ctx = {} as DevContext;
const route = (method: Route['method'], path: string, answer: string): Route => ({
  method,
  path,
  handler: () => ({ code: 0, data: answer }),
});

/** Every area empty but those given. */
function areas(given: Partial<Record<string, Route[]>>) {
  // An area not given reads as an empty list, so a failed lookup ends in the "no route" error and
  // not in a TypeError on undefined.
  return new Proxy(given, { get: (t, k: string) => t[k] ?? [] }) as unknown as Parameters<
    Chain['wireRoutes']
  >[1];
}

describe('areaRoute', () => {
  it('answers with the named area’s own handler, whether asked before or after the wiring', async () => {
    // Nothing is wired yet, so this lookup is only noted; its handler finds the route on its first
    // call.
    const early = chain.areaRoute('order', 'POST', '/app/pay/callback');
    const own = [route('POST', '/app/pay/callback', 'order')];
    // another area answering the same path first in the table does not matter
    const table = [route('POST', '/app/pay/callback', 'deposit'), ...own];
    chain.wireRoutes(table, areas({ order: own, deposit: [table[0]!] }));
    const late = chain.areaRoute('order', 'POST', '/app/pay/callback');
    expect(await early(req, ctx)).toEqual({ code: 0, data: 'order' });
    expect(await late(req, ctx)).toEqual({ code: 0, data: 'order' });
  });

  it.each([
    ['a path the area does not answer', 'POST', '/app/nothing'],
    ['the right path by another method', 'GET', '/app/pay/callback'],
  ] as const)('stops the wiring for %s, and refuses it once wired', (_name, method, path) => {
    chain.areaRoute('order', method, path);
    const own = [route('POST', '/app/pay/callback', 'order')];
    expect(() => chain.wireRoutes(own, areas({ order: own }))).toThrow(
      `no route ${method} ${path} in the order area`,
    );
    // wireRoutes stores the areas before it checks the noted lookups, so even after its throw this
    // lookup is tested at once.
    expect(() => chain.areaRoute('order', method, path)).toThrow('in the order area');
  });
});

describe('handOnAfter', () => {
  it('hands on to the next route of the same path after the caller’s own, in table order', async () => {
    const posts = [route('POST', '/app/like/doLike', 'posts')];
    const resumes = [route('POST', '/app/like/doLike', 'resumes')];
    const works = [route('POST', '/app/like/doLike', 'works')];
    // handOnAfter reads the table alone, so no area needs routes here. From resumes at index 0 the
    // search starts at 1, passes over the GET and stops at posts, index 2.
    chain.wireRoutes([...resumes, route('GET', '/app/like/doLike', 'get'), ...posts, ...works], areas({}));
    expect(await chain.handOnAfter(resumes, 'POST', '/app/like/doLike')(req, ctx)).toEqual({
      code: 0,
      data: 'posts',
    });
    expect(await chain.handOnAfter(posts, 'POST', '/app/like/doLike')(req, ctx)).toEqual({
      code: 0,
      data: 'works',
    });
    // works is last in the table, so nothing is left to hand on to and the 1004 answer comes back.
    expect(await chain.handOnAfter(works, 'POST', '/app/like/doLike')(req, ctx)).toMatchObject({
      code: 1004,
    });
  });
});
