// The payment glue: the pay-method sheet, the server pay call of the purpose, the hand-over to the
// payment app and the result sheet that confirms the outcome with the server.

import type { ReactNode } from 'react';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { PayChannel } from '@/models/pay_channel';
import { clock } from '@/platform/clock';
import { kAlipayMethod, payChannel } from '@/platform/pay_channel/pay_channel';
import { wechatBridge } from '@/platform/wechat/wechat_bridge';
import { Routes } from '@/route_names';
import { CreativeApi } from '@/utils/api/creative_api';
import { OrderApi } from '@/utils/api/order_api';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils } from '@/utils/jump_utils';
import {
  loadedPaySheets,
  loadPaySheets,
  type PayCallback,
  type PaySheets,
} from '@/utils/pay_sheets_registry';
import { type Outcome, outcomeOf, showFailure } from '@/utils/request/success_of';
import { ShareUtils } from '@/utils/share_utils';
import { UiRegistry } from '@/utils/ui_registry';

/** The pay purpose; it selects the server pay endpoint. */
export const PayUtilsType = {
  order: 'order',
  creative: 'creative',
  saleDeposit: 'saleDeposit',
  deposit: 'deposit',
} as const;
export type PayUtilsType = (typeof PayUtilsType)[keyof typeof PayUtilsType];

export function payUtilsTypeText(t: PayUtilsType): string {
  return 'PayUtilsType.' + t;
}

/** Runs `use` with the sheets: at once when they are there, else once they have loaded. */
function withSheets(use: (s: PaySheets) => void): void {
  const ready = loadedPaySheets();
  if (ready) {
    use(ready);
    return;
  }
  void loadPaySheets().then((s) => {
    if (s) use(s);
    else console.warn('pay sheets are not available');
  });
}

export const kNoWechatText = '未安装微信客户端';
export const kUnsupportedPayText = '暂不支持该支付方式';

function showSheet(view: ReactNode): void {
  void UiRegistry.get().showBottomSheet(view);
}

/** WeChat Pay with the reply's `wxpay` object: false when WeChat is missing. */
async function wechatPay(wxpay: SafeMap): Promise<boolean> {
  const bridge = wechatBridge();
  if (!(await bridge.isInstalled().catch(() => false))) return false;
  await ShareUtils.init().catch(() => undefined);
  const ts = wxpay.getStr('timestamp').trim();
  return bridge.pay({
    appId: wxpay.getStr('appid'),
    partnerId: wxpay.getStr('partnerid'),
    prepayId: wxpay.getStr('prepayid'),
    packageValue: wxpay.getStr('package'),
    nonceStr: wxpay.getStr('noncestr'),
    timeStamp: /^-?\d+$/.test(ts) ? Number.parseInt(ts, 10) : 0,
    sign: wxpay.getStr('sign'),
  });
}

