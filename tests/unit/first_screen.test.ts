import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkFirstScreen } from '../../scripts/check_first_screen.mjs';
import {
  chooserScript,
  dropInlinedCss,
  staticMarkup,
  writeFirstScreen,
} from '../../scripts/first_screen_plugin.mjs';
import { renderFirstScreens } from '../../src/pages/main/first_screen';

const kIndex = `<!doctype html><html><head><title>Morvel</title>
<script type="module" crossorigin src="/assets/index-abc.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-abc.css">
</head><body><div id="root"></div></body></html>`;

const rendered = renderFirstScreens();
const screens = { light: rendered.light.map(staticMarkup), dark: rendered.dark.map(staticMarkup) };
const css = `.x{color:red}`.repeat(200);
const built = writeFirstScreen(kIndex, {
  css,
  screens,
  entryUrl: '/assets/index-abc.js',
  entryCss: ['/assets/index-abc.css'],
  preconnect: [{ href: 'https://api.example', cors: true }],
});

describe('the first screens rendered from the app', () => {
  it.each([0, 1, 2, 3, 4])('tab %i is the selected one in both themes, with the matching pictures', (i) => {
    for (const [theme, list] of Object.entries(rendered)) {
      const doc = new DOMParser().parseFromString(list[i]!, 'text/html');
      const cells = [...doc.querySelectorAll('[data-testid="x-tab-bar"] button')];
      expect(cells).toHaveLength(5);
      expect(cells.map((c) => c.getAttribute('data-selected'))).toEqual(
        [0, 1, 2, 3, 4].map((k) => (k === i ? '1' : '0')),
      );
      const srcs = cells.map((c) => c.querySelector('img')?.getAttribute('src') ?? '');
      for (const s of srcs) expect(s.endsWith('_n.png')).toBe(theme === 'dark');
      expect(doc.querySelector('[data-testid="tab-page"]')?.getAttribute('data-ready')).toBe('1');
      // the home tab before its data: its top bar and progress
      expect(doc.querySelector('[data-testid="home-tab-page"] [data-testid="loading-state"]') !== null).toBe(
        i === 0,
      );
    }
  });
});

