import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statusHeaderStyle } from '@/components/order/order_detail_status';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Address } from '@/models/address';
import { Order } from '@/models/order';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { OrderApi } from '@/utils/api/order_api';
import { ForceRefreshOrderEvent, kEventBus } from '@/utils/bus_utils';
import OrderDetail from './order_detail';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const base = {
  id: '77',
  sn: 'MV77',
  status: '1',
  user: { uid: '9', uname: '李青' },
  goods: [{ goods_id: '771', name: '秋山图', money_goods: '1280', num_goods: '1', ship_message: '7天可退' }],
  address: {
    id: '501',
    uname: '王小禾',
    mobile: '138',
    desc: '北山街 18 号',
    is_change: '1',
    btnName: '修改',
  },
  note: '木箱',
  is_contact: '1',
  service_lable: '联系客服',
  earn: { title: '收益明细', base_fee: { title: '成交价', money: '1280' } },
  money: { money_goods: { name: '作品金额', value: '1280' } },
  message: { head: '等待卖家发货', message: '卖家将尽快发货' },
  notice: '<p>交易提醒内容</p>',
  is_remind_ship: '1',
};

const detail = (order: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  code: '1000',
  order: { ...base, ...order },
  cancel_opts: [],
  delay_opts: [],
  funds_loss_dialog: {},
  contact_opts: 'c-77',
  ...extra,
});

let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(showTopSuccessBar).mockClear();
  load = vi.spyOn(OrderApi, 'orderDetail').mockResolvedValue(detail());
});
afterEach(() => {
  AccountUtils.uid = null;
  vi.restoreAllMocks();
});

async function mount() {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_detail', page: () => <OrderDetail /> },
    ...emptyRoutes(['/order_logistics', '/order_status', '/address_list', '/login', '/chat']),
  ]);
  h.run((n) => void n.push('/order_detail', { order_id: '77' }));
  await act(async () => {});
  return h;
}

describe('the sections an order has', () => {
  it.each([
    ['an address without id', { address: { id: '' } }, 'confirm-order-address'],
    ['an empty note', { note: '' }, 'order-detail-note'],
    ['is_contact "0"', { is_contact: '0' }, 'order-detail-contact'],
    ['is_contact ""', { is_contact: '' }, 'order-detail-contact'],
    ['an empty earnings title', { earn: {} }, 'order-detail-earn'],
    ['only is_can_giveup', { is_remind_ship: '0', is_can_giveup: '1' }, 'order-detail-bar'],
  ])('%s shows no %s', async (_, order, testId) => {
    load.mockResolvedValue(detail());
    await mount();
    expect(screen.getByTestId(testId)).toBeTruthy();
    load.mockResolvedValue(detail(order));
    act(() => kEventBus.fire(new ForceRefreshOrderEvent('77')));
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
  });

  it('the latest node shows when the order has logistics, and opens the tracking page', async () => {
    const latest = vi
      .spyOn(OrderApi, 'orderLogistic')
      .mockResolvedValue({ code: '1000', express: { message: '快件已发出', mtime: '1767225600' } });
    load.mockResolvedValue(detail({ is_show_express: '1' }));
    const h = await mount();
    expect(latest).toHaveBeenCalledWith('77', { is_last: true });
    const node = screen.getByTestId('order-detail-logistic');
    expect(node.textContent).toContain('快件已发出');
    fireEvent.click(node);
    await act(async () => {});
    expect(h.navigator.stack.at(-1)?.name).toBe('/order_logistics');
  });

  it('a change of another order does nothing; one of this order reloads', async () => {
    await mount();
    act(() => kEventBus.fire(new ForceRefreshOrderEvent('78')));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    act(() => kEventBus.fire(new ForceRefreshOrderEvent('77')));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('a failed first load offers a retry', async () => {
    load.mockResolvedValueOnce({ code: '1001', msg: 'no' });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByTestId('order-detail-status')).toBeTruthy());
  });
});

describe('the status header', () => {
  it.each([
    [{ status: '6', message: { red_bg: '0' } }, 'var(--bgColor)'],
    [{ status: '2', message: { red_bg: '' } }, 'var(--bgColor)'],
    [{ status: '6', message: { red_bg: '1' } }, '#dc6a6a'],
    [{ status: '1' }, '#dc6a6a'],
    [{ status: '6', work_type: '9' }, '#005d5d'],
  ])('%j draws on %s', (o, bg) => {
    expect(statusHeaderStyle(Order.fromJson(o), false).bg).toBe(bg);
  });

  it('leaves the second line out when the countdown has run out', async () => {
    load.mockResolvedValue(
      detail({ message: { head: '等待付款', message: '请在%s内付款', time: '1000000000' } }),
    );
    await mount();
    const header = screen.getByTestId('order-detail-status');
    expect(header.textContent).toBe('等待付款订单状态');
  });
});

