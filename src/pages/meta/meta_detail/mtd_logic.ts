import { _SafeUtil } from '@/extensions/dynamic_ext_saft';

/** A like or mark count: below 1 none, up to 99 as it is, then "99+". */
export function fitCount(text: string): string {
  const n = _SafeUtil.getInt(text);
  if (n < 1) return '';
  return n < 100 ? String(n) : '99+';
}

/** The comment count is written out in full; below 1 none. */
export function commentCount(text: string): string {
  const n = _SafeUtil.getInt(text);
  return n < 1 ? '' : String(n);
}

/** "评论", or "评论(12)" with comments. */
export function commentTitle(numComment: string): string {
  return _SafeUtil.getInt(numComment) >= 1 ? `评论(${numComment})` : '评论';
}

/** The badge before the title: one picture for 1, another for 2, none for anything else. */
export function titleBadge(numberDescValue: string): string {
  const n = _SafeUtil.getInt(numberDescValue);
  if (n === 1) return 'assets/meta/mt_dt_single.png';
  if (n === 2) return 'assets/meta/mt_dt_xy.png';
  return '';
}

/** Video and audio show their poster standing still; every other kind rocks. */
export function rocks(mediaType: string): boolean {
  return mediaType !== 'video' && mediaType !== 'audio';
}
