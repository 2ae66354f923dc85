// The app's own platform channel "com.morvel.pay": the native side starts Alipay or the netpay SDK.

export const kPayChannelName = 'com.morvel.pay';

/** The method that takes an Alipay order text; every other method takes a netpay request. */
export const kAlipayMethod = 'alipay';

export interface PayChannelCall {
  method: string;
  argument: string;
}

export interface PayChannelBridge {
  /** The netpay methods the native side has registered; the server cannot name any other. */
  readonly netpayMethods: ReadonlySet<string>;
  invokeMethod(method: string, argument: string): Promise<unknown>;
}

/** The browser has no payment SDK: the web stand-in keeps each pay order handed to it. */
export class WebPayChannel implements PayChannelBridge {
  readonly netpayMethods: ReadonlySet<string>;
  readonly calls: PayChannelCall[] = [];

  constructor(netpayMethods: readonly string[] = kDefaultNetpayMethods) {
    this.netpayMethods = new Set(netpayMethods);
  }

  invokeMethod(method: string, argument: string): Promise<unknown> {
    this.calls.push({ method, argument });
    return Promise.resolve(null);
  }
}

/** The netpay app payments of the native channel: WeChat, Alipay and UnionPay through netpay. */
export const kDefaultNetpayMethods: readonly string[] = ['netpay_wxpay', 'netpay_alipay', 'netpay_unionpay'];

let current: PayChannelBridge | null = null;

export function payChannel(): PayChannelBridge {
  current ??= new WebPayChannel();
  return current;
}

export function installPayChannel(bridge: PayChannelBridge | null): void {
  current = bridge;
}
