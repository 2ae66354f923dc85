import { describe, expect, it } from 'vitest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Pic } from '@/models/pic';
import { Video } from '@/models/video';
import { Work } from '@/models/work';
import { Routes } from '@/route_names';
import {
  applySetup,
  isPublishFlowRoute,
  kPicFailedText,
  PubBbsForm,
  placeholderOf,
  pubCheck,
  pubFormOf,
  publishedIdOf,
  reorderPics,
  starConfirmText,
  titleOf,
} from './pub_bbs_logic';

const formOf = (args: JsonMap = {}, setup?: JsonMap) => {
  const f = new PubBbsForm(Routes.pubBbs.readArgs(args));
  if (setup) applySetup(f, SafeMap.of(setup));
  return f;
};

const setting = (over: JsonMap = {}): JsonMap => ({
  token: { params: { token: 'pt' } },
  token_video: { params: { token: 'vt' } },
  placeholder: '说点什么',
  pic_limit: { max_byte: '100' },
  videoLimit: { time_max: '60' },
  ...over,
});

describe('the kind of form', () => {
  it.each<[string, JsonMap, JsonMap | undefined, string, string]>([
    ['a post', {}, undefined, '发帖', '说点什么'],
    ['a video post', { is_video: '1' }, undefined, '发视频', '添加描述'],
    ['a review', { order_id: 'o1', work_id: 'w1' }, undefined, '评价', '说点什么'],
    ['a video review', { is_video: '1', order_id: 'o1', work_id: 'w1' }, undefined, '发视频', '添加描述'],
    ['a work id alone', { work_id: 'w1' }, undefined, '评价', '说点什么'],
    [
      'an edited post with a video',
      { bbs_id: '5' },
      { bbs: { content: 'x', video_id: '9', video: { key: 'v' } } },
      '发视频',
      '添加描述',
    ],
  ])('%s is titled by its arguments and setup', (_name, args, bbs, title, placeholder) => {
    const f = formOf(args, { setting: setting(), ...(bbs ?? {}) });
    expect([titleOf(f), placeholderOf(f)]).toEqual([title, placeholder]);
  });

  it('reviews an order only with both the order and the work', () => {
    expect(formOf({ order_id: 'o', work_id: 'w' }).isOrderComment).toBe(true);
    expect(formOf({ order_id: 'o' }).isOrderComment).toBe(false);
    expect(formOf({ work_id: 'w' }).isOrderComment).toBe(false);
  });
});

describe('the setup', () => {
  it('gives the tokens, the placeholder and the limits; no star and no switch unless asked', () => {
    const f = formOf({}, { setting: setting() });
    expect([f.picToken, f.videoToken, f.placeholder]).toEqual(['pt', 'vt', '说点什么']);
    expect([f.picLimit?.max_byte, f.videoLimit?.time_max]).toEqual(['100', '60']);
    expect([f.showStar, f.showHide, f.hide, f.work]).toEqual([false, false, false, null]);
  });

  it.each<[unknown, boolean, boolean]>([
    ['2', true, false],
    ['1', true, true],
    [1, true, true],
    ['0', false, false],
    [undefined, false, false],
  ])('is_order_hide %s: switch shown %s, anonymous %s', (hide, shown, anonymous) => {
    const f = formOf(
      { order_id: 'o', work_id: 'w' },
      { setting: setting(), is_order_hide: hide, is_write_star: '1' },
    );
    expect([f.showStar, f.showHide, f.hide]).toEqual([true, shown, anonymous]);
  });

  it("an edited post's work takes the place of the order's work; its pictures replace the list", () => {
    const f = formOf(
      { bbs_id: '7' },
      {
        setting: setting(),
        order_work: { work_id: '1', name: '订单作品' },
        bbs: {
          content: '旧文',
          pics: [{ key: 'k1', w: '4', h: '3' }],
          work: { work_id: '2', name: '帖子作品' },
          video_id: '',
        },
      },
    );
    expect([f.text, f.pics.map((p) => p.key), f.work?.name, f.isVideo, f.video]).toEqual([
      '旧文',
      ['k1'],
      '帖子作品',
      false,
      null,
    ]);
  });

  it('an empty order work or post changes nothing', () => {
    const f = formOf({}, { setting: setting(), order_work: {}, bbs: {} });
    expect([f.work, f.text, f.pics]).toEqual([null, '', []]);
  });
});

type Over = Partial<{
  text: string;
  showStar: boolean;
  star: string;
  starConfirmed: boolean;
  pics: Pic[];
  isVideo: boolean;
  video: Video | null;
}>;

const pic = (over: JsonMap = {}, uploading = false) => {
  const p = Pic.fromJson({ key: 'k', w: '8', h: '6', ...over });
  p.is_upload = uploading;
  return p;
};

const keyed = Video.fromJson({ key: 'v1', w: '1080', h: '1920' });

