import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { ChangePriceSheet } from './change_price_sheet';

const goods = (over: JsonMap = {}): JsonMap => ({
  id: 'g1',
  work_id: '9',
  money_goods: '128.00',
  money_ship: '12.50',
  money_frame: '30.00',
  money_pack: '50.00',
  is_show_money_framed: '1',
  is_show_money_pack: '1',
  diy_status: '0',
  diy_money_deposit: '100.00',
  diy_money_final: '200.00',
  ...over,
});

function open(g: JsonMap) {
  const onDiy = vi.fn();
  const onOrdinary = vi.fn();
  const nav = mountNavigator();
  openSheet(nav, <ChangePriceSheet goods={g} onDiy={onDiy} onOrdinary={onOrdinary} />);
  return { nav, onDiy, onOrdinary };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const key = (k: string) => fireEvent.click(screen.getByRole('button', { name: k }));
const del = () => fireEvent.click(screen.getByRole('button', { name: '删除' }));
const confirmBtn = () => screen.getByRole('button', { name: '确定' });

afterEach(() => vi.restoreAllMocks());

describe('price sheet', () => {
  it('opens with the amounts without zero decimals, on the work price', () => {
    open(goods());
    expect(['作品价格', '邮费', '装裱费', '打箱费'].map((l) => field(l).value)).toEqual([
      '128',
      '12.5',
      '30',
      '50',
    ]);
    key('7');
    expect(field('作品价格').value).toBe('1287');
  });

  it.each([
    ['a digit after a prefilled decimal', ['3'], '12.53'],
    ['leading zeros stay', ['del', 'del', 'del', 'del', '0', '5'], '05'],
    ['the dot key is ignored', ['.', '1'], '12.51'],
  ])('%s', (_, keys, value) => {
    open(goods());
    fireEvent.focus(field('邮费'));
    for (const k of keys) {
      if (k === 'del') del();
      else if (k === '.') fireEvent.click(screen.getAllByRole('button', { name: '.' })[0]!);
      else key(k);
    }
    expect(field('邮费').value).toBe(value);
  });

  it('an emptied postage greys "确定" until a digit is typed; a single 0 counts', () => {
    open(goods({ money_ship: '5' }));
    fireEvent.focus(field('邮费'));
    del();
    expect(confirmBtn()).toHaveAttribute('data-enabled', '0');
    key('0');
    expect(confirmBtn()).toHaveAttribute('data-enabled', '1');
  });

  it('before the first key "确定" is enabled even when a field starts empty', () => {
    open(goods({ money_ship: '' }));
    expect(confirmBtn()).toHaveAttribute('data-enabled', '1');
  });

  it('"确定" closes the sheet, then hands on the texts as they are', async () => {
    const { nav, onOrdinary } = open(goods());
    fireEvent.focus(field('邮费'));
    key('3');
    await act(async () => fireEvent.click(confirmBtn()));
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(onOrdinary).toHaveBeenCalledExactlyOnceWith({
      money_goods: '128',
      money_ship: '12.53',
      showFrame: true,
      money_frame: '30',
      showPack: true,
      money_pack: '50',
    });
  });

  it.each([
    ['diy_status 2 edits the ordinary fields', { diy_status: '2' }, ['作品价格', '邮费', '装裱费', '打箱费']],
    ['framing flag 2 is not offered', { is_show_money_framed: '2' }, ['作品价格', '邮费', '打箱费']],
    ['no fees', { is_show_money_framed: '0', is_show_money_pack: '' }, ['作品价格', '邮费']],
    ['custom-made', { diy_status: '1' }, ['定金', '尾款']],
  ])('%s', (_, over, labels) => {
    open(goods(over));
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('aria-label'))).toEqual(labels);
  });

  it('a custom-made entry starts on the deposit and hands on deposit and balance', async () => {
    const { onDiy, onOrdinary } = open(goods({ diy_status: '1' }));
    key('5');
    await act(async () => fireEvent.click(confirmBtn()));
    expect(onDiy).toHaveBeenCalledExactlyOnceWith('1005', '200');
    expect(onOrdinary).not.toHaveBeenCalled();
  });

  it('the hide key closes the sheet and hands nothing on', async () => {
    const { nav, onDiy, onOrdinary } = open(goods());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收起键盘' })));
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(onDiy).not.toHaveBeenCalled();
    expect(onOrdinary).not.toHaveBeenCalled();
  });
});
