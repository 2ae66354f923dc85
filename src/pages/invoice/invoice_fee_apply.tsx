import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Bubble } from '@/components/bubble';
import { Button } from '@/components/button';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { YellowNoticeBar } from '@/components/yellow_notice_bar';
import { StyleContext } from '@/extensions/context_ext_style';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceFeeSubmitSuccessEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './invoice.module.css';
import {
  feeSummary,
  InvoiceFee,
  monthAllSelected,
  selectedIds,
  showMonthAt,
  toggleAll,
  toggleMonth,
} from './invoice_fee';
import { InvoiceFeeItem } from './invoice_fee_item';

interface Head {
  pageTitle: string;
  tip: string;
  numUnread: number;
}

/** "/invoice_fee_apply": the seller picks sold orders, by month, for a fee invoice. */
export default function InvoiceFeeApply() {
  const controller = useRefreshController();
  const [head, setHead] = useState<Head | null>(null);
  const [, setTick] = useState(0);
  const rerender = () => setTick((t) => t + 1);
  // "is_first" goes out with the page's first request only
  const firstSent = useRef(false);

  const pager = useLastIdPager<InvoiceFee>(async (lastId) => {
    const isFirst = !firstSent.current;
    firstSent.current = true;
    const m = await successOf(() => InvoiceApi.invoiceFeeSelOrders(isFirst, lastId));
    if (!m) return null;
    setHead({ pageTitle: m.getStr('page_title'), tip: m.getStr('tip'), numUnread: m.getInt('num_unread') });
    return {
      items: m.getMapList('list').map((x) => InvoiceFee.fromJson(x.toJSON())),
      lastId: m.getStr('last_id'),
    };
  }, controller);

  useEventBus(InvoiceFeeSubmitSuccessEvent, () => void pager.refresh());

  const orders = pager.items;
  const loaded = head !== null;
  const summary = feeSummary(orders);
  const anySel = summary.count > 0;
  const allSel = orders.length > 0 && orders.every((f) => f.is_sel);

  const toHistory = async () => {
    await JumpUtils.open(Routes.invoiceFeeHistory());
    setHead((h) => (h ? { ...h, numUnread: 0 } : h));
  };

  const next = () => {
    if (!anySel) return;
    void JumpUtils.open(Routes.invoiceFeeConfirm({ order_ids: selectedIds(orders) }));
  };

  const selAll = () => {
    toggleAll(orders);
    rerender();
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-fee-apply">
      <div className={styles.navWrap}>
        <NavBar title={head?.pageTitle ?? ''} />
        <button type="button" className={styles.navRight} onClick={() => void toHistory()}>
          开票历史
        </button>
        {(head?.numUnread ?? 0) > 0 && (
          <button type="button" className={styles.navBubble} onClick={() => void toHistory()}>
            <Bubble text={String(head?.numUnread)} />
          </button>
        )}
      </div>
      {loaded && head.tip !== '' && orders.length > 0 && (
        <YellowNoticeBar icon="" iconW={10} iconH={10} text={head.tip} btnText="" height={32} />
      )}
      <div className={`${layout.scroll} ${styles.body}`}>
        {!loaded ? (
          pager.failed ? (
            <ErrorState onRetry={() => void pager.refresh()} />
          ) : (
            <LoadingState />
          )
        ) : orders.length === 0 ? (
          <EmptyPlace type={EmptyPlaceType.invoice} text="暂无可申请开票的订单" />
        ) : (
          <PagerRefresher pager={pager} controller={controller}>
            {orders.map((f, i) => (
              <InvoiceFeeItem
                key={`${f.order_id}-${i}`}
                fee={f}
                showMonth={showMonthAt(orders, i)}
                monthAllSelected={monthAllSelected(orders, f.month)}
                selectable
                onChange={rerender}
                onTapMonth={(month) => {
                  toggleMonth(orders, month);
                  rerender();
                }}
              />
            ))}
          </PagerRefresher>
        )}
      </div>
      {loaded && anySel && (
        <div className={`${styles.summary} ${layout.ellipsis}`} data-testid="invoice-fee-summary">
          已选{summary.count}张订单，共 <span className={styles.summarySum}>{summary.sum}</span> 元
        </div>
      )}
      {loaded && orders.length > 0 && (
        <div className={styles.selBar}>
          <button type="button" className={styles.selAll} aria-pressed={allSel} onClick={selAll}>
            {StyleContext.selImage(allSel, { width: 18, height: 18 })}
            全选
          </button>
          <div className={styles.grow} />
          <Button onTap={next} dim={!anySel} width={102}>
            下一步
          </Button>
        </div>
      )}
    </div>
  );
}