export const PayUtils = {
  /** A server pay call is on its way; another waits for it to end. */
  _inFlight: false,

  /** Returns at once; 250 ms later shows the pay-method sheet (or pays a credit deposit directly). */
  showPayInfo(
    callback: PayCallback,
    data: JsonMap,
    type: PayUtilsType,
    { args = {} }: { args?: JsonMap } = {},
  ): void {
    const credit = type === PayUtilsType.deposit && SafeMap.of(args).getBool('is_credit');
    // Fetch the sheets during the delay so they are usually there when it ends.
    if (!credit && !loadedPaySheets()) void loadPaySheets();
    clock.setTimeout(() => {
      if (credit) {
        void PayUtils.payDepositByCredit(args, data, callback);
        return;
      }
      withSheets((s) =>
        showSheet(
          s.payInfo({
            data,
            onConfirm: (chosen) => void PayUtils.dealPayType(args, callback, chosen, data, type),
          }),
        ),
      );
    }, 250);
  },

  /** Pays with a chosen channel; a second call while one is in flight does nothing. */
  async dealPayType(args: JsonMap, callback: PayCallback, chosen: string, data: JsonMap, type: PayUtilsType) {
    const pay = SafeMap.of(data);
    const channel = pay
      .getMapList('channels')
      .map((c) => PayChannel.fromJson(c.raw))
      .find((c) => c.type === chosen);
    if (!channel) return;
    const order_id = pay.getStr('order_id');
    const order_type = pay.getStr('order_type');

    if (chosen === 'wxpay_app' && channel.mini.path !== '') {
      void ShareUtils.init().catch(() => undefined);
      if (
        await wechatBridge()
          .isInstalled()
          .catch(() => false)
      ) {
        void ShareUtils.openWechatMiniProgram(channel.mini.toJson());
        PayUtils._showPayResult(order_id, order_type, '', callback);
      } else if (channel.mini.qr !== '') {
        withSheets((s) =>
          showSheet(s.payScan({ qr: channel.mini.qr, order_id, order_type, callback_args: '', callback })),
        );
      }
      return;
    }
    if (chosen === 'part' && JumpUtils.currentContext) {
      void JumpUtils.open(Routes.orderPartPay({ order_id }));
      return;
    }
    await PayUtils._serverPay(args, callback, chosen, data, type);
  },

  /**
   * The server pay call of the purpose, then the hand-over of its reply. Says how it ended: 'busy'
   * when another call was in flight; after 'unknown' (no answer, a 5xx, an unreadable reply) the
   * server may have taken the payment, and the user has been told that it failed.
   */
  async _serverPay(
    args: JsonMap,
    callback: PayCallback,
    payType: string,
    data: JsonMap,
    type: PayUtilsType,
  ): Promise<Outcome['kind'] | 'busy'> {
    if (PayUtils._inFlight) return 'busy';
    PayUtils._inFlight = true;
    let outcome: Outcome;
    try {
      outcome = await outcomeOf(() => PayUtils._payCall(args, payType, data, type));
    } finally {
      PayUtils._inFlight = false;
    }
    if (outcome.kind === 'unknown') {
      showFailure(outcome.error);
      return outcome.kind;
    }
    await PayUtils._dispatch(outcome.reply, args, callback, payType, type);
    return outcome.kind;
  },

  /**
   * Pays an auction deposit by credit at once (no payment app); `callback` hears of a success. The
   * deposit sheet waits for this, so that a failure leaves it open.
   */
  payDepositByCredit(args: JsonMap, data: JsonMap, callback: PayCallback): Promise<Outcome['kind'] | 'busy'> {
    return PayUtils._serverPay(args, callback, 'credit', data, PayUtilsType.deposit);
  },

  _payCall(args: JsonMap, payType: string, data: JsonMap, type: PayUtilsType): Promise<unknown> {
    const a = SafeMap.of(args);
    const d = SafeMap.of(data);
    switch (type) {
      case PayUtilsType.order:
        return OrderApi.orderDoPay(
          d.getStr('order_id'),
          payType,
          a.getStr('is_part'),
          a.getStr('money_part'),
        );
      case PayUtilsType.creative:
        return CreativeApi.creativeDoPay(
          a.getStr('coin_amount'),
          a.getStr('coupon_id'),
          a.getStr('is_again'),
          a.getStr('is_audit'),
          a.getStr('is_renew'),
          a.getStr('money_amount'),
          payType,
        );
      case PayUtilsType.saleDeposit:
        return WalletApi.walletSaleDepositDoPay(d.getStr('money_amount'), payType);
      case PayUtilsType.deposit:
        return WalletApi.doPayDeposit(
          a.getStr('bid_type'),
          a.getStr('bid_type_id'),
          payType,
          a.getStr('tracking_json'),
        );
    }
  },

  async _dispatch(reply: SafeMap, args: JsonMap, callback: PayCallback, payType: string, type: PayUtilsType) {
    if (!reply.isSuccess) return;
    const a = SafeMap.of(args);
    if (type === PayUtilsType.creative && reply.getBool('is_paid')) {
      void JumpUtils.queryCreativeStatus(a.getStr('is_audit'), {
        is_renew: a.getStr('is_renew'),
        is_again: a.getStr('is_again'),
        pop_pre: true,
      });
      return;
    }
    const order_id = reply.getStr('order_id');
    const order_type = reply.getStr('order_type');
    const callback_args = reply.getStr('callback_args');
    const channel = payChannel();
    switch (reply.getStr('pay_type')) {
      case 'netpay': {
        const netpay = reply.getMap('netpay');
        const method = netpay.getStr('pay_type');
        // The server picks the netpay method, but only among those the native side offers.
        if (method === kAlipayMethod || !channel.netpayMethods.has(method)) {
          console.warn('netpay method not offered: ' + method);
          UiRegistry.get().toast(kUnsupportedPayText);
          return;
        }
        channel
          .invokeMethod(method, JSON.stringify(netpay.getRawMap('appPayRequest')))
          .catch(() => undefined);
        PayUtils._showPayResult(order_id, order_type, callback_args, callback);
        return;
      }
      case 'alipay':
        channel.invokeMethod(kAlipayMethod, reply.getStr('orderStr')).catch(() => undefined);
        PayUtils._showPayResult(order_id, order_type, callback_args, callback);
        return;
      case 'wxpay':
        if (await wechatPay(reply.getMap('wxpay')))
          PayUtils._showPayResult(order_id, order_type, callback_args, callback);
        else {
          JumpUtils.assertContext();
          UiRegistry.get().toast(kNoWechatText);
        }
        return;
      default:
        // A deposit covered by credit needs no payment app: the accepted reply is the payment.
        if (payType === 'credit') callback({ is_again: false, success: true });
        return;
    }
  },

  _showPayResult(order_id: string, order_type: string, callback_args: string, callback: PayCallback): void {
    withSheets((s) => showSheet(s.payResult({ order_id, order_type, callback_args, callback })));
  },
};
