import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { allImports, routeImportProblems } from '../../scripts/check_route_imports.mjs';

describe('every kind of import counts', () => {
  it.each([
    ['named values', "import { a, b } from './a';", ['./a']],
    ['import type', "import type { A } from './a';", ['./a']],
    ['only types, by name', "import { type A, type B } from './a';", ['./a']],
    ['a side effect', "import './setup';", ['./setup']],
    ['a re-export', "export * from './x';\nexport { y } from './y';", ['./x', './y']],
    ['a type re-export', "export type { T } from './t';", ['./t']],
    ['a dynamic import', "const m = () => import('./lazy');", ['./lazy']],
    ['a dynamic import in backticks', 'const m = await import(`./lazy`);', ['./lazy']],
    ['over several lines', "import {\n  a,\n  b,\n} from './ab';", ['./ab']],
    [
      'in comments',
      "// import { a } from './a';\n/* import('./b'); */\nconst u = 'http://x'; // from './c'",
      [],
    ],
    ['a text that only looks like one', "const t = 'data from \"./a\"';\nconst u = x.from('./b');", []],
  ])('%s', (_name, source, want) => {
    expect(allImports(source)).toEqual(want);
  });
});

describe('imports between route modules', () => {
  const root = mkdtempSync(join(tmpdir(), 'route-imports-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function server(name: string, files: Record<string, string>): string {
    const dir = join(root, name);
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    return dir;
  }

  const pairs = (dir: string) =>
    routeImportProblems(dir)
      .map(({ from, to }) => `${relative(dir, from)} -> ${relative(dir, to)}`)
      .sort();

  const clean = {
    'context.ts': 'export interface Route { path: string }\n',
    'route_chain.ts': "import type { Route } from './context';\nexport const areaRoute = (r: Route) => r;\n",
    'world/posts.ts': "import type { Route } from '../context';\nexport const posts: Route[] = [];\n",
    'shared/png.ts': "import { deflateSync } from 'node:zlib';\nexport const png = deflateSync;\n",
    'routes/bbs.ts':
      "import { posts } from '../world/posts';\nimport { png } from '../shared/png';\nimport { areaRoute } from '../route_chain';\nexport const bbsRoutes = [posts, png, areaRoute];\n",
    'routes/work.ts': "import type { Route } from '../context';\nexport const workRoutes: Route[] = [];\n",
    // the registry gathers them, and a test reaches the module it tests
    'routes/index.ts':
      "import { bbsRoutes } from './bbs';\nimport { workRoutes } from './work';\nexport const all = [bbsRoutes, workRoutes];\n",
    'routes/bbs.test.ts': "import { bbsRoutes } from './bbs';\nimport { workRoutes } from './work';\n",
  };

  it('passes areas that meet only in world/, shared/, route_chain.ts and the registry', () => {
    expect(pairs(server('clean', clean))).toEqual([]);
  });

  it('names each route module that another route module, world/, shared/ or route_chain.ts imports', () => {
    const dir = server('tangled', {
      ...clean,
      'routes/pub_bbs.ts': "import { type Post } from './bbs';\nexport const pubBbs = (p: Post) => p;\n",
      'routes/search.ts':
        "export { workRoutes } from './work';\nexport const later = () => import('./bbs');\n",
      'routes/meta.ts': "import './work.ts';\nimport { all } from './index';\n",
      'routes/sub/nested.ts':
        "import type { Route } from '../../context';\nimport { bbsRoutes } from '../bbs';\n",
      'world/posts.ts': "import type { Route } from '../routes/work';\nexport const posts: Route[] = [];\n",
      'shared/png.ts': "export const png = () => import('../routes/bbs');\n",
      'route_chain.ts': "import { workRoutes } from './routes/work';\nexport const areaRoute = workRoutes;\n",
    });
    expect(pairs(dir)).toEqual([
      'route_chain.ts -> routes/work.ts',
      'routes/meta.ts -> routes/index.ts',
      'routes/meta.ts -> routes/work.ts',
      'routes/pub_bbs.ts -> routes/bbs.ts',
      'routes/search.ts -> routes/bbs.ts',
      'routes/search.ts -> routes/work.ts',
      'routes/sub/nested.ts -> routes/bbs.ts',
      'shared/png.ts -> routes/bbs.ts',
      'world/posts.ts -> routes/work.ts',
    ]);
  });

  it('passes on the stand-in server of this tree', () => {
    const here = join(__dirname, '..', '..', 'dev-server');
    expect(pairs(here)).toEqual([]);
  });
});
