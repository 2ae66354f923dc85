// An order's actions: which buttons its flags put on screen, and what each one does.
import { Fragment, type MouseEvent, type ReactElement } from 'react';
import { kDoubleTapMs, useSingleFlight } from '@/components/use_single_flight';
import { _SafeUtil, type JsonMap } from '@/extensions/dynamic_ext_saft';
import type { Order } from '@/models/order';
import { OrderUtils } from './order_utils';

const bool = (s: string) => _SafeUtil.getBool(s);
const int = (s: string) => _SafeUtil.getInt(s);

/** What an order's action flags put on screen: the card and the detail bar share the table. */
export interface OrderActionButton {
  text: string;
  flag: string;
  filled: boolean;
  /** In the card an outlined button acts only at flag 2, except the two that always act. */
  cardActs: boolean;
  key: OrderActionKey;
}

export type OrderActionKey =
  | 'remindPay'
  | 'delayShip'
  | 'viewShip'
  | 'remindSign'
  | 'doShip'
  | 'modifyMoney'
  | 'confirm'
  | 'remindShip'
  | 'pay';

const kActionTable: ReadonlyArray<[OrderActionKey, string, keyof Order, boolean, boolean]> = [
  // key, text, flag, filled, acts on every tap in the card
  ['remindPay', '提醒付款', 'is_remind_pay', false, true],
  ['delayShip', '延长收货', 'is_delay_ship', false, false],
  ['viewShip', '查看物流', 'is_view_ship', false, false],
  ['remindSign', '提醒签收', 'is_remind_confirm', false, false],
  ['doShip', '立即发货', 'is_do_ship', true, false],
  ['modifyMoney', '修改金额', 'is_modify_money', false, false],
  ['confirm', '确认收货', 'is_confirm', true, false],
  ['remindShip', '提醒发货', 'is_remind_ship', false, false],
  ['pay', '立即支付', 'is_pay', true, true],
];

/** The action buttons an order shows, in the fixed order. */
export function orderActionButtons(order: Order): OrderActionButton[] {
  return kActionTable
    .filter(([, , flag]) => bool(String(order[flag])))
    .map(([key, text, flagKey, filled, always]) => {
      const flag = String(order[flagKey]);
      return { key, text, flag, filled, cardActs: always || int(flag) === 2 };
    });
}

export interface OrderActionContext {
  delay_opts: readonly string[];
  funds_loss_dialog: JsonMap;
  /** Runs after a payment that went through. */
  onPaid: () => void;
}

/** Runs one action of an order; completes when its request has ended. */
export function runOrderAction(key: OrderActionKey, order: Order, ctx: OrderActionContext): Promise<void> {
  const id = order.id;
  switch (key) {
    case 'remindPay':
      return OrderUtils.remindPay(id);
    case 'delayShip':
      return OrderUtils.delayShip(ctx.delay_opts, order.is_delay_ship, id);
    case 'viewShip':
      OrderUtils.viewLogistics(id);
      return Promise.resolve();
    case 'remindSign':
      return OrderUtils.remindSign(id);
    case 'doShip':
      return OrderUtils.sendOrder(ctx.funds_loss_dialog, id);
    case 'modifyMoney':
      OrderUtils.changePrice(id);
      return Promise.resolve();
    case 'confirm':
      return OrderUtils.confirmReceive(id, order.tipOrderConifrm);
    case 'remindShip':
      return OrderUtils.remindShip(id);
    case 'pay':
      return OrderUtils.payOrder(({ success }) => {
        if (success) ctx.onPaid();
      }, id);
  }
}

/**
 * One tap at a time for a row of order buttons: a second tap while the first one's request is out,
 * or a double tap's second half after a quick answer (a reminder), does nothing.
 */
export function useOrderActionFlight() {
  return useSingleFlight((action: () => Promise<void>) => action(), { holdMs: kDoubleTapMs });
}

/**
 * One action button; `about` (what was ordered) goes into its name where several orders' buttons
 * share a screen.
 */
export function drawActionButton(
  b: OrderActionButton,
  onTap: () => void,
  is_mt = false,
  about = '',
): ReactElement {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  const label = about !== '' ? `${b.text} ${about}` : undefined;
  return (
    <Fragment key={b.key}>
      {b.filled
        ? OrderUtils.buildBlackBtn(b.text, { onTap: tap, label })
        : OrderUtils.buildBlackBorderBtn(b.text, b.flag, { is_mt, onTap: tap, label })}
    </Fragment>
  );
}

/** What an order's card names its actions by: the names of its goods. */
export function orderAbout(order: Order): string {
  return order.goods
    .map((g) => g.name)
    .filter((n) => n !== '')
    .join('、');
}
