import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { User } from '@/models/user';
import { type CanvasLayer, setCanvasLayer, webCanvasLayer } from '@/platform/canvas';
import type { RouteArgs } from '@/platform/navigation';
import { pickPictures, pickVideo } from '@/platform/picture_picker';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { BbsApi } from '@/utils/api/bbs_api';
import { kEventBus, PublishBbsEvent } from '@/utils/bus_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import PubBbs from './pub_bbs';
import { kPicFailedText } from './pub_bbs_logic';

vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn(), pickVideo: vi.fn() }));
vi.mock('@/platform/picture_picker/media_info', () => ({
  pictureInfo: vi.fn(async () => ({ width: 800, height: 600, duration: 0 })),
  videoInfo: vi.fn(async () => ({ width: 360, height: 640, duration: 12 })),
}));
vi.mock('@/extensions/top_status_utils', () => ({
  showTopErrorBar: vi.fn(() => Promise.resolve()),
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
}));

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

const setup = (over: JsonMap = {}): JsonMap =>
  ok({
    setting: {
      token: { params: { token: 'pt' } },
      token_video: { params: { token: 'vt' } },
      placeholder: '分享你的创作',
      pic_limit: { max_byte: '1000' },
      videoLimit: { time_max: '60' },
    },
    ...over,
  });

async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const file = (name: string, type = 'image/png') => new File(['x'], name, { type });
const answer = (key: string, id = '') => UploadFileModel.fromAnswer({ key, w: '800', h: '600', id });

/** Opens the form over the given pages, as the text-card flow would have stacked them. */
async function open(args: RouteArgs = {}, under: string[] = []) {
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/pub_bbs', page: () => <PubBbs /> },
    ...emptyRoutes([
      '/bbs_detail',
      '/pub_textcard',
      '/textcard_preview',
      '/sel_user',
      '/tag_list',
      '/relate_work',
      '/video_preview',
      '/pub_bbs_video_poster',
    ]),
  ]);
  for (const name of under) view.run((nav) => void nav.push(name));
  view.run((nav) => void nav.push('/pub_bbs', args));
  await settle();
  return view;
}

const form = () => screen.getByTestId('pub-bbs');
const tapPublish = () => fireEvent.click(screen.getByTestId('pub-bbs-publish'));
const field = () => screen.getByTestId('pub-bbs-field');
const typeText = (text: string) => {
  field().textContent = text;
  fireEvent.input(field());
};

let config: ReturnType<typeof vi.spyOn>;
let pub: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  config = vi.spyOn(BbsApi, 'bbsConfig').mockResolvedValue(setup() as never);
  pub = vi.spyOn(BbsApi, 'bbsPub').mockResolvedValue(ok({ id: '77' }) as never);
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  vi.spyOn(PermissionUtils, 'hasVideos').mockResolvedValue(true);
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
  setCanvasLayer({ ...webCanvasLayer, jpegBytes: async (b: Uint8Array) => b } as CanvasLayer);
  vi.mocked(pickPictures).mockReset();
  vi.mocked(pickVideo).mockReset();
  vi.mocked(showTopErrorBar).mockClear();
  vi.mocked(showTopSuccessBar).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setCanvasLayer(webCanvasLayer);
});

