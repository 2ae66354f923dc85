// The post form as data: what the setup fills in, the title, the checks before publishing and the
// request that publishing sends.
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { Pic } from '@/models/pic';
import { PwConfigLimit } from '@/models/pw_config';
import { Video } from '@/models/video';
import { Work } from '@/models/work';
import { Routes } from '@/route_names';
import type { BbsPubForm } from '@/utils/api/bbs_api';

/** Pictures a post holds. */
export const kMaxBbsPics = 9;

export const kStarLabels = ['一星评价', '二星评价', '三星评价', '四星评价', '五星好评'] as const;
export const kStarHint = '轻点星星评分';

/** The routes of the publishing flow that close together once a post is out. */
const kPublishFlowRoutes = new Set([
  Routes.pubBbs.path,
  Routes.pubTextcard.path,
  Routes.textcardPreview.path,
]);

export function isPublishFlowRoute(name: string | null): boolean {
  return name !== null && kPublishFlowRoutes.has(name);
}

/** Everything the form holds; its blocks change it in place and the page renders again. */
export class PubBbsForm {
  readonly bbsId: string;
  readonly orderId: string;
  readonly workId: string;
  isVideo: boolean;
  text = '';
  picToken = '';
  videoToken = '';
  placeholder = '';
  videoLimit: PwConfigLimit | null = null;
  picLimit: PwConfigLimit | null = null;
  pics: Pic[] = [];
  work: Work | null = null;
  showStar = false;
  showHide = false;
  hide = false;
  /** "" or "1" to "5". */
  star = '';
  starConfirmed = false;
  video: Video | null = null;

  constructor(args: { bbs_id: string; order_id: string; work_id: string; is_video: boolean }) {
    this.bbsId = args.bbs_id;
    this.orderId = args.order_id;
    this.workId = args.work_id;
    this.isVideo = args.is_video;
  }

  /** Reviews an order: both the order and the work are given. */
  get isOrderComment(): boolean {
    return this.orderId !== '' && this.workId !== '';
  }

  get isEdit(): boolean {
    return this.bbsId !== '';
  }
}

export function titleOf(form: PubBbsForm): string {
  if (form.isVideo) return '发视频';
  return form.workId !== '' ? '评价' : '发帖';
}

export function placeholderOf(form: PubBbsForm): string {
  return form.isVideo ? '添加描述' : form.placeholder;
}

const nonEmptyMap = (m: SafeMap, key: string): SafeMap | null => {
  const inner = m.getMap(key);
  return inner.isEmpty ? null : inner;
};

/** Fills the form from a successful setup reply. */
export function applySetup(form: PubBbsForm, m: SafeMap): void {
  const setting = m.getMap('setting');
  form.picToken = setting.getMap('token').getMap('params').getStr('token');
  form.videoToken = setting.getMap('token_video').getMap('params').getStr('token');
  form.placeholder = setting.getStr('placeholder');
  const vl = nonEmptyMap(setting, 'videoLimit');
  form.videoLimit = vl ? PwConfigLimit.fromJson(vl) : null;
  const pl = nonEmptyMap(setting, 'pic_limit');
  form.picLimit = pl ? PwConfigLimit.fromJson(pl) : null;
  form.showStar = m.getBool('is_write_star');
  form.showHide = m.getBool('is_order_hide');
  form.hide = m.getInt('is_order_hide') === 1;
  const orderWork = nonEmptyMap(m, 'order_work');
  if (orderWork) form.work = Work.fromJson(orderWork);
  const bbs = nonEmptyMap(m, 'bbs');
  if (bbs) {
    form.text = bbs.getStr('content');
    form.pics = bbs.getRawMapList('pics').map((p) => Pic.fromJson(p));
    const work = nonEmptyMap(bbs, 'work');
    if (work) form.work = Work.fromJson(work);
    if (bbs.getStr('video_id') !== '') {
      form.video = Video.fromJson(bbs.getMap('video'));
      form.isVideo = true;
    }
  }
}

/** The label of a star "1" to "5" (or of an index 0 to 4 plus one). */
export function starLabel(star: string): string {
  const i = _SafeUtil.getInt(star) - 1;
  return kStarLabels[i] ?? '';
}

export function starConfirmText(star: string): string {
  return `请确认您的评分：${starLabel(star)}。评分一旦形成不允许二次修改。`;
}

/** A picture still waiting for its key that is not uploading: its upload failed or never ran. */
export const kPicFailedText = '有图片上传失败，请重试或删除';

export type PubCheck = { kind: 'error'; text: string } | { kind: 'confirmStar' } | { kind: 'publish' };

export interface UploadView {
  /** A picture that still has to be uploaded (picked here) and is not uploading. */
  picFailed: (pic: Pic) => boolean;
  videoUploading: boolean;
}

/** The checks of "发表", in order; the first that fails decides. */
export function pubCheck(form: PubBbsForm, uploads: UploadView): PubCheck {
  if (form.text === '') return { kind: 'error', text: '请添加描述' };
  if (form.showStar && form.star === '') return { kind: 'error', text: '请先评分' };
  if (form.showStar && !form.starConfirmed) return { kind: 'confirmStar' };
  if (form.pics.some((p) => p.is_upload)) return { kind: 'error', text: '图片上传中，请稍后' };
  if (form.pics.some((p) => uploads.picFailed(p))) return { kind: 'error', text: kPicFailedText };
  if (form.isVideo && uploads.videoUploading) return { kind: 'error', text: '视频上传中，请稍后' };
  if (form.isVideo && (!form.video || form.video.key === '')) return { kind: 'error', text: '请上传视频' };
  return { kind: 'publish' };
}

/** A stored picture as the post refers to it: its key with its size. */
export function picRef(pic: Pic): string {
  return `${pic.key}?w=${pic.w}&h=${pic.h}`;
}

/** What "发表" sends; empty values stay out. */
export function pubFormOf(form: PubBbsForm): BbsPubForm {
  const video = form.isVideo ? form.video : null;
  const out: BbsPubForm = {
    bbs_id: form.bbsId,
    content: form.text,
    work_id: form.work?.work_id ?? '',
    work_type: form.work?.work_type ?? '',
    order_id: form.orderId,
    pics: form.pics.filter((p) => p.key !== '').map(picRef),
    star: form.star,
    is_order_hide: form.showHide ? (form.hide ? '1' : '2') : '',
  };
  if (video && video.key !== '') {
    out.video_key = video.key;
    out.video_w = video.w;
    out.video_h = video.h;
    out.video_poster = String(video.video_poster);
  }
  return out;
}

/** The new post's id from the publish reply, or "" when it names none. */
export function publishedIdOf(m: SafeMap): string {
  const id = m.getStr('id');
  return /^\d+$/.test(id) && _SafeUtil.getInt(id) >= 1 ? id : '';
}

/**
 * Moves a picture of the grid. With the add tile shown, the tile cannot move and a picture dropped
 * on its place becomes the last picture. False when nothing changed.
 */
export function reorderPics(pics: Pic[], from: number, to: number, addShown: boolean): boolean {
  if (from < 0 || from >= pics.length) return false;
  const target = addShown ? Math.min(to, pics.length) : to;
  const [moved] = pics.splice(from, 1);
  if (!moved) return false;
  const at = Math.max(0, Math.min(target, pics.length));
  pics.splice(at, 0, moved);
  return at !== from;
}

/** How many pictures the gallery may still add: the form never holds more than nine. */
export function picRoom(pics: readonly Pic[]): number {
  return Math.max(0, kMaxBbsPics - pics.length);
}
