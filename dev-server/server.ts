// The stand-in server: HTTP with the JSON envelope and both signature checks, fixture replies, a test
// control endpoint, and the MQTT broker. Test and preview infrastructure only.
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { DevBroker } from './broker';
import {
  type DevContext,
  type DevRequest,
  type DevState,
  type LoggedRequest,
  RawReply,
  type Route,
  type RouteResult,
  type ScriptedReply,
} from './context';
import { kCodes } from './envelope';
import { withFaults } from './faults';
import { allRoutes } from './routes/index';
import { freshSecrets, loadSecrets, saveSecrets } from './secret_store';
import { checkFormSign, checkXSign, hasXSign } from './signature';
import { restoreSessions, sessionsOf } from './world/accounts';
import { withViewerActs } from './world/acts';
import { meOf } from './world/owners';
import { noteVisit, withPeople } from './world/people';
import { withLiveWorks } from './world/work_live';

/**
 * An absent port is passed on as 0; for HTTP the system then picks a free one, and the handle
 * reports the number actually bound.
 */
export interface DevServerOptions {
  httpPort?: number;
  mqttPort?: number;
  wsPort?: number;
  /** Folder of fixture replies; defaults to dev-server/fixtures. */
  fixturesDir?: string;
  /** Extra routes (tests); they win over the built-in ones. */
  routes?: Route[];
  /**
   * Receives refusals, unreadable multipart bodies and caught errors; without it these lines are
   * dropped.
   */
  log?: (line: string) => void;
  /** Keeps the secrets it hands out in this file across runs (absent: new ones every start). */
  secretsFile?: string;
}

/**
 * What a test holds while the server runs. `state` and `requests` are the same objects the request
 * handlers use, so a change to `state` counts from the next request on.
 */
export interface DevServerHandle {
  httpPort: number;
  mqttPort: number;
  wsPort: number;
  httpBase: string;
  state: DevState;
  broker: DevBroker;
  /** Requests seen, oldest first (the last 500). */
  requests: LoggedRequest[];
  /** Answers the next request(s) to `path` with this reply instead of the normal one. */
  script(path: string, reply: ScriptedReply): void;
  publish(topic: string, payload: unknown, qos?: 0 | 1 | 2): Promise<void>;
  /** Takes the broker away (all connections dropped) and, with `restartBroker`, brings it back. */
  stopBroker(): Promise<void>;
  /**
   * Comes back on the ports of the first start, so clients can reconnect to the address they
   * already have.
   */
  startBroker(): Promise<void>;
  /**
   * Drops the scripts, the request log, the clock skew, the x-sign requirement and the issued
   * signing secrets. Signed-in sessions are left as they are.
   */
  reset(): void;
  close(): Promise<void>;
}

/**
 * ES modules have no `__dirname`, so the folder comes from the module's own URL.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** Text replies longer than this are sent compressed to clients that take gzip. */
const kGzipFromBytes = 1024;

/**
 * A browser sends a custom header cross-origin only if the preflight answer names it, so a new
 * client header must be added here before web clients can use it.
 */
const kAllowHeaders = [
  'jwt',
  'app-type',
  'app-version',
  'app-skin',
  'app-framework',
  'app-uuid',
  'app-device',
  'app-device-id',
  'x-sign-version',
  'x-sign-timestamp',
  'x-sign-nonce',
  'x-sign',
  'content-type',
  'accept',
  'user-agent',
  'authorization',
  'content-md5',
  'x-oss-date',
  'x-oss-object-acl',
  'x-oss-security-token',
  'x-oss-callback',
  'x-oss-callback-var',
].join(', ');

/**
 * Reduces Node's string, array or undefined to one string: the first of an array, '' when absent.
 * Callers can then test against '' alone.
 */
