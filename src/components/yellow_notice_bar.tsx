import layout from '@/app/layout.module.css';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './small_controls.module.css';
import { fitIcon } from './ui_env';

export interface YellowNoticeBarProps {
  /** Empty for the horn. */
  icon: string;
  iconW: number;
  iconH: number;
  text: string;
  /** Empty for no button. */
  btnText: string;
  onTap?: () => void;
  height: number;
}

export function YellowNoticeBar({ icon, iconW, iconH, text, btnText, onTap, height }: YellowNoticeBarProps) {
  const isDark = useIsDark();
  const p = icon !== '' ? icon : fitIcon('assets/global/global_horn.png', isDark);
  return (
    <div className={styles.yellow} style={{ height }} data-testid="yellow-notice-bar">
      <img src={assetUrl(p)} width={iconW} height={iconH} alt="" data-path={p} />
      <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.yellowText}`}>{text}</span>
      {btnText !== '' && (
        <button
          type="button"
          className={[styles.yellowBtn, isDark ? styles.yellowBtnDark : ''].join(' ')}
          onClick={() => onTap?.()}
        >
          {btnText}
        </button>
      )}
    </div>
  );
}
