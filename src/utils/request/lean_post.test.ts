/*
 * Drives `leanPost` from the caller's side with `fetch` and the app's stored values replaced, then
 * `i_post`, which picks between it and the clients, and last the worker module alone. The first
 * groups expect the exchange on this thread, as happens where no `Worker` global exists; the
 * worker group puts a fake there. Whether a worker runs is decided once and kept in module state,
 * so that group resets it around its tests. `viaClients` stands for the ordinary route, and its
 * own reply shows when a post was handed over.
 */
import { createHash, createHmac } from 'node:crypto';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestUtils } from '../request_utils';
import { UiRegistry } from '../ui_registry';
import { apiBase } from './api_base';
import { deps } from './deps';
import type { LeanReply, LeanRequest } from './lean_fetch';
import { _resetLeanPostForTests, leanPost } from './lean_post';
import { reasonOf } from './success_of';
import { kConnectTimeout } from './timeouts';

const kUuid = '0123456789abcdef0123456789abcdef';
/**
 * Both digests are worked out here with Node's crypto and not with the request layer's signing
 * code, so an error there cannot cancel itself out in the check.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let viaClients: ReturnType<typeof vi.fn<() => Promise<Record<string, unknown>>>>;
let bar: ReturnType<typeof vi.fn<(msg: string) => void>>;

/**
 * Builds a new `Response` for every call, because a body can be read only once. A string goes out
 * as it is, anything else as JSON.
 */
