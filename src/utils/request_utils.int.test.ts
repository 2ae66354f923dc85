// @vitest-environment node
// RequestUtils against the stand-in server over real HTTP: headers, both signatures, the server clock,
// the envelope, forced logout races, transport failures and the streamed search.
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/platform/clock';
import { AppInfoUtils } from '@/platform/device/app_info_utils';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import type { Route } from '../../dev-server/context';
import { type DevServerHandle, startDevServer } from '../../dev-server/server';
import { Account } from '../models/account';
import { installMemoryKvStore } from '../platform/storage/kv_store';
import { installMemorySecureStore } from '../platform/storage/secure_store';
import { AccountUtils } from './account_utils';
import { kEventBus, LoginOrLogoutEvent } from './bus_utils';
import { DeviceInfoUtils } from './device_info_utils';
import { earlyGet } from './request/early_get';
import { outcomeOf, showFailure } from './request/success_of';
import { _resetRequestStateForTests, CancelToken, kConnectTimeout, RequestUtils } from './request_utils';
import { type UiHooks, UiRegistry } from './ui_registry';

/**
 * The install id set for each test. It shows up in the User-Agent and `app-uuid`, and the server's
 * signing secret is issued for it, so a stored secret can be compared with the server's.
 */
const kUuid = '0123456789abcdef0123456789abcdef';

/**
 * Sends back the address and the decoded form fields, so a test can check what arrived on the wire
 * and not what the client meant to send. The star lets GET and POST share it.
 */
const echo: Route = {
  method: '*',
  path: '/app/echo',
  handler: (req) => ({ code: 1000, msg: 'ok', data: { target: req.target, fields: req.fields } }),
};
const doPay: Route = {
  method: 'POST',
  path: '/app/enlist/doPay',
  handler: (req) => ({ code: 1000, msg: 'ok', data: { fields: req.fields } }),
};
/**
 * The counterpart for the `a_` methods, which go to the web host.
 */
const webEcho: Route = {
  method: '*',
  path: '/bids/echo',
  handler: (req) => ({ code: 1000, msg: 'ok', data: { target: req.target } }),
};
/** A reply that begins at once and comes in pieces: `every` ms apart until `until` ms, then ends. */
const slow: Route = {
  method: 'GET',
  path: '/app/slow',
  // With `every` 2000 and `until` 13000, a piece leaves at about 2, 4 and so on to 12 s, and the
  // tick at 14 s ends the reply. With 13000 and 1, nothing follows the opening piece until the end
  // at 13 s.
  handler: (req, { res }) => {
    const every = Number(new URLSearchParams(req.target.split('?')[1]).get('every'));
    const until = Number(new URLSearchParams(req.target.split('?')[1]).get('until'));
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // The JSON stays open inside a string, each tick pads it with an x, and the last write closes
    // it, so the finished body parses whatever the number of ticks.
    res.write('{"code":1000,"msg":"ok","data":{"pad":"');
    const started = Date.now();
    const tick = setInterval(() => {
      // The client drops the connection when it times out; without this the interval would go on
      // writing to a closed reply.
      if (res.destroyed) return clearInterval(tick);
      if (Date.now() - started < until) return void res.write('x');
      clearInterval(tick);
      res.end('"}}');
    }, every);
    // This handler writes to the response itself, so it returns no body to send.
    return undefined;
  },
};

let srv: DevServerHandle;
/**
 * Held outside the hook so that tests can read the calls; it is filled with new mocks before each
 * test, so counts start at zero.
 */
let ui: {
  showTopErrorBar: ReturnType<typeof vi.fn>;
  showConfirm: ReturnType<typeof vi.fn>;
  toPageWithScheme: ReturnType<typeof vi.fn>;
  openLogin: ReturnType<typeof vi.fn>;
};

beforeAll(async () => {
  srv = await startDevServer({ routes: [echo, doPay, webEcho, slow] });
  // some tests reach into the clients, whose code loads with the first request
  await RequestUtils._loadTransport();
});
afterAll(async () => {
  await srv.close();
});

// The order matters: the in-memory stores are in place before the preferences start and the
// account is saved, and the API address is saved before a test makes its clients, which take their
// base address from it.
beforeEach(async () => {
  installMemoryKvStore();
  installMemorySecureStore();
  await PreferenceUtils.init();
  await PreferenceUtils.save({ devApiHost: srv.httpBase });
  // Both hosts lead to the same local server, so one request log holds the traffic of all clients
  // in the order it arrived.
  vi.stubEnv('VITE_WEB_HOST', srv.httpBase);
  DeviceInfoUtils.installId = kUuid;
  DeviceInfoUtils.model = 'Pixel 7';
  DeviceInfoUtils.release = '14';
  DeviceInfoUtils.androidId = null;
  AppInfoUtils.version = '3.2.1';
  await AccountUtils.saveAccount(new Account({ uid: '12', jwt: 'tok-12', uname: 'a' }));
  srv.reset();
  // Most tests need a server that insists on the request signature, so that an accepted request
  // proves the signature right. The test with a foreign host switches it off.
  srv.state.requireXSign = true;
  // The clock offset and similar state belong to the module, not to one `RequestUtils` object; a
  // skew left by one test would break another's expectation of an offset of 0.
  _resetRequestStateForTests();
  ui = {
    showTopErrorBar: vi.fn(),
    showConfirm: vi.fn(),
    toPageWithScheme: vi.fn(),
    openLogin: vi.fn(),
  };
  UiRegistry.set({
    ...ui,
    // Node draws no frames, so the callback runs in a timer of 0 ms. What hangs on it happens
    // after the reply has resolved, which is why tests wait before they count such calls.
    afterNextFrame: (cb) => {
      setTimeout(cb, 0);
    },
  } as Partial<UiHooks>);
});

afterEach(() => {
  vi.unstubAllEnvs();
  // a clock held by one test would keep every later time-out from firing
  vi.restoreAllMocks();
  UiRegistry.reset();
});

/** What the tab shell does with the global setting: the layer keeps the signing secret, the shell the app secret. */
async function loadSetting(req: RequestUtils): Promise<Record<string, unknown>> {
  const reply = await req.i_get('/app/ios/setting');
  await PreferenceUtils.save({ appSecret: String(reply.app_secret) });
  return reply;
}

