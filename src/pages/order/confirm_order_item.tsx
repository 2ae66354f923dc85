/*
 * Draws one seller's group at checkout from its cart, down to the group total. costLineRight
 * decides how the right side of a cost reads, and CostLine puts that into a button for a coupon or
 * a plain row for other types. When money_diy has entries, OrderDetailMoneyDiy takes the place of
 * the money_others lines. Typed notes and coupon taps leave through callbacks, and the cart itself
 * is not changed here.
 */
import type { RefObject } from 'react';
import layout from '@/app/layout.module.css';
import { GrowTextArea } from '@/components/grow_text_area';
import { OrderUtils } from '@/components/order/order_utils';
import { XImage } from '@/components/x_image';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Cart, CartMoneyItem } from '@/models/cart';
import styles from './confirm_order.module.css';
import { OrderDetailMoneyDiy } from './order_detail_money_diy';

export interface ConfirmOrderItemProps {
  cart: Cart;
  /**
   * Shown under the total only when the group has money_diy entries and this text is not empty.
   */
  money_amount_desc: string;
  /** The page's focus handle for this group's note field. */
  focus: RefObject<HTMLTextAreaElement | null>;
  /**
   * Receives the same object that came in as the cart prop. couponOccupy finds its target group by
   * identity, so a copy would not match there.
   */
  onCoupon: (cart: Cart) => void;
  /** The buyer typed a note for this group. */
  onNote?: (text: string) => void;
}

/** How the right side of a cost line reads. */
export function costLineRight(item: CartMoneyItem): { kind: 'discount' | 'plain' | 'money'; text: string } {
  if (item.type === 'coupon') {
    // A coupon's value may be an amount or a text such as 未选择, which applyCouponMoney writes when
    // nothing is taken off. Only a value above zero gets the prefix and ¥: prefix '-' with value
    // '5' reads '-¥5'. Other values are shown unchanged.
    if (_SafeUtil.getDouble(item.value) > 0)
      return { kind: 'discount', text: `${item.prefix}¥${item.value}` };
    return { kind: 'plain', text: item.value };
  }
  // For types other than coupon the prefix is ignored, and buildRightSmallMoney draws the
  // formatted text.
  return { kind: 'money', text: FixString.moneyStyle(item.value, false) };
}

/**
 * onTap is used only for a coupon, so the caller can give every line the same handler.
 */
function CostLine({ item, onTap }: { item: CartMoneyItem; onTap: () => void }) {
  const right = costLineRight(item);
  const coupon = item.type === 'coupon';
  // Both wrappers share this content. Exactly one kind matches, while the arrow depends on
  // item.style and not on the type.
  const inner = (
    <>
      <span>{item.name}</span>
      <span className={styles.costRight}>
        {right.kind === 'discount' && <span className={styles.couponOn}>{right.text}</span>}
        {right.kind === 'plain' && <span className={styles.couponOff}>{right.text}</span>}
        {right.kind === 'money' &&
          OrderUtils.buildRightSmallMoney(right.text, { fontSize: 14, color: 'var(--blackColor)' })}
        {item.style === 'arrow' && StyleContext.arrowImage}
      </span>
    </>
  );
  // only the coupon line picks something; the others show a value
  return coupon ? (
    <button
      type="button"
      className={`${layout.row} ${styles.costLine}`}
      data-testid="coupon-line"
      onClick={onTap}
    >
      {inner}
    </button>
  ) : (
    <div className={`${layout.row} ${styles.costLine}`} data-testid="cost-line">
      {inner}
    </div>
  );
}

/** One seller's block at checkout: seller, works, buyer note and cost lines with the coupon line. */
export function ConfirmOrderItem({
  cart,
  money_amount_desc,
  focus,
  onCoupon,
  onNote,
}: ConfirmOrderItemProps) {
  // applyCouponMoney writes new values into these same objects, so a recalculated amount appears
  // only when this component renders again.
  const money = cart.money_new;
  // Besides replacing the money_others lines, this drops the thin divider and changes the
  // summary's layout class. The money_goods line is drawn either way.
  const diy = money.money_diy.length > 0;
  const summary = money.money_summay;
  // The note field is uncontrolled: it starts empty and only reports what is typed, so cart.note
  // is not shown in it. The index in the goods key keeps keys distinct when one sku_id appears on
  // two lines.
  return (
    <div className={styles.card} data-testid="confirm-order-item" data-uid={cart.user.uid}>
      <div className={`${styles.sellerRow} ${styles.split}`}>
        <XImage
          url={cart.user.src}
          width={24}
          height={24}
          style={{ borderRadius: 12 }}
          bgColor="var(--picBgColor)"
        />
        <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.sellerName}`}>{cart.user.uname}</span>
      </div>
      {cart.list.map((line, i) => (
        <div className={`${styles.goodsRow} ${styles.split}`} key={`${line.sku_id}-${i}`}>
          <XImage url={line.src} width={80} height={80} bgColor="var(--picBgColor)" />
          <div className={`${layout.rowFill} ${styles.goodsInfo}`}>
            <div className={`${layout.clamp2} ${styles.goodsDesc}`}>{line.desc}</div>
            <div className={layout.row}>
              {OrderUtils.buildRightSmallMoney(FixString.moneyStyle(line.money_display, false), {
                color: 'var(--blackColor)',
              })}
              <span className={styles.qty}>x{line.num_goods}</span>
            </div>
          </div>
        </div>
      ))}
      <div className={`${styles.noteRow} ${styles.split}`}>
        <span className={styles.noteLabel}>买家留言</span>
        <GrowTextArea
          maxLines={2}
          ref={focus}
          className={`${layout.rowFill} ${styles.noteInput}`}
          placeholder="请输入买家留言"
          defaultValue=""
          onChange={(e) => onNote?.(e.target.value)}
        />
      </div>
      <div className={styles.cost}>
        <CostLine item={money.money_goods} onTap={() => onCoupon(cart)} />
        {diy ? (
          <OrderDetailMoneyDiy list={money.money_diy.map((m) => m.toJson())} />
        ) : (
          money.money_others.map((item, i) => <CostLine key={i} item={item} onTap={() => onCoupon(cart)} />)
        )}
        {!diy && <div className={styles.thinSplit} />}
        <div className={`${styles.summary} ${diy ? styles.summarySpread : styles.summaryRight}`}>
          <span>{summary.name}</span>
          <span data-testid="group-total">
            {OrderUtils.buildRightSmallMoney(FixString.moneyStyle(summary.value, false), {
              color: 'var(--redColor)',
              fontSize: 18,
            })}
          </span>
        </div>
        {diy && money_amount_desc !== '' && <div className={styles.diyTip}>{money_amount_desc}</div>}
      </div>
    </div>
  );
}
