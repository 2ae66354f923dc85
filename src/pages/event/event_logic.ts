import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Event } from '@/models/event';

/** The countdown line of an event card at `now` (Unix seconds): to the start, or to the end while running. */
export function eventTimeText(
  e: Pick<Event, 'bid_status' | 'bid_type' | 'begin_time' | 'end_time'>,
  now: number,
): string {
  const s = _SafeUtil.getInt(e.bid_status);
  if (s !== 0 && s !== 1) return s === 2 ? '已结束' : '';
  const verb = s === 1 ? '结束' : e.bid_type === 'auction' ? '开拍' : '开抢';
  const r = (s === 1 ? _SafeUtil.getInt(e.end_time) : _SafeUtil.getInt(e.begin_time)) - now;
  if (r <= 0) return '';
  if (r <= 60) return `${r}秒后${verb}`;
  const d = Math.floor(r / 86400);
  const h = Math.floor((r % 86400) / 3600);
  const m = Math.floor((r % 3600) / 60);
  const x = r % 60;
  if (d >= 1) return `${d}天${h === 0 && (m > 0 || x > 0) ? 1 : h}小时后${verb}`;
  if (h === 0) return `${m}分${x}秒后${verb}`;
  return `${h}小时${m === 0 && x > 0 ? 1 : m}分后${verb}`;
}

export type ChipKind = 'running' | 'ended' | 'preview';

/** The state chip's text and look. */
export function eventChip(e: Pick<Event, 'bid_status' | 'bid_type'>): { text: string; kind: ChipKind } {
  const s = _SafeUtil.getInt(e.bid_status);
  const auction = e.bid_type === 'auction';
  if (s === 1) return { text: auction ? '热拍中' : '热卖中', kind: 'running' };
  if (s === 2) return { text: '已结束', kind: 'ended' };
  return { text: auction ? '预展中' : '预热中', kind: 'preview' };
}

/** Columns of the works grid in a column `width` wide. */
export const edFeedColumns = (width: number) => Math.min(4, Math.max(2, Math.trunc((width - 13) / 213)));

/** The detail page splits into two columns above this window width. */
export const edSplits = (windowW: number) => windowW > 800;

/** The bid-type ids a batch subscription sends: every work not yet ended, in list order. */
export function subscribableIds(works: readonly { bid_type_id: string; bid_status: string }[]): string[] {
  return works.filter((w) => _SafeUtil.getInt(w.bid_status) !== 2).map((w) => w.bid_type_id);
}

/** Rows visible at once in the bid carousel, and whether it turns by itself. */
export function carouselShape(n: number): { visible: number; turns: boolean } {
  return { visible: Math.min(n, 3), turns: n >= 4 };
}
