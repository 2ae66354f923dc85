import { clock, type TimerId } from '@/platform/clock';
import { navigatorKey, type OverlayHandle, overlayLayer } from '@/platform/navigation';
import styles from './toast_utils.module.css';

export const kToastFadeOutAtMs = 1500;
export const kToastGoneAtMs = 1850;

let current: { entry: OverlayHandle; timers: TimerId[] } | null = null;

function removeCurrent(): void {
  if (!current) return;
  for (const t of current.timers) clock.clearTimeout(t);
  current.entry.remove();
  current = null;
}

/** A short toast near the bottom; a new toast replaces the one on screen at once. */
export const ToastUtils = {
  show(text: string): void {
    removeCurrent();
    if (!navigatorKey.currentState || !overlayLayer.mounted) return;
    let phase: 'in' | 'out' = 'in';
    const entry = overlayLayer.insert(() => (
      <div className={styles.band}>
        <div className={styles.toast} data-phase={phase} data-testid="toast" role="status">
          {text}
        </div>
      </div>
    ));
    const mine = {
      entry,
      timers: [
        clock.setTimeout(() => {
          phase = 'out';
          entry.update();
        }, kToastFadeOutAtMs),
        clock.setTimeout(() => {
          if (current === mine) removeCurrent();
        }, kToastGoneAtMs),
      ],
    };
    current = mine;
  },
};
