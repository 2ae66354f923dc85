import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { OrderDetailContact } from '@/components/order/order_detail_contact';
import { OrderDetailNotice } from '@/components/order/order_detail_notice';
import { OrderDetailStatus } from '@/components/order/order_detail_status';
import { OrderListUser, OrderListWork } from '@/components/order/order_list_item';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { assetUrl } from '@/extensions/asset_manifest';
import type { Address } from '@/models/address';
import { Order } from '@/models/order';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshMetaListEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import styles from './meta_order_detail.module.css';

/** Where the work files and certificates of a collectible order go. */
export function MetaOrderAddress({ address }: { address: Address }) {
  const line = <img className={styles.line} src={assetUrl('assets/order/order_address_line.png')} alt="" />;
  return (
    <div className={styles.address} data-testid="meta-order-address">
      {line}
      <div className={styles.addressBody}>
        <div className={styles.addressLabel}>邮箱地址</div>
        <div className={styles.addressEmail}>{address.email}</div>
        <div className={styles.addressNote}>作品文件与收藏证书会发送至您的邮箱中</div>
      </div>
      {line}
    </div>
  );
}

/** An edition change concerns the order when one of its goods lines is that edition. */
export function orderHasCollect(order: Order | null, collectId: string): boolean {
  return collectId !== '' && order !== null && order.goods.some((g) => g.collect_id === collectId);
}

/** "/meta_order_detail": one order of collectibles, in the dark order sections. */
export default function MetaOrderDetail() {
  const { order_id: orderId } = useRouteArgs(Routes.metaOrderDetail);
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.orderDetail(orderId));
    return m ? Order.fromJson(m.getRawMap('order')) : null;
  }, [orderId]);

  useEventBus(RefreshMetaListEvent, (e) => {
    if (orderHasCollect(ask.data, e.metaId)) void ask.reload();
  });

  return (
    <div className={styles.page} data-testid="meta-order-detail">
      <NavBar title="订单详情" isMt />
      <div className={layout.scroll}>
        <AskBranches ask={ask}>
          {(order) => (
            <>
              <OrderDetailStatus order={order} />
              {order.address.email !== '' && <MetaOrderAddress address={order.address} />}
              <div style={{ height: 10 }} />
              <OrderListUser order={order} showDelete={false} />
              <div className={styles.goods}>
                {order.goods.map((w, i) => (
                  <OrderListWork
                    key={`${w.collect_id}-${w.goods_id}-${i}`}
                    work={w}
                    order={order}
                    columns={1}
                    detail
                    last={false}
                  />
                ))}
              </div>
              <OrderDetailContact
                label={order.service_lable}
                contact_opts=""
                showTopLine
                contactUserId={order.service_uid}
                orderId={orderId}
                is_mt
              />
              <OrderDetailNotice order={order} />
              <div className={styles.btmGap} />
            </>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
