/** One tab of a bottom tab bar. */
export class XTab {
  constructor(
    /** Asset path without suffix, such as "assets/tab/tab_home". */
    public icon: string,
    public index: number,
    public selected = false,
    /** Avatar address shown instead of the icon on the "Me" tab; empty for none. */
    public avatar = '',
    /** Count to show; 0 shows nothing. */
    public badge = 0,
    /** True: a count bubble; false: a red dot. */
    public isNum = false,
  ) {}

  /** The icon picture: "_sel" when selected, "_n" in the dark look. */
  iconPath(dark: boolean): string {
    return this.icon + (this.selected ? '_sel' : '') + (dark ? '_n' : '') + '.png';
  }
}

export const kTabHome = 'assets/tab/tab_home';
export const kTabBang = 'assets/tab/tab_bang';
export const kTabCart = 'assets/tab/tab_cart';
export const kTabAucCenter = 'assets/tab/tab_auc_center';
export const kTabMsg = 'assets/tab/tab_msg';
export const kTabMe = 'assets/tab/tab_me';

/** The five tabs of the shell, tab 0 selected. */
export function shellTabs(selected = 0): XTab[] {
  return [kTabHome, kTabBang, kTabCart, kTabMsg, kTabMe].map((icon, i) => new XTab(icon, i, i === selected));
}
