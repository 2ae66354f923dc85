// Live-update benchmark: the work page of a running auction is open in headless Chromium; the stand-in
// server places rival bids and publishes each one as a "BID" message on its broker. Measured per
// message: from the moment the server publishes it to the frame in which the page shows its price and
// bid count, and separately to the frame that shows the reloaded record's row of that bid. Rates of 1
// and 10 messages a second; median and p95. Runs on its own (node bench/live_bid.mjs [--count 40] [--cpu 4] [--profile] [--app DIR]) or
// from bench/run.mjs.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import {
  benchPorts,
  buildTestApp,
  cdpValue,
  cdpWaitFor,
  kPhoneContext,
  liveCliOptions,
  pacedPhase,
  rateResult,
  reportProfile,
  reportRates,
  signIn,
  startStandIn,
} from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'live_bid');
/** The unminified build of a profiled run, so that functions keep their names. */
const profileOutDir = join(root, 'bench', 'out', 'live_bid_profile');
// The stand-in server's ports: the worktree's own settings (DEV_SERVER_*) when given, so that parallel
// runs on one machine can keep apart; else the benchmark's place under BENCH_PORT_BASE.
const envPort = (name, fallback) => (Number(process.env[name]) > 0 ? Number(process.env[name]) : fallback);
const basePorts = benchPorts(100);
export const ports = {
  http: envPort('DEV_SERVER_HTTP_PORT', basePorts.http),
  mqtt: envPort('DEV_SERVER_MQTT_PORT', basePorts.mqtt),
  ws: envPort('DEV_SERVER_WS_PORT', basePorts.ws),
};
const kRates = [1, 10];
const kTargetP95Ms = 100;
const kTracedRate = 10;

/**
 * The test build of the app, pointed at the stand-in server on `ports`; returns its folder. `profile`:
 * unminified, in a folder of its own.
 */
