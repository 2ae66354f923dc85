import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Bubble } from '@/components/bubble';
import { Dot } from '@/components/dot';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { YellowNoticeBar } from '@/components/yellow_notice_bar';
import { useColumns } from '@/extensions/context_ext_cal';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceOrderItemChangeEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './invoice.module.css';

interface Head {
  head: string;
  notice: string;
  numDot: number;
}

/** "/invoice_order_buy": the buyer's orders that can have an invoice, or with "is_history" the history. */
export default function InvoiceOrderBuy() {
  const { is_history: isHistory } = useRouteArgs(Routes.invoiceOrderBuy);
  const controller = useRefreshController();
  const isDark = useIsDark();
  const { eventColCount } = useColumns();
  const [head, setHead] = useState<Head | null>(null);
  const [, setTick] = useState(0);

  const pager = useLastIdPager<SafeMap>(async (lastId) => {
    const m = await successOf(() => InvoiceApi.invoiceOrderBuyList(isHistory ? '1' : '0', lastId));
    if (!m) return null;
    setHead({ head: m.getStr('head'), notice: m.getStr('notice'), numDot: m.getInt('num_dot') });
    return { items: m.getMapList('list'), lastId: m.getStr('last_id') };
  }, controller);

  useEventBus(InvoiceOrderItemChangeEvent, () => void pager.refresh());

  const toHistory = async () => {
    await JumpUtils.open(Routes.invoiceOrderBuy({ is_history: '1' }));
    setHead((h) => (h ? { ...h, numDot: 0 } : h));
  };

  const clearDot = (card: SafeMap) => {
    card.raw.is_dot = '0';
    setTick((t) => t + 1);
  };

  const loaded = head !== null;
  const horn = fitIcon('assets/global/global_horn_bell.png', isDark);

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="invoice-order-buy">
      <div className={styles.navWrap}>
        <NavBar title={head?.head ?? ''} />
        {loaded && !isHistory && (
          <button type="button" className={styles.navRight} onClick={() => void toHistory()}>
            开票历史
          </button>
        )}
        {loaded && !isHistory && head.numDot > 0 && (
          <button type="button" className={styles.navBubble} onClick={() => void toHistory()}>
            <Bubble text={String(head.numDot)} />
          </button>
        )}
      </div>
      {loaded && head.notice !== '' && (
        <YellowNoticeBar icon={horn} iconW={14} iconH={14} text={head.notice} btnText="" height={32} />
      )}
      <div className={`${layout.scroll} ${styles.body}`}>
        {!loaded ? (
          pager.failed ? (
            <ErrorState onRetry={() => void pager.refresh()} />
          ) : (
            <LoadingState />
          )
        ) : pager.items.length === 0 ? (
          <EmptyPlace
            type={EmptyPlaceType.invoice}
            text={isHistory ? '暂无开票历史' : '暂无可申请开票的订单'}
            bgColor="var(--bgColor)"
          />
        ) : (
          <PagerRefresher pager={pager} controller={controller}>
            <div
              className={styles.buyGrid}
              style={{ gridTemplateColumns: `repeat(${eventColCount}, minmax(0, 1fr))` }}
            >
              {pager.items.map((card, i) => (
                <InvoiceOrderBuyItem
                  key={`${card.getStr('order_id')}-${i}`}
                  card={card}
                  onTapCard={() => {
                    clearDot(card);
                    void JumpUtils.toOrderDetail(card.getStr('order_id'));
                  }}
                  onTapBtn={() => {
                    clearDot(card);
                    void JumpUtils.toPageWithScheme(card.getStr('scheme'));
                  }}
                />
              ))}
            </div>
          </PagerRefresher>
        )}
      </div>
    </div>
  );
}

export function InvoiceOrderBuyItem({
  card,
  onTapCard,
  onTapBtn,
}: {
  card: SafeMap;
  onTapCard: () => void;
  onTapBtn: () => void;
}) {
  const isDark = useIsDark();
  const seller = card.getMap('seller');
  const works = card.getMapList('works');
  const statusName = card.getStr('status_name');
  const btnText = card.getStr('btn_text');
  const openSeller = (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    void JumpUtils.toPageWithScheme(seller.getStr('scheme'));
  };
  return (
    <Tappable
      kind="block"
      className={styles.buyCard}
      data-testid={`invoice-buy-${card.getStr('order_id')}`}
      onTap={onTapCard}
    >
      <div className={styles.sellerRow}>
        <button type="button" className={`${layout.rowFill} ${styles.sellerTap}`} onClick={openSeller}>
          <XImage className={styles.avatar} url={seller.getStr('src')} width={28} height={28} />
          <span className={`${layout.rowFill} ${layout.ellipsis}`}>{seller.getStr('uname')}</span>
        </button>
        {statusName !== '' && card.getBool('is_dot') && (
          <span className={styles.buyDot}>
            <Dot />
          </span>
        )}
        {statusName !== '' && (
          <span
            className={styles.statusName}
            style={{ color: card.getBool('status_name_green') ? '#57ad68' : 'var(--titleColor)' }}
          >
            {statusName}
          </span>
        )}
      </div>
      <div className={styles.works}>
        {works.map((w, i) => (
          <XImage key={i} className={styles.buyPic} url={w.getStr('src')} width={52} height={52} />
        ))}
        {works.length === 1 && (
          <span className={`${layout.clamp2} ${styles.workDesc}`}>{works[0]!.getStr('desc')}</span>
        )}
      </div>
      <div className={`${styles.paid} ${layout.ellipsis}`}>{card.getStr('order_money_paid')}</div>
      {btnText === '' ? (
        <div className={styles.btnGap} />
      ) : (
        <div className={styles.btnRow}>
          <button
            type="button"
            className={[styles.outBtn, isDark ? styles.outBtnDark : ''].filter(Boolean).join(' ')}
            onClick={(e) => {
              e.stopPropagation();
              onTapBtn();
            }}
          >
            {btnText}
          </button>
        </div>
      )}
    </Tappable>
  );
}
