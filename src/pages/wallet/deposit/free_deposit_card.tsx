import { XImage } from '@/components/x_image';
import { FixString } from '@/extensions/string_ext_fix';
import styles from './deposit.module.css';
import { moneyValue } from './deposit_logic';

export interface FreeDepositCardProps {
  circlePic: string;
  credit: number;
  tip: string;
  balance: string;
  onRefund: () => void;
}

/** The shop deposit of a seller whom the credit score exempts; a balance left can be asked back. */
export function FreeDepositCard({ circlePic, credit, tip, balance, onRefund }: FreeDepositCardProps) {
  return (
    <div className={styles.free} data-testid="free-deposit-card">
      <div className={styles.credit}>
        <XImage url={circlePic} width={150} height={114} fit="contain" />
        <div className={styles.creditText}>
          <span>我的信用分</span>
          <span className={styles.creditScore} data-testid="free-deposit-credit">
            {credit}
          </span>
        </div>
      </div>
      <div className={styles.freeTitle}>免缴店铺保证金</div>
      <div className={styles.freeTip}>{tip}</div>
      {moneyValue(balance) > 0 && (
        <div className={styles.freeBalance} data-testid="free-deposit-balance">
          <div className={styles.main}>
            <span className={styles.desc}>保证金余额</span>
            <span className={styles.money}>¥{FixString.moneyStyle(balance)}</span>
          </div>
          <button type="button" className={styles.smallOutlined} onClick={onRefund}>
            申请退还
          </button>
        </div>
      )}
    </div>
  );
}
