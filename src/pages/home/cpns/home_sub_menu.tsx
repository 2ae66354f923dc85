import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import layout from '@/app/layout.module.css';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import styles from './home_sub_menu.module.css';

const kItemW = 72;

/** Whether `n` sub-menus scroll in a list `width` wide (else they spread over it). */
export function subMenusScroll(n: number, width: number): boolean {
  return width < kItemW * n + 4 * (n - 1) + 4;
}

/** The row of small picture cards of the server's `sub_menus`. */
export function HomeSubMenu({ subMenus }: { subMenus: readonly Record<string, unknown>[] }) {
  const isDark = useIsDark();
  const box = useRef<HTMLDivElement>(null);
  // The row spans the window; its own width comes from the resize observer after the frame's layout
  // (read in a layout effect it forced the style and layout of the feed's first rows in their task).
  const { windowW } = useMedia();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowW;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => flushSync(() => setMeasured(el.clientWidth)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const scroll = subMenusScroll(subMenus.length, width);
  return (
    <div
      ref={box}
      className={scroll ? styles.subScroll : styles.subSpread}
      data-testid="home-sub-menu"
      data-scroll={scroll}
    >
      {subMenus.map((item, i) => {
        const m = SafeMap.of(item);
        const frame = m.getStr('background_img');
        const label = m.getStr('background_title');
        return (
          <Tappable key={i} className={styles.subItem} onTap={() => openScheme(m.getStr('scheme'))}>
            <div className={styles.subPic}>
              {frame !== '' && (
                <XImage
                  url={FixString.getFitUrl(frame, isDark)}
                  width={72}
                  height={72}
                  fit="cover"
                  priority="low"
                  className={styles.subFrame}
                />
              )}
              <XImage
                url={FixString.getFitUrl(m.getStr('work_pic'), isDark)}
                width={56}
                height={56}
                fit="cover"
                priority="low"
              />
              {label !== '' && <span className={styles.subLabel}>{label}</span>}
            </div>
            <span className={`${layout.ellipsis} ${styles.subTitle}`}>{m.getStr('work_title')}</span>
          </Tappable>
        );
      })}
    </div>
  );
}
