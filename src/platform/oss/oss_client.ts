// Stores files in Aliyun-style object storage with temporary credentials: every PUT is signed here
// (HMAC-SHA1 over the verb, the type, the date, the "x-oss-" headers and the resource), so the secret
// itself never leaves memory. The stored object is readable by anyone ("public-read"): buyers open the
// invoice links without signing in.

import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import axios, { type AxiosInstance } from 'axios';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export interface OssCallback {
  url: string;
  host: string;
  body: string;
  bodyType: string;
  /** The custom variables, each name starting with "x:". */
  vars: Record<string, string>;
}

export interface OssPutItem {
  /** The file's bytes. */
  body: Blob;
  key: string;
  callback: OssCallback;
  onProgress?: (sent: number, total: number) => void;
}

export interface OssPutReply {
  statusCode: number;
  /** The callback server's JSON reply (empty when it sent none). */
  data: Record<string, unknown>;
}

/** Why a file was not stored. */
export type OssFailKind = 'credentials' | 'status' | 'network' | 'timeout' | 'cancelled';

export class OssUploadError extends Error {
  constructor(
    readonly kind: OssFailKind,
    readonly statusCode = 0,
  ) {
    super(`object storage: ${kind}${statusCode ? ` ${statusCode}` : ''}`);
    this.name = 'OssUploadError';
  }
}

/** One cancel for every running upload of a page. */
export class OssCancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(): void {
    this.controller.abort();
  }
}

const kTimeoutMs = 120_000;

function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function b64Text(text: string): string {
  return b64(new TextEncoder().encode(text));
}

/** The endpoint without its scheme, and whether it asked for plain http. */
export function splitEndpoint(endpoint: string): { host: string; secure: boolean } {
  const secure = !/^\s*http:\/\//i.test(endpoint);
  const host = endpoint.replace(/https?:\/\//gi, '').replace(/\/+$/, '');
  return { host, secure };
}

/** Addresses and local hosts take the bucket in the path; a domain takes it as a sub-domain. */
export function objectUrl(endpoint: string, bucket: string, key: string): string {
  const { host, secure } = splitEndpoint(endpoint);
  const scheme = secure ? 'https' : 'http';
  const path = key.split('/').map(encodeURIComponent).join('/');
  const bare = host.split('/')[0]?.split(':')[0] ?? '';
  const pathStyle = host.includes('/') || bare === 'localhost' || /^[\d.]+$/.test(bare);
  return pathStyle ? `${scheme}://${host}/${bucket}/${path}` : `${scheme}://${bucket}.${host}/${path}`;
}

/** The text that is signed for one request. */
export function stringToSign(
  verb: string,
  contentType: string,
  date: string,
  headers: Record<string, string>,
  resource: string,
): string {
  const oss = Object.keys(headers)
    .map((k) => k.toLowerCase())
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${headers[Object.keys(headers).find((h) => h.toLowerCase() === k) ?? k]?.trim()}\n`)
    .join('');
  return `${verb}\n\n${contentType}\n${date}\n${oss}${resource}`;
}

export function signature(secret: string, text: string): string {
  return b64(hmac(sha1, new TextEncoder().encode(secret), new TextEncoder().encode(text)));
}

/** The signed headers of one PUT. */
export function putHeaders(
  cred: OssCredentials,
  bucket: string,
  key: string,
  callback: OssCallback,
  date: string,
): Record<string, string> {
  const contentType = 'application/pdf';
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'x-oss-date': date,
    'x-oss-object-acl': 'public-read',
    'x-oss-security-token': cred.securityToken,
    'x-oss-callback': b64Text(
      JSON.stringify({
        callbackUrl: callback.url,
        callbackHost: callback.host,
        callbackBody: callback.body,
        callbackBodyType: callback.bodyType,
      }),
    ),
    'x-oss-callback-var': b64Text(JSON.stringify(callback.vars)),
  };
  const text = stringToSign('PUT', contentType, date, headers, `/${bucket}/${key}`);
  headers.Authorization = `OSS ${cred.accessKeyId}:${signature(cred.accessKeySecret, text)}`;
  return headers;
}

function complete(c: OssCredentials | null): c is OssCredentials {
  return !!c && c.accessKeyId !== '' && c.accessKeySecret !== '' && c.securityToken !== '';
}

export class OssClient {
  private readonly http: AxiosInstance;

  constructor(
    private readonly endpoint: string,
    private readonly bucket: string,
    private readonly credentials: () => OssCredentials | null,
    http?: AxiosInstance,
  ) {
    this.http = http ?? axios.create();
  }

  /** Stores one file; fails with an `OssUploadError` unless the store answered 200. */
  async put(item: OssPutItem, token: OssCancelToken): Promise<OssPutReply> {
    const cred = this.credentials();
    if (!complete(cred) || this.bucket === '' || this.endpoint === '')
      throw new OssUploadError('credentials');
    if (token.cancelled) throw new OssUploadError('cancelled');
    const headers = putHeaders(cred, this.bucket, item.key, item.callback, new Date().toUTCString());
    try {
      const reply = await this.http.put(objectUrl(this.endpoint, this.bucket, item.key), item.body, {
        headers,
        signal: token.signal,
        timeout: kTimeoutMs,
        // the body goes as it is, never through a serialiser
        transformRequest: [(d) => d],
        validateStatus: () => true,
        onUploadProgress: (e) => item.onProgress?.(e.loaded, e.total ?? item.body.size),
      });
      if (reply.status !== 200) throw new OssUploadError('status', reply.status);
      const data = reply.data;
      return {
        statusCode: 200,
        data:
          data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
      };
    } catch (e) {
      if (e instanceof OssUploadError) throw e;
      if (token.cancelled || axios.isCancel(e)) throw new OssUploadError('cancelled');
      const code = (e as { code?: string }).code;
      if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') throw new OssUploadError('timeout');
      throw new OssUploadError('network');
    }
  }

  /** Stores every file at once; the first failure fails the whole wait. */
  putAll(items: readonly OssPutItem[], token: OssCancelToken): Promise<OssPutReply[]> {
    return Promise.all(items.map((i) => this.put(i, token)));
  }
}
