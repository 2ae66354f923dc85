import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { pickPictures } from '@/platform/picture_picker';
import { deferred } from '@/testing/page_harness';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { failedPicText, usePicUploads } from './use_pic_uploads';

vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn() }));

const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
const done = (key: string) => UploadFileModel.fromAnswer({ key, w: 600, h: 400 });

beforeEach(() => {
  vi.mocked(pickPictures).mockReset();
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('picture uploads of a form', () => {
  it('asks the picker only for the places left and uploads the picked side by side', async () => {
    vi.mocked(pickPictures).mockResolvedValue([file('a.jpg'), file('b.jpg')]);
    const a = deferred<UploadFileModel>();
    const b = deferred<UploadFileModel>();
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockReturnValueOnce(a.promise)
      .mockReturnValueOnce(b.promise);
    const { result } = renderHook(() => usePicUploads('tok', 3));
    await act(() => result.current.add());
    expect(pickPictures).toHaveBeenLastCalledWith(3);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload.mock.calls[0]![1]).toBe('tok');
    expect(result.current.pics.map((p) => p.state)).toEqual(['uploading', 'uploading']);
    await act(async () => {
      a.resolve(done('k1'));
      b.resolve(done('k2'));
    });
    expect(result.current.pics.map((p) => p.key)).toEqual(['k1', 'k2']);
    vi.mocked(pickPictures).mockResolvedValue([file('c.jpg')]);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(done('k3'));
    await act(() => result.current.add());
    expect(pickPictures).toHaveBeenLastCalledWith(1);
    await act(() => result.current.add());
    expect(pickPictures).toHaveBeenCalledTimes(2);
  });

  it('one after another: each picture starts when the one before it ended, a failure does not stop the rest', async () => {
    vi.mocked(pickPictures).mockResolvedValue([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    const a = deferred<UploadFileModel>();
    const b = deferred<UploadFileModel>();
    const c = deferred<UploadFileModel>();
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockReturnValueOnce(a.promise)
      .mockReturnValueOnce(b.promise)
      .mockReturnValueOnce(c.promise);
    const { result } = renderHook(() => usePicUploads('tok', 9, { oneAfterAnother: true }));
    await act(() => result.current.add());
    const names = () => upload.mock.calls.map((call) => (call[0] as File).name);
    expect(names()).toEqual(['a.jpg']);
    await act(async () => a.resolve(done('k1')));
    expect(names()).toEqual(['a.jpg', 'b.jpg']);
    await act(async () => b.reject(new Error('net')));
    expect(names()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    await act(async () => c.resolve(done('k3')));
    expect(result.current.pics.map((p) => p.state)).toEqual(['done', 'failed', 'done']);
    // the submit's second try of the failed one waits its turn too, and fills its place
    upload.mockResolvedValueOnce(done('k2'));
    let settled: unknown;
    await act(async () => {
      settled = await result.current.settle();
    });
    expect(settled).toEqual({ keys: ['k1', 'k2', 'k3'] });
  });

  it('a submit waits for a running upload and gets every key in order', async () => {
    vi.mocked(pickPictures).mockResolvedValue([file('a.jpg')]);
    const a = deferred<UploadFileModel>();
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(a.promise);
    const { result } = renderHook(() => usePicUploads('tok', 8));
    await act(() => result.current.add());
    let settled: unknown = null;
    const p = result.current.settle().then((s) => {
      settled = s;
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(settled).toBeNull();
    await act(async () => {
      a.resolve(done('k1'));
      await p;
    });
    expect(settled).toEqual({ keys: ['k1'] });
  });

  it('a failed upload is tried once more at the submit, and named when it fails again', async () => {
    vi.mocked(pickPictures).mockResolvedValue([file('a.jpg'), file('b.jpg')]);
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockResolvedValueOnce(done('k1'))
      .mockRejectedValueOnce(new Error('net'))
      .mockRejectedValueOnce(new Error('net'));
    const { result } = renderHook(() => usePicUploads('tok', 8));
    await act(() => result.current.add());
    expect(result.current.pics.map((p) => p.state)).toEqual(['done', 'failed']);
    let settled: unknown;
    await act(async () => {
      settled = await result.current.settle();
    });
    expect(upload).toHaveBeenCalledTimes(3);
    expect(settled).toEqual({ failedAt: 2 });
    expect(failedPicText(2)).toContain('第2张');
    upload.mockResolvedValueOnce(done('k2'));
    await act(async () => {
      settled = await result.current.settle();
    });
    expect(settled).toEqual({ keys: ['k1', 'k2'] });
  });

  it('kept server pictures share the list with picked ones: their places count, a drag orders the keys', async () => {
    vi.mocked(pickPictures).mockResolvedValue([file('a.jpg')]);
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(done('k9'));
    const { result } = renderHook(() => usePicUploads('tok', 9));
    act(() =>
      result.current.keep([
        { key: 's1', src: 'https://p/1.jpg', w: '1', h: '1' },
        // a server picture without a key is sent as it is, never named as a failed upload
        { key: '', src: 'https://p/2.jpg', w: '1', h: '1' },
      ]),
    );
    expect(result.current.pics.map((p) => [p.url, p.state])).toEqual([
      ['https://p/1.jpg', 'done'],
      ['https://p/2.jpg', 'done'],
    ]);
    await act(() => result.current.add());
    expect(pickPictures).toHaveBeenLastCalledWith(7);
    expect(upload).toHaveBeenCalledTimes(1);
    act(() => result.current.move(2, 0));
    let settled: unknown;
    await act(async () => {
      settled = await result.current.settle();
    });
    expect(settled).toEqual({ keys: ['k9', 's1', ''] });
    expect(upload).toHaveBeenCalledTimes(1);
    act(() => result.current.remove(result.current.pics[1]!.id));
    expect(result.current.pics.map((p) => p.key)).toEqual(['k9', '']);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('a refused permission opens nothing; a picker error says so', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const perm = vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(false);
    const { result } = renderHook(() => usePicUploads('tok', 8));
    await act(() => result.current.add());
    expect(pickPictures).not.toHaveBeenCalled();
    perm.mockResolvedValue(true);
    vi.mocked(pickPictures).mockRejectedValue(new Error('boom'));
    await act(() => result.current.add());
    expect(toast).toHaveBeenCalledWith('选择图片失败: boom');
  });
});
