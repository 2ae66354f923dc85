// Test and dev only: the next request(s) to a path fail as a network or a proxy makes them fail,
// before the route acts or after it has acted (the server did the work, the answer is lost).
//
//   GET "/__dev/fault?path=/app/order/submit&kind=html&when=after&times=1"   arm one
//   GET "/__dev/fault?clear=1"                                              forget all
//
// kinds: "cut" (the connection closes without an answer), "status500", "timeout" (no answer until
// the client gives up, then the connection closes), "broken" (a 200 whose JSON is cut short),
// "html" (a 200 with a web page, as a captive portal sends).
import type { ServerResponse } from 'node:http';
import type { DevRequest, Route } from './context';

export const kFaultKinds = ['cut', 'status500', 'timeout', 'broken', 'html'] as const;
export type FaultKind = (typeof kFaultKinds)[number];

interface Fault {
  kind: FaultKind;
  when: 'before' | 'after';
  left: number;
}

/** Longer than the app's 10 s to wait for an answer. */
const kHoldMs = 12_000;

function answer(res: ServerResponse, kind: FaultKind): void {
  // a route that answered by itself already has its answer out
  if (res.headersSent || res.destroyed) return;
  switch (kind) {
    case 'cut':
      res.socket?.destroy();
      return;
    case 'timeout': {
      const timer = setTimeout(() => res.socket?.destroy(), kHoldMs);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    case 'status500':
      res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: 500, msg: 'Internal Server Error' }));
      return;
    case 'broken':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"code":1000,"msg":"success","data":{"order_id":"');
      return;
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html><body><h1>Wi-Fi 登录</h1></body></html>');
      return;
  }
}

function param(req: DevRequest, key: string): string {
  return req.query.get(key) ?? '';
}

/** The routes with the faults armed through "/__dev/fault" laid over them, and that control. */
export function withFaults(routes: Route[]): Route[] {
  const armed = new Map<string, Fault>();
  const take = (path: string): Fault | null => {
    const f = armed.get(path);
    if (!f) return null;
    if (--f.left <= 0) armed.delete(path);
    return f;
  };
  const control: Route = {
    method: 'GET',
    path: '/__dev/fault',
    handler: (req) => {
      if (param(req, 'clear') === '1') {
        armed.clear();
        return { ok: true };
      }
      const kind = param(req, 'kind') as FaultKind;
      const path = param(req, 'path');
      if (!kFaultKinds.includes(kind) || !path.startsWith('/')) return { ok: false, error: 'bad fault' };
      const when = param(req, 'when') === 'after' ? 'after' : 'before';
      armed.set(path, { kind, when, left: Math.max(1, Number(param(req, 'times')) || 1) });
      return { ok: true };
    },
  };
  const faulty = routes.map(
    (route): Route => ({
      ...route,
      handler: async (req, ctx) => {
        const fault = take(req.path);
        if (!fault) return route.handler(req, ctx);
        if (fault.when === 'after') await route.handler(req, ctx);
        answer(ctx.res, fault.kind);
        return undefined;
      },
    }),
  );
  return [control, ...faulty];
}
