import { Modals } from '@/components/modals';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import { type Cart, CartSums } from '@/models/cart';
import { Confirm } from '@/models/confirm';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshCartEvent, kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './cart.module.css';
import { checkoutObjs, removeLines, selectedKeys, toggleAll } from './cart_logic';
import { ClMoneyDetail } from './cl_money_detail';

export interface ClBarProps {
  isEdit: boolean;
  isTab: boolean;
  /** The page's groups, changed in place. */
  carts: Cart[];
  onChange: () => void;
}

/** The cart's foot: select all, the totals of the selected lines, removal and checkout. */
export function ClBar({ isEdit, isTab, carts, onChange }: ClBarProps) {
  const hasSel = CartSums.hasSel(carts);
  const hasSub = CartSums.hasSub(carts);
  const allSel = CartSums.isAllSel(carts);
  const count = CartSums.count(carts);

  const remove = useSingleFlight(async () => {
    const { skuIds, args } = selectedKeys(carts);
    if (skuIds.length === 0) return;
    const reply = await successOf(() => OrderApi.cartDel(skuIds, args));
    if (!reply) return;
    removeLines(carts, skuIds);
    onChange();
    kEventBus.fire(new ForceRefreshCartEvent(0));
  });

  // the checkout page opens once, however often the button is tapped while it opens
  const checkout = useSingleFlight(async () => {
    const objs = checkoutObjs(carts);
    if (objs.length === 0) {
      void Modals.showConfirm(new Confirm({ desc: '您还没有选择商品哦~' }));
      return;
    }
    await JumpUtils.open(Routes.confirmOrder({ objs }));
  });

  const confirmRemove = () =>
    void Modals.showConfirm(
      new Confirm({
        title: '',
        desc: '确定移除选择的作品？',
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '移除',
        btn_ok_color: ColorContext.redColor,
      }),
      { onConfirm: () => void remove.run() },
    );

  const toDetail = () => void Modals.showBottomSheet(<ClMoneyDetail carts={carts} />);

  return (
    <div className={styles.bar} data-testid="cl-bar">
      {hasSel && !isEdit && (
        <div className={[styles.totals, isTab ? styles.totalsRight : ''].join(' ')}>
          <button type="button" className={styles.totalRow} data-testid="cl-total" onClick={toDetail}>
            合计: {FixString.moneyStyle(CartSums.amount(carts))}
          </button>
          <button type="button" className={`${styles.totalRow} ${styles.subRow}`} onClick={toDetail}>
            {hasSub && (
              <span className={styles.subText}>
                优惠减：¥{FixString.moneyStyle(CartSums.reduction(carts))}{' '}
              </span>
            )}
            <span className={styles.detailLink}>费用明细</span>
          </button>
        </div>
      )}
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.selAll}
          aria-pressed={allSel}
          data-testid="cl-sel-all"
          onClick={() => {
            toggleAll(carts);
            onChange();
          }}
        >
          {StyleContext.selImage(allSel, { width: 20, height: 20 })}
          全选
        </button>
        {isTab && hasSel && (
          <button type="button" className={styles.removeBtn} onClick={confirmRemove}>
            移除({count})
          </button>
        )}
        <button
          type="button"
          className={styles.mainBtn}
          data-testid="cl-main-btn"
          onClick={() => void (isEdit ? remove.run() : checkout.run())}
        >
          {isEdit ? '移除' : `${hasSub ? '领券' : ''}结算(${count})`}
        </button>
      </div>
      {!isTab && <div style={{ height: StyleContext.btmFitPadding }} />}
    </div>
  );
}