/**
 * The newest request the server has logged, so read it before anything else is sent; a setting
 * re-read or a resend also counts as the last one. It needs at least one logged request.
 */
const last = () => srv.requests[srv.requests.length - 1]!;
/**
 * Whole seconds, the unit in which the server states its clock.
 */
const deviceSeconds = () => Math.floor(Date.now() / 1000);

describe('headers and signatures', () => {
  it('sends the common headers, then both signatures once the setting handed out the secrets', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    const first = srv.requests[0]!;
    // The very first read has no secret to sign with yet, and the server has to take it unsigned,
    // since this reply is what brings the secret.
    expect(first.headers['x-sign']).toBeUndefined();
    expect(first.headers).toMatchObject({
      jwt: 'tok-12',
      'app-type': 'android',
      'app-version': '3.2.1',
      'app-skin': 'light',
      'user-agent': `Android/3.2.1/12/${kUuid}/Pixel 7/14/ViaWiFi/zh-cn/light/tencent`,
      'app-framework': 'react',
      'app-uuid': kUuid,
      'app-device': 'Pixel 7',
    });
    // `androidId` is null at this point, and the header is then left out instead of being sent
    // empty; the POST below, after an id is set, carries it.
    expect(first.headers['app-device-id']).toBeUndefined();
    expect(first.headers['content-type']).toBeUndefined();
    // The secret is stored along with the install id it was issued for, so that a secret of
    // another install can be told apart.
    expect(PreferenceUtils.signUuid).toBe(kUuid);
    expect(PreferenceUtils.signSecret).toBe(srv.state.issuedSignSecret(kUuid));

    DeviceInfoUtils.androidId = 'a1b2';
    // The text mixes characters that encoders treat differently: a quote, a space, parentheses, a
    // star and a Chinese character. If the signature were made over another encoding than the one
    // sent, the server would mark the request rejected.
    const reply = await req.i_post('/app/echo', { data: { ids: ['1', '2'], note: "it's 你 (x)*" } });
    // The envelope step merges the code into the data map as text, so a success with data reads
    // '1000', not the number.
    expect(reply.code).toBe('1000');
    const post = last();
    expect(post.rejected).toBeUndefined();
    expect(post.headers['x-sign-version']).toBe('1');
    // An HMAC with SHA-256 has 32 bytes, hence 64 lower-case hex digits. The form's own `sign`
    // below has another shape, 32 upper-case digits, so the two cannot be mixed up.
    expect(post.headers['x-sign']).toMatch(/^[0-9a-f]{64}$/);
    expect(post.headers['x-sign-nonce']).toMatch(/^[0-9a-f]{32}$/);
    expect(post.headers['app-device-id']).toBe('a1b2');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.fields).toMatchObject({ 'ids[]': ['1', '2'], note: "it's 你 (x)*" });
    expect(post.fields.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('sends list parameters of a GET as repeated bracketed fields, with no form fields', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    const reply = await req.i_get('/app/echo', { params: { ids: ['1', '2'], a: 'x y' } });
    const data = reply as { target: string; fields: Record<string, unknown> };
    // The brackets are percent-encoded, a space becomes %20 and not a plus, and the parameters
    // keep their order. The signature check depends on this exact spelling.
    expect(data.target).toBe('/app/echo?ids%5B%5D=1&ids%5B%5D=2&a=x%20y');
    expect(last().headers['x-sign']).toBeDefined();
    expect(last().rejected).toBeUndefined();
  });

  it('posts the JSON body with its lists kept and both signatures accepted', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    const reply = await req.i_body({ order_ids: ['7', '8'], price: '1.5' });
    expect(last().rejected).toBeUndefined();
    expect(last().headers['content-type']).toBe('application/json');
    // In the form encoding these lists would become repeated `order_ids[]` fields; as JSON the key
    // stays as it is and the items stay in one list.
    expect((reply.fields as Record<string, unknown>).order_ids).toEqual(['7', '8']);
  });

  it('uploads a voice clip as multipart "file"/"voice.wav" under the empty-body request signature', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    const reply = await req.i_upload(new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/wav' }));
    expect(last().rejected).toBeUndefined();
    expect(last().headers['x-sign']).toBeDefined();
    // The server reports the name and size of the part it received: four bytes went out, so the
    // size is '4'.
    expect(reply).toMatchObject({ code: '1000', name: 'voice.wav', size: '4' });
  });

  it('a stale app secret is refused, replaced by the re-read setting, and the resend goes through', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    // Only the app secret is spoiled. The x-sign signature is still right, so the refusal is sure
    // to come from the form signature.
    await PreferenceUtils.save({ appSecret: 'not-the-secret' });
    const reply = await req.i_post('/app/echo', { data: { a: '1' } });
    expect(reply.code).toBe('1000');
    expect(srv.requests.map((r) => r.rejected ?? '')).toContain('form signature: sign mismatch');
    // The test does not call `loadSetting` again, so the right secret can only have been stored by
    // the layer's own re-read.
    expect(PreferenceUtils.appSecret).toBe(srv.state.appSecret);
    // The refused first attempt stays between the layer and the server; the user hears nothing
    // when the resend succeeds.
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
  });

  it('sends no x-sign to a host outside our own, but still the form fields', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    // The name `localhost` reaches the same server but is a different host name from the ones set
    // up as ours, and the decision to sign goes by the name.
    await PreferenceUtils.save({ devApiHost: srv.httpBase.replace('127.0.0.1', 'localhost') });
    // Clients keep the base address they were made with until this call moves them.
    RequestUtils.applyHosts();
    srv.state.requireXSign = false;
    await req.i_post('/app/echo', { data: { a: '1' } });
    expect(last().headers['x-sign']).toBeUndefined();
    // The form signature belongs to the body and is added whatever the host is.
    expect(last().fields.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(last().rejected).toBeUndefined();
  });
});

