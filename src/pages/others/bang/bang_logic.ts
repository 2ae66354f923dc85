import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Menu } from '@/models/menu';

/**
 * The tab a menu list starts on: the last menu flagged selected, unless `wanted` names one by
 * `keyOf` (the page matches `type`, a family the board's `data_type`); the first match wins then.
 */
export function startIndex(menus: readonly Menu[], wanted: string, keyOf: (m: Menu) => string): number {
  let index = 0;
  menus.forEach((m, i) => {
    if (_SafeUtil.getInt(m.selected) === 1) index = i;
  });
  if (wanted !== '') {
    const hit = menus.findIndex((m) => keyOf(m) === wanted);
    if (hit >= 0) return hit;
  }
  return index;
}

/** The rule a fans board's reply carries, or null when its tip or title is missing. */
export function fansRule(tip: string, tipTitle: string): Record<string, string> | null {
  if (tip === '' || tipTitle === '') return null;
  return { desc: tip, title: tipTitle, confirm_ok_msg: '我知道了' };
}

/** The columns of the overview's fans and liked-works sections for a width W. */
export function overviewColumns(width: number): { c: number; w: number } {
  const g = 10;
  const c = Math.max(3, Math.trunc((width - 26 + g) / 140));
  return { c, w: (width - 26 - g * (c - 1)) / c };
}
