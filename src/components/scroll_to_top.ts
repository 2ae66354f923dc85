import { clock } from '@/utils/clock';

/** Scrolls `el` to its top over 250 ms, easing out. */
export function scrollToTop(el: HTMLElement | null): Promise<void> {
  if (!el || el.scrollTop <= 0) return Promise.resolve();
  el.scrollTo({ top: 0, behavior: 'smooth' });
  return new Promise((r) => clock.setTimeout(r, 250));
}
