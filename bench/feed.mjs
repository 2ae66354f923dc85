// Feed benchmark: the home feed scrolled through 2,000 work cards with a touch gesture in headless
// Chromium at a 4x CPU slowdown, beside a same-stack baseline (a plain virtualised list of the same
// cards) measured in the same run. Both are flicked to their end, so both pass every card. Reports the
// share of frames within 16.7 ms, the longest frame and the most cards mounted at once. Runs on its own
// (node bench/feed.mjs [--runs 3] [--no-app]) or from bench/run.mjs. The home feed also runs on the app's own
// home tab (its test build) over the stand-in's home feed of as many cards. FEED_BENCH_COMPARE_APP=<dir> also
// measures, in the same runs, the test build of another tree made for these ports by
// `node bench/feed.mjs --build-app <dir> [--tree <path of that tree>]`.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { benchPorts, buildTestApp, cdpValue, cdpWaitFor, kPhoneContext, startStandIn } from './harness.mjs';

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

/** The app's test build, pointed at this benchmark's stand-in server. */
const appOutDir = join(root, 'bench', 'out', 'feed_app');
/** Another tree's test build, measured beside this one's in the same runs. */
const compareAppDir = process.env.FEED_BENCH_COMPARE_APP
  ? normalize(process.env.FEED_BENCH_COMPARE_APP)
  : null;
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
export const frameRecorder = `(() => {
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

/** The feed page of this benchmark with one of its lists. */
const benchPage = (base, mode) => ({
  mode,
  url: `${base}/?mode=${mode}&n=${kCards}&api=http://127.0.0.1:${ports.http}`,
  ready: 'window.__feedReady === true',
  scroller: `document.querySelector('[data-testid="x-refresher"]')`,
  // the whole list is there from the start
  more: 'false',
});

/**
 * The app's own home tab (its test build, signed out, the privacy terms accepted) on the stand-in's
 * long home feed, which comes page by page as the list's end is reached.
 */
export const appHome = (base) => ({
  mode: 'app',
  url: `${base}/`,
  prepare: async (page) => {
    await page.goto(`${base}/`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.is_private_alert_showed', 'true'));
  },
  ready: `document.querySelectorAll('[data-testid="home-page"] [data-feed-work]').length > 4`,
  scroller: `document.querySelector('[data-testid="home-page"] [data-testid="x-refresher"]')`,
  // a page is still to come while the last card is not there
  more: `!document.querySelector('[data-testid="home-page"] [data-feed-work="' + window.__lastWorkId + '"]')`,
});

/** The frames between the recorded frame times, the share of them on time and the longest. */
export function frameShare(times) {
  const deltas = times.slice(1).map((t, i) => t - times[i]);
  const onTime = deltas.filter((d) => d <= kOnTimeMs).length;
  return {
    frames: deltas.length,
    onTimeShare: deltas.length > 0 ? onTime / deltas.length : 0,
    longestMs: deltas.length > 0 ? Math.max(...deltas) : 0,
  };
}

/** Scrolls one list to its end with the same flicks. */
async function measure(browser, target, lastWorkId = '') {
  const context = await browser.newContext(kPhoneContext);
  const page = await context.newPage();
  if (target.prepare) await target.prepare(page);
  // raw CDP only: no script of the harness in the page besides the frame recorder
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `${frameRecorder}\nwindow.__lastWorkId = ${JSON.stringify(lastWorkId)};`,
  });
  await page.goto(target.url);
  await cdpWaitFor(cdp, target.ready, { timeout: 60_000, everyMs: 100 });
  await pause(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuRate });
  const mode = target.mode;
  const scroller = target.scroller;
  const box = await cdpValue(
    cdp,
    `(() => { const r = ${scroller}.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.8);
  const atEndExpr = `(() => { const el = ${scroller}; return !(${target.more}) && el.scrollTop + el.clientHeight >= el.scrollHeight - 4; })()`;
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
        atEnd: !(${target.more}) && el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
        scrolled: el.scrollTop,
      };
    })()`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return {
    mode,
    ...frameShare(raw.times),
    mountedMax: raw.mounted,
    lastCard: raw.lastId,
    reachedEnd: raw.atEnd,
    scrolledPx: Math.round(raw.scrolled),
    gestures,
    seconds: (Date.now() - started) / 1000,
  };
}

