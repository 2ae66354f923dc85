import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  balanceFigure,
  minimumLine,
  minusDisabled,
  noticeItems,
  refundTotalText,
  shownHistory,
  stepDown,
  stepperOf,
  stepUp,
  sumCents,
} from './deposit_logic';

const maps = (n: number) => Array.from({ length: n }, (_, i) => SafeMap.of({ id: String(i) }));

describe('the top-up stepper', () => {
  it('starts at the minimum with minus disabled, steps up without bound and never below the minimum', () => {
    let s = stepperOf(2000, 500);
    expect([s.amount, minusDisabled(s)]).toEqual([2000, true]);
    s = stepUp(s);
    expect([s.amount, minusDisabled(s)]).toEqual([2500, false]);
    s = stepDown(s);
    expect([s.amount, minusDisabled(s)]).toEqual([2000, true]);
    expect(stepDown(s).amount).toBe(2000);
    for (let i = 0; i < 100; i++) s = stepUp(s);
    expect(s.amount).toBe(52_000);
  });
});

describe('texts of the shop deposit', () => {
  it.each([
    ['0.00', '0'],
    ['', '0'],
    ['-5', '0'],
    ['12.50', '12.5'],
    ['300.00', '300'],
    ['2850.50', '2,850.5'],
  ])('balance %j shows as %j', (balance, figure) => {
    expect(balanceFigure(balance)).toBe(figure);
  });

  it('writes the minimum grouped and the balance as received', () => {
    const l = minimumLine(1000, '0.00');
    expect(l.head + l.balance + l.tail).toBe('最低额度为¥1,000元，目前余额为¥0.00元');
  });

  it('numbers red notice items by their place in the whole list', () => {
    const items = noticeItems(
      [
        { text: 'a', is_red: '1' },
        { text: 'b', is_red: '0' },
        { text: 'c', is_red: true },
      ].map((m) => SafeMap.of(m)),
    );
    expect(items.map((i) => i.prefix + i.text)).toEqual(['1) a', 'b', '3) c']);
    expect(items.map((i) => i.red)).toEqual([true, false, true]);
  });
});

describe('refund totals', () => {
  it.each<[string[], string]>([
    [['100.00', '250.50'], '350.5'],
    [['250.50'], '250.5'],
    [[], '0.0'],
    [['0.1', '0.2'], '0.3'],
    [['250'], '250.0'],
    [['1000'], '1,000.0'],
    [['1,200.05', '0.95'], '1,201.0'],
    [['', 'abc'], '0.0'],
  ])('%j sums to %j', (amounts, text) => {
    expect(refundTotalText(sumCents(amounts))).toBe(text);
  });
});

describe('the bid deposit history', () => {
  it.each([
    [6, 6, false],
    [7, 6, true],
    [0, 0, false],
  ])('%i records show %i, more: %s', (n, shown, more) => {
    const h = shownHistory(maps(n));
    expect([h.records.length, h.more]).toEqual([shown, more]);
  });
});
