// Shared pieces of the benchmarks: movable ports, the stand-in server's lifetime, and waits that go
// through raw CDP so that the harness puts no script of its own into the measured page.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** The phone screen every benchmark measures on (the browser tests' device). */
export const kPhoneScreen = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** The phone screen with the app's language and time zone. */
export const kPhoneContext = { ...kPhoneScreen, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/**
 * The stand-in server's three ports for one benchmark. `BENCH_PORT_BASE` moves them all, so that two
 * benchmarks (or two checkouts) can run side by side; each benchmark keeps its own offset from it.
 */
export function benchPorts(offset) {
  const base = Number(process.env.BENCH_PORT_BASE) > 0 ? Number(process.env.BENCH_PORT_BASE) : 18987;
  const http = base + offset;
  return { http, mqtt: http + 1, ws: http + 2 };
}

const running = new Set();

function stop(child) {
  running.delete(child);
  try {
    // the whole group: npx starts the server as a grandchild, which a kill of npx alone leaves running
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

let hooked = false;
function hookExit() {
  if (hooked) return;
  hooked = true;
  process.on('exit', () => {
    for (const c of [...running]) stop(c);
  });
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(sig, () => {
      for (const c of [...running]) stop(c);
      process.exit(130);
    });
  }
}

/**
 * Builds the app's test build (`vite build --mode e2e`) into `dir`, pointed at the stand-in server on
 * `ports`; `minify: false` keeps the functions' names (for profiles).
 */
export function buildTestApp(root, dir, ports, { minify = true } = {}) {
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', dir, '--emptyOutDir'];
  if (!minify) args.push('--minify', 'false');
  execFileSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_API_HOST: `http://127.0.0.1:${ports.http}`,
      VITE_WEB_HOST: `http://127.0.0.1:${ports.http}`,
      VITE_UPLOAD_HOST: `127.0.0.1:${ports.http}/__upload`,
      VITE_MQTT_WS_PORT: String(ports.ws),
    },
  });
  return dir;
}

/**
 * Starts the stand-in server on `ports` in its own process group and waits until `probe` answers. The
 * server is stopped on every way out of this process (normal end, error, signal) as well as by the
 * returned `stop`.
 */
