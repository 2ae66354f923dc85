import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPaySheetsLoader } from '@/app/ui_wiring';
import { installPayChannel, WebPayChannel } from '@/platform/pay_channel/pay_channel';
import { installWechatBridge, WebWechatBridge } from '@/platform/wechat/wechat_bridge';
import { resetPayUtils } from '@/testing/app_state';
import { CreativeApi } from '@/utils/api/creative_api';
import { OrderApi } from '@/utils/api/order_api';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import { type PayCallback, type PaySheets, registerPaySheets } from '@/utils/pay_sheets_registry';
import {
  kNoWechatText,
  kUnsupportedPayText,
  PayUtils,
  PayUtilsType,
  payUtilsTypeText,
} from '@/utils/pay_utils';
import { markUnreadable } from '@/utils/request/reply_marks';
import { ShareUtils } from '@/utils/share_utils';
import { UiRegistry } from '@/utils/ui_registry';

type Shown = { sheet: 'info' | 'result' | 'scan'; props: Record<string, unknown> };

let shown: Shown[];
let channel: WebPayChannel;
let wechat: WebWechatBridge;
let toasts: string[];
let callback: ReturnType<typeof vi.fn> & PayCallback;
let sheet: ReturnType<typeof vi.fn<(view: unknown) => Promise<unknown>>>;

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', ...data });

const payData = {
  order_id: 'o1',
  order_type: '2',
  money_amount: '88.00',
  channels: [
    { type: 'alipay', name: '支付宝' },
    { type: 'netpay', name: '云闪付' },
    { type: 'wxpay', name: '微信' },
    {
      type: 'wxpay_app',
      name: '微信小程序',
      mini: { userName: 'gh_1', path: 'pages/pay', qr: 'https://q/1.png' },
    },
    { type: 'part', name: '分期' },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  resetPayUtils();
  shown = [];
  toasts = [];
  callback = vi.fn() as typeof callback;
  channel = new WebPayChannel();
  installPayChannel(channel);
  wechat = new WebWechatBridge();
  installWechatBridge(wechat);
  sheet = vi.fn(async () => null);
  UiRegistry.set({ toast: (t) => toasts.push(t), hasContext: () => true, showBottomSheet: sheet });
  const fakeSheets: PaySheets = {
    payInfo: (props) => {
      shown.push({ sheet: 'info', props });
      return null;
    },
    payResult: (props) => {
      shown.push({ sheet: 'result', props });
      return null;
    },
    payScan: (props) => {
      shown.push({ sheet: 'scan', props });
      return null;
    },
  };
  registerPaySheets(async () => fakeSheets);
  vi.spyOn(JumpUtils, 'assertContext').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registerPaySheets(null);
  installPayChannel(null);
  installWechatBridge(null);
  UiRegistry.reset();
});

const payWith = async (type: PayUtilsType, chosen: string, args: Record<string, unknown> = {}) => {
  await PayUtils.dealPayType(args, callback, chosen, payData, type);
  await vi.advanceTimersByTimeAsync(0);
};

it('the pay purpose reads as "PayUtilsType." and its name', () => {
  expect(payUtilsTypeText(PayUtilsType.saleDeposit)).toBe('PayUtilsType.saleDeposit');
});

