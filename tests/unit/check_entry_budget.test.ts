import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { checkEntry, entryScripts, report } from '../../scripts/check_entry_budget.mjs';

const heavy = [
  { name: 'the sanitiser', marker: 'SANITISE_ME' },
  { name: 'the charts', marker: 'DRAW_CHART' },
];

let dirs: string[] = [];

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A build folder: index.html loading `entry` (and preloading `preloads`), the files in assets/. */
function fakeDist(files: Record<string, string>, head: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'entry-budget-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), text);
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head>${head}</head><body></body></html>`);
  return dist;
}

const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;
const entryHead =
  '<script type="module" crossorigin src="/assets/index.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/shared.js">' +
  '<link rel="stylesheet" href="/assets/index.css">';
const lazy = {
  'sanitiser.js': 'export const x = "SANITISE_ME";',
  'charts.js': 'export const c = "DRAW_CHART";',
};

describe('the entry budget check', () => {
  it('reads the module scripts and module preloads of index.html, not styles, plain scripts or outside hosts', () => {
    const html =
      '<script>inline()</script><script src="/legacy.js"></script>' +
      '<script type="module" src="/assets/a.js"></script>' +
      '<link rel=\'modulepreload\' href=\'/assets/b.js\'><link rel="stylesheet" href="/assets/a.css">' +
      '<link rel="modulepreload" href="https://cdn.example/c.js"><link rel="modulepreload" href="/assets/a.js">';
    expect(entryScripts(html)).toEqual(['/assets/a.js', '/assets/b.js']);
  });

  it('counts the entry that the first screen starts after its paint', () => {
    const html =
      '<div id="morvel-first"></div><script data-entry="/assets/index-x.js">start()</script>' +
      '<script data-entry="https://cdn.example/y.js">start()</script>';
    expect(entryScripts(html)).toEqual(['/assets/index-x.js']);
  });

  it('counts the module preloads that the first screen adds with its entry', () => {
    const html =
      '<script data-entry="/assets/index-x.js" data-preload="/assets/runtime-r.js /assets/lib-l.js">start()</script>';
    expect(entryScripts(html)).toEqual(['/assets/index-x.js', '/assets/runtime-r.js', '/assets/lib-l.js']);
  });

  it('sums the gzip sizes of the entry and its preloads, and passes within the budget', () => {
    const entry = 'import "./shared.js"; console.log("first screen");';
    const shared = 'export const s = 1;';
    const dist = fakeDist({ 'index.js': entry, 'shared.js': shared, 'index.css': 'a{}', ...lazy }, entryHead);
    const r = checkEntry(dist, { budget: 10_000, heavy });
    expect(r.files.map((f) => [f.url, f.gzip])).toEqual([
      ['/assets/index.js', gz(entry)],
      ['/assets/shared.js', gz(shared)],
    ]);
    expect(r.total).toBe(gz(entry) + gz(shared));
    expect(r).toMatchObject({ over: false, found: [], stale: [], ok: true });
  });

  it('fails above the budget and says by how much', () => {
    const dist = fakeDist({ 'index.js': 'x'.repeat(50), 'shared.js': '', ...lazy }, entryHead);
    const r = checkEntry(dist, { budget: 10, heavy });
    expect(r.over).toBe(true);
    expect(r.ok).toBe(false);
    expect(report(r).join('\n')).toMatch(/OVER by/);
  });

  it.each([
    ['the entry', { 'index.js': 'const a = "SANITISE_ME";', 'shared.js': '' }, '/assets/index.js'],
    ['a module preload', { 'index.js': '', 'shared.js': 'const c = "DRAW_CHART";' }, '/assets/shared.js'],
  ])('fails when a heavy stack is back in %s', (_where, files, url) => {
    const dist = fakeDist({ ...files, ...lazy }, entryHead);
    const r = checkEntry(dist, { budget: 10_000, heavy });
    expect(r.ok).toBe(false);
    expect(r.found).toHaveLength(1);
    expect(r.found[0]!.url).toBe(url);
    expect(report(r).join('\n')).toContain(`heavy stack in the entry: ${r.found[0]!.name} in ${url}`);
  });

  it('fails when a marker is in no script at all, since it then guards nothing', () => {
    const dist = fakeDist({ 'index.js': '', 'shared.js': '', 'sanitiser.js': '"SANITISE_ME"' }, entryHead);
    const r = checkEntry(dist, { budget: 10_000, heavy });
    expect(r.stale).toEqual(['the charts']);
    expect(r.ok).toBe(false);
  });

  it('refuses a build whose index.html loads a missing file or no module at all', () => {
    expect(() => checkEntry(fakeDist({}, entryHead), { heavy })).toThrow(/index\.js/);
    expect(() => checkEntry(fakeDist({}, '<title>x</title>'), { heavy })).toThrow(/no module script/);
  });
});
