import { useState } from 'react';
import { XTab } from '@/components/x_tab/x_tab';
import { XTabItem } from '@/components/x_tab/x_tab_item';
import { useIsDark } from '@/extensions/theme';
import { SubMchDotEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';
import styles from './wallet.module.css';

export const kWalletTabIcons = [
  'assets/wallet/tab_wallet',
  'assets/wallet/tab_deposit',
  'assets/wallet/tab_record',
  'assets/wallet/tab_setting',
] as const;

/** What each tab's icon stands for: the titles of its pages. */
const kWalletTabLabels = ['钱包', '保证金', '提现记录', '收款账户'] as const;

/** The settlement-account tab, the only one that carries a dot. */
const kDotTab = 3;

function walletTabs(): XTab[] {
  return kWalletTabIcons.map((icon, i) => new XTab(icon, i, i === 0));
}

/** The wallet's icon tab bar: four cells, the settlement-account dot on the last. */
export function WalletBar({ onTap }: { onTap: (index: number) => void }) {
  const isDark = useIsDark();
  const [tabs, setTabs] = useState(walletTabs);

  useEventBus(SubMchDotEvent, (e) => {
    const badge = e.dot >= 1 ? 1 : 0;
    setTabs((old) =>
      old.map((t) => (t.index === kDotTab ? new XTab(t.icon, t.index, t.selected, '', badge) : t)),
    );
  });

  const tap = (index: number) => {
    onTap(index);
    setTabs((old) => old.map((t) => new XTab(t.icon, t.index, t.index === index, '', t.badge)));
  };

  return (
    <div className={styles.bar} role="tablist" aria-label="钱包" data-testid="wallet-bar">
      {tabs.map((t) => (
        <XTabItem
          key={t.index}
          tab={t}
          label={kWalletTabLabels[t.index] ?? ''}
          onTap={tap}
          isVideo={false}
          isDark={isDark}
        />
      ))}
    </div>
  );
}
