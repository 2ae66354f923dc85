import { Suspense } from 'react';
import { Bubble } from '@/components/bubble';
import { Dot } from '@/components/dot';
import { assetUrl } from '@/extensions/asset_manifest';
import { retryableLazy } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import type { XTab } from './x_tab';
import styles from './x_tab_item.module.css';

export interface XTabItemProps {
  tab: XTab;
  /** The tab's name, which its icon shows. */
  label: string;
  onTap: (index: number) => void;
  /** The dark look of the home screen's video feed. */
  isVideo: boolean;
  isDark: boolean;
}

// Only users with several accounts see the avatar, so the picture view loads when it is needed.
const XImage = retryableLazy(() => import('@/components/x_image').then((m) => ({ default: m.XImage })));

function MeIcon({ tab, label, isDark }: { tab: XTab; label: string; isDark: boolean }) {
  return (
    <div className={styles.me} data-testid="tab-me-avatar">
      {tab.selected && (
        <img
          className={styles.meRing}
          src={assetUrl(isDark ? 'assets/tab/tab_me_bg_n.png' : 'assets/tab/tab_me_bg.png')}
          alt=""
        />
      )}
      <Suspense fallback={null}>
        <XImage
          className={styles.meAvatar}
          url={tab.avatar}
          alt={label}
          width={24}
          height={24}
          fit="cover"
          fadeIn={100}
        />
      </Suspense>
    </div>
  );
}

/** One fifth of the bar: the icon (or the "Me" avatar), its badge and the tap area. */
export function XTabItem({ tab, label, onTap, isVideo, isDark }: XTabItemProps) {
  const showAvatar = tab.index === 4 && tab.avatar !== '' && !!AccountUtils.uid;
  const icon = tab.iconPath(isDark || isVideo);
  return (
    <button
      type="button"
      role="tab"
      className={styles.cell}
      data-testid={`tab-${tab.index}`}
      data-selected={tab.selected ? '1' : '0'}
      aria-selected={tab.selected}
      onClick={() => onTap(tab.index)}
    >
      {showAvatar ? (
        <MeIcon tab={tab} label={label} isDark={isDark} />
      ) : (
        // elementtiming lets the start-up benchmark see when the bar is painted
        <img
          className={styles.icon}
          src={assetUrl(icon)}
          data-path={icon}
          width={28}
          height={28}
          alt={label}
          {...{ elementtiming: 'tab-bar' }}
        />
      )}
      {tab.badge > 0 &&
        (tab.isNum ? (
          <span className={styles.bubble} data-testid={`tab-badge-${tab.index}`}>
            <Bubble text={tab.badge >= 100 ? '99+' : String(tab.badge)} />
          </span>
        ) : (
          <span className={styles.dot} data-testid={`tab-dot-${tab.index}`}>
            <Dot path="assets/global/global_dot.png" />
          </span>
        ))}
    </button>
  );
}