describe('the checks of 发表, in order', () => {
  const failedPic = pic({ key: '' });
  it.each<[string, Over, { picFailed?: Pic; videoUploading?: boolean }, ReturnType<typeof pubCheck>]>([
    ['no text', { text: '' }, {}, { kind: 'error', text: '请添加描述' }],
    ['blanks only are a text', { text: '  ' }, {}, { kind: 'publish' }],
    ['no star yet', { showStar: true }, {}, { kind: 'error', text: '请先评分' }],
    ['a star not confirmed', { showStar: true, star: '5' }, {}, { kind: 'confirmStar' }],
    [
      'a confirmed star with a picture uploading',
      { showStar: true, star: '5', starConfirmed: true, pics: [pic({}, true)] },
      {},
      { kind: 'error', text: '图片上传中，请稍后' },
    ],
    [
      'a picture that did not upload',
      { pics: [pic(), failedPic] },
      { picFailed: failedPic },
      { kind: 'error', text: kPicFailedText },
    ],
    [
      'a video uploading',
      { isVideo: true, video: Video.fromJson({}) },
      { videoUploading: true },
      { kind: 'error', text: '视频上传中，请稍后' },
    ],
    ['a video post without video', { isVideo: true }, {}, { kind: 'error', text: '请上传视频' }],
    [
      'a video without key',
      { isVideo: true, video: Video.fromJson({ path: 'blob:v' }) },
      {},
      { kind: 'error', text: '请上传视频' },
    ],
    ['an uploaded video', { isVideo: true, video: keyed }, {}, { kind: 'publish' }],
    ['a post with a stored picture', { pics: [pic()] }, {}, { kind: 'publish' }],
  ])('%s', (_name, over, uploads, result) => {
    const f = Object.assign(formOf(), { text: '文字', ...over });
    expect(
      pubCheck(f, {
        picFailed: (p) => p === uploads.picFailed,
        videoUploading: uploads.videoUploading ?? false,
      }),
    ).toEqual(result);
  });

  it.each([
    ['1', '一星评价'],
    ['3', '三星评价'],
    ['5', '五星好评'],
  ])('the confirmation of star %s names %s', (star, label) => {
    expect(starConfirmText(star)).toBe(`请确认您的评分：${label}。评分一旦形成不允许二次修改。`);
  });
});

describe('what 发表 sends', () => {
  it('sends the stored pictures in order with their size and leaves the others out', () => {
    const f = Object.assign(formOf(), {
      text: '[微笑]<a uid="3">@甲</a>',
      pics: [pic({ key: 'a', w: '800', h: '600' }), pic({ key: '' }), pic({ key: 'b', w: '1', h: '2' })],
    });
    const sent = pubFormOf(f);
    expect(sent.content).toBe('[微笑]<a uid="3">@甲</a>');
    expect(sent.pics).toEqual(['a?w=800&h=600', 'b?w=1&h=2']);
    expect([sent.video_key, sent.is_order_hide, sent.star]).toEqual([undefined, '', '']);
  });

  it.each<[boolean, boolean, string]>([
    [true, true, '1'],
    [true, false, '2'],
    [false, true, ''],
  ])(
    'a review with the switch shown %s and anonymous %s sends is_order_hide "%s"',
    (showHide, hide, sent) => {
      const f = Object.assign(formOf({ order_id: 'o9', work_id: 'w9' }), {
        text: 't',
        showHide,
        hide,
        star: '4',
      });
      f.work = Work.fromJson({ work_id: '55', work_type: '1' });
      expect(pubFormOf(f)).toMatchObject({
        order_id: 'o9',
        star: '4',
        work_id: '55',
        work_type: '1',
        is_order_hide: sent,
      });
    },
  );

  it('a video post sends its key, size and poster moment, "0" when none was chosen', () => {
    const video = Video.fromJson({ key: 'v1', w: '1080', h: '1920' });
    const f = Object.assign(formOf({ is_video: '1' }), { text: 't', video });
    expect(pubFormOf(f)).toMatchObject({
      video_key: 'v1',
      video_w: '1080',
      video_h: '1920',
      video_poster: '0',
    });
    video.video_poster = 2500;
    expect(pubFormOf(f).video_poster).toBe('2500');
    video.key = '';
    expect(pubFormOf(f).video_key).toBeUndefined();
  });

  it.each([
    ['12', '12'],
    ['0', ''],
    ['', ''],
    ['-3', ''],
    ['abc', ''],
  ])('a reply id %s opens the post %s', (id, opened) => {
    expect(publishedIdOf(SafeMap.of({ id }))).toBe(opened);
  });

  it('closes the pages of the publishing flow only', () => {
    expect(
      ['/pub_bbs', '/pub_textcard', '/textcard_preview', '/bbs_detail', '/', null].map(isPublishFlowRoute),
    ).toEqual([true, true, true, false, false, false]);
  });
});

describe('reordering the grid', () => {
  const keys = (pics: Pic[]) => pics.map((p) => p.key).join('');
  it.each<[string, number, number, boolean, string, boolean]>([
    ['forward', 0, 2, true, 'bcad', true],
    ['backward', 3, 0, true, 'dabc', true],
    ['onto the add tile: last', 0, 4, true, 'bcda', true],
    ['beyond the end without the tile: last', 1, 9, false, 'acdb', true],
    ['onto its own place', 2, 2, true, 'abcd', false],
    ['from outside the list', 4, 0, true, 'abcd', false],
  ])('%s', (_name, from, to, addShown, order, moved) => {
    const pics = ['a', 'b', 'c', 'd'].map((key) => pic({ key }));
    expect(reorderPics(pics, from, to, addShown)).toBe(moved);
    expect(keys(pics)).toBe(order);
  });
});
