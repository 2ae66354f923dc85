import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidUpdateInstaller, kUpdatePath, updateContentUri } from './android';

type Progress = (p: { url: string; bytes: number; contentLength: number }) => void;

const fs = vi.hoisted(() => ({
  listeners: new Set<Progress>(),
  finish: (() => {}) as (v: unknown) => void,
  fail: (() => {}) as (e: unknown) => void,
  size: 0,
  getUri: vi.fn(),
  mkdir: vi.fn(async () => {}),
  downloadFile: vi.fn(),
  stat: vi.fn(async () => ({ size: fs.size })),
  deleteFile: vi.fn(async () => {}),
}));
const opener = vi.hoisted(() => ({ open: vi.fn(async () => {}) }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Cache: 'CACHE' },
  Filesystem: {
    getUri: fs.getUri,
    mkdir: fs.mkdir,
    downloadFile: fs.downloadFile,
    stat: fs.stat,
    deleteFile: fs.deleteFile,
    addListener: async (_event: string, l: Progress) => {
      fs.listeners.add(l);
      return { remove: async () => void fs.listeners.delete(l) };
    },
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.morvel.beta' }) } }));
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

const kUrl = 'https://dl.morvel.example/update.apk';
const kFile = { path: 'update/update.apk', directory: 'CACHE' };

beforeEach(() => {
  vi.clearAllMocks();
  fs.listeners.clear();
  fs.size = 0;
  fs.getUri.mockResolvedValue({ uri: 'file:///data/user/0/com.morvel.app/cache/update/update.apk' });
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

/** Starts a download of kUrl. */
async function start(ctl = new AbortController(), seen: Array<[number, number]> = []) {
  const inst = new AndroidUpdateInstaller();
  const run = inst.download(kUrl, kUpdatePath, ctl.signal, (r, t) => seen.push([r, t]));
  return { inst, run, ctl, seen };
}

describe('the Android update installer', () => {
  it("puts the package into the app's private cache, or nowhere without one", async () => {
    const inst = new AndroidUpdateInstaller();
    expect(await inst.targetPath()).toBe('update/update.apk');
    expect(fs.getUri).toHaveBeenCalledWith(kFile);
    fs.getUri.mockRejectedValueOnce(new Error('no cache'));
    expect(await inst.targetPath()).toBeNull();
  });

  it("downloads into the cache, reports its own download's progress and hands the package over through the file provider", async () => {
    const inst = new AndroidUpdateInstaller();
    const seen: Array<[number, number]> = [];
    const run = inst.download(kUrl, kUpdatePath, new AbortController().signal, (r, t) => seen.push([r, t]));
    await tick();
    expect(fs.mkdir).toHaveBeenCalledWith({ path: 'update', directory: 'CACHE', recursive: true });
    // an earlier package is removed before the new one is written
    expect(fs.deleteFile).toHaveBeenCalledWith(kFile);
    expect(fs.downloadFile).toHaveBeenCalledWith({ url: kUrl, ...kFile, progress: true });
    emit(kUrl, 10, 100);
    emit('https://other.example/x', 5, 5);
    emit(kUrl, 100, 100);
    fs.size = 100;
    fs.finish({ path: '/data/user/0/com.morvel.app/cache/update/update.apk' });
    await run;
    expect(seen).toEqual([
      [10, 100],
      [100, 100],
    ]);
    expect(fs.stat).toHaveBeenCalledWith(kFile);
    expect(fs.listeners.size).toBe(0);
    await inst.open(kUpdatePath);
    // the app id of the build, not a fixed one
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'content://com.morvel.beta.fileprovider/update/update.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
  });

  it.each([
    ['shorter than its Content-Length', 100, 60, false],
    ['longer than its Content-Length', 100, 140, false],
    ['as long as its Content-Length', 100, 100, true],
    ['without a Content-Length', 0, 60, true],
  ])('a download %s is handed over: %s', async (_n, contentLength, written, ok) => {
    const { run } = await start();
    await tick();
    emit(kUrl, written, contentLength);
    fs.size = written;
    fs.finish({});
    if (ok) {
      await expect(run).resolves.toBeUndefined();
      expect(fs.deleteFile).toHaveBeenCalledTimes(1);
    } else {
      await expect(run).rejects.toThrow(/incomplete download/);
      // the short file is removed as well as the earlier one
      expect(fs.deleteFile).toHaveBeenCalledTimes(2);
      expect(fs.deleteFile).toHaveBeenLastCalledWith(kFile);
    }
  });

  it.each([
    ['a failed download', 'fail'],
    ['a cancelled download', 'abort'],
  ] as const)('%s rejects', async (_n, how) => {
    const { run, ctl } = await start();
    await tick();
    fs.deleteFile.mockClear();
    if (how === 'fail') fs.fail(new Error('reset'));
    else ctl.abort();
    await expect(run).rejects.toThrow();
    expect(fs.listeners.size).toBe(0);
    expect(fs.stat).not.toHaveBeenCalled();
    // a cancelled download that ends later leaves no file behind
    if (how === 'abort') {
      fs.finish({});
      await tick();
      expect(fs.deleteFile).toHaveBeenCalledWith(kFile);
    } else expect(fs.deleteFile).not.toHaveBeenCalled();
  });

  it('writes content addresses with each path piece encoded', () => {
    expect(updateContentUri('com.morvel.app', 'update/update.apk')).toBe(
      'content://com.morvel.app.fileprovider/update/update.apk',
    );
    expect(updateContentUri('com.morvel.app', 'update/a b#.apk')).toBe(
      'content://com.morvel.app.fileprovider/update/a%20b%23.apk',
    );
  });
});
