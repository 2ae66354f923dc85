import { useState } from 'react';
import { NumberKeyboard } from '@/components/number_keyboard';
import { useCloseSelf } from '@/components/ui_env';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import styles from './coin_page.module.css';

export interface CoinCustomSheetProps {
  creditRate: number;
  minCredit: number;
  onConfirm: (credit: number) => void;
}

/** The custom amount of credit points, typed on the digit keypad. */
export function CoinCustomSheet({ creditRate, minCredit, onConfirm }: CoinCustomSheetProps) {
  const closeSelf = useCloseSelf();
  const [input, setInput] = useState('');
  const amount = _SafeUtil.getInt(input);
  const canConfirm = input !== '' && amount >= minCredit;
  return (
    <div className={styles.sheet} data-testid="coin-custom-sheet">
      <div className={styles.sheetRow}>
        <span className={styles.sheetLabel}>消耗信用分</span>
        {input === '' ? (
          <span className={styles.sheetPlace}>{`至少${minCredit}信用分`}</span>
        ) : (
          <span className={styles.sheetInput} data-testid="custom-input">
            {input}
          </span>
        )}
      </div>
      <div className={styles.sheetYield} data-testid="custom-yield">
        <span className={styles.sheetTip}>您将获得 </span>
        {input === '' ? (
          <span className={styles.sheetNone}>-</span>
        ) : (
          <span className={styles.sheetCoin}>{amount * creditRate}</span>
        )}
        <span className={styles.sheetTip}> 维粒</span>
      </div>
      <NumberKeyboard
        allowDot={false}
        confirmEnabled={canConfirm}
        onNumber={(k) => setInput((t) => t + k)}
        onDelete={() => setInput((t) => t.slice(0, -1))}
        onConfirm={() => {
          onConfirm(amount);
          closeSelf();
        }}
      />
    </div>
  );
}
