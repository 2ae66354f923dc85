import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, importGraph, valueImports } from '../../scripts/check_import_cycles.mjs';

describe('the imports that count', () => {
  it.each([
    ['named values', "import { a, b } from './a';", ['./a']],
    ['a default with a type', "import x, { type T } from '@/x';", ['@/x']],
    ['a value beside types', "import { type A, b } from './a';", ['./a']],
    ['only types, by name', "import { type A, type B } from './a';", []],
    ['import type', "import type { A } from './a';", []],
    ['a side effect', "import './setup';", ['./setup']],
    ['a re-export', "export * from './x';\nexport { y } from './y';", ['./x', './y']],
    ['a type re-export', "export type { T } from './t';", []],
    ['a dynamic import', "const m = () => import('./lazy');", []],
    ['over several lines', "import {\n  a,\n  b,\n} from './ab';", ['./ab']],
    ['in a comment', "// import { a } from './a';\n/* import { b } from './b'; */", []],
  ])('%s', (_name, source, want) => {
    expect(valueImports(source)).toEqual(want);
  });
});

describe('cycles in a tree', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  const src = join(root, 'src');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const tree: Record<string, string> = {
    // a → b by the alias, b → c relative, c → a relative: a cycle
    'a.ts': "import { b } from '@/lib/b';\nexport const a = b;\n",
    'lib/b.ts': "import { c } from './c';\nexport const b = c;\n",
    'lib/c.ts': "import { a } from '../a';\nexport const c = () => a;\n",
    // d ↔ e with one side type-only: none
    'd.ts': "import type { E } from './e';\nexport const d = (e: E) => e;\n",
    'e.ts': "import { d } from './d';\nexport type E = string;\nexport const e = d;\n",
    // f ↔ g with one side loaded later: none
    'f.ts': "export const f = () => import('./g');\n",
    'g.ts': "import { f } from './f';\nexport const g = f;\n",
    // packages, stylesheets and folders by their index file
    'h.tsx':
      "import { useState } from 'react';\nimport s from './h.module.css';\nimport { i } from './i';\nexport const h = [useState, s, i];\n",
    'i/index.ts': "import { h } from '../h';\nexport const i = h;\n",
  };
  for (const [file, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(src, file)), { recursive: true });
    writeFileSync(join(src, file), text);
  }

  it('finds each cycle once, through the alias, relative paths and index files, and nothing else', () => {
    const cycles = findCycles(importGraph(src)).map((c) => c.map((f) => relative(src, f)));
    expect(cycles.sort()).toEqual([
      ['a.ts', 'lib/b.ts', 'lib/c.ts'],
      ['h.tsx', 'i/index.ts'],
    ]);
  });

  it('reads a second tree whose `@/` names src, and finds its cycles with src in one graph', () => {
    const server: Record<string, string> = {
      // s1 → s2 → s1 relative: a cycle; s2 also reaches src by the alias, which goes nowhere back
      'routes/s1.ts': "import { s2 } from '../world/s2';\nexport const s1 = s2;\n",
      'world/s2.ts':
        "import { d } from '@/d';\nimport { s1 } from '../routes/s1';\nexport const s2 = [d, s1];\n",
      // a state module below the routes: none
      'world/s3.ts': "import type { E } from '@/e';\nexport const s3 = (e: E) => e;\n",
      'routes/s4.ts': "import { s3 } from '../world/s3';\nexport const s4 = s3;\n",
    };
    const dir = join(root, 'server');
    for (const [file, text] of Object.entries(server)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    const served = importGraph(dir, src);
    expect([...(served.get(join(dir, 'world/s2.ts')) ?? [])].sort()).toEqual([
      join(dir, 'routes/s1.ts'),
      join(src, 'd.ts'),
    ]);
    const graph = new Map([...importGraph(src), ...served]);
    const cycles = findCycles(graph).map((c) => c.map((f) => relative(root, f)));
    expect(cycles.sort()).toEqual([
      ['server/routes/s1.ts', 'server/world/s2.ts'],
      ['src/a.ts', 'src/lib/b.ts', 'src/lib/c.ts'],
      ['src/h.tsx', 'src/i/index.ts'],
    ]);
  });
});
