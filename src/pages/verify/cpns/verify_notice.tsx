import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { useIsDark } from '@/extensions/theme';
import styles from '../verify.module.css';

/** The yellow notice under a form section; nothing for an empty text. */
export function VerifyNotice({ text }: { text: string }) {
  const isDark = useIsDark();
  if (text === '') return null;
  const icon = iconPath('globalWarnPath', isDark);
  return (
    <div className={styles.notice}>
      <img src={assetUrl(icon)} width={12} height={12} alt="" data-path={icon} />
      <span>{text}</span>
    </div>
  );
}
