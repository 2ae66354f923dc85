// Test stand-in for RequestUtils: records what each API method hands the
// request layer (transport, path, parameter map, silence) without any network.
// Use it from a test file with:
//   vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

import { expect } from 'vitest';

export type Transport = 'i_get' | 'i_post' | 'a_get' | 'a_post' | 'i_body';

export interface SentCall {
  transport: Transport;
  path: string;
  /** The query or form map as handed over; null when none was given. */
  params: Record<string, unknown> | null;
  ignoreError: boolean;
}

export const sent: SentCall[] = [];
/** The request object behind each entry of `sent`, in the same order. */
const senders: object[] = [];

/** The reply every fake call resolves to; a test may replace it. */
export const fakeReply: { next: () => Promise<Record<string, unknown>> } = {
  next: () => Promise.resolve({ code: '1000' }),
};

type Options = {
  params?: Record<string, unknown> | null;
  data?: Record<string, unknown> | null;
  ignoreError?: boolean;
};

class FakeRequestUtils {
  static _instances: FakeRequestUtils[] = [];

  constructor() {
    FakeRequestUtils._instances.push(this);
  }

  private record(
    transport: Transport,
    path: string,
    map: Record<string, unknown> | null | undefined,
    ignore?: boolean,
  ) {
    sent.push({ transport, path, params: map ?? null, ignoreError: ignore === true });
    senders.push(this);
    return fakeReply.next();
  }

  i_get(path: string, o: Options = {}) {
    return this.record('i_get', path, o.params, o.ignoreError);
  }

  i_post(path: string, o: Options = {}) {
    return this.record('i_post', path, o.data, o.ignoreError);
  }

  a_get(path: string, o: Options = {}) {
    return this.record('a_get', path, o.params);
  }

  a_post(path: string, o: Options = {}) {
    return this.record('a_post', path, o.data);
  }

  i_body(map: Record<string, unknown>) {
    return this.record('i_body', '/app/enlist/doPay', map);
  }
}

export function fakeRequestModule() {
  return { RequestUtils: FakeRequestUtils };
}

export const fakeInstances = (): readonly unknown[] => FakeRequestUtils._instances;

export function resetSent(): void {
  sent.length = 0;
  senders.length = 0;
  fakeReply.next = () => Promise.resolve({ code: '1000' });
}

/** One row of an endpoint table. */
export type Row = [
  method: string,
  args: readonly unknown[],
  transport: Transport,
  path: string,
  params: Record<string, unknown> | null,
  silent?: 'silent',
];

/**
 * Calls `api[method]` unbound with `args` and checks the one request it made:
 * transport, path, the exact parameter map (keys in order) and silence.
 */
export async function expectRow(api: object, row: Row): Promise<void> {
  const [method, args, transport, path, params, silent] = row;
  const fn = (api as Record<string, unknown>)[method];
  expect(typeof fn, `${method} exists`).toBe('function');
  const before = sent.length;
  await (fn as (...a: unknown[]) => Promise<unknown>)(...args);
  expect(sent.length - before, `${method} sends one request`).toBe(1);
  const call = sent[sent.length - 1];
  expect({ transport: call.transport, path: call.path }).toEqual({ transport, path });
  expect(call.params === null ? null : Object.entries(call.params)).toEqual(
    params === null ? null : Object.entries(params),
  );
  expect(call.ignoreError, `${method} silent`).toBe(silent === 'silent');
}

function callMethod(api: object, method: string, args: readonly unknown[]): Promise<unknown> {
  return ((api as Record<string, unknown>)[method] as (...a: unknown[]) => Promise<unknown>)(...args);
}

/**
 * Calls every row of `api` twice and checks that all its requests went through one request object,
 * and that the second round made no other. Holds whichever test of the file used `api` first.
 */
export async function expectOneRequestObject(api: object, rows: readonly Row[]): Promise<object> {
  const from = senders.length;
  for (const [method, args] of rows) await callMethod(api, method, args);
  const made = fakeInstances().length;
  for (const [method, args] of rows) await callMethod(api, method, args);
  expect(fakeInstances(), 'request objects made by the second round').toHaveLength(made);
  const used = new Set(senders.slice(from));
  expect(used.size, 'request objects used').toBe(1);
  return [...used][0]!;
}

/** Names of the static methods of an API class (its public endpoint methods). */
export function staticMethodNames(api: object): string[] {
  return Object.getOwnPropertyNames(api).filter(
    (name) => !name.startsWith('_') && typeof (api as Record<string, unknown>)[name] === 'function',
  );
}

/**
 * Every public endpoint method of `api` has a row in `rows` (or is one of `untabled`, checked
 * elsewhere), and `api` has `count` of them, so a new method cannot slip in untested.
 */
export function expectTableCoversApi(
  api: object,
  rows: readonly Row[],
  count: number,
  untabled: readonly string[] = [],
): void {
  const covered = new Set([...rows.map((row) => row[0]), ...untabled]);
  expect(staticMethodNames(api).filter((name) => !covered.has(name))).toEqual([]);
  expect(staticMethodNames(api)).toHaveLength(count);
}
