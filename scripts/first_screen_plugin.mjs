// Writes the app's first screen into the release build's index.html: the tab shell with its bar (and
// the home tab before its data) in the light and the dark theme for each tab, rendered from the app's
// own components with react-dom/server, the styles it needs inlined, and a few lines of inline
// script that pick the stored theme and tab before the first paint. The entry is fetched, and run, only
// once that paint is recorded; on the home tab the tab's first requests are fetched just before it and
// run without it. The app then takes the screen over (src/app/first_screen_handoff.ts).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const kFirstScreenId = 'morvel-first';
const kTabCount = 5;

/**
 * The inline script: picks and draws the first screen, keeps bar taps, and loads the entry with its
 * module preloads (`data-preload`) once the paint has been recorded; on the home tab first the tab's
 * first requests (`data-early`: their chunk, then its imports, none of the entry's), which run as soon
 * as they are in, and then the tab's own chunks (`data-home`) beside the entry instead of after it
 * has run. Fetched before the paint, any of them would be counted as holding it up.
 */
export function chooserScript() {
  return `(() => {
  const script = document.currentScript;
  const entry = script.dataset.entry;
  const get = (k) => {
    try { return localStorage.getItem('CapacitorStorage.' + k); } catch { return null; }
  };
  // devices keep their preferences in the system store: the system brightness and the first tab
  const web = !window.Capacitor?.isNativePlatform?.();
  let mode = (web && get('theme_mode')) || 'system';
  if (mode === 'system' && web && get('force_dark') === 'true') mode = 'dark';
  const dark = mode === 'dark' || (mode !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches);
  const raw = web && get('is_private_alert_showed') === 'true' ? (get('selected_tab_index') || '').trim() : '';
  let tab = /^-?\\d+$/.test(raw) ? Number(raw) : 0;
  if (!(tab >= 0 && tab < ${kTabCount})) tab = 0;
  const theme = dark ? 'dark' : 'light';
  document.documentElement.dataset.theme = theme;
  const box = document.getElementById('${kFirstScreenId}');
  const show = (i) => box.replaceChildren(document.getElementById('${kFirstScreenId}-' + theme + '-' + i).content.cloneNode(true));
  show(tab);
  const first = (window.__morvelFirstScreen = { tab, dark, tapped: null, onTap: null });
  // a tap on the bar before the app has taken over is kept and handed to it
  box.addEventListener('click', (e) => {
    const cell = e.target.closest && e.target.closest('[data-first-id="x-tab-bar"] button[data-first-id^="tab-"]');
    const i = cell ? Number(cell.dataset.firstId.slice(4)) : -1;
    if (!(i >= 0 && i < ${kTabCount})) return;
    first.tapped = i;
    if (first.onTap) first.onTap(i);
    else show(i);
  });
  const module = (src) => {
    const s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = src;
    document.head.appendChild(s);
  };
  const preloaded = new Set();
  const preload = (list) => {
    for (const href of (list || '').split(' ')) {
      if (!href || preloaded.has(href)) continue;
      preloaded.add(href);
      const l = document.createElement('link');
      l.rel = 'modulepreload';
      l.crossOrigin = '';
      l.href = href;
      document.head.appendChild(l);
    }
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // on the home tab its first requests first: their code (with its imports) is small and imports
    // nothing of the entry, so they leave as soon as it is in, while the entry still loads
    if (tab === 0 && script.dataset.early) {
      const [code, ...imports] = script.dataset.early.split(' ');
      preload(imports.join(' '));
      module(code);
    }
    preload(script.dataset.preload);
    module(entry);
    if (tab === 0) preload(script.dataset.home);
  };
  // once the browser has recorded the screen's paint, so that nothing the entry fetches is counted
  // before it; a hidden page paints no frame
  const painted = () => {
    const PO = window.PerformanceObserver;
    if (!PO || !(PO.supportedEntryTypes || []).includes('paint') || performance.getEntriesByType('paint').length > 0)
      return start();
    new PO((list, o) => {
      o.disconnect();
      start();
    }).observe({ type: 'paint' });
  };
  if (document.visibilityState !== 'visible') start();
  else requestAnimationFrame(() => setTimeout(painted, 0));
  setTimeout(start, 1000);
})();`;
}

const kFirstStyle = `#${kFirstScreenId}{position:fixed;top:0;bottom:0;left:0;right:0;z-index:2147483000;width:100%;max-width:var(--app-max-width);margin:0 auto;overflow:hidden}#${kFirstScreenId}:empty{display:none}`;

/**
 * Puts the first screens, their styles and the chooser into `html`. `css` is the inlined style text,
 * `screens` the markup per theme and tab; the entry's script tag and stylesheet link are replaced.
 * `homeJs` are the home tab's chunks, which the script preloads beside the entry when it opens on that
 * tab, `earlyJs` the chunk of its first requests followed by its imports, which it runs ahead of the
 * entry there.
 */
