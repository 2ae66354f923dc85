import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as bars from '@/extensions/top_status_utils';
import { BuildConfig } from '@/platform/build_config';
import { type GalleryAdapter, setGalleryAdapter } from '@/platform/gallery';
import { type PermissionAdapter, setPermissionAdapter } from '@/platform/permissions/permission_adapter';
import { SaveContext } from './context_ext_save';

const native = vi.hoisted(() => ({ on: false, get: vi.fn() }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on },
    CapacitorHttp: { get: native.get },
  };
});

let requested: string[];
let saved: Blob[];
let grant: 'granted' | 'denied';
let sdk: number | null;
let saver: GalleryAdapter['saveImage'];

beforeEach(() => {
  native.on = false;
  native.get.mockReset();
  requested = [];
  saved = [];
  grant = 'granted';
  sdk = 33;
  saver = async (b) => {
    saved.push(b);
    return { isSuccess: true };
  };
  setPermissionAdapter({
    status: async () => 'granted',
    request: async (k) => {
      requested.push(k);
      return grant;
    },
    openAppSettings: async () => {},
    androidSdkLevel: async () => sdk,
  } satisfies PermissionAdapter);
  setGalleryAdapter({ saveImage: (b) => saver(b) });
});

afterEach(() => {
  setPermissionAdapter(null);
  setGalleryAdapter(null);
  vi.restoreAllMocks();
});

function spyBars() {
  return {
    ok: vi.spyOn(bars, 'showTopSuccessBar').mockResolvedValue(),
    err: vi.spyOn(bars, 'showTopErrorBar').mockResolvedValue(),
  };
}

describe('SaveContext', () => {
  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ])('SDK %s asks the system for %s and saves with a success bar', async (level, kind) => {
    sdk = level;
    const b = spyBars();
    await expect(SaveContext.saveLocalImage(new Uint8Array([1, 2, 3]))).resolves.toBe(true);
    expect(requested).toEqual([kind]);
    expect(saved[0].size).toBe(3);
    expect(b.ok).toHaveBeenCalledWith('保存成功');
    expect(b.err).not.toHaveBeenCalled();
  });

  it('saves silently with show_success false', async () => {
    const b = spyBars();
    await expect(SaveContext.saveLocalImage(new Blob(['x']), { show_success: false })).resolves.toBe(true);
    expect(b.ok).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['permission refused', () => (grant = 'denied'), '请开启相册权限'],
    ['saver says no', () => (saver = async () => ({ isSuccess: false })), '保存失败，请重试'],
    ['saver gives no answer', () => (saver = async () => null), '保存失败，请重试'],
    [
      'saver throws',
      () =>
        (saver = async () => {
          throw new Error('disk');
        }),
      '保存失败，请重试',
    ],
  ])('%s: one error bar and false', async (_, arrange, message) => {
    arrange();
    const b = spyBars();
    await expect(SaveContext.saveLocalImage(new Blob(['x']))).resolves.toBe(false);
    expect(b.err).toHaveBeenCalledTimes(1);
    expect(b.err).toHaveBeenCalledWith(message);
  });

  it('a picture address answering 404 shows only the download error', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('no', { status: 404 }));
    const b = spyBars();
    await expect(SaveContext.saveNetworkImage('https://img.example/a.png')).resolves.toBe(false);
    expect(b.err.mock.calls).toEqual([['图片下载失败']]);
    expect(saved).toEqual([]);
  });

  it('a bad address shows the failure text', async () => {
    const b = spyBars();
    await expect(SaveContext.saveNetworkImage('not a url')).resolves.toBe(false);
    expect(b.err).toHaveBeenCalledTimes(1);
    expect(String(b.err.mock.calls[0][0])).toMatch(/^保存异常：/);
  });

  it.each<[string, () => void, string | RegExp]>([
    [
      'the gallery throws',
      () =>
        (saver = async () => {
          throw new Error('disk');
        }),
      '保存异常：disk',
    ],
    ['the gallery says no', () => (saver = async () => ({ isSuccess: false })), '保存失败，请重试'],
    ['the permission is refused', () => (grant = 'denied'), '请开启相册权限'],
  ])('a downloaded picture, %s: one error bar and false', async (_, arrange, message) => {
    arrange();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([9]), { status: 200 }));
    const b = spyBars();
    await expect(SaveContext.saveNetworkImage('https://img.example/a.png')).resolves.toBe(false);
    expect(b.err.mock.calls).toEqual([[message]]);
  });

  it('a downloaded picture is saved', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([9, 9]), { status: 200 }));
    spyBars();
    await expect(
      SaveContext.saveNetworkImage('https://img.example/a.png', { show_success: false }),
    ).resolves.toBe(true);
    expect(saved[0].size).toBe(2);
  });

  describe('on the phones, through the native HTTP that can send the Referer', () => {
    beforeEach(() => {
      native.on = true;
    });

    const referer = () => `https://${new URL(BuildConfig.webHost).host}/`;

    it('asks for the picture with the app web host as Referer and saves the decoded body', async () => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      // the Android bridge breaks its base64 into lines
      native.get.mockResolvedValue({ status: 200, data: 'AQID\nBA==\n', headers: {}, url: '' });
      spyBars();
      await expect(SaveContext.saveNetworkImage('https://img.example/a b.png')).resolves.toBe(true);
      expect(native.get).toHaveBeenCalledWith({
        url: 'https://img.example/a%20b.png',
        headers: { Referer: referer() },
        responseType: 'blob',
      });
      expect(fetchSpy).not.toHaveBeenCalled();
      expect([...new Uint8Array(await saved[0].arrayBuffer())]).toEqual([1, 2, 3, 4]);
    });

    it.each([
      ['a status other than 200', { status: 403, data: 'forbidden' }],
      ['a reply without a picture body', { status: 200, data: { error: 'no picture' } }],
    ])('%s shows only the download error', async (_n, reply) => {
      native.get.mockResolvedValue({ ...reply, headers: {}, url: '' });
      const b = spyBars();
      await expect(SaveContext.saveNetworkImage('https://img.example/a.png')).resolves.toBe(false);
      expect(b.err.mock.calls).toEqual([['图片下载失败']]);
      expect(saved).toEqual([]);
    });

    it('a failed request shows the failure text', async () => {
      native.get.mockRejectedValue(new Error('timeout'));
      const b = spyBars();
      await expect(SaveContext.saveNetworkImage('https://img.example/a.png')).resolves.toBe(false);
      expect(b.err.mock.calls).toEqual([['保存异常：timeout']]);
    });
  });
});