const answer = (body: unknown, status = 200) =>
  fetchMock.mockImplementation(
    async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
/**
 * Looks at the first `fetch` call only, and reads its form body back into plain fields.
 */
const sent = () => {
  const [url, init] = fetchMock.mock.calls[0] as unknown as [
    string,
    RequestInit & { headers: Record<string, string> },
  ];
  return { url, init, fields: Object.fromEntries(new URLSearchParams(String(init.body))) };
};

beforeEach(() => {
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  // The extra `via` field tells this reply from one that came over `fetch`, as both carry code
  // '1000'.
  viaClients = vi.fn(async () => ({ code: '1000', via: 'clients' }));
  bar = vi.fn<(msg: string) => void>();
  UiRegistry.set({ showTopErrorBar: bar });
  // Must not be empty: without an app secret `leanPost` turns to `viaClients` before it signs or
  // sends anything.
  vi.spyOn(deps, 'appSecret').mockReturnValue('app-s3cret');
  vi.spyOn(deps, 'jwt').mockReturnValue('tok-12');
  vi.spyOn(deps, 'uid').mockReturnValue('12');
  vi.spyOn(deps, 'installId').mockReturnValue(kUuid);
  vi.spyOn(deps, 'signUuid').mockReturnValue(kUuid);
  vi.spyOn(deps, 'signSecret').mockReturnValue('sign-s3cret');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  UiRegistry.reset();
});

describe('leanPost', () => {
  it('sends the form signed as the clients sign it, and gives the success map', async () => {
    answer({ code: 1000, msg: 'success', data: { read: '1' } });
    const reply = await leanPost('/app/message/doRead', { contact_id: '9001' }, viaClients);
    // The data fields move to the top level and the numeric code becomes a string: code 1000 with
    // data { read: '1' } gives { read: '1', code: '1000' }.
    expect(reply).toEqual({ read: '1', code: '1000' });
    expect(viaClients).not.toHaveBeenCalled();
    const { url, init, fields } = sent();
    expect(url).toBe(`${apiBase()}/app/message/doRead`);
    expect(init.method).toBe('POST');
    expect(init.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(init.headers.jwt).toBe('tok-12');
    expect(init.headers['app-uuid']).toBe(kUuid);
    // the form signature over the sorted fields and the app secret
    const { sign, ...signed } = fields;
    // The caller gave one field; signing added the nonce and the timestamp. `sign` is taken out
    // first because it cannot cover itself.
    expect(Object.keys(signed).sort()).toEqual(['contact_id', 'nonce_str', 'timestamp']);
    expect(signed.contact_id).toBe('9001');
    const text = Object.keys(signed)
      .sort()
      .map((k) => `${k}=${signed[k]}`)
      .join('&');
    // The secret follows the last field with no separator, as in
    // contact_id=9001&nonce_str=...&timestamp=...app-s3cret.
    expect(sign).toBe(md5Upper(text + 'app-s3cret'));
    // the request signature over the exact body sent
    const h = init.headers;
    // Six parts, one to a line, with the path but not the host. The last is the hash of the body
    // as sent, so a body serialized again after signing would no longer match.
    const signedText = [
      'POST',
      '/app/message/doRead',
      h['x-sign-timestamp'],
      h['x-sign-nonce'],
      kUuid,
      sha256Hex(String(init.body)),
    ].join('\n');
    expect(h['x-sign']).toBe(createHmac('sha256', 'sign-s3cret').update(signedText).digest('hex'));
  });

  // One refusal code is a number and the other a string, so both forms have to be recognised.
  it.each<[string, () => void]>([
    [
      'no app secret yet (the clients wait for the setting)',
      () => vi.mocked(deps.appSecret).mockReturnValue(''),
    ],
    [
      'a refused request signature (the clients read the setting again)',
      () => answer({ code: 1402, msg: 'sign' }),
    ],
    ['a refused form signature', () => answer({ code: '1401', msg: 'sign' })],
  ])('goes through the clients after %s', async (_name, arrange) => {
    // Comes before `arrange`, which may replace it. In the first row it stays, so a post that
    // wrongly went over `fetch` would succeed without `via` and fail the check.
    answer({ code: 1000 });
    arrange();
    await expect(leanPost('/app/message/doRead', { contact_id: '9' }, viaClients)).resolves.toEqual({
      code: '1000',
      via: 'clients',
    });
    expect(viaClients).toHaveBeenCalledTimes(1);
  });

  it('a refusal is returned as the clients return it, and shown nowhere', async () => {
    answer({ code: 1003, msg: '会话不存在' });
    const reply = await leanPost('/app/message/doRead', { contact_id: '9' }, viaClients);
    // The server's 1003 is turned into code 0 with the message kept, while the 1011 of the next
    // test keeps its number.
    expect(reply).toMatchObject({ code: 0, msg: '会话不存在' });
    expect(bar).not.toHaveBeenCalled();
  });

  it('a 1011 signs out the account the report was sent for', async () => {
    const remove = vi.spyOn(deps, 'removeAccount').mockResolvedValue(false);
    vi.spyOn(deps, 'fireLoginOrLogout').mockImplementation(() => {});
    answer({ code: 1011, msg: '登录已失效' });
    const reply = await leanPost('/app/message/doRead', { contact_id: '9' }, viaClients);
    expect(reply).toMatchObject({ code: 1011, msg: '登录已失效' });
    // The uid is the one read next to the jwt before the exchange. Waiting here lets the removal
    // start after the reply has already been returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith('12'));
  });

  // A 502 does arrive, and `leanPost` throws for its status; a rejected `fetch` becomes a network
  // failure without a code. `reasonOf` must tell the two apart.
  it.each<[string, () => void, string]>([
    ['a 5xx', () => answer('busy', 502), 'server'],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('fetch failed')), 'offline'],
  ])('%s fails as the clients fail', async (_name, arrange, reason) => {
    arrange();
    const error = await leanPost('/app/message/doRead', { contact_id: '9' }, viaClients).catch((e) => e);
    expect(reasonOf(error)).toBe(reason);
    expect(bar).not.toHaveBeenCalled();
  });

  it('an unreadable reply reads as one', async () => {
    answer('<html>oops</html>');
    const reply = await leanPost('/app/message/doRead', { contact_id: '9' }, viaClients);
    // Text that is not JSON is passed on as it came, so the raw page ends up under `data`.
    expect(reply).toMatchObject({ code: 0, data: '<html>oops</html>' });
    expect(bar).not.toHaveBeenCalled();
  });

  it('a server that never answers times out after the connect time-out, and the request is cut', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    // Settles only when the signal aborts, as a real `fetch` does with a silent server. Without
    // the abort the post would hang.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The catch is attached at once, since the rejection comes while the clock is being moved,
    // before `out` is awaited.
    const out = leanPost('/app/message/doRead', { contact_id: '9' }, viaClients).catch((e) => e);
    // Checks both sides of the limit: one millisecond short of it the request still runs, and the
    // next one cuts it.
    await vi.advanceTimersByTimeAsync(kConnectTimeout - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await out;
    expect(signal?.aborted).toBe(true);
    expect(reasonOf(error)).toBe('timeout');
  });

  it('leaves the caller map as it was', async () => {
    answer({ code: 1000 });
    const data = { contact_id: '9' };
    // Signing adds fields to the body, so `leanPost` has to work on a copy of the map.
    await leanPost('/app/message/doRead', data, viaClients);
    expect(data).toEqual({ contact_id: '9' });
  });
});

