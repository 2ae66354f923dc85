import { type ReactNode, useState } from 'react';
import layout from '@/app/layout.module.css';
import { WalletDeposit } from './deposit/wallet_deposit';
import { MchAccount } from './mch/mch_account';
import styles from './wallet.module.css';
import { WalletBar } from './wallet_bar';
import { WalletHome } from './wallet_home';
import { WalletRecord } from './wallet_record';

function buildTab(index: number): ReactNode {
  switch (index) {
    case 0:
      return <WalletHome />;
    case 1:
      return <WalletDeposit />;
    case 2:
      return <WalletRecord />;
    default:
      return <MchAccount inTab />;
  }
}

/** "/wallet": the seller's wallet, one of four tab pages over its icon bar; always opens on tab 0. */
export default function Wallet() {
  const [current, setCurrent] = useState(0);
  // Pages are built on first visit and kept, so a tab keeps its data and scroll position.
  const [built, setBuilt] = useState<ReadonlyMap<number, ReactNode>>(() => new Map([[0, buildTab(0)]]));

  const select = (index: number) => {
    setCurrent(index);
    setBuilt((old) => (old.has(index) ? old : new Map(old).set(index, buildTab(index))));
  };

  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="wallet">
      <div className={styles.body}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            className={`${styles.slot} ${i === current ? '' : styles.hidden}`}
            data-testid={`wallet-slot-${i}`}
            data-current={i === current ? '1' : '0'}
          >
            {built.get(i) ?? null}
          </div>
        ))}
      </div>
      <WalletBar onTap={select} />
    </div>
  );
}