describe('the post form', () => {
  it('opens as "发帖" with "取消", "发表" and the placeholder of the setup', async () => {
    await open();
    expect(config).toHaveBeenCalledWith('', '', '');
    expect(config).toHaveBeenCalledTimes(1);
    expect(within(form()).getByText('发帖')).toBeTruthy();
    expect(within(form()).getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByTestId('pub-bbs-publish').textContent).toBe('发表');
    expect(field().dataset.placeholder).toBe('分享你的创作');
    // a plain post shows its grid only once a picture exists
    expect(screen.queryByTestId('pub-bbs-pic')).toBeNull();
  });

  it('an empty text is refused; a text is published once however often 发表 is tapped, then the post opens', async () => {
    let finish!: (v: unknown) => void;
    pub.mockReturnValue(new Promise((r) => (finish = r)) as never);
    const heard: PublishBbsEvent[] = [];
    const off = kEventBus.on(PublishBbsEvent, (e) => heard.push(e));
    const view = await open();
    tapPublish();
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith('请添加描述');
    expect(pub).not.toHaveBeenCalled();
    typeText('雨后[微笑]');
    tapPublish();
    tapPublish();
    tapPublish();
    await settle();
    expect(pub).toHaveBeenCalledTimes(1);
    expect(pub.mock.calls[0]![0]).toMatchObject({ content: '雨后[微笑]', pics: [] });
    finish(ok({ id: '77' }));
    await settle();
    expect(showTopSuccessBar).toHaveBeenCalledWith('发表成功');
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/bbs_detail']);
    expect(view.navigator.stack.at(-1)!.args).toEqual({ bbs_id: '77' });
    await settle();
    expect(heard.map((e) => [e.bbsId, e.orderId, e.workId])).toEqual([['77', '', '']]);
    off();
  });

  it('a reply id "0" only closes the form', async () => {
    pub.mockResolvedValue(ok({ id: '0' }) as never);
    const heard = vi.fn();
    const off = kEventBus.on(PublishBbsEvent, heard);
    const view = await open();
    typeText('字');
    tapPublish();
    await settle();
    expect(showTopSuccessBar).toHaveBeenCalledWith('发表成功');
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    off();
  });

  it('a failed publish keeps the input and 发表 can be tapped again', async () => {
    pub.mockResolvedValueOnce({ code: 1001, msg: '太快了' } as never);
    const view = await open();
    typeText('留着');
    tapPublish();
    await settle();
    expect(view.navigator.stack.at(-1)!.name).toBe('/pub_bbs');
    expect(field().textContent).toBe('留着');
    tapPublish();
    await settle();
    expect(pub).toHaveBeenCalledTimes(2);
    expect(view.navigator.stack.at(-1)!.name).toBe('/bbs_detail');
  });

  it('publishing from a text card closes the editor and preview too, and its pages upload as pictures', async () => {
    const bytes = vi.spyOn(QiniuUtils.instance, 'uploadBytes');
    bytes.mockResolvedValueOnce(answer('page1')).mockResolvedValueOnce(answer('page2'));
    const view = await open(
      { textcard_images: [new Uint8Array([1]), new Uint8Array([2])], textcard_text: '卡片上的字' },
      ['/pub_textcard', '/textcard_preview'],
    );
    expect(field().textContent).toBe('卡片上的字');
    expect(screen.getAllByTestId('pub-bbs-pic-cell').map((c) => c.dataset.key)).toEqual(['page1', 'page2']);
    expect(bytes.mock.calls.map((c) => c[1])).toEqual(['pt', 'pt']);
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({
      content: '卡片上的字',
      pics: ['page1?w=800&h=600', 'page2?w=800&h=600'],
    });
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/bbs_detail']);
  });

  it('a failed setup leaves no tokens: card pages show as failed, and a text post still publishes', async () => {
    config.mockResolvedValue({ code: 500, msg: '服务繁忙' } as never);
    const bytes = vi.spyOn(QiniuUtils.instance, 'uploadBytes');
    await open({ textcard_images: [new Uint8Array([1])], textcard_text: '字' });
    expect(bytes).not.toHaveBeenCalled();
    expect(screen.getByTestId('pub-bbs-pic-cell').dataset.state).toBe('failed');
    tapPublish();
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith(kPicFailedText);
    fireEvent.click(within(screen.getByTestId('pub-bbs-pic-cell')).getByRole('button', { name: '删除' }));
    tapPublish();
    await settle();
    expect(pub).toHaveBeenCalledTimes(1);
  });

  it('edits a post: its text and pictures come from the setup, and success says 编辑成功', async () => {
    config.mockResolvedValue(
      setup({
        bbs: { content: '旧的', pics: [{ key: 'k1', w: '4', h: '3', src: 'https://p/1.png' }], video_id: '' },
      }) as never,
    );
    await open({ bbs_id: '31' });
    expect(config).toHaveBeenCalledWith('31', '', '');
    expect(field().textContent).toBe('旧的');
    expect(screen.getAllByTestId('pub-bbs-pic-cell')).toHaveLength(1);
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({ bbs_id: '31', pics: ['k1?w=4&h=3'] });
    expect(showTopSuccessBar).toHaveBeenCalledWith('编辑成功');
  });
});

