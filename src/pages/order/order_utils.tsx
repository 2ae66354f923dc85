import type { CSSProperties, ReactElement } from 'react';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import styles from './order_utils.module.css';

const kMtEnabled = '#005d5d';
const kMtDisabled = '#333246';
const kMtMoney = '#999999';

/** The state colour of an order button: only the flag 2 draws it enabled. */
export function orderBtnColor(flag: string, is_mt = false): string {
  const enabled = _SafeUtil.getInt(flag) === 2;
  if (is_mt) return enabled ? kMtEnabled : kMtDisabled;
  return enabled ? 'var(--btnEnableBgColor)' : 'var(--btnDisableBgColor)';
}

/** The runs of a money text: "¥" + whole part, then "." + the first fraction (drawn 4 smaller). */
export function moneyRuns(money: string): [string] | [string, string] {
  const pieces = money.split('.');
  const head = `¥${pieces[0]}`;
  return pieces.length >= 2 ? [head, `.${pieces[1]}`] : [head];
}

/** Builders shared by every order screen: the order buttons and the money text. */
export class OrderUtils {
  /** The outlined order button; its colour follows the server's state flag. */
  static buildBlackBorderBtn(
    text: string,
    flag: string,
    { is_mt = false, onTap }: { is_mt?: boolean; onTap?: () => void } = {},
  ): ReactElement {
    const color = orderBtnColor(flag, is_mt);
    return (
      <button
        type="button"
        className={`${styles.btn} ${styles.outlined}`}
        style={{ color, borderColor: color }}
        data-flag={flag}
        onClick={onTap}
      >
        {text}
      </button>
    );
  }

  /** The filled order button; it has no flag of its own. */
  static buildBlackBtn(
    text: string,
    {
      is_enable = true,
      padding = 13,
      onTap,
    }: { is_enable?: boolean; padding?: number; onTap?: () => void } = {},
  ): ReactElement {
    return (
      <button
        type="button"
        className={`${styles.btn} ${styles.filled}`}
        style={{
          padding: `0 ${padding}px`,
          background: is_enable ? 'var(--btnEnableBgColor)' : 'var(--btnDisableBgColor)',
        }}
        data-enabled={is_enable ? '1' : '0'}
        onClick={onTap}
      >
        {text}
      </button>
    );
  }

  /** "¥" and the money with its decimals 4 smaller; callers format the money beforehand. */
  static buildRightSmallMoney(
    money: string,
    {
      color,
      fontSize = 16,
      fontWeight = 500,
      is_mt = false,
    }: { color?: string; fontSize?: number; fontWeight?: number; is_mt?: boolean } = {},
  ): ReactElement {
    const runs = moneyRuns(money);
    const c = color ?? (is_mt ? kMtMoney : 'var(--descColor)');
    const run = (size: number): CSSProperties => ({ color: c, fontSize: size, fontWeight });
    return (
      <span className={styles.money} data-testid="money-text">
        <span style={run(fontSize)}>{runs[0]}</span>
        {runs.length > 1 && <span style={run(fontSize - 4)}>{runs[1]}</span>}
      </span>
    );
  }
}
