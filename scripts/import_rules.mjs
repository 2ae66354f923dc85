// Writes the import rules of biome.json from two lists: the screen areas (the folders of src/pages) and
// the order of the layers below them. A screen imports no other area's files; a layer imports only the
// layers under it; nothing imports the wiring on top. Biome then refuses a wrong import in the editor
// and in `npm run lint`, type imports and `import()` included.
// Run: node scripts/import_rules.mjs --write   (after adding an area or changing the order)
//      node scripts/import_rules.mjs --check   (fails when biome.json differs; part of `npm run lint`)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The layers from the bottom up. `files` are the biome includes of a layer, `specs` the import patterns
 * that name it, by the `@/` alias and by a relative path.
 */
export const kLayers = [
  { name: 'platform', files: ['src/platform/**'], specs: folderSpecs('platform') },
  { name: 'extensions', files: ['src/extensions/**'], specs: folderSpecs('extensions') },
  { name: 'models', files: ['src/models/**'], specs: folderSpecs('models') },
  {
    name: 'the route table',
    files: ['src/route_def.ts', 'src/route_names.ts'],
    specs: [...fileSpecs('route_def'), ...fileSpecs('route_names')],
  },
  { name: 'utils', files: ['src/utils/**'], specs: folderSpecs('utils') },
  {
    name: 'app',
    files: ['src/app/**', '!src/app/application.tsx', '!src/app/ui_wiring.ts'],
    specs: folderSpecs('app'),
  },
  { name: 'components', files: ['src/components/**'], specs: folderSpecs('components') },
];

/** The wiring on top (app/application.tsx, app/ui_wiring.ts, routers.tsx, main.tsx), which hands the
 * screens to the layers below; only main.tsx imports it. */
export const kWiring = [
  '@/app/application',
  '@/app/ui_wiring',
  '@/routers',
  '@/main',
  '**/app/application',
  '**/app/ui_wiring',
  '**/../routers',
  '**/../main',
];

/** The tab shell composes the tab pages, so it alone may import other areas. */
export const kTabShell = 'main';

const kNotTests = ['!**/*.test.ts', '!**/*.test.tsx'];
const kAreaMsg =
  "A screen imports no other area's files: what two areas use lives in components/, another area's screen opens by its route.";
const kAreaRelMsg =
  "Another area's files, and by a relative path: what two areas use lives in components/ (imported as @/components/…).";
const kScreenMsg = 'The layers below the screens import no screen: app/ui_wiring.ts installs what they open.';

function folderSpecs(dir) {
  return [`@/${dir}/**`, `**/../${dir}/**`];
}

function fileSpecs(name) {
  return [`@/${name}`, `**/../${name}`];
}

/** The order as one line, bottom first. */
export function orderText() {
  return [...kLayers.map((l) => l.name), 'pages'].join(' < ');
}

function restricted(includes, patterns) {
  return {
    includes: [...includes, ...kNotTests],
    linter: {
      rules: {
        style: { noRestrictedImports: { level: 'error', options: { patterns } } },
      },
    },
  };
}

/** The overrides of the import rules: one per area but the tab shell, then one per layer below the screens. */
export function importOverrides(areas) {
  const sorted = [...areas].sort();
  const out = sorted
    .filter((area) => area !== kTabShell)
    .map((area) =>
      restricted(
        [`src/pages/${area}/**`],
        [
          { group: ['@/pages/**', `!@/pages/${area}/**`], message: kAreaMsg },
          { group: [`**/../{${sorted.filter((a) => a !== area).join(',')}}/**`], message: kAreaRelMsg },
        ],
      ),
    );
  kLayers.forEach((layer, i) => {
    const above = kLayers.slice(i + 1);
    const names = [...above.map((l) => l.name), 'the wiring'].join(', ');
    out.push(
      restricted(layer.files, [
        {
          // the wiring files in app/ need no pattern of their own where all of app/ is refused
          group: [
            ...above.flatMap((l) => l.specs),
            ...kWiring.filter((s) => !(above.some((l) => l.name === 'app') && s.includes('app/'))),
          ],
          message: `${layer.name} sits below ${names}: a layer imports only the layers under it (${orderText()} < the wiring); src/README.md says where a helper goes.`,
        },
        { group: ['@/pages/**', '**/pages/**'], message: kScreenMsg },
      ]),
    );
  });
  return out;
}

/** Whether an override is one of the import rules (and so belongs to this script). */
function isImportRule(o) {
  return o?.linter?.rules?.style?.noRestrictedImports !== undefined;
}

/** `config` with its import rules replaced by those of `areas`; other overrides stay, first. */
export function withImportRules(config, areas) {
  const kept = (config.overrides ?? []).filter((o) => !isImportRule(o));
  return { ...config, overrides: [...kept, ...importOverrides(areas)] };
}

/** The areas: the folders of src/pages. */
export function areasOf(src) {
  return readdirSync(join(src, 'pages'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
}

/**
 * Folders inside the layers that carry a layer's name: a relative import into one would read as an
 * import of that layer, so the rules would misjudge it.
 */
export function misleadingFolders(src) {
  const names = new Set([...kLayers.map((l) => l.name), 'pages']);
  const out = [];
  const walk = (dir) => {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      if (!d.isDirectory()) continue;
      const p = join(dir, d.name);
      if (names.has(d.name)) out.push(relative(src, p));
      walk(p);
    }
  };
  for (const top of readdirSync(src, { withFileTypes: true })) {
    if (top.isDirectory()) walk(join(src, top.name));
  }
  return out;
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const src = join(root, 'src');
  const file = join(root, 'biome.json');
  const config = JSON.parse(readFileSync(file, 'utf8'));
  const want = withImportRules(config, areasOf(src));
  const misleading = misleadingFolders(src);
  for (const f of misleading) console.error(`src/${f}: a folder named like a layer; rename it`);
  if (process.argv.includes('--write')) {
    writeFileSync(file, `${JSON.stringify(want, null, 2)}\n`);
    execFileSync(join(root, 'node_modules', '.bin', 'biome'), ['format', '--write', 'biome.json'], {
      cwd: root,
      stdio: 'inherit',
    });
  } else if (JSON.stringify(config) !== JSON.stringify(want)) {
    console.error('biome.json: the import rules differ from the areas and the layer order;');
    console.error('run node scripts/import_rules.mjs --write');
    process.exitCode = 1;
  } else {
    console.log(`Import rules: ${areasOf(src).length} areas, ${orderText()}`);
  }
  if (misleading.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
