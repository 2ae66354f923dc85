import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { homeRoute, mountRoutes, settle } from '@/testing/me_test_kit';
import { CenterUpdate, kDownloadFailed } from './center_update';

// The update dialog on an Android phone, down to the file and file-opener plugins.

type Progress = (p: { url: string; bytes: number; contentLength: number }) => void;
const fs = vi.hoisted(() => ({
  listeners: new Set<Progress>(),
  finish: (() => {}) as (v: unknown) => void,
  size: 0,
  deleted: [] as unknown[],
}));
const opener = vi.hoisted(() => ({ open: vi.fn(async () => {}) }));
const kFile = 'file:///data/user/0/com.morvel.app/cache/update/update.apk';

vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: () => 'android', isNativePlatform: () => true },
  };
});
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.morvel.app' }) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async () => ({ uri: kFile }),
    mkdir: async () => {},
    downloadFile: () =>
      new Promise((resolve) => {
        fs.finish = resolve;
      }),
    stat: async () => ({ size: fs.size }),
    deleteFile: async (f: unknown) => void fs.deleted.push(f),
    addListener: async (_event: string, l: Progress) => {
      fs.listeners.add(l);
      return { remove: async () => void fs.listeners.delete(l) };
    },
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));
vi.mock('@/extensions/top_status_utils', async (orig) => ({
  ...(await orig<typeof import('@/extensions/top_status_utils')>()),
  showTopErrorBar: vi.fn(async () => {}),
}));
vi.stubEnv('VITE_APP_DOMAIN', 'morvel.example');

const url = 'https://dl.morvel.example/app/update.apk';

async function downloadWritten(written: number) {
  mountRoutes([homeRoute()]);
  await settle();
  act(() => {
    void Modals.showCenterDialog(<CenterUpdate url={url} />);
  });
  await settle(10);
  expect(showTopErrorBar).not.toHaveBeenCalled();
  await act(async () => {
    for (const l of fs.listeners) l({ url, bytes: 300, contentLength: 1000 });
  });
  expect(screen.getByTestId('update-percent')).toHaveTextContent('30%');
  fs.size = written;
  await act(async () => fs.finish({ path: kFile }));
  await settle(10);
}

beforeEach(() => {
  vi.clearAllMocks();
  fs.listeners.clear();
  fs.deleted = [];
});

it('downloads the package into the private cache, shows its progress and hands it to the installer through the file provider', async () => {
  await downloadWritten(1000);
  expect(opener.open).toHaveBeenCalledWith(
    expect.objectContaining({
      filePath: 'content://com.morvel.app.fileprovider/update/update.apk',
      contentType: 'application/vnd.android.package-archive',
    }),
  );
  expect(showTopErrorBar).not.toHaveBeenCalled();
});

it('keeps a download shorter than its Content-Length from the installer and says so', async () => {
  await downloadWritten(640);
  expect(opener.open).not.toHaveBeenCalled();
  expect(showTopErrorBar).toHaveBeenCalledWith(kDownloadFailed);
  expect(kDownloadFailed).toBe('下载失败,请重试');
  // the short file is removed; the dialog stays at its last progress
  expect(fs.deleted.at(-1)).toEqual({ path: 'update/update.apk', directory: 'CACHE' });
  expect(screen.getByTestId('update-percent')).toHaveTextContent('30%');
});