export async function startStandIn(root, ports, probe, { quiet = true } = {}) {
  const busy = await fetch(`http://127.0.0.1:${ports.http}/`).then(
    () => true,
    () => false,
  );
  if (busy)
    throw new Error(
      `port ${ports.http} is taken by another server (set BENCH_PORT_BASE to move the benchmark's ports)`,
    );
  hookExit();
  const child = spawn('npx', ['tsx', 'dev-server/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: {
      ...process.env,
      DEV_SERVER_HTTP_PORT: String(ports.http),
      DEV_SERVER_MQTT_PORT: String(ports.mqtt),
      DEV_SERVER_WS_PORT: String(ports.ws),
    },
  });
  running.add(child);
  let exited = false;
  child.on('exit', () => {
    exited = true;
    running.delete(child);
  });
  for (let i = 0; i < 150; i++) {
    if (exited) throw new Error(`stand-in server exited: ports ${ports.http}-${ports.ws} in use?`);
    try {
      const r = await fetch(`http://127.0.0.1:${ports.http}${probe}`);
      if (r.ok) return { stop: () => stop(child) };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop(child);
  throw new Error('stand-in server did not start');
}

/** Evaluates `expression` in the page through CDP and returns its value (a promise is awaited). */
export async function cdpValue(cdp, expression) {
  const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.text} (${expression})`);
  return r.result.value;
}

/**
 * Waits until `expression` is true in the page, asked from here every `everyMs` (each ask is one tiny
 * evaluation; nothing stays in the page between asks).
 */
export async function cdpWaitFor(cdp, expression, { timeout = 30_000, everyMs = 50 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      if (await cdpValue(cdp, `!!(${expression})`)) return;
    } catch (e) {
      // a navigation in between drops the context: ask again
      if (!/context|navigat/i.test(String(e))) throw e;
    }
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

/**
 * Stores a signed-in account the way the app keeps it (sealed in IndexedDB, uid in preferences);
 * `privacyShown` also marks the privacy terms as accepted.
 */
export async function signIn(page, uid, jwt, { uname = '测速', privacyShown = true } = {}) {
  await page.evaluate(
    async ({ uid, jwt, uname, privacyShown }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('morvel-secure', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const run = (store, mode, fn) =>
        new Promise((resolve, reject) => {
          const req = fn(db.transaction(store, mode).objectStore(store));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let key = await run('keys', 'readonly', (s) => s.get('master'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await run('keys', 'readwrite', (s) => s.put(key, 'master'));
      }
      const account = {
        uid,
        uname,
        is_audit: '0',
        profession_type: '',
        src: '',
        jwt,
        imPwd: '',
      };
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('user_accounts') },
        key,
        new TextEncoder().encode(JSON.stringify([JSON.stringify(account)])),
      );
      await run('values', 'readwrite', (s) => s.put({ iv, data }, 'user_accounts'));
      localStorage.setItem('CapacitorStorage.current_uid', uid);
      if (privacyShown) localStorage.setItem('CapacitorStorage.is_private_alert_showed', 'true');
    },
    { uid, jwt, uname, privacyShown },
  );
}

// ---- the live benchmarks: messages at a steady rate, their latencies and the report ----

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/**
 * Calls `sendOne(i)` `count` times at `rate` a second (on a fixed schedule) and returns the answers.
 * `ticks`, when given, gets the monotonic time (µs, the trace clock) at which each send began.
 */
export async function sendPaced(rate, count, sendOne, ticks) {
  const sent = [];
  const gap = 1000 / rate;
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const wait = start + i * gap - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    ticks?.push(monotonicUs());
    sent.push(await sendOne(i));
  }
  return sent;
}

// Node's hrtime and Chromium's trace timestamps both read CLOCK_MONOTONIC on Linux.
export const monotonicUs = () => Number(process.hrtime.bigint() / 1000n);

/**
 * Starts a Chromium trace of the page's top-level tasks through CDP. `stop()` ends it and resolves to
 * the main thread's tasks, each `{ ts, dur }` in µs on the monotonic clock.
 */
export async function startTaskTrace(cdp) {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata'], excludedCategories: ['*'] },
    // kept in the browser until the end, so that nothing is sent out while the page is measured
    transferMode: 'ReturnAsStream',
  });
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      const { stream } = await done;
      let text = '';
      for (;;) {
        const r = await cdp.send('IO.read', { handle: stream });
        text += r.base64Encoded ? Buffer.from(r.data, 'base64').toString('utf8') : r.data;
        if (r.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      const parsed = JSON.parse(text);
      return mainThreadTasks(Array.isArray(parsed) ? parsed : parsed.traceEvents);
    },
  };
}

const kTaskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The renderer main thread's top-level tasks in trace events (the page's own renderer). */
export function mainThreadTasks(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !kTaskNames.has(e.name) || !(e.dur > 0)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push({ ts: e.ts, dur: e.dur });
  }
  // one page: the renderer main thread that worked the most is the page's
  let best = [];
  let bestSum = -1;
  for (const tasks of byThread.values()) {
    const sum = tasks.reduce((a, t) => a + t.dur, 0);
    if (sum > bestSum) [best, bestSum] = [tasks, sum];
  }
  // a task run inside another (a nested loop) is already in the outer one's time
  const outer = [];
  for (const t of best.sort((x, y) => x.ts - y.ts)) {
    const prev = outer[outer.length - 1];
    if (prev && t.ts + t.dur <= prev.ts + prev.dur) continue;
    outer.push(t);
  }
  return outer;
}

/**
 * The main-thread time (ms) of each message: the tasks' time from the start of its send to the start
 * of the next one (the last gets one gap), a task clipped to that window where it crosses it.
 */
export function taskTimePerMessage(tasks, ticks, gapUs) {
  return ticks.map((from, i) => {
    const to = i + 1 < ticks.length ? ticks[i + 1] : from + gapUs;
    let us = 0;
    for (const t of tasks) us += Math.max(0, Math.min(to, t.ts + t.dur) - Math.max(from, t.ts));
    return us / 1000;
  });
}

/**
 * The main-thread figures of a traced phase: the task time of each message's gap (median and p95, at
 * most one gap each, so a thread that falls behind shows as a full gap), and all the task time from the
 * first send to the last message shown, less the quiet page's share of that span, over the messages.
 */
export function mainThreadFigures(tasks, { quietFrom, ticks, gapUs, until }) {
  const perGap = taskTimePerMessage(tasks, ticks, gapUs);
  const quietUs = ticks[0] - quietFrom;
  const quietMs = taskTimePerMessage(tasks, [quietFrom], quietUs)[0];
  const spanUs = until - ticks[0];
  const phaseMs = taskTimePerMessage(tasks, [ticks[0]], spanUs)[0];
  return {
    median: percentile(perGap, 50),
    p95: percentile(perGap, 95),
    perGap,
    quietPerGap: (quietMs * gapUs) / quietUs,
    mean: (phaseMs - (quietMs * spanUs) / quietUs) / ticks.length,
  };
}

/** One rate's result: median, p95 and the longest of the latencies, and the main-thread figures. */
export function rateResult(rate, count, latencies, mainThread) {
  return {
    rate,
    count,
    median: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    max: Math.max(...latencies),
    latencies,
    ...(mainThread ? { mainThread } : {}),
  };
}

/** Logs the table of the rates and the p95 target at 10 msg/s, and writes the results as JSON. */
export function reportRates({ log, title, results, targetP95Ms, jsonPath, cpuRate }) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  log(`\n${title}`);
  log(['rate', 'messages', 'median', 'p95', 'max'].map((c) => c.padEnd(12)).join(' '));
  for (const r of results) {
    log(
      [`${r.rate} msg/s`, String(r.count), ms(r.median), ms(r.p95), ms(r.max)]
        .map((c) => c.padEnd(12))
        .join(' '),
    );
  }
  for (const r of results) {
    if (r.record)
      log(
        `  to the record's row at ${r.rate} msg/s: median ${ms(r.record.median)}, p95 ${ms(r.record.p95)}, max ${ms(r.record.max)}`,
      );
  }
  const at10 = results.find((r) => r.rate === 10);
  log(
    `target: p95 at most ${targetP95Ms} ms at 10 msg/s: ${at10 && at10.p95 <= targetP95Ms ? 'met' : 'NOT met'}`,
  );
  for (const r of results) {
    if (!r.mainThread) continue;
    const f = (n) => `${n.toFixed(1)} ms`;
    log(
      `main-thread time per message at ${r.rate} msg/s (trace, CPU slowdown included): median ${f(r.mainThread.median)}, p95 ${f(r.mainThread.p95)} (quiet page: ${f(r.mainThread.quietPerGap)} per ${(1000 / r.rate).toFixed(0)} ms); whole phase less the quiet page: ${f(r.mainThread.mean)} a message`,
    );
  }
  mkdirSync(dirname(jsonPath), { recursive: true });
  writeFileSync(jsonPath, JSON.stringify({ cpuRate, results }, null, 2));
}

