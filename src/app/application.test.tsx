/*
 * Checks the app's start-up steps, its theme switch and its loading overlay on the real component
 * tree, then the colours computed for light and dark. Tests that need the page await _setupInit
 * before they render what _buildApp returns, and the later steps, _configLoading and
 * _afterFirstContent, are called by hand so that the state before and after them can be seen. The
 * navigator, theme and overlay are reached through shared module objects, not through the rendered
 * result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { appTheme } from '@/extensions/theme';
import { navigatorKey } from '@/platform/navigation';
import { UiRegistry } from '@/utils/ui_registry';
import { _afterFirstContent, _buildApp, _configLoading, _setupInit } from './application';
import { _buildTheme, themeCss } from './theme_data';

// The theme mode and the overlay live in imported objects that outlast a rendered tree, so both
// are reset here; otherwise a dark theme or an open overlay would carry over into the next test.
afterEach(() => {
  appTheme.changeThemeMode('system');
  LoadingOverlay.dismiss();
});

describe('application', () => {
  it('starts on the tab shell with the navigator app-wide and the UI hooks filled', async () => {
    await _setupInit();
    render(_buildApp());
    _configLoading();
    // the shell's module loads lazily, which a loaded machine can stretch past a second
    expect(await screen.findByTestId('tab-page', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(navigatorKey.currentState!.stack.map((e) => e.name)).toEqual(['/']);
    expect(UiRegistry.get().hasContext()).toBe(true);
    expect(LoadingOverlay.config).toEqual({ style: 'dark', indicator: 'pulse' });
  });

  it('the route table arrives after the first paint; a navigation before it waits for it', async () => {
    await _setupInit();
    render(_buildApp());
    const nav = navigatorKey.currentState!;
    expect(nav.hasRoute('/setting')).toBe(false);
    // The promise is kept, not awaited: it settles only when the page is popped, with the value
    // given to pop, so awaiting it here would hang the test before the routes are even loaded.
    const opened = nav.push('/about_me_index');
    _afterFirstContent();
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/about_me_index']), {
      timeout: 10_000,
    });
    expect(nav.hasRoute('/setting')).toBe(true);
    nav.pop('closed');
    await expect(opened).resolves.toBe('closed');
  });

  it('a theme switch restyles the whole page through html[data-theme]', async () => {
    await _setupInit();
    act(() => appTheme.changeThemeMode('dark'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    act(() => appTheme.changeThemeMode('light'));
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  // The generator's one-line header comment is stripped first, since themeCss() does not return
  // it; the rest must match character for character.
  it("the app's stylesheet holds the theme variables that the colour table gives", () => {
    // vitest does not load stylesheets, so the file is read as it is
    const css = readFileSync(join(__dirname, 'theme_vars.css'), 'utf8');
    // out of date: npx tsx scripts/write_theme_css.ts
    expect(css.replace(/^\/\*[^*]*\*\/\n/, '')).toBe(themeCss());
  });

  it('the loading overlay covers the app while shown', async () => {
    await _setupInit();
    render(_buildApp());
    act(() => LoadingOverlay.show());
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    act(() => LoadingOverlay.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('_buildTheme', () => {
  it.each([
    [
      false,
      {
        onPrimary: 0xffffffff,
        error: 0xffb00020,
        onError: 0xffffffff,
        surface: 0xffffffff,
        onSurface: 0xff000000,
      },
    ],
    [
      true,
      {
        onPrimary: 0xff000000,
        error: 0xffcf6679,
        onError: 0xff000000,
        surface: 0xff121212,
        onSurface: 0xffffffff,
      },
    ],
  ])('dark %s', (isDark, expected) => {
    const t = _buildTheme({ isDark });
    expect(t).toMatchObject(expected);
    expect(t.primary).toBe(0xff57ad68);
    expect(t.cursorColor).toBe(0xff57ad68);
    expect(t.secondary).toBe(0xff03dac6);
    expect(t.onSecondary).toBe(0xff000000);
    // Colours are packed as 0xAARRGGBB. The unsigned shift brings down the alpha byte, 77 of 255
    // or about 30% opacity, and the mask below leaves the primary colour's red, green and blue.
    expect((t.selectionColor >>> 24) & 0xff).toBe(77);
    expect(t.selectionColor & 0xffffff).toBe(0x57ad68);
  });
});
