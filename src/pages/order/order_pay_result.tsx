import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { onAppResumed } from '@/components/app_resume';
import { Button } from '@/components/button';
import { ResultStatus, ResultStatusType } from '@/components/result_status';
import { useCloseSelf } from '@/components/ui_env';
import { StyleContext } from '@/extensions/context_ext_style';
import { clock } from '@/platform/clock';
import { confirmedPaid, type PayResultCallback, reportLater } from './pay_result_callback';
import styles from './pay_sheets.module.css';

export interface OrderPayResultProps {
  order_id: string;
  order_type: string;
  callback_args: string;
  /** Called once, 250 ms after the sheet closed through one of its controls or a paid check. */
  callback: PayResultCallback;
}

export const kAutoCheckTries = 3;
export const kAutoCheckGapMs = 1200;
export const kCheckingText = '正在确认支付结果，请稍候…';
export const kIdleText = '支付完成后，请您根据支付情况点击下面按钮。';

/**
 * The pay-result sheet: on each return to the foreground it asks the server up to three times,
 * 1.2 s apart; its buttons ask once and report what the server says.
 */
export function OrderPayResult({ order_id, order_type, callback_args, callback }: OrderPayResultProps) {
  const closeSelf = useCloseSelf();
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const finished = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ order_id, order_type, callback_args, callback, closeSelf });
  latest.current = { order_id, order_type, callback_args, callback, closeSelf };

  const finishPay = (is_again: boolean, is_paid: boolean) => {
    if (finished.current) return;
    finished.current = true;
    latest.current.closeSelf();
    reportLater(latest.current.callback, { is_again, success: is_paid });
  };

  const ask = () => {
    const p = latest.current;
    return confirmedPaid(p.order_id, p.order_type, p.callback_args);
  };

  const autoCheckPaid = async () => {
    if (checkingRef.current || finished.current) return;
    checkingRef.current = true;
    setChecking(true);
    for (let i = 0; i < kAutoCheckTries; i++) {
      if (i > 0) await clock.delay(kAutoCheckGapMs);
      if (!shown.current || finished.current) return;
      const paid = await ask();
      if (!shown.current || finished.current) return;
      if (paid) {
        finishPay(false, true);
        return;
      }
    }
    checkingRef.current = false;
    setChecking(false);
  };

  const onTapBtn = async ({ is_again = false }: { is_again?: boolean } = {}) => {
    if (finished.current) return;
    StyleContext.showLoading();
    const paid = await ask();
    StyleContext.dismissLoading();
    if (!shown.current) return;
    finishPay(is_again, paid);
  };

  const autoRef = useRef(autoCheckPaid);
  autoRef.current = autoCheckPaid;
  useEffect(() => {
    shown.current = true;
    const off = onAppResumed(() => void autoRef.current());
    return () => {
      shown.current = false;
      off();
    };
  }, []);

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="order-pay-result">
      {StyleContext.sheetRightClose({ onClose: () => void onTapBtn() })}
      <SectionHeading className={layout.sheetTitle}>支付结果</SectionHeading>
      <div className={styles.status}>
        <ResultStatus status={ResultStatusType.success} />
      </div>
      <div className={styles.tip} data-testid="pay-result-text">
        {checking ? kCheckingText : kIdleText}
      </div>
      <div className={styles.gap50} />
      <div className={styles.btnRow}>
        <Button variant="outline" onTap={() => void onTapBtn({ is_again: true })}>
          重新支付
        </Button>
        <Button onTap={() => void onTapBtn()}>已支付</Button>
      </div>
    </div>
  );
}