describe('showPayInfo', () => {
  it('shows the pay-method sheet after 250 ms; its choice goes on to the pay call', async () => {
    const pay = vi
      .spyOn(OrderApi, 'orderDoPay')
      .mockResolvedValue(ok({ pay_type: 'alipay', orderStr: 'a=1' }));
    PayUtils.showPayInfo(callback, payData, PayUtilsType.order);
    await vi.advanceTimersByTimeAsync(249);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((s) => s.sheet)).toEqual(['info']);
    expect(pay).not.toHaveBeenCalled();
    (shown[0]!.props.onConfirm as (t: string) => void)('alipay');
    await vi.advanceTimersByTimeAsync(0);
    expect(pay).toHaveBeenCalledWith('o1', 'alipay', '', '');
  });

  it('a credit deposit pays at once without the sheet and reports the success', async () => {
    const pay = vi.spyOn(WalletApi, 'doPayDeposit').mockResolvedValue(ok({ pay_type: 'credit' }));
    const args = { bid_type: 'auction', bid_type_id: '7', is_credit: '1', tracking_json: '{"a":1}' };
    PayUtils.showPayInfo(callback, payData, PayUtilsType.deposit, { args });
    await vi.advanceTimersByTimeAsync(250);
    expect(shown).toEqual([]);
    expect(pay).toHaveBeenCalledWith('auction', '7', 'credit', '{"a":1}');
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is_again: false, success: true });
  });
});

