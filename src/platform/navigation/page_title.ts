import { type RefObject, useEffect } from 'react';
import type { Navigator } from './navigator';
import { useRouteEntry } from './navigator_view';

interface Shown {
  title: string;
  /** False while the bar is out of sight: a hidden tab, a page of a pager scrolled aside. */
  inSight: boolean;
}

/**
 * Keeps `document.title` on the title of the topmost page's nav bar, so that history and assistive
 * tech tell screens apart; a page that shows no titled bar has the app's name. Of a page's bars in
 * sight, the one shown last counts (a tab page's bars stay mounted while another tab is shown).
 */
export class PageTitles {
  private readonly bars = new Map<string, Map<symbol, Shown>>();
  private nav: Navigator | null = null;
  private fallback = '';

  /** Follows the pages of `nav`, `fallback` where the top page shows no titled bar; returns the stop. */
  follow(nav: Navigator, fallback: string): () => void {
    this.nav = nav;
    this.fallback = fallback;
    this.refresh();
    const off = nav.subscribe(() => this.refresh());
    return () => {
      off();
      if (this.nav === nav) this.nav = null;
    };
  }

  show(entryKey: string, bar: symbol, shown: Shown): void {
    let bars = this.bars.get(entryKey);
    if (!bars) {
      bars = new Map();
      this.bars.set(entryKey, bars);
    }
    // the latest shown goes last
    bars.delete(bar);
    bars.set(bar, shown);
    this.refresh();
  }

  hide(entryKey: string, bar: symbol): void {
    const bars = this.bars.get(entryKey);
    if (!bars?.delete(bar)) return;
    if (bars.size === 0) this.bars.delete(entryKey);
    this.refresh();
  }

  /** The title for the current top page. */
  current(): string {
    const top = this.nav?.topPage;
    const shown = top ? [...(this.bars.get(top.key)?.values() ?? [])] : [];
    const bar = shown.reverse().find((s) => s.inSight && s.title.trim() !== '');
    return bar ? bar.title : this.fallback;
  }

  private refresh(): void {
    if (!this.nav || typeof document === 'undefined') return;
    const title = this.current();
    if (document.title !== title) document.title = title;
  }
}

export const pageTitles = new PageTitles();

/** Offers `title` as its page's title while the bar at `ref` is in sight (any distance up or down). */
export function usePageTitle(title: string, ref: RefObject<HTMLElement | null>): void {
  const entry = useRouteEntry();
  useEffect(() => {
    const el = ref.current;
    if (!entry || !el) return;
    const bar = Symbol('nav bar');
    const key = entry.key;
    if (typeof IntersectionObserver === 'undefined') {
      pageTitles.show(key, bar, { title, inSight: true });
      return () => pageTitles.hide(key, bar);
    }
    // Only across: a bar scrolled up with its page still is that page's. Half in sight counts, so that
    // of two pages of a pager the one mostly shown wins (the next one only touches the edge).
    const io = new IntersectionObserver(
      (records) => {
        const last = records.at(-1);
        if (last) {
          const inSight = last.isIntersecting && last.intersectionRatio >= 0.5;
          pageTitles.show(key, bar, { title, inSight });
        }
      },
      { rootMargin: '100000px 0px', threshold: [0, 0.5, 1] },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      pageTitles.hide(key, bar);
    };
  }, [entry, title, ref]);
}
