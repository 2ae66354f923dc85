import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { useRefreshAsk } from '../use_refresh_ask';
import styles from './deposit.module.css';

/** Where a deposit kind leads; other kinds lead nowhere. */
export function openDepositKind(type: string): void {
  if (type === 'auction') void JumpUtils.open(Routes.buyDeposit());
  else if (type === 'deposit') void JumpUtils.open(Routes.saleDeposit());
}

/** Tab 1 of the seller wallet: the user's deposit kinds with their amounts. */
export function WalletDeposit() {
  const controller = useRefreshController();
  const { ask, refresh } = useRefreshAsk(async () => {
    const m = await successOf(() => WalletApi.walletDepositList());
    return m ? m.getMapList('list') : null;
  }, controller);
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="wallet-deposit-tab">
      <NavBar title="保证金" />
      <div className={styles.fill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>{(rows) => <DepositKinds rows={rows} />}</AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}

function DepositKinds({ rows }: { rows: readonly SafeMap[] }) {
  return (
    <>
      {rows.map((r, i) => (
        <Tappable
          kind="block"
          key={`${r.getStr('type')}-${i}`}
          className={`${styles.card} ${i === rows.length - 1 ? styles.lastCard : ''}`}
          data-testid="deposit-kind"
          onTap={() => openDepositKind(r.getStr('type'))}
        >
          <div className={styles.main}>
            <span className={styles.title} data-tap-title="">
              {r.getStr('title')}
            </span>
            <span className={styles.tip}>{r.getStr('desc')}</span>
          </div>
          <span className={styles.money}>{r.getStr('money_str')}</span>
          {StyleContext.arrowImage}
        </Tappable>
      ))}
    </>
  );
}