/**
 * One line per live benchmark over its repeated runs: the p95 at 10 msg/s of each run against the p95
 * target, and (with `mainThreadTargetMs`) each run's main-thread time a message against its target.
 */
export function summariseLiveRuns({ log, name, runs, targetP95Ms = 100, mainThreadTargetMs }) {
  const at10 = runs.map((results) => results.find((r) => r.rate === 10));
  const p95s = at10.map((r) => r?.p95 ?? Number.POSITIVE_INFINITY);
  const metP95 = p95s.filter((v) => v <= targetP95Ms).length;
  log(
    `\n${name}, ${runs.length} runs: p95 at 10 msg/s ${p95s.map((v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'none')).join(', ')}; ` +
      `target at most ${targetP95Ms} ms in ${runs.length} of ${runs.length}: ${metP95 === runs.length ? 'met' : 'NOT met'} (${metP95} of ${runs.length})`,
  );
  const mains = at10.map((r) => r?.mainThread?.mean);
  if (mains.every((v) => typeof v === 'number')) {
    const line = `main-thread time a message at 10 msg/s ${mains.map((v) => `${v.toFixed(1)} ms`).join(', ')}`;
    if (mainThreadTargetMs === undefined) {
      log(line);
    } else {
      const met = mains.filter((v) => v <= mainThreadTargetMs).length;
      log(
        `${line}; target at most ${mainThreadTargetMs} ms in ${runs.length} of ${runs.length}: ${met === runs.length ? 'met' : 'NOT met'} (${met} of ${runs.length})`,
      );
    }
  }
}

/**
 * The options of a live benchmark run on its own: `--count N`, `--cpu N`; `--profile` (a CPU profile of
 * the 10 msg/s phase, the app built unminified); `--app DIR` (serve a test build made before, built
 * for the same ports, instead of building one: for comparing two trees).
 */
