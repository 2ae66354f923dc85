/*
 * Lists the seller's fee invoice requests page by page in a grid whose column count comes from
 * `useColumns`. The pager callback asks for a page by the last id and returns the entries together
 * with the next id. Until a first answer succeeds the body shows loading or an error with retry;
 * after that it shows either the empty state or the refreshable grid. Tapping a card clears its
 * dot in the shared entry, redraws and opens the detail.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Dot } from '@/components/dot';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColumns } from '@/extensions/context_ext_cal';
import { colorVar } from '@/extensions/context_ext_color';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './invoice.module.css';

/** Status text colour of a request: 0 green, 2 red, anything else the title colour. */
export function historyStatusColor(status: number): string {
  // The number comes from the entry's `status`, so '2' is read as 2 and gives the theme's red. The
  // green is a fixed value and stays the same in both themes, unlike the two variables.
  if (status === 0) return '#57ad68';
  if (status === 2) return `var(${colorVar('redColor')})`;
  return `var(${colorVar('titleColor')})`;
}

/** "/invoice_fee_history": the seller's fee invoice requests as a paged grid. */
export default function InvoiceFeeHistory() {
  // The same controller goes to the pager and to the refresher around the grid, which ties the
  // gestures to the loading.
  const controller = useRefreshController();
  // Tells an empty history from one that has not been loaded yet, since `pager.items` has no
  // entries in either case. It is never set back, so a failure after the first success keeps the
  // list on screen instead of the error state.
  const [loaded, setLoaded] = useState(false);
  const { eventColCount } = useColumns();
  const pager = useLastIdPager<SafeMap>(async (lastId) => {
    const m = await successOf(() => InvoiceApi.invoiceFeeHistory(lastId));
    // A failed page returns before `loaded` is set, so a failed first page leads to the error
    // state and not to the empty one.
    if (!m) return null;
    setLoaded(true);
    // `last_id` is the server's cursor: what is returned here comes back as `lastId` when the next
    // page is asked for.
    return { items: m.getMapList('list'), lastId: m.getStr('last_id') };
  }, controller);
  // Only the setter is used. The counter exists to force a redraw, because a change inside an
  // entry is invisible to React.
  const [, setTick] = useState(0);

  // Changes the entry held by the pager, so the dot stays away when the user comes back to this
  // list. No request is sent for it here.
  const openCard = (r: SafeMap) => {
    // the dot leaves at once, whatever the detail then answers
    r.raw.is_dot = '0';
    // Without this the entry would have changed but the card would keep its dot until something
    // else redrew the page.
    setTick((t) => t + 1);
    void JumpUtils.open(Routes.invoiceFeeDetail({ id: r.getStr('id') }));
  };

  // In the grid template, `minmax(0, 1fr)` lets a column shrink below the width of its content, so
  // a long name is cut with an ellipsis instead of widening its column. Keys join id and position,
  // so an id that turns up on two pages still gives distinct keys.
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-fee-history">
      <NavBar title="开票历史" />
      <div className={`${layout.scroll} ${styles.body}`}>
        {!loaded ? (
          pager.failed ? (
            <ErrorState onRetry={() => void pager.refresh()} />
          ) : (
            <LoadingState />
          )
        ) : pager.items.length === 0 ? (
          <EmptyPlace type={EmptyPlaceType.invoice} text="暂无开票历史" />
        ) : (
          <PagerRefresher pager={pager} controller={controller}>
            <div
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${eventColCount}, minmax(0, 1fr))` }}
              data-testid="invoice-history-grid"
              data-columns={eventColCount}
            >
              {pager.items.map((r, i) => (
                <InvoiceFeeHistoryItem key={`${r.getStr('id')}-${i}`} request={r} onTap={() => openCard(r)} />
              ))}
            </div>
          </PagerRefresher>
        )}
      </div>
    </div>
  );
}

/**
 * Draws purely from the entry and keeps no state, so the dot follows `is_dot` only when the parent
 * redraws. The whole card is one tap target, and the parent decides what the tap does.
 */
export function InvoiceFeeHistoryItem({ request, onTap }: { request: SafeMap; onTap: () => void }) {
  return (
    <Tappable
      kind="block"
      className={styles.histCard}
      data-testid={`invoice-history-${request.getStr('id')}`}
      onTap={onTap}
    >
      <div className={styles.histTop}>
        <img src={assetUrl('assets/order/invoice_history.png')} width={10} height={10} alt="" />
        <span className={`${layout.rowFill} ${styles.histTime} ${layout.ellipsis}`}>
          {request.getStr('mtime')}
        </span>
        {request.getBool('is_dot') && <Dot />}
        <span
          data-testid="invoice-history-status"
          style={{ color: historyStatusColor(request.getInt('status')) }}
        >
          {request.getStr('status_txt')}
        </span>
        <img src={assetUrl('assets/global/global_arrow_right.png')} width={5} height={8.5} alt="" />
      </div>
      <div className={`${styles.histName} ${layout.ellipsis}`} data-tap-title="">
        {request.getMap('invoice_title').getStr('invoice_name')}
      </div>
      <div className={styles.histBottom}>
        <div className={layout.rowFill}>
          <div className={styles.histLabel}>发票内容</div>
          <div className={`${styles.histContent} ${layout.ellipsis}`}>{request.getStr('content_type')}</div>
        </div>
        <div className={layout.rowFill}>
          <div className={styles.histLabel}>开票金额</div>
          <div>
            <span className={styles.histAmount}>{request.getStr('amount')}</span>
            <span className={styles.yuan}> 元</span>
          </div>
        </div>
      </div>
    </Tappable>
  );
}
