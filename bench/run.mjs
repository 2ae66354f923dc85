// Start-up benchmark: builds the app, serves it (gzip) and the stand-in server on loopback, and in
// headless Chromium with a 4x CPU slowdown measures cold starts of the app against a floor page that
// draws the same first screen with no script (and a page of the tab bar alone). Run: npm run bench [-- --runs 7] [--start-only] [--no-lighthouse]
// [--lighthouse-only] [--lighthouse-runs 3]; BENCH_LH_REPORTS=<folder> keeps every Lighthouse report;
// Lighthouse's simulator takes its default server time (30 ms) for every origin; BENCH_LH_LOOPBACK=1
// judges the loopback servers' own reading instead (bench/lighthouse.mjs).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { benchPorts, kPhoneContext, kPhoneScreen, startStandIn } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'dist');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
// Lighthouse alone (the build and its servers, no cold runs, no other benchmark), and its run count
const lighthouseOnly = args.includes('--lighthouse-only');
/** How often `npm run bench` runs each live benchmark. */
const kLiveRuns = 3;
const lighthouseRuns =
  args.includes('--lighthouse-runs') && Number(args[args.indexOf('--lighthouse-runs') + 1]) > 0
    ? Number(args[args.indexOf('--lighthouse-runs') + 1])
    : 3;
if (lighthouseOnly && args.includes('--no-lighthouse')) {
  console.error('--lighthouse-only and --no-lighthouse exclude each other');
  process.exit(2);
}
const ports = benchPorts(0);
const cpuRate = 4;

// ---- build ----

console.log('building the app ...');
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    VITE_API_HOST: `http://127.0.0.1:${ports.http}`,
    VITE_WEB_HOST: `http://127.0.0.1:${ports.http}`,
    VITE_MQTT_WS_PORT: String(ports.ws),
    // the release build, pointed at the plain local broker
    VITE_MQTT_WS_SCHEME: 'ws',
  },
});

// The floor: the app's own first screen (the home tab in the light theme, as a first start draws it)
// with no script at all, so that the ratio measures what the script costs the paint.
const built = readFileSync(join(outDir, 'index.html'), 'utf8');
const homeScreen = /<template id="morvel-first-light-0">([\s\S]*?)<\/template>/.exec(built)?.[1];
if (!homeScreen) throw new Error('index.html: no first screen of the home tab');
writeFileSync(
  join(outDir, 'floor.html'),
  built
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<template\b[\s\S]*?<\/template>/g, '')
    .replace('<html', '<html data-theme="light"')
    .replace(/(<div id="morvel-first"[^>]*>)/, `$1${homeScreen}`),
);

