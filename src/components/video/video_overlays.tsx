import type { CSSProperties } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';
import styles from './video_overlays.module.css';

/** The play sign over a paused video, in the middle of the player; taps pass through it. */
export function VideoPausedSign({ testId, alt = '已暂停' }: { testId: string; alt?: string }) {
  return (
    <img
      className={styles.pause}
      src={assetUrl('assets/video/video_play_pause.png')}
      width={72}
      height={72}
      alt={alt}
      data-testid={testId}
    />
  );
}

/** "at / total" while the progress bar is dragged; `className` places it over its player. */
export function VideoDragTime({
  at,
  total,
  className,
  style,
  testId,
}: {
  at: string;
  total: string;
  className: string;
  style?: CSSProperties;
  testId: string;
}) {
  return (
    <div className={className} style={style} data-testid={testId}>
      <span className={styles.dragNum}>{at}</span>
      <span className={styles.dragSep}> / </span>
      <span className={styles.dragNum}>{total}</span>
    </div>
  );
}
