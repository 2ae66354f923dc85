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
const homeForbidden = [
  { name: 'the broker', marker: 'BROKER_ME', on: true },
  { name: 'the parser', marker: 'PARSE_ME', on: false },
];

let dirs: string[] = [];

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** The home tab's chunks as a build names them, without any heavy stack. */
const homeChunks = {
  'early-Ab1_x.js': 'export const api = 1;',
  'home_shared-Cd2-y.js': 'export const card = 1;',
  'home-Ef3z.js': 'import "./early-Ab1_x.js"; export default 1;',
};

/** A build folder: index.html loading `entry` (and preloading `preloads`), the files in assets/. */
function fakeDist(files: Record<string, string>, head: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'entry-budget-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  for (const [name, text] of Object.entries({ ...homeChunks, ...files }))
    writeFileSync(join(dist, 'assets', name), text);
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
  'broker.js': 'export const b = "BROKER_ME";',
};

/** The check with this file's stacks. */
const check = (dist: string, opts: { budget?: number } = {}) =>
  checkEntry(dist, { heavy, homeForbidden, ...opts });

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
    const r = check(dist, { budget: 10_000 });
    expect(r.files.map((f) => [f.url, f.gzip])).toEqual([
      ['/assets/index.js', gz(entry)],
      ['/assets/shared.js', gz(shared)],
    ]);
    expect(r.total).toBe(gz(entry) + gz(shared));
    expect(r).toMatchObject({ over: false, found: [], stale: [], ok: true });
  });

  it('fails above the budget and says by how much', () => {
    const dist = fakeDist({ 'index.js': 'x'.repeat(50), 'shared.js': '', ...lazy }, entryHead);
    const r = check(dist, { budget: 10 });
    expect(r.over).toBe(true);
    expect(r.ok).toBe(false);
    expect(report(r).join('\n')).toMatch(/OVER by/);
  });

  it.each([
    ['the entry', { 'index.js': 'const a = "SANITISE_ME";', 'shared.js': '' }, '/assets/index.js'],
    ['a module preload', { 'index.js': '', 'shared.js': 'const c = "DRAW_CHART";' }, '/assets/shared.js'],
  ])('fails when a heavy stack is back in %s', (_where, files, url) => {
    const dist = fakeDist({ ...files, ...lazy }, entryHead);
    const r = check(dist, { budget: 10_000 });
    expect(r.ok).toBe(false);
    expect(r.found).toHaveLength(1);
    expect(r.found[0]!.url).toBe(url);
    expect(report(r).join('\n')).toContain(`heavy stack in the entry: ${r.found[0]!.name} in ${url}`);
  });

  it('fails when a marker is in no script at all, since it then guards nothing', () => {
    const dist = fakeDist(
      { 'index.js': '', 'shared.js': '', 'sanitiser.js': '"SANITISE_ME"', 'broker.js': '"BROKER_ME"' },
      entryHead,
    );
    const r = check(dist, { budget: 10_000 });
    expect(r.stale).toEqual(['the charts']);
    expect(r.ok).toBe(false);
  });

  it.each([
    ['early', 'early-Ab1_x.js'],
    ['home_shared', 'home_shared-Cd2-y.js'],
    ['home', 'home-Ef3z.js'],
  ])('fails when a stack that waits for the load is in the home tab’s %s chunk', (chunk, file) => {
    const dist = fakeDist(
      { 'index.js': '', 'shared.js': '', ...lazy, [file]: 'const m = "BROKER_ME";' },
      entryHead,
    );
    const r = check(dist, { budget: 10_000 });
    expect(r.ok).toBe(false);
    expect(r.inHome).toEqual([{ name: 'the broker', chunk, file }]);
    expect(report(r).join('\n')).toContain(`heavy stack in the home tab's code: the broker in ${chunk}`);
  });

  it('leaves a stack that is listed but not switched on unchecked in the home tab’s chunks', () => {
    const dist = fakeDist(
      { 'index.js': '', 'shared.js': '', ...lazy, 'home-Ef3z.js': '"PARSE_ME"' },
      entryHead,
    );
    const r = check(dist, { budget: 10_000 });
    expect(r).toMatchObject({ ok: true, inHome: [], homeChecked: ['the broker'] });
    const on = homeForbidden.map((s) => ({ ...s, on: true }));
    expect(checkEntry(dist, { budget: 10_000, heavy, homeForbidden: on }).inHome).toEqual([
      { name: 'the parser', chunk: 'home', file: 'home-Ef3z.js' },
    ]);
  });

  it('fails when a home tab chunk is missing or there twice, and when a switched-on marker is in no script', () => {
    const dist = fakeDist({ 'index.js': '', 'shared.js': '', ...lazy, 'home-Zz9.js': '' }, entryHead);
    rmSync(join(dist, 'assets', 'early-Ab1_x.js'));
    rmSync(join(dist, 'assets', 'broker.js'));
    const r = check(dist, { budget: 10_000 });
    expect(r.missingChunks).toEqual(['early', 'home']);
    expect(r.stale).toEqual(['the broker']);
    expect(r.ok).toBe(false);
    expect(report(r).join('\n')).toContain("the home tab's chunk early is not there once");
  });

  it('refuses a build whose index.html loads a missing file or no module at all', () => {
    expect(() => check(fakeDist({}, entryHead))).toThrow(/index\.js/);
    expect(() => check(fakeDist({}, '<title>x</title>'))).toThrow(/no module script/);
  });
});