describe('pictures', () => {
  it('uploads picked pictures at once, waits for them, and sends their keys with the size', async () => {
    const jobs: Array<(m: UploadFileModel) => void> = [];
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation(
      () => new Promise<UploadFileModel>((r) => jobs.push(r)),
    );
    vi.mocked(pickPictures).mockResolvedValue([file('a.png'), file('b.png')]);
    await open();
    typeText('两张');
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    expect(pickPictures).toHaveBeenCalledWith(9);
    expect(screen.getAllByTestId('pub-bbs-pic-progress').map((p) => p.textContent)).toEqual(['0%', '0%']);
    tapPublish();
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith('图片上传中，请稍后');
    jobs[0]!(answer('ka'));
    jobs[1]!(answer('kb'));
    await settle();
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({ pics: ['ka?w=800&h=600', 'kb?w=800&h=600'] });
  });

  it('a failed upload shows "重试" and blocks publishing until it is uploaded', async () => {
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockRejectedValueOnce(new Error('down'));
    vi.mocked(pickPictures).mockResolvedValue([file('a.png')]);
    await open();
    typeText('x');
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    const cell = screen.getByTestId('pub-bbs-pic-cell');
    expect([cell.dataset.state, cell.dataset.key]).toEqual(['failed', '']);
    tapPublish();
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith(kPicFailedText);
    upload.mockResolvedValueOnce(answer('again'));
    fireEvent.click(within(cell).getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByTestId('pub-bbs-pic-cell').dataset.key).toBe('again');
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({ pics: ['again?w=800&h=600'] });
  });

  it('never holds more than nine pictures; the add tile goes at nine and comes back after a removal', async () => {
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation(async (f) => answer((f as File).name));
    vi.mocked(pickPictures).mockResolvedValueOnce(Array.from({ length: 7 }, (_, i) => file(`${i}.png`)));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    vi.mocked(pickPictures).mockResolvedValueOnce([file('x.png'), file('y.png'), file('z.png')]);
    fireEvent.click(screen.getByTestId('pub-bbs-add-pic'));
    await settle();
    expect(vi.mocked(pickPictures).mock.calls.map((c) => c[0])).toEqual([9, 2]);
    expect(screen.getAllByTestId('pub-bbs-pic-cell')).toHaveLength(9);
    expect(screen.queryByTestId('pub-bbs-add-pic')).toBeNull();
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('最多添加9张图片');
    expect(pickPictures).toHaveBeenCalledTimes(2);
    fireEvent.click(
      within(screen.getAllByTestId('pub-bbs-pic-cell')[0]!).getByRole('button', { name: '删除' }),
    );
    await settle();
    expect(screen.getAllByTestId('pub-bbs-pic-cell')).toHaveLength(8);
    expect(screen.getByTestId('pub-bbs-add-pic')).toBeTruthy();
  });

  it("a picture beyond the setup's byte limit is refused with its toast", async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(answer('k'));
    vi.mocked(pickPictures).mockResolvedValue([
      new File(['x'.repeat(2000)], 'big.png', { type: 'image/png' }),
      file('s.png'),
    ]);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    expect(screen.getAllByTestId('pub-bbs-pic-cell')).toHaveLength(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]![0]).toMatch(/^图片大小不能超过/);
  });

  it('pictures picked before the setup answered upload once it has', async () => {
    let answerSetup!: (v: unknown) => void;
    config.mockReturnValue(new Promise((r) => (answerSetup = r)) as never);
    const upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(answer('k'));
    vi.mocked(pickPictures).mockResolvedValue([file('a.png')]);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('pub-bbs-pic-cell').dataset.state).toBe('uploading');
    answerSetup(setup());
    await settle();
    expect(upload.mock.calls[0]![1]).toBe('pt');
    expect(screen.getByTestId('pub-bbs-pic-cell').dataset.key).toBe('k');
  });

  it("a picture picked before an edited post's setup answered stays beside the post's own", async () => {
    let answerSetup!: (v: unknown) => void;
    config.mockReturnValue(new Promise((r) => (answerSetup = r)) as never);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(answer('new'));
    vi.mocked(pickPictures).mockResolvedValue([file('a.png')]);
    await open({ bbs_id: '31' });
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    answerSetup(setup({ bbs: { content: '旧', pics: [{ key: 'old', w: '1', h: '1' }], video_id: '' } }));
    await settle();
    expect(screen.getAllByTestId('pub-bbs-pic-cell').map((c) => c.dataset.key)).toEqual(['old', 'new']);
  });
});

