import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Menu } from '@/models/menu';

/**
 * The tab the list opens on: a positive `index` that names a tab, else the last menu the server
 * marks selected, else the first. An `index` past the tabs opens the first one.
 */
export function startTabIndex(index: string, menus: readonly Menu[]): number {
  const n = _SafeUtil.getInt(index);
  if (n > 0) return n < menus.length ? n : 0;
  for (let i = menus.length - 1; i >= 0; i--) {
    if (_SafeUtil.getInt(menus[i]!.selected) === 1) return i;
  }
  return 0;
}

/** An artist of the filter as its chip and the header read it. */
export function artistLabel(artist: SafeMap): string {
  return `${artist.getStr('uname')}(${artist.getStr('num')})`;
}

/** The chosen artist, or null when the index names no entry (the list may have shrunk). */
export function chosenArtist(artists: readonly SafeMap[], index: number): SafeMap | null {
  return index >= 0 && index < artists.length ? artists[index]! : null;
}

/** An event about `collectId` concerns a tab that shows a card of that edition. */
export function tabShows(rows: readonly SafeMap[], collectId: string): boolean {
  return collectId !== '' && rows.some((r) => r.getStr('collect_id') === collectId);
}
