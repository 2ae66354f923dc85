// Live-chat benchmark: a conversation is open in headless Chromium, signed in as 山中客; the stand-in
// server makes 林间鹿 send texts, each stored and published as a "CHAT" message on its broker. Measured
// per message: from the moment the server publishes it to the frame in which its bubble is painted in
// the open chat. Rates of 1 and 10 messages a second; median and p95. Runs on its own
// (node bench/live_chat.mjs [--count 40] [--cpu 4] [--profile] [--app DIR]) or from bench/run.mjs, on
// the live benchmarks' build and server ports.
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import {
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
import { buildApp, ports, staticServer } from './live_bid.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const kRates = [1, 10];
const kTargetP95Ms = 100;
const kTracedRate = 10;
const kContactId = '9001';
const kMe = '3001';
const kPeer = '3002';

const devUrl = (path, query = {}) => `http://127.0.0.1:${ports.http}${path}?${new URLSearchParams(query)}`;

async function control(path, query) {
  const body = await (await fetch(devUrl(path, query))).json();
  if (body.code !== 1000) throw new Error(`control ${path}: ${body.msg}`);
  return body.data;
}

const say = (text) => control('/__dev/chat/say', { from: kPeer, contact_id: kContactId, text });

/** In the page: each new bubble is stamped in the frame that shows it. */
const watcher = () => {
  const w = window;
  w.__liveChat = [];
  const seen = new Set();
  const kBubble = '[data-testid="chat-msg"][data-side="left"]';
  const stamp = (el) => {
    const id = el.getAttribute('data-msg-id');
    if (!id || seen.has(id)) return;
    seen.add(id);
    // The frame that paints it: the next animation frame, then after its paint.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => w.__liveChat.push({ id, at: performance.timeOrigin + performance.now() });
      ch.port2.postMessage(0);
    });
  };
  // Only what was just added is looked at: a scan of the whole conversation at each change would put
  // the watcher's own time, growing with the list, on every message's way to the screen.
  const check = (records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        if (node.matches(kBubble)) stamp(node);
        for (const el of node.querySelectorAll(kBubble)) stamp(el);
      }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
};

async function measureRate(cdp, rate, count, profiled) {
  // At 10 msg/s the page's main thread is traced, for the task time each message costs.
  const { sent, mainThread, profile } = await pacedPhase(cdp, {
    rate,
    count,
    traced: rate === kTracedRate,
    profiled: profiled && rate === kTracedRate,
    send: async (i) => {
      const d = await say(`${rate}/s 第${i + 1}条`);
      return { id: d.id, at: d.published_at };
    },
    awaitLast: (last) =>
      cdpWaitFor(cdp, `window.__liveChat.some((e) => e.id === '${last.id}')`, { timeout: 30_000 }),
  });
  const shown = new Map((await cdpValue(cdp, 'window.__liveChat')).map((e) => [e.id, e.at]));
  const latencies = sent.map(({ id, at }) => (shown.get(id) ?? Number.POSITIVE_INFINITY) - at);
  return { ...rateResult(rate, count, latencies, mainThread), profile };
}

export async function runLiveChatBench({
  count = 40,
  cpuRate = 4,
  build = true,
  profile = false,
  appDir,
  log = console.log,
} = {}) {
  // from bench/run.mjs (build false) the live bid benchmark's build, in its default folder
  let dir = appDir;
  if (!dir && (build || profile)) {
    log(`live chat benchmark: building the app${profile ? ' (unminified, for the profile)' : ''} ...`);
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
    await control('/__dev/chat/reset');
    const context = await browser.newContext(kPhoneContext);
    const page = await context.newPage();
    await page.goto(`${appBase}/`);
    await signIn(page, kMe, `e2e-as-${kMe}`);
    await page.addInitScript(watcher);
    await page.goto(`${appBase}/?e2e=1`);
    await page.waitForSelector('[data-testid="tab-page"][data-ready="1"]', { timeout: 30_000 });
    await page.evaluate((contact_id) => {
      void window.__morvelNavigator.currentState.push('/chat', { contact_id, work_id: '' });
    }, kContactId);
    await page.waitForSelector('[data-testid="chat-msg"]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // The live connection is up once a message shows in the chat.
    for (let i = 0; i < 30; i++) {
      const { id } = await say('连上了吗');
      try {
        await cdpWaitFor(cdp, `window.__liveChat.some((e) => e.id === '${id}')`, { timeout: 1000 });
        break;
      } catch {
        // not yet subscribed: try again
      }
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
    title: `live chat messages to the painted bubble, CPU slowdown ${cpuRate}x, Chromium ${browser.version()}`,
    results,
    targetP95Ms: kTargetP95Ms,
    jsonPath: join(root, 'reports', 'bench_live_chat.json'),
    cpuRate,
  });
  if (cpuProfile)
    reportProfile({
      log,
      profile: cpuProfile,
      path: join(root, 'reports', 'live_chat.cpuprofile'),
      messages: profiled.count,
    });
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runLiveChatBench(liveCliOptions());
}
