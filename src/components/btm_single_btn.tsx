import styles from './btm_single_btn.module.css';

export interface BtmSingleBtnProps {
  text: string;
  /** Runs on every tap, enabled or not: pages refuse the action themselves. */
  onTap: () => void;
  enabled: boolean;
  radius?: number;
  disabledColor?: string;
  topLine?: boolean;
}

export function BtmSingleBtn({
  text,
  onTap,
  enabled,
  radius = 2,
  disabledColor,
  topLine = false,
}: BtmSingleBtnProps) {
  return (
    <div
      className={[styles.bar, topLine ? styles.topLine : ''].filter(Boolean).join(' ')}
      data-testid="btm-single-btn"
    >
      <button
        type="button"
        className={[styles.btn, enabled ? '' : styles.disabled].filter(Boolean).join(' ')}
        style={{
          borderRadius: radius,
          ...(!enabled && disabledColor ? { backgroundColor: disabledColor } : {}),
        }}
        data-enabled={enabled ? '1' : '0'}
        onClick={() => onTap()}
      >
        {text}
      </button>
    </div>
  );
}
