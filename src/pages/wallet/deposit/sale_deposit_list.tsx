import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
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
import { rowIdInt } from './deposit_logic';

interface DepositHistory {
  rows: SafeMap[];
  agreementUrl: string;
}

function HistoryRow({ row }: { row: SafeMap }) {
  const message = row.getStr('message');
  const red = row.getBool('is_red');
  return (
    <Tappable
      kind="block"
      className={`${styles.row} ${styles.rowLine}`}
      data-testid="sale-deposit-history-row"
      onTap={() => void JumpUtils.open(Routes.walletChargeDetail({ id: rowIdInt(row) }))}
    >
      <div className={styles.main}>
        <span className={`${styles.title} ${layout.ellipsis}`} data-tap-title="">
          {row.getStr('title')}
        </span>
        <span className={styles.tip}>{row.getStr('date')}</span>
      </div>
      <div className={styles.end}>
        <span className={styles.money}>{row.getStr('money_amount')}</span>
        {message !== '' && (
          <span
            className={red ? `${styles.tip} ${styles.red}` : styles.desc}
            data-tone={red ? 'red' : 'desc'}
          >
            {message}
          </span>
        )}
      </div>
      {StyleContext.arrowImage}
    </Tappable>
  );
}

/** "/sale_deposit_list": the records of the shop deposit, with a link to its terms. */
export default function SaleDepositList() {
  const controller = useRefreshController();
  const { ask, refresh } = useRefreshAsk<DepositHistory>(async () => {
    const m = await successOf(() => WalletApi.walletSaleDepositList());
    return m ? { rows: m.getMapList('list'), agreementUrl: m.getStr('agreement_url') } : null;
  }, controller);
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="sale-deposit-list">
      <div className={styles.navWrap}>
        <NavBar title="历史保证金" />
        <Button
          variant="text"
          className={layout.navTextBtn}
          onTap={() => void JumpUtils.toPageWithScheme(ask.data?.agreementUrl ?? '')}
        >
          查看条款
        </Button>
      </div>
      <div className={styles.whiteFill}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
          <AskBranches ask={ask}>
            {(h) => (
              <div style={{ padding: '0 14px', paddingBottom: StyleContext.btmFitPadding }}>
                {h.rows.map((r, i) => (
                  <HistoryRow key={`${r.getStr('id')}-${i}`} row={r} />
                ))}
              </div>
            )}
          </AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
