import { useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './privacy.module.css';

/** The empty-list picture of the block lists: the plain picture in light mode, the "_n" one in dark. */
export function contactEmptyPicture(isDark: boolean): string {
  return isDark ? 'assets/empty/empty_followers_n.png' : 'assets/empty/empty_followers.png';
}

/** The box whose height the view is given: the nearest one around it that scrolls (none: the window). */
function scrollBox(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** The gap above the picture: 27 % of the height the view is given, less the picture's 108. */
export function contactEmptyGap(available: number): number {
  return Math.max(0, available * 0.27 - 108);
}

/** An empty list: a picture and a text, a little above the middle. */
export function ContactEmpty({ path, text }: { path?: string; text: string }) {
  const isDark = useIsDark();
  const pic = path ?? contactEmptyPicture(isDark);
  const root = useRef<HTMLDivElement>(null);
  const [gap, setGap] = useState(0);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const box = scrollBox(el);
    const measure = () => setGap(contactEmptyGap(box ? box.clientHeight : window.innerHeight));
    measure();
    if (!box || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={root} className={`${layout.page} ${layout.gray} ${styles.empty}`} data-testid="contact-empty">
      <div style={{ height: gap, flex: 'none' }} data-testid="contact-empty-gap" />
      <img src={assetUrl(pic)} alt="" data-path={pic} />
      <div className={styles.emptyText}>{text}</div>
    </div>
  );
}
