import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { TimeUtils } from '@/extensions/time_utils';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wallet.module.css';

export const kArrowRight = 'assets/global/global_arrow_right.png';

/** A movement's time: today's clock time, else the date (never "昨天" or a weekday). */
export function chargeTimeText(mtime: string): string {
  return TimeUtils.formatMessageTime(_SafeUtil.getInt(mtime), {
    isShowSameWeek: false,
    isShowYesterday: false,
  });
}

/** The red remark of a movement, shown only for `is_red` "1" with a message. */
export function chargeRemark(m: SafeMap): string {
  return m.getStr('is_red') === '1' ? m.getStr('message') : '';
}

/** One money movement; a tap opens its detail. */
export function WalletChargeItem({ item, isLast }: { item: SafeMap; isLast: boolean }) {
  const remark = chargeRemark(item);
  return (
    <Tappable
      kind="block"
      className={`${styles.row} ${isLast ? '' : styles.rowLine}`}
      data-testid="wallet-charge-item"
      onTap={() => void JumpUtils.open(Routes.walletChargeDetail({ id: item.getStr('id') }))}
    >
      <XImage url={FixString.getFitUrl(item.getStr('ico'))} width={32} height={32} fit="cover" fadeIn={100} />
      <div className={styles.rowMain}>
        <span className={`${styles.title} ${styles.ellipsis}`} data-tap-title="">
          {item.getStr('note')}
        </span>
        <span className={styles.tip}>{chargeTimeText(item.getStr('mtime'))}</span>
      </div>
      <div className={styles.rowEnd}>
        <span className={`${styles.money} ${styles.ellipsis}`}>{item.getStr('money')}</span>
        {remark !== '' && <span className={`${styles.tip} ${styles.red} ${styles.ellipsis}`}>{remark}</span>}
      </div>
      <img className={styles.arrow} src={assetUrl(kArrowRight)} alt="" />
    </Tappable>
  );
}
