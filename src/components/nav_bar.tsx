import type { ReactNode } from 'react';
import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { usePageTitle } from '@/platform/navigation';
import styles from './nav_bar.module.css';
import { fitIcon, useCloseSelf } from './ui_env';

export const kMtNavBackPath = 'assets/meta/mt_nav_back.png';
export const kNavBackPath = 'assets/nav/nav_back.png';

export interface NavBarProps {
  title: string;
  noBottomLine?: boolean;
  hideBack?: boolean;
  bgColor?: string;
  backIcon?: string;
  titleColor?: string;
  isMt?: boolean;
  titlePadding?: number;
  onBack?: () => void;
  /** Buttons at the right end of the bar, over the title's row; as wide as they are. */
  right?: ReactNode;
  /** Test id of the box that holds `right`. */
  rightTestId?: string;
  /** What the bar's heading and the screen's title say where that is not the title drawn (a work's name). */
  heading?: string;
}

export function NavBar({
  title,
  noBottomLine = false,
  hideBack = false,
  bgColor,
  backIcon,
  titleColor,
  isMt = false,
  titlePadding = 0,
  onBack,
  right,
  rightTestId,
  heading,
}: NavBarProps) {
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  const ref = useRef<HTMLElement>(null);
  const read = heading?.trim() ? heading : title;
  usePageTitle(read, ref);
  const icon = backIcon ?? (isMt ? kMtNavBackPath : fitIcon(kNavBackPath, isDark));
  const Title = read.trim() === '' ? 'div' : 'h1';
  const hasRight = right != null && right !== false && right !== '';
  const cls = [
    styles.bar,
    isMt ? styles.mt : '',
    noBottomLine ? styles.noLine : '',
    hasRight ? styles.withRight : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <header
      ref={ref}
      className={cls}
      style={bgColor ? { backgroundColor: bgColor } : undefined}
      data-testid="nav-bar"
    >
      <div className={styles.inset} />
      <div className={styles.row}>
        <div className={styles.side} data-testid="nav-bar-left">
          {!hideBack && (
            <>
              <img className={styles.backIcon} src={assetUrl(icon)} alt="" data-path={icon} />
              <button
                type="button"
                className={styles.tap}
                aria-label="返回"
                onClick={() => (onBack ? onBack() : closeSelf())}
              />
            </>
          )}
        </div>
        {/* a bar without a title shows no empty heading */}
        <Title
          aria-label={read !== title ? read : undefined}
          className={`${layout.ellipsis} ${layout.rowFill} ${styles.title}`}
          style={{
            color: titleColor,
            paddingLeft: titlePadding || undefined,
            paddingRight: titlePadding || undefined,
          }}
        >
          {title}
        </Title>
        <div className={styles.side} data-testid="nav-bar-right" />
      </div>
      {hasRight && (
        <div className={styles.right} data-testid={rightTestId}>
          {right}
        </div>
      )}
    </header>
  );
}
