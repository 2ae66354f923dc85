import { useMemo } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { OrderUtils } from '@/components/order/order_utils';
import { StyleContext } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import type { Cart } from '@/models/cart';
import styles from './cart.module.css';
import { moneyDetail } from './cart_logic';

function Row({ label, amount, isSub = false }: { label: string; amount: string; isSub?: boolean }) {
  const color = isSub ? 'var(--redColor)' : 'var(--blackColor)';
  return (
    <div className={`${layout.row} ${styles.detailRow}`} data-testid="money-detail-row">
      <span>{label}</span>
      <span>
        {isSub && <span style={{ color }}>-</span>}
        {OrderUtils.buildRightSmallMoney(FixString.moneyStyle(amount, false), { fontSize: 14, color })}
      </span>
    </div>
  );
}

/** The breakdown of the selected lines' amounts, summed once when the sheet opens. */
export function ClMoneyDetail({ carts }: { carts: readonly Cart[] }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sums are taken once, on opening
  const d = useMemo(() => moneyDetail(carts), []);
  return (
    <div className={layout.sheet} data-testid="cl-money-detail">
      <div className={styles.sheetHead}>{StyleContext.sheetRightClose()}</div>
      <SectionHeading className={styles.sheetTitle}>金额明细</SectionHeading>
      {d.hasCoupon && <div className={styles.sheetNote}>实际优惠金额请以下单页为准</div>}
      <Row label="商品金额" amount={d.goods} />
      <Row label="装裱费" amount={d.frame} />
      <Row label="打箱费" amount={d.pack} />
      <Row label="邮费" amount={d.ship} />
      {d.hasCoupon && <Row label="优惠券" amount={d.coupon} isSub />}
      <div style={{ height: StyleContext.btmFitPadding }} />
    </div>
  );
}
