import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showTopErrorBar } from '@/extensions/top_status_utils';
import { renderNavigator } from '@/testing/nav_harness';
import { OrderApi } from '@/utils/api/order_api';
import { ShareUtils } from '@/utils/share_utils';
import OrderPartPay, { partPayBtnEnable } from './order_part_pay';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

const kInfo = {
  code: '1000',
  order: { placeholder: '请输入本次付款金额', money_min: '100', money_last: '500' },
  channels: [
    { type: 'wxpay_app', name: '微信支付', mini: { userName: 'gh', path: 'pages/pay' } },
    { type: 'alipay', name: '支付宝' },
    { type: 'wxpay_plain', name: '微信（无小程序）' },
  ],
};

let mini: ReturnType<typeof vi.spyOn>;
let openMini: ReturnType<typeof vi.spyOn>;

async function mount(info: Record<string, unknown> = kInfo) {
  vi.spyOn(OrderApi, 'orderPartPayInfo').mockResolvedValue(info);
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_part_pay', page: () => <OrderPartPay /> },
  ]);
  h.run((n) => void n.push('/order_part_pay', { order_id: '30001' }));
  await act(async () => {});
  expect(OrderApi.orderPartPayInfo).toHaveBeenCalledTimes(1);
  return h;
}

const amount = () => screen.getByPlaceholderText('请输入本次付款金额');
const payBtn = () => screen.getByRole('button', { name: '立即支付' });
async function pay(text: string, channel = 'wxpay_app') {
  fireEvent.change(amount(), { target: { value: text } });
  if (channel) fireEvent.click(screen.getByTestId(`part-channel-${channel}`));
  await act(async () => {
    fireEvent.click(payBtn());
  });
}

beforeEach(() => {
  vi.mocked(showTopErrorBar).mockClear();
  mini = vi
    .spyOn(OrderApi, 'orderMiniPayInfo')
    .mockResolvedValue({ code: '1000', mini: { userName: 'gh', path: 'p?x=1' } });
  openMini = vi.spyOn(ShareUtils, 'openWechatMiniProgram').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('part payment limits', () => {
  it.each([
    ['99', '付款金额不应小于￥100'],
    ['', '付款金额不应小于￥100'],
    ['abc', '付款金额不应小于￥100'],
    ['500.01', '付款金额不应大于待付金额'],
  ])('%j is refused with %s', async (text, message) => {
    await mount();
    await pay(text);
    expect(showTopErrorBar).toHaveBeenCalledExactlyOnceWith(message);
    expect(mini).not.toHaveBeenCalled();
  });

  it.each(['100', '500', '250.5', '0100'])('%j passes and goes out as typed', async (text) => {
    await mount();
    await pay(text);
    expect(showTopErrorBar).not.toHaveBeenCalled();
    expect(mini).toHaveBeenCalledExactlyOnceWith('30001', text);
    expect(openMini).toHaveBeenCalledWith({ userName: 'gh', path: 'p?x=1' });
  });

  it.each([
    ['no channel chosen', ''],
    ['a channel other than the mini program', 'alipay'],
    ['a WeChat channel without a mini program', 'wxpay_plain'],
  ])('a valid amount with %s does nothing', async (_, channel) => {
    await mount();
    await pay('200', channel);
    expect(showTopErrorBar).not.toHaveBeenCalled();
    expect(mini).not.toHaveBeenCalled();
  });

  it('a failed mini reply opens nothing', async () => {
    mini.mockResolvedValue({ code: 0 });
    await mount();
    await pay('200');
    expect(openMini).not.toHaveBeenCalled();
  });
});

describe('part payment page', () => {
  it('lists the channels with their pictures and marks one chosen at a time', async () => {
    await mount();
    expect(amount()).toBeInTheDocument();
    const wx = screen.getByTestId('part-channel-wxpay_app');
    const ali = screen.getByTestId('part-channel-alipay');
    expect(wx.querySelector('img')).toHaveAttribute('data-path', 'assets/order/order_pay_wxpay.png');
    expect(ali.querySelector('img')).toHaveAttribute('data-path', 'assets/order/order_pay_alipay.png');
    fireEvent.click(ali);
    fireEvent.click(wx);
    expect(wx).toHaveAttribute('data-selected', '1');
    expect(ali).toHaveAttribute('data-selected', '0');
    expect(screen.getByText('支付次数不限，3天（72小时）内付完全款即可')).toBeInTheDocument();
  });

  it('a failed load leaves the page without channels', async () => {
    await mount({ code: 0 });
    expect(screen.queryByTestId('part-channel-wxpay_app')).toBeNull();
  });

  it.each([
    ['', '100', false],
    ['wxpay_app', '', false],
    ['wxpay_app', '0', false],
    ['wxpay_app', 'x', false],
    ['wxpay_app', '0.01', true],
  ])('button look with channel %j and amount %j: %s', (type, text, expected) => {
    expect(partPayBtnEnable(type, text)).toBe(expected);
  });
});
