import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  areasOf,
  importOverrides,
  kLayers,
  misleadingFolders,
  orderText,
} from '../../scripts/import_rules.mjs';

// The lint rules that keep the screens apart and the layers in order, run with the project's biome.json
// on files written at their places in a scratch tree.

const repo = join(__dirname, '..', '..');
const scratch = mkdtempSync(join(tmpdir(), 'import-rules-'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** How the case's file imports: a plain import, a type import, or a load on first use. */
type How = 'value' | 'type' | 'lazy';

const kCases: [name: string, file: string, spec: string, refused: boolean, how?: How][] = [
  ['a screen importing another area', 'src/pages/bbs/a.ts', '@/pages/home/home_page', true],
  ['the same by a relative path', 'src/pages/bbs/cpns/b.ts', '../../home/home_page', true],
  ['a new area importing an old one', 'src/pages/invoice/c.ts', '@/pages/others/web_page', true],
  ['the wallet importing the "Me" screens', 'src/pages/wallet/k.ts', '@/pages/me/profile_page', true],
  ['the "Me" screens importing the wallet', 'src/pages/me/l.ts', '../wallet/wallet', true],
  ['a screen importing its own area', 'src/pages/bbs/cpns/d.ts', '@/pages/bbs/bbs_list', false],
  ['a screen importing a shared widget', 'src/pages/bbs/e.ts', '@/components/post/bbs_item', false],
  ['the tab shell composing the tab pages', 'src/pages/main/f.ts', '@/pages/home/home_page', false],
  ['a widget importing a screen', 'src/components/g.ts', '@/pages/work/work_detail', true],
  ['a helper importing a screen by a relative path', 'src/utils/h.ts', '../pages/order/pay_sheets', true],
  ['a model importing a screen', 'src/models/i.ts', '@/pages/order/order_list', true],
  ['the app wiring', 'src/app/ui_wiring.ts', '@/pages/order/pay_sheets', false],
  ['another file of the app', 'src/app/focus_modality.ts', '@/pages/main/tab_page', true],
  [
    'a test reaching across to check how parts fit',
    'src/pages/bbs/j.test.ts',
    '@/pages/home/home_page',
    false,
  ],
];

const kLayerCases: [name: string, file: string, spec: string, refused: boolean, how?: How][] = [
  ['a model calling the API', 'src/models/la.ts', '@/utils/api/work_api', true],
  ['a model calling the API by a relative path', 'src/models/lb.ts', '../utils/api/report_api', true],
  ['a model importing a component', 'src/models/lc.ts', '@/components/special_text/view', true],
  ["a model importing a component's type", 'src/models/ld.ts', '@/components/model_store', true, 'type'],
  ['a model naming a route', 'src/models/le.ts', '@/route_names', true],
  ['an extension importing utils', 'src/extensions/lf.ts', '@/utils/jump_utils', true],
  ['an extension importing the app', 'src/extensions/lg.tsx', '@/app/focus_modality', true],
  ['an extension importing a model', 'src/extensions/lh.ts', '@/models/work', true],
  ['platform importing utils', 'src/platform/li.ts', '@/utils/bus_utils', true],
  ['platform importing utils by a relative path', 'src/platform/web_view/lj.tsx', '../../utils/a', true],
  ['platform loading an extension on first use', 'src/platform/lk.ts', '@/extensions/theme', true, 'lazy'],
  ['the route table importing utils', 'src/route_names.ts', '@/utils/jump_utils', true],
  ['a helper importing the app', 'src/utils/ll.ts', '@/app/focus_modality', true],
  ['a helper importing a component', 'src/utils/api/lm.ts', '../../components/modals', true],
  ['the app importing a component', 'src/app/theme_data.ts', '@/components/modals', true],
  ['a widget importing the wiring', 'src/components/ln.ts', '@/app/ui_wiring', true],
  ['a widget importing the route list of the wiring', 'src/components/lo.ts', '@/routers', true],
  ['a model importing an extension', 'src/models/lp.ts', '@/extensions/time_utils', false],
  ['a model importing a model by a relative path', 'src/models/lq.ts', './work', false],
  ['a model importing platform', 'src/models/lr.ts', '@/platform/clock', false],
  ['an extension importing platform', 'src/extensions/ls.ts', '@/platform/navigation', false],
  [
    'platform importing platform by a relative path',
    'src/platform/web_view/lt.ts',
    '../storage/kv_store',
    false,
  ],
  ['the route table importing an extension', 'src/route_def.ts', '@/extensions/dynamic_ext_saft', false],
  ['a helper importing a model and the route table', 'src/utils/lu.ts', '@/route_names', false],
  ['a helper calling the API', 'src/utils/lv.ts', '@/utils/api/work_api', false],
  ['the app importing utils', 'src/app/lw.ts', '@/utils/jump_utils', false],
  ['a widget importing the app', 'src/components/lx.ts', '@/app/focus_modality', false],
  ['a widget importing a model by a relative path', 'src/components/order/ly.ts', '../../models/work', false],
  ['the wiring importing a widget', 'src/app/application.tsx', '@/components/nav_bar', false],
  ['a test of a model reaching up', 'src/models/lz.test.ts', '@/components/model_store', false],
];

function importLine(spec: string, how: How = 'value'): string {
  if (how === 'type') return `import type { A } from '${spec}';\n\nexport type B = A;\n`;
  if (how === 'lazy') return `export const b = () => import('${spec}');\n`;
  return `import { a } from '${spec}';\n\nexport const b = [a];\n`;
}

function refusedFiles(): Set<string> {
  const config = JSON.parse(readFileSync(join(repo, 'biome.json'), 'utf8'));
  delete config.$schema;
  config.vcs = { enabled: false };
  config.files = { includes: ['**'] };
  writeFileSync(join(scratch, 'biome.json'), JSON.stringify(config));
  for (const [, file, spec, , how] of [...kCases, ...kLayerCases]) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    writeFileSync(join(scratch, file), importLine(spec, how));
  }
  const run = spawnSync(
    join(repo, 'node_modules', '.bin', 'biome'),
    ['lint', '--only=style/noRestrictedImports', '--max-diagnostics=none', '.'],
    { cwd: scratch, encoding: 'utf8' },
  );
  const out = `${run.stdout}${run.stderr}`;
  return new Set([...out.matchAll(/^(\S+):\d+:\d+ lint\/style\/noRestrictedImports/gm)].map((m) => m[1]!));
}

describe('import rules', () => {
  const refused = refusedFiles();
  it.each(kCases)('between the areas: %s', (_name, file, _spec, want) => {
    expect(refused.has(file)).toBe(want);
  });
  it.each(kLayerCases)('between the layers: %s', (_name, file, _spec, want) => {
    expect(refused.has(file)).toBe(want);
  });
});

describe('the rules are written from the areas and the order', () => {
  it('biome.json holds the rules of the areas of src/pages', () => {
    const run = spawnSync(process.execPath, [join(repo, 'scripts', 'import_rules.mjs'), '--check'], {
      cwd: repo,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(areasOf(join(repo, 'src'))).toContain('bbs');
  });

  it('a new area gets its own rule and joins the others', () => {
    const rules = importOverrides(['bbs', 'main', 'wallet']) as { includes: string[] }[];
    const text = JSON.stringify(rules);
    expect(rules.map((r) => r.includes[0])).toEqual([
      'src/pages/bbs/**',
      'src/pages/wallet/**',
      ...kLayers.map((l) => l.files[0]),
    ]);
    expect(text).toContain('**/../{main,wallet}/**');
    expect(text).toContain('**/../{bbs,main}/**');
  });

  it('the order reads bottom up', () => {
    expect(orderText()).toBe(
      'platform < extensions < models < the route table < utils < app < components < pages',
    );
  });

  it('a folder named like a layer inside a layer is reported', () => {
    const src = join(scratch, 'named', 'src');
    for (const d of ['components/pub_work/models', 'utils/api', 'pages/bbs']) {
      mkdirSync(join(src, d), { recursive: true });
    }
    expect(misleadingFolders(src)).toEqual(['components/pub_work/models']);
  });
});
