import { describe, expect, it } from 'vitest';
import {
  appendCoinDigit,
  type CoinOption,
  centsText,
  coinAmountText,
  coinPreview,
  coinSheetStart,
  payButtonText,
  plainAmount,
  shownMoney,
  toCents,
} from './verify_pay_logic';

describe('fee amounts', () => {
  it.each([
    ['1234.50', 123450, '1234.5', '支付 1,234.5 元'],
    ['1,980.00', 198000, '1980', '支付 1,980 元'],
    ['0.05', 5, '0.05', '支付 0.05 元'],
    ['12', 1200, '12', '支付 12 元'],
  ])('%s is %i cents, sent as %s', (text, cents, plain, button) => {
    expect(toCents(text)).toBe(cents);
    expect(plainAmount(text)).toBe(plain);
    expect(payButtonText(plainAmount(text))).toBe(button);
  });

  it.each(['', 'abc', '1.234', '1..2'])('%j is not money', (text) => {
    expect(toCents(text)).toBeNull();
  });

  it.each([
    [123450, '1234.5'],
    [1000, '10'],
    [105, '1.05'],
    [110, '1.1'],
    [-350, '-3.5'],
    [0, '0'],
  ])('%i cents read %s, without zero decimals', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  it('adds cents without binary fractions', () => {
    expect(centsText((toCents('0.1') ?? 0) + (toCents('0.2') ?? 0))).toBe('0.3');
  });

  it('shows discounts with separators and no zero decimals', () => {
    expect(shownMoney('1200.00')).toBe('1,200');
    expect(shownMoney('12.50')).toBe('12.5');
  });
});

describe('coins', () => {
  it('leaves the coin amount out under one coin', () => {
    expect([0, 0.5, 1, 30].map(coinAmountText)).toEqual(['', '', '1', '30']);
  });

  it('types digits up to the limit', () => {
    let typed = '';
    for (const d of ['1', '2', '5']) typed = appendCoinDigit(typed, d, 120);
    expect(typed).toBe('12');
    expect(appendCoinDigit(typed, '0', 120)).toBe('120');
    expect(appendCoinDigit('0', '5', 120)).toBe('05');
    expect(appendCoinDigit('', '1', 0)).toBe('');
    expect(appendCoinDigit('', '0', 0)).toBe('0');
  });

  it.each([
    ['25', 10, '2.5'],
    ['100', 10, '10'],
    ['5', 10, '0.5'],
    ['1', 3, '0.33'],
    ['25', 0, ''],
    ['', 10, ''],
  ])('%s coins at rate %i preview as %j', (typed, rate, preview) => {
    expect(coinPreview(typed, rate)).toBe(preview);
  });

  const options: CoinOption[] = [
    { desc: 'a', coin: 20, diy: false },
    { desc: 'b', coin: 50, diy: false },
    { desc: 'c', coin: 0, diy: true },
  ];
  it.each([
    [30, true, { index: 2, typing: true, typed: '30' }],
    [50, false, { index: 1, typing: false, typed: '' }],
    [70, false, { index: 0, typing: false, typed: '' }],
    [0, true, { index: 0, typing: false, typed: '' }],
  ])('reopens after %i coins (custom %s)', (coins, custom, start) => {
    expect(coinSheetStart(options, coins, custom)).toEqual(start);
  });
});
