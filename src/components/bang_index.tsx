import { assetUrl } from '@/extensions/asset_manifest';
import styles from './small_controls.module.css';

/** A ranking position (zero-based): medals for the first three, then the number. */
export function BangIndex({ index }: { index: number }) {
  if (index >= 0 && index <= 2) {
    const p = `assets/images/medal_${index + 1}.png`;
    return <img src={assetUrl(p)} width={12} height={28} alt={`第 ${index + 1} 名`} data-path={p} />;
  }
  return <span className={styles.bangText}>{index + 1}</span>;
}
