import { type Argb, argbToCss, colorVariablesCss, kColorTable } from '@/extensions/context_ext_color';
import { followTheme } from '@/extensions/theme';

export const kPrimaryColor: Argb = kColorTable.themeColor[0];

/** The colour scheme and text set-up of one theme. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  /** Cursor and selection handles. */
  cursorColor: Argb;
  /** Selected-text background: the primary colour at alpha 77 of 255. */
  selectionColor: Argb;
}

export function _buildTheme({ isDark = false }: { isDark?: boolean } = {}): ThemeData {
  return {
    brightness: isDark ? 'dark' : 'light',
    fontFamily: '"PingFang SC"',
    primary: kPrimaryColor,
    onPrimary: isDark ? 0xff000000 : 0xffffffff,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: isDark ? 0xffcf6679 : 0xffb00020,
    onError: isDark ? 0xff000000 : 0xffffffff,
    surface: isDark ? 0xff121212 : 0xffffffff,
    onSurface: isDark ? 0xffffffff : 0xff000000,
    cursorColor: kPrimaryColor,
    selectionColor: (77 << 24) | (kPrimaryColor & 0xffffff),
  };
}

function schemeBlock(t: ThemeData): string {
  const vars: Array<[string, Argb]> = [
    ['--scheme-primary', t.primary],
    ['--scheme-on-primary', t.onPrimary],
    ['--scheme-secondary', t.secondary],
    ['--scheme-on-secondary', t.onSecondary],
    ['--scheme-error', t.error],
    ['--scheme-on-error', t.onError],
    ['--scheme-surface', t.surface],
    ['--scheme-on-surface', t.onSurface],
    ['--scheme-cursor', t.cursorColor],
    ['--scheme-selection', t.selectionColor],
  ];
  return vars.map(([k, v]) => `  ${k}: ${argbToCss(v)};`).join('\n');
}

/** CSS variables of both themes: the theme-colour table and the two colour schemes. */
export function themeCss(): string {
  return (
    colorVariablesCss() +
    `:root {\n  color-scheme: light;\n${schemeBlock(_buildTheme())}\n}\n` +
    `:root[data-theme="dark"] {\n  color-scheme: dark;\n${schemeBlock(_buildTheme({ isDark: true }))}\n}\n`
  );
}

let installed = false;

/**
 * Puts the theme variables into the page and keeps html[data-theme] on the active brightness. The app
 * itself has them as plain data (theme_vars.css, the same text) and only follows the theme; pages
 * without the app's stylesheet (the browser tests' galleries, component tests) call this.
 */
export function installTheme(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'morvel-theme';
  style.textContent = themeCss();
  document.head.appendChild(style);
  followTheme();
}
