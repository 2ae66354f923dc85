import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './small_controls.module.css';
import { fitIcon } from './ui_env';

export const kSwitchOnPath = 'assets/global/global_switch_on.png';
export const kSwitchOffPath = 'assets/global/global_switch_off.png';

export interface SwitchBtnProps {
  on: boolean;
  size?: number;
  /** The text beside the switch that says what it turns on. */
  label?: string;
  /** The owner turns `on` over. */
  onTap: () => void;
}

export function SwitchBtn({ on, size = 16, label, onTap }: SwitchBtnProps) {
  const isDark = useIsDark();
  const p = on ? kSwitchOnPath : fitIcon(kSwitchOffPath, isDark);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.switch}
      style={{ height: size }}
      onClick={() => onTap()}
    >
      <img src={assetUrl(p)} width={32} height={16} alt="" data-path={p} />
    </button>
  );
}
