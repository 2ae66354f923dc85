import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { PubWorkObj } from '@/models/pub_work_obj';
import { UploadFileModel } from '@/models/upload_file_model';
import { pickPictures, pickVideo } from '@/platform/picture_picker';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { PwPic } from './pw_pic';

vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn(), pickVideo: vi.fn() }));
vi.mock('@/platform/picture_picker/media_info', () => ({
  pictureInfo: vi.fn(async () => ({ width: 800, height: 600, duration: 0 })),
  videoInfo: vi.fn(async () => ({ width: 360, height: 640, duration: 12 })),
}));

async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const serverPic = (n: number) => ({ key: `k${n}`, src: `https://p/${n}.png`, w: '8', h: '6' });

function Host({ obj }: { obj: PubWorkObj }) {
  const [, set] = useState(0);
  return <PwPic obj={obj} onChanged={() => set((n) => n + 1)} />;
}

function mount(pics: unknown[] = [], videoToken = 'vtok', limits: Record<string, unknown> = {}) {
  const obj = PubWorkObj.fromJson({
    setting: { upload: { params: { token: 'tok' } }, video: { params: { token: videoToken } }, ...limits },
    work: { pics },
    user: {},
  });
  const view = renderNavigator([
    { name: '/', page: () => <Host obj={obj} /> },
    ...emptyRoutes(['/video_preview']),
  ]);
  return { obj, view };
}

const file = (name: string, type = 'image/png') => new File(['x'], name, { type, lastModified: 1 });

beforeEach(() => {
  installMemoryKvStore();
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  vi.spyOn(PermissionUtils, 'hasVideos').mockResolvedValue(true);
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
  vi.mocked(pickPictures).mockReset();
  vi.mocked(pickVideo).mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('picture grid', () => {
  it('with nine pictures, one more hides the add tile; the gallery is asked for the places left', async () => {
    vi.mocked(pickPictures).mockResolvedValue([file('a.png'), file('b.png')]);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(new Promise(() => {}));
    const { obj } = mount(Array.from({ length: 9 }, (_, i) => serverPic(i)));
    expect(screen.getAllByTestId('pw-pic-tile')).toHaveLength(9);
    fireEvent.click(screen.getByTestId('pw-add-pic'));
    await settle();
    expect(pickPictures).toHaveBeenCalledWith(1);
    expect(obj.work.pics).toHaveLength(10);
    expect(screen.queryByTestId('pw-add-pic')).toBeNull();
    expect(screen.getByTestId('pw-video-tile')).toBeTruthy();
  });

  it('a tap on an uploading or failed picture opens nothing; the badge removes a picture', async () => {
    vi.mocked(pickPictures).mockResolvedValue([file('a.png')]);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(new Promise(() => {}));
    const { obj, view } = mount([serverPic(1)]);
    fireEvent.click(screen.getByTestId('pw-add-pic'));
    await settle();
    const tiles = screen.getAllByTestId('pw-pic-tile');
    fireEvent.click(within(tiles[1]!).getByRole('button', { name: '查看图片' }));
    await settle();
    expect(view.navigator.stack).toHaveLength(1);
    fireEvent.click(within(tiles[0]!).getByRole('button', { name: '删除图片' }));
    expect(obj.work.pics.map((p) => p.key)).toEqual(['']);
  });
});

describe('video tile', () => {
  it('picks and uploads a video with the video token; with a video it opens the preview', async () => {
    vi.mocked(pickVideo).mockResolvedValue(file('v.webm', 'video/webm'));
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockResolvedValue(UploadFileModel.fromAnswer({ key: 'v', id: 'vid1', w: '1', h: '2' }));
    const { obj, view } = mount();
    fireEvent.click(screen.getByTestId('pw-add-video'));
    await settle();
    expect(upload.mock.calls[0]![1]).toBe('vtok');
    expect(obj.work.video?.key).toBe('vid1');
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await settle();
    expect(view.navigator.stack.at(-1)!.name).toBe('/video_preview');
  });

  it('without a video token the video stays without key and shows as failed', async () => {
    vi.mocked(pickVideo).mockResolvedValue(file('v.webm', 'video/webm'));
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile');
    const { obj } = mount([], '');
    fireEvent.click(screen.getByTestId('pw-add-video'));
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(obj.work.video?.key).toBe('');
    expect(screen.getByTestId('pw-video-tile').dataset.state).toBe('failed');
  });

  it('a video removed while it uploads does not get the answer; the next one does', async () => {
    let finishFirst!: (m: UploadFileModel) => void;
    vi.mocked(pickVideo)
      .mockResolvedValueOnce(file('a.webm', 'video/webm'))
      .mockResolvedValueOnce(file('b.webm', 'video/webm'));
    vi.spyOn(QiniuUtils.instance, 'uploadFile')
      .mockReturnValueOnce(
        new Promise((r) => {
          finishFirst = r;
        }),
      )
      .mockResolvedValueOnce(UploadFileModel.fromAnswer({ id: 'second' }));
    const { obj } = mount();
    fireEvent.click(screen.getByTestId('pw-add-video'));
    await settle();
    const first = obj.work.video!;
    fireEvent.click(screen.getByRole('button', { name: '删除视频' }));
    fireEvent.click(screen.getByTestId('pw-add-video'));
    await settle();
    await act(async () => finishFirst(UploadFileModel.fromAnswer({ id: 'first' })));
    await settle();
    expect(first.key).toBe('');
    expect(obj.work.video?.key).toBe('second');
  });
});

describe('what the configuration allows', () => {
  beforeEach(() => {
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(new Promise(() => {}));
  });

  it.each([
    [
      'a picture wider than pic_limit',
      'pic',
      { pic_limit: { max_size_w: '500' } },
      '图片宽度不能超过 500 px',
    ],
    ['a picture within pic_limit', 'pic', { pic_limit: { max_size_w: '1000' } }, null],
    ['a video longer than videoLimit', 'video', { videoLimit: { time_max: '10' } }, '视频不能超过 10 秒'],
    ['a video within videoLimit', 'video', { videoLimit: { time_max: '60' } }, null],
  ])('%s', async (_n, kind, limits, tip) => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    vi.mocked(pickPictures).mockResolvedValue([file('a.png')]);
    vi.mocked(pickVideo).mockResolvedValue(file('v.webm', 'video/webm'));
    const { obj } = mount([], 'vtok', limits);
    fireEvent.click(screen.getByTestId(kind === 'pic' ? 'pw-add-pic' : 'pw-add-video'));
    await settle();
    const taken = kind === 'pic' ? obj.work.pics.length : obj.work.video ? 1 : 0;
    expect(taken).toBe(tip ? 0 : 1);
    expect(toast.mock.calls).toEqual(tip ? [[tip]] : []);
  });

  it('a picture already in the grid is not added again', async () => {
    vi.mocked(pickPictures)
      .mockResolvedValueOnce([file('a.png')])
      .mockResolvedValueOnce([file('a.png'), file('b.png')]);
    const { obj } = mount();
    fireEvent.click(screen.getByTestId('pw-add-pic'));
    await settle();
    fireEvent.click(screen.getByTestId('pw-add-pic'));
    await settle();
    expect(screen.getAllByTestId('pw-pic-tile')).toHaveLength(2);
    expect(obj.work.pics).toHaveLength(2);
  });
});
