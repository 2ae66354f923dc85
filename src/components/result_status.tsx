import { assetUrl } from '@/extensions/asset_manifest';
import styles from './small_controls.module.css';

export enum ResultStatusType {
  success = 'success',
  fail = 'fail',
  wait = 'wait',
}

/** The result picture: a star background with the status icon over it; the page's text says the outcome. */
export function ResultStatus({ status }: { status: ResultStatusType }) {
  const icon = `assets/global/global_status_${status}.png`;
  return (
    <div className={styles.result} data-testid="result-status">
      <img className={styles.resultBg} src={assetUrl('assets/global/global_status_star.png')} alt="" />
      <img className={styles.resultIcon} src={assetUrl(icon)} alt="" data-path={icon} />
    </div>
  );
}
