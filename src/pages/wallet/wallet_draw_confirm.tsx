import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { navigatorKey, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { NavPushEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { kMoneyActions } from '@/utils/money_actions';
import { outcomeOf } from '@/utils/request/success_of';
import { useRefreshAsk } from './use_refresh_ask';
import styles from './wallet.module.css';
import { kDrawDetailResult } from './wallet_home';
import { drawConfirmTitle, visibleOrderRows } from './wallet_logic';

export const kDrawConfirmResult = 'wallet_draw_confirm';

interface BillOrder {
  order: SafeMap;
  collapsed: boolean;
}

interface Bill {
  title: string;
  total: string;
  orders: BillOrder[];
}

function OrderCard({ item, onFlip }: { item: BillOrder; onFlip: () => void }) {
  const o = item.order;
  const rows = visibleOrderRows(o.getMapList('list'), item.collapsed);
  const arrow = item.collapsed ? 'assets/global/global_arrow_down.png' : 'assets/global/global_arrow_up.png';
  return (
    <Tappable
      kind="block"
      className={styles.orderCard}
      data-testid="draw-order"
      data-collapsed={item.collapsed ? '1' : '0'}
      onTap={onFlip}
    >
      <div className={`${layout.row} ${styles.orderTop}`}>
        <span className={styles.tip} data-tap-title="">
          订单号：
          <Isolated text={o.getStr('sn')} />
        </span>
        <button
          type="button"
          className={styles.ellBtn}
          onClick={(e) => {
            e.stopPropagation();
            void JumpUtils.toOrderDetail(o.getStr('order_id'));
          }}
        >
          查看
        </button>
      </div>
      <div className={styles.orderBody}>
        <XImage url={o.getStr('src')} width={64} height={64} fit="cover" />
        <div className={styles.rowMain}>
          <span className={`${styles.title} ${styles.ellipsis}`}>{o.getStr('work_name')}</span>
          {rows.map((r, i) => (
            <div key={`${r.getStr('name')}-${i}`} className={styles.orderRow} data-testid="draw-order-row">
              <span>{r.getStr('name')}</span>
              <span className={r.getStr('is_red') === '1' ? styles.red : undefined}>{r.getStr('value')}</span>
            </div>
          ))}
        </div>
        <img src={assetUrl(arrow)} width={12} height={6} alt="" data-path={arrow} />
      </div>
    </Tappable>
  );
}

/**
 * The withdrawal a request without an answer made for `ids`: none of them is left in the bill, and the
 * newest withdrawal is its. Null when the bill still holds one of them (nothing was made); undefined
 * when the bill or the history cannot be read.
 */
export async function madeDrawId(ids: readonly string[]): Promise<string | null | undefined> {
  if (ids.length === 0) return null;
  const bill = await outcomeOf(() => WalletApi.walletDrawConfirm());
  if (bill.kind !== 'success') return undefined;
  const left = new Set(bill.reply.getMapList('list').map((o) => o.getStr('order_id')));
  if (ids.some((id) => left.has(id))) return null;
  const history = await outcomeOf(() => WalletApi.walletDrawHistory('0'));
  if (history.kind !== 'success') return undefined;
  return history.reply.getMapList('list')[0]?.getStr('id') || undefined;
}

/** What a withdrawal acts on: the orders it pays out. */
export function drawKey(ids: readonly string[]): string {
  return `withdrawal:${[...ids].sort().join(',')}`;
}

export const kDrawMadeText = '提现申请已提交';

/**
 * "/wallet_draw_confirm": without `drawId` the bill of orders that a withdrawal pays out, with its
 * total and "确认"; with one the orders of that past withdrawal, read-only.
 */
export default function WalletDrawConfirm() {
  const { drawId } = useRouteArgs(Routes.walletDrawConfirm);
  const finished = drawId !== '';
  const controller = useRefreshController();
  const alive = useAlive();
  const total = useRef('0');
  const { ask, refresh } = useRefreshAsk<Bill>(async () => {
    const m = await successOf(() =>
      finished ? WalletApi.walletDrawFinshOrder(drawId) : WalletApi.walletDrawConfirm(),
    );
    if (!m) return null;
    if (!finished && m.has('money_artist')) total.current = m.getStr('money_artist');
    const orders = m.getMapList(finished ? 'orders' : 'list').map((order) => ({ order, collapsed: true }));
    return { title: drawConfirmTitle(m, finished), total: total.current, orders };
  }, controller);

  const bill = ask.data;
  // Enabled from the start: before the bill has arrived (or after it failed) it asks with no orders.
  const confirm = useSingleFlight(async () => {
    const ids = (bill?.orders ?? []).map((o) => o.order.getStr('order_id'));
    // After a lost answer the bill is read again at once: a withdrawal made opens its detail.
    const end = await kMoneyActions.attempt(
      {
        key: drawKey(ids),
        send: () => WalletApi.walletDrawRquest(ids),
        lookUp: () => madeDrawId(ids),
        alive: () => alive.current,
        late: () => void showTopSuccessBar(kDrawMadeText),
      },
      { lookUpAfterLoss: true },
    );
    if (!alive.current) return;
    if (end.kind === 'success') openDetail(end.reply.getStr('id'));
    else if (end.kind === 'found') openDetail(end.found);
    else if (end.kind === 'unknown') void refresh();
  });

  const openDetail = (drawId: string) => {
    kEventBus.fire(new NavPushEvent());
    const detail = Routes.walletDrawDetail({ draw_id: drawId });
    void navigatorKey.currentState?.replace(detail.name, detail.args, kDrawDetailResult);
  };

  const flip = (index: number) =>
    ask.setData((prev) =>
      prev
        ? {
            ...prev,
            orders: prev.orders.map((o, i) => (i === index ? { ...o, collapsed: !o.collapsed } : o)),
          }
        : prev,
    );

  return (
    <div
      className={`${layout.page} ${layout.gray}`}
      data-testid="wallet-draw-confirm"
      data-mode={finished ? 'finished' : 'bill'}
    >
      <NavBar title={bill?.title ?? ''} onBack={() => JumpUtils.nav_back_with_result(kDrawConfirmResult)} />
      <div className={styles.fill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>
            {(b) => (
              <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
                {b.orders.map((o, i) => (
                  <div key={`${o.order.getStr('order_id')}-${i}`}>
                    {i > 0 && <div className={styles.orderBand} />}
                    <OrderCard item={o} onFlip={() => flip(i)} />
                  </div>
                ))}
              </div>
            )}
          </AskBranches>
        </XRefresher>
      </div>
      {!finished && (
        <div className={`${layout.bar} ${styles.footer}`} data-testid="draw-confirm-footer">
          <div className={styles.footerMain}>
            <span>
              <span className={styles.tip}>合计：</span>
              <span className={styles.red}>￥{bill?.total ?? '0'}元</span>
            </span>
            <span>共计{bill?.orders.length ?? 0}张订单</span>
          </div>
          <button
            type="button"
            className={styles.confirmBtn}
            disabled={confirm.busy}
            onClick={() => void confirm.run()}
          >
            确认
          </button>
        </div>
      )}
    </div>
  );
}
