/*
 * Drives `earlyGet` through a fake XMLHttpRequest and a fake clock, so that each test decides when
 * the reply begins, ends or times out. A test starts the request, waits until the fake has been
 * constructed, then plays the reply with `begin` and `finish` or runs a captured timer callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/platform/clock';
import { earlyGet } from './early_get';
import { kConnectTimeout, kReceiveTimeout } from './timeouts';

/** An XMLHttpRequest that answers when the test says. */
class FakeXhr {
  static last: FakeXhr | null = null;
  /**
   * `viaXhr` compares `readyState` with this constant; without it the comparison would be false
   * and the receive time-out never armed.
   */
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send() {}
  abort() {
    this.aborted = true;
    // As in a browser, aborting fires `onabort`, which settles the promise in `viaXhr` with null.
    this.onabort?.();
  }
  begin(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  finish(text: string) {
    this.responseText = text;
    this.readyState = 4;
    // A second state change after `begin`: the `begun` flag must keep it from arming the receive
    // time-out again.
    this.onreadystatechange?.();
    this.onload?.();
  }
}

const flush = async () => {
  // Only microtasks are awaited, so a reply that needed a timer or a later task would still be
  // pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('earlyGet in a browser', () => {
  let armed: number[];
  let due: Array<() => void>;
  beforeEach(() => {
    FakeXhr.last = null;
    armed = [];
    due = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // Timers never run by themselves: `armed` records the delays in order, `due` the callbacks to
    // call by hand.
    vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => {
      armed.push(ms);
      due.push(fn);
      return 0 as never;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks on XMLHttpRequest with the signed headers and hands over the success in its load event', async () => {
    const reply = earlyGet('/app/home/regs', { last_id: '0' });
    // The request is opened only after the headers are signed, which is asynchronous.
    await vi.waitFor(() => expect(FakeXhr.last).not.toBeNull());
    const xhr = FakeXhr.last as FakeXhr;
    expect(xhr.method).toBe('GET');
    expect(xhr.url).toContain('/app/home/regs?last_id=0');
    expect(Object.keys(xhr.headers).length).toBeGreaterThan(0);
    xhr.begin(200);
    xhr.finish(JSON.stringify({ code: 1000, msg: 'ok', data: { list: [{ id: '1' }] } }));
    // what waits for the reply runs in the load event's own task: before any timer or later task
    let taken: unknown = 'pending';
    void reply.then((r) => {
      taken = r;
    });
    await flush();
    // A partial match, because `handleResponse` also writes `code` into the returned `data`.
    expect(taken).toMatchObject({ list: [{ id: '1' }] });
    expect(armed).toEqual([kConnectTimeout, kReceiveTimeout]);
  });

  // Each row stops at a different check: 502 fails `ok` despite its code 1000, code 0 fails the
  // comparison with 1000, and the HTML makes `JSON.parse` throw.
  it.each([
    ['an error status', 502, '{"code":1000}'],
    ['a refusal', 200, '{"code":0,"msg":"不行"}'],
    ['a body that is not JSON', 200, '<html></html>'],
  ])('hands over nothing for %s', async (_n, status, text) => {
    const reply = earlyGet('/app/home/regs', null);
    await vi.waitFor(() => expect(FakeXhr.last).not.toBeNull());
    FakeXhr.last?.begin(status);
    FakeXhr.last?.finish(text);
    expect(await reply).toBeNull();
  });

  it('gives up at the connect time-out when no reply has begun', async () => {
    const reply = earlyGet('/app/home/regs', null);
    await vi.waitFor(() => expect(FakeXhr.last).not.toBeNull());
    expect(armed).toEqual([kConnectTimeout]);
    // The first callback is the connect time-out's, which aborts the request.
    due[0]?.();
    expect(FakeXhr.last?.aborted).toBe(true);
    expect(await reply).toBeNull();
  });
});
