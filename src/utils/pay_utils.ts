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
import { kMoneyActions } from '@/utils/money_actions';
import {
  loadedPaySheets,
  loadPaySheets,
  type PayCallback,
  type PaySheets,
} from '@/utils/pay_sheets_registry';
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
function withSheets(use: (s: PaySheets) => void, missing: () => void = () => {}): void {
  const ready = loadedPaySheets();
  if (ready) {
    use(ready);
    return;
  }
  void loadPaySheets().then((s) => {
    if (s) use(s);
    else {
      console.warn('pay sheets are not available');
      missing();
    }
  });
}

export const kNoWechatText = '未安装微信客户端';
export const kUnsupportedPayText = '暂不支持该支付方式';

/** The pay sheets open or on their way (waiting out the 250 ms, loading, sliding in). */
const sheetsOpen = new Set<object>();

/** Holds the pay flow busy until `closed` settles. */
function holdUntil(closed: Promise<unknown>): void {
  const token = {};
  sheetsOpen.add(token);
  void closed.finally(() => sheetsOpen.delete(token));
}

function showSheet(view: ReactNode): Promise<unknown> {
  return UiRegistry.get().showBottomSheet(view);
}

/** Shows a pay sheet once the sheets have loaded; busy from now until it has closed. */
function showPaySheet(build: (s: PaySheets) => ReactNode): void {
  let closed!: () => void;
  holdUntil(new Promise<void>((r) => (closed = r)));
  withSheets((s) => void showSheet(build(s)).finally(closed), closed);
}

/**
 * How a server pay call ended: 'busy' when another was out and this one was not sent; 'found' when
 * the look-up after a lost answer found the payment made.
 */
export type PayEnd = 'success' | 'refused' | 'unknown' | 'found' | 'busy';

/** After a lost pay answer: true when the payment was made, null when not, undefined when unknown. */
export type PaidLookUp = () => Promise<true | null | undefined>;

/** What one pay call acts on: a second call for it is not sent while the first is out. */
export function payKey(type: PayUtilsType, data: JsonMap, args: JsonMap): string {
  const d = SafeMap.of(data);
  const a = SafeMap.of(args);
  switch (type) {
    case PayUtilsType.order:
      return `pay:order:${d.getStr('order_id')}`;
    case PayUtilsType.deposit:
      return `pay:deposit:${a.getStr('bid_type')}:${a.getStr('bid_type_id')}`;
    default:
      return `pay:${type}`;
  }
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
  /**
   * A payment is under way: a pay sheet is open or on its way, or a pay call is out. A tap that
   * arrives meanwhile (the second of a double tap) starts nothing.
   */
  busy(): boolean {
    return sheetsOpen.size > 0 || kMoneyActions.anyOut('pay:');
  },

  /** Forgets the sheets held open (between tests). */
  _forgetSheets(): void {
    sheetsOpen.clear();
  },

  /** Returns at once; 250 ms later shows the pay-method sheet (or pays a credit deposit directly). */
  showPayInfo(
    callback: PayCallback,
    data: JsonMap,
    type: PayUtilsType,
    { args = {} }: { args?: JsonMap } = {},
  ): void {
    if (PayUtils.busy()) return;
    const credit = type === PayUtilsType.deposit && SafeMap.of(args).getBool('is_credit');
    // Fetch the sheets during the delay so they are usually there when it ends.
    if (!credit && !loadedPaySheets()) void loadPaySheets();
    let waited!: () => void;
    holdUntil(new Promise<void>((r) => (waited = r)));
    clock.setTimeout(() => {
      waited();
      if (credit) {
        void PayUtils.payDepositByCredit(args, data, callback);
        return;
      }
      showPaySheet((s) =>
        s.payInfo({
          data,
          onConfirm: (chosen) => void PayUtils._dealPayType(args, callback, chosen, data, type),
        }),
      );
    }, 250);
  },

  /** Pays with a chosen channel; a call while a payment is under way does nothing. */
  async dealPayType(args: JsonMap, callback: PayCallback, chosen: string, data: JsonMap, type: PayUtilsType) {
    if (PayUtils.busy()) return;
    await PayUtils._dealPayType(args, callback, chosen, data, type);
  },

  /** `dealPayType` from the pay-method sheet, which is still closing when it hands its choice on. */
  async _dealPayType(
    args: JsonMap,
    callback: PayCallback,
    chosen: string,
    data: JsonMap,
    type: PayUtilsType,
  ) {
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
        showPaySheet((s) =>
          s.payScan({ qr: channel.mini.qr, order_id, order_type, callback_args: '', callback }),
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
   * when another call was out; after 'unknown' (no answer, a 5xx, an unreadable reply) the server
   * may have taken the payment, and the user has been told that it failed. The hand-over does not
   * depend on the page that asked: a late answer still opens the result sheet.
   */
  async _serverPay(
    args: JsonMap,
    callback: PayCallback,
    payType: string,
    data: JsonMap,
    type: PayUtilsType,
    lookUp?: PaidLookUp,
  ): Promise<PayEnd> {
    if (kMoneyActions.anyOut('pay:')) return 'busy';
    const end = await kMoneyActions.attempt(
      {
        key: payKey(type, data, args),
        send: () => PayUtils._payCall(args, payType, data, type),
        // A pay order is not a payment: after a lost one the next tap asks for a fresh one.
        lookUp: lookUp ?? (async () => null),
        alive: () => true,
      },
      { lookUpAfterLoss: lookUp !== undefined },
    );
    if (end.kind === 'success') await PayUtils._dispatch(end.reply, args, callback, payType, type);
    return end.kind;
  },

  /**
   * Pays an auction deposit by credit at once (no payment app); `callback` hears of a success. The
   * deposit sheet waits for this, so that a failure leaves it open; a waiver whose answer was lost
   * is looked up at once with `lookUp`.
   */
  payDepositByCredit(
    args: JsonMap,
    data: JsonMap,
    callback: PayCallback,
    lookUp?: PaidLookUp,
  ): Promise<PayEnd> {
    return PayUtils._serverPay(args, callback, 'credit', data, PayUtilsType.deposit, lookUp);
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

  /** Hands an accepted pay reply to its payment app. */
  async _dispatch(reply: SafeMap, args: JsonMap, callback: PayCallback, payType: string, type: PayUtilsType) {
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
    showPaySheet((s) => s.payResult({ order_id, order_type, callback_args, callback }));
  },
};
