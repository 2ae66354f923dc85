import { useIsDark } from '@/extensions/theme';
import { darkAssetPath } from './asset_manifest';
import { ColorContext } from './context_ext_color';

/** Light paths of the icons that have a dark picture ("_n" before ".png"). */
export const kPathTable = {
  navBackPath: 'assets/nav/nav_back.png',
  navClosePath: 'assets/nav/nav_close.png',
  navMorePath: 'assets/nav/nav_more.png',
  navAddPath: 'assets/nav/nav_add.png',
  navSearchPath: 'assets/nav/nav_search.png',
  navScanPath: 'assets/nav/nav_scan.png',
  searchPath: 'assets/global/global_search.png',
  searchDelPath: 'assets/global/global_search_del.png',
  globalSelPath: 'assets/global/global_sel.png',
  globalUnSelPath: 'assets/global/global_sel_un.png',
  globalSwithOffPath: 'assets/global/global_switch_off.png',
  globalSwithOnPathDisable: 'assets/global/global_switch_on_disable.png',
  globalWarnPath: 'assets/global/global_warn.png',
  globalNoLoginPath: 'assets/global/global_no_login.png',
  globalHornPath: 'assets/global/global_horn.png',
  emptyNoticePath: 'assets/empty/empty_notice.png',
  emptyMsgPath: 'assets/empty/empty_msg.png',
} as const;

export type PathName = keyof typeof kPathTable;

export function iconPath(name: PathName, isDark: boolean): string {
  return isDark ? darkAssetPath(kPathTable[name]) : kPathTable[name];
}

/** Icon paths for the active theme. In components prefer `useColors().isDark` with `iconPath`. */
export const PathContext = new Proxy({} as { readonly [K in PathName]: string }, {
  get(_, key: string) {
    return iconPath(key as PathName, ColorContext.isDark);
  },
});

/** Icon paths for the active theme; the caller re-renders when the theme switches. */
export function usePaths(): { readonly [K in PathName]: string } {
  const dark = useIsDark();
  const out = {} as Record<PathName, string>;
  for (const name of Object.keys(kPathTable) as PathName[]) out[name] = iconPath(name, dark);
  return out;
}
