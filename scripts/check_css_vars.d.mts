export function declaredIn(css: string): Set<string>;
export function themeVariables(colorSource: string, themeSource: string): Set<string>;
export function setByCode(source: string): Set<string>;
export function undefinedUses(css: string, defined: ReadonlySet<string>): Array<[string, number]>;
export function constantThemeColors(colorSource: string): Map<string, string>;
export function themeColorLiterals(
  css: string,
  colors: ReadonlyMap<string, string>,
): Array<[string, string, number]>;
