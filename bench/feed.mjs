// Feed benchmark: the home feed scrolled through 2,000 work cards with a touch gesture in headless
// Chromium at a 4x CPU slowdown, beside a same-stack baseline (a plain virtualised list of the same
// cards) measured in the same run. Both are flicked to their end, so both pass every card. Reports the
// share of frames within 16.7 ms, the longest frame and the most cards mounted at once. Runs on its own
// (node bench/feed.mjs [--runs 2]) or from bench/run.mjs.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { benchPorts, cdpValue, cdpWaitFor, kPhoneContext, startStandIn } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'feed');
const ports = benchPorts(10);
const kCards = Number(process.env.FEED_BENCH_CARDS) > 0 ? Number(process.env.FEED_BENCH_CARDS) : 2000;
const kCpuRate = Number(process.env.FEED_BENCH_CPU) > 0 ? Number(process.env.FEED_BENCH_CPU) : 4;
const kFrameMs = 1000 / 60;
/** A frame counts as on time when the next one came at the next vsync (not one or more dropped). */
const kOnTimeMs = kFrameMs * 1.5;
/** One flick: a finger drawn up this far in steps this far apart in time, then let go (the list flings on). */
const kSwipe = { distance: 1200, steps: 12, stepMs: 8, settleMs: 300 };
const kMaxScrollMs = 480_000;
/** The share of frames on time the home feed must reach, by CPU slowdown (none for other rates). */
const kTargetShares = { 1: 1, 4: 0.9 };
const kTargetShare = kTargetShares[kCpuRate] ?? null;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Serves a built page folder on loopback (the feed page's by default). */
export function staticServer(dir = outDir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res
      .writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** A flick up with one finger, then a short wait while the list flings on. */
export async function swipe(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= kSwipe.steps; k++) {
    await pause(kSwipe.stepMs);
    const at = y - (kSwipe.distance * k) / kSwipe.steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pause(kSwipe.settleMs);
}

/** Records every animation frame and, now and then, how many cards are mounted. */
const recorder = `(() => {
  const w = window;
  w.__frames = { on: false, times: [], mounted: 0, lastId: 0 };
  let n = 0;
  const tick = (t) => {
    const f = w.__frames;
    if (f.on) {
      f.times.push(t);
      if (n++ % 8 === 0) {
        const cards = document.querySelectorAll('[data-feed-work]');
        if (cards.length > f.mounted) f.mounted = cards.length;
        for (const c of cards) {
          const id = Number(c.getAttribute('data-feed-work'));
          if (id > f.lastId) f.lastId = id;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Scrolls one list to its end with the same flicks. */
async function measure(browser, base, mode) {
  const context = await browser.newContext(kPhoneContext);
  const page = await context.newPage();
  // raw CDP only: no script of the harness in the page besides the frame recorder
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: recorder });
  await page.goto(`${base}/?mode=${mode}&n=${kCards}&api=http://127.0.0.1:${ports.http}`);
  await cdpWaitFor(cdp, 'window.__feedReady === true', { timeout: 60_000, everyMs: 100 });
  await pause(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuRate });
  const scroller = `document.querySelector('[data-testid="x-refresher"]')`;
  const box = await cdpValue(
    cdp,
    `(() => { const r = ${scroller}.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.8);
  const atEndExpr = `(() => { const el = ${scroller}; return el.scrollTop + el.clientHeight >= el.scrollHeight - 4; })()`;
  await cdpValue(cdp, 'window.__frames.on = true');
  const started = Date.now();
  let gestures = 0;
  for (;;) {
    await swipe(cdp, x, y);
    gestures += 1;
    const atEnd = await cdpValue(cdp, atEndExpr);
    if (atEnd || Date.now() - started > kMaxScrollMs) break;
  }
  await pause(300);
  const raw = await cdpValue(
    cdp,
    `(() => {
      const f = window.__frames;
      f.on = false;
      const el = ${scroller};
      return {
        times: f.times,
        mounted: f.mounted,
        lastId: f.lastId,
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
        scrolled: el.scrollTop,
      };
    })()`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const deltas = raw.times.slice(1).map((t, i) => t - raw.times[i]);
  const onTime = deltas.filter((d) => d <= kOnTimeMs).length;
  return {
    mode,
    frames: deltas.length,
    onTimeShare: deltas.length > 0 ? onTime / deltas.length : 0,
    longestMs: deltas.length > 0 ? Math.max(...deltas) : 0,
    mountedMax: raw.mounted,
    lastCard: raw.lastId,
    reachedEnd: raw.atEnd,
    scrolledPx: Math.round(raw.scrolled),
    gestures,
    seconds: (Date.now() - started) / 1000,
  };
}

/** Builds the page, starts its servers, measures both lists `runs` times, prints and stores the figures. */
export async function runFeedBench({ runs = 1, log = console.log } = {}) {
  log('feed benchmark: building the page ...');
  await build({ configFile: join(root, 'bench', 'feed', 'vite.config.ts'), logLevel: 'warn' });
  const dev = await startStandIn(root, ports, '/dev/home/works?count=1');
  let server;
  let browser;
  const results = { home: [], list: [] };
  try {
    server = await staticServer();
    const base = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    for (let i = 0; i < runs; i++) {
      // interleaved, so that both lists meet the same machine state; each is flicked to its end, so
      // both cover every card (the plain rows, as tall as their taller card, take more flicks)
      results.home.push(await measure(browser, base, 'home'));
      results.list.push(await measure(browser, base, 'list'));
      log(`feed run ${i + 1}/${runs}`);
    }
  } finally {
    await browser?.close();
    server?.close();
    dev.stop();
  }
  const pick = (list) => {
    // the worse run counts: lowest share of on-time frames
    const sorted = [...list].sort((a, b) => a.onTimeShare - b.onTimeShare);
    return sorted[0];
  };
  const home = pick(results.home);
  const list = pick(results.list);
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const w = [30, 14, 14];
  const line = (cells) => cells.map((c, i) => String(c).padEnd(w[i])).join(' ');
  log(
    `\nfeed of ${kCards} cards, touch scroll to the end, CPU slowdown ${kCpuRate}x, Chromium ${browser.version()}`,
  );
  log(line(['figure', 'home feed', 'plain list']));
  log(line(['frames within 16.7 ms', pct(home.onTimeShare), pct(list.onTimeShare)]));
  log(line(['longest frame', `${home.longestMs.toFixed(1)} ms`, `${list.longestMs.toFixed(1)} ms`]));
  log(line(['most cards mounted', String(home.mountedMax), String(list.mountedMax)]));
  log(line(['frames measured', String(home.frames), String(list.frames)]));
  log(line(['flicks', String(home.gestures), String(list.gestures)]));
  log(line(['furthest card on screen', String(home.lastCard), String(list.lastCard)]));
  log(line(['scrolled', `${home.scrolledPx} px`, `${list.scrolledPx} px`]));
  log(line(['reached the end', home.reachedEnd ? 'yes' : 'no', list.reachedEnd ? 'yes' : 'no']));
  const shareRatio = list.onTimeShare > 0 ? home.onTimeShare / list.onTimeShare : 0;
  const longestRatio = list.longestMs > 0 ? home.longestMs / list.longestMs : 0;
  const met = (ok) => (ok ? 'met' : 'NOT met');
  const passedAll = (r) => r.reachedEnd && r.lastCard === kCards;
  const shareTarget =
    kTargetShare === null
      ? `no on-time target at ${kCpuRate}x`
      : `at least ${(kTargetShare * 100).toFixed(0)} % of frames within 16.7 ms at ${kCpuRate}x: ` +
        met(home.onTimeShare >= kTargetShare);
  log(
    `targets: ${shareTarget}; at least the plain list's share over the same cards ` +
      `(${shareRatio.toFixed(3)}x; longest frame ${longestRatio.toFixed(2)}x): ${met(shareRatio >= 1)}; ` +
      `mounted cards bounded: ${met(home.mountedMax <= 80)}; all ${kCards} cards passed by both: ` +
      `${met(passedAll(home) && passedAll(list))}`,
  );
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(
    join(root, 'reports', 'bench_feed.json'),
    JSON.stringify(
      {
        cards: kCards,
        cpuRate: kCpuRate,
        onTimeMs: kOnTimeMs,
        targetShare: kTargetShare,
        runs,
        home,
        list,
        results,
      },
      null,
      2,
    ),
  );
  return { home, list };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--runs');
  const runs = at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : 1;
  await runFeedBench({ runs });
}
