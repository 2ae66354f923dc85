// Short-video benchmark: "/video_list" of the stand-in server's clips in headless Chromium at a 4x CPU
// slowdown, swiped through 30 videos with a scroll gesture. Reports the share of frames within
// 16.7 ms while the swipes run, the time from the end of each swipe (the gesture's input) to the next video
// playing (median and p95), and the most video elements mounted at once. Runs on its own
// (node bench/video_feed.mjs [--swipes 30] [--cpu 4]) or from bench/run.mjs.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { benchPorts, buildTestApp, cdpValue, cdpWaitFor, kPhoneContext, startStandIn } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'video_feed');
const ports = benchPorts(200);
const kFrameMs = 1000 / 60;
/** A frame counts as on time when the next one came at the next vsync (not one or more dropped). */
const kOnTimeMs = kFrameMs * 1.5;
/** One swipe: this share of the screen. */
const kSwipe = { share: 0.5 };
const kTargetShare = 1;
const kTargetPlayers = 3;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function staticServer() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(outDir, path));
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** In the page: frames while recording, the most video elements, finger-up times and playing starts. */
const recorder = `(() => {
  localStorage.setItem('CapacitorStorage.is_private_alert_showed', 'true');
  const w = window;
  w.__vf = { on: false, frames: [], players: 0, ups: [], playing: [] };
  const tick = (t) => {
    const f = w.__vf;
    const n = document.getElementsByTagName('video').length;
    if (n > f.players) f.players = n;
    if (f.on) f.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const up = () => w.__vf.ups.push(performance.now());
  document.addEventListener('touchend', up, true);
  document.addEventListener('wheel', up, { capture: true, passive: true });
  // a swipe lasts until the pager has come to rest; the page change that follows is not part of it
  document.addEventListener('scrollend', () => { w.__vf.on = false; }, true);
  document.addEventListener('pagerrest', () => { w.__vf.on = false; }, true);
  document.addEventListener('playing', (e) => {
    const page = e.target.closest && e.target.closest('[data-page]');
    w.__vf.playing.push({ page: page ? Number(page.getAttribute('data-page')) : -1, t: performance.now() });
  }, true);
})();`;

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One swipe to the next video: a wheel step of half a screen through the browser's input pipeline, which
 * moves the pager one page along its spring (Chromium's emulated touch input is unreliable while the CPU
 * slowdown is on). A swipe's frames end when the pager comes to rest ("pagerrest").
 */
async function swipeUp(cdp, x, y0, height) {
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseWheel',
    x,
    y: y0,
    deltaX: 0,
    deltaY: Math.round(height * kSwipe.share),
  });
}

