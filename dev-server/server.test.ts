// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import mqtt from 'mqtt';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServerHandle, startDevServer } from './server';
import { standInClient } from './test_client';

/**
 * One server serves all the tests here. It is started once and only reset between them, so its
 * ports and fixtures stay the same.
 */
let srv: DevServerHandle;
let fixtures: string;

// The folder is filled before the server starts on it. A fixture's path mirrors its URL:
// app/work/detail.json answers /app/work/detail.
beforeAll(async () => {
  fixtures = mkdtempSync(join(tmpdir(), 'morvel-fixtures-'));
  mkdirSync(join(fixtures, 'app', 'work'), { recursive: true });
  writeFileSync(
    join(fixtures, 'app', 'work', 'detail.json'),
    JSON.stringify({ code: 1000, msg: 'ok', data: { id: '7' } }),
  );
  // Eighty rows make this reply long enough to be compressed, while the detail fixture stays too
  // short for it.
  const rows = Array.from({ length: 80 }, (_, i) => ({ id: String(i), title: `作品 ${i}` }));
  writeFileSync(
    join(fixtures, 'app', 'work', 'list.json'),
    JSON.stringify({ code: 1000, data: { list: rows } }),
  );
  writeFileSync(join(tmpdir(), 'outside.json'), '{"code":1000,"leak":true}');
  srv = await startDevServer({ fixturesDir: fixtures });
});
afterAll(async () => {
  await srv.close();
});
// A reset drops the issued install secrets too, so a test that signs must first ask for its own.
beforeEach(() => srv.reset());

/**
 * Both helpers return the raw Response, since the tests look at status and headers as well as the
 * body.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(srv.httpBase + path, { headers });
const post = (path: string, body: unknown) =>
  fetch(srv.httpBase + path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

/** A correctly signed GET, built here by hand. */
function signedGet(path: string, uuid: string, secret: string, opts: { ts?: number; nonce?: string } = {}) {
  // Time and nonce can be set by the caller, which lets the tests send a stale request or repeat
  // one; otherwise both are fresh.
  const ts = String(opts.ts ?? srv.state.nowSeconds());
  const nonce = opts.nonce ?? createHash('md5').update(Math.random().toString()).digest('hex');
  const digest = createHash('sha256').update('').digest('hex');
  // The HMAC covers method, path, time, nonce, install id and body digest, joined by newlines in
  // that order.
  const sign = createHmac('sha256', secret)
    .update(['GET', path, ts, nonce, uuid, digest].join('\n'))
    .digest('hex');
  return get(path, {
    'app-uuid': uuid,
    'x-sign-version': '1',
    'x-sign-timestamp': ts,
    'x-sign-nonce': nonce,
    'x-sign': sign,
  });
}

