import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeCss } from '@/app/theme_data';
import {
  constantThemeColors,
  declaredIn,
  setByCode,
  themeColorLiterals,
  themeVariables,
  undefinedUses,
} from '../../scripts/check_css_vars.mjs';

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

  it('takes as constant exactly the table colours that are the same in both themes', () => {
    const colors = constantThemeColors(read('extensions', 'context_ext_color.ts'));
    expect(Object.fromEntries(colors)).toEqual({ '#57ad68': '--themeColor', '#3f85e2': '--linkColor' });
  });

  it.each([
    [
      'the theme colour in any case, with its line',
      '.a {\n  color: #57AD68;\n}',
      [['#57AD68', '--themeColor', 2]],
    ],
    ['inside a shorthand', '.a { border: 1px solid #3f85e2; }', [['#3f85e2', '--linkColor', 1]]],
    ['a short form that expands to one', '.a { color: #abc; }', [['#abc', '--short', 1]]],
    ['a colour with alpha', '.a { color: #57ad6880; }', []],
    ['a colour that differs between the themes', '.a { color: #ffffff; }', []],
    ['a comment', '/* #57ad68 */ .a { color: var(--themeColor); }', []],
  ])('warns on %s', (_name, css, want) => {
    const colors = new Map([
      ['#57ad68', '--themeColor'],
      ['#3f85e2', '--linkColor'],
      ['#aabbcc', '--short'],
    ]);
    expect(themeColorLiterals(css, colors)).toEqual(want);
  });
});