export function writeFirstScreen(
  html,
  { css, screens, entryUrl, entryCss, preconnect = [], homeJs = [], earlyJs = [] },
) {
  const scriptTag = new RegExp(`<script type="module"[^>]*src="${escapeRe(entryUrl)}"[^>]*></script>\\s*`);
  if (!scriptTag.test(html)) throw new Error(`first screen: no script tag for ${entryUrl}`);
  let out = html.replace(scriptTag, '');
  // the entry's own imports load with it, after the paint, not from the head before it
  const preloads = [];
  out = out.replace(/<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>\s*/g, (_t, href) => {
    preloads.push(href);
    return '';
  });
  for (const href of entryCss) {
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${escapeRe(href)}"[^>]*>\\s*`);
    if (!link.test(out)) throw new Error(`first screen: no stylesheet link for ${href}`);
    out = out.replace(link, '');
  }
  const head = [
    ...preconnect.map((p) => `<link rel="preconnect" href="${p.href}"${p.cors ? ' crossorigin' : ''}>`),
    `<style id="${kFirstScreenId}-style">${css}${kFirstStyle}</style>`,
  ].join('\n    ');
  out = out.replace('</head>', `    ${head}\n  </head>`);
  const templates = ['light', 'dark']
    .flatMap((theme) =>
      screens[theme].map(
        (markup, i) => `<template id="${kFirstScreenId}-${theme}-${i}">${markup}</template>`,
      ),
    )
    .join('\n    ');
  const home = homeJs.filter((u) => u !== entryUrl && !earlyJs.includes(u) && !preloads.includes(u));
  const attrs = [
    `data-entry="${entryUrl}"`,
    ...(preloads.length > 0 ? [`data-preload="${preloads.join(' ')}"`] : []),
    ...(home.length > 0 ? [`data-home="${home.join(' ')}"`] : []),
    ...(earlyJs.length > 0 ? [`data-early="${earlyJs.join(' ')}"`] : []),
  ].join(' ');
  const body = `<div id="${kFirstScreenId}" aria-hidden="true"></div>\n    ${templates}\n    <script ${attrs}>${chooserScript()}</script>\n  </body>`;
  if (!out.includes('</body>')) throw new Error('first screen: index.html has no body');
  return out.replace('</body>', `  ${body}`);
}

/**
 * The rendered markup as the static screen holds it: without React's image preloads (they would only
 * repeat the pictures' requests), its test ids renamed (the app's own elements keep theirs while both
 * are in the page), its buttons out of the tab order (the box is hidden from assistive technology
 * until the app, which has the same, takes over).
 */
export function staticMarkup(markup) {
  return markup
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replaceAll(' data-testid="', ' data-first-id="')
    .replaceAll('<button ', '<button tabindex="-1" ');
}

