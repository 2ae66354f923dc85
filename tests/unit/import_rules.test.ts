import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The lint rules that keep the screens apart, run with the project's biome.json on files written at
// their places in a scratch tree.

const repo = join(__dirname, '..', '..');
const scratch = mkdtempSync(join(tmpdir(), 'import-rules-'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const kCases: [name: string, file: string, spec: string, refused: boolean][] = [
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
  ['another file of the app', 'src/app/theme.ts', '@/pages/main/tab_page', true],
  [
    'a test reaching across to check how parts fit',
    'src/pages/bbs/j.test.ts',
    '@/pages/home/home_page',
    false,
  ],
];

function refusedFiles(): Set<string> {
  const config = JSON.parse(readFileSync(join(repo, 'biome.json'), 'utf8'));
  delete config.$schema;
  config.vcs = { enabled: false };
  config.files = { includes: ['**'] };
  writeFileSync(join(scratch, 'biome.json'), JSON.stringify(config));
  for (const [, file, spec] of kCases) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    writeFileSync(join(scratch, file), `import { a } from '${spec}';\n\nexport const b = [a];\n`);
  }
  const run = spawnSync(
    join(repo, 'node_modules', '.bin', 'biome'),
    ['lint', '--only=style/noRestrictedImports', '--max-diagnostics=none', '.'],
    { cwd: scratch, encoding: 'utf8' },
  );
  const out = `${run.stdout}${run.stderr}`;
  return new Set([...out.matchAll(/^(\S+):\d+:\d+ lint\/style\/noRestrictedImports/gm)].map((m) => m[1]!));
}

describe('import rules between the areas', () => {
  const refused = refusedFiles();
  it.each(kCases)('%s', (_name, file, _spec, want) => {
    expect(refused.has(file)).toBe(want);
  });
});