describe('reviews', () => {
  const review = { order_id: 'o1', work_id: 'w1' };
  const orderWork = { work_id: 'w1', work_type: '1', name: '春山图', desc: '纸本', src: '' };

  it('asks for a star, confirms it once, and sends the star, the work and the anonymity', async () => {
    config.mockResolvedValue(
      setup({ is_write_star: '1', is_order_hide: '2', order_work: orderWork }) as never,
    );
    const view = await open(review);
    expect(within(form()).getByText('评价')).toBeTruthy();
    // the grid with its add tile shows from the start; no work link; the work stays
    expect(screen.getByTestId('pub-bbs-add-pic')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关联作品' })).toBeNull();
    expect(within(screen.getByTestId('pub-bbs-work')).queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByTestId('pub-bbs-hide').textContent).toBe('实名');
    typeText('很好');
    tapPublish();
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith('请先评分');
    expect(screen.getByText('轻点星星评分')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '五星好评' }));
    expect(screen.getByText('五星好评', { selector: 'span' })).toBeTruthy();
    tapPublish();
    expect(await screen.findByText('请确认您的评分：五星好评。评分一旦形成不允许二次修改。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '再想想' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '再想想' })).toBeNull());
    await new Promise((r) => setTimeout(r, 250));
    expect(pub).not.toHaveBeenCalled();
    tapPublish();
    fireEvent.click(await screen.findByRole('button', { name: '确认评分' }));
    await waitFor(() => expect(pub).toHaveBeenCalled());
    expect(pub.mock.calls[0]![0]).toMatchObject({
      order_id: 'o1',
      work_id: 'w1',
      work_type: '1',
      star: '5',
      is_order_hide: '2',
    });
    expect(view.navigator.stack.at(-1)!.name).toBe('/bbs_detail');
  });

  it('a confirmed star is not asked again after a picture held the publishing', async () => {
    config.mockResolvedValue(setup({ is_write_star: '1', order_work: orderWork }) as never);
    const jobs: Array<(m: UploadFileModel) => void> = [];
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation(() => new Promise((r) => jobs.push(r)));
    vi.mocked(pickPictures).mockResolvedValue([file('a.png')]);
    const view = await open(review);
    typeText('好');
    fireEvent.click(screen.getByRole('button', { name: '三星评价' }));
    fireEvent.click(screen.getByTestId('pub-bbs-add-pic'));
    await settle();
    tapPublish();
    fireEvent.click(await screen.findByRole('button', { name: '确认评分' }));
    await waitFor(() => expect(showTopErrorBar).toHaveBeenCalledWith('图片上传中，请稍后'));
    jobs[0]!(answer('k'));
    await settle();
    tapPublish();
    await settle(20);
    expect(view.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(pub.mock.calls[0]![0]).toMatchObject({ star: '3', pics: ['k?w=800&h=600'] });
  });

  it('the switch starts anonymous for is_order_hide 1 and flips', async () => {
    config.mockResolvedValue(setup({ is_order_hide: '1', order_work: orderWork }) as never);
    await open(review);
    const sw = screen.getByTestId('pub-bbs-hide');
    expect(sw.textContent).toBe('匿名');
    fireEvent.click(sw);
    expect(sw.textContent).toBe('实名');
    typeText('好');
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({ is_order_hide: '2' });
  });
});

describe('text with emoji, topics, mentions and a work', () => {
  it('the emoji board adds tokens and its delete key removes the last one whole', async () => {
    await open();
    typeText('好');
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const board = screen.getByTestId('chat-emoji');
    const smile = within(board).getAllByRole('button', { name: '[微笑]' })[0]!;
    fireEvent.click(smile);
    fireEvent.click(smile);
    fireEvent.click(within(board).getAllByRole('button', { name: '删除' })[0]!);
    expect(screen.getByRole('button', { name: '键盘' })).toBeTruthy();
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({ content: '好[微笑]' });
  });

  it('a chosen topic and user are inserted as links; a picker closed without a choice adds nothing', async () => {
    const view = await open();
    typeText('看');
    fireEvent.click(screen.getByRole('button', { name: '话题' }));
    await settle();
    act(() => void view.navigator.pop());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提到' }));
    await settle();
    act(() => void view.navigator.pop(User.fromJson({ uid: '3', uname: '甲' })));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '话题' }));
    await settle();
    act(() => void view.navigator.pop('山水'));
    await settle();
    tapPublish();
    await settle();
    const sent = String(pub.mock.calls[0]![0].content);
    expect(sent.startsWith('看<a')).toBe(true);
    expect(sent).toContain('uid="3"');
    expect(sent).toContain('@甲');
    expect(sent).toContain('山水');
    expect(sent.endsWith(' ')).toBe(true);
  });

  it('a chosen work is linked and can be removed', async () => {
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '关联作品' }));
    await settle();
    act(() => void view.navigator.pop({ work_id: '9', work_type: '1', name: '夏夜' }));
    await settle();
    expect(within(screen.getByTestId('pub-bbs-work')).getByText('夏夜')).toBeTruthy();
    typeText('x');
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({ work_id: '9', work_type: '1' });
  });
});

