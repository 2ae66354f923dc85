import layout from '@/app/layout.module.css';
import { Tappable } from '@/components/tappable';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './deposit.module.css';

/** One bid deposit record; a tap opens its money movement detail. */
export function DepositItem({ item, isLast }: { item: SafeMap; isLast: boolean }) {
  const red = item.getStr('is_red') === '1';
  return (
    <Tappable
      kind="block"
      className={`${styles.row} ${isLast ? '' : styles.rowLine}`}
      data-testid="deposit-item"
      data-last={isLast ? '1' : '0'}
      onTap={() => void JumpUtils.open(Routes.walletChargeDetail({ id: item.getStr('id') }))}
    >
      <div className={styles.main}>
        <span className={`${styles.title} ${layout.ellipsis}`} data-tap-title="">
          {item.getStr('note')}
        </span>
        <span className={styles.tip}>
          {TimeUtils.formatMessageTime(_SafeUtil.getInt(item.getStr('mtime')))}
        </span>
      </div>
      <div className={styles.end}>
        <span className={`${styles.money} ${layout.ellipsis}`}>{item.getStr('money')}</span>
        <span className={`${styles.tip} ${red ? styles.red : ''}`} data-tone={red ? 'red' : 'tip'}>
          {item.getStr('message')}
        </span>
      </div>
      {StyleContext.arrowImage}
    </Tappable>
  );
}
