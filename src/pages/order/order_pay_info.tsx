import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { OrderUtils } from '@/components/order/order_utils';
import { useCloseSelf } from '@/components/ui_env';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { centsToMoney, moneyToCents } from '@/models/cart';
import { PayChannel } from '@/models/pay_channel';
import { ConfirmOrderPayStyle } from './confirm_order_pay_style';
import styles from './pay_sheets.module.css';

export interface OrderPayInfoProps {
  /** The pay data: `money_amount` (or `money_total`) and `channels`. */
  payData: Record<string, unknown>;
  /** The chosen channel's `type` ("" when nothing was chosen), after the sheet has closed. */
  onChoose: (type: string) => void;
}

/** The amount of the total row: two decimals, exact, with thousands separators. */
export function payInfoAmount(payData: Record<string, unknown>): string {
  const m = SafeMap.of(payData);
  const amount = m.getStr('money_amount');
  const text = amount !== '' ? amount : m.getStr('money_total');
  return FixString.moneyStyle(centsToMoney(moneyToCents(text)), false);
}

/** The pay-method sheet: the amount and the channels; "确认支付" hands the choice back. */
export function OrderPayInfo({ payData, onChoose }: OrderPayInfoProps) {
  const closeSelf = useCloseSelf();
  const [channels, setChannels] = useState(() =>
    SafeMap.of(payData)
      .getMapList('channels')
      .map((c) => PayChannel.fromJson(c)),
  );
  const [choice, setChoice] = useState('');

  const choose = (type: string) => {
    setChoice(type);
    setChannels((list) =>
      list.map((c) => {
        c.is_sel = c.type === type;
        return c;
      }),
    );
  };

  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="order-pay-info">
      {StyleContext.sheetRightClose({ onClose: closeSelf })}
      <div className={layout.scroll}>
        <SectionHeading className={layout.sheetTitle}>付款详情</SectionHeading>
        <div className={`${layout.row} ${styles.total}`}>
          <span>合计</span>
          <span data-testid="pay-info-total">
            {OrderUtils.buildRightSmallMoney(payInfoAmount(payData), {
              color: 'var(--redColor)',
              fontSize: 16,
            })}
          </span>
        </div>
        <ConfirmOrderPayStyle channels={channels} onChoose={choose} />
        <div className={styles.gap13} />
      </div>
      <BtmSingleBtn
        text="确认支付"
        enabled={choice !== ''}
        topLine
        onTap={() => {
          closeSelf();
          onChoose(choice);
        }}
      />
    </div>
  );
}
