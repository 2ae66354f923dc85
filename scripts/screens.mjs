#!/usr/bin/env node
// Shoots the app's screens, one PNG each, from a tree's test build (`npm run build:e2e`) served by
// `vite preview`, against that tree's stand-in server, in headless Chromium at the browser tests' device.
// Everything that moves by itself is held so that two runs of one build give the same pixels: the app's
// clock and the stand-in's stand at one instant, Math.random is seeded, timers of a second or more never
// fire, motion is off, and each screen is shot once its requests, pictures and fonts are in and two
// frames in a row come out the same.
//
//   node scripts/screens.mjs [--out DIR] [--tree DIR] [--port N] [--only TEXT] [--reuse-server]
//
// --tree: the checkout whose .vite/e2e-app and dev-server/ are used (default: this one); --port: the
// port the build is served on (default E2E_APP_PORT, else 4173); the stand-in runs on
// DEV_SERVER_HTTP_PORT (default 8787), which the build must have been made for (VITE_API_HOST).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { signIn } from '../bench/harness.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { kScreens } from './screens_list.mjs';

const here = dirname(fileURLToPath(import.meta.url));

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}
const flag = (name) => process.argv.includes(`--${name}`);

const tree = resolve(option('tree', join(here, '..')));
const out = resolve(option('out', join(tree, 'reports/screens')));
const appPort = Number(option('port', process.env.E2E_APP_PORT ?? 4173));
const serverPort = Number(process.env.DEV_SERVER_HTTP_PORT ?? 8787);
const only = option('only', '');
const app = `http://127.0.0.1:${appPort}`;
const server = `http://127.0.0.1:${serverPort}`;

/** The instant both clocks stand at: a Monday morning in Shanghai. */
const kNow = Date.UTC(2026, 11, 28, 2, 0, 0);
const kSeed = 20261228;

