// Fails when a route module of the stand-in server (a file under dev-server/routes/, its tests and
// index.ts aside) imports another route module, or when world/, shared/ or route_chain.ts imports one.
// An area reaches another's state through world/ and its handlers through route_chain.ts; index.ts
// alone gathers the route modules. Every kind of import counts here, since each ties one area's
// module to another's: `import type`, `export … from`, `import '…'` and a dynamic `import()`.
// Tests may import the module they test.
// Run: node scripts/check_route_imports.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const kCodeRe = /\.(ts|tsx|mts|js|mjs)$/;
const kResolveExt = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Every module specifier `source` names, whatever the kind of import, in order of appearance. */
export function allImports(source) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  const found = [];
  const patterns = [
    // import … from, import type … from, export … from, export type … from (over several lines too)
    /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    // a side effect
    /(?:^|[;\s])import\s*['"]([^'"]+)['"]/g,
    // a dynamic import, with a plain string
    /\bimport\s*\(\s*['"`]([^'"`$]+)['"`]\s*\)/g,
  ];
  for (const re of patterns) {
    for (const m of text.matchAll(re)) found.push({ at: m.index, spec: m[1] });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.spec);
}

/** The file a relative specifier names from `from`, or null (a package, a missing file). */
function resolveRelative(from, spec) {
  if (!spec.startsWith('./') && !spec.startsWith('../')) return null;
  const base = resolve(dirname(from), spec.replace(/\.js$/, ''));
  for (const ext of kResolveExt) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

function codeFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return codeFiles(p);
    return kCodeRe.test(d.name) && !d.name.endsWith('.d.ts') ? [p] : [];
  });
}

const isTest = (f) => /\.test\.[cm]?[jt]sx?$/.test(f);

/**
 * The forbidden imports of the stand-in server at `serverDir`: one `{ from, to }` pair of files per
 * import, `from` a route module, a world/ or shared/ module or route_chain.ts, `to` a route module.
 */
export function routeImportProblems(serverDir) {
  const routesDir = join(serverDir, 'routes');
  const inRoutes = (f) => f.startsWith(routesDir + sep);
  const index = (f) => dirname(f) === routesDir && /^index\.[cm]?[jt]sx?$/.test(basename(f));
  const importers = [
    ...codeFiles(routesDir).filter((f) => !index(f)),
    ...codeFiles(join(serverDir, 'world')),
    ...codeFiles(join(serverDir, 'shared')),
    ...['route_chain.ts'].map((f) => join(serverDir, f)).filter((f) => existsSync(f)),
  ].filter((f) => !isTest(f));
  const problems = [];
  for (const from of importers) {
    for (const spec of allImports(readFileSync(from, 'utf8'))) {
      const to = resolveRelative(from, spec);
      if (to && to !== from && inRoutes(to) && !isTest(to)) problems.push({ from, to });
    }
  }
  return problems;
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = routeImportProblems(join(root, 'dev-server'));
  if (problems.length === 0) {
    console.log('Route imports: none between route modules');
    return;
  }
  for (const { from, to } of problems) {
    console.error(`Route module import: ${relative(root, from)} -> ${relative(root, to)}`);
  }
  console.error('Move shared state to dev-server/world/, helpers to dev-server/shared/, and reach another');
  console.error("area's handler with areaRoute() of dev-server/route_chain.ts.");
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
