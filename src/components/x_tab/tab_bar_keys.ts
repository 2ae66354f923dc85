import type { KeyboardEvent } from 'react';

/**
 * The keys of a tab bar (the element with role "tablist" holding the tabs): the arrows move the focus
 * to the tab beside, Home and End to the first and last; Enter or Space then opens it.
 */
export function onTabBarKey(e: KeyboardEvent<HTMLElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(e.target as HTMLElement);
  const n = tabs.length;
  const to = { ArrowRight: at + 1, ArrowLeft: at - 1 + n, Home: 0, End: n - 1 }[e.key];
  if (at < 0 || to === undefined) return;
  e.preventDefault();
  tabs[to % n]?.focus();
}