describe('video posts', () => {
  it('"请上传视频" without a video; a picked video uploads with the video token and is sent', async () => {
    let progress: ((f: number) => void) | undefined;
    let finish!: (m: UploadFileModel) => void;
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation((_f, _t, o) => {
      progress = o?.listener;
      return new Promise((r) => (finish = r));
    });
    vi.mocked(pickVideo).mockResolvedValue(file('v.webm', 'video/webm'));
    await open({ is_video: '1' });
    expect(within(form()).getByText('发视频')).toBeTruthy();
    expect(field().dataset.placeholder).toBe('添加描述');
    expect(screen.queryByRole('button', { name: '图片' })).toBeNull();
    typeText('一段视频');
    tapPublish();
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith('请上传视频');
    fireEvent.click(screen.getByTestId('pub-bbs-video-tap'));
    await settle();
    act(() => progress?.(0.5));
    expect(screen.getByTestId('pub-bbs-video-bar').style.width).toBe('88px');
    tapPublish();
    await settle();
    expect(showTopErrorBar).toHaveBeenCalledWith('视频上传中，请稍后');
    finish(answer('v.webm', 'vid1'));
    await settle();
    expect(screen.queryByTestId('pub-bbs-video-bar')).toBeNull();
    tapPublish();
    await settle();
    expect(vi.mocked(QiniuUtils.instance.uploadFile).mock.calls[0]![1]).toBe('vt');
    expect(pub.mock.calls[0]![0]).toMatchObject({
      video_key: 'vid1',
      video_w: '800',
      video_h: '600',
      video_poster: '0',
    });
  });

  it('the chosen poster moment is kept and its picture asked for once the video is stored', async () => {
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(answer('v', 'vid1'));
    const poster = vi
      .spyOn(BbsApi, 'getVideoPoster')
      .mockResolvedValue(ok({ poster: 'https://p/poster.png' }) as never);
    vi.mocked(pickVideo).mockResolvedValue(file('v.webm', 'video/webm'));
    const view = await open({ is_video: '1' });
    fireEvent.click(screen.getByTestId('pub-bbs-video-tap'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '修改封面' }));
    await settle();
    expect(view.navigator.stack.at(-1)!.name).toBe('/pub_bbs_video_poster');
    expect(view.navigator.stack.at(-1)!.args).toEqual({ path: 'blob:x' });
    act(() => void view.navigator.pop(1500));
    await settle();
    expect(poster).toHaveBeenCalledWith('vid1', 1500);
    typeText('x');
    tapPublish();
    await settle();
    expect(pub.mock.calls[0]![0]).toMatchObject({ video_poster: '1500' });
  });

  it("an edited post's server video shows without 修改封面, opens the preview, and can be removed", async () => {
    config.mockResolvedValue(
      setup({
        bbs: {
          content: '旧',
          video_id: '9',
          video: { key: 'vk', poster: 'https://p/p.png', src: 'https://v/1.mp4' },
        },
      }) as never,
    );
    const view = await open({ bbs_id: '5' });
    expect(within(form()).getByText('发视频')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '修改封面' })).toBeNull();
    fireEvent.click(screen.getByTestId('pub-bbs-video-tap'));
    await settle();
    expect(view.navigator.stack.at(-1)!.name).toBe('/video_preview');
    act(() => void view.navigator.pop());
    await settle();
    fireEvent.click(within(screen.getByTestId('pub-bbs-video')).getByRole('button', { name: '删除' }));
    await settle();
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
  });
});
