import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { ClChangeSku } from './cl_change_sku';

const option = (lable: string, selected = '0') => ({
  lable,
  money: '100',
  selected,
  args: `frame=${lable}`,
});

function open(skuData: JsonMap) {
  const onConfirm = vi.fn();
  const nav = mountNavigator();
  openSheet(nav, <ClChangeSku skuData={skuData} onConfirm={onConfirm} />);
  return { nav, onConfirm };
}

const tiles = () => screen.getAllByTestId('sku-tile');
const chosen = () => tiles().map((t) => t.getAttribute('data-selected'));
const confirm = () => screen.getByRole('button', { name: '确定' });

afterEach(() => vi.restoreAllMocks());

describe('option sheet', () => {
  it('opens on the server’s option; a tap moves the choice and "确定" hands that option on and closes', async () => {
    const { nav, onConfirm } = open({
      work: { src: '', money_amount: '128.00', num_stock: '1', cart_num_goods: '2' },
      sku_list: [option('a'), option('b', '1'), option('c')],
    });
    expect(chosen()).toEqual(['0', '1', '0']);
    expect(screen.getByText('¥128')).toBeInTheDocument();
    fireEvent.click(tiles()[0]!);
    expect(chosen()).toEqual(['1', '0', '0']);
    await act(async () => fireEvent.click(confirm()));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ args: 'frame=a' }), 2);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('"确定" stays disabled and does nothing until an option is chosen', async () => {
    const { onConfirm } = open({ work: {}, sku_list: [option('a'), option('b')] });
    expect(chosen()).toEqual(['0', '0']);
    expect(confirm()).toHaveAttribute('data-enabled', '0');
    await act(async () => fireEvent.click(confirm()));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(tiles()[1]!);
    expect(confirm()).toHaveAttribute('data-enabled', '1');
    await act(async () => fireEvent.click(confirm()));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ lable: 'b' }), 0);
  });

  it.each([
    ['1', null],
    ['', null],
    ['2', '库存 2 件'],
    ['9', '库存 9 件'],
  ])('stock %j shows %j', (stock, text) => {
    open({ work: { num_stock: stock }, sku_list: [option('a', '1')] });
    if (text === null) {
      expect(screen.queryByText('数量')).toBeNull();
    } else {
      expect(screen.getByText('数量')).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('the close control closes without a choice', async () => {
    const { nav, onConfirm } = open({ work: {}, sku_list: [option('a', '1')] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