async function reachable(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, child, what) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`${what} stopped (exit ${child.exitCode})`);
    if (await reachable(url)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

const children = [];
function start(command, args, env, what) {
  const child = spawn(command, args, {
    cwd: tree,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail = [];
  const keep = (d) => {
    tail.push(String(d));
    if (tail.length > 40) tail.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.on('exit', (code) => {
    if (code && code !== 0 && !stopping) process.stderr.write(`${what} exited ${code}:\n${tail.join('')}\n`);
  });
  children.push(child);
  return child;
}
let stopping = false;
function stopAll() {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

/** Runs in every page before the app: the held clocks, the seeded random, the held long timers. */
function holdStill({ now, seed }) {
  const RealDate = Date;
  class HeldDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(now);
      else super(...args);
    }
    static now() {
      return now;
    }
  }
  globalThis.Date = HeldDate;
  const start = performance.now();
  performance.now = () => start;

  let s = seed >>> 0;
  Math.random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  // A timer of a second or more (a carousel's turn, a countdown's tick, a toast's end) never fires.
  const held = new Set();
  let nextHeld = 1 << 30;
  const realSetTimeout = globalThis.setTimeout;
  const realSetInterval = globalThis.setInterval;
  const realClearTimeout = globalThis.clearTimeout;
  const realClearInterval = globalThis.clearInterval;
  globalThis.setTimeout = (fn, ms, ...rest) => {
    if (Number(ms) >= 1000) {
      held.add(++nextHeld);
      return nextHeld;
    }
    return realSetTimeout(fn, ms, ...rest);
  };
  globalThis.setInterval = (fn, ms, ...rest) => {
    if (Number(ms) >= 1000) {
      held.add(++nextHeld);
      return nextHeld;
    }
    return realSetInterval(fn, ms, ...rest);
  };
  globalThis.clearTimeout = (id) => (held.delete(id) ? undefined : realClearTimeout(id));
  globalThis.clearInterval = (id) => (held.delete(id) ? undefined : realClearInterval(id));

  // Videos stand on their first frame: play() starts nothing (an autoplaying one is paused on its way).
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  document.addEventListener('play', (e) => e.target.pause?.(), true);

  const style = () => {
    const el = document.createElement('style');
    el.textContent = `*, *::before, *::after {
      animation-duration: 0s !important; animation-delay: 0s !important;
      animation-iteration-count: 1 !important;
      transition-duration: 0s !important; transition-delay: 0s !important;
      scroll-behavior: auto !important; caret-color: transparent !important;
    }`;
    document.documentElement.appendChild(el);
  };
  if (document.documentElement) style();
  else document.addEventListener('DOMContentLoaded', style, { once: true });
}

/** Counts the page's requests in flight (web sockets are no requests here, so the broker's stays out). */
function trackRequests(page) {
  const open = new Set();
  let last = 0;
  const mark = () => {
    last = globalThis.performance.now();
  };
  page.on('request', (r) => {
    open.add(r);
    mark();
  });
  page.on('requestfinished', (r) => {
    open.delete(r);
    mark();
  });
  page.on('requestfailed', (r) => {
    open.delete(r);
    mark();
  });
  return {
    /** Resolves once no request has been in flight for `quiet` ms (a stream left open counts as done after `cap`). */
    async idle(quiet = 400, cap = 15_000) {
      const t0 = globalThis.performance.now();
      while (globalThis.performance.now() - t0 < cap) {
        if (open.size === 0 && globalThis.performance.now() - last >= quiet) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    },
  };
}

/** Pictures on screen are in (or failed), fonts are ready, and two frames have been drawn. */
async function contentSettled(page) {
  await page.waitForFunction(
    () => {
      const vw = innerWidth;
      const vh = innerHeight;
      for (const img of document.images) {
        const r = img.getBoundingClientRect();
        const shown = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw;
        if (shown && img.src && !img.complete) return false;
      }
      for (const video of document.querySelectorAll('video')) {
        if (!video.paused) video.pause();
        if (video.currentTime !== 0) video.currentTime = 0;
        if ((video.currentSrc || video.src) && video.readyState < 2 && video.networkState !== 3) return false;
        if (video.seeking) return false;
      }
      return document.fonts.status === 'loaded';
    },
    undefined,
    { timeout: 15_000, polling: 100 },
  );
  // a spinner held still by the disabled motion looks settled: wait until none is on screen
  const loaded = await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('[aria-busy="true"]')].some((el) =>
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        ),
      undefined,
      { timeout: 10_000, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return loaded;
}

async function shoot(page, requests, path) {
  // Shots are taken until two in a row match: a late reply or a picture decoded late shows up as a change.
  let before = null;
  for (let i = 0; i < 8; i++) {
    await requests.idle();
    if (!(await contentSettled(page)) && i === 0) console.log(`loading  ${path}: a spinner stays`);
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (before?.equals(shot)) {
      writeFileSync(path, shot);
      return i;
    }
    before = shot;
  }
  writeFileSync(path, before);
  return -1;
}

async function main() {
  const dist = join(tree, '.vite/e2e-app');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`no test build in ${dist}: run "npm run build:e2e" in ${tree} first`);
  }
  if (await reachable(app)) throw new Error(`port ${appPort} is in use: stop what serves it or pass --port`);
  const serverUp = await reachable(`${server}/app/ios/setting`);
  if (serverUp && !flag('reuse-server')) {
    throw new Error(
      `a stand-in already answers on ${serverPort}; stop it (a fresh one holds its clock and state) or pass --reuse-server`,
    );
  }
  if (!serverUp) {
    const child = start(
      process.execPath,
      [
        '--import',
        'tsx',
        '--import',
        pathToFileURL(join(here, 'screens_held_clock.mjs')).href,
        'dev-server/main.ts',
      ],
      { SCREENS_NOW: String(kNow) },
      'the stand-in server',
    );
    await waitFor(`${server}/app/ios/setting`, child, 'the stand-in server');
  }
  const vite = existsSync(join(tree, 'node_modules/.bin/vite'))
    ? join(tree, 'node_modules/.bin/vite')
    : join(here, '../node_modules/.bin/vite');
  const preview = start(
    vite,
    [
      'preview',
      '--outDir',
      '.vite/e2e-app',
      '--port',
      String(appPort),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    {},
    'vite preview',
  );
  await waitFor(app, preview, 'vite preview');

  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--font-render-hinting=none',
    ],
  });
  const screens = kScreens.filter((s) => only === '' || s.name.includes(only));
  const contexts = new Map();
  async function contextFor(uid) {
    const key = uid ?? '';
    if (contexts.has(key)) return contexts.get(key);
    const ctx = await browser.newContext({
      ...devices['Pixel 7'],
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    await ctx.addInitScript(holdStill, { now: kNow, seed: kSeed });
    await ctx.addInitScript(() => {
      const k = 'CapacitorStorage.is_private_alert_showed';
      if (localStorage.getItem(k) === null) localStorage.setItem(k, 'true');
    });
    const page = await ctx.newPage();
    await page.goto(`${app}/`);
    await page.locator('[data-testid="tab-page"][data-ready="1"]').waitFor();
    if (uid) await signIn(page, uid, `e2e-as-${uid}`, { uname: '测试用户', privacyShown: false });
    await page.close();
    contexts.set(key, ctx);
    return ctx;
  }

  let unsteady = 0;
  let failed = 0;
  /** Screens that show an error, or nothing: their arguments may not match the stand-in's data. */
  const notes = [];
  for (const screen of screens) {
    const ctx = await contextFor(screen.uid === null ? null : (screen.uid ?? '7001'));
    if (screen.before) await fetch(`${server}${screen.before}`);
    const page = await ctx.newPage();
    const requests = trackRequests(page);
    try {
      await page.emulateMedia({ colorScheme: screen.dark ? 'dark' : 'light', reducedMotion: 'reduce' });
      await page.goto(`${app}/?e2e=1`);
      await page.locator('[data-testid="tab-page"][data-ready="1"]').waitFor();
      await page.waitForFunction(() => Boolean(window.__morvelNavigator?.currentState));
      if (screen.route) {
        await page.evaluate(
          ([name, args]) => void window.__morvelNavigator.currentState.push(name, args),
          [screen.route, screen.args ?? {}],
        );
        await page.waitForFunction(
          (name) => window.__morvelNavigator.currentState.stack.at(-1)?.name === name,
          screen.route,
        );
      }
      if (screen.open) await screen.open(page);
      const tries = await shoot(page, requests, join(out, `${screen.name}.png`));
      const text = await page.evaluate(() => {
        const top = [...document.querySelectorAll('[data-testid="navigator"] > [data-entry]')].at(-1);
        return (top ?? document.body).textContent ?? '';
      });
      if (/重试|不存在|出错|失败/.test(text) || text.trim() === '') notes.push(screen.name);
      if (tries < 0) {
        unsteady++;
        console.log(`unsteady ${screen.name}`);
      }
    } catch (e) {
      failed++;
      console.log(`failed   ${screen.name}: ${String(e.message ?? e).split('\n')[0]}`);
    } finally {
      await page.close();
    }
  }
  await browser.close();
  if (notes.length > 0) console.log(`showing an error or nothing: ${notes.join(' ')}`);
  console.log(
    `${screens.length - failed} screens in ${out}${unsteady ? `, ${unsteady} still moving` : ''}${failed ? `, ${failed} failed` : ''}`,
  );
  return failed === 0 ? 0 : 1;
}

main()
  .then((code) => {
    stopAll();
    process.exit(code);
  })
  .catch((e) => {
    console.error(e.message ?? e);
    stopAll();
    process.exit(2);
  });
