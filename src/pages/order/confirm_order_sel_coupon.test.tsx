import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Cart, CartMoneyItem } from '@/models/cart';
import type { Navigator } from '@/platform/navigation';
import { mountNavigator, openSheet, stackKinds } from '@/testing/nav_harness';
import { ConfirmOrderItem, costLineRight } from './confirm_order_item';
import { applyCouponMoney, couponOccupy } from './confirm_order_logic';
import { ConfirmOrderSelCoupon } from './confirm_order_sel_coupon';

const coupon = (id: string, is_selected = '0') => ({ id, name: `券${id}`, coupon_money: '10', is_selected });

let nav: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
  nav = mountNavigator();
});
afterEach(() => {
  vi.useRealTimers();
});

function open(reply: Record<string, unknown>, onConfirm = vi.fn()) {
  openSheet(nav, <ConfirmOrderSelCoupon reply={reply} onConfirm={onConfirm} />);
  return onConfirm;
}

describe('coupon sheet texts', () => {
  it('counts both tabs and shows the server message only while a usable coupon is ticked', () => {
    open({
      usable: [coupon('a', '1'), coupon('b')],
      disable: [coupon('c')],
      selected_message: '<span>已选 1 张，可减 </span><b>¥10</b>',
    });
    expect(screen.getByText('可用优惠券(2)')).toBeInTheDocument();
    expect(screen.getByText('不可用优惠券(1)')).toBeInTheDocument();
    const notice = screen.getByTestId('coupon-notice');
    expect(notice).toHaveTextContent('已选 1 张，可减 ¥10');
    expect(notice.querySelector('b')).not.toBeNull();

    const [a] = screen.getAllByTestId('coupon-usable');
    fireEvent.click(a!);
    expect(a).toHaveAttribute('data-selected', '0');
    expect(screen.getByTestId('coupon-notice')).toHaveTextContent('未选择优惠券');
  });

  it.each([
    [0, { usable: [], disable: [coupon('c')] }, '您暂时没有可使用的优惠券'],
    [1, { usable: [coupon('a')], disable: [] }, '您暂时没有不可使用的优惠券'],
  ])('tab %i without coupons shows its empty text', (tab, reply, text) => {
    open(reply);
    if (tab === 1) fireEvent.click(screen.getByText('不可用优惠券(0)'));
    expect(screen.getByTestId('coupon-empty')).toHaveTextContent(text);
  });

  it('unusable coupons carry no mark and ignore taps', () => {
    open({ usable: [], disable: [coupon('c')] });
    fireEvent.click(screen.getByText('不可用优惠券(1)'));
    const tile = screen.getByTestId('coupon-disable');
    expect(tile.querySelector('img[src*="global_sel"]')).toBeNull();
    expect(screen.queryByTestId('coupon-usable')).toBeNull();
  });
});

