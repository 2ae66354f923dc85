// Fails when the code before the first paint grows: the release build's entry script and its module
// preloads (what index.html makes the browser fetch before anything runs) must stay within the gzip
// budget and hold none of the heavy stacks that load after the first screen has painted; and when a
// stack that waits for the load (the broker's client, the HTML stack, the gateway's HTTP client) is in
// the home tab's chunks. Sizes are gzip level 9 of each file (as the start-up benchmark serves them),
// 1 KB = 1024 bytes. A size is deterministic, so this is a check of the build, not a timing. Run after
// `npm run build`; it also builds the tree once more with the hosts of a release (the settings are
// inlined, so hosts weigh) and checks that build too:
//   node scripts/check_entry_budget.mjs [dist folder] [--no-hosts]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * What the first screen's code may weigh, gzip, for any host setting: React DOM alone is about 66 KB of
 * it. Work the shell does after its first paint, the preferences' field table, the events that only
 * later screens fire and the load branches of the screens stay out of it.
 */
export const kEntryBudgetBytes = Math.ceil(93.5 * 1024);

/**
 * The stacks that load after the first paint, each by a text that survives minification and occurs
 * only in its own code. A text found in no chunk at all fails too: the stack has changed and the
 * marker no longer guards anything.
 */
export const kHeavyStacks = [
  { name: 'DOMPurify (HTML sanitiser)', marker: 'SAFE_FOR_TEMPLATES' },
  { name: 'html-react-parser (HTML parser)', marker: 'DOMParser.prototype.parseFromString' },
  { name: 'the emoji table', marker: '笑得打滚' },
  { name: 'chart.js (charts)', marker: "can't acquire context from the given item" },
  { name: 'mqtt (MQTT client)', marker: 'MQIsdp' },
  { name: 'axios (request layer)', marker: 'AxiosError' },
  { name: 'the pay-method sheet', marker: '付款详情' },
  { name: 'the pay-result sheet', marker: '正在确认支付结果' },
  { name: 'the WeChat QR pay sheet', marker: '请使用微信扫一扫，扫描二维码完成支付' },
  { name: 'the settlement drafts', marker: 'mch_draft_index' },
  // the browser reads the device data from the user agent; the plugin's web side loads if ever called
  { name: "the device plugin's web side", marker: 'Device API not available in this browser' },
  // the phone's keychain plugin: a browser seals its secrets itself
  { name: 'the secure-storage plugin', marker: 'missingPrefix' },
];

/** The chunks of the home tab's code (vite.config.ts), which load at the start on the home tab. */
export const kHomeChunks = ['early', 'home_shared', 'home'];

/**
 * The stacks that must stay out of the home tab's chunks too (markers as above); `on: false` leaves one
 * listed but unchecked, for a stack that the home tab's code still carries.
 */
export const kHomeForbidden = [
  { name: 'mqtt (MQTT client)', marker: 'MQIsdp', on: true },
  { name: 'DOMPurify (HTML sanitiser)', marker: 'SAFE_FOR_TEMPLATES', on: true },
  { name: 'html-react-parser (HTML parser)', marker: 'DOMParser.prototype.parseFromString', on: true },
  { name: 'axios (request layer)', marker: 'AxiosError', on: true },
];

/** The home tab's chunk files of a build (`assets/<name>-<hash>.js`), by chunk name. */
export function homeChunkFiles(dist, names = kHomeChunks) {
  const dir = join(dist, 'assets');
  const files = existsSync(dir) ? readdirSync(dir) : [];
  return names.map((name) => ({
    name,
    files: files.filter((f) => f.startsWith(`${name}-`) && /^[\w-]+\.js$/.test(f)),
  }));
}

const kTagRe = /<(script|link)\b[^>]*>/gi;
const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1] ?? null;

/**
 * The scripts index.html loads: module scripts and module preloads, in order, and the entry that the
 * first screen's inline script starts after the first paint (its `data-entry`) with its module
 * preloads (`data-preload`).
 */
export function entryScripts(html) {
  const out = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*\bdata-entry=[^>]*>/gi)) {
    const urls = [attr(tag, 'data-entry'), ...(attr(tag, 'data-preload') ?? '').split(/\s+/)];
    for (const url of urls) if (url && !/^[a-z]+:\/\//i.test(url) && !out.includes(url)) out.push(url);
  }
  for (const [tag, kind] of html.matchAll(kTagRe)) {
    const isScript = kind.toLowerCase() === 'script';
    const url = isScript
      ? attr(tag, 'type')?.toLowerCase() === 'module' && attr(tag, 'src')
      : attr(tag, 'rel')?.toLowerCase() === 'modulepreload' && attr(tag, 'href');
    if (url && !/^[a-z]+:\/\//i.test(url) && !out.includes(url)) out.push(url);
  }
  return out;
}

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return jsFiles(p);
    return d.name.endsWith('.js') ? [p] : [];
  });
}

/**
 * Measures a build folder: the entry scripts with their gzip sizes, the heavy stacks found in them,
 * and the markers found in no script of the build at all.
 */
