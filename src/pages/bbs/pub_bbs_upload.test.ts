import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadFileModel } from '@/models/upload_file_model';
import { type CanvasLayer, setCanvasLayer, webCanvasLayer } from '@/platform/canvas';
import { deferred } from '@/testing/page_harness';
import { QiniuUtils } from '@/utils/qiniu_utils';
import {
  picFailed,
  picOfBytes,
  picOfFile,
  picState,
  queuePic,
  uploadPass,
  uploadPic,
  uploadVideo,
  videoFailed,
  videoOfFile,
  videoProgress,
} from './pub_bbs_upload';

const answer = (key: string, w = '800', h = '600', id = '') =>
  UploadFileModel.fromAnswer({ key, w, h, id, src: key === '' ? '' : `https://f/${key}` });
const file = (name: string, type = 'image/png') => new File(['x'], name, { type });

/** An upload that finishes when told. */
const pendingUpload = () => deferred<UploadFileModel>();

async function flush() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(() => {
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
  setCanvasLayer({ ...webCanvasLayer, jpegBytes: async (b: Uint8Array) => b } as CanvasLayer);
});
afterEach(() => {
  vi.restoreAllMocks();
  setCanvasLayer(webCanvasLayer);
});

describe('picture uploads', () => {
  it('a stored picture fills key and size; progress shows while it runs', async () => {
    const job = pendingUpload();
    let listener: ((f: number) => void) | undefined;
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation((_f, _t, o) => {
      listener = o?.listener;
      return job.promise;
    });
    const pic = picOfFile(file('a.png'), 10, 20);
    const changes = vi.fn();
    const run = uploadPic(pic, 'tok', changes);
    listener?.(0.4);
    expect([picState(pic), pic.upload_percent]).toEqual(['uploading', 0.4]);
    job.resolve(answer('a_key'));
    await run;
    expect([picState(pic), pic.key, pic.w, pic.h, pic.is_upload]).toEqual([
      'done',
      'a_key',
      '800',
      '600',
      false,
    ]);
    expect(picFailed(pic)).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it.each<[string, () => Promise<UploadFileModel>, string]>([
    ['a refused upload', () => Promise.reject(new Error('401')), 'tok'],
    ['an answer without key', () => Promise.resolve(answer('')), 'tok'],
    ['no token', () => Promise.resolve(answer('never')), ''],
  ])('%s leaves the picture failed, never uploaded; a retry can store it', async (_name, first, token) => {
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementationOnce(first);
    const pic = picOfFile(file('a.png'), 10, 20);
    await uploadPic(pic, token, () => {});
    expect([picState(pic), pic.key, picFailed(pic)]).toEqual(['failed', '', true]);
    expect(upload).toHaveBeenCalledTimes(token === '' ? 0 : 1);
    upload.mockReset().mockResolvedValue(answer('later'));
    await uploadPic(pic, 'tok', () => {});
    expect([picState(pic), pic.key]).toEqual(['done', 'later']);
  });

  it('a picture already uploading is not uploaded twice', async () => {
    const job = pendingUpload();
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(job.promise);
    const pic = picOfFile(file('a.png'), 1, 1);
    const one = uploadPic(pic, 'tok', () => {});
    const two = uploadPic(pic, 'tok', () => {});
    job.resolve(answer('k'));
    await Promise.all([one, two]);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('a queued picture shows as uploading before its upload starts', () => {
    const pic = picOfFile(file('a.png'), 1, 1);
    queuePic(pic);
    expect([picState(pic), pic.upload_percent, picFailed(pic)]).toEqual(['uploading', 0, false]);
  });

  it('a pass starts gallery uploads side by side and uploads card pages one after another as JPEG', async () => {
    const gallery = [pendingUpload(), pendingUpload()];
    const pages = [pendingUpload(), pendingUpload()];
    const files = vi.spyOn(QiniuUtils.instance, 'uploadFile');
    for (const g of gallery) files.mockReturnValueOnce(g.promise);
    const bytes = vi.spyOn(QiniuUtils.instance, 'uploadBytes');
    for (const p of pages) bytes.mockReturnValueOnce(p.promise);
    const jpeg = vi.fn(async () => new Uint8Array([9]));
    setCanvasLayer({ ...webCanvasLayer, jpegBytes: jpeg } as CanvasLayer);
    const list = [
      picOfBytes(new Uint8Array([1])),
      picOfFile(file('a.png'), 1, 1),
      picOfBytes(new Uint8Array([2])),
      picOfFile(file('b.png'), 1, 1),
    ];
    const pass = uploadPass(
      () => list,
      'tok',
      () => {},
    );
    await flush();
    // the first page is on its way; nothing after it has started yet
    expect([bytes.mock.calls.length, files.mock.calls.length]).toEqual([1, 0]);
    expect(jpeg).toHaveBeenCalledWith(new Uint8Array([1]), 1920, 1080, 0.9);
    pages[0]!.resolve(answer('p1', '1080', '1920'));
    await flush();
    expect([bytes.mock.calls.length, files.mock.calls.length]).toEqual([2, 1]);
    pages[1]!.resolve(answer('p2'));
    await pass;
    // both gallery uploads run while the pass is over
    expect(files).toHaveBeenCalledTimes(2);
    expect(list.map((p) => p.key)).toEqual(['p1', '', 'p2', '']);
    expect([list[0]!.w, list[0]!.h]).toEqual(['1080', '1920']);
    gallery[1]!.resolve(answer('g2'));
    gallery[0]!.resolve(answer('g1'));
    await flush();
    expect(list.map((p) => p.key)).toEqual(['p1', 'g1', 'p2', 'g2']);
  });

  it('a picture removed while the pass waits is skipped and the pass goes on', async () => {
    const first = pendingUpload();
    const bytes = vi.spyOn(QiniuUtils.instance, 'uploadBytes').mockReturnValueOnce(first.promise);
    bytes.mockResolvedValue(answer('next'));
    const list = [1, 2, 3].map((n) => picOfBytes(new Uint8Array([n])));
    const removed = list[1]!;
    const pass = uploadPass(
      () => list,
      'tok',
      () => {},
    );
    await flush();
    list.splice(1, 1);
    first.resolve(answer('one'));
    await expect(pass).resolves.toBeUndefined();
    expect(bytes).toHaveBeenCalledTimes(2);
    expect(list.map((p) => p.key)).toEqual(['one', 'next']);
    expect(removed.key).toBe('');
  });

  it('a card page whose upload fails keeps its bytes and shows as failed', async () => {
    vi.spyOn(QiniuUtils.instance, 'uploadBytes').mockRejectedValue(new Error('down'));
    const page = picOfBytes(new Uint8Array([7]));
    await uploadPass(
      () => [page],
      'tok',
      () => {},
    );
    expect([picState(page), page.image_bytes, page.w, page.h]).toEqual([
      'failed',
      new Uint8Array([7]),
      '1',
      '1',
    ]);
  });
});

describe('video uploads', () => {
  it('shows its own progress and ends failed without a video id', async () => {
    const job = pendingUpload();
    let listener: ((f: number) => void) | undefined;
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation((_f, _t, o) => {
      listener = o?.listener;
      return job.promise;
    });
    const video = videoOfFile(file('v.webm', 'video/webm'), 360, 640);
    const run = uploadVideo(video, 'vt', () => {});
    listener?.(0.5);
    expect(videoProgress(video)).toEqual({ uploading: true, progress: 0.5 });
    expect(videoFailed(video)).toBe(false);
    job.resolve(answer('v.webm', '', ''));
    await run;
    expect([video.key, videoFailed(video), videoProgress(video).uploading]).toEqual(['', true, false]);
  });

  it("a replaced video's upload stores its answer in its own record and does not end the new one's", async () => {
    const old = pendingUpload();
    const fresh = pendingUpload();
    vi.spyOn(QiniuUtils.instance, 'uploadFile')
      .mockReturnValueOnce(old.promise)
      .mockReturnValueOnce(fresh.promise);
    const a = videoOfFile(file('a.webm', 'video/webm'), 360, 640);
    const b = videoOfFile(file('a.webm', 'video/webm'), 360, 640);
    const runA = uploadVideo(a, 'vt', () => {});
    const runB = uploadVideo(b, 'vt', () => {});
    old.resolve(answer('a', '', '', 'vid-a'));
    await runA;
    expect([a.key, a.w, a.h]).toEqual(['vid-a', '360', '640']);
    expect([b.key, videoProgress(b).uploading]).toEqual(['', true]);
    fresh.resolve(answer('b', '720', '1280', 'vid-b'));
    await runB;
    expect([b.key, b.w, b.h]).toEqual(['vid-b', '720', '1280']);
  });

  it('without a token nothing is sent and the video shows as failed', async () => {
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile');
    const video = videoOfFile(file('v.webm', 'video/webm'), 1, 1);
    await uploadVideo(video, '', () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(videoFailed(video)).toBe(true);
  });
});
