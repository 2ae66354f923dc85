import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/app_lifecycle';
import { type StatusBarStyle, setStatusBarAdapter } from '@/platform/status_bar';
import { StatusBarManager } from './status_bar_manager';
import { useStatusBarMixin } from './status_bar_mixin';

let applied: StatusBarStyle[];
let lifecycle: FakeAppLifecycle;
const manager = StatusBarManager.instance;

beforeEach(() => {
  applied = [];
  setStatusBarAdapter({ apply: async (s) => void applied.push(s) });
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
  appTheme.changeThemeMode('light');
  manager.updateTheme(false);
  applied = [];
});
afterEach(() => {
  setStatusBarAdapter(null);
  installAppLifecycle(null);
  appTheme.changeThemeMode('system');
  manager.modified = false;
});

const mount = () => {
  const view = renderHook(() => useStatusBarMixin(), { wrapper: StrictMode });
  // StrictMode's trial unmount restored the default once
  applied = [];
  return view;
};

describe('the status-bar mixin of screens that open outside screens', () => {
  it('coming back to the foreground puts our style back over what the outside screen left', () => {
    const view = mount();
    view.result.current.markStatusBarModified();
    manager.updateTheme(true);
    expect(applied).toEqual([]);
    act(() => lifecycle.resume());
    expect(manager.modified).toBe(false);
    expect(applied.map((s) => s.iconBrightness)).toEqual(['light']);
    view.unmount();
  });

  it('a change of brightness while the screen is shown restores the bar', () => {
    const view = mount();
    view.result.current.markStatusBarModified();
    act(() => appTheme.changeThemeMode('dark'));
    expect(manager.modified).toBe(false);
    expect(applied).toHaveLength(1);
    view.unmount();
  });

  it('nothing is restored before a change, and the screen gone leaves the lifecycle alone', () => {
    const view = mount();
    expect(applied).toEqual([]);
    expect(lifecycle.listening.resume).toBe(1);
    view.unmount();
    // leaving the screen restores the default once
    expect(applied).toHaveLength(1);
    expect(lifecycle.listening.resume).toBe(0);
    manager.markModifiedByThirdParty();
    lifecycle.resume();
    expect(manager.modified).toBe(true);
  });
});