describe('changing the delivery address', () => {
  const picked = Address.fromJson({ id: '502', uname: '周末', mobile: '139', desc: '漕溪北路 88 号' });

  async function pick(h: Awaited<ReturnType<typeof mount>>) {
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await act(async () => {});
    expect(h.navigator.stack.at(-1)?.name).toBe('/address_list');
    act(() => h.navigator.pop(picked));
    await act(async () => {});
  }

  it('shows the picked address and reports the success', async () => {
    const change = vi.spyOn(OrderApi, 'orderChangeAddress').mockResolvedValue({ code: '1000' });
    const h = await mount();
    await pick(h);
    expect(change).toHaveBeenCalledWith('77', '502');
    expect(screen.getByText('周末')).toBeTruthy();
    expect(showTopSuccessBar).toHaveBeenCalledWith('地址更换成功');
  });

  it('a refused change puts the old address back', async () => {
    vi.spyOn(OrderApi, 'orderChangeAddress').mockResolvedValue({ code: '1001', msg: '已发货' });
    const h = await mount();
    await pick(h);
    await waitFor(() => expect(screen.getByText('王小禾')).toBeTruthy());
    expect(screen.queryByText('周末')).toBeNull();
    expect(showTopSuccessBar).not.toHaveBeenCalled();
  });
});

describe('the action bar', () => {
  const bar = () => screen.getByTestId('order-detail-bar');

  it('a grey button acts too; the server decides', async () => {
    const remind = vi.spyOn(OrderApi, 'orderRemindShip').mockResolvedValue({ code: '1000' });
    await mount();
    fireEvent.click(within(bar()).getByRole('button', { name: '提醒发货' }));
    await act(async () => {});
    expect(remind).toHaveBeenCalledExactlyOnceWith('77');
  });

  it('shows cancel at the left and the payment at the right, and cancels at once without reasons', async () => {
    const cancel = vi.spyOn(OrderApi, 'orderCancel').mockResolvedValue({ code: '1000' });
    load.mockResolvedValue(detail({ is_remind_ship: '0', is_pay: '1', is_cancel: '1' }));
    await mount();
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消订单', '立即支付']);
    fireEvent.click(within(bar()).getByRole('button', { name: '取消订单' }));
    fireEvent.click(within(bar()).getByRole('button', { name: '取消订单' }));
    await act(async () => {});
    expect(cancel).toHaveBeenCalledExactlyOnceWith('77', '');
  });

  it('giving up asks through the server dialog, then cancels with an empty reason', async () => {
    const cancel = vi.spyOn(OrderApi, 'orderCancel').mockResolvedValue({ code: '1000' });
    load.mockResolvedValue(
      detail({
        is_remind_ship: '0',
        is_pay: '1',
        is_can_giveup: '1',
        cancel_dialog: { title: '放弃购买', confirm_ok_msg: '放弃', confirm_cancel_msg: '再想想' },
      }),
      { cancel_opts: ['不想要了'] },
    );
    await mount();
    fireEvent.click(within(bar()).getByRole('button', { name: '放弃购买' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '放弃' })).toBeTruthy());
    expect(cancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '放弃' }));
    await waitFor(() => expect(cancel).toHaveBeenCalledExactlyOnceWith('77', ''));
  });
});

describe('customer service', () => {
  it('signed out opens the sign-in page and asks nothing; signed in it opens the chat', async () => {
    const contact = vi
      .spyOn(MessageApi, 'getContactId')
      .mockResolvedValue({ code: '1000', contact_id: '123' });
    const h = await mount();
    fireEvent.click(screen.getByTestId('order-detail-contact'));
    await act(async () => {});
    expect(contact).not.toHaveBeenCalled();
    expect(h.navigator.stack.at(-1)?.name).toBe('/login');
    act(() => h.navigator.pop());
    AccountUtils.uid = '7001';
    fireEvent.click(screen.getByTestId('order-detail-contact'));
    await act(async () => {});
    expect(contact).toHaveBeenCalledWith('c-77', { order_id: '', contact_user_id: '' });
    expect(h.navigator.stack.at(-1)?.name).toBe('/chat');
  });
});
