import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addMoney, Cart, CartMoney, CartSums, CartWork, centsToMoney, moneyToCents } from './cart';

/** A cart list group shaped like the server's "/app/cart/list" reply. */
const groupJson = {
  is_can_use_coupon: '1',
  is_can_request_receipt: '0',
  user: { uid: '301', uname: '墨香斋' },
  list: [
    {
      cart_id: 11,
      work_id: '7001',
      work_name: '秋山图',
      num_goods: '1',
      money_goods: '0.10',
      money_amount: '0.10',
      money_disct: '0.00',
      is_sel: '1',
      is_invalid: true,
    },
    {
      cart_id: 12,
      work_id: '7002',
      work_name: '春江',
      num_goods: '2',
      money_amount: '0.20',
      money_dec: '0.05',
    },
  ],
  money_new: {
    money_goods: { name: '商品金额', value: '0.50' },
    money_total: '0.50',
    money_others: [
      { name: '运费', value: '包邮', list: [{ name: '顺丰', value: '0.00', list: [{ name: '保价' }] }] },
    ],
  },
  money_need_pay: '0.50',
  coupon_ids: [12, '15', 1.5],
};

describe('Cart.fromJson', () => {
  it('reads a realistic group with lines, seller and money summary', () => {
    const cart = Cart.fromJson(groupJson);
    expect(cart.user.uname).toBe('墨香斋');
    expect(cart.list.map((l) => l.cart_id)).toEqual(['11', '12']);
    expect(cart.money_new.money_goods.value).toBe('0.50');
    expect(cart.money_new.money_others[0]!.list[0]!.list[0]!.name).toBe('保价');
    expect(cart.coupon_ids).toEqual(['12', '15', '1.5']);
  });

  it('starts every line unselected and valid, whatever the map says', () => {
    const [line] = Cart.fromJson(groupJson).list;
    expect(line!.is_sel).toBe(false);
    expect(line!.is_invalid).toBe(false);
  });

  it('gives empty parts for an empty map', () => {
    const cart = Cart.fromJson({});
    expect(cart.list).toEqual([]);
    expect(cart.coupon_ids).toEqual([]);
    expect(cart.user.uid).toBe('');
    expect(cart.money_new.money_summay.name).toBe('');
    expect(cart.money_new.money_summay.list).toEqual([]);
    expect(cart.money_new.money_others).toEqual([]);
  });

  it('counts as selected only when every line is', () => {
    const cart = Cart.fromJson(groupJson);
    expect(Cart.fromJson({}).is_sel).toBe(true);
    expect(cart.is_sel).toBe(false);
    cart.list[0]!.is_sel = true;
    expect(cart.is_sel).toBe(false);
    cart.list[1]!.is_sel = true;
    expect(cart.is_sel).toBe(true);
  });

  it('writes all keys of a line, the client flags as truth values, and reads its own output back', () => {
    const line = CartWork.fromJson(groupJson.list[0]!);
    line.is_sel = true;
    const json = line.toJson();
    expect(Object.keys(json)).toHaveLength(42);
    expect(json.is_sel).toBe(true);
    expect(json.is_invalid).toBe(false);
    expect(json.money_disct).toBe('0.00');
    const group = Cart.fromJson(groupJson).toJson();
    expect(Cart.fromJson(JSON.parse(JSON.stringify(group))).toJson()).toEqual(group);
    expect(Object.keys(CartMoney.fromJson({}).toJson())).toEqual([
      'money_goods',
      'money_summay',
      'money_part',
      'money_total',
      'money_others',
      'money_diy',
    ]);
  });
});

describe('money in cents', () => {
  it.each([
    ['0.1', 10],
    ['0.10', 10],
    ['12', 1200],
    ['12.5', 1250],
    ['1234.56', 123456],
    ['.5', 50],
    ['-0.05', -5],
    ['1.005', 101],
    ['2.675', 268],
    ['1e2', 10000],
    ['', 0],
    ['abc', 0],
    ['1,234.00', 0],
  ])('%j is %d cents', (text, cents) => {
    expect(moneyToCents(text)).toBe(cents);
  });

  it('adds decimal prices exactly', () => {
    expect(addMoney('0.1', '0.2')).toBe('0.30');
    expect(addMoney('0.07', '0.01', '1199.92')).toBe('1200.00');
    expect(addMoney()).toBe('0.00');
    expect(centsToMoney(-5)).toBe('-0.05');
  });

  it('sums any list of two-decimal prices to the exact total', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 10_000_000 }), { maxLength: 30 }), (cents) => {
        const texts = cents.map((c) => centsToMoney(c));
        const total = cents.reduce((a, b) => a + b, 0);
        expect(addMoney(...texts)).toBe(centsToMoney(total));
        expect(moneyToCents(addMoney(...texts))).toBe(total);
      }),
    );
  });
});

describe('CartSums', () => {
  function carts() {
    const a = Cart.fromJson(groupJson);
    const b = Cart.fromJson({
      list: [
        { cart_id: 21, num_goods: '1', money_amount: '0.10', money_dec: '0' },
        { cart_id: 22, num_goods: '3', money_amount: '1,000.00' },
      ],
    });
    return [a, b];
  }

  it('counts and adds only the selected lines, exactly', () => {
    const list = carts();
    expect(CartSums.hasSel(list)).toBe(false);
    expect(CartSums.amount(list)).toBe('0.00');
    list[0]!.list[0]!.is_sel = true; // 0.10 × 1
    list[0]!.list[1]!.is_sel = true; // 0.20 × 2, reduction 0.05 × 2
    list[1]!.list[0]!.is_sel = true; // 0.10 × 1
    expect(CartSums.count(list)).toBe(4);
    expect(CartSums.amount(list)).toBe('0.60');
    expect(CartSums.reduction(list)).toBe('0.10');
    expect(CartSums.hasSel(list)).toBe(true);
    expect(CartSums.hasSub(list)).toBe(true);
    expect(CartSums.isAllSel(list)).toBe(false);
    list[1]!.list[1]!.is_sel = true; // an unreadable amount counts 0
    expect(CartSums.amount(list)).toBe('0.60');
    expect(CartSums.isAllSel(list)).toBe(true);
  });

  it('gives the sum that floating point would get wrong', () => {
    const cart = Cart.fromJson({
      list: [
        { num_goods: '1', money_amount: '0.1' },
        { num_goods: '1', money_amount: '0.2' },
      ],
    });
    for (const line of cart.list) line.is_sel = true;
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(CartSums.amount([cart])).toBe('0.30');
  });

  it('is never all selected without groups, and has no reduction without selected reductions', () => {
    expect(CartSums.isAllSel([])).toBe(false);
    const list = carts();
    list[1]!.list[0]!.is_sel = true;
    expect(CartSums.hasSub(list)).toBe(false);
    expect(CartSums.reduction(list)).toBe('0.00');
  });
});