describe('coupon sheet choice', () => {
  it.each([
    ['the first ticked in list order', ['0', '1', '1'], 'b'],
    ['nothing ticked', ['0', '0', '0'], ''],
    ['"true" counts as ticked', ['0', '0', 'true'], 'c'],
  ])('"确定" applies %s', (_, flags, expected) => {
    const onConfirm = open({ usable: ['a', 'b', 'c'].map((id, i) => coupon(id, flags[i])) });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(expected);
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it('ticking a second coupon keeps both ticked; the close button reports nothing', () => {
    const onConfirm = open({ usable: [coupon('a'), coupon('b')] });
    const tiles = screen.getAllByTestId('coupon-usable');
    fireEvent.click(tiles[1]!);
    fireEvent.click(tiles[0]!);
    expect(tiles.map((t) => t.getAttribute('data-selected'))).toEqual(['1', '1']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(stackKinds(nav)).toEqual(['page']);
  });
});

describe('cost lines of a seller group', () => {
  const item = (m: Record<string, unknown>) => CartMoneyItem.fromJson(m);

  it.each([
    [{ type: 'coupon', value: '100.00', prefix: '-' }, 'discount', '-¥100.00'],
    [{ type: 'coupon', value: '0.00', prefix: '-' }, 'plain', '0.00'],
    [{ type: 'coupon', value: '未选择' }, 'plain', '未选择'],
    [{ type: 'coupon', value: '' }, 'plain', ''],
    [{ type: '', value: '1280.1' }, 'money', '1,280.1'],
    [{ value: '12' }, 'money', '12.00'],
  ])('%j reads as %s %j', (m, kind, text) => {
    expect(costLineRight(item(m))).toEqual({ kind, text });
  });

  function group(extra: Record<string, unknown> = {}) {
    return Cart.fromJson({
      user: { uid: '1001', uname: '林一' },
      list: [{ sku_id: '1', desc: '山居', money_display: '1280.1', num_goods: '2' }],
      money_new: {
        money_goods: { name: '商品金额', value: '2560.2' },
        money_others: [
          { name: '运费', value: '0.2' },
          { name: '优惠券', value: '未选择', type: 'coupon', style: 'arrow' },
        ],
        money_summay: { name: '小计', value: '2560.4' },
      },
      ...extra,
    });
  }

  it('only the coupon line reports a tap; the note is reported to the page', () => {
    const onCoupon = vi.fn();
    const onNote = vi.fn();
    const cart = group();
    render(
      <ConfirmOrderItem
        cart={cart}
        money_amount_desc="定金说明"
        focus={{ current: null }}
        onCoupon={onCoupon}
        onNote={onNote}
      />,
    );
    for (const line of screen.getAllByTestId('cost-line')) fireEvent.click(line);
    expect(onCoupon).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('coupon-line'));
    expect(onCoupon).toHaveBeenCalledExactlyOnceWith(cart);
    expect(screen.getByTestId('coupon-line')).toHaveTextContent('优惠券未选择');
    expect(screen.getByText('x2')).toBeInTheDocument();
    expect(screen.getByTestId('group-total')).toHaveTextContent('¥2,560.4');
    expect(screen.queryByText('定金说明')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('请输入买家留言'), { target: { value: '请包装好' } });
    expect(onNote).toHaveBeenCalledExactlyOnceWith('请包装好');
  });

  it.each([
    ['定金说明', true],
    ['', false],
  ])('a custom-made group shows its stages instead of the other lines, tip %j', (desc, shown) => {
    const cart = group({
      money_new: {
        money_goods: { name: '商品金额', value: '100' },
        money_others: [{ name: '运费', value: '5' }],
        money_diy: [
          { name: '定金', value: '¥20', is_green: '1' },
          { name: '尾款', value: '¥80' },
        ],
        money_summay: { name: '定金', value: '20' },
      },
    });
    render(
      <ConfirmOrderItem cart={cart} money_amount_desc={desc} focus={{ current: null }} onCoupon={vi.fn()} />,
    );
    expect(screen.getByTestId('money-diy')).toHaveTextContent('定金¥20尾款¥80');
    expect(screen.queryByText('运费')).toBeNull();
    expect(screen.queryByText('定金说明') !== null).toBe(shown);
  });
});

describe('coupon recalculation', () => {
  const carts = () =>
    ['1001', '1002', '1003'].map((uid, i) =>
      Cart.fromJson({
        user: { uid },
        coupon_ids: i === 1 ? ['x', 9] : [],
        money_new: {
          money_others: [
            { name: '运费', value: '0' },
            { name: '优惠券', value: '未选择', type: 'coupon' },
          ],
          money_summay: { value: '100.00' },
        },
      }),
    );

  it('occupies the chosen id for the sheet group and what the others hold', () => {
    const list = carts();
    expect(couponOccupy(list, list[0]!, 'c1')).toEqual({
      'coupon_occupy[1001]': 'c1',
      'coupon_occupy[1002]': 'x,9',
      'coupon_occupy[1003]': '[]',
    });
    expect(couponOccupy(list, list[1]!, '')['coupon_occupy[1002]']).toBe('[]');
  });

  it('writes the new totals and coupon lines, skipping unknown sellers', () => {
    const list = carts();
    const total = applyCouponMoney(
      list,
      list[0]!,
      'c1',
      SafeMap.of({
        money_summary: '170.00',
        coupon_dic: [
          { work_uid: '1001', money_total: '70.00', money_dec: '30.00' },
          { work_uid: '1002', money_total: '100.00', money_dec: '0.00' },
          { work_uid: '9999', money_total: '1.00', money_dec: '1.00' },
        ],
      }),
    );
    expect(total).toBe('170.00');
    expect(list[0]!.coupon_ids).toEqual(['c1']);
    expect(list[0]!.money_new.money_summay.value).toBe('70.00');
    expect(list[0]!.money_new.money_others.map((l) => l.value)).toEqual(['0', '30.00']);
    expect(list[1]!.money_new.money_others[1]!.value).toBe('未选择');
    expect(list[1]!.coupon_ids).toEqual(['x', '9']);
    expect(list[2]!.money_new.money_summay.value).toBe('100.00');

    applyCouponMoney(list, list[0]!, '', SafeMap.of({ coupon_dic: [] }));
    expect(list[0]!.coupon_ids).toEqual([]);
  });
});

describe('sheet leaves no timers behind', () => {
  it('closing is immediate', async () => {
    open({ usable: [] });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('coupon-sheet')).toBeNull();
  });
});
