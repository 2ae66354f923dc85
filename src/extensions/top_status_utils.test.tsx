import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { navigatorKey } from '@/platform/navigation';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { showTopErrorBar, showTopSuccessBar, TopStatusBarManager } from './top_status_utils';

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('top bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    appTheme.changeThemeMode('system');
  });

  it('a bar slides in, stays and is gone after 2000 ms; the call completes then', async () => {
    renderNavigator(emptyRoutes(['/']));
    let done = false;
    act(() => {
      void showTopSuccessBar('保存成功').then(() => {
        done = true;
      });
    });
    const bar = screen.getByTestId('top-bar');
    expect(bar.textContent).toBe('保存成功');
    expect(bar.getAttribute('data-phase')).toBe('in');
    expect(bar.style.background).toBe('#57ad68');
    expect(bar.querySelector('img')!.getAttribute('src')).toBe('/assets/global/global_notice_success.png');
    await advance(250);
    expect(bar.getAttribute('data-phase')).toBe('shown');
    await advance(1500);
    expect(screen.getByTestId('top-bar').getAttribute('data-phase')).toBe('out');
    await advance(249);
    expect(screen.queryByTestId('top-bar')).not.toBeNull();
    expect(done).toBe(false);
    await advance(1);
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(done).toBe(true);
  });

  it('a newer bar replaces the older at once and keeps its own full time', async () => {
    renderNavigator(emptyRoutes(['/']));
    act(() => void showTopSuccessBar('一'));
    await advance(500);
    act(() => void showTopSuccessBar('二'));
    expect(screen.getAllByTestId('top-bar').map((b) => b.textContent)).toEqual(['二']);
    await advance(1999);
    expect(screen.getByTestId('top-bar').textContent).toBe('二');
    await advance(1);
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(TopStatusBarManager.instance.showing).toBe(false);
  });

  it('the error bar is red in the theme of the moment', async () => {
    renderNavigator(emptyRoutes(['/']));
    appTheme.changeThemeMode('dark');
    act(() => void showTopErrorBar('出错了'));
    expect(screen.getByTestId('top-bar').style.background).toBe('#8a030a');
    appTheme.changeThemeMode('light');
    act(() => void showTopErrorBar('出错了'));
    expect(screen.getByTestId('top-bar').style.background).toBe('#d20001');
  });

  it('before the navigator exists nothing shows and the call completes', async () => {
    expect(navigatorKey.currentState).toBeNull();
    await expect(showTopSuccessBar('早')).resolves.toBeUndefined();
    expect(screen.queryByTestId('top-bar')).toBeNull();
  });
});

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fades out from 1500 ms and is gone at 1850 ms', async () => {
    renderNavigator(emptyRoutes(['/']));
    act(() => ToastUtils.show('已复制'));
    expect(screen.getByTestId('toast').getAttribute('data-phase')).toBe('in');
    await advance(1500);
    expect(screen.getByTestId('toast').getAttribute('data-phase')).toBe('out');
    await advance(349);
    expect(screen.queryByTestId('toast')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a second toast replaces the first and stays its full time', async () => {
    renderNavigator(emptyRoutes(['/']));
    act(() => ToastUtils.show('一'));
    await advance(1000);
    act(() => ToastUtils.show('二'));
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['二']);
    await advance(1849);
    expect(screen.getByTestId('toast').textContent).toBe('二');
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('without a navigator nothing shows', () => {
    ToastUtils.show('无');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
