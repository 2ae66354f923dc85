import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { centsToMoney } from '@/models/cart';

/** A money text ("1,234.50", "12", "-3.5") as whole cents; null when it is not money. */
export function toCents(s: string): number | null {
  const t = (s ?? '').replaceAll(',', '').trim();
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -cents : cents;
}

/** Cents as a plain money text without zero decimals: 123450 → "1234.5", 1000 → "10". */
export function centsText(cents: number): string {
  return FixString.clear00(centsToMoney(cents));
}

/** The amount to send back: no separators, no zero decimals; a text that is not money stays as it is. */
export function plainAmount(s: string): string {
  const c = toCents(s);
  return c === null ? FixString.clearMoneyStyle(FixString.clear00(s)) : centsText(c);
}

/** A discount text for display: zero decimals dropped, thousands separated. */
export function shownMoney(s: string): string {
  return FixString.moneyStyle(FixString.clear00(s));
}

export function payButtonText(amount: string): string {
  return `支付 ${FixString.moneyStyle(amount)} 元`;
}

/** Coins to money: "" when the rate is missing or 0 (no preview rather than a division by zero). */
export function coinPreview(typed: string, rate: number): string {
  if (typed === '' || !(rate > 0)) return '';
  const coins = Number.parseInt(typed, 10);
  if (!Number.isFinite(coins)) return '';
  return centsText((coins * 100) / rate);
}

/** The typed text with the digit, unless that would pass the limit. */
export function appendCoinDigit(typed: string, digit: string, max: number): string {
  const next = typed + digit;
  return Number.parseInt(next, 10) <= max ? next : typed;
}

export interface FeeFlags {
  is_audit: string;
  is_renew: string;
  is_again: string;
}

export function feeFlagsOf(m: SafeMap): FeeFlags {
  return { is_audit: m.getStr('is_audit'), is_renew: m.getStr('is_renew'), is_again: m.getStr('is_again') };
}

/** The coin count as sent: "" below one coin. */
export function coinAmountText(coins: number): string {
  return coins >= 1 ? String(Math.floor(coins)) : '';
}

export interface CoinOption {
  desc: string;
  coin: number;
  diy: boolean;
}

export function coinOptionsOf(m: SafeMap): CoinOption[] {
  return m
    .getMapList('list')
    .map((o) => ({ desc: o.getStr('desc'), coin: o.getInt('coin'), diy: o.getStr('type') === 'diy' }));
}

/** Where the coin sheet opens: the option to select, typing mode and the typed text. */
export function coinSheetStart(
  options: CoinOption[],
  coins: number,
  custom: boolean,
): { index: number; typing: boolean; typed: string } {
  if (coins > 0 && custom) {
    const i = options.findIndex((o) => o.diy);
    return { index: Math.max(i, 0), typing: true, typed: String(coins) };
  }
  if (coins > 0) {
    const i = options.findIndex((o) => o.coin === coins);
    return { index: Math.max(i, 0), typing: false, typed: '' };
  }
  return { index: 0, typing: false, typed: '' };
}