describe('stand-in server', () => {
  it('serves fixtures by path and nothing outside the folder', async () => {
    expect(await (await get('/app/work/detail')).json()).toEqual({
      code: 1000,
      msg: 'ok',
      data: { id: '7' },
    });
    // The encoded slashes keep fetch from resolving the dots itself, so the server receives them.
    // The last path shows that a fixture answers only without its .json ending.
    for (const path of ['/app/..%2F..%2F..%2Foutside', '/app/work/missing', '/app/work/detail.json']) {
      const res = await get(path);
      expect(res.status).toBe(404);
      // The body is read as JSON even for a 404, so a refusal must be a JSON reply too.
      expect((await res.json()).leak).toBeUndefined();
    }
  });

  it('answers the preflight with the app headers allowed', async () => {
    const res = await fetch(srv.httpBase + '/app/ios/setting', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET' },
    });
    expect(res.status).toBe(204);
    // The reply names the caller's own origin, not a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    for (const h of ['jwt', 'app-uuid', 'app-device-id', 'x-sign', 'x-sign-nonce']) {
      expect(res.headers.get('access-control-allow-headers')).toContain(h);
    }
  });

  it('sends long text replies compressed only to a client that takes gzip, and the CORS answer stays', async () => {
    // Uses node's http request because fetch adds its own accept-encoding and unpacks the body,
    // which would hide what was really sent.
    const raw = (path: string, headers: Record<string, string>) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        const req = request(srv.httpBase + path, { headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          // The parts are joined as bytes, since a gzip body must not be turned into text before
          // it is unpacked.
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
        });
        req.on('error', fail);
        req.end();
      });
    const origin = { origin: 'http://127.0.0.1:4173' };
    // Three cases: a long reply to a client that doesn't name gzip, the same reply to one that
    // does, and a short reply to one that does.
    const plain = await raw('/app/work/list', origin);
    const packed = await raw('/app/work/list', { ...origin, 'accept-encoding': 'gzip, deflate' });
    const small = await raw('/app/work/detail', { ...origin, 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Vary tells caches that the reply depends on this header, so a packed copy isn't given to a
    // client that cannot unpack it.
    expect(packed.headers.vary).toContain('Accept-Encoding');
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    // Compared after parsing: packing must change only the transfer, not the content.
    expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
    // The client accepts gzip here, yet the short reply still goes out plain.
    expect(small.headers['content-encoding']).toBeUndefined();
    for (const r of [plain, packed, small])
      expect(r.headers['access-control-allow-origin']).toBe(origin.origin);
  });

  it('hands out a signing secret per install id and checks time, signature and replays', async () => {
    const uuid = 'f'.repeat(32);
    const setting = await (await get('/app/ios/setting', { 'app-uuid': uuid })).json();
    const secret = setting.sign_secret as string;
    // 24 bytes in hex give the 48 digits.
    expect(secret).toMatch(/^[0-9a-f]{48}$/);
    // Without an install id there is nothing to tie a secret to, so the reply has none.
    expect((await (await get('/app/ios/setting')).json()).sign_secret).toBeUndefined();

    const nonce = '1'.repeat(32);
    // This first use of the nonce must be accepted and finished before the list below is built,
    // because its first case counts as a replay only after that.
    expect((await (await signedGet('/app/work/detail', uuid, secret, { nonce })).json()).code).toBe(1000);
    // Each request differs from a good one in a single point, so the reason in the reply shows
    // which check refused it. They all start as the list is built and are awaited one by one.
    const cases: Array<[string, Promise<Response>]> = [
      ['x-sign: nonce reused', signedGet('/app/work/detail', uuid, secret, { nonce })],
      ['x-sign: signature mismatch', signedGet('/app/work/detail', uuid, 'other')],
      ['x-sign: timestamp too far from server time', signedGet('/app/work/detail', uuid, secret, { ts: 1 })],
      [
        'x-sign: no signing secret issued for this app-uuid',
        signedGet('/app/work/detail', 'e'.repeat(32), secret),
      ],
    ];
    for (const [reason, res] of cases) {
      // The whole body is compared, so a refusal has code 1402, its exact reason and empty data.
      expect(await (await res).json()).toEqual({ code: 1402, msg: reason, data: {} });
    }
  });

  it('checks the form signature of POST bodies', async () => {
    const fields = { a: '1', nonce_str: '42', timestamp: '1' };
    // The fields are written as key=value pairs joined by &, and the app secret follows directly
    // with no separator. The MD5 of that text is sent in upper case.
    const text = `a=1&nonce_str=42&timestamp=1${srv.state.appSecret}`;
    const sign = createHash('md5').update(text).digest('hex').toUpperCase();
    // The path gets a scripted reply, so code 1000 can only mean that the signature check let the
    // request through.
    srv.script('/app/x', { body: { code: 1000, msg: 'ok' } });
    expect((await (await post('/app/x', { ...fields, sign })).json()).code).toBe(1000);
    // The wrong signature has the right length and alphabet, so it fails on its value and not on
    // its form.
    expect((await (await post('/app/x', { ...fields, sign: 'A'.repeat(32) })).json()).msg).toBe(
      'form signature: sign mismatch',
    );
    // Neither nonce_str, timestamp nor sign is given, and the missing nonce_str is the one
    // reported.
    expect((await (await post('/app/x', { a: '1' })).json()).msg).toBe('form signature: nonce_str missing');
  });

  it('lets the tests\' "/__dev/" controls through unsigned, so a POST reset resets', async () => {
    // Reads the numbers an SMS was sent to, which serves as the visible state that the reset has
    // to clear.
    const sms = () =>
      fetch(`${srv.httpBase}/__dev/account`)
        .then((r) => r.json())
        .then((v: { data: { sms_sent: string[] } }) => v.data.sms_sent);
    await standInClient(() => srv).post('/app/sms/doSendSms', { mobile: '13800000001' });
    expect(await sms()).toEqual(['13800000001']);
    // The empty body has no nonce_str, which would be refused on an app path as in the test above;
    // here it must pass and do the reset.
    expect((await (await post('/__dev/account', {})).json()).code).toBe(1000);
    expect(await sms()).toEqual([]);
  });

  it('answers scripted replies the given number of times', async () => {
    // With times 2 the script is used up after two calls, and the third gets the fixture again
    // with status 200.
    srv.script('/app/work/detail', { times: 2, status: 503, raw: 'down' });
    expect((await get('/app/work/detail')).status).toBe(503);
    expect(await (await get('/app/work/detail')).text()).toBe('down');
    expect((await get('/app/work/detail')).status).toBe(200);
  });

  it('streams the search events in chunks that cut characters and lines', async () => {
    const res = await get('/app/search/intent?q=' + encodeURIComponent('山水画'), { jwt: 't' });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    // Chunks are kept as they arrive and not joined yet, because where they were cut is what the
    // test is about.
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    // With fatal set, the decoder throws on an incomplete character instead of putting a
    // replacement sign in its place.
    const strict = new TextDecoder('utf-8', { fatal: true });
    // Each chunk is decoded alone. A Chinese character here takes three bytes in UTF-8, so a cut
    // inside one makes that chunk throw, and one such chunk is enough.
    expect(
      chunks.some((c) =>
        (() => {
          try {
            strict.decode(c);
            return false;
          } catch {
            return true;
          }
        })(),
      ),
    ).toBe(true);
    // The same strict decoder must accept the joined bytes, which shows that the cuts lost
    // nothing.
    const text = strict.decode(Buffer.concat(chunks));
    expect(text).toContain('event: thinking');
    expect(text).toMatch(/event: recognized\ndata: \{"token":"tok_[0-9a-f]+_[0-9a-z]+","chips":/);
  });

  it('publishes through the control endpoint to a subscribed MQTT 3.1 client', async () => {
    // The name MQIsdp with version 3 is how an MQTT 3.1 client announces itself; 3.1.1 uses MQTT
    // with 4. A reconnectPeriod of 0 turns retries off, so a failed connection is not tried again.
    const client = mqtt.connect(`mqtt://127.0.0.1:${srv.mqttPort}`, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: 'ios_1_' + 'a'.repeat(32),
      username: srv.state.mqttUsername,
      password: srv.state.mqttPassword,
      reconnectPeriod: 0,
    });
    // Waits for the first of the two events, so a refused login fails the test at once instead of
    // letting it run into its timeout.
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('error', reject);
    });
    // The subscription is confirmed before anything is published; a message sent earlier could
    // miss this client.
    await client.subscribeAsync('/IMS/1/#', { qos: 1 });
    // The listener is set up before the publish call, since the message may arrive before the HTTP
    // reply does.
    const got = new Promise<[string, string]>((resolve) =>
      client.once('message', (topic, payload) => resolve([topic, payload.toString()])),
    );
    const res = await fetch(srv.httpBase + '/__test/publish', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: '/IMS/1/x', payload: { type: 'CHAT' } }),
    });
    expect(await res.json()).toEqual({ ok: true });
    // The payload was posted as an object and reaches the subscriber as its compact JSON text.
    expect(await got).toEqual(['/IMS/1/x', '{"type":"CHAT"}']);
    await client.endAsync();
  });
});
