/*
 * Opens a small popup of rows beside a given spot, with a dot on the spot and an arrow between dot
 * and bubble. BubbleMenu.show reads the window size and the safe insets once, bubbleMenuLayout
 * turns them into fixed pixel positions, and BubbleMenuView draws those inside a modal dialog. The
 * layout function touches no DOM, so plain numbers are enough to test it. Nothing is measured
 * after drawing: the item count and the constants decide the bubble's size.
 */
import layoutCss from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { Modals } from '../modals';
import { fitIcon, useCloseThen } from '../ui_env';
import styles from './bubble_menu.module.css';

export interface BubbleMenuItem {
  /** 18 x 18 icon; "" for none. */
  icon: string;
  title: string;
  onTap: () => void;
}

export interface BubbleLayoutInput {
  anchor: { x: number; y: number };
  n: number;
  /**
   * Height covered at the bottom of the window; above 0 it takes the place of tabBarH in the
   * layout.
   */
  bottomInset: number;
  W: number;
  H: number;
  /** Top safe inset. */
  S: number;
  safeBottom: number;
  tabBarH: number;
}

export interface BubbleLayout {
  dot: { x: number; y: number };
  above: boolean;
  left: number;
  top: number;
  arrowLeft: number;
  arrowTop: number;
}

/**
 * Half of this is written out as 95 where the bubble is centred on the dot, so the two must change
 * together.
 */
const kW = 190;
/**
 * The bubble's height is taken as 52 per item, so rows drawn at another height would part the
 * arrow from a bubble that opens above.
 */
const kRowH = 52;

/**
 * When the range is empty, lo wins, so a bubble too tall for the window keeps its top margin and
 * runs over at the bottom.
 */
function clamp(v: number, lo: number, hi: number): number {
  if (lo > hi) return lo;
  return Math.min(Math.max(v, lo), hi);
}

/** Where the dot, the bubble and its arrow go for a spot on the screen. */
export function bubbleMenuLayout({
  anchor,
  n,
  bottomInset,
  W,
  H,
  S,
  safeBottom,
  tabBarH,
}: BubbleLayoutInput): BubbleLayout {
  const B = bottomInset > 0 ? Math.max(bottomInset, safeBottom) + 8 : safeBottom;
  const T = bottomInset > 0 ? H - bottomInset : H - tabBarH;
  const x = clamp(anchor.x, 12, W - 12);
  let y = clamp(anchor.y, S + 12, H - B - 12);
  // Compares the anchor as given, not the clamped y: a spot whose dot would reach under the
  // covered strip lifts the dot by 24.
  if (anchor.y + 12 > T) y = clamp(y - 24, S + 12, H - B - 12);
  const h = kRowH * n;
  // Opens above only when a bubble below would pass the bottom margin: 12 for half the dot, 5 of
  // gap and 11 of arrow come before its h.
  const above = y + 12 + 5 + 11 + h > H - B - 13;
  const left = clamp(x - 95, 13, W - kW - 13);
  let top = above ? y - 12 - 5 - 11 - h : y + 12 + 5 + 11;
  top = clamp(top, S + 13, H - B - 13 - h);
  const arrowLeft = clamp(x - 10, left + 12, left + kW - 12 - 20);
  // The arrow overlaps the bubble by 1 pixel on either side, so no gap shows between them.
  const arrowTop = above ? top + h - 1 : top - 11 + 1;
  return { dot: { x, y }, above, left, top, arrowLeft, arrowTop };
}

/**
 * Script cannot read env() directly, so a hidden element takes the insets as padding and its
 * computed style gives them in pixels.
 */
function safeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  // Read before the probe is removed, since computed styles are live; a value that does not parse
  // counts as 0.
  const r = { top: Number.parseFloat(cs.paddingTop) || 0, bottom: Number.parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return r;
}

function BubbleMenuView({ layout, items }: { layout: BubbleLayout; items: readonly BubbleMenuItem[] }) {
  const closeThen = useCloseThen();
  const isDark = useIsDark();
  const arrow = fitIcon(
    layout.above ? 'assets/images/bubble_menu_darrow.png' : 'assets/images/bubble_menu_arrow.png',
    isDark,
  );
  return (
    <div className={styles.root} data-testid="bubble-menu" data-above={layout.above ? '1' : '0'}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer target; the back key closes the menu */}
      <div className={styles.mask} data-testid="bubble-menu-mask" onClick={() => closeThen()} />
      <div className={styles.bubble} style={{ left: layout.left, top: layout.top }}>
        {items.map((it, i) => {
          const icon = it.icon !== '' ? fitIcon(it.icon, isDark) : '';
          return (
            <button type="button" key={i} className={styles.row} onClick={() => closeThen(it.onTap)}>
              {icon !== '' && <img className={styles.icon} src={assetUrl(icon)} alt="" data-path={icon} />}
              <span className={`${layoutCss.ellipsis} ${layoutCss.rowFill} ${styles.title}`}>{it.title}</span>
            </button>
          );
        })}
      </div>
      <img
        className={styles.arrow}
        src={assetUrl(arrow)}
        alt=""
        data-path={arrow}
        style={{ left: layout.arrowLeft, top: layout.arrowTop }}
      />
      <div
        className={styles.dot}
        style={{ left: layout.dot.x, top: layout.dot.y }}
        data-testid="bubble-menu-dot"
      >
        <span className={styles.dotHalo} />
        <span className={styles.dotCore} />
      </div>
    </div>
  );
}

/** A popup menu pointing at a spot; rows run 200 ms after the menu has closed. */
export const BubbleMenu = {
  /** `label` is what the menu is read by (it shows no title). */
  show(
    anchor: { x: number; y: number },
    items: readonly BubbleMenuItem[],
    bottomInset: number,
    label: string,
  ): void {
    const inset = safeInsets();
    // Worked out once per opening: a later change of window size does not move an open menu.
    const layout = bubbleMenuLayout({
      anchor,
      n: items.length,
      bottomInset,
      W: window.innerWidth,
      H: window.innerHeight,
      S: inset.top,
      safeBottom: inset.bottom,
      tabBarH: 49 + inset.bottom,
    });
    void Modals.showDialog(<BubbleMenuView layout={layout} items={items} />, { canDismiss: true, label });
  },
};

export { BubbleMenuView };
