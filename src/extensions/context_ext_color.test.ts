import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { ColorUtils } from '@/utils/color_utils';
import {
  argbToCss,
  ColorContext,
  type ColorName,
  colorVar,
  colorVariablesCss,
  palette,
} from './context_ext_color';

const kExpected: Array<[ColorName, number, number]> = [
  ['themeColor', 0xff57ad68, 0xff57ad68],
  ['linkColor', 0xff3f85e2, 0xff3f85e2],
  ['blackColor', 0xff000000, 0xffd1d1d1],
  ['titleColor', 0xff000000, 0xffd1d1d1],
  ['bgColor', 0xffffffff, 0xff1c1c1c],
  ['whiteColor', 0xffffffff, 0xff000000],
  ['grayBgColor', 0xfff2f2f2, 0xff000000],
  ['tabBarColor', 0xffffffff, 0xff161616],
  ['redColor', 0xffd20001, 0xff8a030a],
  ['tipColor', 0xff9c9c9c, 0xff444444],
  ['descColor', 0xff555555, 0xffa0a0a0],
  ['splitColor', 0xfff5f5f5, 0xff272727],
  ['radiusBgColor', 0xfff2f2f2, 0xff272727],
  ['picBgColor', 0xfff0f0f0, 0xff444444],
  ['placeColor', 0xffededed, 0xff2e2e2e],
  ['btnDisableBgColor', 0xffe6e6e6, 0xff2d2d2d],
  ['btnEnableBgColor', 0xff000000, 0xff57ad68],
  ['chatMeBgColor', 0xff1587ea, 0xff215f95],
  ['chatOtherBgColor', 0xffffffff, 0xff4b4b4b],
  ['yellowTextColor', 0xffde6a1c, 0xff57ad68],
  ['yellowBarColor', 0xfffefad7, 0xff123017],
];

describe('ColorContext', () => {
  afterEach(() => {
    appTheme.changeThemeMode('system');
    appTheme.setPlatformDark(false);
  });

  it.each(kExpected)('%s is %s in light and %s in dark mode', (name, light, dark) => {
    appTheme.changeThemeMode('light');
    expect(ColorContext[name]).toBe(light);
    appTheme.changeThemeMode('dark');
    expect(ColorContext[name]).toBe(dark);
  });

  it('switching to dark changes every colour but the theme and link colours', () => {
    const light = palette(false);
    const dark = palette(true);
    const unchanged = (Object.keys(light) as ColorName[]).filter((n) => light[n] === dark[n]);
    expect(unchanged).toEqual(['themeColor', 'linkColor']);
  });

  it('forced light on a dark phone: isDark false, isPlatformDark true', () => {
    appTheme.setPlatformDark(true);
    appTheme.changeThemeMode('light');
    expect(ColorContext.isDark).toBe(false);
    expect(ColorContext.isPlatformDark).toBe(true);
    appTheme.changeThemeMode('system');
    expect(ColorContext.isDark).toBe(true);
  });

  it.each([
    [0xff57ad68, '#57ad68'],
    [0xff000000, '#000000'],
    [0x0dffffff, 'rgba(255, 255, 255, 0.051)'],
    [0x4d57ad68, 'rgba(87, 173, 104, 0.302)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('emits both themes as CSS variables from the same table', () => {
    const css = colorVariablesCss();
    expect(colorVar('grayBgColor')).toBe('--grayBgColor');
    expect(css).toContain(':root {\n  --themeColor: #57ad68;');
    expect(css).toMatch(/:root\[data-theme="dark"\] \{[^}]*--redColor: #8a030a;/);
    expect(css).toMatch(/:root \{[^}]*--redColor: #d20001;/);
  });

  it('ColorUtils gives the title colour pair and the mask colour', () => {
    expect(ColorUtils.titleColor()).toBe(0xff000000);
    expect(ColorUtils.titleColor({ isDark: true })).toBe(0xffd1d1d1);
    expect((ColorUtils.mtMaskBgColor >>> 24) & 0xff).toBe(13);
  });
});
