import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { successOf } from '@/components/use_ask';
import { type CursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { WalletApi } from '@/utils/api/wallet_api';
import styles from './deposit.module.css';
import { DepositItem } from './deposit_item';

/** A page of bid deposit records with the reply's cursor ("" when it sends none). */
export async function fetchDepositPage(lastId: string): Promise<CursorPage<SafeMap> | null> {
  const m = await successOf(() => WalletApi.walletBuyDepositList({ last_id: lastId }));
  if (!m) return null;
  return { items: m.getMapList('list'), lastId: m.getStr('last_id') };
}

/** Only a cursor "0" ends the history: without one the next pull-up asks with "". */
export const depositHasMore = (lastId: string) => lastId !== '0';

/** "/buy_deposit_list": every bid deposit record, page by page. */
export default function BuyDepositList() {
  const controller = useRefreshController();
  const pager = useLastIdPager(fetchDepositPage, controller, { hasMore: depositHasMore });
  const body = () => {
    if (pager.firstLoading) return <LoadingState />;
    if (pager.failed && pager.items.length === 0) return <ErrorState onRetry={() => void pager.refresh()} />;
    return (
      <PagerRefresher pager={pager} controller={controller}>
        {pager.items.length === 0 ? (
          <EmptyPlace type={EmptyPlaceType.normal} text="暂无数据" />
        ) : (
          <div className={styles.list}>
            {pager.items.map((r, i) => (
              <DepositItem key={`${r.getStr('id')}-${i}`} item={r} isLast={false} />
            ))}
          </div>
        )}
      </PagerRefresher>
    );
  };
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="buy-deposit-list">
      <NavBar title="历史保证金" />
      <div className={styles.fill}>{body()}</div>
    </div>
  );
}
