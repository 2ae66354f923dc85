// Fails when the release build's index.html does not hold the static first screen: the shell with its
// bar for each of the five tabs in the light and the dark theme (the home tab with its top bar), the
// styles inlined with no stylesheet to wait for, and the entry script started only by the inline
// script after the screen is drawn (no module script tag before it), the home tab's first requests in
// chunks of their own that it starts ahead of the entry. A check of the build's structure
// and sizes, never of timings. Run after `npm run build`: node scripts/check_first_screen.mjs [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const kTabs = 5;
const kThemes = ['light', 'dark'];

/** The problems found in `html` (empty when it is sound); `exists(url)` tells whether a file is built. */
export function checkFirstScreen(html, exists = () => true) {
  const problems = [];
  const box = html.indexOf('<div id="morvel-first"');
  if (box < 0) problems.push('no static screen box (#morvel-first)');
  const moduleTag = /<script\b[^>]*type=["']module["'][^>]*>/i.exec(html);
  if (moduleTag) problems.push(`a module script is loaded by the markup: ${moduleTag[0]}`);
  const preload = /<link\b[^>]*rel=["']modulepreload["'][^>]*>/i.exec(html);
  if (preload) problems.push(`a module is fetched before the first paint: ${preload[0]}`);
  const sheet = /<link\b[^>]*rel=["']stylesheet["'][^>]*>/i.exec(html);
  if (sheet) problems.push(`a stylesheet blocks the first paint: ${sheet[0]}`);
  const style = /<style id="morvel-first-style">([\s\S]*?)<\/style>/.exec(html);
  if (!style || style[1].length < 1000) problems.push('the first screen styles are not inlined');
  for (const theme of kThemes) {
    for (let i = 0; i < kTabs; i++) {
      const id = `morvel-first-${theme}-${i}`;
      const m = new RegExp(`<template id="${id}">([\\s\\S]*?)</template>`).exec(html);
      if (!m) {
        problems.push(`no ${theme} first screen for tab ${i}`);
        continue;
      }
      const t = m[1];
      const cells = t.match(/<button[^>]*data-first-id="tab-\d"/g) ?? [];
      if (cells.length !== kTabs) problems.push(`${id}: ${cells.length} bar cells, not ${kTabs}`);
      if (!new RegExp(`data-first-id="tab-${i}"[^>]*data-selected="1"`).test(t))
        problems.push(`${id}: tab ${i} is not the selected one`);
      if ((t.match(/elementtiming="tab-bar"/g) ?? []).length !== kTabs)
        problems.push(`${id}: the bar's pictures are not all there`);
      const icons = [...t.matchAll(/<img[^>]*class="[^"]*icon[^"]*"[^>]*src="([^"]+)"/g)].map((x) => x[1]);
      const darkIcons = icons.filter((s) => /_n\.png$/.test(s)).length;
      if (icons.length !== kTabs || darkIcons !== (theme === 'dark' ? kTabs : 0))
        problems.push(`${id}: the bar's pictures are not the ${theme} ones`);
      if (i === 0 && !/data-first-id="home-tab-page"/.test(t))
        problems.push(`${id}: the home tab's page is missing`);
      if (/data-testid=/.test(t)) problems.push(`${id}: test ids left in the static markup`);
    }
  }
  const scripts = [
    ...html.matchAll(
      /<script( data-entry="([^"]*)")?(?: data-preload="([^"]*)")?(?: data-home="([^"]*)")?(?: data-early="([^"]*)")?>([\s\S]*?)<\/script>/g,
    ),
  ].map((m) =>
    Object.assign([m[0], m[1], m[2], m[6]], {
      index: m.index,
      preload: m[3] ?? '',
      home: m[4] ?? '',
      early: m[5] ?? '',
    }),
  );
  const chooser = scripts.find((s) => s[3].includes('__morvelFirstScreen'));
  if (!chooser) problems.push('no inline script picks the first screen');
  else {
    if (box >= 0 && chooser.index < box) problems.push('the chooser runs before the static screen box');
    const lastTemplate = html.lastIndexOf('</template>');
    if (chooser.index < lastTemplate) problems.push('the chooser runs before the templates');
    const entry = /\.js$/.test(chooser[2] ?? '') ? chooser[2] : null;
    if (!entry) problems.push('the chooser starts no entry script');
    else {
      for (const url of [entry, ...chooser.preload.split(' ').filter(Boolean)])
        if (!exists(url)) problems.push(`the entry ${url} is not in the build`);
      for (const url of chooser.home.split(' ').filter(Boolean))
        if (!exists(url)) problems.push(`the home tab's chunk ${url} is not in the build`);
      if (chooser.home && !chooser.early) problems.push("the home tab's first requests wait for the entry");
      for (const url of chooser.early.split(' ').filter(Boolean))
        if (!exists(url)) problems.push(`the home tab's first requests ${url} are not in the build`);
      if (chooser.early.split(' ').includes(entry))
        problems.push("the home tab's first requests run the entry");
      if (chooser.early && !/module\(code\);[\s\S]*module\(entry\);/.test(chooser[3]))
        problems.push("the home tab's first requests are not started ahead of the entry");
      if (!/requestAnimationFrame\(\(\) => setTimeout\(painted, 0\)\)/.test(chooser[3]))
        problems.push('the entry is not started after the first frame');
      if (!/observe\(\{ type: 'paint' \}\)/.test(chooser[3]))
        problems.push('the entry does not wait for the recorded paint');
    }
  }
  return problems;
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dist = process.argv[2] ?? join(root, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const problems = checkFirstScreen(html, (url) => existsSync(join(dist, url.replace(/^\//, ''))));
  if (problems.length > 0) {
    console.error(`first screen of ${dist}/index.html:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `first screen: both themes, ${kTabs} tabs each, ${(html.length / 1024).toFixed(1)} KB index.html`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
