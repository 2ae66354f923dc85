import { safeAspectRatio } from '@/components/aspect_ratio';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Work } from '@/models/work';

const int = (s: string) => _SafeUtil.getInt(s);

/** The size limit of the single-work picture. */
export const kPicMaxH = 260;

/** Text of the new-entry banner. */
export function unreadText(count: number): string {
  return count < 100 ? `${count}更新` : '99+更新';
}

/** How many avatars the banner shows, and the width of their overlapping stack. */
export function avatarStack(avatars: number): { shown: number; width: number } {
  const shown = Math.min(avatars, 3);
  return { shown, width: shown > 0 ? 22 + 11 * (shown - 1) : 0 };
}

/** The banner shows while the server reports new entries by someone. */
export function showsBanner(count: number, avatars: number): boolean {
  return count > 0 && avatars > 0;
}

/** Square cells of a works grid W wide: columns, cell side, and how many works fit before "更多". */
export function worksGrid(
  width: number,
  works: number,
  openIndex: number,
): { columns: number; side: number; shownWorks: number; more: boolean } {
  const columns = Math.max(3, Math.trunc((width - 10) / 106));
  const side = (width - (columns - 1) * 10) / columns;
  const limit = columns * 3 * (openIndex + 1);
  if (works > limit) return { columns, side, shownWorks: limit - 1, more: true };
  return { columns, side, shownWorks: works, more: false };
}

/**
 * Size of a single work's picture on a body W wide: a landscape picture at most 260 and W wide, an
 * upright or square one 260 high. Missing or zero sizes count as a square.
 */
export function singleWorkSize(width: number, w: string, h: string): { width: number; height: number } {
  const ratio = safeAspectRatio(w, h, 1);
  const landscape = ratio < 1;
  const pw = landscape ? Math.min(width, kPicMaxH) : kPicMaxH / ratio;
  return { width: pw, height: pw * ratio };
}

/** The line under a single work: its price (by sale kind) before its description. */
export function workDesc(w: Work): string {
  let price = '';
  if (w.isNormal && int(w.is_sale) === 2 && !_SafeUtil.getBool(w.is_book)) {
    price = `￥${FixString.moneyStyle(w.money_goods)}`;
  }
  if (w.isAuction) {
    price = `￥${FixString.moneyStyle(int(w.num_bid) < 1 ? w.money_begin : w.money_goods)}`;
  }
  if (w.isFlash && int(w.num_bid) > 0) price = `${int(w.num_bid)}人出价`;
  return price !== '' ? `${price} / ${w.desc}` : w.desc;
}

/** Columns of a ranking board's works grid for the window width. */
export function bangColumns(windowWidth: number): number {
  return Math.min(3, Math.max(1, Math.trunc(windowWidth / 300)));
}
