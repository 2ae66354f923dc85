// Renders every SVG source under public/assets to the PNG beside it (the path the code asks for),
// with Debian's Chromium. Run after adding or changing a picture: node scripts/render_assets.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const root = new URL('../public/assets/', import.meta.url).pathname;
const force = process.argv.includes('--all');

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : d.name.endsWith('.svg') ? [join(dir, d.name)] : [],
  );
}

const todo = walk(root).filter((svg) => {
  const png = svg.replace(/\.svg$/, '.png');
  return force || !existsSync(png) || statSync(png).mtimeMs < statSync(svg).mtimeMs;
});
if (todo.length === 0) {
  console.log('all pictures up to date');
  process.exit(0);
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const svg of todo) {
  const text = readFileSync(svg, 'utf8');
  const w = Number(/width="([\d.]+)"/.exec(text)?.[1] ?? 72);
  const h = Number(/height="([\d.]+)"/.exec(text)?.[1] ?? 72);
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
  await page.locator('svg').screenshot({ path: svg.replace(/\.svg$/, '.png'), omitBackground: true });
  console.log('rendered', svg.slice(root.length));
}
await browser.close();
