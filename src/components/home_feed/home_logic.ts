// The rules of the home tabs and feeds that do not need a screen: menu selection, page slots, which feed
// entries are shown, and the column counts.
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { HomeNewObj } from '@/models/home_new_obj';
import { Menu } from '@/models/menu';
import { Bbs, Work } from '@/models/work';
import { isRegEntry } from './first_rows';

const int = (v: string) => _SafeUtil.getInt(v);

/** The menus of one set of "/app/menus/index" ("home_menus", "bang_menus", "pk_menus"). */
export function parseMenus(reply: unknown, key: string): Menu[] {
  return SafeMap.of(reply)
    .getRawMapList(key)
    .map((m) => Menu.fromJson(m));
}

/** The last menu marked selected, else the first. */
export function initialSelectedIndex(menus: readonly Menu[]): number {
  let index = 0;
  menus.forEach((m, i) => {
    if (int(m.selected) === 1) index = i;
  });
  return index;
}

const typesOf = (menus: readonly Menu[]) => menus.map((m) => m.type).join(',');

export interface MenuRefresh {
  index: number;
  /** The same types in the same order: the pager and its pages stay as they are. */
  sameTypes: boolean;
}

/** After a reload: stay on the type that was selected, else the first; the server's flags do not count. */
export function refreshSelection(
  oldMenus: readonly Menu[],
  oldIndex: number,
  newMenus: readonly Menu[],
): MenuRefresh {
  let index = 0;
  if (oldMenus.length > 0 && oldIndex >= 0 && oldIndex < oldMenus.length) {
    const type = oldMenus[oldIndex]!.type;
    index = Math.max(
      0,
      newMenus.findIndex((m) => m.type === type),
    );
  }
  index = Math.min(Math.max(index, 0), Math.max(newMenus.length - 1, 0));
  return { index, sameTypes: typesOf(oldMenus) === typesOf(newMenus) };
}

/** New page slots for reordered menus: a page already made for a type moves with its type. */
export function reconcileSlots<T>(
  oldMenus: readonly Menu[],
  oldSlots: readonly (T | null)[],
  newMenus: readonly Menu[],
): (T | null)[] {
  const byType = new Map<string, T>();
  oldMenus.forEach((m, i) => {
    const page = oldSlots[i];
    if (page != null && !byType.has(m.type)) byType.set(m.type, page);
  });
  return newMenus.map((m) => byType.get(m.type) ?? null);
}

/** The visible tab while a pager is between two pages (`position` in pages). */
export function indexAt(position: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(position), 0), count - 1);
}

/** The works and posts of a "reg" feed reply; entries of any other kind are left out. */
export function regItemsOf(list: readonly Record<string, unknown>[]): Work[] {
  const out: Work[] = [];
  for (const map of list) {
    const type = SafeMap.of(map).getStr('work_type');
    if (!isRegEntry(type)) continue;
    const w = Work.fromJson(map);
    w.refreshRegBtns();
    out.push(w);
  }
  return out;
}

export type RecItem = Work | Bbs | HomeNewObj;

/** One element of the "rec" feed by its kind; null for kinds this feed does not show. */
export function recItemOf(map: Record<string, unknown>): RecItem | null {
  const m = SafeMap.of(map);
  const type = m.getStr('type');
  if (type === 'new_audit' || type === 'new_work') return HomeNewObj.fromJson(map);
  const workType = m.getStr('work_type');
  if (workType === '1') return Work.fromJson(map);
  if (workType === '7' || workType === '66') return Bbs.fromJson(map);
  return null;
}

export function recItemsOf(list: readonly Record<string, unknown>[]): RecItem[] {
  return list.map(recItemOf).filter((x): x is RecItem => x !== null);
}

/** Columns of the "rec" feed: one on a narrow phone, else the masonry rule. */
export function recColumns(windowW: number, flowColCount: number): number {
  return windowW <= 500 ? 1 : flowColCount;
}

/** Cell c of the home grid: the new-works card (at 0 without items, else 1) or an item index. */
export function feedCellAt(
  c: number,
  itemCount: number,
  hasWorkNew: boolean,
): { kind: 'workNew' } | { kind: 'item'; index: number } {
  if (!hasWorkNew) return { kind: 'item', index: c };
  const p = itemCount === 0 ? 0 : 1;
  if (c === p) return { kind: 'workNew' };
  return { kind: 'item', index: c > p ? c - 1 : c };
}

const kBubbleIcons: Record<string, string> = {
  dislike_user: 'assets/images/bubble_menu_dislike_artist.png',
  dislike_item: 'assets/images/bubble_menu_dislike_work.png',
  dislike_style: 'assets/images/bubble_menu_dislike_style.png',
  too_frequent: 'assets/images/bubble_menu_dislike_frequent.png',
};

/** The icon of a dislike reason: the server's own local picture, else the one of its kind. */
export function bubbleIcon(option: Record<string, unknown>): string {
  const m = SafeMap.of(option);
  const icon = m.getStr('icon');
  if (icon.startsWith('assets/')) return icon;
  return kBubbleIcons[m.getStr('dislike_type')] ?? '';
}

// ---- the publish menu ----

export interface PubEntry {
  key: 'work' | 'textcard' | 'bbs' | 'video';
  state: number;
  label: string;
  icon: string;
  tip: Record<string, unknown>;
  isNew: boolean;
}

const kPubEntries = [
  {
    key: 'work',
    stateKey: 'is_write_work',
    label: '作品',
    icon: 'assets/publish/pub_menu_work.png',
    tipKey: 'work_tip',
  },
  {
    key: 'textcard',
    stateKey: 'show_textcard',
    label: '写文字',
    icon: 'assets/publish/pub_menu_textcard.png',
    tipKey: 'textcard_disable_dialog',
  },
  {
    key: 'bbs',
    stateKey: 'is_write_bbs',
    label: '帖子',
    icon: 'assets/publish/pub_menu_textcard.png',
    tipKey: 'bbs_tip',
  },
  {
    key: 'video',
    stateKey: 'is_write_video',
    label: '视频',
    icon: 'assets/publish/pub_menu_video.png',
    tipKey: 'video_tip',
  },
] as const;

/** The entries of the publish menu that the reply of "/app/write/isWrite" shows, in order. */
export function pubEntriesOf(data: unknown): PubEntry[] {
  const m = SafeMap.of(data);
  return kPubEntries
    .map((e) => ({
      key: e.key,
      state: m.getInt(e.stateKey),
      label: e.label,
      icon: e.icon,
      tip: m.getRawMap(e.tipKey),
      isNew: e.key === 'textcard' && m.getBool('textcard_is_new'),
    }))
    .filter((e) => e.state > 0);
}
