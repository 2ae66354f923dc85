import { Menu } from '@/models/menu';
import type { User } from '@/models/user';
import type { UserHomeMenu } from '@/models/user_home_menu';

/** Width-to-height ratio of the home cover for a window of `w` × `h`. */
export function coverRatio(w: number, h: number): number {
  if (w <= 0 || h <= 0) return 0.94;
  if (w > h || h / w < 1.75) return w / (h / 2);
  return 0.94;
}

/**
 * The `menu_id` to select after a load: at the first load the requested tab, or the server's when
 * none was asked for; on a reload the tab that is on screen.
 */
export function targetMenuId(
  initial: boolean,
  requested: string,
  replyTab: string,
  shown: readonly UserHomeMenu[],
  currentIndex: number,
): string {
  if (initial) return requested !== '' ? requested : replyTab;
  return shown[currentIndex]?.menu_id ?? '';
}

export interface TabSelection {
  strip: Menu[];
  index: number;
}

/**
 * One strip entry per tab, the target marked; the index of the last tab whose `menu_id` matches,
 * else the current one, kept inside the new list (a reload may return fewer tabs).
 */
export function selectTab(tabs: readonly UserHomeMenu[], target: string, currentIndex: number): TabSelection {
  let index = currentIndex;
  const strip = tabs.map((t, i) => {
    const hit = t.menu_id === target;
    if (hit) index = i;
    return new Menu({ id: '', type: t.menu_id, name: t.name, selected: hit ? '1' : '0' });
  });
  return { strip, index: clampIndex(index, tabs.length) };
}

export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, index), length - 1);
}

/** Position of the first tab whose `menu_id` is "sale", or -1. */
export function saleTabIndex(tabs: readonly UserHomeMenu[]): number {
  return tabs.findIndex((t) => t.menu_id === 'sale');
}

/** The bar floats transparent over the cover until the page has scrolled past the cover's lower part. */
export function barOverCover(user: User | null, ratio: number, width: number, scrollTop: number): boolean {
  if (!user?.canShowCover) return false;
  return ratio * width - 43 > scrollTop;
}

/**
 * A tab page's identity across reloads that reorder the tabs: its menu and id, and which of the
 * tabs with both the same it is, so that a menu listed twice still gives two pages.
 */
export function tabKeys(tabs: readonly Pick<UserHomeMenu, 'menu_id' | 'id'>[]): string[] {
  const seen = new Map<string, number>();
  return tabs.map((t) => {
    const base = `${t.menu_id}\u0000${t.id}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}\u0000${n}`;
  });
}
