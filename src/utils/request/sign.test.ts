/*
 * Checks the form signature, the request signature and the wire encoding against digests computed
 * separately with Node's crypto. Form cases go through `convertListParams` where lists matter,
 * then compare the signed text and its MD5. Request cases compare the newline-joined text and its
 * HMAC, first through the signers directly and then through `signRequestWith`, which puts the
 * result in headers. That last group depends on the secret and install id held in
 * `PreferenceUtils`, so they are reset after each test.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '@/platform/build_config';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { convertListParams, encodePairs, encodeRfc2396, encodeWire } from './encode';
import { addFormSignFields, formSign, formSignText, requestSign, requestSignText } from './sign';
import { signRequestWith } from './sign_parts';
import type { Outgoing } from './types';
import { requestSignAsync } from './web_signing';

const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * A fixed literal, so the expected text for an empty body does not come from the hash code being
 * tested.
 */
const kEmptySha256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

describe('form signature', () => {
  it('digests the worked example: list as JSON, keys sorted, secret appended', () => {
    const body = convertListParams({
      work_id: '12',
      ids: ['1', '2'],
      nonce_str: '37',
      timestamp: '1700000000',
    });
    // The key's brackets stay bare here while the value is percent-encoded JSON; on the wire the
    // brackets are encoded too and the list is split into pairs.
    const text = 'ids[]=%5B%221%22%2C%222%22%5D&nonce_str=37&timestamp=1700000000&work_id=12';
    expect(formSignText(body, 'k3y')).toBe(text + 'k3y');
    expect(formSign(body, 'k3y')).toBe(md5Upper(text + 'k3y'));
    expect(formSign(body, 'k3y')).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each([
    ['space and leading space', { v: ' a b' }, 'v=%20a%20b'],
    ['Chinese text as UTF-8 bytes', { v: '你' }, 'v=%E4%BD%A0'],
    ['RFC 2396 marks unchanged', { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['reserved characters encoded', { v: 'a&b=c/d?e+f' }, 'v=a%26b%3Dc%2Fd%3Fe%2Bf'],
    ['null contributes key and "="', { v: null }, 'v='],
    ['number and boolean in text form', { n: 12.5, t: true }, 'n=12.5&t=true'],
    [
      'a map as compact JSON',
      { m: { x: '1', y: '中' } },
      'm=%7B%22x%22%3A%221%22%2C%22y%22%3A%22%E4%B8%AD%22%7D',
    ],
    ['keys sorted by code unit, not locale', { b: '1', B: '2', _: '3', a: '4' }, 'B=2&_=3&a=4&b=1'],
  ])('%s', (_name, body, text) => {
    // An empty secret adds nothing, which leaves the joined pairs alone to compare.
    expect(formSignText(body, '')).toBe(text);
    expect(formSign(body, 'S')).toBe(md5Upper(text + 'S'));
  });

  it('adds missing nonce and time and signs over them, keeping caller values', () => {
    const body: Record<string, unknown> = { sign: 'MINE', a: '1' };
    // 0.999 gives 10 + floor(89.91) = 99. The caller's `sign` is kept even though the nonce and
    // time were added after it was made.
    addFormSignFields(body, 'S', 1700000000, () => 0.999);
    expect(body).toEqual({ sign: 'MINE', a: '1', nonce_str: '99', timestamp: '1700000000' });

    const fresh: Record<string, unknown> = { a: '1', timestamp: '5' };
    addFormSignFields(fresh, 'S', 1700000000, () => 0);
    expect(fresh.nonce_str).toBe('10');
    expect(fresh.timestamp).toBe('5');
    // `sign` is computed last, so it covers the nonce just drawn and the caller's timestamp 5
    // instead of the clock value.
    expect(fresh.sign).toBe(md5Upper('a=1&nonce_str=10&timestamp=5S'));
  });

  it('keeps nonce_str within 10..99', () => {
    // The three draws give 10, 55 and 99; the top value holds because `Math.random` stays below 1.
    for (const r of [0, 0.5, 0.999999]) {
      const n = Number(addFormSignFields({}, '', 1, () => r).nonce_str);
      expect(n).toBeGreaterThanOrEqual(10);
      expect(n).toBeLessThanOrEqual(99);
    }
  });
});

describe('request signature', () => {
  const nonce = '00112233445566778899aabbccddeeff';
  const uuid = '0123456789abcdef0123456789abcdef';

  it('signs a GET with the digest of the empty body', () => {
    // The lower-case method must come out as `GET` in the signed text.
    const input = {
      method: 'get',
      address: '/app/x?a=1&b=2',
      timestamp: '1700000100',
      nonce,
      installId: uuid,
      body: new Uint8Array(0),
    };
    const text = `GET\n/app/x?a=1&b=2\n1700000100\n${nonce}\n${uuid}\n${kEmptySha256}`;
    expect(requestSignText(input)).toBe(text);
    expect(requestSign('secret', input)).toBe(createHmac('sha256', 'secret').update(text).digest('hex'));
  });

  it('digests the exact body bytes of a POST', () => {
    const body = 'a=%E4%BD%A0&nonce_str=11';
    const digest = createHash('sha256').update(body, 'utf8').digest('hex');
    const text = `POST\n/app/y\n1\n${nonce}\n${uuid}\n${digest}`;
    // A secret outside ASCII shows that the HMAC key is its UTF-8 bytes.
    const sig = requestSign('密钥', {
      method: 'POST',
      address: '/app/y',
      timestamp: '1',
      nonce,
      installId: uuid,
      body: new TextEncoder().encode(body),
    });
    expect(sig).toBe(createHmac('sha256', Buffer.from('密钥', 'utf8')).update(text, 'utf8').digest('hex'));
  });

  describe("the start's own signature, on the platform's crypto", () => {
    afterEach(() => vi.unstubAllGlobals());
    // a body that is a view into a larger buffer: only its own bytes are digested
    const inner = new TextEncoder().encode('xxa=%E4%BD%A0yy').subarray(2, 13);
    const cases: Array<[string, string, string, Uint8Array]> = [
      ['a GET without a body', 'secret', '/app/home/regs?last_id=0&page=', new Uint8Array(0)],
      ['a unicode secret and address', '密钥', '/app/搜索?q=%E4%BD%A0', new Uint8Array(0)],
      ['a body inside a larger buffer', 's', '/app/y', inner],
    ];
    it.each(cases)('%s: the same as the clients sign', async (_n, secret, address, body) => {
      const input = { method: 'get', address, timestamp: '1700000100', nonce, installId: uuid, body };
      await expect(requestSignAsync(secret, input)).resolves.toBe(requestSign(secret, input));
    });

    it('signs with the hash library where the page has no platform crypto', async () => {
      vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
      const input = { method: 'GET', address: '/app/x', timestamp: '1', nonce, installId: uuid, body: inner };
      await expect(requestSignAsync('secret', input)).resolves.toBe(requestSign('secret', input));
    });
  });
});

describe('the x-sign headers, with either signer', () => {
  const install = 'ab'.repeat(16);
  // Builds a new request per call, since signing writes into its `headers`.
  const get = (): Outgoing => ({
    method: 'GET',
    url: BuildConfig.apiHost + '/app/x?a=1',
    headers: { 'app-uuid': install },
    body: null,
    kind: 'form',
  });
  afterEach(() => {
    PreferenceUtils.signSecret = null;
    PreferenceUtils.signUuid = null;
    vi.restoreAllMocks();
  });

  it('puts the same signature on with the hash library at once and with the platform later', async () => {
    PreferenceUtils.signSecret = 'secret';
    PreferenceUtils.signUuid = install;
    const now = get();
    // `requestSign` returns a string, so the headers are already set when this returns and there
    // is no promise to await.
    expect(signRequestWith(now, requestSign)).toBeUndefined();
    const later = get();
    await signRequestWith(later, requestSignAsync);
    for (const req of [now, later]) {
      const h = req.headers;
      // Time and nonce are drawn afresh for each signing, so they are read back from the headers
      // to recompute the signature.
      const input = {
        method: 'GET',
        address: '/app/x?a=1',
        timestamp: h['x-sign-timestamp']!,
        nonce: h['x-sign-nonce']!,
        installId: install,
        body: new Uint8Array(0),
      };
      expect(h['x-sign-version']).toBe('1');
      expect(h['x-sign']).toBe(requestSign('secret', input));
    }
  });

  // A throw reaches the `catch` and a rejection the second handler of `then`; both must end in the
  // same warning.
  it.each([
    [
      'throws',
      (): string => {
        throw new Error('no key');
      },
    ],
    ['rejects', (): Promise<string> => Promise.reject(new Error('no key'))],
  ])('leaves the request unsigned when the signer %s', async (_n, signer) => {
    // Secret and matching install id are both needed here, or signing would stop before it calls
    // the signer.
    PreferenceUtils.signSecret = 'secret';
    PreferenceUtils.signUuid = install;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const req = get();
    await signRequestWith(req, signer);
    // The x-sign headers are written only once a signature exists, so a failure leaves no partial
    // set.
    expect(Object.keys(req.headers)).toEqual(['app-uuid']);
    expect(warn).toHaveBeenCalledWith('request sign failed: Error: no key');
  });

  it('signs nothing without a secret for this install', () => {
    PreferenceUtils.signSecret = 'secret';
    // The stored secret belongs to another install id than the request's `app-uuid`, so no
    // signature is made.
    PreferenceUtils.signUuid = 'cd'.repeat(16);
    const req = get();
    signRequestWith(req, requestSign);
    expect(req.headers['x-sign']).toBeUndefined();
  });
});

describe('wire encoding', () => {
  it('sends one bracketed pair per list element, in map order', () => {
    expect(encodePairs(convertListParams({ ids: ['1', '2'], a: 'x y' }))).toBe(
      'ids%5B%5D=1&ids%5B%5D=2&a=x%20y',
    );
  });

  it("escapes the marks a URL parser would rewrite (')", () => {
    // `encodeWire` also escapes the marks that `encodeRfc2396` leaves bare, so signed and sent
    // text can differ in escapes yet decode to the same value.
    expect(encodeWire("it's (1)!*")).toBe('it%27s%20%281%29%21%2A');
    expect(encodeRfc2396("it's")).toBe("it's");
  });

  it('gives an empty map for null, leaves non-list keys alone and drops a list with no elements', () => {
    expect(convertListParams(null)).toEqual({});
    const body = convertListParams({ a: '1', e: [], l: ['x'], m: { k: 1 } });
    // An empty list would send no pair, so signing its key would cover a field absent from the
    // body.
    expect(Object.keys(body)).toEqual(['a', 'l[]', 'm']);
    // what is signed is what goes on the wire
    expect(formSignText(body, '')).toBe('a=1&l[]=%5B%22x%22%5D&m=%7B%22k%22%3A1%7D');
    expect(encodePairs(body)).toBe('a=1&l%5B%5D=x&m=%7B%22k%22%3A1%7D');
  });
});