export function buildApp({ profile = false } = {}) {
  return buildTestApp(root, profile ? profileOutDir : outDir, ports, { minify: !profile });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a test build (`dir`) on a free loopback port. */
export function staticServer(dir = outDir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const devUrl = (query) => `http://127.0.0.1:${ports.http}/__dev/bid?${new URLSearchParams(query)}`;

async function control(query) {
  const body = await (await fetch(devUrl(query))).json();
  if (body.code !== 1000) throw new Error(`control ${JSON.stringify(query)}: ${body.msg}`);
  return body.data;
}

/**
 * In the page: each new value is stamped in the frame that shows it, for the two things a bid moves:
 * the sale's price and bid count ("出价 N 次" of the auction information, drawn from the message) and
 * the record's first row (its amount, drawn from the reloaded record).
 */
const watcher = () => {
  const w = window;
  w.__liveBid = [];
  w.__liveRow = [];
  const seen = { count: new Set(), row: new Set() };
  const stamp = (list, value) => {
    // The frame that paints the change: the next animation frame, then after its paint.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => list.push({ value, at: performance.timeOrigin + performance.now() });
      ch.port2.postMessage(0);
    });
  };
  const check = () => {
    const info = document.querySelector('[data-testid="wd-auc-info"]');
    const price = info?.querySelector('[data-testid="wd-auc-price"]')?.textContent ?? '';
    const m = info?.textContent?.match(/出价\s*(\d+)\s*次/);
    const key = m ? `${m[1]}|${price}` : '';
    if (m && !seen.count.has(key)) {
      seen.count.add(key);
      stamp(w.__liveBid, Number(m[1]));
    }
    const row = document.querySelector('[data-testid="wd-record-money"]')?.textContent ?? '';
    const money = Number(row.replace(/[^\d.]/g, ''));
    if (money > 0 && !seen.row.has(money)) {
      seen.row.add(money);
      stamp(w.__liveRow, money);
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
};

/** The first frame whose value reached `min`, less the time the message went out. */
const latencyTo = (shown, min, at) =>
  shown.filter((e) => e.value >= min).reduce((a, e) => Math.min(a, e.at), Number.POSITIVE_INFINITY) - at;

const rivalBid = async () => {
  const d = await control({ action: 'bid', bid_type: 'auction', bid_type_id: '5102' });
  return {
    n: Number(d.num_bid),
    money: Number(String(d.bid_money_high).replaceAll(',', '')),
    at: d.published_at,
  };
};

async function measureRate(cdp, rate, count, profiled) {
  const base = await rivalBid();
  await cdpWaitFor(cdp, `window.__liveRow.some((e) => e.value >= ${base.money})`, { timeout: 15_000 });
  // At 10 msg/s the page's main thread is traced, for the task time each message costs.
  const { sent, mainThread, profile } = await pacedPhase(cdp, {
    rate,
    count,
    traced: rate === kTracedRate,
    profiled: profiled && rate === kTracedRate,
    send: rivalBid,
    awaitLast: (last) =>
      cdpWaitFor(
        cdp,
        `window.__liveBid.some((e) => e.value >= ${last.n}) && window.__liveRow.some((e) => e.value >= ${last.money})`,
        { timeout: 30_000 },
      ),
  });
  const shown = await cdpValue(cdp, 'window.__liveBid');
  const rows = await cdpValue(cdp, 'window.__liveRow');
  // A message counts as shown in the first frame whose count reached its bid; its row likewise.
  const latencies = sent.map(({ n, at }) => latencyTo(shown, n, at));
  const rowLatencies = sent.map(({ money, at }) => latencyTo(rows, money, at));
  return {
    ...rateResult(rate, count, latencies, mainThread),
    record: rateResult(rate, count, rowLatencies),
    profile,
  };
}

export async function runLiveBidBench({
  count = 40,
  cpuRate = 4,
  profile = false,
  appDir,
  log = console.log,
} = {}) {
  let dir = appDir;
  if (!dir) {
    log(`live bid benchmark: building the app${profile ? ' (unminified, for the profile)' : ''} ...`);
    dir = buildApp({ profile });
  }
  const dev = await startStandIn(root, ports, '/app/ios/setting');
  let server;
  let browser;
  const results = [];
  try {
    server = await staticServer(dir);
    const appBase = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    await control({ action: 'reset' });
    const context = await browser.newContext(kPhoneContext);
    const page = await context.newPage();
    await page.goto(`${appBase}/`);
    await signIn(page, '7001', 'bench-token');
    await page.addInitScript(watcher);
    await page.goto(`${appBase}/?e2e=1`);
    await page.waitForSelector('[data-testid="tab-page"][data-ready="1"]', { timeout: 30_000 });
    await page.evaluate(() => {
      window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', {
        url: 'morvel://open?post_type=1&post_id=102',
      });
    });
    await page.waitForSelector('[data-testid="wd-record-title"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // The live connection is up once a message shows on the page.
    const warm = (await rivalBid()).n;
    for (let i = 0; i < 30; i++) {
      if (await cdpValue(cdp, `window.__liveBid.some((e) => e.value >= ${warm})`)) break;
      await new Promise((r) => setTimeout(r, 500));
      await control({ action: 'bid', bid_type: 'auction', bid_type_id: '5102' });
    }
    for (const rate of kRates)
      results.push(await measureRate(cdp, rate, rate === 1 ? Math.min(count, 20) : count, profile));
    await context.close();
  } finally {
    await browser?.close();
    server?.close();
    dev.stop();
  }
  const profiled = results.find((r) => r.profile);
  const cpuProfile = profiled?.profile;
  for (const r of results) delete r.profile;
  reportRates({
    log,
    title: `live bid messages to the painted price and count (and to the record's row), CPU slowdown ${cpuRate}x, Chromium ${browser.version()}`,
    results,
    targetP95Ms: kTargetP95Ms,
    jsonPath: join(root, 'reports', 'bench_live_bid.json'),
    cpuRate,
  });
  if (cpuProfile)
    reportProfile({
      log,
      profile: cpuProfile,
      path: join(root, 'reports', 'live_bid.cpuprofile'),
      messages: profiled.count,
    });
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runLiveBidBench(liveCliOptions());
}
