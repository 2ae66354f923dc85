import layout from '@/app/layout.module.css';
import { ReadAsOne } from '@/components/a11y/read_as_one';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { Routes } from '@/route_names';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { useRefreshAsk } from '../use_refresh_ask';
import styles from './deposit.module.css';
import { DepositItem } from './deposit_item';
import { shownHistory } from './deposit_logic';

interface BuyDepositData {
  total: string;
  desc: string;
  held: SafeMap[];
  history: SafeMap[];
  more: boolean;
}

/** The summary, then the first history page; null unless both answered. */
async function loadBuyDeposit(): Promise<BuyDepositData | null> {
  const summary = await successOf(() => WalletApi.walletBuyDeposit());
  if (!summary) return null;
  const page = await successOf(() => WalletApi.walletBuyDepositList({ last_id: '0' }));
  if (!page) return null;
  const { records, more } = shownHistory(page.getMapList('list'));
  return {
    total: summary.getStr('money_amount', '0'),
    desc: summary.getStr('desc'),
    held: summary.getMapList('list'),
    history: records,
    more,
  };
}

function Content({ d }: { d: BuyDepositData }) {
  return (
    <div style={{ paddingBottom: StyleContext.btmFitPadding }}>
      <div className={styles.block} data-testid="buy-deposit-current">
        <div className={styles.blockHead}>当前总金额</div>
        <div className={styles.bigFigure} data-testid="buy-deposit-total">
          <ReadAsOne text={`¥${FixString.moneyStyle(d.total)}`}>
            <span className={styles.sign}>¥</span>
            {FixString.moneyStyle(d.total)}
          </ReadAsOne>
        </div>
        {d.held.length > 0 ? (
          <>
            <SectionHeading className={styles.blockHead}>占用金额（{d.held.length}）</SectionHeading>
            {d.held.map((r, i) => (
              <DepositItem key={`${r.getStr('id')}-${i}`} item={r} isLast={false} />
            ))}
          </>
        ) : (
          <div style={{ height: 36 }} />
        )}
      </div>
      {d.history.length > 0 && (
        <div className={styles.block} data-testid="buy-deposit-history">
          <SectionHeading className={`${styles.blockHead} ${styles.rowLine}`}>历史保证金</SectionHeading>
          {d.history.map((r, i) => (
            <DepositItem
              key={`${r.getStr('id')}-${i}`}
              item={r}
              isLast={!d.more && i === d.history.length - 1}
            />
          ))}
          {d.more && (
            <button
              type="button"
              className={styles.more}
              onClick={() => void JumpUtils.open(Routes.buyDepositList())}
            >
              查看更多
            </button>
          )}
        </div>
      )}
      <div className={styles.explain}>
        <SectionHeading className={styles.explainTitle}>竞价保证金说明</SectionHeading>
        {d.desc}
      </div>
    </div>
  );
}

/** "/buy_deposit": the buyer's bid deposits: the total, what auctions hold and the latest records. */
export default function BuyDeposit() {
  const controller = useRefreshController();
  const { ask, refresh } = useRefreshAsk(loadBuyDeposit, controller);
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="buy-deposit">
      <NavBar title="竞价保证金" />
      <div className={styles.fill}>
        <XRefresher
          controller={controller}
          pullDown
          pullUp={false}
          onRefresh={() => {
            // a refresh hides the content until both answers are in again
            ask.setData(() => null);
            void refresh();
          }}
        >
          <AskBranches ask={ask}>{(d) => <Content d={d} />}</AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
