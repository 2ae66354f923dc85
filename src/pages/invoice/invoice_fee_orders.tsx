/*
 * Fetches the orders for the ids in the route and draws them as plain rows. Each entry becomes an
 * `InvoiceFee`, the model that the selectable rows use too, and month headings and check marks are
 * switched off.
 */
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import styles from './invoice.module.css';
import { InvoiceFee } from './invoice_fee';
import { InvoiceFeeItem } from './invoice_fee_item';

/** "/invoice_fee_orders" ("查看订单"): the orders of a fee invoice request, read-only. */
export default function InvoiceFeeOrders() {
  const { order_ids: orderIds } = useRouteArgs(Routes.invoiceFeeOrders);
  const ask = useAsk<InvoiceFee[]>(async () => {
    const m = await successOf(() => InvoiceApi.invoiceFeeOrders(orderIds));
    // Null means the ask failed, whereas an empty list is a valid answer and draws no rows.
    // `toJSON` unwraps each entry before the model is built from it.
    return m ? m.getMapList('list').map((x) => InvoiceFee.fromJson(x.toJSON())) : null;
  });
  // No callbacks are passed to the rows, as nothing can be selected here; tapping a row still
  // opens its order.
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-fee-orders">
      <NavBar title="查看订单" />
      <div className={`${layout.scroll} ${styles.body}`}>
        <AskBranches ask={ask}>
          {(list) =>
            list.map((f, i) => (
              <InvoiceFeeItem
                key={`${f.order_id}-${i}`}
                fee={f}
                showMonth={false}
                monthAllSelected={false}
                selectable={false}
              />
            ))
          }
        </AskBranches>
      </div>
    </div>
  );
}
