import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidUpdateInstaller } from './android';

type Progress = (p: { url: string; bytes: number; contentLength: number }) => void;

const fs = vi.hoisted(() => ({
  listeners: new Set<Progress>(),
  finish: (() => {}) as (v: unknown) => void,
  fail: (() => {}) as (e: unknown) => void,
  getUri: vi.fn(),
  downloadFile: vi.fn(),
  deleteFile: vi.fn(async () => {}),
}));
const opener = vi.hoisted(() => ({ open: vi.fn(async () => {}) }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    getUri: fs.getUri,
    downloadFile: fs.downloadFile,
    deleteFile: fs.deleteFile,
    addListener: async (_event: string, l: Progress) => {
      fs.listeners.add(l);
      return { remove: async () => void fs.listeners.delete(l) };
    },
  },
}));
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

const kUri = 'file:///storage/emulated/0/Android/data/app/files/update.apk';
const kUrl = 'https://dl.morvel.example/update.apk';

beforeEach(() => {
  vi.clearAllMocks();
  fs.listeners.clear();
  fs.getUri.mockResolvedValue({ uri: kUri });
  fs.downloadFile.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        fs.finish = resolve;
        fs.fail = reject;
      }),
  );
});

const emit = (url: string, bytes: number, contentLength: number) => {
  for (const l of fs.listeners) l({ url, bytes, contentLength });
};
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the Android update installer', () => {
  it('puts the package into the external files directory, or nowhere without one', async () => {
    const inst = new AndroidUpdateInstaller();
    expect(await inst.targetPath()).toBe(kUri);
    expect(fs.getUri).toHaveBeenCalledWith({ directory: 'EXTERNAL', path: 'update.apk' });
    fs.getUri.mockRejectedValueOnce(new Error('no external storage'));
    expect(await inst.targetPath()).toBeNull();
  });

  it("downloads with the file plugin, reports its own download's progress and hands the file to the installer", async () => {
    const inst = new AndroidUpdateInstaller();
    const seen: Array<[number, number]> = [];
    const run = inst.download(kUrl, kUri, new AbortController().signal, (r, t) => seen.push([r, t]));
    await tick();
    expect(fs.downloadFile).toHaveBeenCalledWith({ url: kUrl, path: kUri, progress: true, recursive: true });
    emit(kUrl, 10, 100);
    emit('https://other.example/x', 5, 5);
    emit(kUrl, 100, 100);
    fs.finish({ path: '/storage/emulated/0/Android/data/app/files/update.apk' });
    await run;
    expect(seen).toEqual([
      [10, 100],
      [100, 100],
    ]);
    expect(fs.listeners.size).toBe(0);
    await inst.open(kUri);
    expect(opener.open).toHaveBeenCalledWith({
      filePath: kUri,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
  });

  it.each([
    ['a failed download', 'fail'],
    ['a cancelled download', 'abort'],
  ] as const)('%s rejects', async (_n, how) => {
    const inst = new AndroidUpdateInstaller();
    const ctl = new AbortController();
    const run = inst.download(kUrl, kUri, ctl.signal, () => {});
    await tick();
    if (how === 'fail') fs.fail(new Error('reset'));
    else ctl.abort();
    await expect(run).rejects.toThrow();
    expect(fs.listeners.size).toBe(0);
    // a cancelled download that ends later leaves no file behind
    if (how === 'abort') {
      fs.finish({});
      await tick();
      expect(fs.deleteFile).toHaveBeenCalledWith({ path: kUri });
    } else expect(fs.deleteFile).not.toHaveBeenCalled();
  });
});
