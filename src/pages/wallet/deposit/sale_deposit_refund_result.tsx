import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ResultStatus, ResultStatusType } from '@/components/result_status';
import { AskBranches } from '@/components/screen_states';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { useRefreshAsk } from '../use_refresh_ask';
import styles from './deposit.module.css';
import { kDefaultRefundTitle } from './sale_deposit_refund';

interface RefundResult {
  title: string | null;
  total: string;
  desc: string;
  refunds: SafeMap[][];
}

function readResult(m: SafeMap): RefundResult {
  return {
    title: m.has('head') ? m.getStr('head') : null,
    total: m.getStr('total_refund', '0.00'),
    desc: m.getStr('desc'),
    refunds: m
      .getList('refunds')
      .map((entry) => (Array.isArray(entry) ? entry.map((line) => SafeMap.of(line)) : [])),
  };
}

/** How much of the shop deposit went back to the balance, refund by refund. */
export function SaleDepositRefundResult({ refundIds }: { refundIds: readonly string[] }) {
  const closeSelf = useCloseSelf();
  const controller = useRefreshController();
  const { ask, refresh } = useRefreshAsk(async () => {
    const m = await successOf(() => WalletApi.saleDepositRefundResult(refundIds));
    return m ? readResult(m) : null;
  }, controller);
  const [title, setTitle] = useState(kDefaultRefundTitle);
  useEffect(() => {
    if (ask.data?.title != null) setTitle(ask.data.title);
  }, [ask.data]);
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="sale-deposit-refund-result">
      <NavBar title={title} />
      <div className={styles.fill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>
            {(r) => (
              <div className={styles.result}>
                <ResultStatus status={ResultStatusType.success} />
                <div className={styles.resultText}>已返回至余额</div>
                <div className={styles.resultMoney} data-testid="refund-result-total">
                  ￥{r.total}
                </div>
                <div className={styles.resultDesc}>{r.desc}</div>
                {r.refunds.map((lines, i) => (
                  <div key={i} className={styles.refundCard} data-testid="refund-result-card">
                    {lines.map((l, j) => (
                      <div
                        key={`${l.getStr('name')}-${j}`}
                        className={styles.refundLine}
                        data-testid="refund-result-line"
                      >
                        <span className={styles.lineName}>{l.getStr('name')}:</span>
                        <span
                          className={l.getBool('is_red') ? styles.red : styles.lineValue}
                          data-tone={l.getBool('is_red') ? 'red' : 'main'}
                        >
                          {l.getStr('value')}
                        </span>
                      </div>
                    ))}
                  </div>
                ))}
              </div>
            )}
          </AskBranches>
        </XRefresher>
      </div>
      <BtmSingleBtn text="我知道了" onTap={closeSelf} enabled topLine />
    </div>
  );
}

/** "/sale_deposit_refund_result": `refund_ids` as the refund request answered them. */
export default function SaleDepositRefundResultRoute() {
  const ids = useRouteArgs(Routes.saleDepositRefundResult).refund_ids.map((v) => String(v));
  return <SaleDepositRefundResult refundIds={ids} />;
}