describe('dealPayType', () => {
  it.each([
    [
      PayUtilsType.order,
      { is_part: '1', money_part: '10' },
      OrderApi,
      'orderDoPay',
      ['o1', 'alipay', '1', '10'],
    ],
    [
      PayUtilsType.creative,
      { is_audit: '3', is_renew: '0', is_again: '1', money_amount: '99', coupon_id: 'c', coin_amount: '5' },
      CreativeApi,
      'creativeDoPay',
      ['5', 'c', '1', '3', '0', '99', 'alipay'],
    ],
    [PayUtilsType.saleDeposit, {}, WalletApi, 'walletSaleDepositDoPay', ['88.00', 'alipay']],
    [
      PayUtilsType.deposit,
      { bid_type: 'offer', bid_type_id: '3' },
      WalletApi,
      'doPayDeposit',
      ['offer', '3', 'alipay', ''],
    ],
  ] as const)('%s posts its own pay call', async (type, args, cls, method, expected) => {
    const pay = vi
      .spyOn(cls as unknown as Record<string, () => Promise<unknown>>, method)
      .mockResolvedValue({ code: 1 });
    await payWith(type, 'alipay', args);
    expect(pay).toHaveBeenCalledWith(...expected);
  });

  it('alipay hands the order text to the pay channel, then shows the result sheet', async () => {
    vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue(
      ok({
        pay_type: 'alipay',
        orderStr: 'app_id=1&sign=x',
        order_id: 'p9',
        order_type: '1',
        callback_args: 'cb',
      }),
    );
    await payWith(PayUtilsType.order, 'alipay');
    expect(channel.calls).toEqual([{ method: 'alipay', argument: 'app_id=1&sign=x' }]);
    expect(shown).toEqual([
      { sheet: 'result', props: { order_id: 'p9', order_type: '1', callback_args: 'cb', callback } },
    ]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('netpay calls the method the server names when the channel offers it', async () => {
    const req = { msgType: 'wx.appPreOrder', totalAmount: '100' };
    vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue(
      ok({ pay_type: 'netpay', netpay: { pay_type: 'netpay_wxpay', appPayRequest: req }, order_id: 'p9' }),
    );
    await payWith(PayUtilsType.order, 'netpay');
    expect(channel.calls).toEqual([{ method: 'netpay_wxpay', argument: JSON.stringify(req) }]);
    expect(shown.map((s) => s.sheet)).toEqual(['result']);
  });

  it.each([['deleteAllData'], ['alipay'], ['']])(
    'netpay refuses a method the channel does not offer: %j',
    async (m) => {
      vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue(
        ok({ pay_type: 'netpay', netpay: { pay_type: m, appPayRequest: {} } }),
      );
      await payWith(PayUtilsType.order, 'netpay');
      expect(channel.calls).toEqual([]);
      expect(shown).toEqual([]);
      expect(toasts).toEqual([kUnsupportedPayText]);
    },
  );

  it('wxpay without WeChat shows the toast and never calls back', async () => {
    vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue(ok({ pay_type: 'wxpay', wxpay: { appid: 'wx1' } }));
    await payWith(PayUtilsType.order, 'wxpay');
    expect(toasts).toEqual([kNoWechatText]);
    expect(shown).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('wxpay with WeChat hands the request over and shows the result sheet', async () => {
    wechat.isInstalled = () => Promise.resolve(true);
    const pay = vi.fn(() => Promise.resolve(true));
    wechat.pay = pay;
    vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue(
      ok({
        pay_type: 'wxpay',
        wxpay: {
          appid: 'wx1',
          partnerid: 'p',
          prepayid: 'pp',
          package: 'Sign=WXPay',
          noncestr: 'n',
          timestamp: '17',
          sign: 's',
        },
      }),
    );
    await payWith(PayUtilsType.order, 'wxpay');
    expect(pay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 17,
      sign: 's',
    });
    expect(shown.map((s) => s.sheet)).toEqual(['result']);
  });

  it('a mini-program channel with WeChat opens the mini program and never calls the server', async () => {
    wechat.isInstalled = () => Promise.resolve(true);
    const launch = vi.fn(() => Promise.resolve(true));
    wechat.launchMiniProgram = launch;
    const pay = vi.spyOn(OrderApi, 'orderDoPay');
    await payWith(PayUtilsType.order, 'wxpay_app');
    expect(pay).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalledWith({ userName: 'gh_1', path: 'pages/pay', miniProgramType: 'release' });
    expect(shown).toEqual([
      { sheet: 'result', props: { order_id: 'o1', order_type: '2', callback_args: '', callback } },
    ]);
  });

  it('a mini-program channel without WeChat shows its QR sheet', async () => {
    await payWith(PayUtilsType.order, 'wxpay_app');
    expect(shown).toEqual([
      {
        sheet: 'scan',
        props: { qr: 'https://q/1.png', order_id: 'o1', order_type: '2', callback_args: '', callback },
      },
    ]);
  });

  it('part payment opens its page', async () => {
    const nav = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    vi.spyOn(JumpUtils, 'currentContext', 'get').mockReturnValue({} as never);
    await payWith(PayUtilsType.order, 'part');
    expect(nav).toHaveBeenCalledWith('/order_part_pay', { arguments: { order_id: 'o1' } });
  });

  it('a type that no channel has, or a failed pay call, pays nothing; a failed call says why', async () => {
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    const pay = vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue({ code: '1001', msg: 'no' });
    await payWith(PayUtilsType.order, 'bitcoin');
    expect(pay).not.toHaveBeenCalled();
    await payWith(PayUtilsType.order, 'alipay');
    pay.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await payWith(PayUtilsType.order, 'alipay');
    pay.mockResolvedValueOnce(markUnreadable({ code: 0, msg: '', data: '<html>' }));
    expect(await PayUtils._serverPay({}, callback, 'alipay', payData, PayUtilsType.order)).toBe('unknown');
    expect(shown).toEqual([]);
    expect(channel.calls).toEqual([]);
    expect(bar.mock.calls).toEqual([['网络异常，请稍后再试'], ['服务器开小差了，请稍后再试']]);
  });

  it('a paid-up verification fee routes by the verification state instead of paying', async () => {
    vi.spyOn(CreativeApi, 'creativeDoPay').mockResolvedValue(ok({ is_paid: '1' }));
    const route = vi.spyOn(JumpUtils, 'queryCreativeStatus').mockResolvedValue(null);
    await payWith(PayUtilsType.creative, 'alipay', { is_audit: '3', is_renew: '1', is_again: '0' });
    expect(route).toHaveBeenCalledWith('3', { is_renew: '1', is_again: '0', pop_pre: true });
    expect(channel.calls).toEqual([]);
  });

  it('a second confirm while the pay call is in flight sends nothing more', async () => {
    let release!: (v: Record<string, unknown>) => void;
    const pay = vi
      .spyOn(OrderApi, 'orderDoPay')
      .mockReturnValue(new Promise((r) => (release = r)) as ReturnType<typeof OrderApi.orderDoPay>);
    const first = PayUtils.dealPayType({}, callback, 'alipay', payData, PayUtilsType.order);
    const second = PayUtils.dealPayType({}, callback, 'alipay', payData, PayUtilsType.order);
    release(ok({ pay_type: 'alipay', orderStr: 'x' }));
    await Promise.all([first, second]);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(channel.calls).toHaveLength(1);
  });
});

describe('a payment under way', () => {
  it('a second call while the result sheet is on its way or open starts nothing', async () => {
    let close!: () => void;
    sheet.mockImplementation(() => new Promise((r) => (close = () => r(null))));
    const pay = vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue(ok({ pay_type: 'alipay', orderStr: 'x' }));
    await payWith(PayUtilsType.order, 'alipay');
    expect(shown.map((s) => s.sheet)).toEqual(['result']);
    expect(PayUtils.busy()).toBe(true);
    await payWith(PayUtilsType.order, 'alipay');
    PayUtils.showPayInfo(callback, payData, PayUtilsType.order);
    await vi.advanceTimersByTimeAsync(300);
    expect(pay).toHaveBeenCalledOnce();
    expect(shown.map((s) => s.sheet)).toEqual(['result']);

    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(PayUtils.busy()).toBe(false);
    await payWith(PayUtilsType.order, 'alipay');
    expect(pay).toHaveBeenCalledTimes(2);
  });

  it("the pay-method sheet's own choice goes on while the sheet is still closing", async () => {
    let close!: () => void;
    sheet.mockImplementation(() => new Promise((r) => (close = () => r(null))));
    const pay = vi.spyOn(OrderApi, 'orderDoPay').mockResolvedValue(ok({ pay_type: 'alipay', orderStr: 'x' }));
    PayUtils.showPayInfo(callback, payData, PayUtilsType.order);
    // a second tap during the 250 ms wait shows no second sheet
    PayUtils.showPayInfo(callback, payData, PayUtilsType.order);
    await vi.advanceTimersByTimeAsync(250);
    expect(shown.map((s) => s.sheet)).toEqual(['info']);
    (shown[0]!.props.onConfirm as (t: string) => void)('alipay');
    await vi.advanceTimersByTimeAsync(0);
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(pay).toHaveBeenCalledOnce();
    expect(shown.map((s) => s.sheet)).toEqual(['info', 'result']);
  });
});

describe('sharing helpers used by payments', () => {
  it('opening a mini program without WeChat shows "请先安装微信"', async () => {
    const bars: string[] = [];
    UiRegistry.set({ showTopErrorBar: (t) => bars.push(t) });
    await ShareUtils.openWechatMiniProgram({ userName: 'gh', path: 'p' });
    expect(bars).toEqual(['请先安装微信']);
  });
});

describe('pay sheets loaded on first use', () => {
  it("a payment outside checkout still shows the order pages' sheets", async () => {
    const { kOrderPaySheets } = await import('@/pages/order/pay_sheets');
    const info = vi.spyOn(kOrderPaySheets, 'payInfo').mockReturnValue(null);
    const result = vi.spyOn(kOrderPaySheets, 'payResult').mockReturnValue(null);
    installPaySheetsLoader();
    PayUtils.showPayInfo(callback, payData, PayUtilsType.saleDeposit);
    await vi.advanceTimersByTimeAsync(250);
    await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(1));
    expect(info.mock.calls[0]![0].data).toBe(payData);
    expect(sheet).toHaveBeenCalledTimes(1);

    installPaySheetsLoader();
    PayUtils._showPayResult('o9', '3', '', callback);
    await vi.waitFor(() =>
      expect(result).toHaveBeenCalledExactlyOnceWith({
        order_id: 'o9',
        order_type: '3',
        callback_args: '',
        callback,
      }),
    );
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});