describe('server clock', () => {
  it('follows the server clock of the global setting; a reply without `now` keeps the offset', async () => {
    srv.state.clockSkewSeconds = 1000;
    const req = new RequestUtils();
    await loadSetting(req);
    // The offset is worked out from whole seconds on both sides, so it can be off by one: 999 to
    // 1001 for a skew of 1000.
    expect(Math.abs(RequestUtils.serverOffset - 1000)).toBeLessThanOrEqual(1);
    await req.i_get('/app/echo');
    expect(last().rejected).toBeUndefined();
    const ts = Number(last().headers['x-sign-timestamp']);
    // One second more of slack than above, because a second may also pass between signing the
    // request and reading the device clock here.
    expect(Math.abs(ts - (deviceSeconds() + 1000))).toBeLessThanOrEqual(2);

    // A setting without a clock says nothing about the time, so the offset must stay near 1000;
    // falling back to 0 would put every later timestamp 1000 s off.
    srv.script('/app/ios/setting', { body: { code: 1000, msg: 'ok', data: { a: '1' } } });
    await req.i_get('/app/ios/setting');
    expect(Math.abs(RequestUtils.serverOffset - 1000)).toBeLessThanOrEqual(1);
  });

  it('reads the clock even from a global setting that fails with a 5xx', async () => {
    const req = new RequestUtils();
    // The clock is taken from the body of the failed reply, and the call still rejects. A failing
    // setting can therefore correct the time without passing for a success.
    srv.script('/app/ios/setting', { status: 503, body: { code: 1000, now: deviceSeconds() + 500 } });
    await expect(req.i_get('/app/ios/setting')).rejects.toBeInstanceOf(AxiosError);
    expect(Math.abs(RequestUtils.serverOffset - 500)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['now and sign_secret of the wrong kind', { code: 1000, now: 'soon', sign_secret: { x: 1 }, data: 'x' }],
    ['no data at all', { code: 1000 }],
    ['now as a list', { code: '1000', now: [1], sign_secret: '' }],
  ])('survives a global setting with %s', async (_name, body) => {
    const req = new RequestUtils();
    srv.script('/app/ios/setting', { body });
    const reply = await req.i_get('/app/ios/setting');
    // The malformed values must not make the call throw, so a reply with some code is enough here.
    // The two checks below make sure that nothing of the wrong kind was adopted.
    expect(reply.code).toBeDefined();
    expect(RequestUtils.serverOffset).toBe(0);
    expect(PreferenceUtils.signSecret).toBeNull();
  });

  it('does not store a signing secret that is already stored for the same install id', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    // The spy starts after `loadSetting`, whose own save of the app secret would otherwise be
    // counted.
    const save = vi.spyOn(PreferenceUtils, 'save');
    await req.i_get('/app/ios/setting');
    expect(save).not.toHaveBeenCalled();
    save.mockRestore();
  });
});

