// Feed profile: where the home feed's scroll spends its time. Builds the feed benchmark's page (or, with
// --mode app, the app's test build) unminified, so that functions keep their names, flicks the list as
// the feed benchmark does in headless Chromium at a 4x CPU slowdown with a CDP CPU profile and a trace
// running, and prints the functions with the most self time, the frames on time and, from the trace, the
// longest frames with what filled them. Run: node bench/feed_profile.mjs [--flicks 40]
// [--top 25] [--mode home|list|app] [--cpu 4] [--cards 2000] [--frames 12]; the whole profile goes to
// reports/feed_profile.cpuprofile and the trace to reports/feed_profile.trace.json (DevTools opens both).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { appHome, frameRecorder, frameShare, staticServer, swipe } from './feed.mjs';
import {
  benchPorts,
  buildTestApp,
  cdpValue,
  cdpWaitFor,
  kPhoneContext,
  profileSelfTimes,
  startCpuProfile,
  startStandIn,
} from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'feed_profile');
const appOutDir = join(root, 'bench', 'out', 'feed_profile_app');
const ports = benchPorts(20);

function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}
const count = (name, fallback) => (Number(option(name, '')) > 0 ? Number(option(name, '')) : fallback);

const kFlicks = count('flicks', 40);
const kTop = count('top', 25);
const kFrames = count('frames', 12);
const kCpuRate = count('cpu', 4);
const kCards = count('cards', 2000);
const kMode = ['list', 'app'].includes(option('mode', 'home')) ? option('mode', 'home') : 'home';
const kModeNames = { home: 'home feed', list: 'plain rows', app: "the app's home tab" };

const kMarkStart = 'feed-profile-flicks';
const kMarkEnd = 'feed-profile-flicks-end';
const kTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

/** The renderer's main thread of the measured page: the thread named so with the most events. */
function mainThreadEvents(events) {
  const mains = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (mains.has(k) && e.ph === 'X') mains.set(k, mains.get(k) + 1);
  }
  const [best] = [...mains.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  return events
    .filter((e) => `${e.pid}:${e.tid}` === best && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/** An event's name with what says more of it: the function of a call, the type of an event. */
function label(e) {
  const d = e.args?.data ?? {};
  if (e.name === 'FunctionCall' && d.functionName) return `FunctionCall ${d.functionName}`;
  if (e.name === 'EventDispatch' && d.type) return `EventDispatch ${d.type}`;
  if (e.name === 'TimerFire') return 'TimerFire';
  return e.name;
}

/** The label of a task's own time, outside every traced event in it. */
const kUntraced = '(in the task, untraced: mostly the CPU slowdown)';

/**
 * Self time by label of the main thread's complete events that begin in [from, to) µs: an event's
 * self time is its duration less that of the events nested in it (by time).
 */
function selfTimes(events, from, to) {
  const self = new Map();
  const stack = [];
  for (const e of events) {
    if (e.ts < from) continue;
    if (e.ts >= to) break;
    while (stack.length > 0 && stack.at(-1).end <= e.ts) stack.pop();
    const name = e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask' ? kUntraced : label(e);
    self.set(name, (self.get(name) ?? 0) + e.dur);
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, self.get(parent.name) - e.dur);
    stack.push({ end: e.ts + e.dur, name });
  }
  return self;
}

const ms = (us) => us / 1000;

/** Script self time of the CPU profile's samples inside [from, to) µs, by function. */
function samplesIn(profile, from, to) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    if (t < from || t >= to) continue;
    const f = byId.get(profile.samples[i])?.callFrame;
    if (!f) continue;
    const name = f.functionName || '(anonymous)';
    if (name === '(idle)' || name === '(program)') continue;
    const file = f.url ? f.url.replace(/^.*\/(assets|src|node_modules)\//, '$1/') : '';
    const key = `${name}${file ? ` (${file}:${f.lineNumber + 1})` : ''}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

const top = (map, n) =>
  [...map.entries()]
    .filter(([, v]) => v >= 500)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${ms(v).toFixed(1)} ${k}`)
    .join('; ');

/** The flicks' time in the trace: between the marks the page set when they began and ended. */
function flicksWindow(all) {
  const at = (name) => all.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts;
  return { from: at(kMarkStart) ?? 0, to: at(kMarkEnd) ?? Number.POSITIVE_INFINITY };
}

/**
 * From the trace: the main thread's time by event over the flicks, and the longest frames (the gaps
 * between two animation frames) with what filled them, their script by function from the profile.
 */
function printTrace(trace, profile) {
  const all = trace.traceEvents ?? trace;
  const events = mainThreadEvents(all);
  const { from, to } = flicksWindow(all);
  const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ts >= from && e.ts < to);
  const gaps = frames.slice(1).map((e, i) => ({ from: frames[i].ts, to: e.ts, dur: e.ts - frames[i].ts }));
  const late = gaps.filter((g) => g.dur > 25_000);
  console.log(
    `\nmain thread over the flicks, from the trace: ${gaps.length} frames, ${late.length} longer than 25 ms ` +
      `(${ms(late.reduce((sum, g) => sum + g.dur, 0)).toFixed(0)} ms)`,
  );
  console.log(`  self time by event: ${top(selfTimes(events, from, to), 16)}`);
  const lateSelf = new Map();
  for (const g of late)
    for (const [k, v] of selfTimes(events, g.from, g.to)) lateSelf.set(k, (lateSelf.get(k) ?? 0) + v);
  if (late.length > 0) console.log(`  in the frames longer than 25 ms: ${top(lateSelf, 16)}`);
  console.log(`the ${kFrames} longest frames (at: seconds into the flicks):`);
  for (const g of [...gaps].sort((a, b) => b.dur - a.dur).slice(0, kFrames)) {
    console.log(
      `  ${ms(g.dur).toFixed(1)} ms at ${(ms(g.from - (frames[0]?.ts ?? 0)) / 1000).toFixed(2)} s: ${top(selfTimes(events, g.from, g.to), 8)}`,
    );
    if (profile) {
      const fns = samplesIn(profile, g.from, g.to).slice(0, 6);
      if (fns.length > 0)
        console.log(`      script: ${fns.map(([k, v]) => `${ms(v).toFixed(1)} ${k}`).join('; ')}`);
    }
  }
}

