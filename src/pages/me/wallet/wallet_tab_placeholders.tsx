import { NavBar } from '@/components/nav_bar';
import styles from './wallet.module.css';

// The deposit tab comes with its own work; until then it is an empty page under its title bar, so
// the wallet's tab bar is whole.

export function WalletDepositPlaceholder() {
  return (
    <div className={styles.page} data-testid="wallet-deposit-tab">
      <NavBar title="" />
    </div>
  );
}