describe('envelope', () => {
  const path = '/app/echo';
  // A filled data map is lifted to the top with the envelope's code as text, and that code wins
  // over a `code` inside the data: '1000', not 9. A list or an empty map has nothing to lift, so
  // the envelope comes back as it was, with a numeric code.
  it.each([
    [
      'success with a data map',
      { code: 1000, msg: 'ok', data: { id: '5', code: 9 } },
      { id: '5', code: '1000' },
    ],
    ['success with code as text', { code: '1000', msg: 'ok', data: { id: '5' } }, { id: '5', code: '1000' }],
    [
      'success with a data list',
      { code: 1000, msg: 'ok', data: [1, 2] },
      { code: 1000, msg: 'ok', data: [1, 2] },
    ],
    [
      'success with an empty data map',
      { code: 1000, msg: 'ok', data: {} },
      { code: 1000, msg: 'ok', data: {} },
    ],
  ])('%s', async (_name, body, expected) => {
    const req = new RequestUtils();
    srv.script(path, { body });
    expect(await req.i_get(path)).toEqual(expected);
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
  });

  it.each([
    ['X', ['X']],
    ['', []],
  ])(
    'a failure code with msg %j returns code 0 with the body as data and shows bars %j',
    async (msg, bars) => {
      const req = new RequestUtils();
      srv.script(path, { body: { code: 2001, msg } });
      const reply = await req.i_get(path);
      expect(reply).toEqual({ code: 0, msg, data: { code: 2001, msg } });
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(Object.keys(reply)).toEqual(['code', 'msg', 'data']);
      // The bar's text is the server's message; an empty one gives no call at all rather than an
      // empty bar.
      expect(ui.showTopErrorBar.mock.calls.map((c) => c[0])).toEqual(bars);
    },
  );

  it('a failure with is_alert shows the server dialog whose OK opens its scheme', async () => {
    const req = new RequestUtils();
    const confirm = { title: 'T', content: 'C', btn_ok_scheme: 'morvel://x?args=%7B%7D' };
    srv.script(path, { body: { code: 3000, msg: 'm', is_alert: '1', confirm } });
    await req.i_get(path);
    // The dialog takes the place of the bar, so the message is not shown twice.
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
    expect(ui.showConfirm).toHaveBeenCalledTimes(1);
    const [shown, actions] = ui.showConfirm.mock.calls[0]!;
    expect(shown).toEqual(confirm);
    // Cancel is tried before OK, since the navigation mock could no longer prove that cancel does
    // nothing once OK has called it.
    actions.onCancel();
    expect(ui.toPageWithScheme).not.toHaveBeenCalled();
    actions.onOk();
    expect(ui.toPageWithScheme).toHaveBeenCalledWith('morvel://x?args=%7B%7D');
  });

  it('is_alert with an empty confirm falls back to the error bar', async () => {
    const req = new RequestUtils();
    // An empty `confirm` would give a dialog without content; the message 'm' must still reach the
    // user, so the bar takes over.
    srv.script(path, { body: { code: 3000, msg: 'm', is_alert: '1', confirm: {} } });
    await req.i_get(path);
    expect(ui.showConfirm).not.toHaveBeenCalled();
    expect(ui.showTopErrorBar).toHaveBeenCalledWith('m');
  });

  it('ignoreError silences the bar and the dialog but returns the same map', async () => {
    const req = new RequestUtils();
    srv.script(path, { body: { code: 3000, msg: 'm', is_alert: '1', confirm: { title: 'T' } } });
    const a = await req.i_get(path, { ignoreError: true });
    // The POST that follows carries a form signature and needs the app secret; loading the setting
    // first keeps the layer from fetching one in the middle of the check.
    await loadSetting(req);
    srv.script(path, { body: { code: 2001, msg: 'q' } });
    const b = await req.i_post(path, { data: {}, ignoreError: true });
    expect(a).toMatchObject({ code: 0, msg: 'm' });
    expect(b).toMatchObject({ code: 0, msg: 'q' });
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
    expect(ui.showConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTML page', '<html>bad gateway</html>'],
    ['an empty body', ''],
  ])('a body that is not a JSON object (%s) gives code 0 and the busy message', async (_n, raw) => {
    const req = new RequestUtils();
    srv.script(path, { raw });
    const reply = await req.i_get(path);
    // The caller gets the text as received under `data`, also when it is empty, so the raw body is
    // not lost behind the busy message.
    expect(reply).toEqual({ code: 0, msg: '服务器开小差了，请稍后再试', data: raw });
    expect(ui.showTopErrorBar).toHaveBeenCalledWith('服务器开小差了，请稍后再试');
  });

  it('a burst of unreadable replies shows the busy bar once, and a later one again', async () => {
    const req = new RequestUtils();
    // Four scripted replies: three for the simultaneous requests and one for the request after the
    // pause.
    srv.script(path, { raw: '<html>bad gateway</html>', times: 4 });
    // One of the three goes through the web client, so the limit on the bar is shared between
    // clients and not kept by each.
    await Promise.all([req.i_get(path), req.i_get(path), req.a_get(path)]);
    expect(ui.showTopErrorBar).toHaveBeenCalledTimes(1);
    // Long enough for the quiet period after the first bar to end, so the next unreadable reply is
    // shown again.
    await new Promise((r) => setTimeout(r, 2100));
    await req.i_get(path);
    expect(ui.showTopErrorBar).toHaveBeenCalledTimes(2);
  });

  it('a JSON list body is handed back as data', async () => {
    const req = new RequestUtils();
    srv.script(path, { body: [1, 2] });
    expect(await req.a_get(path)).toEqual({ code: 0, msg: '服务器开小差了，请稍后再试', data: [1, 2] });
  });
});

describe('transport failures', () => {
  it.each<[string, () => void, boolean, string]>([
    [
      'a 5xx',
      () => srv.script('/app/echo', { status: 502, raw: 'bad gateway' }),
      false,
      '服务器开小差了，请稍后再试',
    ],
    ['an unreachable server', () => void 0, true, '网络异常，请稍后再试'],
  ])(
    '%s fails with the client error and shows its failure once, unless silent',
    async (_n, arrange, away, text) => {
      // Nothing is expected to listen on port 1, so the connection is refused at once. The address
      // is saved before the object is made, so its clients start with it.
      if (away) await PreferenceUtils.save({ devApiHost: 'http://127.0.0.1:1' });
      const req = new RequestUtils();
      arrange();
      const err = await req.i_get('/app/echo').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(AxiosError);
      expect(ui.showTopErrorBar.mock.calls).toEqual([[text]]);
      // the screen's own handling finds it already told
      showFailure(err);
      expect(ui.showTopErrorBar).toHaveBeenCalledTimes(1);
      // The first request has used up the scripted 502, so it is set again for the silent one.
      arrange();
      await expect(req.i_get('/app/echo', { ignoreError: true })).rejects.toBeInstanceOf(AxiosError);
      expect(ui.showTopErrorBar).toHaveBeenCalledTimes(1);
    },
  );

  it('an unreadable 200 is an unknown outcome, not a refusal', async () => {
    const req = new RequestUtils();
    // The status is 200 but the JSON breaks off before its closing braces. The order may well have
    // been made, so the outcome has to be unknown although the text contains code 1000.
    srv.script('/app/echo', { raw: '{"code":1000,"msg":"ok","data":{"order_id":"7"' });
    const outcome = await outcomeOf(() => req.i_post('/app/echo', { data: {} }));
    expect(outcome).toMatchObject({ kind: 'unknown', reason: 'unreadable' });
    expect(ui.showTopErrorBar.mock.calls).toEqual([['服务器开小差了，请稍后再试']]);
    if (outcome.kind === 'unknown') showFailure(outcome.error);
    expect(ui.showTopErrorBar).toHaveBeenCalledTimes(1);
  });

  it('cancels a GET through its cancel token', async () => {
    const req = new RequestUtils();
    srv.script('/app/echo', { delayMs: 3000 });
    const token = new CancelToken();
    const pending = req.i_get('/app/echo', { cancelToken: token });
    // The server holds its reply for 3 s, so a cancel at 50 ms meets a request that is still
    // waiting.
    setTimeout(() => token.cancel(), 50);
    const err = await pending.catch((e: unknown) => e);
    expect(RequestUtils.isCancel(err)).toBe(true);
  });

  // The three run side by side: a reply is cut off only after 10 s in which nothing arrived.
  it('waits 10 s for a reply to begin and 10 s for each further piece, not 10 s in all', {
    timeout: 30_000,
  }, async () => {
    const req = new RequestUtils();
    // The reply would begin at 12 s, after the 10 s allowed for it.
    srv.script('/app/echo', { delayMs: 12_000 });
    // A failure is turned into a value, because a rejection would end `Promise.all` while the
    // other two requests are still being timed.
    const timed = async (run: () => Promise<unknown>) => {
      const started = Date.now();
      const outcome = await run().catch((e: unknown) => e);
      return { outcome, took: Date.now() - started };
    };
    // The first gets no reply in 10 s. The second gets a piece every 2 s and ends at about 14 s.
    // The third begins at once and then falls silent until 13 s, so it is cut at about 10 s.
    const [held, trickle, stalled] = await Promise.all([
      timed(() => req.i_get('/app/echo')),
      timed(() => req.i_get('/app/slow', { params: { every: '2000', until: '13000' } })),
      timed(() => req.i_get('/app/slow', { params: { every: '13000', until: '1' } })),
    ]);
    for (const cut of [held, stalled]) {
      expect(cut.outcome).toBeInstanceOf(AxiosError);
      expect((cut.outcome as AxiosError).code).toBe(AxiosError.ECONNABORTED);
      // The lower bound leaves room for timer jitter; the upper one lies below the 13 s at which
      // the stalled reply would have ended by itself.
      expect(cut.took).toBeGreaterThanOrEqual(9_500);
      expect(cut.took).toBeLessThan(12_500);
    }
    expect(trickle.outcome).toMatchObject({ code: '1000' });
    // Taking longer than 12.5 s and still succeeding shows that the 10 s are counted anew from
    // each piece.
    expect(trickle.took).toBeGreaterThanOrEqual(12_500);
  });
});

describe('refused request signature', () => {
  const settingReads = () => srv.requests.filter((r) => r.target === '/app/ios/setting').length;

  it('re-reads the global setting once after a clock jump and retries the refused requests', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    // The client still signs with the old offset, so its timestamps are an hour behind and the
    // server refuses them.
    srv.state.clockSkewSeconds = 3600;
    const before = settingReads();
    // Both requests are under way together and both are refused, yet the count below allows a
    // single setting read: they share it.
    const replies = await Promise.all([
      req.i_get('/app/echo', { params: { a: '1' } }),
      req.i_post('/app/echo', { data: { b: '2' } }),
    ]);
    expect(replies.map((r) => r.code)).toEqual(['1000', '1000']);
    // The resend starts from a copy of the caller's map, because signing writes into the map it is
    // given; the field must arrive unchanged the second time.
    expect(replies[1]!.fields).toMatchObject({ b: '2' });
    expect(settingReads() - before).toBe(1);
    // The offset should be about 3600; the bound leaves slack and still rules out the old value
    // near 0.
    expect(RequestUtils.serverOffset).toBeGreaterThan(3500);
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
  });

  it('a stale signing secret is replaced by the re-read and the request goes through', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    // This time the app secret stays right and only the signing secret is spoiled, so the refusal
    // comes from the x-sign check.
    await PreferenceUtils.save({ signSecret: 'not-the-secret' });
    const reply = await req.i_post('/app/echo', { data: { a: '1' } });
    expect(reply.code).toBe('1000');
    expect(PreferenceUtils.signSecret).toBe(srv.state.issuedSignSecret(kUuid));
    expect(srv.requests.map((r) => r.rejected ?? '')).toContain('x-sign: signature mismatch');
  });

  // The browser sends a POST again by itself when its connection closed without an answer; the
  // server refuses the copy, and the first delivery may have done the work. However the server
  // words it, a refusal that the re-read setting does not explain is not answered by sending again.
  it.each<[number, string]>([
    [1402, 'x-sign: nonce reused'],
    [1402, '重复请求'],
    [1402, 'request already handled'],
    [1401, 'sign mismatch'],
  ])('a POST refused %i "%s" with the setting unchanged is not sent again: unknown', async (code, msg) => {
    const req = new RequestUtils();
    await loadSetting(req);
    const before = settingReads();
    // The request itself is signed correctly; the scripted refusal stands for a server that has
    // seen it before. The rows vary code and wording because neither may decide whether it is sent
    // again.
    srv.script('/app/echo', { body: { code, msg } });
    const outcome = await outcomeOf(() => req.i_post('/app/echo', { data: { a: '1' } }));
    expect(outcome).toMatchObject({ kind: 'unknown', reason: 'replayed' });
    expect(srv.requests.filter((r) => r.target === '/app/echo')).toHaveLength(1);
    // The setting is read once more to find out whether it explains the refusal. It brings the
    // same secrets, so `basisMoved` is false and the POST is not repeated.
    expect(settingReads()).toBe(before + 1);
    expect(ui.showTopErrorBar.mock.calls).toEqual([['网络异常，请稍后再试']]);
  });

  it('a GET refused so is the refusal it is, asked once and its message shown', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    srv.script('/app/echo', { body: { code: 1402, msg: 'x-sign: nonce reused' } });
    const outcome = await outcomeOf(() => req.i_get('/app/echo'));
    // A GET changes nothing by being delivered twice, so its refusal needs no doubt. The code is
    // the server's 1402, although the map the API method returned says 0.
    expect(outcome).toMatchObject({ kind: 'refused', code: 1402, message: 'x-sign: nonce reused' });
    expect(srv.requests.filter((r) => r.target === '/app/echo')).toHaveLength(1);
    expect(ui.showTopErrorBar.mock.calls).toEqual([['x-sign: nonce reused']]);
  });

  /** Makes this install's stored secret stale, so that the server refuses it with `code`. */
  const staleFor = (code: number) =>
    PreferenceUtils.save(
      code === 1401 ? { appSecret: 'stale-app-secret' } : { signSecret: 'stale-sign-secret' },
    );

  it.each<[string, number, string]>([
    ['i_post', 1401, 'unknown'],
    ['i_post', 1402, 'unknown'],
    ['i_get', 1402, 'refused'],
  ])(
    '%s sent again after a stale secret %i and refused once more is sent no third time: %s',
    async (method, code, kind) => {
      const req = new RequestUtils();
      await loadSetting(req);
      await staleFor(code);
      // Here `times: 0` keeps the scripted refusal in place for every later request, so a third
      // attempt would be refused as well and would show up in the log.
      srv.script('/app/echo', { times: 0, body: { code, msg: 'still refused' } });
      const outcome = await outcomeOf(() =>
        method === 'i_get' ? req.i_get('/app/echo') : req.i_post('/app/echo', { data: { a: '1' } }),
      );
      expect(outcome.kind).toBe(kind);
      const sent = srv.requests.filter((r) => r.target.startsWith('/app/echo'));
      // The first entry failed the real signature check because of the stale secret. The second
      // was signed with the new one and passed that check, so it has no rejection noted, and only
      // the scripted body refused it.
      expect(sent.map((r) => r.rejected ?? '')).toEqual([expect.stringMatching(/sign/), '']);
      // One read is the test's own `loadSetting`, the other the re-read after the first refusal;
      // the second refusal starts no third.
      expect(settingReads()).toBe(2);
      expect(ui.showTopErrorBar.mock.calls).toEqual([
        [kind === 'refused' ? 'still refused' : '网络异常，请稍后再试'],
      ]);
    },
  );

  // The web host is another host name of the same server, so the log tells which host was asked.
  it.each([
    ['i_post', 1401],
    ['i_post', 1402],
    ['a_post', 1401],
    ['a_post', 1402],
    ['a_get', 1402],
  ] as const)('%s refused with %i re-reads the setting on the API host and resends', async (method, code) => {
    const webHost = srv.httpBase.replace('127.0.0.1', 'localhost');
    // Set before the object is made, since the web client takes its host then.
    vi.stubEnv('VITE_WEB_HOST', webHost);
    const req = new RequestUtils();
    await loadSetting(req);
    await staleFor(code);
    // Remembers the length of the log, so the setting read above is left out of the comparison.
    const mark = srv.requests.length;
    const path = method === 'i_post' ? '/app/echo' : '/bids/echo';
    // `a_get` takes `params` and no `data`, so it is called apart from the two kinds of POST.
    const reply = method === 'a_get' ? await req.a_get(path) : await req[method](path, { data: { a: '1' } });
    expect(reply.code).toBe('1000');
    const host = (base: string) => new URL(base).host;
    const sentTo = host(method === 'i_post' ? srv.httpBase : webHost);
    // The whole sequence is compared at once: the refused request on its own host, the setting on
    // the API host even when the web host refused, then the resend on the first host. Queries are
    // cut off because only the path matters here.
    expect(
      srv.requests.slice(mark).map((r) => [r.target.split('?')[0], r.headers.host, r.rejected ?? '']),
    ).toEqual([
      [path, sentTo, expect.stringMatching(/sign/)],
      ['/app/ios/setting', host(srv.httpBase), ''],
      [path, sentTo, ''],
    ]);
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
  });
});

