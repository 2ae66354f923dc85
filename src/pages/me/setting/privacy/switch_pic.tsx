import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { useIsDark } from '@/extensions/theme';
import styles from './privacy.module.css';

/** The 32 × 16 switch picture: on, off, or locked on. */
export function SwitchPic({ on, locked = false }: { on: boolean; locked?: boolean }) {
  const isDark = useIsDark();
  const path = locked
    ? iconPath('globalSwithOnPathDisable', isDark)
    : on
      ? 'assets/global/global_switch_on.png'
      : iconPath('globalSwithOffPath', isDark);
  return <img className={styles.switchPic} src={assetUrl(path)} alt="" data-path={path} />;
}
