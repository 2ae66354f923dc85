// The time-outs of the exchanges and of the streamed GET, the signing failure path and the hosts,
// with the transport stubbed and fake timers.
import { type AxiosAdapter, AxiosError, type AxiosProgressEvent, CanceledError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { installRandomSource } from '../platform/random';
import { DeviceInfoUtils } from './device_info_utils';
import {
  _resetRequestStateForTests,
  kConnectTimeout,
  kStreamReceiveTimeout,
  RequestUtils,
} from './request_utils';

type FetchArgs = [string, RequestInit];

let calls: FetchArgs[];
let push: ((chunk: string) => void) | null;

/** A fetch whose reply arrives when `headersAfter` ms passed, with a body the test feeds. */
function stubFetch(headersAfter: number | null) {
  calls = [];
  push = null;
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (headersAfter === null) return;
      setTimeout(() => {
        const body = new ReadableStream<Uint8Array>({
          start(ctrl) {
            push = (chunk) => ctrl.enqueue(new TextEncoder().encode(chunk));
          },
        });
        // A bare reply object: the DOM emulation's Response would read the whole body first.
        const reply = {
          status: 200,
          statusText: 'OK',
          headers: new Headers({ 'content-type': 'text/event-stream' }),
          body,
        };
        resolve(reply as unknown as Response);
      }, headersAfter);
    });
  });
}

// The clients' code loads with the first request; here it is in before the fake timers start, and
// the tests reach into the clients.
beforeAll(() => RequestUtils._loadTransport());

beforeEach(() => {
  // Only the timers: the streams' own scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  _resetRequestStateForTests();
  DeviceInfoUtils.installId = 'ab'.repeat(16);
  PreferenceUtils.signSecret = 'secret';
  PreferenceUtils.signUuid = 'ab'.repeat(16);
  PreferenceUtils.devApiHost = null;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  installRandomSource();
  PreferenceUtils.signSecret = null;
  PreferenceUtils.signUuid = null;
  DeviceInfoUtils.installId = null;
});

describe('i_stream time-outs', () => {
  it('waits 90 s for the reply to start, then fails with a time-out', async () => {
    stubFetch(null);
    const pending = new RequestUtils().i_stream({ params: { q: 'x' } }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(kStreamReceiveTimeout - 1000);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    const err = await pending;
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect(RequestUtils.isCancel(err)).toBe(false);
  });

  it('allows 90 s between chunks, counting again after each chunk', async () => {
    stubFetch(10);
    const pending = new RequestUtils().i_stream({ params: { q: 'x' } });
    await vi.advanceTimersByTimeAsync(10);
    const reply = await pending;
    const reader = reply.body!.getReader();
    const reads: Array<Promise<ReadableStreamReadResult<Uint8Array>>> = [reader.read()];
    await vi.advanceTimersByTimeAsync(60_000);
    push!('data: 1\n\n');
    expect((await reads[0])!.done).toBe(false);
    const next = reader.read().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    push!('data: 2\n\n');
    expect(((await next) as ReadableStreamReadResult<Uint8Array>).done).toBe(false);
    const stalled = reader.read().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(kStreamReceiveTimeout);
    const err = await stalled;
    expect((err as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });
});

/**
 * The browser's transport as the layer meets it: a `timeout` bounds the whole exchange, as
 * XMLHttpRequest's does; the body goes out at `sent`, the reply's pieces arrive at `pieces` and it
 * is complete at `done` (ms from the start).
 */
function browserTransport(plan: { sent?: number; pieces: readonly number[]; done: number }): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const at = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));
      const stop = (e: Error) => {
        for (const t of timers) clearTimeout(t);
        reject(e);
      };
      const progress = { loaded: 1, bytes: 1 } as AxiosProgressEvent;
      if (plan.sent !== undefined) at(plan.sent, () => config.onUploadProgress?.(progress));
      for (const ms of plan.pieces) at(ms, () => config.onDownloadProgress?.(progress));
      at(plan.done, () =>
        resolve({
          data: '{"code":1000,"msg":"ok","data":{"a":"1"}}',
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        }),
      );
      if (config.timeout) {
        at(config.timeout, () =>
          stop(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED)),
        );
      }
      const signal = config.signal as AbortSignal | undefined;
      signal?.addEventListener('abort', () => stop(new CanceledError()));
    });
}