describe('app secret at a cold start', () => {
  const settingReads = () => srv.requests.filter((r) => r.target === '/app/ios/setting').length;
  // A function and not a constant, because the clock and the secrets have to be those of the
  // running test.
  const setting = () => ({
    code: 1000,
    msg: 'success',
    now: deviceSeconds(),
    sign_secret: srv.state.signSecretFor(kUuid),
    data: { app_secret: srv.state.appSecret },
  });

  it('a form POST before any setting waits for a read of its own and goes signed with the secret', async () => {
    const req = new RequestUtils();
    // Makes sure the test starts cold; with a stored secret there would be nothing to wait for.
    expect(PreferenceUtils.appSecret).toBeNull();
    const reply = await req.i_post('/app/echo', { data: { a: '1' } });
    expect(reply.code).toBe('1000');
    // The setting comes first and the POST is accepted at its first attempt. Without the wait the
    // log would show a refused POST, then the setting, then a resend.
    expect(srv.requests.map((r) => [r.target, r.rejected ?? ''])).toEqual([
      ['/app/ios/setting', ''],
      ['/app/echo', ''],
    ]);
    expect(PreferenceUtils.appSecret).toBe(srv.state.appSecret);
  });

  it.each([
    ['i_post', (r: RequestUtils) => r.i_post('/app/echo', { data: { a: '1' } })],
    ['a_post', (r: RequestUtils) => r.a_post('/bids/echo', { data: { a: '1' } })],
    ['i_body', (r: RequestUtils) => r.i_body({ a: '1' })],
  ])(
    '%s waits for the setting in flight, which itself goes at once, and asks for no second one',
    async (_m, send) => {
      // The delay of 300 ms keeps the setting under way while the POST is started, which is the
      // moment being tested.
      srv.script('/app/ios/setting', { delayMs: 300, body: setting() });
      const req = new RequestUtils();
      // Started before the POST so that there is a read to join. It must not wait for the app
      // secret itself, as it is the request that brings it.
      const shell = req.i_get('/app/ios/setting');
      const [reply, read] = await Promise.all([send(req), shell]);
      expect(read.code).toBe('1000');
      expect(reply.code).toBe('1000');
      expect(settingReads()).toBe(1);
      // Two requests in all, neither refused: the POST was signed only after the secret had
      // arrived.
      expect(srv.requests.map((r) => r.rejected ?? '')).toEqual(['', '']);
    },
  );

  it('GETs and uploads need no secret and do not wait', async () => {
    srv.script('/app/ios/setting', { delayMs: 3000, body: setting() });
    const req = new RequestUtils();
    const shell = req.i_get('/app/ios/setting');
    const started = Date.now();
    await req.i_get('/app/echo');
    await req.i_upload(new Blob([new Uint8Array([1, 2, 3, 4])]));
    // The setting takes 3 s, so finishing both requests within 2.5 s shows that neither waited for
    // it.
    expect(Date.now() - started).toBeLessThan(2500);
    // Waits for the slow read to end, so that it does not run on into the next test.
    await shell;
  });

  it('a setting that fails lets the POST go; its refusal re-reads once and leaves the outcome unknown', async () => {
    // Every read of the setting fails, both the one the POST waits for and the re-read.
    srv.script('/app/ios/setting', { times: 0, status: 502, raw: 'bad gateway' });
    const req = new RequestUtils();
    const outcome = await outcomeOf(() => req.i_post('/app/echo', { data: { a: '1' } }));
    // Without a secret the POST is refused, and the failed re-read leaves the signing basis as it
    // was. `send` then throws `ReplayedRequest`, which reads as 'replayed'.
    expect(outcome).toMatchObject({ kind: 'unknown', reason: 'replayed' });
    // the re-read fails too, so there is nothing to resend with
    expect(srv.requests.map((r) => r.target)).toEqual(['/app/ios/setting', '/app/echo', '/app/ios/setting']);
    // Two failed setting reads and one failed POST give a single bar, so the layer's own reads
    // stay silent.
    expect(ui.showTopErrorBar.mock.calls).toEqual([['网络异常，请稍后再试']]);
  });
});

