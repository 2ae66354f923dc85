import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { moneyToCents } from '@/models/cart';
import { moneyFigure } from '../wallet_logic';

/** How many history records the bid deposit page shows before "查看更多". */
export const kShownHistory = 6;

/** The first records of the history and whether more exist than are shown. */
export function shownHistory(list: readonly SafeMap[]): { records: SafeMap[]; more: boolean } {
  return { records: list.slice(0, kShownHistory), more: list.length > kShownHistory };
}

/** A money text as a number; 0 when missing or not a number. */
export function moneyValue(text: string): number {
  const n = Number.parseFloat(text.replaceAll(',', ''));
  return Number.isFinite(n) ? n : 0;
}

/** The amount of the balance block: grouped with zero decimals dropped, "0" when not above 0. */
export function balanceFigure(balance: string): string {
  return moneyValue(balance) > 0 ? FixString.moneyStyle(balance) : '0';
}

/** The top-up amount in whole yuan, moved by the server's step, never below its minimum. */
export interface Stepper {
  amount: number;
  min: number;
  step: number;
}

export function stepperOf(min: number, step: number): Stepper {
  return { amount: min, min, step };
}

export function stepUp(s: Stepper): Stepper {
  return { ...s, amount: s.amount + s.step };
}

export function stepDown(s: Stepper): Stepper {
  if (s.amount <= s.min) return s;
  // A step that would pass the minimum lands on it.
  return { ...s, amount: Math.max(s.min, s.amount - s.step) };
}

export function minusDisabled(s: Stepper): boolean {
  return s.amount <= s.min;
}

/** The line under the amount: the minimum grouped, the balance as the server wrote it. */
export function minimumLine(min: number, balance: string): { head: string; balance: string; tail: string } {
  return {
    head: `最低额度为¥${FixString.moneyStyle(String(min))}元，目前余额为`,
    balance: `¥${balance}`,
    tail: '元',
  };
}

export interface NoticeItem {
  text: string;
  red: boolean;
  /** "1) " style prefix of a red item (its place in the whole list), empty for plain items. */
  prefix: string;
}

export function noticeItems(list: readonly SafeMap[]): NoticeItem[] {
  return list.map((m, i) => {
    const red = m.getBool('is_red');
    return { text: m.getStr('text'), red, prefix: red ? `${i + 1}) ` : '' };
  });
}

/** The exact sum of money texts, in whole cents (grouping commas allowed). */
export function sumCents(amounts: readonly string[]): number {
  return amounts.reduce((sum, a) => sum + moneyToCents(a.replaceAll(',', '')), 0);
}

/** The refund total as the footer shows it: shortest decimal with a fraction, grouped ("1,000.0"). */
export function refundTotalText(cents: number): string {
  return FixString.moneyStyle(moneyFigure(cents / 100), false);
}

/** Records' ids as the history page pushes them: the row id as a whole number. */
export function rowIdInt(m: SafeMap): number {
  return _SafeUtil.getInt(m.getStr('id'));
}
