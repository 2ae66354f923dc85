#!/usr/bin/env node
// Compares two folders of screens (scripts/screens.mjs) pixel by pixel:
//
//   node scripts/screens_compare.mjs A B [--diff DIR]
//
// Prints the screens that differ or are in one folder only, then the counts; for each one that differs
// it writes DIR/<name>.png (default: B/../screens-diff): the screen from B, dimmed, with the changed pixels
// in red. Exits 1 when anything differs or is missing, 0 when all are identical.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';

const args = process.argv.slice(2);
const named = (name) => {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return undefined;
  const v = args[i + 1];
  args.splice(i, 2);
  return v;
};
const diffOption = named('diff');
const [a, b] = args.map((p) => resolve(p));
if (!a || !b) {
  console.error('usage: node scripts/screens_compare.mjs A B [--diff DIR]');
  process.exit(2);
}
const diffDir = resolve(diffOption ?? join(dirname(b), `${basename(b)}-diff`));

const pngs = (dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
const inA = pngs(a);
const inB = pngs(b);

/** The pixels that differ between two decoded pictures of one size, and a picture that shows them. */
function diff(x, y) {
  const out = new PNG({ width: y.width, height: y.height });
  let changed = 0;
  for (let i = 0; i < y.data.length; i += 4) {
    const same =
      x.data[i] === y.data[i] &&
      x.data[i + 1] === y.data[i + 1] &&
      x.data[i + 2] === y.data[i + 2] &&
      x.data[i + 3] === y.data[i + 3];
    if (same) {
      // the unchanged picture, faded towards white, so that the red stands out
      for (let c = 0; c < 3; c++) out.data[i + c] = 255 - Math.round((255 - y.data[i + c]) * 0.25);
    } else {
      changed++;
      out.data[i] = 230;
      out.data[i + 1] = 0;
      out.data[i + 2] = 0;
    }
    out.data[i + 3] = 255;
  }
  return { changed, picture: PNG.sync.write(out) };
}

let identical = 0;
const different = [];
const missing = [];
rmSync(diffDir, { recursive: true, force: true });
for (const name of [...new Set([...inA, ...inB])].sort()) {
  if (!inA.has(name) || !inB.has(name)) {
    missing.push(`${name} (only in ${inA.has(name) ? 'A' : 'B'})`);
    continue;
  }
  const bytesA = readFileSync(join(a, name));
  const bytesB = readFileSync(join(b, name));
  if (bytesA.equals(bytesB)) {
    identical++;
    continue;
  }
  const x = PNG.sync.read(bytesA);
  const y = PNG.sync.read(bytesB);
  if (x.width !== y.width || x.height !== y.height) {
    different.push(`${name}: ${x.width}x${x.height} against ${y.width}x${y.height}`);
    continue;
  }
  const { changed, picture } = diff(x, y);
  if (changed === 0) {
    identical++;
    continue;
  }
  mkdirSync(diffDir, { recursive: true });
  writeFileSync(join(diffDir, name), picture);
  const share = ((changed / (y.width * y.height)) * 100).toFixed(2);
  different.push(`${name}: ${changed} pixels (${share}%)`);
}

for (const line of different) console.log(`different  ${line}`);
for (const line of missing) console.log(`missing    ${line}`);
console.log(`${identical} identical, ${different.length} different, ${missing.length} missing`);
if (different.length > 0) console.log(`diff pictures in ${diffDir}`);
process.exit(different.length + missing.length > 0 ? 1 : 0);
