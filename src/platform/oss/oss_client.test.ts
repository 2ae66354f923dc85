import axios, { type AxiosAdapter, AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { OssCancelToken, OssClient, type OssCredentials, objectUrl, splitEndpoint } from './oss_client';

const creds: OssCredentials = {
  accessKeyId: 'STS.id',
  accessKeySecret: 'top-secret-value',
  securityToken: 'tok',
  expiration: '2030-01-01T00:00:00Z',
};
const item = (onProgress?: (s: number, t: number) => void) => ({
  body: new Blob(['%PDF']),
  key: 'p/1.pdf',
  callback: { url: 'u', host: 'h', body: 'b', bodyType: 'application/json', vars: { 'x:name': 'a' } },
  onProgress,
});

function clientWith(adapter: AxiosAdapter, c: OssCredentials | null = creds) {
  const seen: Array<{ url: string; headers: Record<string, string> }> = [];
  const http = axios.create({
    adapter: (config) => {
      seen.push({
        url: String(config.url),
        headers: { ...(config.headers as object) } as Record<string, string>,
      });
      return adapter(config);
    },
  });
  return { client: new OssClient('https://oss-cn-hangzhou.aliyuncs.com', 'bkt', () => c, http), seen };
}

const reply =
  (status: number, data: unknown = {}): AxiosAdapter =>
  async (config) => ({
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });

describe('object-storage client', () => {
  it.each([
    ['https://oss-cn-hangzhou.aliyuncs.com', 'https://bkt.oss-cn-hangzhou.aliyuncs.com/a/%E5%B9%B4.pdf'],
    ['http://127.0.0.1:8787/__oss', 'http://127.0.0.1:8787/__oss/bkt/a/%E5%B9%B4.pdf'],
    ['oss.example.com', 'https://bkt.oss.example.com/a/%E5%B9%B4.pdf'],
  ])('addresses %j as %j', (endpoint, url) => {
    expect(objectUrl(endpoint, 'bkt', 'a/年.pdf')).toBe(url);
  });

  it('strips every scheme from the endpoint', () => {
    expect(splitEndpoint('https://http://x.com/').host).toBe('x.com');
  });

  it('signs without ever sending the secret, and reads the callback reply', async () => {
    const { client, seen } = clientWith(reply(200, { pdf_id: '9' }));
    const r = await client.put(item(), new OssCancelToken());
    expect(r).toEqual({ statusCode: 200, data: { pdf_id: '9' } });
    const sent = JSON.stringify(seen);
    expect(sent).not.toContain('top-secret-value');
    expect(seen[0]?.headers.Authorization).toMatch(/^OSS STS\.id:[A-Za-z0-9+/]+=*$/);
    expect(seen[0]?.headers['x-oss-object-acl']).toBe('public-read');
    expect(seen[0]?.url).not.toContain('tok');
  });

  it.each([
    ['a 403', reply(403), { kind: 'status', statusCode: 403 }],
    ['a 204 without a stored file', reply(204), { kind: 'status', statusCode: 204 }],
    [
      'a time-out',
      async () => {
        throw new AxiosError('timeout', 'ECONNABORTED');
      },
      { kind: 'timeout' },
    ],
    [
      'a network error',
      async () => {
        throw new AxiosError('Network Error', 'ERR_NETWORK');
      },
      { kind: 'network' },
    ],
  ] as const)('reports %s as not stored', async (_what, adapter, fault) => {
    const { client } = clientWith(adapter as AxiosAdapter);
    await expect(client.put(item(), new OssCancelToken())).rejects.toMatchObject(fault);
  });

  it('sends nothing without complete credentials or after a cancel', async () => {
    const missing = clientWith(reply(200), { ...creds, securityToken: '' });
    await expect(missing.client.put(item(), new OssCancelToken())).rejects.toMatchObject({
      kind: 'credentials',
    });
    expect(missing.seen).toHaveLength(0);
    const token = new OssCancelToken();
    token.cancel();
    const cancelled = clientWith(reply(200));
    await expect(cancelled.client.put(item(), token)).rejects.toMatchObject({ kind: 'cancelled' });
    expect(cancelled.seen).toHaveLength(0);
  });
});
