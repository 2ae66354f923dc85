import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { type StatusBarStyle, setStatusBarAdapter } from '@/platform/status_bar';
import { StatusBarManager } from './status_bar_manager';

let applied: StatusBarStyle[];

beforeEach(() => {
  applied = [];
  setStatusBarAdapter({ apply: async (s) => void applied.push(s) });
});
afterEach(() => {
  setStatusBarAdapter(null);
  appTheme.setPlatformDark(false);
  vi.useRealTimers();
});

const icons = () => applied.map((s) => s.iconBrightness);

describe('StatusBarManager', () => {
  it('before any navigator it follows the platform brightness', () => {
    appTheme.setPlatformDark(true);
    const m = new StatusBarManager();
    m.initialize();
    expect(applied).toEqual([{ color: 'transparent', iconBrightness: 'light', statusBarBrightness: 'dark' }]);
  });

  it('dark gives light icons, switching to light gives dark icons at once', () => {
    const m = new StatusBarManager();
    m.updateTheme(true);
    m.updateTheme(false);
    expect(icons()).toEqual(['light', 'dark']);
  });

  it('a theme change while an outside screen has the bar waits for the restore', () => {
    const m = new StatusBarManager();
    m.initialize();
    m.markModifiedByThirdParty();
    m.updateTheme(true);
    expect(icons()).toEqual(['dark']);
    m.restoreFromThirdParty();
    expect(icons()).toEqual(['dark', 'light']);
    expect(m.modified).toBe(false);
  });

  it('after the image picker the style goes on now, at 50 ms and at 200 ms', () => {
    vi.useFakeTimers();
    const m = new StatusBarManager();
    m.initialize();
    applied = [];
    m.markModifiedByThirdParty();
    m.restoreFromImagePicker();
    expect(applied).toHaveLength(1);
    vi.advanceTimersByTime(50);
    expect(applied).toHaveLength(2);
    vi.advanceTimersByTime(150);
    expect(applied).toHaveLength(3);
    expect(m.modified).toBe(false);
  });
});