async function main() {
  console.log(`feed profile: building ${kMode === 'app' ? 'the app' : 'the page'} (unminified) ...`);
  if (kMode === 'app') buildTestApp(root, appOutDir, ports, { minify: false });
  else
    await build({
      configFile: join(root, 'bench', 'feed', 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, minify: false },
    });
  process.env.DEV_HOME_FEED_COUNT = String(kCards);
  const dev = await startStandIn(root, ports, '/dev/home/works?count=1');
  let server;
  let browser;
  let result;
  try {
    server = await staticServer(kMode === 'app' ? appOutDir : outDir);
    const base = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const context = await browser.newContext(kPhoneContext);
    const page = await context.newPage();
    const target =
      kMode === 'app'
        ? appHome(base)
        : {
            url: `${base}/?mode=${kMode}&n=${kCards}&api=http://127.0.0.1:${ports.http}`,
            ready: 'window.__feedReady === true',
            scroller: `document.querySelector('[data-testid="x-refresher"]')`,
          };
    if (target.prepare) await target.prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: frameRecorder });
    await page.goto(target.url);
    await cdpWaitFor(cdp, target.ready, { timeout: 60_000, everyMs: 100 });
    await new Promise((r) => setTimeout(r, 800));
    const box = await cdpValue(
      cdp,
      `(() => { const r = ${target.scroller}.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
    );
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.8);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuRate });
    await browser.startTracing(page, { categories: kTraceCategories });
    const cpuProfile = await startCpuProfile(cdp);
    await cdpValue(cdp, `window.__frames.on = true, performance.mark('${kMarkStart}'), 0`);
    const started = Date.now();
    for (let i = 0; i < kFlicks; i++) await swipe(cdp, x, y);
    const raw = await cdpValue(
      cdp,
      `performance.mark('${kMarkEnd}'), window.__frames.on = false, window.__frames.times`,
    );
    const profile = await cpuProfile.stop();
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const seconds = (Date.now() - started) / 1000;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scrolled = await cdpValue(cdp, `${target.scroller}.scrollTop`);
    const cards = await cdpValue(cdp, `document.querySelectorAll('[data-feed-work]').length`);
    result = {
      profile,
      trace,
      frames: frameShare(raw),
      seconds,
      scrolled,
      cards,
      version: browser.version(),
    };
    await context.close();
  } finally {
    await browser?.close();
    server?.close();
    dev.stop();
  }
  const { profile, trace, frames, seconds, scrolled, cards, version } = result;
  const { rows, total } = profileSelfTimes(profile);
  const of = (name) => rows.filter((r) => r.name === name).reduce((sum, r) => sum + r.ms, 0);
  const idle = of('(idle)');
  // "(program)" is the browser's own work outside script: style, layout, paint, compositing, input
  const native = of('(program)');
  const gc = of('(garbage collector)');
  const busy = total - idle;
  const script = busy - native - gc;
  const pct = (ms, whole) => (whole > 0 ? `${((ms / whole) * 100).toFixed(1)} %` : '-');
  console.log(
    `\n${kModeNames[kMode]}, ${kFlicks} flicks (${Math.round(scrolled)} px, ${seconds.toFixed(1)} s), ` +
      `CPU slowdown ${kCpuRate}x, Chromium ${version}; sampled ${total.toFixed(0)} ms; ${cards} cards mounted at the end`,
  );
  console.log(
    `frames on time ${(frames.onTimeShare * 100).toFixed(1)} % of ${frames.frames} (profiled: slower than ` +
      `a plain run), longest ${frames.longestMs.toFixed(1)} ms`,
  );
  console.log(
    `busy ${busy.toFixed(0)} ms (${pct(busy, total)}): script ${script.toFixed(0)} ms (${pct(script, busy)}), ` +
      `the browser's own work (style, layout, paint) ${native.toFixed(0)} ms (${pct(native, busy)}), ` +
      `garbage collection ${gc.toFixed(0)} ms (${pct(gc, busy)})`,
  );
  console.log(`${'self ms'.padStart(9)} ${'of script'.padStart(9)}  function  (where)`);
  const skip = new Set(['(idle)', '(program)', '(garbage collector)']);
  for (const r of rows.filter((x) => !skip.has(x.name)).slice(0, kTop)) {
    console.log(
      `${r.ms.toFixed(1).padStart(9)} ${pct(r.ms, script).padStart(9)}  ${r.name}${r.where ? `  (${r.where})` : ''}`,
    );
  }
  printTrace(trace, profile);
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports', 'feed_profile.cpuprofile'), JSON.stringify(profile));
  writeFileSync(join(root, 'reports', 'feed_profile.trace.json'), JSON.stringify(trace));
}

if (process.argv.includes('--again')) {
  // the last run's trace and profile, read again (DevTools-sized files: no new run)
  const read = (name) => JSON.parse(readFileSync(join(root, 'reports', name), 'utf8'));
  printTrace(read('feed_profile.trace.json'), read('feed_profile.cpuprofile'));
} else await main();