describe('i_post', () => {
  it('takes the lean path only for a silent post that asks for it; the rest go through the clients', async () => {
    // `_formClient` throws until the transport has loaded, so this has to come first.
    await RequestUtils._loadTransport();
    const r = new RequestUtils();
    // Takes the place of the axios network step, so its calls count the posts that went through
    // the form client.
    const adapter = vi.fn(async (config: InternalAxiosRequestConfig) => ({
      data: '{"code":1000,"msg":"ok"}',
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }));
    r._formClient.defaults.adapter = adapter;
    answer({ code: 1000, msg: 'ok' });
    // Needs both flags. The two posts below drop one each, so the adapter ends at two calls and
    // `fetch` stays at one.
    await r.i_post('/app/message/doRead', { data: { contact_id: '9' }, ignoreError: true, lean: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(adapter).not.toHaveBeenCalled();
    await r.i_post('/app/message/doRead', { data: { contact_id: '9' }, lean: true });
    await r.i_post('/app/message/doRead', { data: { contact_id: '9' }, ignoreError: true });
    expect(adapter).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

/** A worker that hands each message to the test. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: Array<{ id: number } & LeanRequest> = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  /**
   * Only records the message; a post stays pending until the test calls `answer` or `onerror`.
   */
  postMessage(m: { id: number } & LeanRequest) {
    this.posted.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number, reply: LeanReply) {
    this.onmessage?.({ data: { id, reply } } as MessageEvent);
  }
}

describe('leanPost with a worker', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    // Earlier tests may have settled that no worker runs, and that choice would hold without this
    // reset.
    _resetLeanPostForTests();
  });
  afterEach(() => {
    _resetLeanPostForTests();
  });
  const posted = async (n: number) => {
    await vi.waitFor(() => expect(FakeWorker.made[0]?.posted.length).toBe(n));
    return FakeWorker.made[0]!;
  };

  it('the exchange goes through one worker, each reply matched to its post by id', async () => {
    const a = leanPost('/app/message/doRead', { contact_id: '1' }, viaClients);
    const b = leanPost('/app/message/doRead', { contact_id: '2' }, viaClients);
    const w = await posted(2);
    expect(FakeWorker.made).toHaveLength(1);
    expect(fetchMock).not.toHaveBeenCalled();
    // Ids are taken from the messages and not assumed to be 1 and 2, because the counter goes on
    // through a reset.
    const [first, second] = w.posted;
    expect(first!.url).toBe(`${apiBase()}/app/message/doRead`);
    expect(new URLSearchParams(first!.body).get('contact_id')).toBe('1');
    expect(first!.headers.jwt).toBe('tok-12');
    // answered out of order
    w.answer(second!.id, { status: 200, text: JSON.stringify({ code: 1003, msg: '不行' }) });
    w.answer(first!.id, { status: 200, text: JSON.stringify({ code: 1000, data: { n: '1' } }) });
    await expect(a).resolves.toEqual({ n: '1', code: '1000' });
    await expect(b).resolves.toMatchObject({ code: 0, msg: '不行' });
    expect(bar).not.toHaveBeenCalled();
  });

  it.each<[LeanReply, string]>([
    [{ failed: 'timeout', message: 'timeout of 10000ms exceeded' }, 'timeout'],
    [{ failed: 'network', message: 'Failed to fetch' }, 'offline'],
    [{ status: 503, text: '' }, 'server'],
  ])('a failure the worker reports (%j) fails as the clients fail', async (reply, reason) => {
    const out = leanPost('/app/message/doRead', { contact_id: '1' }, viaClients).catch((e) => e);
    const w = await posted(1);
    w.answer(w.posted[0]!.id, reply);
    expect(reasonOf(await out)).toBe(reason);
  });

  it('a worker that cannot load hands what waits for it to this thread, and is not started again', async () => {
    answer({ code: 1000, data: { n: '1' } });
    const a = leanPost('/app/message/doRead', { contact_id: '1' }, viaClients);
    const w = await posted(1);
    // The handler stops the worker and sends the waiting post again with `fetch`, where the answer
    // set above meets it.
    w.onerror?.(new Event('error'));
    await expect(a).resolves.toEqual({ n: '1', code: '1000' });
    expect(w.terminated).toBe(true);
    expect(sent().fields.contact_id).toBe('1');
    await leanPost('/app/message/doRead', { contact_id: '2' }, viaClients);
    // After the failure the worker is null and not undefined, so the second post goes straight to
    // `fetch`: one worker made, two fetches.
    expect(FakeWorker.made).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('the worker', () => {
  it('answers each message with its id and the exchange', async () => {
    answer({ code: 1000 }, 201);
    const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null };
    const out = vi.spyOn(self, 'postMessage').mockImplementation(() => {});
    // Loading the module sets `onmessage` on `self`, so the handler can be called only after this.
    await import('./lean_post_worker');
    scope.onmessage?.({
      data: { id: 7, url: 'http://api.test/a', headers: { jwt: 't' }, body: 'a=1' },
    } as MessageEvent);
    // The worker passes status and text on unjudged, 201 included; reading them is left to
    // `leanPost`.
    await vi.waitFor(() =>
      expect(out).toHaveBeenCalledWith({ id: 7, reply: { status: 201, text: '{"code":1000}' } }),
    );
    expect(fetchMock).toHaveBeenCalledWith(
      'http://api.test/a',
      expect.objectContaining({ method: 'POST', body: 'a=1' }),
    );
  });
});
