import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { OrderApi } from '@/utils/api/order_api';
import OrderLogistic from './order_logistic';
import OrderStatus from './order_status';
import { statusTimeText } from './order_status_item';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const node = (message: string, extra: Record<string, unknown> = {}) => ({
  message,
  desc: '',
  mtime: '1767225600',
  ...extra,
});
const logistic = (extra: Record<string, unknown> = {}) => ({
  code: '1000',
  list: [node('快件已发出', { desc: '顺丰速运 SF1' }), node('卖家已揽件')],
  goods: { src: 'https://x/p.png' },
  express: { express_id: '1', express_name: '顺丰速运', express_no: 'SF1' },
  is_btnmod: '1',
  ...extra,
});

beforeEach(() => {
  vi.mocked(showTopErrorBar).mockClear();
  vi.mocked(showTopSuccessBar).mockClear();
  vi.spyOn(OrderApi, 'orderExpressList').mockResolvedValue({
    code: '1000',
    list: [
      { name: '顺丰速运', value: '1' },
      { name: '中通快递', value: '2' },
    ],
  });
});
afterEach(() => vi.restoreAllMocks());

async function mount(name: string, page: () => ReactNode, args: Record<string, unknown>) {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name, page },
  ]);
  h.run((n) => void n.push(name, args));
  await act(async () => {});
  return h;
}

const openLogistic = (args: Record<string, unknown> = { order_id: '40001' }) =>
  mount('/order_logistics', () => <OrderLogistic />, args);

describe('the tracking page', () => {
  it('shows the shipment and its nodes in order, the first highlighted', async () => {
    vi.spyOn(OrderApi, 'orderLogistic').mockResolvedValue(logistic());
    await openLogistic();
    expect(screen.getByText('顺丰速运').parentElement).toHaveTextContent('物流公司：顺丰速运');
    const items = screen.getAllByTestId('order-status-item');
    expect(items.map((i) => [i.dataset.first, i.textContent?.slice(0, 5)])).toEqual([
      ['1', '快件已发出'],
      ['0', '卖家已揽件'],
    ]);
    expect(within(items[1]!).queryByTestId('line-below')).toBeNull();
  });

  it.each([
    ['0', 0],
    ['', 0],
    ['1', 1],
  ])('is_btnmod %j: %d modify buttons', async (flag, n) => {
    vi.spyOn(OrderApi, 'orderLogistic').mockResolvedValue(logistic({ is_btnmod: flag }));
    await openLogistic();
    expect(screen.queryAllByRole('button', { name: '修改' })).toHaveLength(n);
  });

  it('a return reads and corrects through the after-sale endpoints', async () => {
    const read = vi.spyOn(OrderApi, 'afterSalesOrderLogistic').mockResolvedValue(logistic({ list: [] }));
    const change = vi.spyOn(OrderApi, 'orderChangeExpress').mockResolvedValue({ code: '1000' });
    await openLogistic({ order_id: '50001', is_refund: '1' });
    expect(read).toHaveBeenCalledWith('50001');
    expect(screen.queryAllByTestId('order-status-item')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(async () => {});
    expect(change).toHaveBeenCalledWith(true, '50001', '1', 'SF1');
  });
});

describe('the correction dialog', () => {
  async function openDialog() {
    const read = vi.spyOn(OrderApi, 'orderLogistic').mockResolvedValue(logistic());
    await openLogistic();
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await act(async () => {});
    return { read, dialog: screen.getByTestId('change-logistic-dialog') };
  }

  it('refuses an empty number without sending, and keeps the dialog open', async () => {
    const change = vi.spyOn(OrderApi, 'orderChangeExpress');
    const { dialog } = await openDialog();
    fireEvent.change(within(dialog).getByPlaceholderText('请输入快递单号'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await act(async () => {});
    expect(showTopErrorBar).toHaveBeenCalledWith('请输入快递单号');
    expect(change).not.toHaveBeenCalled();
    expect(screen.getByTestId('change-logistic-dialog')).toBeTruthy();
  });

  it('sends the picked company with the number once, then reloads the page and closes', async () => {
    const answer = deferred<unknown>();
    const change = vi.spyOn(OrderApi, 'orderChangeExpress').mockReturnValue(answer.promise as never);
    const { dialog, read } = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: '顺丰速运' }));
    await act(async () => {});
    fireEvent.click(screen.getAllByRole('option')[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await waitFor(() => expect(within(dialog).getByRole('button', { name: '中通快递' })).toBeTruthy());
    fireEvent.change(within(dialog).getByPlaceholderText('请输入快递单号'), { target: { value: 'ZT9 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(change).toHaveBeenCalledExactlyOnceWith(false, '40001', '2', 'ZT9 ');
    await act(async () => answer.resolve({ code: '1000' }));
    expect(showTopSuccessBar).toHaveBeenCalledWith('修改成功');
    await waitFor(() => expect(screen.queryByTestId('change-logistic-dialog')).toBeNull());
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a refused change keeps the dialog and its input', async () => {
    vi.spyOn(OrderApi, 'orderChangeExpress').mockResolvedValue({ code: '1001', msg: '单号有误' });
    const { dialog } = await openDialog();
    fireEvent.change(within(dialog).getByPlaceholderText('请输入快递单号'), { target: { value: 'X1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await act(async () => {});
    expect(screen.getByDisplayValue('X1')).toBeTruthy();
  });
});

describe('the status timeline', () => {
  it('reads 10 digits as seconds and 13 as milliseconds; nothing without a time', () => {
    const seconds = String(Math.floor(new Date(2024, 2, 5, 9, 7).getTime() / 1000));
    expect(statusTimeText(seconds)).toBe('2024/3/5 09:07');
    expect(statusTimeText(`${seconds}000`)).toBe('2024/3/5 09:07');
    expect(statusTimeText('')).toBe('');
  });

  it('shows nothing without a number, even with entries', async () => {
    vi.spyOn(OrderApi, 'orderStatus').mockResolvedValue({
      code: '1000',
      order: {},
      message: [node('已付款')],
    });
    await mount('/order_status', () => <OrderStatus />, { order_id: '1' });
    expect(screen.getByRole('heading', { name: '订单状态' })).toBeTruthy();
    expect(screen.queryAllByTestId('order-status-item')).toEqual([]);
  });

  it('a case reads from the after-sale endpoint and names its number', async () => {
    const read = vi
      .spyOn(OrderApi, 'afterSalesOrderStatus')
      .mockResolvedValue({ code: '1000', order: { sn: 'RF1' }, message: [node('卖家已同意')] });
    await mount('/order_status', () => <OrderStatus />, { order_id: '50001', is_refund: '1', is_mt: '1' });
    expect(read).toHaveBeenCalledWith('50001');
    expect(screen.getByTestId('order-status-number').textContent).toBe('售后单号：RF1');
    const item = screen.getByTestId('order-status-item');
    expect(item.querySelector('img')?.dataset.path).toBe('assets/order/order_status_blue.png');
    expect(within(item).queryByTestId('line-below')).toBeNull();
  });
});
