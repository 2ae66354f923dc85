import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { moneyRuns, OrderUtils, orderBtnColor } from './order_utils';

describe('OrderUtils money text', () => {
  it.each([
    ['1,280', ['¥1,280']],
    ['12.5', ['¥12', '.5']],
    ['', ['¥']],
    ['1.2.3', ['¥1', '.2']],
  ])('%j splits into %j', (money, runs) => {
    expect(moneyRuns(money)).toEqual(runs);
  });

  it('draws the decimals 4 smaller in the given colour', () => {
    const { container } = render(OrderUtils.buildRightSmallMoney('12.5', { color: 'red', fontSize: 18 }));
    const spans = container.querySelectorAll('[data-testid="money-text"] [aria-hidden] > span');
    expect([...spans].map((s) => [s.textContent, (s as HTMLElement).style.fontSize])).toEqual([
      ['¥12', '18px'],
      ['.5', '14px'],
    ]);
    expect((spans[1] as HTMLElement).style.color).toBe('red');
    // read as one text, not in its pieces
    expect(screen.getByTestId('read-as-one')).toHaveAttribute('data-read', '¥12.5');
  });
});

describe('OrderUtils buttons', () => {
  it.each([
    ['2', false, 'var(--btnEnableBgColor)'],
    ['1', false, 'var(--btnDisableBgColor)'],
    ['', false, 'var(--btnDisableBgColor)'],
    ['abc', false, 'var(--btnDisableBgColor)'],
    ['2', true, '#005d5d'],
    ['1', true, '#333246'],
  ])('flag %j (collectible %s) draws %s', (flag, is_mt, color) => {
    expect(orderBtnColor(flag, is_mt)).toBe(color);
  });

  it('the filled button looks enabled unless told otherwise', () => {
    const { getByText } = render(
      <>
        {OrderUtils.buildBlackBtn('确认收货')}
        {OrderUtils.buildBlackBtn('撤销', { is_enable: false, padding: 11 })}
      </>,
    );
    expect(getByText('确认收货')).toHaveAttribute('data-enabled', '1');
    expect(getByText('撤销')).toHaveAttribute('data-enabled', '0');
    expect(getByText('撤销').style.padding).toBe('0px 11px');
  });
});
