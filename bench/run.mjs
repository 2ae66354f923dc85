// Start-up benchmark: builds the app, serves it (gzip) and the stand-in server on loopback, and in
// headless Chromium with a 4x CPU slowdown measures cold starts of the app against a floor page that
// draws the same tab bar with no script. Run: npm run bench [-- --runs 7]
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'dist');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
const ports = { http: 18987, mqtt: 18988, ws: 18989 };
const cpuRate = 4;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
}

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

// The floor: the same bar (same pictures, size and line) in plain HTML and CSS.
const icons = ['tab_home_sel', 'tab_bang', 'tab_cart', 'tab_msg', 'tab_me'];
writeFileSync(
  join(outDir, 'floor.html'),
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
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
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

function staticServer() {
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

async function startDevServer() {
  const child = spawn('npx', ['tsx', 'dev-server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      DEV_SERVER_HTTP_PORT: String(ports.http),
      DEV_SERVER_MQTT_PORT: String(ports.mqtt),
      DEV_SERVER_WS_PORT: String(ports.ws),
    },
  });
  child.stdout.resume();
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${ports.http}/app/ios/setting`);
      if (r.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('stand-in server did not start');
}

// ---- one cold run ----

const collector = () => {
  const w = window;
  w.__bench = { fcp: null, shell: null, longTasks: [] };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.identifier === 'tab-bar' && w.__bench.shell === null)
        w.__bench.shell = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(collector);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__bench.shell !== null && window.__bench.fcp !== null, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(300);
  const r = await page.evaluate(() => {
    const b = window.__bench;
    const js = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= b.shell);
    const before = b.longTasks.filter(([start]) => start < b.shell);
    return {
      shell: b.shell,
      fcp: b.fcp,
      jsGzip: js.reduce((s, e) => s + e.encodedBodySize, 0),
      jsRaw: js.reduce((s, e) => s + e.decodedBodySize, 0),
      jsFiles: js.length,
      jsList: js.map((e) => [e.name.replace(/^.*\//, ''), e.encodedBodySize, Math.round(e.responseEnd)]),
      longTaskList: b.longTasks.map(([s, d]) => [Math.round(s), Math.round(d)]),
      marks: performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]),
      longTasks: before.length,
      longTaskMs: before.reduce((s, [, d]) => s + d, 0),
    };
  });
  await context.close();
  return r;
}

// ---- main ----

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const dev = await startDevServer();
const server = await staticServer();
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
const results = { app: [], floor: [] };
try {
  // one warm-up of each so that the servers and the browser process are ready
  await measure(browser, `${base}/`);
  await measure(browser, `${base}/floor.html`);
  if (args.includes('--list')) {
    const r = await measure(browser, `${base}/`);
    console.log('shell painted at', Math.round(r.shell), 'ms; scripts loaded before it:');
    for (const [name, size, end] of r.jsList)
      console.log(`  ${name}  ${(size / 1024).toFixed(1)} KB  done ${end} ms`);
    console.log('long tasks [start, ms]:', JSON.stringify(r.longTaskList));
    console.log('marks:', JSON.stringify(r.marks));
  }
  for (let i = 0; i < runs; i++) {
    results.app.push(await measure(browser, `${base}/`));
    results.floor.push(await measure(browser, `${base}/floor.html`));
    process.stdout.write(`run ${i + 1}/${runs}\r`);
  }
} finally {
  await browser.close();
  server.close();
  dev.kill('SIGTERM');
}

const keys = ['shell', 'fcp', 'jsGzip', 'jsRaw', 'jsFiles', 'longTasks', 'longTaskMs'];
const med = (list) => Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))]));
const app = med(results.app);
const floor = med(results.floor);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
const rows = [
  ['tab shell painted', ms(app.shell), ms(floor.shell), ratio(app.shell, floor.shell)],
  ['first contentful paint', ms(app.fcp), ms(floor.fcp), ratio(app.fcp, floor.fcp)],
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
];
const w = [32, 14, 14, 8];
const line = (cells) => cells.map((c, i) => String(c).padEnd(w[i])).join(' ');
console.log(
  `\nmedians of ${runs} interleaved cold runs, CPU slowdown ${cpuRate}x, Chromium ${browser.version()}`,
);
console.log(line(['figure', 'app', 'floor', 'app/floor']));
for (const r of rows) console.log(line(r));
console.log(
  `targets: shell painted within 1.3x the floor's first paint: ${app.shell <= 1.3 * floor.fcp ? 'met' : 'NOT met'} ` +
    `(${ratio(app.shell, floor.fcp)}); first-route JS at most 120 KB gzip: ${firstRoute.gz <= 120 * 1024 ? 'met' : 'NOT met'} ` +
    `(${kb(firstRoute.gz)} in ${firstRoute.files.length} files)`,
);
mkdirSync(join(root, 'reports'), { recursive: true });
writeFileSync(
  join(root, 'reports', 'bench.json'),
  JSON.stringify({ runs, cpuRate, app, floor, firstRoute, results }, null, 2),
);

// Live bid updates: BID messages to the painted bid record of the work page.
const { runLiveBidBench } = await import('./live_bid.mjs');
await runLiveBidBench();

// The home feed scrolled through 2,000 cards beside a plain virtualised list of the same cards.
const { runFeedBench } = await import('./feed.mjs');
await runFeedBench();