// A second line: the same bar (same pictures, size and line) alone in plain HTML and CSS.
const icons = ['tab_home_sel', 'tab_bang', 'tab_cart', 'tab_msg', 'tab_me'];
writeFileSync(
  join(outDir, 'bar.html'),
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>Morvel</title>
<style>html,body{margin:0;height:100%;background:#fff}
.page{position:absolute;inset:0;display:flex;flex-direction:column}.stack{flex:1}
.bar{position:relative;display:flex;height:calc(49px + env(safe-area-inset-bottom));background:#fff}
.line{position:absolute;left:0;right:0;top:0;height:1px;background:#f5f5f5}
.cell{flex:1;height:49px;display:flex;align-items:center;justify-content:center}
.cell img{width:28px;height:28px}</style></head>
<body><div class="page"><div class="stack"></div><div class="bar"><div class="line"></div>
${icons.map((n) => `<div class="cell"><img src="/assets/tab/${n}.png" width="28" height="28" alt="" elementtiming="tab-bar"></div>`).join('')}
</div></div></body></html>`,
);

// ---- first-route JS: the entry and the tab shell's chunk with their static imports ----

function firstRouteJs() {
  const assets = join(outDir, 'assets');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /(?:src|data-entry)="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  const shellChunk = readdirSync(assets).find((f) => /^tab_page-[^.]+\.js$/.test(f));
  const seen = new Set();
  const visit = (file) => {
    if (!file || seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(join(assets, file), 'utf8');
    // static imports only: `import ... from "./x.js"` and `import "./x.js"`, never `import("./x.js")`
    for (const m of text.matchAll(/(?:^|[;\s}])import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g))
      visit(m[1]);
  };
  visit(entry);
  visit(shellChunk);
  let gz = 0;
  let raw = 0;
  for (const f of seen) {
    const b = readFileSync(join(assets, f));
    raw += b.length;
    gz += gzipSync(b, { level: 9 }).length;
  }
  return { files: [...seen], gz, raw };
}
const firstRoute = firstRouteJs();

// ---- servers ----

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};
const gzipCache = new Map();

function staticServer(outDir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(outDir, path));
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    if (
      /text|javascript|json|svg/.test(type) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(body, { level: 9 }));
      body = gzipCache.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// ---- one cold run ----

// In the page from its first script on: the paints and long tasks, handed to the harness through a CDP
// binding once the bar has painted (and 300 ms more for the long tasks around it), so that nothing of
// the harness runs in the page while it starts; then, through a second binding, the long tasks after
// the paint until the page is quiet (no long task for 3 s, at most 20 s in all). The page's inline
// scripts count as script before the paint too.
const collector = `(() => {
  const b = { fcp: null, shell: null, longTasks: [], inline: [] };
  let sent = false;
  const quietly = () => {
    let last = performance.now();
    let seen = 0;
    const check = () => {
      if (b.longTasks.length !== seen) {
        seen = b.longTasks.length;
        last = performance.now();
      }
      if (performance.now() - last < 3000 && performance.now() < 20000) return setTimeout(check, 250);
      const after = b.longTasks.filter(([start]) => start >= b.shell);
      window.__benchQuiet(JSON.stringify({
        afterTasks: after.length,
        afterTaskMs: after.reduce((s, [, d]) => s + d, 0),
        afterBlockingMs: after.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
        quietAt: Math.round(last),
      }));
    };
    check();
  };
  const done = () => {
    if (sent || b.shell === null || b.fcp === null) return;
    sent = true;
    // every inline script of the document has run by the time its body painted
    const bytes = (t) => new TextEncoder().encode(t).length;
    b.inline = [...document.scripts].filter((s) => !s.src).map((s) => bytes(s.textContent || ''));
    setTimeout(() => {
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.responseEnd <= b.shell);
      const before = b.longTasks.filter(([start]) => start < b.shell);
      window.__benchDone(JSON.stringify({
        shell: b.shell,
        fcp: b.fcp,
        jsGzip: js.reduce((s, e) => s + e.encodedBodySize, 0),
        jsRaw: js.reduce((s, e) => s + e.decodedBodySize, 0),
        jsFiles: js.length,
        jsList: js.map((e) => [e.name.replace(/^.*\\//, ''), e.encodedBodySize, Math.round(e.responseEnd)]),
        longTaskList: b.longTasks.map(([s, d]) => [Math.round(s), Math.round(d)]),
        marks: performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]),
        longTasks: before.length,
        longTaskMs: before.reduce((s, [, d]) => s + d, 0),
        inlineScripts: b.inline.length,
        inlineBytes: b.inline.reduce((s, n) => s + n, 0),
      }));
      quietly();
    }, 300);
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
    done();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.identifier === 'tab-bar' && b.shell === null) b.shell = e.renderTime || e.loadTime;
    done();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function measure(browser, url) {
  const context = await browser.newContext(kPhoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Runtime.enable');
    await cdp.send('Page.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchDone' });
    await cdp.send('Runtime.addBinding', { name: '__benchQuiet' });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: collector });
    const called = (name, what) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${url}: ${what} within 30 s`)), 30_000);
        cdp.on('Runtime.bindingCalled', (e) => {
          if (e.name !== name) return;
          clearTimeout(timer);
          resolve(JSON.parse(e.payload));
        });
      });
    const painted = called('__benchDone', 'no paint of the bar');
    const quiet = called('__benchQuiet', 'not quiet');
    await cdp.send('Page.navigate', { url });
    return { ...(await painted), ...(await quiet) };
  } finally {
    await context.close();
  }
}

// ---- frames from the first paint to the app's takeover ----

// Every animation frame: is a tab bar (static or the app's) on screen, and the home tab's top bar?
const frameSampler = `(() => {
  const frames = (window.__benchFrames = []);
  const shown = (sel) =>
    [...document.querySelectorAll(sel)].some((e) => e.getBoundingClientRect().height > 0);
  const tick = () => {
    frames.push([
      shown('[data-testid="x-tab-bar"], [data-first-id="x-tab-bar"]') ? 1 : 0,
      shown('[data-testid="home-tab-page"] [aria-label="搜索"], [data-first-id="home-tab-page"] [aria-label="搜索"]') ? 1 : 0,
    ]);
    if (frames.length < 2000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Frames without the bar or the home top bar from the first frame with both until the takeover. */
async function missingFrames(browser, url, colorScheme) {
  const context = await browser.newContext({ ...kPhoneScreen, colorScheme });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(frameSampler);
    await page.goto(url);
    await page.waitForFunction(
      () =>
        document.getElementById('morvel-first')?.childElementCount === 0 &&
        document.querySelector('#root [data-testid="home-tab-page"]') !== null,
      null,
      { timeout: 30_000 },
    );
    const frames = await page.evaluate(() => window.__benchFrames);
    const from = frames.findIndex(([bar, top]) => bar && top);
    const after = from < 0 ? [] : frames.slice(from);
    return {
      frames: after.length,
      noBar: after.filter(([bar]) => !bar).length,
      noTopBar: after.filter(([, top]) => !top).length,
      theme: await page.evaluate(() => document.documentElement.dataset.theme),
    };
  } finally {
    await context.close();
  }
}

// ---- main ----

/** The shell's paint against the floor page's: both figures (see below) within this. */
const kShellTarget = 1.05;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const dev = await startStandIn(root, ports, '/app/ios/setting');
let server;
let browser;
// Another build of the app measured in the same runs (e.g. the tree before a change), built the same
// way into the given folder: BENCH_COMPARE_DIST=<dist folder>.
const compareDir = process.env.BENCH_COMPARE_DIST ? normalize(process.env.BENCH_COMPARE_DIST) : null;
let compareServer;
const results = { app: [], floor: [], bar: [], other: [] };
let lighthouseResult = null;
const frameChecks = [];
try {
  server = await staticServer(outDir);
  const base = `http://127.0.0.1:${server.address().port}`;
  if (compareDir) compareServer = await staticServer(compareDir);
  const otherBase = compareServer ? `http://127.0.0.1:${compareServer.address().port}` : null;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  // one warm-up of each so that the servers and the browser process are ready
  if (!lighthouseOnly) {
    await measure(browser, `${base}/`);
    await measure(browser, `${base}/floor.html`);
    await measure(browser, `${base}/bar.html`);
  }
  if (args.includes('--list') && !lighthouseOnly) {
    const r = await measure(browser, `${base}/`);
    console.log('shell painted at', Math.round(r.shell), 'ms; scripts loaded before it:');
    for (const [name, size, end] of r.jsList)
      console.log(`  ${name}  ${(size / 1024).toFixed(1)} KB  done ${end} ms`);
    console.log('long tasks [start, ms]:', JSON.stringify(r.longTaskList));
    console.log('marks:', JSON.stringify(r.marks));
  }
  for (let i = 0; i < (lighthouseOnly ? 0 : runs); i++) {
    results.app.push(await measure(browser, `${base}/`));
    results.floor.push(await measure(browser, `${base}/floor.html`));
    results.bar.push(await measure(browser, `${base}/bar.html`));
    if (otherBase) results.other.push(await measure(browser, `${otherBase}/`));
    process.stdout.write(`run ${i + 1}/${runs}\r`);
  }
  for (const scheme of lighthouseOnly ? [] : ['light', 'dark'])
    frameChecks.push({ scheme, ...(await missingFrames(browser, `${base}/`, scheme)) });
  if (!args.includes('--no-lighthouse')) {
    const { runLighthouse } = await import('./lighthouse.mjs');
    lighthouseResult = await runLighthouse({
      executablePath: chromiumPath(),
      debugPort: ports.http + 5,
      appUrl: `${base}/`,
      floorUrl: `${base}/floor.html`,
      otherUrl: otherBase ? `${otherBase}/` : null,
      runs: lighthouseRuns,
      reportsDir: process.env.BENCH_LH_REPORTS ? normalize(process.env.BENCH_LH_REPORTS) : null,
    });
  }
} finally {
  await browser?.close();
  server?.close();
  compareServer?.close();
  dev.stop();
}

if (lighthouseOnly) {
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports', 'bench_lighthouse.json'), JSON.stringify(lighthouseResult, null, 2));
  process.exit(0);
}

const keys = [
  'shell',
  'fcp',
  'jsGzip',
  'jsRaw',
  'jsFiles',
  'longTasks',
  'longTaskMs',
  'inlineScripts',
  'inlineBytes',
  'afterTasks',
  'afterTaskMs',
  'afterBlockingMs',
  'quietAt',
];
const med = (list) => Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))]));
const app = med(results.app);
const floor = med(results.floor);
const bar = med(results.bar);
const other = results.other.length > 0 ? med(results.other) : null;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
const rows = [
  ['tab shell painted', ms(app.shell), ms(floor.shell), ratio(app.shell, floor.shell)],
  ['  against the bar alone', ms(app.shell), ms(bar.shell), ratio(app.shell, bar.shell)],
  ['first contentful paint', ms(app.fcp), ms(floor.fcp), ratio(app.fcp, floor.fcp)],
  [
    'inline scripts before the paint',
    `${app.inlineScripts} (${kb(app.inlineBytes)})`,
    `${floor.inlineScripts} (${kb(floor.inlineBytes)})`,
    '-',
  ],
  ['JS before shell painted (gzip)', kb(app.jsGzip), kb(floor.jsGzip), '-'],
  ['JS before shell painted (raw)', kb(app.jsRaw), kb(floor.jsRaw), '-'],
  ['JS files before shell painted', String(app.jsFiles), String(floor.jsFiles), '-'],
  ['first-route JS (gzip / raw)', `${kb(firstRoute.gz)} / ${kb(firstRoute.raw)}`, '-', '-'],
  [
    'long tasks before shell painted',
    `${app.longTasks} (${ms(app.longTaskMs)})`,
    `${floor.longTasks} (${ms(floor.longTaskMs)})`,
    '-',
  ],
  [
    'long tasks after it until quiet',
    `${app.afterTasks} (${ms(app.afterTaskMs)}, blocking ${ms(app.afterBlockingMs)})`,
    `${floor.afterTasks} (${ms(floor.afterTaskMs)})`,
    '-',
  ],
];
const w = [32, 30, 14, 8];
const line = (cells) => cells.map((c, i) => String(c).padEnd(w[i])).join(' ');
console.log(
  `\nmedians of ${runs} interleaved cold runs, CPU slowdown ${cpuRate}x, Chromium ${browser.version()}`,
);
console.log(line(['figure', 'app', 'floor', 'app/floor']));
for (const r of rows) console.log(line(r));
if (other) {
  console.log(`compared build (${compareDir}), same runs:`);
  console.log(
    `  tab shell painted ${ms(other.shell)} (${ratio(other.shell, floor.shell)} the floor); ` +
      `JS before it ${kb(other.jsGzip)} gzip in ${other.jsFiles} files; long tasks before it ` +
      `${other.longTasks} (${ms(other.longTaskMs)})`,
  );
}
// The runs are interleaved (app, floor, bar, ...): each run's own ratio is read beside the ratio of the
// medians, so that a change of the machine's load during the runs does not decide the line.
const perRun = results.app
  .map((r, i) => r.shell / (results.floor[i]?.shell ?? Number.NaN))
  .filter(Number.isFinite);
const perRunRatio = perRun.length > 0 ? median(perRun) : Number.NaN;
console.log(
  `targets: shell painted within ${kShellTarget}x the floor's: ` +
    `${app.shell <= kShellTarget * floor.shell && perRunRatio <= kShellTarget ? 'met' : 'NOT met'} ` +
    `(${ratio(app.shell, floor.shell)} the medians, ${Number.isFinite(perRunRatio) ? `${perRunRatio.toFixed(2)}x` : '-'} ` +
    `the median of the ${perRun.length} runs' own ratios); no JS before the shell painted: ` +
    `${app.jsGzip === 0 && app.inlineScripts === 0 ? 'met' : 'NOT met'} (${kb(app.jsGzip)} in files, ` +
    `${app.inlineScripts} inline scripts of ${kb(app.inlineBytes)}); no long task before it: ` +
    `${app.longTasks === 0 ? 'met' : 'NOT met'} (${app.longTasks}, ${ms(app.longTaskMs)}); ` +
    `first-route JS ${kb(firstRoute.gz)} in ${firstRoute.files.length} files`,
);
for (const f of frameChecks) {
  console.log(
    `frames from the first paint to the takeover (${f.scheme} system setting, theme ${f.theme}): ${f.frames}, ` +
      `without the bar ${f.noBar}, without the home top bar ${f.noTopBar}: ` +
      `${f.frames > 0 && f.noBar === 0 && f.noTopBar === 0 ? 'met' : 'NOT met'}`,
  );
}
mkdirSync(join(root, 'reports'), { recursive: true });
writeFileSync(
  join(root, 'reports', 'bench.json'),
  JSON.stringify(
    {
      runs,
      cpuRate,
      app,
      floor,
      bar,
      other,
      shellRatioPerRunMedian: perRunRatio,
      firstRoute,
      results,
      frameChecks,
      lighthouse: lighthouseResult,
    },
    null,
    2,
  ),
);

if (!args.includes('--start-only')) {
  // Live bid updates (BID messages to the painted price, count and record of the work page) and live
  // chat (CHAT messages to the painted bubble of an open conversation), each three times on one build:
  // their targets are read over the three runs.
  const { runLiveBidBench, buildApp } = await import('./live_bid.mjs');
  const { runLiveChatBench } = await import('./live_chat.mjs');
  const { summariseLiveRuns } = await import('./harness.mjs');
  console.log('live benchmarks: building the app ...');
  const liveDir = buildApp();
  const bidRuns = [];
  for (let i = 0; i < kLiveRuns; i++) bidRuns.push(await runLiveBidBench({ appDir: liveDir }));
  const chatRuns = [];
  for (let i = 0; i < kLiveRuns; i++) chatRuns.push(await runLiveChatBench({ appDir: liveDir }));
  summariseLiveRuns({ log: console.log, name: 'live bid', runs: bidRuns, mainThreadTargetMs: 25 });
  summariseLiveRuns({ log: console.log, name: 'live chat', runs: chatRuns, mainThreadTargetMs: 30 });

  // The home feed scrolled through 2,000 cards beside a plain virtualised list of the same cards.
  const { runFeedBench } = await import('./feed.mjs');
  await runFeedBench({ runs: 3 });

  // The short-video feed swiped through 30 videos: frames, the wait for the next video, players mounted.
  const { runVideoFeedBench } = await import('./video_feed.mjs');
  await runVideoFeedBench();
}
