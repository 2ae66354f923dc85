import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { setUpdateInstaller, type UpdateInstaller, updateInstaller } from '@/platform/update_installer';
import { freshStores, homeRoute, mountRoutes, settle } from '@/testing/me_test_kit';
import { CenterUpdate, kDownloadFailed, kNoInstallPermission, percentText } from './center_update';
import { isTrustedUpdateUrl } from './update_installer';

vi.mock('@/extensions/top_status_utils', async (orig) => ({
  ...(await orig<typeof import('@/extensions/top_status_utils')>()),
  showTopErrorBar: vi.fn(async () => {}),
}));
vi.stubEnv('VITE_APP_DOMAIN', 'morvel.example');

const original = updateInstaller();

function fakeInstaller(overrides: Partial<UpdateInstaller> = {}) {
  const calls = { download: [] as string[], open: [] as string[] };
  let report: (r: number, t: number) => void = () => {};
  let finish: () => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const inst: UpdateInstaller = {
    ensureInstallPermission: async () => true,
    targetPath: async () => '/sdcard/update.apk',
    download: (url, _path, signal, onProgress) => {
      calls.download.push(url);
      report = onProgress;
      return new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
        signal.addEventListener('abort', () => reject(new Error('canceled')));
      });
    },
    open: async (path) => {
      calls.open.push(path);
    },
    ...overrides,
  };
  setUpdateInstaller(inst);
  return {
    calls,
    report: (r: number, t: number) => report(r, t),
    finish: () => finish(),
    fail: (e: unknown) => fail(e),
  };
}

async function show(url: string) {
  const nav = mountRoutes([homeRoute()]);
  await settle();
  act(() => {
    void Modals.showCenterDialog(<CenterUpdate url={url} />);
  });
  await settle(10);
  return nav;
}

const kUrl = 'https://dl.morvel.example/app/update.apk';

beforeEach(async () => {
  await freshStores();
  vi.clearAllMocks();
});

afterEach(() => {
  setUpdateInstaller(original);
  vi.useRealTimers();
});

describe('CenterUpdate', () => {
  it.each([
    [0, '0%'],
    [0.456, '46%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('progress %f reads %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });

  it.each([
    [kUrl, true],
    ['https://morvel.example/u.apk', true],
    ['http://dl.morvel.example/u.apk', false],
    ['https://evil.example/u.apk', false],
    ['https://morvel.example.evil.example/u.apk', false],
    ['https://user:pw@dl.morvel.example/u.apk', false],
    ['ftp://dl.morvel.example/u.apk', false],
    ['', false],
    ['not a url', false],
  ])('%j may deliver an update: %s', (url, ok) => {
    expect(isTrustedUpdateUrl(url)).toBe(ok);
  });

  it('shows the progress of reports with a total, ignores those without, opens the package and closes 1 s later', async () => {
    const fake = fakeInstaller();
    const nav = await show(kUrl);
    expect(fake.calls.download).toEqual([kUrl]);
    await act(async () => {
      fake.report(10, 0);
    });
    expect(screen.getByTestId('update-percent')).toHaveTextContent('0%');
    await act(async () => {
      fake.report(456, 1000);
    });
    expect(screen.getByTestId('update-percent')).toHaveTextContent('46%');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await act(async () => {
      fake.finish();
      await Promise.resolve();
    });
    await settle();
    expect(fake.calls.open).toEqual(['/sdcard/update.apk']);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('an address outside the own hosts or without https downloads nothing', async () => {
    const fake = fakeInstaller();
    await show('http://dl.morvel.example/update.apk');
    expect(fake.calls.download).toEqual([]);
    expect(showTopErrorBar).toHaveBeenCalledWith(kDownloadFailed);
  });

  it('a refused install permission stops at 0 % with its message', async () => {
    const fake = fakeInstaller({ ensureInstallPermission: async () => false });
    const nav = await show(kUrl);
    expect(fake.calls.download).toEqual([]);
    expect(showTopErrorBar).toHaveBeenCalledWith(kNoInstallPermission);
    expect(screen.getByTestId('update-percent')).toHaveTextContent('0%');
    expect(nav.stack).toHaveLength(2);
  });

  it('a failed download keeps the dialog with its message; the close button cancels silently', async () => {
    const fake = fakeInstaller();
    const nav = await show(kUrl);
    await act(async () => {
      fake.report(200, 1000);
      fake.fail(new Error('reset'));
      await Promise.resolve();
    });
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith(kDownloadFailed);
    expect(screen.getByTestId('update-percent')).toHaveTextContent('20%');
    expect(nav.stack).toHaveLength(2);

    vi.mocked(showTopErrorBar).mockClear();
    fakeInstaller();
    act(() => {
      nav.pop();
    });
    await settle();
    const again = await show(kUrl);
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    await settle(10);
    expect(again.stack.map((e) => e.kind)).toEqual(['page']);
    expect(showTopErrorBar).not.toHaveBeenCalled();
  });
});
