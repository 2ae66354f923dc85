import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTheme } from '@/app/theme_data';
import { appTheme } from '@/extensions/theme';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { freshStores, settle } from '@/testing/me_test_kit';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { DarkModelSheet, recordDark } from './dark_model_sheet';

describe('recordDark', () => {
  it.each([
    // requested, platform dark, stored mode, force_dark, status bar dark
    ['dark', false, 'dark', true, true],
    ['dark', true, 'system', false, true],
    ['light', true, 'light', false, false],
    ['light', false, 'system', false, false],
    ['system', true, 'system', false, true],
    ['system', false, 'system', false, false],
  ] as const)(
    '%s on a dark=%s system stores %s, force_dark %s, dark bar %s',
    (req, platform, mode, force, bar) => {
      expect(recordDark(req, platform)).toEqual({ mode, forceDark: force, statusBarDark: bar });
    },
  );
});

describe('DarkModelSheet', () => {
  beforeEach(async () => {
    await freshStores();
    installTheme();
    appTheme.changeThemeMode('system');
  });
  afterEach(() => {
    appTheme.setPlatformDark(false);
    appTheme.changeThemeMode('system');
  });

  const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');

  it('turns night mode on and off on a light system', async () => {
    appTheme.setPlatformDark(false);
    openSheet(mountNavigator(), <DarkModelSheet />);
    expect([pressed('dark-switch'), pressed('follow-switch')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('dark-switch'));
    await settle();
    expect(appTheme.isDark).toBe(true);
    expect(PreferenceUtils.themeMode).toBe('dark');
    expect(PreferenceUtils.forceDark).toBe(true);
    expect([pressed('dark-switch'), pressed('follow-switch')]).toEqual(['true', 'false']);
    // following the system again turns the app light
    fireEvent.click(screen.getByTestId('follow-switch'));
    await settle();
    expect(appTheme.isDark).toBe(false);
    expect(PreferenceUtils.themeMode).toBe('system');
    expect(PreferenceUtils.forceDark).toBe(false);
    expect([pressed('dark-switch'), pressed('follow-switch')]).toEqual(['false', 'true']);
  });

  it('on a dark system turning night mode off stores "light" and on again stores "system"', async () => {
    appTheme.setPlatformDark(true);
    openSheet(mountNavigator(), <DarkModelSheet />);
    expect(pressed('dark-switch')).toBe('true');
    fireEvent.click(screen.getByTestId('dark-switch'));
    await settle();
    expect(PreferenceUtils.themeMode).toBe('light');
    expect(PreferenceUtils.forceDark).toBe(false);
    fireEvent.click(screen.getByTestId('dark-switch'));
    await settle();
    expect(PreferenceUtils.themeMode).toBe('system');
    expect(appTheme.isDark).toBe(true);
  });
});
