import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import styles from './number_keyboard.module.css';
import { fitIcon, useCloseSelf } from './ui_env';

export interface NumberKeyboardProps {
  allowDot: boolean;
  onConfirm: () => void;
  onDelete: () => void;
  /** "0" to "9" or ".". */
  onNumber: (key: string) => void;
  /** Without it the hide key closes the sheet that holds the keypad. */
  onHide?: () => void;
  confirmEnabled: boolean;
}

const kRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', ''],
];

/** The app's numeric keypad; the caller keeps the text and its rules. */
export function NumberKeyboard({
  allowDot,
  onConfirm,
  onDelete,
  onNumber,
  onHide,
  confirmEnabled,
}: NumberKeyboardProps) {
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();

  const onPressed = (key: string) => {
    if (key === '.' && !allowDot) return;
    if (key === '') {
      if (onHide) onHide();
      else closeSelf();
      return;
    }
    onNumber(key);
  };

  const label = (key: string) => {
    if (key === '') {
      const p = fitIcon('assets/publish/pub_work_k_down.png', isDark);
      return <img src={assetUrl(p)} width={20} height={10} alt="" data-path={p} />;
    }
    if (key === '.' && !allowDot) return null;
    return key;
  };

  const del = fitIcon('assets/publish/pub_work_k_delete.png', isDark);
  return (
    <div className={styles.pad} data-testid="number-keyboard">
      <div className={styles.grid}>
        {kRows.map((row, r) => (
          <div className={styles.row} key={r}>
            {row.map((key) => (
              <button
                type="button"
                key={key || 'hide'}
                className={styles.cell}
                aria-label={key === '' ? '收起键盘' : key}
                onClick={() => onPressed(key)}
              >
                {label(key)}
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className={styles.side}>
        <button type="button" className={styles.delete} aria-label="删除" onClick={() => onDelete()}>
          <img src={assetUrl(del)} width={30} height={22} alt="" data-path={del} />
        </button>
        <button
          type="button"
          className={[styles.confirm, confirmEnabled ? styles.confirmOn : ''].join(' ')}
          data-enabled={confirmEnabled ? '1' : '0'}
          onClick={() => {
            if (confirmEnabled) onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
