// Lighthouse (the npm package pinned in package.json) against the release build and the floor page,
// in Debian's Chromium started by Playwright: the mobile form factor, three runs each, interleaved,
// medians printed with the targets. The simulated (default) throttling takes every origin at its
// default server time (30 ms a request), as a real server's would be at least, not the loopback
// servers' reading of about 0 (BENCH_LH_LOOPBACK=1 judges that one instead); the app's loopback
// figure is printed beside it, and a run with DevTools (applied) throttling gives the LCP of the
// chain as the page really loads it (the simulator only knows the requests' initiators).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** One Lighthouse run; with `keep` ({ dir, name }) its full reports go there as name.json and name.html. */
/** How a run is throttled: simulated with every origin at the default server time, with the loopback servers' own reading, or applied by DevTools. */
const kModes = {
  fixed: { precomputedLanternData: { additionalRttByOrigin: {}, serverResponseTimeByOrigin: {} } },
  loopback: {},
  devtools: { throttlingMethod: 'devtools' },
};

async function once(port, url, keep = null, mode = 'fixed') {
  const r = await lighthouse(url, {
    port,
    output: keep ? ['json', 'html'] : 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...kModes[mode],
  });
  if (keep) {
    const [json, html] = r.report;
    writeFileSync(join(keep.dir, `${keep.name}.json`), json);
    writeFileSync(join(keep.dir, `${keep.name}.html`), html);
  }
  const a = r.lhr.audits;
  return {
    // Lighthouse's simulator takes its default server time (30 ms a request) for an origin whose
    // measured time is 0, as a loopback server's can come out; such runs are named in the output.
    zeroServerOrigins: (a['network-server-latency']?.details?.items ?? [])
      .filter((item) => item.serverResponseTime === 0)
      .map((item) => item.origin),
    score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    si: a['speed-index'].numericValue,
  };
}

/**
 * Runs Lighthouse `runs` times on `appUrl` and `floorUrl` (and `otherUrl`, a compared build, when
 * given), interleaved, and prints the medians and the targets. With `reportsDir` every run's full
 * report is kept there (app-1.json, app-1.html, floor-1.json, ..., compared-1.json).
 */
export async function runLighthouse({
  executablePath,
  debugPort,
  appUrl,
  floorUrl,
  otherUrl = null,
  runs = 3,
  reportsDir = null,
  log = console.log,
}) {
  if (reportsDir) mkdirSync(reportsDir, { recursive: true });
  const keep = (name, i) => (reportsDir ? { dir: reportsDir, name: `${name}-${i + 1}` } : null);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${debugPort}`],
  });
  const app = [];
  const floor = [];
  const other = [];
  // the app's figures in the other two modes, beside the judged ones
  const judged = process.env.BENCH_LH_LOOPBACK ? 'loopback' : 'fixed';
  const besideMode = judged === 'fixed' ? 'loopback' : 'fixed';
  const beside = [];
  const devtools = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await once(debugPort, appUrl, keep('app', i), judged));
      floor.push(await once(debugPort, floorUrl, keep('floor', i), judged));
      if (otherUrl) other.push(await once(debugPort, otherUrl, keep('compared', i), judged));
      beside.push(await once(debugPort, appUrl, keep(`app-${besideMode}`, i), besideMode));
      devtools.push(await once(debugPort, appUrl, keep('app-devtools', i), 'devtools'));
      process.stdout.write(`lighthouse ${i + 1}/${runs}\r`);
    }
  } finally {
    await browser.close();
  }
  const keys = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'si'];
  const med = (list) => Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))]));
  const a = med(app);
  const f = med(floor);
  const o = otherUrl ? med(other) : null;
  const b = med(beside);
  const d = med(devtools);
  const s = (n) => `${(n / 1000).toFixed(2)} s`;
  const ms = (n) => `${n.toFixed(0)} ms`;
  const rows = [
    ['Performance', String(a.score), String(f.score)],
    ['First Contentful Paint', s(a.fcp), s(f.fcp)],
    ['Largest Contentful Paint', s(a.lcp), s(f.lcp)],
    ['Total Blocking Time', ms(a.tbt), ms(f.tbt)],
    ['Cumulative Layout Shift', a.cls.toFixed(3), f.cls.toFixed(3)],
    ['Speed Index', s(a.si), s(f.si)],
  ];
  const modeName = {
    fixed: 'simulated, every origin at the default server time',
    loopback: "simulated, the loopback servers' own server time",
  };
  log(`\nLighthouse (mobile, ${modeName[judged]}), medians of ${runs} runs`);
  if (reportsDir) log(`full reports in ${reportsDir}`);
  if (o) {
    const more = [String(o.score), s(o.fcp), s(o.lcp), ms(o.tbt), o.cls.toFixed(3), s(o.si)];
    for (const [i, r] of rows.entries()) r.push(more[i]);
  }
  log(
    ['figure', 'app', 'floor', ...(o ? ['compared build'] : [])]
      .map((c, i) => c.padEnd(i ? 12 : 28))
      .join(' '),
  );
  for (const r of rows) log(r.map((c, i) => c.padEnd(i ? 12 : 28)).join(' '));
  log(
    `the app ${modeName[besideMode]}: Performance ${b.score}, LCP ${s(b.lcp)}, TBT ${ms(b.tbt)}; ` +
      `DevTools throttling (the real chain): Performance ${d.score}, LCP ${s(d.lcp)}, FCP ${s(d.fcp)}, TBT ${ms(d.tbt)}`,
  );
  const perRun = (list) => list.map((r) => s(r.lcp)).join(', ');
  log(
    `LCP of each run: app ${perRun(app)}; floor ${perRun(floor)}${o ? `; compared build ${perRun(other)}` : ''}; ` +
      `app ${besideMode} ${perRun(beside)}; app DevTools ${perRun(devtools)}`,
  );
  const zeroRuns = (list) =>
    list.flatMap((r, i) =>
      r.zeroServerOrigins.length ? [`run ${i + 1} (${r.zeroServerOrigins.join(', ')})`] : [],
    );
  const zeros = [
    ['app', zeroRuns(app)],
    ['floor', zeroRuns(floor)],
    ['compared build', zeroRuns(other)],
  ].filter(([, runs]) => runs.length);
  log(
    zeros.length
      ? `server time read as 0 ms, so simulated at Lighthouse's default of 30 ms a request: ${zeros
          .map(([name, runs]) => `${name} ${runs.join(', ')}`)
          .join('; ')}`
      : 'server time read as 0 ms (simulated at the default of 30 ms a request): in no run',
  );
  const met = (ok) => (ok ? 'met' : 'NOT met');
  log(
    `targets: Performance at least 95: ${met(a.score >= 95)} (${a.score}); LCP at most 2.0 s: ` +
      `${met(a.lcp <= 2000)} (${s(a.lcp)}); TBT at most 100 ms: ${met(a.tbt <= 100)} (${ms(a.tbt)}); ` +
      `FCP within 1.2x the floor's: ${met(a.fcp <= 1.2 * f.fcp)} (${(a.fcp / f.fcp).toFixed(2)}x); ` +
      `CLS 0: ${met(a.cls === 0)} (${a.cls.toFixed(3)}); DevTools-throttled LCP at most 3.0 s: ` +
      `${met(d.lcp <= 3000)} (${s(d.lcp)})`,
  );
  return {
    runs,
    mode: judged,
    app: a,
    floor: f,
    other: o,
    [besideMode]: b,
    devtools: d,
    appRuns: app,
    floorRuns: floor,
    otherRuns: other,
    [`${besideMode}Runs`]: beside,
    devtoolsRuns: devtools,
  };
}
