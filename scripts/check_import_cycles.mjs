// Fails when modules under src/ or dev-server/ import each other in a cycle. Counted are the imports that stay at run
// time: `import … from`, `import '…'` and `export … from` with at least one value name. Type-only
// imports (`import type`, `export type`, or every name marked `type`) are erased by the compiler and
// a dynamic `import()` loads later, so neither can make a module see another half-loaded; both are left
// out. Both the `@/` alias (which names src/, from either tree) and relative paths are followed; packages and
// stylesheets are not.
// Run: node scripts/check_import_cycles.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const kCodeRe = /\.(ts|tsx)$/;
const kResolveExt = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The specifiers of the imports of `source` that stay at run time. */
export function valueImports(source) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const out = [];
  for (const m of text.matchAll(/^\s*(import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    const [, , clause, spec] = m;
    if (/^type\s/.test(clause)) continue;
    const braces = /\{([^}]*)\}/.exec(clause);
    const outside = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, '')
      .trim();
    const names = braces
      ? braces[1]
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
      : [];
    // `import { type A, type B } from` keeps nothing; a default, a namespace or `*` keeps the import
    if (outside === '' && names.length > 0 && names.every((n) => /^type\s/.test(n))) continue;
    out.push(spec);
  }
  for (const m of text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) out.push(m[1]);
  return out;
}

/** The file under `src` that `spec` names from `from`, or null (a package, a stylesheet, a missing file). */
export function resolveImport(src, from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('./') || spec.startsWith('../')) base = resolve(dirname(from), spec);
  else return null;
  for (const ext of kResolveExt) {
    const p = base + ext;
    if (kCodeRe.test(p) && existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

function codeFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return codeFiles(p);
    return kCodeRe.test(d.name) && !d.name.endsWith('.d.ts') ? [p] : [];
  });
}

/**
 * file → the files it imports at run time, for every module under `dir`; `@/` names `src`, which is
 * `dir` itself unless given (the stand-in server imports some of the app's modules by the alias).
 */
export function importGraph(dir, src = dir) {
  const graph = new Map();
  for (const f of codeFiles(dir)) {
    const to = new Set();
    for (const spec of valueImports(readFileSync(f, 'utf8'))) {
      const t = resolveImport(src, f, spec);
      if (t) to.add(t);
    }
    graph.set(f, to);
  }
  return graph;
}

/** The cycles of `graph`: one list of files per group that reach each other, each in import order. */
export function findCycles(graph) {
  // Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack
  let next = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, [...(graph.get(start) ?? [])], 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [v, edges] = frame;
      if (frame[2] < edges.length) {
        const w = edges[frame[2]++];
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, [...(graph.get(w) ?? [])], 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) !== index.get(v)) continue;
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.has(v)) groups.push(orderCycle(graph, group));
    }
  }
  return groups;
}

/** The files of one group as a path that follows its imports, starting at the first by name. */
function orderCycle(graph, group) {
  const members = new Set(group);
  const first = [...group].sort()[0];
  const path = [first];
  const seen = new Set(path);
  let at = first;
  for (;;) {
    const step = [...(graph.get(at) ?? [])].filter((t) => members.has(t)).sort();
    const fresh = step.find((t) => !seen.has(t));
    if (!fresh) break;
    path.push(fresh);
    seen.add(fresh);
    at = fresh;
  }
  const rest = [...group].filter((f) => !seen.has(f)).sort();
  return [...path, ...rest];
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const src = join(root, 'src');
  // one graph of both trees, so that a cycle through both would show too
  const graph = new Map([...importGraph(src), ...importGraph(join(root, 'dev-server'), src)]);
  const cycles = findCycles(graph);
  if (cycles.length === 0) {
    console.log('Import cycles: none');
    return;
  }
  for (const c of cycles) {
    const names = c.map((f) => relative(root, f));
    console.error(`Import cycle: ${[...names, names[0]].join(' -> ')}`);
  }
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
