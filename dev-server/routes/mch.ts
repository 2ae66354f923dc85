// The settlement account: "/app/mch1/index" answers the fixture that a test (or a reader walking
// the screens) picked with "/__dev/mch?state=<name>"; "/app/mch1/sync" says `changed` once after a
// switch; "/app/mch/index" carries the older service's change notice for the corporate account.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { RawReply, type Route } from '../context';
import { fail, ok } from '../envelope';
import { settlementOf } from '../world/settlement';

const here = dirname(fileURLToPath(import.meta.url));
type Json = Record<string, unknown>;

function fixture(name: string): Json {
  return JSON.parse(readFileSync(join(here, '..', 'fixtures', 'mch', name), 'utf8')) as Json;
}

/** The names a test can pick, besides "error". */
export function mchFixtureNames(): string[] {
  return Object.keys(fixture('index.json')).filter((k) => k !== 'common' && !k.startsWith('_'));
}

function fill(value: unknown, host: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{host}', host);
  if (Array.isArray(value)) return value.map((v) => fill(v, host));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, host)]));
  return value;
}

export const mchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/mch1/index',
    handler: (_req, ctx) => {
      const { name } = settlementOf(ctx.state);
      if (name === 'error') return fail(1001, '');
      const all = fixture('index.json');
      const map = (all[name] ?? all.choice) as Json;
      return ok(fill({ ...(all.common as Json), ...map }, ctx.httpBase));
    },
  },
  {
    method: 'GET',
    path: '/app/mch1/sync',
    handler: (_req, ctx) => {
      const st = settlementOf(ctx.state);
      const changed = st.changed ? 1 : 0;
      st.changed = false;
      return ok({ changed });
    },
  },
  {
    method: 'GET',
    path: '/app/mch/index',
    handler: (_req, ctx) =>
      settlementOf(ctx.state).name === 'done_corporate'
        ? ok(fixture('legacy_notice.json'))
        : ok({ status: {} }),
  },
  {
    method: 'GET',
    path: '/__dev/mch/qr.png',
    handler: async () =>
      new RawReply(200, await QRCode.toBuffer('morvel://mch/verify', { width: 300, margin: 1 }), 'image/png'),
  },
  {
    // Test control (GET, so it needs no form signature): state=<fixture name or "error"> switches the
    // reply of "/app/mch1/index" and makes the next sync say `changed` 1.
    method: 'GET',
    path: '/__dev/mch',
    handler: (req, ctx) => {
      const name = req.query.get('state') ?? '';
      if (name !== 'error' && !mchFixtureNames().includes(name))
        return fail(1001, `unknown fixture: ${name}`);
      const st = settlementOf(ctx.state);
      st.name = name;
      st.changed = true;
      return ok({ state: name });
    },
  },
];
