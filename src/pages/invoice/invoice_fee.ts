// A sold order on a fee invoice, and the selection rules of the page that picks them.
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { centsToMoney, moneyToCents } from '@/models/cart';

export class InvoiceFee {
  money_fee = '';
  money_fee_txt = '';
  month = '';
  mtime = '';
  order_id = '';
  works: JsonMap[] = [];
  /** Local only: never read from the server. */
  is_sel = false;

  static fromJson(json: unknown): InvoiceFee {
    const m = SafeMap.of(json);
    const f = new InvoiceFee();
    f.money_fee = m.getStr('money_fee');
    f.money_fee_txt = m.getStr('money_fee_txt');
    f.month = m.getStr('month');
    f.mtime = m.getStr('mtime');
    f.order_id = m.getStr('order_id');
    f.works = m.getRawMapList('works');
    return f;
  }

  toJson(): JsonMap {
    return {
      money_fee: this.money_fee,
      money_fee_txt: this.money_fee_txt,
      month: this.month,
      mtime: this.mtime,
      order_id: this.order_id,
      works: this.works,
      is_sel: this.is_sel,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A row starts a month group when its month differs from the row before it. */
export function showMonthAt(list: readonly InvoiceFee[], i: number): boolean {
  return i === 0 || list[i]!.month !== list[i - 1]!.month;
}

/** Every order of the whole list with this month text is selected. */
export function monthAllSelected(list: readonly InvoiceFee[], month: string): boolean {
  return list.filter((f) => f.month === month).every((f) => f.is_sel);
}

/** Selects the month's orders when any is unselected, else unselects them all. */
export function toggleMonth(list: readonly InvoiceFee[], month: string): void {
  const sel = !monthAllSelected(list, month);
  for (const f of list) if (f.month === month) f.is_sel = sel;
}

/** Selects everything when any order is unselected, else unselects everything. */
export function toggleAll(list: readonly InvoiceFee[]): void {
  const sel = !list.every((f) => f.is_sel);
  for (const f of list) f.is_sel = sel;
}

export interface FeeSummary {
  count: number;
  /** Two decimals, integer digits grouped: "1,000.30". */
  sum: string;
}

/** Count and fee sum of the selected orders, added in whole cents (an unreadable fee counts 0). */
export function feeSummary(list: readonly InvoiceFee[]): FeeSummary {
  const picked = list.filter((f) => f.is_sel);
  const cents = picked.reduce((total, f) => total + moneyToCents(f.money_fee), 0);
  return { count: picked.length, sum: FixString.moneyStyle(centsToMoney(cents), false) };
}

export function selectedIds(list: readonly InvoiceFee[]): string[] {
  return list.filter((f) => f.is_sel).map((f) => f.order_id);
}
