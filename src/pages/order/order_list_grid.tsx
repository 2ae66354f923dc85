import layout from '@/app/layout.module.css';
import { OrderListItem } from '@/components/order/order_list_item';
import { fitIcon } from '@/components/ui_env';
import { assetUrl } from '@/extensions/asset_manifest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import type { Order } from '@/models/order';
import styles from './order_list_page.module.css';

/** The orders of a list or a search in their columns, left to right. */
export function OrderGrid({
  orders,
  columns,
  delay_opts,
  funds_loss_dialog,
}: {
  orders: readonly Order[];
  columns: number;
  delay_opts: readonly string[];
  funds_loss_dialog: JsonMap;
}) {
  const cols: Order[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  for (const [i, o] of orders.entries()) cols[i % cols.length]!.push(o);
  return (
    <div
      className={`${styles.grid} ${columns >= 2 ? styles.gridWide : ''}`}
      style={{ paddingBottom: 'max(13px, env(safe-area-inset-bottom))' }}
      data-testid="order-grid"
    >
      {cols.map((col, c) => (
        <div className={`${layout.rowFill} ${styles.column}`} key={c}>
          {col.map((o, i) => (
            <OrderListItem
              key={`${o.id}-${i}`}
              order={o}
              columns={columns}
              delay_opts={delay_opts}
              funds_loss_dialog={funds_loss_dialog}
              tipInfo={o.tmpl_info}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** No order of this side (or for this keyword). */
export function OrderEmpty({ type }: { type: string }) {
  const isDark = useIsDark();
  return (
    <div className={styles.empty} data-testid="order-empty">
      <img
        src={assetUrl(fitIcon(`assets/empty/empty_order_${type}.png`, isDark))}
        width={100}
        height={108}
        alt=""
      />
      <div className={styles.emptyText}>您还没有相关的订单</div>
    </div>
  );
}

/** The countdown tip of every order that has one, recomputed without a server call. */
export function setupTips(orders: readonly Order[]): void {
  for (const o of orders) if (o.showYellowBar) o.setupTipInfo();
}
