/**
 * The tab index of item `i` of a tab strip or radio group: only the chosen one (else the first) is a
 * Tab stop; the arrow keys reach the others.
 */
export function rovingTabIndex(i: number, chosen: number, count: number): 0 | -1 {
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  return i === stop ? 0 : -1;
}
