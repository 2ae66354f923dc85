import { describe, expect, it } from 'vitest';
import {
  canAdd,
  canSub,
  cartTitle,
  checkoutObjs,
  moneyDetail,
  recountCart,
  removeLines,
  selectedKeys,
  showStepper,
  toggleAll,
} from './cart_logic';
import { cartOf, lineJson, lineOf, select } from './cart_test_data';

describe('cart title and recount', () => {
  it.each([
    [0, '购物车'],
    [-1, '购物车'],
    [1, '购物车(1)'],
    [3, '购物车(3)'],
  ])('count %i gives %j', (n, title) => {
    expect(cartTitle(n)).toBe(title);
  });

  it.each([
    ['quantities 1 and 2 with an invalid line of 5', [['1'], ['2']], ['5'], 4],
    ['no invalid lines', [['2', '3']], [], 5],
    ['only invalid lines, each counting 1', [], ['7', '0'], 2],
    ['a quantity that is not a number counts 0', [['x', '1']], [], 1],
  ])('%s', (_, groups, invalid, n) => {
    const carts = cartOf(...groups.map((g, gi) => g.map((q, i) => lineJson(`${gi}${i}`, { num_goods: q }))));
    const invalids = invalid.map((q, i) => lineOf(`9${i}`, { num_goods: q }));
    expect(recountCart(carts, invalids)).toBe(n);
  });
});

describe('stepper', () => {
  it.each([
    ['stock 5, 2 in the cart', '5', '2', false, true],
    ['stock 2, 2 in the cart', '2', '2', false, true],
    ['stock 1', '1', '1', false, false],
    ['more in the cart than in stock', '3', '4', false, false],
    ['an invalid line', '5', '1', true, false],
  ])('%s: stepper %s', (_, stock, num, invalid, shown) => {
    const line = lineOf('1', { num_stock: stock, num_goods: num });
    line.is_invalid = invalid;
    expect(showStepper(line)).toBe(shown);
  });

  it.each([
    ['1', '5', false, true],
    ['2', '5', true, true],
    ['5', '5', true, false],
    ['', '5', false, true],
  ])('quantity %j of stock %j: minus %s, plus %s', (num, stock, sub, add) => {
    const line = lineOf('1', { num_goods: num, num_stock: stock });
    expect([canSub(line), canAdd(line)]).toEqual([sub, add]);
  });
});

describe('selection, removal and checkout', () => {
  it('select all selects every line, and unselects them all once all are selected', () => {
    const carts = cartOf([lineJson('1'), lineJson('2')], [lineJson('3')]);
    select(carts, '2');
    toggleAll(carts);
    expect(carts.flatMap((c) => c.list.map((l) => l.is_sel))).toEqual([true, true, true]);
    toggleAll(carts);
    expect(carts.flatMap((c) => c.list.map((l) => l.is_sel))).toEqual([false, false, false]);
  });

  it('removal takes the lines out and drops the emptied group in place', () => {
    const carts = cartOf([lineJson('1'), lineJson('2')], [lineJson('3')]);
    const same = carts;
    removeLines(carts, ['1', '3']);
    expect(same).toBe(carts);
    expect(carts.map((c) => c.list.map((l) => l.sku_id))).toEqual([['2']]);
  });

  it('the selected keys and checkout entries follow group and line order', () => {
    const carts = cartOf(
      [lineJson('1', { args: 'a=1', num_goods: '2', tracking_json: '{"s":1}' }), lineJson('2')],
      [lineJson('3', { args: 'b=2' })],
    );
    select(carts, '3', '1');
    expect(selectedKeys(carts)).toEqual({ skuIds: ['1', '3'], args: ['a=1', 'b=2'] });
    expect(checkoutObjs(carts)).toEqual([
      { id: '1', num: '2', num_goods: '2', args: 'a=1', cart_id: 'c1', tracking_json: '{"s":1}' },
      { id: '3', num: '1', num_goods: '1', args: 'b=2', cart_id: 'c3' },
    ]);
  });
});

describe('cost breakdown', () => {
  it('a reduced line counts its market price as goods and its reduction as coupon', () => {
    const carts = cartOf([
      lineJson('1', { money_dec: '10', money_market: '100', money_goods: '90', num_goods: '2' }),
      lineJson('2', { money_goods: '5.5', money_frame: '1.1', money_pack: '2', money_ship: '0.2' }),
      lineJson('3', { money_goods: '1000' }),
    ]);
    select(carts, '1', '2');
    expect(moneyDetail(carts)).toEqual({
      goods: '205.50',
      frame: '1.10',
      pack: '2.00',
      ship: '0.20',
      coupon: '20.00',
      hasCoupon: true,
    });
  });

  it('cents add up exactly and nothing selected gives zeros without a coupon', () => {
    const carts = cartOf([lineJson('1', { money_ship: '0.1' }), lineJson('2', { money_ship: '0.2' })]);
    expect(moneyDetail(carts).hasCoupon).toBe(false);
    select(carts, '1', '2');
    expect(moneyDetail(carts).ship).toBe('0.30');
  });
});
