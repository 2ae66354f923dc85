import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import OrderSend, { canConfirmShip } from './order_send';
import OrderSendSuccess from './order_send_success';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const address = { uname: '李青', mobile: '138', desc: '文三路 100 号', notice: '请及时发货' };
const companies = {
  code: '1000',
  list: [
    { name: '顺丰速运', value: '1' },
    { name: '中通快递', value: '2' },
  ],
};

let send: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(OrderApi, 'orderAddress').mockResolvedValue({ code: '1000', result: address });
  vi.spyOn(OrderApi, 'orderExpressList').mockResolvedValue(companies);
  send = vi.spyOn(OrderApi, 'orderSend').mockResolvedValue({ code: '1000' });
});
afterEach(() => vi.restoreAllMocks());

async function mount(args: Record<string, unknown> = { order_id: '40001' }) {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_send', page: () => <OrderSend /> },
    { name: '/order_send_success', page: () => <OrderSendSuccess /> },
    ...emptyRoutes(['/order_detail', '/order_after_sale_detail']),
  ]);
  h.run((n) => void n.push('/order_send', args));
  await act(async () => {});
  expect(OrderApi.orderExpressList).toHaveBeenCalledTimes(1);
  return h;
}

const confirm = () => within(screen.getByTestId('order-send')).getByRole('button', { name: '确定' });
const enabled = () => confirm().getAttribute('data-enabled') === '1';
const number = () => screen.getByPlaceholderText('请输入快递单号');
async function pickCompany(index: number) {
  fireEvent.click(screen.getByTestId('choose-company'));
  await act(async () => {});
  fireEvent.click(screen.getAllByRole('option')[index]!);
  const ok = screen.getAllByRole('button', { name: '确定' });
  fireEvent.click(ok.at(-1)!);
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('the ship rule', () => {
  it.each([
    [false, '', -1, true],
    [true, '', -1, false],
    [true, 'SF1', -1, false],
    [true, '', 0, false],
    [true, 'SF1', 0, true],
    [true, '   ', 1, true],
  ])('courier %s, number %j, company %d: %s', (need, no, index, ok) => {
    expect(canConfirmShip(need, no, index)).toBe(ok);
  });
});

describe('the ship page', () => {
  it('starts disabled; the switch enables it and hides the rows; back on, the earlier input counts again', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: '发货' })).toBeTruthy();
    expect(screen.getByText('请及时发货')).toBeTruthy();
    expect(enabled()).toBe(false);
    fireEvent.change(number(), { target: { value: 'SF1' } });
    expect(enabled()).toBe(false);
    await pickCompany(0);
    expect(enabled()).toBe(true);
    fireEvent.change(number(), { target: { value: '' } });
    expect(enabled()).toBe(false);
    fireEvent.change(number(), { target: { value: 'SF2' } });
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.queryByPlaceholderText('请输入快递单号')).toBeNull();
    expect(enabled()).toBe(true);
    fireEvent.click(screen.getByRole('switch'));
    expect((number() as HTMLInputElement).value).toBe('SF2');
    expect(screen.getByTestId('choose-company').textContent).toContain('顺丰速运');
    expect(enabled()).toBe(true);
  });

  it('a tap on the disabled button sends nothing', async () => {
    await mount();
    fireEvent.click(confirm());
    await act(async () => {});
    expect(send).not.toHaveBeenCalled();
  });

  it('without a courier a number typed before is not sent', async () => {
    await mount();
    fireEvent.change(number(), { target: { value: 'SF1' } });
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(confirm());
    await act(async () => {});
    expect(send).toHaveBeenCalledExactlyOnceWith(false, '40001', {
      byCourier: false,
      express_id: '',
      express_no: '',
    });
  });

  it('ships once however often "确定" is tapped, then the shipped page replaces it', async () => {
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise as never);
    const fired: string[] = [];
    const off = kEventBus.on(ForceRefreshOrderEvent, (e) => fired.push(e.orderId));
    const h = await mount();
    fireEvent.change(number(), { target: { value: 'SF1' } });
    await pickCompany(1);
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    expect(send).toHaveBeenCalledExactlyOnceWith(false, '40001', {
      byCourier: true,
      express_id: '2',
      express_no: 'SF1',
    });
    await act(async () => answer.resolve({ code: '1000' }));
    await waitFor(() => expect(fired).toEqual(['40001']));
    expect(h.navigator.stack.map((e) => e.name)).toEqual(['/', '/order_send_success']);
    expect(h.navigator.stack.at(-1)?.args).toEqual({ order_id: '40001', is_refund: '0' });
    off();
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }));
    await act(async () => {});
    expect(h.navigator.stack.map((e) => e.name)).toEqual(['/', '/order_detail']);
  });

  it('a refused shipment keeps the page and its input; the button works again', async () => {
    send.mockResolvedValueOnce({ code: '1001', msg: '单号有误' });
    const h = await mount();
    fireEvent.change(number(), { target: { value: 'SF1' } });
    await pickCompany(0);
    fireEvent.click(confirm());
    await act(async () => {});
    expect(h.navigator.stack.at(-1)?.name).toBe('/order_send');
    expect((number() as HTMLInputElement).value).toBe('SF1');
    fireEvent.click(confirm());
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a return: its title, the return address and the after-sale endpoints', async () => {
    const refundAddress = vi.spyOn(OrderApi, 'afterSaleOrderAddress').mockResolvedValue({
      code: '1000',
      id: '601',
      uname: '周末画室',
      mobile: '139',
      desc: '漕溪北路 88 号',
    });
    const h = await mount({ order_id: '50001', is_refund: '1' });
    expect(screen.getByRole('heading', { name: '退货邮寄' })).toBeTruthy();
    expect(refundAddress).toHaveBeenCalledWith('50001');
    expect(screen.getByText('周末画室')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(confirm());
    await act(async () => {});
    expect(send).toHaveBeenCalledWith(true, '50001', { byCourier: false, express_id: '', express_no: '' });
    await waitFor(() =>
      expect(h.navigator.stack.at(-1)?.args).toEqual({ order_id: '50001', is_refund: '1' }),
    );
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }));
    await act(async () => {});
    expect(h.navigator.stack.at(-1)?.name).toBe('/order_after_sale_detail');
  });
});

describe('a failed address request', () => {
  it.each([
    ['refused', async () => ({ code: '1001', msg: '订单不存在' })],
    ['offline', async () => Promise.reject(new Error('offline'))],
  ])('%s: no spinner but "重试", which loads the form', async (_n, fail) => {
    const load = vi.spyOn(OrderApi, 'orderAddress').mockImplementation(fail as never);
    await mount();
    await waitFor(() => expect(screen.getByRole('button', { name: '重试' })).toBeTruthy());
    expect(screen.queryByTestId('loading-state')).toBeNull();
    load.mockResolvedValue({ code: '1000', result: address });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByText('请及时发货')).toBeTruthy());
    expect(screen.getByPlaceholderText('请输入快递单号')).toBeTruthy();
  });
});