describe('hosts', () => {
  it('applyHosts moves the API clients of every object and leaves the web clients', async () => {
    const a = new RequestUtils();
    const b = new RequestUtils();
    // clients made before the change of host
    expect([a._formClient.defaults.baseURL, b._jsonClient.defaults.baseURL]).toEqual([
      srv.httpBase,
      srv.httpBase,
    ]);
    // Nothing is sent to this address; only the base addresses of the clients are read after the
    // move.
    await PreferenceUtils.save({ devApiHost: 'http://10.0.0.2:8080' });
    RequestUtils.applyHosts();
    for (const r of [a, b]) {
      expect(r._formClient.defaults.baseURL).toBe('http://10.0.0.2:8080');
      expect(r._jsonClient.defaults.baseURL).toBe('http://10.0.0.2:8080');
      expect(r._webClient.defaults.baseURL).toBe(srv.httpBase);
    }
    // The web client is used once for real, to show that it still reaches its server after the API
    // clients have moved away.
    const reply = await a.a_get('/bids/echo', { params: { id: '3' } });
    expect(reply.target).toBe('/bids/echo?id=3');
    expect(RequestUtils._instances).toContain(a);
  });

  // Three ways to be unusable as a base: no scheme, a scheme other than HTTP, and a scheme without
  // a host.
  it.each(['10.0.0.2:8080', 'ftp://x', 'http://'])(
    'falls back to the default API host for %j',
    async (dev) => {
      await PreferenceUtils.save({ devApiHost: dev });
      // Keeps the expected warning out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(new RequestUtils()._formClient.defaults.baseURL).toBe('http://127.0.0.1:8787');
      warn.mockRestore();
    },
  );
});

