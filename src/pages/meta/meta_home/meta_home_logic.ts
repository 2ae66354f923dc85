import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Routes } from '@/route_names';

/** What follows the logo: nothing (no groups), the empty view (no group has an item), or the groups. */
export function groupsView(groups: readonly SafeMap[]): 'none' | 'empty' | 'groups' {
  if (groups.length === 0) return 'none';
  return groups.some((g) => g.getMapList('list').length > 0) ? 'groups' : 'empty';
}

/** The tab a group opens on: the second for the group whose `nft_status` is 2. */
export function listIndexOf(group: SafeMap): string {
  return group.getInt('nft_status') === 2 ? '1' : '0';
}

/**
 * Where the avatar leads: a verified user without an address binds one at once; everyone else sees
 * the address page (their address, or the hint about the real-name check).
 */
export function chainRoute(reply: SafeMap): string {
  const status = reply.getMap('block').getInt('status');
  return reply.getBool('is_realName') && status < 1 ? Routes.metaVerifyPhone.path : Routes.metaMyBlock.path;
}

/** The logo's size on screen: a third of its pixel size; 0 where a size is missing. */
export function logoSize(logo: SafeMap): { width: number; height: number } {
  const third = (key: string) => Math.max(0, logo.getDouble(key) / 3);
  return { width: third('w'), height: third('h') };
}
