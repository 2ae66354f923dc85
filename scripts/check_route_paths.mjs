// Fails when a screen names a page by its raw path or reads its arguments untyped: the route table
// (src/route_names.ts) is the one contract between screen areas, so a push, a comparison or a builder
// names `Routes.x` and a page reads `useRouteArgs(Routes.x)`. Tests are left out.
// Run: node scripts/check_route_paths.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const table = 'src/route_names.ts';
// the navigator itself, which the table sits on
const untypedReaders = new Set(['src/platform/navigation/navigator_view.tsx']);

/** The paths the table names. */
export function tablePaths(source) {
  return new Set([...source.matchAll(/\b(?:route|mapRoute)\(\s*'(\/[^']*)'/g)].map((m) => m[1]));
}

function stripComments(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/** The findings of one file: raw route paths and untyped argument reads, with their lines. */
export function findings(file, source, paths) {
  const out = [];
  const text = stripComments(source);
  const lineOf = (i) => text.slice(0, i).split('\n').length;
  // "/", the root, is also every path's separator: it is left out
  for (const m of text.matchAll(/(['"`])(\/[a-z0-9_]+)\1/g)) {
    if (paths.has(m[2])) out.push(`${file}:${lineOf(m.index)}: raw route path ${m[2]}; name it Routes.…`);
  }
  if (!untypedReaders.has(file)) {
    for (const m of text.matchAll(/\buseRouteArgs\(\s*\)/g)) {
      out.push(`${file}:${lineOf(m.index)}: useRouteArgs() untyped; read useRouteArgs(Routes.…)`);
    }
  }
  return out;
}

function* codeFiles(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* codeFiles(p);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) yield p;
  }
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const paths = tablePaths(readFileSync(join(root, table), 'utf8'));
  const all = [];
  for (const p of codeFiles(join(root, 'src'))) {
    const file = relative(root, p);
    if (file === table || file.startsWith('src/testing/')) continue;
    all.push(...findings(file, readFileSync(p, 'utf8'), paths));
  }
  for (const f of all) console.log(f);
  if (all.length > 0) {
    console.log(`${all.length} raw route paths or untyped reads`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