describe('forced logout', () => {
  it('many concurrent 1011 replies remove one account and open sign-in once', async () => {
    await AccountUtils.saveAccount(new Account({ uid: '34', jwt: 'tok-34' }));
    // Saving account 34 has made it the current one, so the test switches back to 12, the account
    // to be signed out.
    await AccountUtils.switchAccount('12');
    const fired = vi.fn();
    const off = kEventBus.on(LoginOrLogoutEvent, fired);
    const req = new RequestUtils();
    // Twelve replies for the burst and a thirteenth for the single request that follows within the
    // quiet period.
    srv.script('/app/echo', { times: 13, body: { code: 1011, msg: '' } });
    const replies = await Promise.all(Array.from({ length: 12 }, () => req.i_get('/app/echo')));
    // A forced logout comes back bare, with the numeric code and the message and no `data`, and
    // all twelve callers get it although only one of them triggers the logout.
    for (const r of replies) expect(r).toEqual({ code: 1011, msg: '' });
    await vi.waitFor(() => expect(ui.openLogin).toHaveBeenCalledTimes(1));
    // The first check passes as soon as sign-in opens once; the pause gives a second opening the
    // time to show itself before the count is taken again.
    await new Promise((r) => setTimeout(r, 100));
    expect(ui.openLogin).toHaveBeenCalledTimes(1);
    expect(ui.showTopErrorBar).toHaveBeenCalledTimes(1);
    // The server's message is empty, so the layer's own text is shown. Further down a message of
    // the server's is shown as it is.
    expect(ui.showTopErrorBar).toHaveBeenCalledWith('登录已失效，请重新登录');
    expect(fired).toHaveBeenCalledTimes(1);
    // Only account 12 is removed, and the remaining account 34 becomes the current one.
    expect((await AccountUtils.getAccounts()).map((a) => a.uid)).toEqual(['34']);
    expect(AccountUtils.uid).toBe('34');

    // Within 2 s nothing more happens; after them the next 1011 signs out the remaining account.
    await req.i_get('/app/echo');
    expect(AccountUtils.uid).toBe('34');
    await new Promise((r) => setTimeout(r, 2100));
    srv.script('/app/echo', { body: { code: 1011, msg: '请重新登录' } });
    await req.i_get('/app/echo');
    await vi.waitFor(() => expect(ui.openLogin).toHaveBeenCalledTimes(2));
    expect(ui.showTopErrorBar).toHaveBeenLastCalledWith('请重新登录');
    // The last account is gone, so no one is signed in any more.
    expect(AccountUtils.uid).toBeNull();
    off();
  });

  it.each([
    ['while its account is still current', false, ['34'], '34'],
    ['after another account signed in', true, ['12', '34'], '56'],
  ])('a 1011 to a request of account 12 arriving %s', async (_n, signIn, kept, current) => {
    await AccountUtils.saveAccount(new Account({ uid: '34', jwt: 'tok-34' }));
    await AccountUtils.switchAccount('12');
    const req = new RequestUtils();
    srv.script('/app/echo', { body: { code: 1011, msg: '' }, delayMs: 300 });
    const pending = req.i_get('/app/echo');
    // Waits until the server has the request, which by then carries account 12 in its headers.
    // Signing in earlier could send it as account 56, and the late reply would concern the wrong
    // account.
    await vi.waitFor(() => expect(srv.requests.some((r) => r.target === '/app/echo')).toBe(true));
    if (signIn) await AccountUtils.saveAccount(new Account({ uid: '56', jwt: 'tok-56' }));
    expect(await pending).toEqual({ code: 1011, msg: '' });
    // The account is removed after the reply has resolved, so the list is read only after a pause.
    await new Promise((r) => setTimeout(r, 100));
    const accounts = (await AccountUtils.getAccounts()).map((a) => a.uid);
    // Account 56 is filtered out so that both rows compare the two older accounts. With 56 signed
    // in, the late 1011 leaves account 12 in place; otherwise 12 is removed and 34 remains.
    expect(accounts.filter((u) => u !== '56').sort()).toEqual(kept);
    expect(AccountUtils.uid).toBe(current);
    // Sign-in opens only when the refused account is the one in use; a user who has moved on to
    // another account is not interrupted.
    expect(ui.openLogin).toHaveBeenCalledTimes(signIn ? 0 : 1);
  });

  it('a 1011 while signed out shows nothing and still answers 1011, also when silent', async () => {
    await AccountUtils.removeAccount('12');
    const req = new RequestUtils();
    srv.script('/app/echo', { body: { code: '1011', msg: 'gone' } });
    // The server sends the code as text here, and the caller still gets the number 1011.
    expect(await req.i_get('/app/echo', { ignoreError: true })).toEqual({ code: 1011, msg: 'gone' });
    // Sign-in would open only after the reply, so an immediate check would pass even if it were
    // about to open.
    await new Promise((r) => setTimeout(r, 50));
    expect(ui.openLogin).not.toHaveBeenCalled();
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
  });
});