function escapeRe(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The origin of an address, or null for none or a relative one. */
function originOf(url) {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

/**
 * Takes the stylesheets that index.html inlines (`inlined`, file names) out of the dependency lists
 * that Vite's preload helper loads with a dynamic import (`__vite__mapDeps`): they would be fetched
 * again and applied a second time to the whole page. Returns `code` unchanged when it has none.
 */
export function dropInlinedCss(code, inlined) {
  const map =
    /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/.exec(
      code,
    );
  if (!map) return code;
  const files = JSON.parse(map[1]);
  const drop = new Set(files.flatMap((f, i) => (inlined.has(f) ? [i] : [])));
  if (drop.size === 0) return code;
  // the places stay, so that the other indices keep pointing where they did
  const list = `[${files.map((f, i) => (drop.has(i) ? '0' : JSON.stringify(f))).join(',')}]`;
  const at = map.index + map[0].indexOf(map[1]);
  return (code.slice(0, at) + list + code.slice(at + map[1].length)).replace(
    /__vite__mapDeps\(\[([\d,]*)\]\)/g,
    (_t, ids) =>
      `__vite__mapDeps([${ids
        .split(',')
        .filter((i) => i !== '' && !drop.has(Number(i)))
        .join(',')}])`,
  );
}

/** The Vite plugin: release builds only (not the server render it starts itself, not vitest). */
export function firstScreen() {
  let config;
  const cssOfHome = new Set();
  let entry = null;
  let homeJs = [];
  let earlyJs = [];
  return {
    name: 'morvel-first-screen',
    // after Vite has written the preload helper's dependency lists into the chunks
    enforce: 'post',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild && !process.env.MORVEL_FIRST_SCREEN_RENDER,
    configResolved(c) {
      config = c;
    },
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entryChunk = chunks.find((c) => c.isEntry);
        if (!entryChunk) return;
        // set once the checks below have passed: a failed build writes no first screen
        entry = null;
        const found = {
          url: config.base + entryChunk.fileName,
          css: [...(entryChunk.viteMetadata?.importedCss ?? [])].map((f) => config.base + f),
        };
        // the home tab's styles with those of its static imports (the entry's are in already)
        // the chunk that holds the home tab's page (it may hold more than that module)
        const chunkOf = (path) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(path)));
        const home = chunkOf('/src/pages/main/home_tab_page.tsx');
        if (!home) throw new Error('first screen: no chunk of the home tab page');
        const seen = new Set();
        const visit = (c) => {
          if (!c || seen.has(c.fileName)) return;
          seen.add(c.fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) cssOfHome.add(f);
          for (const i of c.imports) visit(byName.get(i));
        };
        visit(home);
        // what the entry asks for at its start on the home tab: the first requests' code, then the
        // tab's page with its static imports, less what loads with the entry anyway
        const withEntry = new Set();
        const walk = (c, into) => {
          if (!c || into.has(c.fileName)) return;
          into.add(c.fileName);
          for (const i of c.imports) walk(byName.get(i), into);
        };
        walk(entryChunk, withEntry);
        const homeFiles = new Set();
        const early = chunkOf('/src/pages/home/home_early.ts');
        if (!early || withEntry.has(early.fileName))
          throw new Error('first screen: the first requests are not in a chunk apart from the entry');
        // nor may they load it, by an import or a lazy one of their reads: it would run before the paint
        const fromEarly = new Set();
        const reach = (c) => {
          if (!c || fromEarly.has(c.fileName)) return;
          fromEarly.add(c.fileName);
          for (const i of [...c.imports, ...c.dynamicImports]) reach(byName.get(i));
        };
        reach(early);
        if (fromEarly.has(entryChunk.fileName))
          throw new Error("first screen: the first requests' code loads the entry");
        const earlyFiles = new Set();
        walk(early, earlyFiles);
        earlyJs = [...earlyFiles].map((f) => config.base + f);
        walk(early, homeFiles);
        walk(home, homeFiles);
        homeJs = [...homeFiles].filter((f) => !withEntry.has(f)).map((f) => config.base + f);
        // index.html holds the entry's styles and the home tab's: no chunk loads them again
        const inlined = new Set([...(entryChunk.viteMetadata?.importedCss ?? []), ...cssOfHome]);
        for (const c of chunks) c.code = dropInlinedCss(c.code, inlined);
        entry = found;
      },
    },
    async closeBundle() {
      if (!entry) return;
      const outDir = resolve(config.root, config.build.outDir);
      // inside the project, so that the render finds its packages in node_modules
      mkdirSync(join(config.root, 'node_modules', '.cache'), { recursive: true });
      const tmp = mkdtempSync(join(config.root, 'node_modules', '.cache', 'morvel-first-'));
      try {
        const { build } = await import('vite');
        process.env.MORVEL_FIRST_SCREEN_RENDER = '1';
        try {
          await build({
            root: config.root,
            mode: config.mode,
            logLevel: 'warn',
            build: {
              ssr: 'src/pages/main/first_screen.tsx',
              outDir: tmp,
              emptyOutDir: true,
              rollupOptions: { output: { entryFileNames: 'first_screen.mjs' } },
            },
          });
        } finally {
          delete process.env.MORVEL_FIRST_SCREEN_RENDER;
        }
        const mod = await import(pathToFileURL(join(tmp, 'first_screen.mjs')).href);
        // React's own image preloads inside the markup would only repeat the pictures' requests
        const strip = (m) => staticMarkup(m);
        const rendered = mod.renderFirstScreens();
        const screens = { light: rendered.light.map(strip), dark: rendered.dark.map(strip) };
        const read = (f) => readFileSync(join(outDir, f), 'utf8');
        const entryCssFiles = entry.css.map((u) => u.slice(config.base.length));
        const css = [...entryCssFiles, ...[...cssOfHome].filter((f) => !entryCssFiles.includes(f))]
          .map(read)
          .join('\n');
        const env = config.env;
        // the API with CORS, the picture hosts without (pictures load by address while signed out)
        const api = originOf(env.VITE_API_HOST);
        const pictures = [originOf(env.VITE_WEB_HOST), originOf(env.VITE_UPLOAD_HOST), api];
        const preconnect = [
          ...(api ? [{ href: api, cors: true }] : []),
          ...[...new Set(pictures.filter(Boolean))].map((href) => ({ href, cors: false })),
        ];
        const file = join(outDir, 'index.html');
        const html = writeFirstScreen(readFileSync(file, 'utf8'), {
          css,
          screens,
          entryUrl: entry.url,
          entryCss: entry.css,
          preconnect,
          homeJs,
          earlyJs,
        });
        writeFileSync(file, html);
      } finally {
        rmSync(tmp, { recursive: true, force: true });
      }
    },
  };
}
