import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { useIsDark } from '@/extensions/theme';
import styles from './me_info_credit.module.css';

/** The colours of the credit pill for its three cases. */
export function creditPillStyle(isTransparent: boolean, isDark: boolean): { bg: string; color: string } {
  if (isTransparent) return { bg: 'rgba(0, 0, 0, 0.6)', color: '#ffffff' };
  if (isDark) return { bg: '#272727', color: cssColor(ColorContext.themeColor) };
  return { bg: '#f2f6ff', color: '#4a7aea' };
}

/** The credit pill of the user home pages' title bar; its user adds the tap area. */
export function MeInfoCredit({ text, is_transparent }: { text: string; is_transparent: boolean }) {
  const isDark = useIsDark();
  const s = creditPillStyle(is_transparent, isDark);
  let arrow = StyleContext.arrowLittleBlueImage;
  if (is_transparent) {
    arrow = (
      <img src={assetUrl('assets/global/global_arrow_little_white.png')} alt="" width={6} height={10} />
    );
  } else if (isDark) {
    arrow = StyleContext.arrowLittleGreenImage;
  }
  return (
    <span className={styles.pill} style={{ background: s.bg, color: s.color }} data-testid="me-info-credit">
      <span className={styles.text}>{text}</span>
      {arrow}
    </span>
  );
}
