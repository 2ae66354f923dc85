import { afterAll, beforeAll } from 'vitest';
import { type DevServerHandle, startDevServer } from './server';
import { expectedFormSign } from './signature';

export interface StandInClient {
  get<T>(path: string, headers?: Record<string, string>): Promise<T>;
  /** A POST as the app sends it: the body carries a nonce, the server's time and the form signature. */
  post<T>(path: string, fields: Record<string, unknown>, headers?: Record<string, string>): Promise<T>;
}

/** Requests to an in-process stand-in server, for the route tests. */
export function standInClient(srv: () => DevServerHandle): StandInClient {
  return {
    async get<T>(path: string, headers: Record<string, string> = {}) {
      return (await (await fetch(srv().httpBase + path, { headers })).json()) as T;
    },
    async post<T>(path: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) {
      const s = srv();
      const body: Record<string, unknown> = {
        ...fields,
        nonce_str: '42',
        timestamp: String(s.state.nowSeconds()),
      };
      body.sign = expectedFormSign(body, s.state.appSecret);
      const res = await fetch(s.httpBase + path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json', ...headers },
      });
      return (await res.json()) as T;
    },
  };
}

/**
 * Starts an in-process stand-in server before a test file's tests and stops it after them; the
 * returned function gives the running server.
 */
export function standInForFile(): () => DevServerHandle {
  let srv: DevServerHandle | null = null;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(async () => {
    await srv?.close();
  });
  return () => {
    if (!srv) throw new Error('the stand-in server is not running');
    return srv;
  };
}
