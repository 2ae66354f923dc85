/*
 * Draws the checkout's bottom bar from its props alone, with the agreement row present only when
 * confirm has a title. Ticks and taps leave through onTick and onSubmit, and the parent decides
 * through enabled whether a tap submits.
 */
import layout from '@/app/layout.module.css';
import { AgreeTick } from '@/components/agree_tick';
import { Button } from '@/components/button';
import { OrderUtils } from '@/components/order/order_utils';
import { FixString } from '@/extensions/string_ext_fix';
import type { Confirm } from '@/models/confirm';
import styles from './confirm_order.module.css';

export interface ConfirmOrderBarProps {
  moneyPrefix: string;
  /**
   * The plain amount as text; formatting happens here, so '1234.5' is shown as ¥1,234.5 and must
   * not be grouped beforehand.
   */
  total: string;
  confirm: Confirm;
  ticked: boolean;
  onTick: (ticked: boolean) => void;
  onSubmit: () => void;
  enabled: boolean;
}

/** The checkout's bottom bar: the optional agreement row, the total and "提交订单". */
export function ConfirmOrderBar({
  moneyPrefix,
  total,
  confirm,
  ticked,
  onTick,
  onSubmit,
  enabled,
}: ConfirmOrderBarProps) {
  return (
    <div data-testid="confirm-order-bar">
      {confirm.title !== '' && (
        <AgreeTick checked={ticked} onToggle={onTick} className={styles.agreeRow} testId="agree-row">
          <div>
            <div className={styles.agreeTitle}>{confirm.title}</div>
            {confirm.desc !== '' && <div className={styles.agreeDesc}>{confirm.desc}</div>}
          </div>
        </AgreeTick>
      )}
      <div className={styles.bar}>
        <span className={styles.barPrefix}>{moneyPrefix}</span>
        <span className={layout.rowFill} data-testid="bar-total">
          {OrderUtils.buildRightSmallMoney(FixString.moneyStyle(total, false), {
            color: 'var(--redColor)',
            fontSize: 18,
          })}
        </span>
        <Button
          edge={false}
          dim={!enabled}
          className={styles.submit}
          onTap={() => {
            // The dim prop is passed separately from this check, which is what keeps a tap from
            // submitting while enabled is false.
            if (enabled) onSubmit();
          }}
        >
          提交订单
        </Button>
      </div>
    </div>
  );
}
