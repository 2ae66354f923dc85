import { useState } from 'react';
import { SectionHeading } from '@/components/a11y/section_heading';
import { useCloseSelf } from '@/components/ui_env';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import styles from '../after_sale.module.css';

/** What is wrong with a typed amount, or "" when it may be taken. */
export function amountProblem(text: string, max: string): string {
  if (text === '') return '请输入金额';
  if (_SafeUtil.getDouble(text) > _SafeUtil.getDouble(max)) return '金额不能超过' + max;
  return '';
}

/** The dialog that takes a typed refund amount of at most `max`. */
export function AsdEditMoneyDialog({
  price,
  max,
  onConfirm,
}: {
  price: string;
  max: string;
  onConfirm: (text: string) => void;
}) {
  const closeSelf = useCloseSelf();
  const [value, setValue] = useState(price);
  const confirm = () => {
    const problem = amountProblem(value, max);
    if (problem !== '') {
      ToastUtils.show(problem);
      return;
    }
    onConfirm(value);
    closeSelf();
  };
  return (
    <div className={styles.dialog} data-testid="as-money-dialog">
      <SectionHeading className={styles.dialogTitle}>修改金额</SectionHeading>
      <input
        className={styles.dialogInput}
        value={value}
        placeholder="输入金额（¥）"
        aria-label="输入金额（¥）"
        onChange={(e) => setValue(e.target.value)}
      />
      <div className={styles.dialogBtns}>
        <button
          type="button"
          className={styles.dialogBtn}
          style={{ color: 'var(--tipColor)' }}
          onClick={() => closeSelf()}
        >
          再想想
        </button>
        <div className={styles.dialogSep} />
        <button
          type="button"
          className={styles.dialogBtn}
          style={{ color: 'var(--themeColor)' }}
          onClick={confirm}
        >
          确认
        </button>
      </div>
    </div>
  );
}