export function liveCliOptions(argv = process.argv.slice(2)) {
  const opt = (name, def) => {
    const at = argv.indexOf(name);
    return at >= 0 && Number(argv[at + 1]) > 0 ? Number(argv[at + 1]) : def;
  };
  const at = argv.indexOf('--app');
  const appDir = at >= 0 && argv[at + 1] ? resolve(argv[at + 1]) : undefined;
  return { count: opt('--count', 40), cpuRate: opt('--cpu', 4), profile: argv.includes('--profile'), appDir };
}

/** Microseconds between the samples of a live benchmark's CPU profile. */
const kProfileSampleUs = 200;

/** Starts a CDP CPU profile of the page; `stop()` resolves to the profile. */
export async function startCpuProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: kProfileSampleUs });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      return profile;
    },
  };
}

/** Self time by function (name, file, line), in ms, from a CDP profile; and the whole sampled time. */
export function profileSelfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    total += dt;
    const node = byId.get(profile.samples[i]);
    if (!node) continue;
    const f = node.callFrame;
    const name = f.functionName || '(anonymous)';
    const file = f.url ? f.url.replace(/^.*\/(assets|src|node_modules)\//, '$1/') : '';
    const key = `${name}\t${file}${f.url ? `:${f.lineNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  const rows = [...self.entries()]
    .map(([key, ms]) => {
      const [name, where] = key.split('\t');
      return { name, where, ms };
    })
    .sort((a, b) => b.ms - a.ms);
  return { rows, total };
}

/** Writes a live benchmark's profile to `path` and logs its busy time and top self-time functions. */
export function reportProfile({ log, profile, path, messages, top = 30 }) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(profile));
  const { rows, total } = profileSelfTimes(profile);
  const of = (name) => rows.filter((r) => r.name === name).reduce((sum, r) => sum + r.ms, 0);
  const idle = of('(idle)');
  const busy = total - idle;
  const f = (ms) => `${ms.toFixed(1)} ms`;
  log(
    `\nCPU profile of the 10 msg/s phase (${path}): sampled ${f(total)}, busy ${f(busy)}, ` +
      `${f(busy / messages)} a message (the quiet page included; (program) is style, layout, paint)`,
  );
  log(`${'self ms'.padStart(9)} ${'a msg'.padStart(7)}  function  (where)`);
  for (const r of rows.filter((x) => x.name !== '(idle)').slice(0, top)) {
    log(
      `${r.ms.toFixed(1).padStart(9)} ${(r.ms / messages).toFixed(2).padStart(7)}  ${r.name}${r.where ? `  (${r.where})` : ''}`,
    );
  }
}

/** The wait before a traced phase's quiet second: longer than any after-work of a message. */
const kSettleMs = 2500;

/**
 * One paced phase of a live benchmark: `count` messages at `rate` through `send`, then `awaitLast(the
 * last one sent)` until the page shows it. When `traced`, the page's main thread is traced over a quiet
 * second and the phase, for the task time each message costs; when `profiled`, a CPU profile of the
 * page runs over the same span and comes back as `profile`.
 */
export async function pacedPhase(cdp, { rate, count, traced, profiled = false, send, awaitLast }) {
  // the after-work of the phase before (a scroll 100 ms after a message, read reports and counters a
  // second apart) ends first: taken for the quiet page, it would be taken off this phase's messages
  if (traced) await new Promise((r) => setTimeout(r, kSettleMs));
  const trace = traced ? await startTaskTrace(cdp) : undefined;
  const profiler = profiled ? await startCpuProfile(cdp) : undefined;
  let profile;
  // a quiet second first: what the page's main thread does with no message
  const quietFrom = trace ? monotonicUs() : undefined;
  if (trace) await new Promise((r) => setTimeout(r, 1000));
  const ticks = [];
  let tasks;
  let until = 0;
  let sent;
  try {
    sent = await sendPaced(rate, count, send, ticks);
    await awaitLast(sent[sent.length - 1]);
    until = monotonicUs();
    profile = await profiler?.stop();
    tasks = await trace?.stop();
  } finally {
    // a failed phase leaves no trace running behind it
    if (profiler && !profile) await profiler.stop().catch(() => {});
    if (trace && !tasks) await trace.stop().catch(() => {});
  }
  const mainThread = tasks && mainThreadFigures(tasks, { quietFrom, ticks, gapUs: 1e6 / rate, until });
  return { sent, mainThread, profile };
}