/** Builds the page, starts its servers, measures both lists `runs` times, prints and stores the figures. */
export async function runFeedBench({ runs = 1, withApp = true, log = console.log } = {}) {
  log('feed benchmark: building the page ...');
  await build({ configFile: join(root, 'bench', 'feed', 'vite.config.ts'), logLevel: 'warn' });
  if (withApp) {
    log('feed benchmark: building the app (test build) ...');
    buildTestApp(root, appOutDir, ports);
  }
  // the stand-in's home feed goes on to the same number of cards, page by page
  process.env.DEV_HOME_FEED_COUNT = String(kCards);
  const dev = await startStandIn(root, ports, '/dev/home/works?count=1');
  let server;
  let appServer;
  let compareServer;
  let browser;
  const results = { home: [], list: [], app: [], compared: [] };
  try {
    server = await staticServer();
    const base = `http://127.0.0.1:${server.address().port}`;
    const last = await (await fetch(`http://127.0.0.1:${ports.http}/dev/home/works?count=${kCards}`)).json();
    const lastWorkId = String(last.data.list.at(-1)?.id ?? '');
    if (withApp) appServer = await staticServer(appOutDir);
    if (withApp && compareAppDir) compareServer = await staticServer(compareAppDir);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    for (let i = 0; i < runs; i++) {
      // interleaved, so that both lists meet the same machine state; each is flicked to its end, so
      // both cover every card (the plain rows, as tall as their taller card, take more flicks)
      results.home.push(await measure(browser, benchPage(base, 'home')));
      results.list.push(await measure(browser, benchPage(base, 'list')));
      if (appServer)
        results.app.push(
          await measure(browser, appHome(`http://127.0.0.1:${appServer.address().port}`), lastWorkId),
        );
      if (compareServer)
        results.compared.push(
          await measure(browser, appHome(`http://127.0.0.1:${compareServer.address().port}`), lastWorkId),
        );
      // each run's figures as it ends, so that a run cut short still says something
      const one = (name, all) => {
        const r = all[i];
        return r
          ? ` ${name} ${(r.onTimeShare * 100).toFixed(1)} % (longest ${r.longestMs.toFixed(0)} ms)`
          : '';
      };
      log(
        `feed run ${i + 1}/${runs}:${one('home feed', results.home)}${one('plain list', results.list)}` +
          `${one("app's home tab", results.app)}${one('compared build', results.compared)}`,
      );
    }
  } finally {
    await browser?.close();
    server?.close();
    appServer?.close();
    compareServer?.close();
    dev.stop();
  }
  const byShare = (list) => [...list].sort((a, b) => a.onTimeShare - b.onTimeShare);
  // the worse run counts: lowest share of on-time frames; the median beside it
  const pick = (list) => byShare(list)[0];
  const middle = (list) => byShare(list)[Math.floor((list.length - 1) / 2)];
  const home = pick(results.home);
  const list = pick(results.list);
  const app = results.app.length > 0 ? pick(results.app) : null;
  const compared = results.compared.length > 0 ? pick(results.compared) : null;
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const w = [30, 16, 16, 16, 16];
  const line = (cells) => cells.map((c, i) => String(c).padEnd(w[i])).join(' ');
  // the columns: the bench page's two lists, the app's home tab and the other tree's beside it
  const shown = [
    ['home feed', results.home, home],
    ['plain list', results.list, list],
    ...(app ? [["app's home tab", results.app, app]] : []),
    ...(compared ? [['compared build', results.compared, compared]] : []),
  ];
  const cols = (f) => shown.map(([, , r]) => f(r));
  log(
    `\nfeed of ${kCards} cards, touch scroll to the end, CPU slowdown ${kCpuRate}x, Chromium ${browser.version()}, ` +
      `${runs} run${runs === 1 ? '' : 's'} (the worst shown, the median of the share beside it)`,
  );
  log(line(['figure', ...shown.map(([name]) => name)]));
  log(line(['frames within 16.7 ms', ...cols((r) => pct(r.onTimeShare))]));
  log(line(['  median of the runs', ...shown.map(([, all]) => pct(middle(all).onTimeShare))]));
  if (runs > 1) {
    log(
      line([
        '  every run',
        ...shown.map(([, all]) => all.map((r) => (r.onTimeShare * 100).toFixed(1)).join(' ')),
      ]),
    );
    // each run against the plain rows of the same run: a ratio that the machine's load moves little
    log(
      line([
        '  each run / its plain rows',
        ...shown.map(([, all]) =>
          all.map((r, i) => (r.onTimeShare / (results.list[i]?.onTimeShare || 1)).toFixed(3)).join(' '),
        ),
      ]),
    );
  }
  log(line(['longest frame', ...cols((r) => `${r.longestMs.toFixed(1)} ms`)]));
  log(line(['most cards mounted', ...cols((r) => String(r.mountedMax))]));
  log(line(['frames measured', ...cols((r) => String(r.frames))]));
  log(line(['flicks', ...cols((r) => String(r.gestures))]));
  log(line(['furthest card on screen', ...cols((r) => String(r.lastCard))]));
  log(line(['scrolled', ...cols((r) => `${r.scrolledPx} px`)]));
  log(line(['reached the end', ...cols((r) => (r.reachedEnd ? 'yes' : 'no'))]));
  // The targets are the app's: its own home tab when it ran (the bench page's feed beside it).
  const judged = app ?? home;
  const judgedName = app ? "the app's home tab" : 'the home feed';
  // against the plain rows of the same run, the worst run's ratio
  const judgedRuns = results[app ? 'app' : 'home'];
  const shareRatio = Math.min(
    ...judgedRuns.map((r, i) =>
      results.list[i]?.onTimeShare > 0 ? r.onTimeShare / results.list[i].onTimeShare : 0,
    ),
  );
  const longestRatio = list.longestMs > 0 ? judged.longestMs / list.longestMs : 0;
  const met = (ok) => (ok ? 'met' : 'NOT met');
  const passedAll = (r) => r.reachedEnd && r.lastCard === kCards;
  const shareTarget =
    kTargetShare === null
      ? `no on-time target at ${kCpuRate}x`
      : `${judgedName}: at least ${(kTargetShare * 100).toFixed(0)} % of frames within 16.7 ms at ${kCpuRate}x in ` +
        `every run: ${met(judgedRuns.every((r) => r.onTimeShare >= kTargetShare))}` +
        (app ? ` (the bench page's feed: ${met(home.onTimeShare >= kTargetShare)})` : '');
  log(
    `targets: ${shareTarget}; at least the plain list's share over the same cards in every run ` +
      `(the worst run ${shareRatio.toFixed(3)}x; longest frame ${longestRatio.toFixed(2)}x): ${met(shareRatio >= 1)}; ` +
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
        app,
        compared,
        median: {
          home: middle(results.home).onTimeShare,
          list: middle(results.list).onTimeShare,
          app: app ? middle(results.app).onTimeShare : null,
          compared: compared ? middle(results.compared).onTimeShare : null,
        },
        results,
      },
      null,
      2,
    ),
  );
  return { home, list, app };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--runs');
  const runs = at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : 1;
  const buildAt = args.indexOf('--build-app');
  if (buildAt >= 0 && args[buildAt + 1]) {
    // a test build for these ports, of this tree or of another one (to compare with)
    const treeAt = args.indexOf('--tree');
    const tree = treeAt >= 0 && args[treeAt + 1] ? normalize(args[treeAt + 1]) : root;
    buildTestApp(tree, normalize(args[buildAt + 1]), ports);
  } else await runFeedBench({ runs, withApp: !args.includes('--no-app') });
}