describe('streamed search', () => {
  async function readAll(body: ReadableStream<Uint8Array>): Promise<{ text: string; chunks: number }> {
    const reader = body.getReader();
    const parts: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
    }
    // The pieces are joined before decoding because a chunk may end in the middle of a character:
    // each Chinese character takes three bytes in UTF-8. The fatal decoder throws on damaged bytes
    // instead of replacing them.
    const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.length;
    }
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(all), chunks: parts.length };
  }

  it('streams the events as bytes, signed and with Accept text/event-stream', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    const reply = await req.i_stream({ params: { q: '蓝色油画' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/event-stream');
    const { text, chunks } = await readAll(reply.body!);
    // Several chunks show that the body is handed on while it arrives; a reply collected first
    // would come as one piece.
    expect(chunks).toBeGreaterThan(5);
    expect(text).toContain('event: recognized');
    expect(text).toContain('蓝色油画');
    expect(last().headers.accept).toBe('text/event-stream');
    expect(last().headers['x-sign']).toBeDefined();
    expect(last().rejected).toBeUndefined();
    expect(last().target).toBe('/app/search/intent?q=' + encodeURIComponent('蓝色油画'));
  });

  it('hands back a JSON envelope unchanged when the server answers without events', async () => {
    // Without a token the server does not start the event stream but answers with a 1011 envelope
    // as JSON.
    AccountUtils.jwt = null;
    const req = new RequestUtils();
    const reply = await req.i_stream({ params: { q: 'x' } });
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(JSON.parse((await readAll(reply.body!)).text)).toMatchObject({ code: 1011 });
    // The stream skips the envelope step, so a 1011 in it signs nobody out by itself; reading the
    // body and acting on it is left to the caller.
    expect(ui.openLogin).not.toHaveBeenCalled();
  });

  it('fails on a 5xx and on cancellation with the client errors', async () => {
    const req = new RequestUtils();
    srv.script('/app/search/intent', { status: 500, raw: 'oops' });
    await expect(req.i_stream({ params: { q: 'x' } })).rejects.toBeInstanceOf(AxiosError);

    const token = new CancelToken();
    const reply = await req.i_stream({ cancelToken: token, params: { q: 'long' } });
    const reader = reply.body!.getReader();
    // Reading one chunk first makes sure the body is in use when the cancel comes, so the error
    // has to travel through the stream and not through the fetch.
    await reader.read();
    token.cancel();
    const err = await (async () => {
      // Reads on until the stream fails. A stream that ended normally would give null, which the
      // check below would not take for a cancel.
      for (;;) {
        const { done } = await reader.read();
        if (done) return null;
      }
    })().catch((e: unknown) => e);
    expect(RequestUtils.isCancel(err)).toBe(true);
  });
});

describe("the start's own GET, before the clients have loaded", () => {
  // Keeps only the headers that must agree. Nonce, timestamp and signature differ from request to
  // request, and axios and fetch add headers of their own.
  const ours = (h: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(h).filter(([k]) => k === 'jwt' || k === 'user-agent' || k.startsWith('app-')),
    );

  it('sends what the gateway sends, signed, and hands over the map the gateway would', async () => {
    const req = new RequestUtils();
    await loadSetting(req);
    const params = { ids: ['1', '2'], a: 'x y' };
    const viaGateway = await req.i_get('/app/echo', { params });
    const byGateway = last();
    const early = await earlyGet('/app/echo', params);
    const own = last();
    expect(own.rejected).toBeUndefined();
    expect(own.headers['x-sign']).toMatch(/^[0-9a-f]{64}$/);
    // A nonce may be used once, so the early request has to make its own even for the same address
    // and parameters.
    expect(own.headers['x-sign-nonce']).not.toBe(byGateway.headers['x-sign-nonce']);
    expect(ours(own.headers)).toEqual(ours(byGateway.headers));
    // The caller must not be able to tell which way its map came, so the two replies are compared
    // whole.
    expect(early).toEqual(viaGateway);
  });

  it.each([
    ['a refusal', { body: { code: 0, msg: '不行', data: {} } }],
    ['a forced logout', { body: { code: 1011, msg: '已在别处登录' } }],
    ['an error status', { status: 502, raw: 'bad gateway' }],
    ['a body that is not JSON', { raw: '<html></html>' }],
  ])('hands over nothing and shows nothing for %s: the gateway asks again', async (_n, reply) => {
    await loadSetting(new RequestUtils());
    srv.script('/app/echo', reply);
    // Null for each kind of failure tells the caller to ask again through the gateway, which then
    // shows the message or signs the account out. Doing either here as well would do it twice.
    expect(await earlyGet('/app/echo', null)).toBeNull();
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
    expect(ui.showConfirm).not.toHaveBeenCalled();
    expect(ui.openLogin).not.toHaveBeenCalled();
    // The 1011 row matters most here: the early request must leave the account signed in.
    expect(AccountUtils.uid).toBe('12');
  });

  it('hands over nothing when its signature is refused (a stale signing secret)', async () => {
    await loadSetting(new RequestUtils());
    await PreferenceUtils.save({ signSecret: 'stale' });
    expect(await earlyGet('/app/echo', null)).toBeNull();
    // Confirms that the null comes from the refused signature and not from some other failure.
    expect(last().rejected).toMatch(/x-sign/);
    expect(ui.showTopErrorBar).not.toHaveBeenCalled();
  });

  it('gives up when no reply has begun by the connect time-out', async () => {
    await loadSetting(new RequestUtils());
    const armed: Array<readonly [() => void, number]> = [];
    const real = clock.setTimeout.bind(clock);
    // Records each timer's callback and delay and starts a harmless timer in its place, so no
    // time-out fires by itself. The test can then fire one by hand instead of waiting 10 s.
    vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => {
      armed.push([fn, ms]);
      return real(() => {}, 0);
    });
    srv.script('/app/echo', { delayMs: 3000 });
    const before = srv.requests.length;
    const pending = earlyGet('/app/echo', null);
    // The request must have reached the server first, so that the time-out hits a reply being
    // waited for and not a request that was never sent.
    await vi.waitFor(() => expect(srv.requests.length).toBe(before + 1));
    // Only one timer has been armed so far, the one for connecting; the receive time-out starts
    // when something arrives.
    expect(armed.map(([, ms]) => ms)).toEqual([kConnectTimeout]);
    armed[0]![0]();
    expect(await pending).toBeNull();
  });
});