describe('exchange time-outs', () => {
  it.each([
    [
      'a reply that begins at once and keeps coming for 14 s',
      'GET',
      { pieces: [1000, 4000, 7000, 10_000, 13_000], done: 14_000 },
      null,
    ],
    [
      'a reply that begins 11 s after the body went out at 2 s',
      'POST',
      { sent: 2000, pieces: [11_000], done: 11_500 },
      null,
    ],
    ['no reply at all', 'GET', { pieces: [], done: 60_000 }, kConnectTimeout],
    ['a reply that stops after its first piece at 1 s', 'GET', { pieces: [1000], done: 60_000 }, 11_000],
    ['a body that went out at 2 s and no reply', 'POST', { sent: 2000, pieces: [], done: 60_000 }, 12_000],
  ] as const)('%s', async (_name, method, plan, cutAt) => {
    PreferenceUtils.appSecret = 'app';
    const req = new RequestUtils();
    req._formClient.defaults.adapter = browserTransport(plan);
    const started = Date.now();
    let cut = 0;
    const pending = (
      method === 'GET' ? req.i_get('/app/x') : req.i_post('/app/x', { data: { a: '1' } })
    ).catch((e: unknown) => {
      cut = Date.now() - started;
      return e;
    });
    await vi.advanceTimersByTimeAsync(plan.done);
    const outcome = await pending;
    PreferenceUtils.appSecret = null;
    if (cutAt === null) {
      expect(outcome).toEqual({ a: '1', code: '1000' });
      return;
    }
    expect(outcome).toBeInstanceOf(AxiosError);
    expect((outcome as AxiosError).code).toBe(AxiosError.ECONNABORTED);
    expect(RequestUtils.isCancel(outcome)).toBe(false);
    expect(cut).toBe(cutAt);
  });

  it('a cancel stays a cancel', async () => {
    const req = new RequestUtils();
    req._formClient.defaults.adapter = browserTransport({ pieces: [], done: 60_000 });
    const ac = new AbortController();
    const pending = req.i_get('/app/x', { cancelToken: ac.signal }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    ac.abort();
    expect(RequestUtils.isCancel(await pending)).toBe(true);
  });
});

describe('request signing failures', () => {
  it('sends the request without x-sign headers when signing throws', async () => {
    stubFetch(0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installRandomSource(() => {
      throw new Error('no entropy');
    });
    const pending = new RequestUtils().i_stream({ params: { q: 'x' } });
    await vi.advanceTimersByTimeAsync(0);
    await pending;
    const headers = calls[0]![1].headers as Record<string, string>;
    expect(headers['x-sign']).toBeUndefined();
    expect(headers['app-uuid']).toBe('ab'.repeat(16));
    expect(warn).toHaveBeenCalledWith('request sign failed: Error: no entropy');
  });

  it('signs with the stored secret when the install id matches, and not when it differs', async () => {
    stubFetch(0);
    const req = new RequestUtils();
    let pending = req.i_stream({ params: { q: 'x' } });
    await vi.advanceTimersByTimeAsync(0);
    await pending;
    expect((calls[0]![1].headers as Record<string, string>)['x-sign']).toMatch(/^[0-9a-f]{64}$/);
    // In a browser the User-Agent is left to the browser.
    expect((calls[0]![1].headers as Record<string, string>)['User-Agent']).toBeUndefined();

    PreferenceUtils.signUuid = 'cd'.repeat(16);
    pending = req.i_stream({ params: { q: 'x' } });
    await vi.advanceTimersByTimeAsync(0);
    await pending;
    expect((calls[1]![1].headers as Record<string, string>)['x-sign']).toBeUndefined();
  });
});

describe('the stored debug API host', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    PreferenceUtils.devApiHost = null;
  });

  it.each([
    ['a debug build', 'http://10.0.0.2:8080', true],
    ['a release build', 'https://api.morvel.example', false],
  ])('%s sends every API client to %s', (_name, base, debug) => {
    vi.stubEnv('DEV', debug);
    vi.stubEnv('MODE', debug ? 'development' : 'production');
    vi.stubEnv('VITE_API_HOST', 'https://api.morvel.example');
    PreferenceUtils.devApiHost = 'http://10.0.0.2:8080';
    const made = new RequestUtils();
    expect([made._formClient.defaults.baseURL, made._jsonClient.defaults.baseURL]).toEqual([base, base]);
    made._formClient.defaults.baseURL = 'https://elsewhere.example';
    RequestUtils.applyHosts();
    expect(made._formClient.defaults.baseURL).toBe(base);
  });
});