export function checkEntry(
  dist,
  {
    budget = kEntryBudgetBytes,
    heavy = kHeavyStacks,
    home = kHomeChunks,
    homeForbidden = kHomeForbidden,
  } = {},
) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = entryScripts(html).map((url) => {
    const path = join(dist, url.replace(/^\//, '').split(/[?#]/)[0]);
    if (!existsSync(path)) throw new Error(`index.html loads ${url}, which is not in ${dist}`);
    const bytes = readFileSync(path);
    return {
      url,
      path,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      text: bytes.toString(),
    };
  });
  if (files.length === 0) throw new Error(`index.html in ${dist} loads no module script`);
  const total = files.reduce((n, f) => n + f.gzip, 0);
  const found = [];
  for (const stack of heavy) {
    for (const f of files) if (f.text.includes(stack.marker)) found.push({ name: stack.name, url: f.url });
  }
  const all = jsFiles(dist).map((p) => readFileSync(p, 'utf8'));
  const checked = homeForbidden.filter((s) => s.on);
  const stale = [...heavy, ...checked]
    .filter((s) => !all.some((t) => t.includes(s.marker)))
    .map((s) => s.name)
    .filter((n, i, list) => list.indexOf(n) === i);
  const homeChunks = homeChunkFiles(dist, home);
  // each chunk once: none means the chunking changed and the check guards nothing
  const missingChunks = homeChunks.filter((c) => c.files.length !== 1).map((c) => c.name);
  const inHome = [];
  for (const c of homeChunks) {
    for (const f of c.files) {
      const text = readFileSync(join(dist, 'assets', f), 'utf8');
      for (const stack of checked)
        if (text.includes(stack.marker)) inHome.push({ name: stack.name, chunk: c.name, file: f });
    }
  }
  return {
    files: files.map(({ url, raw, gzip }) => ({ url, raw, gzip })),
    total,
    budget,
    over: total > budget,
    found,
    stale,
    homeChunks: homeChunks.map((c) => ({ name: c.name, files: c.files })),
    homeChecked: checked.map((c) => c.name),
    missingChunks,
    inHome,
    ok:
      total <= budget &&
      found.length === 0 &&
      stale.length === 0 &&
      missingChunks.length === 0 &&
      inHome.length === 0,
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The check's lines for the console. */
export function report(r) {
  const lines = r.files.map((f) => `  ${f.url}  ${kb(f.gzip)} gzip (${kb(f.raw)} raw)`);
  lines.push(
    `entry scripts before the first paint: ${kb(r.total)} gzip in ${r.files.length} file(s), ` +
      `budget ${kb(r.budget)}: ${r.over ? `OVER by ${kb(r.total - r.budget)}` : 'within'}`,
  );
  for (const f of r.found) lines.push(`heavy stack in the entry: ${f.name} in ${f.url}`);
  if (r.homeChunks)
    lines.push(
      `home tab's chunks ${r.homeChunks.map((c) => c.name).join(', ')}: checked for ` +
        (r.homeChecked.join(', ') || 'nothing'),
    );
  for (const s of r.stale) lines.push(`marker of ${s} is in no script of the build: update it`);
  for (const c of r.missingChunks ?? [])
    lines.push(`the home tab's chunk ${c} is not there once in the build`);
  for (const f of r.inHome ?? [])
    lines.push(`heavy stack in the home tab's code: ${f.name} in ${f.chunk} (${f.file})`);
  return lines;
}

/**
 * Hosts of a release that sets its own (every host setting the entry reads): the build settings are
 * inlined into the entry, so a build with hosts weighs more than one without.
 */
export const kOtherHosts = {
  VITE_API_HOST: 'https://api.morvel-release.example.com',
  VITE_WEB_HOST: 'https://app.morvel-release.example.com',
  VITE_APP_DOMAIN: 'morvel-release.example.com',
  VITE_IMAGE_HOSTS: 'img.morvel-release.example.com,pic.morvel-release.example.com',
  VITE_PIC_HOST: 'https://pic.morvel-release.example.com',
  VITE_MAIN_SITE_HOST: 'www.morvel-release.example.com',
};

/** A release build with `kOtherHosts` into a folder of its own; returns the folder. */
export function buildWithOtherHosts(root) {
  const dir = join(root, '.vite', 'entry-hosts');
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...kOtherHosts },
  });
  return dir;
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const args = process.argv.slice(2);
  const dist = args.find((a) => !a.startsWith('--')) ?? join(root, 'dist');
  // the given build, then (unless --no-hosts) a build of the same tree with the hosts of a release
  const checks = [{ name: `the build in ${dist}`, r: checkEntry(dist) }];
  if (!args.includes('--no-hosts')) {
    const other = buildWithOtherHosts(root);
    checks.push({ name: 'a release build with hosts of its own', r: checkEntry(other) });
  }
  const lines = checks.flatMap(({ name, r }) => [`${name}:`, ...report(r)]);
  const ok = checks.every(({ r }) => r.ok);
  // for the closing summary of `npm test` (scripts/summary.mjs): the heavier of the builds
  mkdirSync(join(root, 'reports'), { recursive: true });
  const heaviest = checks.reduce((a, b) => (b.r.total > a.r.total ? b : a));
  writeFileSync(
    join(root, 'reports', 'entry_budget.json'),
    JSON.stringify(
      { ...heaviest.r, ok, builds: checks.map(({ name, r }) => ({ name, total: r.total, ok: r.ok })) },
      null,
      2,
    ),
  );
  if (ok) console.log(lines.join('\n'));
  else {
    console.error(lines.join('\n'));
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