function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * Splits pairs on '&' and each pair at its first '=', so "a=b=c" gives a the value "b=c". Keys
 * ending in "[]" gather into an array under the full key, brackets included; another repeated key
 * keeps its last value. "ids[]=1&ids[]=2&q=a+b" becomes { 'ids[]': ['1', '2'], q: 'a b' }. A
 * malformed percent escape throws, which ends the request with the 500 reply.
 */
function parseForm(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (text === '') return out;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawKey = eq < 0 ? piece : piece.slice(0, eq);
    const rawVal = eq < 0 ? '' : piece.slice(eq + 1);
    // '+' has to become a space before decoding; afterwards, a real plus sent as %2B would be
    // turned into a space too.
    const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    const value = decodeURIComponent(rawVal.replace(/\+/g, ' '));
    if (key.endsWith('[]')) {
      const list = (out[key] as string[] | undefined) ?? [];
      list.push(value);
      out[key] = list;
    } else {
      out[key] = value;
    }
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // The 50 MiB limit is counted as chunks arrive, so an oversized body is given up before it
      // is held whole. Rejecting before `destroy` makes this error the one reported, since a
      // settled promise ignores later ones.
      if (size > 50 * 1024 * 1024) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** "/app/work/detail" -> <fixtures>/app/work/detail.json; anything odd in the path finds nothing. */
function fixtureFile(dir: string, path: string): string | null {
  // Dots are not among the allowed characters, so ".." cannot occur in the path; the prefix test
  // after resolving checks once more that the file lies under the fixtures folder.
  if (!/^\/[A-Za-z0-9_\-/]+$/.test(path) || path.includes('//')) return null;
  // The leading '.' keeps the path relative; `resolve` would take "/app/x" as absolute and discard
  // the folder.
  const file = resolve(dir, '.' + path + '.json');
  if (!file.startsWith(resolve(dir) + '/')) return null;
  return existsSync(file) ? file : null;
}

function matches(route: Route, method: string, path: string): boolean {
  if (route.method !== '*' && route.method !== method) return false;
  if (route.path.endsWith('/*')) return path.startsWith(route.path.slice(0, -1));
  return route.path === path;
}

/**
 * Builds the state around loaded or fresh secrets. The signing secrets and the sessions live in
 * local variables that `keep` captures and writes out together, so each change to either has to be
 * followed by a `keep`.
 */
function makeState(secretsFile: string | undefined): { state: DevState; keepSessions: () => void } {
  const secrets = secretsFile ? loadSecrets(secretsFile) : freshSecrets();
  const signSecrets = new Map<string, string>(Object.entries(secrets.signSecrets));
  const uploadSecret = secrets.uploadSecret;
  let sessions = secrets.sessions;
  const keep = () => {
    if (!secretsFile) return;
    // The spread comes first so that the current signing secrets and sessions replace those read
    // at the start.
    saveSecrets(secretsFile, { ...secrets, signSecrets: Object.fromEntries(signSecrets), sessions });
  };
  // Saves the starting set before a client can be given anything from it.
  keep();
  const state: DevState = {
    appSecret: secrets.appSecret,
    mqttUsername: 'morvel_dev',
    mqttPassword: secrets.mqttPassword,
    clockSkewSeconds: 0,
    requireXSign: false,
    // Reads the skew on each call, so a config change counts at once. With a skew of 400, a client
    // signing with the true time is 400 seconds off and falls outside x-sign's 300-second window.
    // Upload token deadlines use the real clock instead.
    nowSeconds: () => Math.floor(Date.now() / 1000) + state.clockSkewSeconds,
    // Issues a secret on the first request for an install id and returns the same one afterwards.
    // It is saved at once, so a client holding it can still be verified after a restart with the
    // same file.
    signSecretFor(installId) {
      let s = signSecrets.get(installId);
      if (!s) {
        s = randomBytes(24).toString('hex');
        signSecrets.set(installId, s);
        keep();
      }
      return s;
    },
    // Looks up without issuing: the signature check uses this one, so an unknown install id is
    // refused instead of gaining a secret.
    issuedSignSecret: (installId) => signSecrets.get(installId),
    forgetSignSecrets: () => {
      signSecrets.clear();
      // Without this save a restart would bring the forgotten secrets back from the file.
      keep();
    },
    // The token reads "devak:signature:policy". The policy is encoded JSON with the bucket and a
    // deadline one hour ahead, and the signature covers the encoded text, so checking needs no
    // re-serialising of the JSON.
    makeUploadToken(bucket = 'morvel-dev') {
      // URL-safe base64 with padding, as the storage service writes it.
      const urlSafe = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
      const policy = urlSafe(
        Buffer.from(JSON.stringify({ scope: bucket, deadline: Math.floor(Date.now() / 1000) + 3600 })),
      );
      const sig = urlSafe(createHmac('sha1', uploadSecret).update(policy).digest());
      return `devak:${sig}:${policy}`;
    },
    checkUploadToken(token) {
      // Base64 contains no ':', so a token made above splits into exactly these three parts.
      const [ak, sig, policy] = token.split(':');
      if (ak !== 'devak' || !sig || !policy) return false;
      const expected = createHmac('sha1', uploadSecret).update(policy).digest('base64');
      // The same character swap as at issue is needed here, or a token whose digest holds '+' or
      // '/' would not match.
      if (expected.replace(/\+/g, '-').replace(/\//g, '_') !== sig) return false;
      try {
        // Node's base64 decoder also reads the URL-safe alphabet, so the policy needs no swap
        // back. Text that is not JSON ends in the catch and counts as refused.
        const p = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as { deadline?: number };
        return typeof p.deadline === 'number' && p.deadline > Date.now() / 1000;
      } catch {
        return false;
      }
    },
  };
  // a tab left open across a restart stays the account it signed in as
  restoreSessions(state, sessions);
  // The sessions as last written, in text form, so that the file is rewritten only when a request
  // changed them.
  let kept = JSON.stringify(sessions);
  const keepSessions = () => {
    if (!secretsFile) return;
    const now = sessionsOf(state);
    const text = JSON.stringify(now);
    if (text === kept) return;
    kept = text;
    // Must be replaced before `keep`, which writes whatever this variable holds.
    sessions = now;
    keep();
  };
  return { state, keepSessions };
}

/**
 * Bound to the loopback address, so other machines cannot connect. Resolves with the bound port,
 * which differs from the argument when that is 0; a port already in use rejects.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen((server.address() as AddressInfo).port));
  });
}

/**
 * HTTP has to listen first because `httpBase` needs its port; the broker follows, and the handle
 * is built last. `control` uses that handle, so requests should wait until the returned promise
 * resolves.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServerHandle> {
  const log = options.log ?? (() => {});
  const fixturesDir = options.fixturesDir ?? join(here, 'fixtures');
  // The caller's routes stand first because the lookup takes the first match.
  const routes = withFaults([...(options.routes ?? []), ...allRoutes]);
  const { state, keepSessions } = makeState(options.secretsFile);
  const broker = new DevBroker({ username: state.mqttUsername, password: state.mqttPassword }, log);
  // Scripted replies queued by path; `left` counts how many more requests an entry answers.
  const scripts = new Map<string, Array<ScriptedReply & { left: number }>>();
  const requests: LoggedRequest[] = [];
  const nonces = new Map<string, number>();
  let httpBase = '';

  // Tells whether a nonce was used in the last ten minutes and records it if not, so asking is
  // itself a use. Ten minutes is the full width of the x-sign time window, 300 seconds either side
  // of the server's clock.
  const seenNonce = (nonce: string): boolean => {
    const now = Date.now();
    for (const [n, t] of nonces) if (now - t > 600_000) nonces.delete(n);
    if (nonces.has(nonce)) return true;
    nonces.set(nonce, now);
    return false;
  };

  const send = (res: ServerResponse, status: number, body: string | Buffer, type: string) => {
    // Headers can be written only once, so a reply already begun, or a connection already gone,
    // turns this call into a no-op.
    if (res.headersSent || res.destroyed) return;
    // text replies travel compressed where the client takes it, as behind the real gateway
    const accepts = /\bgzip\b/.test(header(res.req?.headers['accept-encoding']));
    // The size is in bytes, not characters: 400 Chinese characters take 1200 bytes in UTF-8 and
    // are compressed, while exactly 1024 bytes are not.
    if (accepts && !type.startsWith('image/') && Buffer.byteLength(body) > kGzipFromBytes) {
      // The Vary given here replaces the one set in `onRequest`, so Origin has to be repeated.
      res.writeHead(status, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        Vary: 'Origin, Accept-Encoding',
      });
      res.end(gzipSync(body));
      return;
    }
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
  const sendJson = (res: ServerResponse, body: unknown, status = 200) =>
    send(res, status, JSON.stringify(body), 'application/json; charset=utf-8');

  // Control commands arrive before the request log and the signature checks, so they appear in
  // neither. Their arguments are read from the body, not from the query string.
  async function control(req: DevRequest, res: ServerResponse): Promise<void> {
    const f = req.fields;
    switch (req.path) {
      case '/__test/subscribed':
        return sendJson(res, { subscribed: broker.subscribed(String(f.topic ?? '')) });
      case '/__test/publish': {
        // A string goes out unchanged, so JSON text is not quoted a second time; a missing payload
        // becomes "{}".
        const payload = typeof f.payload === 'string' ? f.payload : JSON.stringify(f.payload ?? {});
        // An absent qos means 1; `|| 0` catches NaN, so a non-numeric value publishes with qos 0.
        await broker.publish(String(f.topic ?? ''), payload, (Number(f.qos ?? 1) as 0 | 1 | 2) || 0);
        return sendJson(res, { ok: true });
      }
      case '/__test/script':
        handle.script(String(f.path ?? ''), f as ScriptedReply);
        return sendJson(res, { ok: true });
      case '/__test/config':
        // Values count only with their JSON type. A form body delivers strings, which leave both
        // settings unchanged.
        if (typeof f.clockSkewSeconds === 'number') state.clockSkewSeconds = f.clockSkewSeconds;
        if (typeof f.requireXSign === 'boolean') state.requireXSign = f.requireXSign;
        return sendJson(res, { ok: true });
      case '/__test/reset':
        handle.reset();
        return sendJson(res, { ok: true });
      case '/__test/requests':
        return sendJson(res, requests);
      case '/__test/broker':
        // Any action other than 'stop', or none, asks for a start.
        if (f.action === 'stop') await broker.stop();
        else await handle.startBroker();
        return sendJson(res, { ok: true, running: broker.running });
      case '/__test/upload-token':
        return sendJson(res, { token: state.makeUploadToken() });
      default:
        return sendJson(res, { ok: false, error: 'unknown control' }, 404);
    }
  }

  // Takes a request through fixed stages: preflight, body parsing, control commands, log,
  // signatures, scripted replies, route or fixture, and last the people and works overlays. A
  // stage that answers ends the request.
  async function onRequest(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = header(raw.headers.origin);
    res.setHeader('Access-Control-Allow-Origin', origin !== '' ? origin : '*');
    // The allowed origin echoes the caller's, so a cache must keep replies apart by Origin.
    res.setHeader('Vary', 'Origin');
    // the methods and headers allowed are the preflight's answer only
    if (raw.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', kAllowHeaders);
      // Browsers may reuse this answer for ten minutes, so a change to the allowed headers can
      // take that long to show.
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    // Kept exactly as received, because x-sign covers this text; the host given to the URL parser
    // below is only a placeholder.
    const target = raw.url ?? '/';
    const url = new URL(target, 'http://127.0.0.1');
    const rawBody = await readBody(raw);
    // The multipart boundary is case-sensitive, so the original text goes to the parser and the
    // lower-case copy serves only for comparing.
    const rawType = header(raw.headers['content-type']);
    const type = rawType.toLowerCase();
    let fields: Record<string, unknown> = {};
    let multipart: FormData | null = null;
    let bodyKind: 'none' | 'form' | 'json' | 'multipart' | 'other' = rawBody.length === 0 ? 'none' : 'other';
    if (type.startsWith('multipart/form-data')) {
      bodyKind = 'multipart';
      try {
        multipart = await new Response(new Uint8Array(rawBody), {
          headers: { 'content-type': rawType },
        }).formData();
      } catch {
        log(`unreadable multipart body on ${target}`);
      }
    } else if (type.startsWith('application/json')) {
      bodyKind = 'json';
      try {
        const parsed: unknown = JSON.parse(rawBody.toString('utf8'));
        // Only a JSON object becomes fields. An array, a bare value or unparsable text leaves them
        // empty, and an app POST is then refused for its missing nonce_str.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          fields = parsed as Record<string, unknown>;
        }
      } catch {
        fields = {};
      }
    } else if (type.startsWith('application/x-www-form-urlencoded')) {
      bodyKind = 'form';
      fields = parseForm(rawBody.toString('utf8'));
    }
    const req: DevRequest = {
      method: (raw.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      target,
      query: url.searchParams,
      headers: raw.headers,
      fields,
      multipart,
      rawBody,
    };

    if (req.path.startsWith('/__test/')) return control(req, res);

    // Logged before the checks so that refused requests show up too; `reject` later adds its
    // reason to this same object.
    const entry: LoggedRequest = { method: req.method, target, headers: raw.headers, fields };
    requests.push(entry);
    if (requests.length > 500) requests.shift();
    const reject = (code: number, reason: string) => {
      entry.rejected = reason;
      log(`refused ${req.method} ${target}: ${reason}`);
      // The refusal travels in the envelope's code; the HTTP status stays 200.
      sendJson(res, { code, msg: reason, data: {} });
    };

    // Both signatures on every app request (the storage stand-in has its own token). The "/__dev/"
    // routes are the tests' controls (resets, variants), which send no signature.
    const isAppRequest =
      !req.path.startsWith('/__upload') &&
      !req.path.startsWith('/__files/') &&
      !req.path.startsWith('/__oss/') &&
      !req.path.startsWith('/__dev/');
    if (isAppRequest) {
      const uuid = header(raw.headers['app-uuid']);
      // One of the four headers is enough to start the full check, so a partly signed request is
      // refused instead of passing as unsigned.
      if (hasXSign(raw.headers)) {
        const result = checkXSign({
          method: req.method,
          target,
          headers: raw.headers,
          body: bodyKind === 'multipart' ? Buffer.alloc(0) : rawBody,
          secretFor: state.issuedSignSecret,
          serverNowSeconds: state.nowSeconds(),
          seenNonce,
        });
        if (!result.ok) return reject(kCodes.xSign, result.reason);
      } else if (
        state.requireXSign &&
        uuid !== '' &&
        state.issuedSignSecret(uuid) &&
        // The global setting hands out the clock and the secret, so it cannot require them.
        req.path !== '/app/ios/setting'
      ) {
        // Reached only for an install id that already holds a secret; without one a client could
        // not have signed.
        return reject(kCodes.xSign, 'x-sign: headers missing');
      }
      // An empty body is checked as well and fails on its missing fields, so even a POST without
      // arguments must carry the signature fields.
      if (req.method === 'POST' && (bodyKind === 'form' || bodyKind === 'json' || bodyKind === 'none')) {
        const result = checkFormSign(fields, state.appSecret);
        if (!result.ok) return reject(kCodes.formSign, result.reason);
      }
    }

    const queue = scripts.get(req.path);
    const scripted = queue?.[0];
    if (scripted) {
      // Uses up one turn and removes the entry at zero, letting the next one take over. `times: 2`
      // answers two requests; `times: 0` is never counted down and answers until a reset.
      if (scripted.left > 0 && --scripted.left === 0) queue.shift();
      // The turn is already taken, so a second request arriving during the delay does not use it
      // again.
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.raw !== undefined) {
        return send(
          res,
          scripted.status ?? 200,
          scripted.raw,
          scripted.contentType ?? 'text/html; charset=utf-8',
        );
      }
      // Scripted requests end here, without a visit noted, a handler run or an overlay applied.
      return sendJson(res, scripted.body ?? { code: 1000, msg: 'success', data: {} }, scripted.status ?? 200);
    }

    // a signed-in person's request is a visit ("刚刚来过" on their home)
    if (!req.path.startsWith('/__')) noteVisit(state, meOf(state, req));
    const route = routes.find((r) => matches(r, req.method, req.path));
    let result: RouteResult;
    if (route) {
      const ctx: DevContext = { state, broker, res, httpBase };
      result = await route.handler(req, ctx);
      // Runs after the handler, which may have changed the sessions, and before the return below,
      // so handlers that write their own reply are covered.
      keepSessions();
      // Undefined means the handler takes care of the reply through `ctx.res`.
      if (result === undefined) return;
    } else {
      const file = fixtureFile(fixturesDir, req.path);
      if (!file) {
        return sendJson(
          res,
          { code: kCodes.notFound, msg: `stand-in server has no reply for ${req.path}` },
          404,
        );
      }
      // Read anew for each request, so an edited fixture shows without a restart; invalid JSON
      // throws and becomes the 500 reply.
      result = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    }
    if (result instanceof RawReply) return send(res, result.status, result.body, result.contentType);
    // every user a reply shows goes by the people table's name and avatar, every work card by the
    // catalogue's sale state, and both by what the signed-in viewer did with them
    if (req.path.startsWith('/__')) return sendJson(res, result);
    // Resolved after the handler, so a session it changed already counts.
    const viewer = meOf(state, req);
    // Works from the inside out: sale state first, then names and avatars, then the viewer's own
    // acts on that result.
    return sendJson(
      res,
      withViewerActs(state, viewer, withPeople(state, httpBase, withLiveWorks(state, httpBase, result))),
    );
  }

  const http = createServer((req, res) => {
    // `createServer` does not wait for the promise, so a failure must be caught here or it becomes
    // an unhandled rejection. Once headers are out, no 500 can follow and the connection is cut
    // instead.
    onRequest(req, res).catch((e: unknown) => {
      log(`error on ${req.url}: ${String(e)}`);
      if (!res.headersSent) sendJson(res, { code: 500, msg: 'stand-in server error' }, 500);
      else res.destroy();
    });
  });
  const httpPort = await listen(http, options.httpPort ?? 0);
  httpBase = `http://127.0.0.1:${httpPort}`;
  await broker.start(options.mqttPort ?? 0, options.wsPort ?? 0);
  const mqttPort = broker.tcpPort;
  const wsPort = broker.wsPort;

  const handle: DevServerHandle = {
    httpPort,
    mqttPort,
    wsPort,
    httpBase,
    state,
    broker,
    requests,
    script(path, reply) {
      const list = scripts.get(path) ?? [];
      // Appends, so several scripts for one path play in order. The copy keeps the countdown off
      // the caller's object.
      list.push({ ...reply, left: reply.times ?? 1 });
      scripts.set(path, list);
    },
    publish(topic, payload, qos = 1) {
      return broker.publish(topic, typeof payload === 'string' ? payload : JSON.stringify(payload), qos);
    },
    stopBroker: () => broker.stop(),
    startBroker: () => broker.start(mqttPort, wsPort),
    reset() {
      scripts.clear();
      // Emptied in place, because the handle and the control endpoint share this array.
      requests.length = 0;
      state.clockSkewSeconds = 0;
      state.requireXSign = false;
      state.forgetSignSecrets();
    },
    async close() {
      await broker.stop();
      // `http.close` waits for open connections, so they are cut first.
      http.closeAllConnections();
      await new Promise<void>((r) => http.close(() => r()));
    },
  };
  return handle;
}
