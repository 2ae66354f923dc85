import { appTheme, useIsDark } from '@/extensions/theme';

/** 32-bit ARGB, as 0xFF57AD68. */
export type Argb = number;

/** Every colour that differs between light and dark mode: [light, dark]. */
export const kColorTable = {
  themeColor: [0xff57ad68, 0xff57ad68],
  linkColor: [0xff3f85e2, 0xff3f85e2],
  blackColor: [0xff000000, 0xffd1d1d1],
  titleColor: [0xff000000, 0xffd1d1d1],
  bgColor: [0xffffffff, 0xff1c1c1c],
  whiteColor: [0xffffffff, 0xff000000],
  grayBgColor: [0xfff2f2f2, 0xff000000],
  tabBarColor: [0xffffffff, 0xff161616],
  redColor: [0xffd20001, 0xff8a030a],
  tipColor: [0xff9c9c9c, 0xff444444],
  descColor: [0xff555555, 0xffa0a0a0],
  splitColor: [0xfff5f5f5, 0xff272727],
  radiusBgColor: [0xfff2f2f2, 0xff272727],
  picBgColor: [0xfff0f0f0, 0xff444444],
  placeColor: [0xffededed, 0xff2e2e2e],
  btnDisableBgColor: [0xffe6e6e6, 0xff2d2d2d],
  btnEnableBgColor: [0xff000000, 0xff57ad68],
  chatMeBgColor: [0xff1587ea, 0xff215f95],
  chatOtherBgColor: [0xffffffff, 0xff4b4b4b],
  yellowTextColor: [0xffde6a1c, 0xff57ad68],
  yellowBarColor: [0xfffefad7, 0xff123017],
} as const satisfies Record<string, readonly [Argb, Argb]>;

export type ColorName = keyof typeof kColorTable;
export type Palette = { readonly [K in ColorName]: Argb };

/** CSS text of an ARGB value: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** CSS colour of either an ARGB number or a CSS text. */
export function cssColor(color: Argb | string): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** CSS variable of a table colour, named after it: blackColor → --blackColor. */
export function colorVar(name: ColorName): string {
  return `--${name}`;
}

export function palette(isDark: boolean): Palette {
  const out = {} as Record<ColorName, Argb>;
  for (const name of Object.keys(kColorTable) as ColorName[]) out[name] = kColorTable[name][isDark ? 1 : 0];
  return out;
}

let palettes: { light: Palette; dark: Palette } | null = null;

/** The palette of one brightness, both built on first use. */
function paletteOf(isDark: boolean): Palette {
  palettes ??= { light: palette(false), dark: palette(true) };
  return isDark ? palettes.dark : palettes.light;
}

/**
 * The theme colours for the active theme, read without a component. Inside components prefer
 * `useColors()` (re-renders on a theme switch) or the CSS variables (`var(--blackColor)`).
 */
export const ColorContext = new Proxy(
  {} as Palette & { readonly isDark: boolean; readonly isPlatformDark: boolean },
  {
    get(_, key: string) {
      if (key === 'isDark') return appTheme.isDark;
      if (key === 'isPlatformDark') return appTheme.isPlatformDark;
      return paletteOf(appTheme.isDark)[key as ColorName];
    },
  },
);

/** The palette of the active theme; the caller re-renders when the theme switches. */
export function useColors(): Palette & { isDark: boolean } {
  const dark = useIsDark();
  return { ...paletteOf(dark), isDark: dark };
}

/** CSS variables of both themes from the one table; the html element's data-theme picks one. */
export function colorVariablesCss(): string {
  const block = (p: Palette) =>
    (Object.keys(p) as ColorName[]).map((n) => `  ${colorVar(n)}: ${argbToCss(p[n])};`).join('\n');
  return `:root {\n${block(paletteOf(false))}\n}\n:root[data-theme="dark"] {\n${block(paletteOf(true))}\n}\n`;
}
