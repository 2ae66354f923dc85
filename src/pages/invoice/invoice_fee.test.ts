import { describe, expect, it } from 'vitest';
import {
  feeSummary,
  InvoiceFee,
  monthAllSelected,
  selectedIds,
  showMonthAt,
  toggleAll,
  toggleMonth,
} from './invoice_fee';

const fee = (order_id: string, money_fee: string, month = '12月', is_sel = true) =>
  Object.assign(InvoiceFee.fromJson({ order_id, money_fee, month }), { is_sel });

describe('fee sum', () => {
  it.each([
    [['0.1', '0.2'], 2, '0.30'],
    [['0.1', '0.2', '1000'], 3, '1,000.30'],
    [[''], 1, '0.00'],
    [['abc', '12.5'], 2, '12.50'],
    [['999999.99', '0.01'], 2, '1,000,000.00'],
  ])('%j selected: %i orders, %s', (fees, count, sum) => {
    expect(feeSummary(fees.map((f, i) => fee(String(i), f)))).toEqual({ count, sum });
  });

  it('counts only selected orders', () => {
    expect(feeSummary([fee('1', '5'), fee('2', '7', '12月', false)])).toEqual({ count: 1, sum: '5.00' });
  });
});

describe('selection', () => {
  it('a model is built unselected and a month text that comes back starts a new header', () => {
    const list = ['12月', '12月', '11月', '12月'].map((m, i) =>
      InvoiceFee.fromJson({ order_id: String(i), month: m }),
    );
    expect(list.every((f) => !f.is_sel)).toBe(true);
    expect(list.map((_, i) => showMonthAt(list, i))).toEqual([true, false, true, true]);
  });

  it('the month button covers every run of that month text, and a full month unselects', () => {
    const list = [fee('1', '1', 'a', false), fee('2', '1', 'b', false), fee('3', '1', 'a', true)];
    toggleMonth(list, 'a');
    expect(list.map((f) => f.is_sel)).toEqual([true, false, true]);
    expect(monthAllSelected(list, 'a')).toBe(true);
    toggleMonth(list, 'a');
    expect(list.map((f) => f.is_sel)).toEqual([false, false, false]);
  });

  it.each([
    ['one unselected selects all', [true, false, true], [true, true, true]],
    ['all selected unselects all', [true, true], [false, false]],
  ])('select all: %s', (_, before, after) => {
    const list = before.map((s, i) => fee(String(i), '1', 'm', s));
    toggleAll(list);
    expect(list.map((f) => f.is_sel)).toEqual(after);
  });

  it('hands on the ids of selected orders in list order', () => {
    expect(selectedIds([fee('9', '1'), fee('3', '1', 'm', false), fee('5', '1')])).toEqual(['9', '5']);
  });
});
