import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { homeRoute, mountRoutes, settle } from '@/testing/me_test_kit';
import { showTopErrorBar } from '@/utils/top_status_utils';
import { CenterUpdate } from './center_update';

// The update dialog on an Android phone, down to the file and file-opener plugins.

type Progress = (p: { url: string; bytes: number; contentLength: number }) => void;
const fs = vi.hoisted(() => ({ listeners: new Set<Progress>(), finish: (() => {}) as (v: unknown) => void }));
const opener = vi.hoisted(() => ({ open: vi.fn(async () => {}) }));
const kUri = 'file:///storage/emulated/0/Android/data/app/files/update.apk';

vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: () => 'android', isNativePlatform: () => true },
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    getUri: async () => ({ uri: kUri }),
    downloadFile: () =>
      new Promise((resolve) => {
        fs.finish = resolve;
      }),
    deleteFile: async () => {},
    addListener: async (_event: string, l: Progress) => {
      fs.listeners.add(l);
      return { remove: async () => void fs.listeners.delete(l) };
    },
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));
vi.mock('@/utils/top_status_utils', async (orig) => ({
  ...(await orig<typeof import('@/utils/top_status_utils')>()),
  showTopErrorBar: vi.fn(async () => {}),
}));
vi.stubEnv('VITE_APP_DOMAIN', 'morvel.example');

it('downloads the package into the app files, shows its progress and hands it to the installer', async () => {
  const url = 'https://dl.morvel.example/app/update.apk';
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
  await act(async () => fs.finish({ path: kUri }));
  await settle(10);
  expect(opener.open).toHaveBeenCalledWith(
    expect.objectContaining({ filePath: kUri, contentType: 'application/vnd.android.package-archive' }),
  );
  expect(showTopErrorBar).not.toHaveBeenCalled();
});
