// The rules of the short-video screens that do not need a screen: labels, the drag time, the picture
// fit, the sale line of a linked work, paging ahead and the reading task.

import { clockText, fractionSeconds } from '@/components/video/wd_video';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Bbs, Work } from '@/models/work';

const int = (s: string) => _SafeUtil.getInt(s);

/** The server's count when it reads as a whole number of 1 or more, else the fixed word. */
export function countLabel(count: string, word: string): string {
  return int(count) >= 1 ? count : word;
}

/** A fraction kept within 0 and 1 (a drag past either end of the bar, or a broken number). */
export function clampFraction(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/** The drag time: the dragged-to point and the whole length, each "mm:ss". */
export function dragTimes(fraction: number, durationSeconds: number): { at: string; total: string } {
  const d = Math.max(0, Math.floor(durationSeconds));
  return { at: clockText(fractionSeconds(clampFraction(fraction), d)), total: clockText(d) };
}

/** Whole seconds watched: the played fraction of the duration (whole seconds), as a decimal. */
export function watchedSeconds(played: number, durationSeconds: number): number {
  return played * Math.max(0, Math.floor(durationSeconds));
}

/**
 * How a picture of natural size w × h is drawn on an area W × H: it covers the area (edges cut off)
 * unless more than 17 % of it would be cut, then it is shown whole.
 */
export function pictureFit(W: number, H: number, w: number, h: number): 'cover' | 'contain' {
  if (!(W > 0 && H > 0 && w > 0 && h > 0)) return 'contain';
  const s = Math.max(W / w, H / h);
  const cut = Math.max((w * s - W) / (w * s), (h * s - H) / (h * s));
  return cut > 0.17 ? 'contain' : 'cover';
}

export type SalePiece = { text: string; style: 'plain' | 'bold' | 'red' };

const money = (amount: string): string => `￥${FixString.moneyStyle(amount)}`;

/** The sale line under a linked work's name; empty for none. */
export function saleLine(work: Work): SalePiece[] {
  const status = int(work.bid_status);
  const bids = int(work.num_bid);
  const plain = (text: string): SalePiece => ({ text, style: 'plain' });
  const red = (text: string): SalePiece => ({ text, style: 'red' });
  switch (work.bid_type) {
    case 'auction':
      if (status === 0) return [plain('起拍价 '), red(money(work.money_begin))];
      if (status === 1) return [plain('拍卖中 '), red(money(bids < 1 ? work.money_begin : work.money_goods))];
      return [plain('作品详情')];
    case 'offer':
      if (status === 0) return [plain('闪购 '), { text: '准备中', style: 'bold' }];
      if (status === 1)
        return bids < 1 ? [plain('闪购中 等你来出价')] : [plain('闪购中 '), red(`${bids}人出价`)];
      return [];
    case 'normal':
      return int(work.is_sale) === 2
        ? [plain('点击购买 '), red(money(work.money_goods))]
        : [plain('作品详情')];
    default:
      return [];
  }
}

/** The edit and delete item: the uploader's own post or work video. */
export function showsMoreItem(video: Pick<Bbs, 'uid' | 'work_type'>, viewerUid: string | null): boolean {
  return (
    (viewerUid ?? '') !== '' &&
    video.uid === viewerUid &&
    (video.work_type === '7' || video.work_type === '1')
  );
}

/** The next page is asked for from the third-last page on. */
export function wantsNextPage(index: number, count: number): boolean {
  return index >= count - 3;
}

/**
 * The period of a reading task, or 0 for none: only a JSON object with a whole `task_num` above 0
 * counts (any other text cannot be reported sensibly).
 */
export function readTaskPeriod(readTask: string): number {
  if (readTask === '') return 0;
  let value: unknown;
  try {
    value = JSON.parse(readTask);
  } catch {
    return 0;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 0;
  const n = (value as Record<string, unknown>).task_num;
  const period = typeof n === 'number' ? n : _SafeUtil.getInt(typeof n === 'string' ? n : '');
  return Number.isInteger(period) && period > 0 ? period : 0;
}

/** The title of the comments sheet. */
export function commentTitle(loaded: boolean, count: number): string {
  if (!loaded) return '';
  return count < 1 ? '评论' : `共 ${count} 条评论`;
}

/** Whether a removed video (by its three ids) is this one. */
export function isRemoved(
  v: Pick<Bbs, 'video_id' | 'work_id' | 'work_type'>,
  e: { videoId: string; workId: string; workType: string },
): boolean {
  return v.work_id === e.workId && v.work_type === e.workType && v.video_id === e.videoId;
}
