// Fails when a stylesheet under src/ uses a CSS variable that nothing defines, since an undefined
// variable silently falls back (a price meant to be red turns black). Defined are: the variables of
// src/app/global.css, those the theme emits (the colour table of context_ext_color.ts and the scheme
// of theme_data.ts), a stylesheet's own declarations, and variables that code sets on an element
// (a '--name' key in a .ts/.tsx file). It also warns, without failing, on a hex colour written where
// a theme colour that is the same in both themes would do: var(--themeColor) draws the same and
// follows the table. Run: node scripts/check_css_vars.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const kDeclRe = /(--[A-Za-z0-9_-]+)\s*:/g;
const kUseRe = /var\(\s*(--[A-Za-z0-9_-]+)/g;

/** Variables declared in a stylesheet's text. */
export function declaredIn(css) {
  return new Set([...css.matchAll(kDeclRe)].map((m) => m[1]));
}

/** The variables the theme emits: one per colour-table key, plus the scheme's own names. */
export function themeVariables(colorSource, themeSource) {
  const out = new Set();
  const table = /export const kColorTable = \{([\s\S]*?)\n\}/.exec(colorSource);
  if (table) for (const m of table[1].matchAll(/^\s*([A-Za-z0-9_]+)\s*:\s*\[/gm)) out.add(`--${m[1]}`);
  for (const m of themeSource.matchAll(/'(--[A-Za-z0-9_-]+)'/g)) out.add(m[1]);
  return out;
}

/** The theme colours whose light and dark values are the same: '#rrggbb' → '--name'. */
export function constantThemeColors(colorSource) {
  const out = new Map();
  const table = /export const kColorTable = \{([\s\S]*?)\n\}/.exec(colorSource);
  if (!table) return out;
  for (const m of table[1].matchAll(
    /^\s*([A-Za-z0-9_]+)\s*:\s*\[\s*0x([0-9a-fA-F]{8})\s*,\s*0x([0-9a-fA-F]{8})\s*\]/gm,
  )) {
    const [, name, light, dark] = m;
    if (light.toLowerCase() !== dark.toLowerCase() || !/^ff/i.test(light)) continue;
    const hex = `#${light.slice(2).toLowerCase()}`;
    if (!out.has(hex)) out.set(hex, `--${name}`);
  }
  return out;
}

/** Each hex literal in a sheet equal to one of `colors` ('#rrggbb' → variable): [literal, variable, line]. */
export function themeColorLiterals(css, colors) {
  const out = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(/#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})(?![0-9a-fA-F])/g)) {
      const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
      const v = colors.get(`#${h.toLowerCase()}`);
      if (v) out.push([m[0], v, i + 1]);
    }
  });
  return out;
}

/** Variables that code sets on an element: '--name' keys of style objects and setProperty calls. */
export function setByCode(source) {
  return new Set([...source.matchAll(/['"](--[A-Za-z0-9_-]+)['"]\s*[:,)]/g)].map((m) => m[1]));
}

/** Each use of a variable that `defined` and the sheet itself lack: [variable, line]. */
export function undefinedUses(css, defined) {
  const own = declaredIn(css);
  const out = [];
  const lines = css.split('\n');
  lines.forEach((line, i) => {
    for (const m of line.matchAll(kUseRe)) {
      if (!defined.has(m[1]) && !own.has(m[1])) out.push([m[1], i + 1]);
    }
  });
  return out;
}

function files(dir, test) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return files(p, test);
    return test(d.name) ? [p] : [];
  });
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const src = join(root, 'src');
  const read = (p) => readFileSync(p, 'utf8');
  const colorSource = read(join(src, 'extensions', 'context_ext_color.ts'));
  const defined = new Set([
    ...declaredIn(read(join(src, 'app', 'global.css'))),
    ...themeVariables(colorSource, read(join(src, 'app', 'theme_data.ts'))),
  ]);
  if (!defined.has('--blackColor')) {
    console.error('check_css_vars: the theme variables were not found; has the colour table moved?');
    process.exit(1);
  }
  for (const f of files(src, (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))) {
    for (const v of setByCode(read(f))) defined.add(v);
  }
  const problems = [];
  const literals = [];
  const constant = constantThemeColors(colorSource);
  // the theme's own sheet writes the values out
  const themeSheet = join(src, 'app', 'theme_vars.css');
  for (const f of files(src, (n) => n.endsWith('.css'))) {
    const css = read(f);
    for (const [v, line] of undefinedUses(css, defined)) problems.push(`${relative(root, f)}:${line}: ${v}`);
    if (f === themeSheet) continue;
    for (const [hex, v, line] of themeColorLiterals(css, constant))
      literals.push(`${relative(root, f)}:${line}: ${hex} is var(${v})`);
  }
  if (literals.length > 0)
    console.warn(`Warning: hex colours equal to a theme colour; write the variable:\n${literals.join('\n')}`);
  if (problems.length > 0) {
    console.error(`CSS variables that the theme does not define:\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log('CSS variables: all defined');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
