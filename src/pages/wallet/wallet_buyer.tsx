import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { WalletApi } from '@/utils/api/wallet_api';
import { BuyerMenu } from './buyer_menu';
import { useRefreshAsk } from './use_refresh_ask';
import styles from './wallet.module.css';

/** "/wallet_buyer": the buyer's small wallet, a menu of money movements and bid deposits. */
export default function WalletBuyer() {
  const controller = useRefreshController();
  const { ask, refresh } = useRefreshAsk(async () => {
    const m = await successOf(() => WalletApi.walletInfo());
    return m ? m.getMapList('list') : null;
  }, controller);
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="wallet-buyer">
      <NavBar title="钱包" />
      <div className={styles.fill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>{(entries) => <BuyerMenu entries={entries} />}</AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
