// Feed profile: where the home feed's scroll spends its script time. Builds the feed benchmark's page
// unminified (so that functions keep their names), flicks the list as the feed benchmark does in
// headless Chromium at a 4x CPU slowdown with a CDP CPU profile running, and prints the functions
// with the most self time. Run: node bench/feed_profile.mjs [--flicks 40] [--top 25] [--mode list]
// [--cpu 4] [--cards 2000]; the whole profile goes to reports/feed_profile.cpuprofile (DevTools opens it).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { staticServer, swipe } from './feed.mjs';
import {
  benchPorts,
  cdpValue,
  cdpWaitFor,
  kPhoneContext,
  profileSelfTimes,
  startCpuProfile,
  startStandIn,
} from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'feed_profile');
const ports = benchPorts(20);

function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}
const count = (name, fallback) => (Number(option(name, '')) > 0 ? Number(option(name, '')) : fallback);

const kFlicks = count('flicks', 40);
const kTop = count('top', 25);
const kCpuRate = count('cpu', 4);
const kCards = count('cards', 2000);
const kMode = option('mode', 'home') === 'list' ? 'list' : 'home';
async function main() {
  console.log(`feed profile: building the page (unminified) ...`);
  await build({
    configFile: join(root, 'bench', 'feed', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, minify: false },
  });
  const dev = await startStandIn(root, ports, '/dev/home/works?count=1');
  let server;
  let browser;
  let result;
  try {
    server = await staticServer(outDir);
    const base = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const context = await browser.newContext(kPhoneContext);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await page.goto(`${base}/?mode=${kMode}&n=${kCards}&api=http://127.0.0.1:${ports.http}`);
    await cdpWaitFor(cdp, 'window.__feedReady === true', { timeout: 60_000, everyMs: 100 });
    await new Promise((r) => setTimeout(r, 800));
    const box = await cdpValue(
      cdp,
      `(() => { const r = document.querySelector('[data-testid="x-refresher"]').getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
    );
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.8);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuRate });
    const cpuProfile = await startCpuProfile(cdp);
    const started = Date.now();
    for (let i = 0; i < kFlicks; i++) await swipe(cdp, x, y);
    const profile = await cpuProfile.stop();
    const seconds = (Date.now() - started) / 1000;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scrolled = await cdpValue(cdp, `document.querySelector('[data-testid="x-refresher"]').scrollTop`);
    result = { profile, seconds, scrolled, version: browser.version() };
    await context.close();
  } finally {
    await browser?.close();
    server?.close();
    dev.stop();
  }
  const { profile, seconds, scrolled, version } = result;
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
    `\n${kMode === 'home' ? 'home feed' : 'plain rows'}, ${kFlicks} flicks (${Math.round(scrolled)} px, ${seconds.toFixed(1)} s), ` +
      `CPU slowdown ${kCpuRate}x, Chromium ${version}; sampled ${total.toFixed(0)} ms`,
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
  mkdirSync(join(root, 'reports'), { recursive: true });
  writeFileSync(join(root, 'reports', 'feed_profile.cpuprofile'), JSON.stringify(profile));
}

await main();