describe('index.html with the first screen', () => {
  it('holds both themes, inlines the styles and starts the entry only from the inline script', () => {
    expect(checkFirstScreen(built)).toEqual([]);
    expect(built).not.toContain('<link rel="stylesheet"');
    expect(built).toContain('<script data-entry="/assets/index-abc.js">');
    expect(built).not.toContain('<link rel="modulepreload"');
    expect(built).toContain('<link rel="preconnect" href="https://api.example" crossorigin>');
    expect(built.indexOf('<style id="morvel-first-style">')).toBeLessThan(built.indexOf('</head>'));
  });

  it.each([
    [
      'a module script tag',
      (h: string) => h.replace('</head>', '<script type="module" src="/a.js"></script></head>'),
      'module script',
    ],
    [
      'a stylesheet link',
      (h: string) => h.replace('</head>', '<link rel="stylesheet" href="/a.css"></head>'),
      'stylesheet',
    ],
    [
      'no dark screen for tab 3',
      (h: string) => h.replace('id="morvel-first-dark-3"', 'id="other"'),
      'no dark first screen for tab 3',
    ],
    [
      'light pictures in a dark screen',
      (h: string) => h.replace(/(morvel-first-dark-1">[\s\S]*?)tab_me_n\.png/, '$1tab_me.png'),
      'not the dark ones',
    ],
    [
      'the home page missing',
      (h: string) => h.replace(/(morvel-first-light-0">[\s\S]*?)data-first-id="home-tab-page"/, '$1'),
      "home tab's page is missing",
    ],
    [
      'a bar cell missing',
      (h: string) => h.replace(/(morvel-first-light-2">[\s\S]*?)data-first-id="tab-4"/, '$1'),
      'bar cells',
    ],
    [
      'the styles not inlined',
      (h: string) => h.replace(/<style id="morvel-first-style">[\s\S]*?<\/style>/, ''),
      'not inlined',
    ],
    [
      'test ids left',
      (h: string) => h.replace('data-first-id="tab-page"', 'data-testid="tab-page"'),
      'test ids left',
    ],
    [
      'the entry started before the paint',
      (h: string) => h.replace('requestAnimationFrame(() => setTimeout(painted, 0))', 'start()'),
      'after the first frame',
    ],
    [
      'the entry started before the paint is recorded',
      (h: string) => h.replace("observe({ type: 'paint' })", "observe({ type: 'resource' })"),
      'recorded paint',
    ],
    [
      'a module preload in the markup',
      (h: string) =>
        h.replace('</head>', '<link rel="modulepreload" crossorigin href="/assets/x.js"></head>'),
      'fetched before the first paint',
    ],
    ['no chooser', (h: string) => h.replace('__morvelFirstScreen', '__other'), 'no inline script'],
  ])('finds %s', (_name, spoil, text) => {
    const problems = checkFirstScreen(spoil(built));
    expect(problems.join('\n')).toContain(text);
  });

  it("moves the entry's module preloads from the head into the inline script, which adds them with the entry", () => {
    const html = writeFirstScreen(
      kIndex.replace(
        '</head>',
        '<link rel="modulepreload" crossorigin href="/assets/runtime-x.js">\n' +
          '<link rel="modulepreload" crossorigin href="/assets/lib-y.js">\n</head>',
      ),
      { css, screens, entryUrl: '/assets/index-abc.js', entryCss: ['/assets/index-abc.css'] },
    );
    expect(html).not.toContain('<link rel="modulepreload"');
    expect(html).toContain(
      '<script data-entry="/assets/index-abc.js" data-preload="/assets/runtime-x.js /assets/lib-y.js">',
    );
    expect(checkFirstScreen(html)).toEqual([]);
    expect(checkFirstScreen(html, (u) => u !== '/assets/lib-y.js').join('\n')).toContain(
      'the entry /assets/lib-y.js is not in the build',
    );
  });

  it("names the home tab's chunks apart from the entry's preloads, and finds one not in the build", () => {
    const html = writeFirstScreen(
      kIndex.replace(
        '</head>',
        '<link rel="modulepreload" crossorigin href="/assets/runtime-x.js">\n</head>',
      ),
      {
        css,
        screens,
        entryUrl: '/assets/index-abc.js',
        entryCss: ['/assets/index-abc.css'],
        homeJs: ['/assets/early-a.js', '/assets/start-s.js', '/assets/runtime-x.js', '/assets/home-b.js'],
        earlyJs: ['/assets/early-a.js', '/assets/start-s.js', '/assets/runtime-x.js'],
      },
    );
    expect(html).toContain(
      '<script data-entry="/assets/index-abc.js" data-preload="/assets/runtime-x.js" data-home="/assets/home-b.js" data-early="/assets/early-a.js /assets/start-s.js /assets/runtime-x.js">',
    );
    expect(checkFirstScreen(html)).toEqual([]);
    expect(checkFirstScreen(html, (u) => u !== '/assets/home-b.js').join('\n')).toContain(
      "the home tab's chunk /assets/home-b.js is not in the build",
    );
    expect(checkFirstScreen(html, (u) => u !== '/assets/early-a.js').join('\n')).toContain(
      "the home tab's first requests /assets/early-a.js are not in the build",
    );
    expect(checkFirstScreen(html, (u) => u !== '/assets/start-s.js').join('\n')).toContain(
      "the home tab's first requests /assets/start-s.js are not in the build",
    );
    const early = / data-early="[^"]*"/;
    expect(checkFirstScreen(html.replace(early, '')).join('\n')).toContain(
      "the home tab's first requests wait for the entry",
    );
    expect(
      checkFirstScreen(html.replace(early, ' data-early="/assets/early-a.js /assets/index-abc.js"')).join(
        '\n',
      ),
    ).toContain("the home tab's first requests run the entry");
    expect(checkFirstScreen(html.replace('module(code);', '')).join('\n')).toContain(
      "the home tab's first requests are not started ahead of the entry",
    );
  });

  it('finds an entry that is not in the build', () => {
    expect(checkFirstScreen(built, (u) => u !== '/assets/index-abc.js').join('\n')).toContain(
      'not in the build',
    );
  });
});

describe('the inline script', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.replaceChildren();
    document.body.replaceChildren();
    Reflect.deleteProperty(window, '__morvelFirstScreen');
  });

  /** Runs the chooser as a hidden page does (it starts the entry at once) and lists what it fetches. */
  function runChooser(storedTab: string | null): string[] {
    if (storedTab !== null) {
      localStorage.setItem('CapacitorStorage.is_private_alert_showed', 'true');
      localStorage.setItem('CapacitorStorage.selected_tab_index', storedTab);
    }
    const html = writeFirstScreen(kIndex, {
      css,
      screens,
      entryUrl: '/assets/index-abc.js',
      entryCss: ['/assets/index-abc.css'],
      homeJs: ['/assets/early-a.js', '/assets/start-s.js', '/assets/home-b.js'],
      earlyJs: ['/assets/early-a.js', '/assets/start-s.js'],
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    document.body.replaceChildren(...[...doc.body.childNodes].map((n) => document.importNode(n, true)));
    const script = document.querySelector('script[data-entry]') as HTMLScriptElement;
    // what the script adds to the head is kept here, not loaded
    const added: Element[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T) => {
      added.push(n as unknown as Element);
      return n;
    });
    Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      new Function(chooserScript())();
    } finally {
      Reflect.deleteProperty(document, 'currentScript');
      Reflect.deleteProperty(document, 'visibilityState');
      vi.restoreAllMocks();
    }
    return added.map((e) =>
      e.getAttribute('rel') === 'modulepreload'
        ? `preload ${e.getAttribute('href')}`
        : `script ${e.getAttribute('src')}`,
    );
  }

  it("starts the home tab's first requests ahead of the entry and fetches its chunks beside it on the home tab", () => {
    expect(runChooser(null)).toEqual([
      'preload /assets/start-s.js',
      'script /assets/early-a.js',
      'script /assets/index-abc.js',
      'preload /assets/home-b.js',
    ]);
  });

  it('fetches the entry alone when another tab opens first', () => {
    expect(runChooser('3')).toEqual(['script /assets/index-abc.js']);
  });
});

describe('the dependency lists of the preload helper', () => {
  const chunk =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/home-x.css","assets/b.js","assets/b.css"])))=>i.map(i=>d[i]);\n' +
    'const p=()=>_(()=>import("./a.js"),__vite__mapDeps([0,1])),q=()=>_(()=>import("./b.js"),__vite__mapDeps([2,1,3]));';

  it('lose the stylesheets that index.html inlines and keep every other file where it was', () => {
    const out = dropInlinedCss(chunk, new Set(['assets/home-x.css']));
    const files = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(out)![1]!) as unknown[];
    const lists = [...out.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)].map((m) =>
      m[1]!.split(',').map((i) => files[Number(i)]),
    );
    expect(lists).toEqual([['assets/a.js'], ['assets/b.js', 'assets/b.css']]);
  });

  it('leave a chunk without them as it is', () => {
    expect(dropInlinedCss(chunk, new Set(['assets/other.css']))).toBe(chunk);
    expect(dropInlinedCss('export const x=1;', new Set(['assets/home-x.css']))).toBe('export const x=1;');
  });
});
