// Reading the privacy replies: which rows switch, which open a page, and the one reading of a value
// that both draws a switch and flips it.
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { type RouteCall, Routes } from '@/route_names';

export const kSwitchNames = ['is_message_receipt', 'is_show_rank', 'is_special_push'] as const;

export function isSwitchRow(name: string): boolean {
  return (kSwitchNames as readonly string[]).includes(name);
}

/** The page a row opens; null for switch rows, the comment choice and unknown rows. */
export function rowRoute(name: string): RouteCall | null {
  switch (name) {
    case 'home_menus':
      return Routes.homepagePrivacy();
    case 'black_list':
      return Routes.blackUser();
    case 'black_work_user':
      return Routes.blackWork();
    default:
      return null;
  }
}

/** A switch or tab value is set only as "1"; its flip is "0", that of anything else "1". */
export function isOne(value: string): boolean {
  return value === '1';
}

export function flippedOne(value: string): string {
  return isOne(value) ? '0' : '1';
}

/**
 * A collected work's `is_hide` reads as a flag ("1" or "true"); its flip follows that reading, so a
 * tap on a hidden work always shows it, also when the server wrote "true".
 */
export function isSet(value: string): boolean {
  return value === '1' || value === 'true';
}

export function flipped(value: string): string {
  return isSet(value) ? '0' : '1';
}

export interface PrivacyGroups {
  title: string;
  groups: [JsonMap[], JsonMap[], JsonMap[]];
  opts: JsonMap[];
  /** The current comment option (`name`, `value`); empty when none matches. */
  option: JsonMap;
}

/** The page's groups from a successful reply (titled by its `head`); "black_bbs_user" rows never show. */
export function readPrivacy(m: SafeMap): PrivacyGroups {
  const list = m.getRawMapList('list');
  const message = m.getRawMapList('message');
  const black = m
    .getRawMapList('black_list')
    .filter((r) => SafeMap.of(r).getStr('name') !== 'black_bbs_user');
  const opts = m.getRawMapList('opts');
  const first = message.length > 0 ? SafeMap.of(message[0]).getStr('value') : null;
  const match = first === null ? undefined : opts.find((o) => SafeMap.of(o).getStr('value') === first);
  return {
    title: m.getStr('head'),
    groups: [list, message, black],
    opts,
    option: match ? { ...match } : {},
  };
}

/** The picker's first position: the current option's, else the first. */
export function optionIndex(opts: readonly JsonMap[], option: JsonMap): number {
  const value = SafeMap.of(option).getStr('value');
  const i = opts.findIndex((o) => SafeMap.of(o).getStr('value') === value);
  return Math.max(i, 0);
}
