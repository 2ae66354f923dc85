import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { useAlive } from '@/components/use_ask';
import { type CursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { successOfReply } from '@/utils/request/success_of';
import styles from './wallet.module.css';
import { kArrowRight } from './wallet_charge_item';
import { groupByMonth } from './wallet_logic';

/** A page of withdrawal records; an empty page or a missing cursor ends the list. */
export async function fetchDrawHistory(lastId: string): Promise<CursorPage<SafeMap> | null> {
  const m = successOfReply(await WalletApi.walletDrawHistory(lastId));
  if (!m) return null;
  const items = m.getMapList('list');
  const next = m.getStr('last_id');
  return { items, lastId: items.length === 0 || next === '' ? '0' : next };
}

function RecordRow({ record, isLast }: { record: SafeMap; isLast: boolean }) {
  const green = record.getStr('is_red') === '0';
  return (
    <Tappable
      kind="block"
      className={`${styles.row} ${isLast ? '' : styles.rowLine}`}
      data-testid="wallet-record-row"
      onTap={() => void JumpUtils.open(Routes.walletDrawDetail({ draw_id: record.getStr('id') }))}
    >
      <div className={styles.rowMain}>
        <span className={styles.drawMoney}>{record.getStr('draw_money')}</span>
        <span className={styles.tip}>{record.getStr('draw_time')}</span>
      </div>
      <span className={green ? styles.green : styles.red} data-tone={green ? 'green' : 'red'}>
        {record.getStr('status_name')}
      </span>
      <img className={styles.arrow} src={assetUrl(kArrowRight)} alt="" />
    </Tappable>
  );
}

/** Tab 2 of the seller wallet: past withdrawals by month, page by page. */
export function WalletRecord() {
  const controller = useRefreshController();
  const alive = useAlive();
  const [loaded, setLoaded] = useState(false);
  const pager = useLastIdPager(async (lastId) => {
    const page = await fetchDrawHistory(lastId);
    if (page && alive.current) setLoaded(true);
    return page;
  }, controller);

  const body = () => {
    if (!loaded) {
      if (pager.firstLoading || !pager.failed) return <LoadingState />;
      return <ErrorState onRetry={() => void pager.refresh()} />;
    }
    const groups = groupByMonth(pager.items);
    return (
      <PagerRefresher pager={pager} controller={controller}>
        {groups.length === 0 ? (
          <EmptyPlace type={EmptyPlaceType.normal} text="暂无提现记录" />
        ) : (
          groups.map((g, gi) => (
            <section key={`${g.month}-${gi}`} data-testid="wallet-record-month">
              {g.month !== '' && <h2 className={styles.monthHead}>{g.month}</h2>}
              {g.records.map((r, i) => (
                <RecordRow key={`${r.getStr('id')}-${i}`} record={r} isLast={i === g.records.length - 1} />
              ))}
            </section>
          ))
        )}
      </PagerRefresher>
    );
  };

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="wallet-record">
      <NavBar title="提现记录" />
      <div className={styles.fill}>{body()}</div>
    </div>
  );
}
