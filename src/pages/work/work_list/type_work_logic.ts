import { initialSelectedIndex } from '@/components/home_feed/home_logic';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';

/** The word of a sale kind in the empty followed state. */
export function kindWord(type: string): string {
  if (type === 'auction') return '拍卖';
  if (type === 'offer') return '闪购';
  return '';
}

/** The tab set of a sale kind from the menus reply: its title and tabs; null without a group of that kind. */
export function kindGroup(reply: SafeMap, type: string): { title: string; menus: Menu[] } | null {
  const group = reply.getMapList('auction_menus').find((g) => g.getStr('type') === type);
  if (!group) return null;
  return { title: group.getStr('name'), menus: group.getRawMapList('menus').map((m) => Menu.fromJson(m)) };
}

/** The tab opened first: the one named by `menu`, else the last one marked selected, else the first. */
export function initialKindTab(menus: readonly Menu[], menu: string): number {
  const selected = initialSelectedIndex(menus);
  if (menu === '') return selected;
  const named = menus.findIndex((m) => m.type === menu);
  return named >= 0 ? named : selected;
}
