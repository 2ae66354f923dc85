import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeCss } from '@/app/theme_data';
import { declaredIn, setByCode, themeVariables, undefinedUses } from '../../scripts/check_css_vars.mjs';

const src = join(__dirname, '..', '..', 'src');
const read = (...p: string[]) => readFileSync(join(src, ...p), 'utf8');

describe('the CSS variable check', () => {
  it('knows exactly the variables that the theme emits', () => {
    const found = themeVariables(read('extensions', 'context_ext_color.ts'), read('app', 'theme_data.ts'));
    expect([...found].sort()).toEqual([...declaredIn(themeCss())].sort());
  });

  it.each([
    ['a theme variable', '.a { color: var(--blackColor); }', []],
    ['an unknown one, with its line', '.a {\n  color: var(--color-red);\n}', [['--color-red', 2]]],
    ['one the sheet declares itself', '.a { --gap: 4px; margin: var(--gap); }', []],
    ['an unknown one with a fallback', '.a { color: var(--nope, red); }', [['--nope', 1]]],
    ['one a component sets', '.a { animation-duration: var(--nav-duration, 200ms); }', []],
  ])('%s', (_name, css, want) => {
    const defined = new Set(['--blackColor', ...setByCode("const s = { '--nav-duration': `1ms` };")]);
    expect(undefinedUses(css, defined)).toEqual(want);
  });
});
