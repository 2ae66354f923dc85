// The streamed GET's time-outs and the signing failure path, with fetch stubbed and fake timers.
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRandomSource } from '../platform/random';
import { DeviceInfoUtils } from './device_info_utils';
import { PreferenceUtils } from './preference_utils';
import { _resetRequestStateForTests, kStreamReceiveTimeout, RequestUtils } from './request_utils';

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
