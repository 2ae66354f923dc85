import { NavBar } from '@/components/nav_bar';
import styles from './wallet.module.css';

// The deposit and settlement-account tabs come with their own work; until then each is an empty page
// under its title bar, so the wallet's tab bar is whole.

export function WalletDepositPlaceholder() {
  return (
    <div className={styles.page} data-testid="wallet-deposit-tab">
      <NavBar title="" />
    </div>
  );
}

export function MchAccountPlaceholder() {
  return (
    <div className={styles.page} data-testid="mch-account-tab">
      <NavBar title="" />
    </div>
  );
}
