// The theme's twin of a local icon, apart from the other text helpers, so that the tab shell's start
// path can name one without them.

let themeIsDark: () => boolean = () => false;

/**
 * Lets the theme layer tell these helpers whether the app's current theme is
 * dark. Until it does (no context yet), the theme counts as light.
 */
export function setThemeIsDarkReader(reader: () => boolean): void {
  themeIsDark = reader;
}

export function currentThemeIsDark(): boolean {
  try {
    return themeIsDark();
  } catch {
    return false;
  }
}

/** Local icon path for the theme: the dark twin of "name.png" is "name_n.png". */
export function getFitIcon(s: string, isDark = false): string {
  if (isDark || currentThemeIsDark()) return s.replaceAll('.png', '_n.png');
  return s;
}
