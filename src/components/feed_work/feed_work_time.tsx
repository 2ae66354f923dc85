import type { ReactNode } from 'react';
import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import { fitIcon } from '../ui_env';
import styles from './feed_work.module.css';
import { type SaleMode, timeColorOf, timeIconOf } from './feed_work_logic';

export interface FeedWorkTimeProps {
  /** The time text ("" hides the row). */
  text: string;
  mode: SaleMode;
  bidStatus: number;
  /** The action row at its end. */
  children?: ReactNode;
}

/**
 * The sale-time line: state icon, time text and the action row. The text is computed when the
 * card renders; the card runs no timer, so it moves when the list renders its cards again.
 */
export function FeedWorkTime({ text, mode, bidStatus, children }: FeedWorkTimeProps) {
  const isDark = useIsDark();
  if (text === '') return null;
  const icon = timeIconOf(mode, bidStatus);
  return (
    <div className={styles.timeRow} data-testid="feed-work-time">
      {icon !== '' && <img className={styles.timeIcon} src={assetUrl(fitIcon(icon, isDark))} alt="" />}
      <span
        className={`${layout.ellipsis} ${layout.rowFill} ${styles.timeText}`}
        style={{ color: timeColorOf(mode, bidStatus, isDark) }}
      >
        {text}
      </span>
      {children}
    </div>
  );
}
