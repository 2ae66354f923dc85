import { _SafeUtil } from '@/extensions/dynamic_ext_saft';

/**
 * The hall is the viewer's own when no other user is named ("uid" missing, "0" or not a number) or
 * when it names the signed-in user, in whatever text form of the same number.
 */
export function medalIsMe(uid: string, currentUid: string | null): boolean {
  const n = _SafeUtil.getInt(uid);
  if (n === 0) return true;
  return currentUid !== null && currentUid !== '' && _SafeUtil.getInt(currentUid) === n;
}

/** Columns of the own hall's grid: one per 120 points of width, at least one. */
export function hallColumns(windowW: number): number {
  return Math.max(1, Math.floor(windowW / 120));
}

export interface MonthBox {
  width: number;
  cols: number;
  rows: number;
  height: number;
}

/** The box of a month's medals in another user's hall: 95-point rows and 18 points more. */
export function monthBox(count: number, windowW: number): MonthBox {
  const width = windowW - 34 - 13;
  const cols = Math.max(1, Math.floor(width / 100));
  const rows = Math.ceil(count / cols);
  return { width, cols, rows, height: rows * 95 + 18 };
}

/** The year bar's text: "2024 年 · 5 枚". */
export function yearText(year: string, num: string): string {
  return year + ' 年 · ' + num + ' 枚';
}

/** Opacity of the title bar after scrolling `offset`: clear at the top, opaque after one bar height. */
export function navOpacity(offset: number, navBarH: number): number {
  if (!(navBarH > 0)) return 1;
  return Math.min(1, Math.max(0, offset / navBarH));
}
