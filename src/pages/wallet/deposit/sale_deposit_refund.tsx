import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { fitIcon, kActionDelayMs, later } from '@/components/ui_env';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { _SafeUtil, type JsonMap, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { TimeUtils } from '@/extensions/time_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { navigatorKey, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { kMoneyActions } from '@/utils/money_actions';
import { outcomeOf } from '@/utils/request/success_of';
import { useRefreshAsk } from '../use_refresh_ask';
import styles from './deposit.module.css';
import { refundTotalText, sumCents } from './deposit_logic';

export const kDefaultRefundTitle = '退还店铺保证金';
export const kFrozenText = '当前有订单尚未完成（或有正在竞价中的作品），保证金处于冻结状态，暂不能申请退还。';

interface RefundData {
  title: string | null;
  refundable: boolean;
  confirm: JsonMap;
  rows: SafeMap[];
}

function readRefund(m: SafeMap): RefundData {
  return {
    title: m.has('head') ? m.getStr('head') : null,
    refundable: m.getBool('is_can_refund'),
    confirm: m.getRawMap('refund_confirm_dialog'),
    rows: m.getMapList('list'),
  };
}

/** What a refund acts on: the payments it sends back. */
export function refundKey(ids: readonly string[]): string {
  return `refund:sale_deposit:${[...ids].sort().join(',')}`;
}

export const kRefundedText = '保证金已退还至余额';

/**
 * After a refund whose answer was lost: the sent payments that are no longer refundable went back.
 * Null when all are still listed (nothing went back); undefined when the list cannot be read.
 */
export async function refundedIds(ids: readonly string[]): Promise<string[] | null | undefined> {
  const list = await outcomeOf(() => WalletApi.saleDepositToRefundList());
  if (list.kind !== 'success') return undefined;
  const left = new Set(list.reply.getMapList('list').map((r) => r.getStr('id')));
  const gone = ids.filter((id) => !left.has(id));
  return gone.length > 0 ? gone : null;
}

/** The orders that hold the deposit; a tap opens the order. */
export function OccupySheet({ orders }: { orders: readonly SafeMap[] }) {
  return (
    <div className={styles.sheet} data-testid="deposit-occupy-sheet">
      <SectionHeading className={styles.sheetTitle}>保证金占用明细</SectionHeading>
      <div className={styles.sheetSub}>共 {orders.length} 张订单未完成</div>
      <div className={styles.sheetList}>
        {orders.map((o, i) => (
          <Tappable
            kind="block"
            key={`${o.getStr('scheme')}-${i}`}
            className={`${styles.row} ${styles.rowLine}`}
            data-testid="deposit-occupy-row"
            onTap={() => void JumpUtils.toPageWithScheme(o.getStr('scheme'))}
          >
            <XImage url={o.getStr('src')} width={50} height={50} fit="cover" style={{ borderRadius: 4 }} />
            <div className={styles.main}>
              <span className={`${styles.title} ${layout.ellipsis}`} data-tap-title="">
                {o.getStr('title')}
              </span>
              <span className={styles.tip}>{o.getStr('desc')}</span>
            </div>
          </Tappable>
        ))}
      </div>
    </div>
  );
}

function PayRow({
  row,
  refundable,
  selected,
  onTap,
}: {
  row: SafeMap;
  refundable: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const isDark = useIsDark();
  const mark = fitIcon(selected ? 'assets/global/global_sel.png' : 'assets/global/global_sel_un.png', isDark);
  return (
    <Tappable
      kind="block"
      className={styles.payRow}
      data-testid="deposit-pay-row"
      data-selected={selected ? '1' : '0'}
      onTap={onTap}
    >
      {refundable ? (
        <img src={assetUrl(mark)} width={16} height={16} alt="" data-path={mark} />
      ) : (
        <span className={styles.dot} data-testid="deposit-pay-dot" />
      )}
      <div className={styles.main}>
        <span className={`${styles.title} ${layout.ellipsis}`} data-tap-title="">
          {row.getStr('pay_name')}
        </span>
        <span className={styles.tip}>
          {TimeUtils.formatMessageTime(_SafeUtil.getInt(row.getStr('pay_time')))}
        </span>
      </div>
      <span className={styles.money}>￥{FixString.moneyStyle(row.getStr('money_amount'))}</span>
    </Tappable>
  );
}

/** "/sale_deposit_refund": the shop deposit payments that can go back, picked one by one or all. */
export default function SaleDepositToRefund() {
  const isDark = useIsDark();
  const alive = useAlive();
  const entry = useRouteEntry();
  const controller = useRefreshController();
  const { ask, refresh } = useRefreshAsk(async () => {
    const m = await successOf(() => WalletApi.saleDepositToRefundList());
    return m ? readRefund(m) : null;
  }, controller);
  const d = ask.data;
  const [title, setTitle] = useState(kDefaultRefundTitle);
  // Every answer clears the selection.
  const [selected, setSelected] = useState<readonly boolean[]>([]);
  useEffect(() => {
    if (!d) return;
    if (d.title !== null) setTitle(d.title);
    setSelected(d.rows.map(() => false));
  }, [d]);

  const rows = d?.rows ?? [];
  const count = selected.filter(Boolean).length;
  const totalCents = sumCents(rows.filter((_, i) => selected[i]).map((r) => r.getStr('money_amount')));
  const allSelected = count === rows.length;

  const toggle = (index: number) => {
    if (!d?.refundable) return;
    setSelected((s) => s.map((v, i) => (i === index ? !v : v)));
  };
  const toggleAll = () => {
    if (!d?.refundable) return;
    setSelected(rows.map(() => !allSelected));
  };

  const send = useSingleFlight(async (ids: string[]) => {
    // After a lost answer the list is read again at once: what went back is told (the refund ids
    // for the result page were only in the lost answer).
    const end = await kMoneyActions.attempt(
      {
        key: refundKey(ids),
        send: () => WalletApi.doSaleDepositRefund(ids),
        lookUp: () => refundedIds(ids),
        alive: () => alive.current,
        late: () => void showTopSuccessBar(kRefundedText),
      },
      { lookUpAfterLoss: true },
    );
    if (!alive.current) return;
    if (end.kind === 'success') {
      await JumpUtils.open(Routes.saleDepositRefundResult({ refund_ids: end.reply.getList('refund_ids') }), {
        off_current: true,
      });
    } else if (end.kind === 'found') {
      void showTopSuccessBar(kRefundedText);
      // the shop deposit page below reads the deposit again once this page is gone
      if (entry) navigatorKey.currentState?.remove(entry);
    }
    // otherwise nothing went back, or that cannot be told yet: the page and its picks stay, and the
    // next tap looks again before it sends
  });

  // One dialog and one request: taps are refused from the first tap until the dialog's choice is done.
  const asking = useRef(false);
  const onRefund = () => {
    if (!d || totalCents <= 0 || asking.current || send.busy) return;
    asking.current = true;
    const ids = rows.filter((_, i) => selected[i]).map((r) => r.getStr('id'));
    let confirmed = false;
    Modals.showConfirm(Confirm.fromJson(d.confirm), {
      onConfirm: () => {
        confirmed = true;
        if (ids.length === 0) {
          asking.current = false;
          return;
        }
        void send.run(ids).finally(() => {
          asking.current = false;
        });
      },
    })
      .then(() =>
        later(kActionDelayMs + 50, () => {
          if (!confirmed) asking.current = false;
        }),
      )
      .catch(() => {
        asking.current = false;
      });
  };

  const occupied = useRef<SafeMap[]>([]);
  const showOccupied = async () => {
    if (occupied.current.length === 0) {
      const m = await successOf(() => WalletApi.SaleDepositAoccupyList());
      if (m) occupied.current = m.getMapList('list');
    }
    if (!alive.current) return;
    void Modals.showBottomSheet(<OccupySheet orders={occupied.current} />);
  };

  const sel = (on: boolean) =>
    fitIcon(on ? 'assets/global/global_sel.png' : 'assets/global/global_sel_un.png', isDark);

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="sale-deposit-refund">
      <NavBar title={title} />
      {d && !d.refundable && (
        <div className={styles.frozen} data-testid="deposit-frozen">
          <span className={styles.red}>{kFrozenText}</span>
          <button type="button" className={styles.frozenLink} onClick={() => void showOccupied()}>
            点击查看&gt;
          </button>
        </div>
      )}
      <div className={styles.fill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>
            {(x) => (
              <>
                {x.rows.map((r, i) => (
                  <PayRow
                    key={`${r.getStr('id')}-${i}`}
                    row={r}
                    refundable={x.refundable}
                    selected={selected[i] ?? false}
                    onTap={() => toggle(i)}
                  />
                ))}
              </>
            )}
          </AskBranches>
        </XRefresher>
      </div>
      {d && (
        <div className={`${layout.bar} ${styles.refundFooter}`} data-testid="deposit-refund-footer">
          <button type="button" className={styles.selectAll} onClick={toggleAll}>
            <img
              src={assetUrl(sel(allSelected))}
              width={16}
              height={16}
              alt=""
              data-path={sel(allSelected)}
            />
            全选
          </button>
          <span className={styles.total} data-testid="deposit-refund-total">
            合计：￥{refundTotalText(totalCents)}
          </span>
          <button
            type="button"
            className={`${styles.filled} ${styles.refundBtn}`}
            data-disabled={count < 1 ? '1' : '0'}
            onClick={onRefund}
          >
            申请退还
          </button>
        </div>
      )}
    </div>
  );
}
