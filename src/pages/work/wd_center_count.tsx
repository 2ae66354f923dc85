import { assetUrl } from '@/extensions/asset_manifest';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_blocks.module.css';

const kCenterIcon = 'assets/work_detail/wd_center_icon.png';

/** The title bar's entry to the auction centre on auctions. */
export function WdCenterCount({ title, num }: { title: string; num: number }) {
  const isDark = useIsDark();
  return (
    <button
      type="button"
      className={styles.centerCount}
      data-testid="wd-center-count"
      onClick={() => void JumpUtils.toAucCenter()}
    >
      <img src={assetUrl(FixString.getFitIcon(kCenterIcon, isDark))} width={20} height={20} alt="" />
      <span className={styles.centerCol}>
        <span className={styles.centerTitle}>{title}</span>
        {num > 0 && <span className={styles.centerNum}>{num}件作品</span>}
      </span>
    </button>
  );
}
