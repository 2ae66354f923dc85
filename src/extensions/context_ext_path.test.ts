import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { kAssetPaths } from './asset_manifest';
import { kPathTable, PathContext, type PathName, usePaths } from './context_ext_path';

const names = Object.keys(kPathTable) as PathName[];

describe('PathContext', () => {
  afterEach(() => appTheme.changeThemeMode('system'));

  it.each(names)('%s has a light and a dark picture that exist', (name) => {
    appTheme.changeThemeMode('light');
    const light = PathContext[name];
    appTheme.changeThemeMode('dark');
    const dark = PathContext[name];
    expect(light).toBe(kPathTable[name]);
    expect(dark).toBe(light.replace(/\.png$/, '_n.png'));
    expect(kAssetPaths).toContain(light);
    expect(kAssetPaths).toContain(dark);
  });

  it('gives the back icon for each mode', () => {
    appTheme.changeThemeMode('dark');
    expect(PathContext.navBackPath).toBe('assets/nav/nav_back_n.png');
    appTheme.changeThemeMode('light');
    expect(PathContext.navBackPath).toBe('assets/nav/nav_back.png');
  });
});

describe('usePaths', () => {
  it('follows a theme switch', () => {
    appTheme.changeThemeMode('light');
    const { result } = renderHook(() => usePaths());
    expect(result.current.emptyMsgPath).toBe('assets/empty/empty_msg.png');
    act(() => appTheme.changeThemeMode('dark'));
    expect(result.current.emptyMsgPath).toBe('assets/empty/empty_msg_n.png');
    appTheme.changeThemeMode('system');
  });
});
