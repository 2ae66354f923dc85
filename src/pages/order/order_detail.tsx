import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { OrderDetailContact } from '@/components/order/order_detail_contact';
import { OrderDetailNotice } from '@/components/order/order_detail_notice';
import { OrderDetailStatus } from '@/components/order/order_detail_status';
import { OrderListUser, OrderListWork } from '@/components/order/order_list_item';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { _SafeUtil, type JsonMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Address } from '@/models/address';
import { Order } from '@/models/order';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent, kEventBus, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { ConfirmOrderAddress } from './confirm_order_address';
import styles from './order_detail.module.css';
import { OrderDetailBar } from './order_detail_bar';
import { OrderDetailLogistic } from './order_detail_logistic';
import { OrderDetailEarn, OrderDetailMoney, OrderDetailNote } from './order_detail_money';

/** What one detail reply gives the page. */
export interface OrderDetailData {
  order: Order;
  cancel_opts: string[];
  delay_opts: string[];
  funds_loss_dialog: JsonMap;
  contact_opts: string;
  /** The latest logistics node; null until it was loaded. */
  expressNode: JsonMap | null;
}

/** The order with the picked address's receiver, number and text in its delivery address. */
export function withPickedAddress(order: Order, picked: Address): Order {
  const next = Order.fromJson(order.toJson());
  next.address.id = picked.id;
  next.address.uname = picked.uname;
  next.address.mobile = picked.mobile;
  next.address.desc = picked.desc;
  return next;
}

/** "/order_detail": one order to its buyer or seller, with the actions the server allows. */
export default function OrderDetail() {
  const { order_id: orderId } = useRouteArgs(Routes.orderDetail);
  const controller = useRefreshController();
  const alive = useAlive();
  const nodeRef = useRef<JsonMap | null>(null);

  const ask = useAsk<OrderDetailData>(async () => {
    const m = await successOf(() => OrderApi.orderDetail(orderId));
    if (!m) return null;
    const order = Order.fromJson(m.getRawMap('order'));
    if (_SafeUtil.getBool(order.is_show_express)) void loadNode();
    return {
      order,
      cancel_opts: m.getStrList('cancel_opts'),
      delay_opts: m.getStrList('delay_opts'),
      funds_loss_dialog: m.getRawMap('funds_loss_dialog'),
      contact_opts: m.getStr('contact_opts'),
      expressNode: nodeRef.current,
    };
  }, [orderId]);

  const loadNode = async () => {
    const m = await successOf(() => OrderApi.orderLogistic(orderId, { is_last: true }));
    if (!m || !alive.current) return;
    nodeRef.current = m.getRawMap('express');
    ask.setData((d) => (d ? { ...d, expressNode: nodeRef.current } : d));
  };

  useEventBus(ForceRefreshOrderEvent, (e) => {
    if (e.orderId === orderId) void ask.reload();
  });

  const refresh = async () => {
    await ask.reload();
    controller.refreshCompleted();
  };

  const changeAddress = async (picked: Address) => {
    const before = ask.data?.order;
    if (!before) return;
    ask.setData((d) => (d ? { ...d, order: withPickedAddress(d.order, picked) } : d));
    const reply = await successOf(() => OrderApi.orderChangeAddress(orderId, picked.id));
    if (reply) {
      void showTopSuccessBar('地址更换成功');
      return;
    }
    // Refused: the address the order still has goes back on screen.
    if (alive.current) ask.setData((d) => (d ? { ...d, order: withAddressOf(d.order, before) } : d));
  };

  const onPaid = () => kEventBus.fire(new ForceRefreshOrderEvent(orderId));
  const d = ask.data;
  const showBar = d?.order.canShowBar === true;

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-detail">
      <NavBar title="订单详情" />
      <div className={`${layout.fill} ${styles.body}`}>
        <AskBranches ask={ask}>
          {(data) => (
            <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
              <DetailSections data={data} orderId={orderId} onChangeAddress={(a) => void changeAddress(a)} />
              <div style={{ height: showBar ? 10 : 'max(13px, env(safe-area-inset-bottom))' }} />
            </XRefresher>
          )}
        </AskBranches>
      </div>
      {d && showBar && (
        <OrderDetailBar
          order={d.order}
          cancel_opts={d.cancel_opts}
          delay_opts={d.delay_opts}
          funds_loss_dialog={d.funds_loss_dialog}
          onPaid={onPaid}
        />
      )}
    </div>
  );
}

/** `order` with the delivery address of `from`. */
function withAddressOf(order: Order, from: Order): Order {
  const next = Order.fromJson(order.toJson());
  next.address = from.address;
  return next;
}

function DetailSections({
  data,
  orderId,
  onChangeAddress,
}: {
  data: OrderDetailData;
  orderId: string;
  onChangeAddress: (a: Address) => void;
}) {
  const { order, contact_opts, expressNode } = data;
  return (
    <>
      <OrderDetailStatus order={order} />
      {order.address.id !== '' && <ConfirmOrderAddress address={order.address} onChange={onChangeAddress} />}
      {expressNode && (
        <Tappable
          kind="block"
          onTap={() => void JumpUtils.open(Routes.orderLogistics({ order_id: orderId }))}
        >
          <OrderDetailLogistic node={expressNode} />
        </Tappable>
      )}
      <div style={{ height: 10 }} />
      <OrderListUser order={order} showDelete={false} />
      <div className={styles.blockFlush}>
        {order.goods.map((w, i) => (
          <OrderListWork key={`${w.goods_id}-${i}`} work={w} order={order} columns={1} detail last={false} />
        ))}
      </div>
      {order.note !== '' && <OrderDetailNote note={order.note} />}
      {_SafeUtil.getInt(order.is_contact) > 0 && (
        <OrderDetailContact
          label={order.service_lable}
          contact_opts={contact_opts}
          showTopLine
          contactUserId=""
          orderId=""
          is_mt={false}
        />
      )}
      <OrderDetailMoney order={order} />
      {order.earn.title !== '' && <OrderDetailEarn order={order} contact_opts={contact_opts} />}
      <OrderDetailNotice order={order} />
    </>
  );
}