const quantile = (sorted, q) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/** Builds the app, starts its servers, swipes through `swipes` videos, prints and stores the figures. */
export async function runVideoFeedBench({ swipes = 30, cpuRate = 4, log = console.log } = {}) {
  log('video feed benchmark: building the app ...');
  buildTestApp(root, outDir, ports);
  const dev = await startStandIn(root, ports, '/app/ios/setting');
  let server;
  let browser;
  let result;
  try {
    server = await staticServer();
    const base = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // as on the phone, the feed plays without a tap first
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    const context = await browser.newContext(kPhoneContext);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: recorder });
    await page.goto(`${base}/?e2e=1`);
    await cdpWaitFor(cdp, `document.querySelector('[data-testid="tab-page"][data-ready="1"]')`, {
      timeout: 60_000,
      everyMs: 100,
    });
    await cdpValue(
      cdp,
      `void window.__morvelNavigator.currentState.push('/video_list', { video_id: '123' })`,
    );
    await cdpWaitFor(cdp, `window.__vf.playing.some((p) => p.page === 0)`, { timeout: 60_000, everyMs: 100 });
    await pause(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const feed = `document.querySelector('[data-testid="video-feed"]')`;
    const box = await cdpValue(
      cdp,
      `(() => { const r = ${feed}.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
    );
    const x = Math.round(box.x + box.width * 0.3);
    const y0 = Math.round(box.y + box.height * 0.5);
    const waits = [];
    let reached = 0;
    const started = Date.now();
    for (let k = 1; k <= swipes; k++) {
      const before = await cdpValue(cdp, 'window.__vf.playing.length');
      await cdpValue(cdp, 'window.__vf.frames.push(-1); window.__vf.on = true');
      await swipeUp(cdp, x, y0, box.height);
      await cdpWaitFor(cdp, `${feed}.getAttribute('data-index') === '${k}'`, {
        timeout: 20_000,
        everyMs: 20,
      });
      await cdpWaitFor(cdp, `window.__vf.playing.slice(${before}).some((p) => p.page === ${k})`, {
        timeout: 20_000,
        everyMs: 20,
      });
      await cdpValue(cdp, 'window.__vf.on = false');
      const wait = await cdpValue(
        cdp,
        `(() => { const f = window.__vf; const up = f.ups[f.ups.length - 1];
          const p = f.playing.slice(${before}).find((e) => e.page === ${k} && e.t >= up);
          return p ? p.t - up : null; })()`,
      );
      if (wait !== null) waits.push(wait);
      reached = k;
      // a short look at the video before the next swipe
      await pause(250);
    }
    const raw = await cdpValue(cdp, '({ frames: window.__vf.frames, players: window.__vf.players })');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const deltas = [];
    for (let i = 1; i < raw.frames.length; i++) {
      const d = raw.frames[i] - raw.frames[i - 1];
      // a swipe's recording starts after a -1: the gap before it is no frame of a swipe
      if (raw.frames[i] >= 0 && raw.frames[i - 1] >= 0) deltas.push(d);
    }
    const onTime = deltas.filter((d) => d <= kOnTimeMs).length;
    const sorted = [...waits].sort((a, b) => a - b);
    result = {
      swipes: reached,
      frames: deltas.length,
      onTimeShare: deltas.length > 0 ? onTime / deltas.length : 0,
      longestMs: deltas.length > 0 ? Math.max(...deltas) : 0,
      playWaitMedianMs: quantile(sorted, 0.5),
      playWaitP95Ms: quantile(sorted, 0.95),
      playersMax: raw.players,
      seconds: (Date.now() - started) / 1000,
      waits,
    };
  } finally {
    await browser?.close();
    server?.close();
    dev.stop();
  }
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const ms = (v) => `${v.toFixed(0)} ms`;
  const met = (ok) => (ok ? 'met' : 'NOT met');
  log(`\nshort-video feed, ${result.swipes} swipes, CPU slowdown ${cpuRate}x, Chromium ${browser.version()}`);
  log(`  frames within 16.7 ms during swipes   ${pct(result.onTimeShare)} of ${result.frames}`);
  log(`  longest frame                         ${ms(result.longestMs)}`);
  log(
    `  swipe end to next video playing       median ${ms(result.playWaitMedianMs)}, p95 ${ms(result.playWaitP95Ms)}`,
  );
  log(`  most video elements mounted           ${result.playersMax}`);
  log(
    `targets: ${kTargetShare >= 1 ? 'every frame' : `at least ${(kTargetShare * 100).toFixed(0)} % of frames`} within 16.7 ms: ${met(result.onTimeShare >= kTargetShare)}; ` +
      `at most ${kTargetPlayers} players mounted: ${met(result.playersMax <= kTargetPlayers)}`,
  );
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(
    join(root, 'reports', 'bench_video_feed.json'),
    JSON.stringify({ cpuRate, onTimeMs: kOnTimeMs, ...result }, null, 2),
  );
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const num = (name, def) => {
    const at = args.indexOf(name);
    return at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : def;
  };
  await runVideoFeedBench({ swipes: num('--swipes', 30), cpuRate: num('--cpu', 4) });
}
