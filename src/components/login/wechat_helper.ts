/*
 * Wraps the WeChat bridge so that sign-in answers, which come back as events, reach the callbacks
 * of the login that is waiting. A login stores its callbacks, checks that WeChat is installed,
 * subscribes to the bridge and only then sends the request; the handler later picks success or
 * failure from the stored pair. Payment takes no part in that: its result is the bridge call's own
 * promise. The bridge factory and the registration function are module variables, shared by all
 * helpers.
 */
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { type WechatBridge, type WechatResponse, wechatBridge } from '@/platform/wechat/wechat_bridge';
import { ShareUtils } from '@/utils/share_utils';

/** What the helper uses of the platform's WeChat bridge. */
export type WechatSdk = Pick<WechatBridge, 'isInstalled' | 'listen' | 'sendAuth' | 'pay' | 'openWechatApp'>;
export type { WechatResponse };

export type WechatMap = Record<string, unknown>;
export type WechatCallback = (map: WechatMap) => void;

let createSdk: () => WechatSdk = () => wechatBridge();
let registerApp: () => Promise<unknown> = () => ShareUtils.init();

/** Replaces the bridge and the app registration (tests). */
export function configureWechat(options: {
  createSdk?: () => WechatSdk;
  register?: () => Promise<unknown>;
}): void {
  // The bridge factory is read once per helper, at construction, so a replacement reaches only
  // helpers made afterwards; a new `register` also serves the next payment of an existing one.
  if (options.createSdk) createSdk = options.createSdk;
  if (options.register) registerApp = options.register;
}

function failText(code: number): string {
  if (code === -4) return '用户拒绝授权';
  if (code === -2) return '用户取消';
  return '登录失败';
}

/** The app's wrapper of the WeChat SDK: installed check, OAuth sign-in, WeChat Pay, opening WeChat. */
export class WechatHelper {
  private readonly sdk: WechatSdk;
  private subscription: (() => void) | null = null;
  private onSuccess: WechatCallback | null = null;
  private onFail: WechatCallback | null = null;

  constructor() {
    this.sdk = createSdk();
    registerApp().catch((e: unknown) => console.warn('wechat register failed: ' + String(e)));
  }

  isInstalled(): Promise<boolean> {
    // A check that rejects counts as not installed, so callers need no catch of their own.
    return this.sdk.isInstalled().catch(() => false);
  }

  /** The result arrives later through one of the callbacks. */
  async login(onFail: WechatCallback, onSuccess: WechatCallback): Promise<void> {
    // Stored on the helper, not per request: a second login replaces the pair, and a late answer
    // to the first goes to the new callbacks.
    this.onFail = onFail;
    this.onSuccess = onSuccess;
    if (!(await this.isInstalled())) {
      onFail({ error: '未安装微信客户端' });
      return;
    }
    // Subscribed before the request goes out, so that its answer finds a listener.
    this._ensureListenerSet();
    await this.sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_login', nonAutomatic: false });
  }

  async pay(map: WechatMap): Promise<boolean> {
    if (!(await this.isInstalled())) return false;
    // Registers again before paying; a failure here is swallowed and the payment is still tried.
    await registerApp().catch(() => undefined);
    const m = SafeMap.of(map);
    const ts = m.getStr('timestamp');
    // Only whole numbers pass: " 170 " gives 170, while "12.5" or an empty text gives 0.
    const timeStamp = /^-?\d+$/.test(ts.trim()) ? Number.parseInt(ts, 10) : 0;
    return this.sdk.pay({
      appId: m.getStr('appid'),
      partnerId: m.getStr('partnerid'),
      prepayId: m.getStr('prepayid'),
      packageValue: m.getStr('package'),
      nonceStr: m.getStr('noncestr'),
      timeStamp,
      sign: m.getStr('sign'),
    });
  }

  open(): Promise<boolean> {
    return this.sdk.openWechatApp();
  }

  /** Stops listening; an answer that arrives later reaches nobody. */
  dispose(): void {
    this.subscription?.();
    this.subscription = null;
    this.onSuccess = null;
    this.onFail = null;
  }

  private _ensureListenerSet(): void {
    // One subscription serves all logins; a second would deliver each answer twice.
    if (this.subscription) return;
    this.subscription = this.sdk.listen((resp) => this.handle(resp));
  }

  private handle(resp: WechatResponse): void {
    if (resp.kind !== 'auth') return;
    if (!this.onSuccess && !this.onFail) return;
    if (resp.errCode !== 0) {
      this.onFail?.({ error: failText(resp.errCode), errCode: resp.errCode });
      return;
    }
    if (resp.code && resp.state) {
      this.onSuccess?.({ code: resp.code, state: resp.state, openType: 'wechat', openId: '' });
    } else {
      this.onFail?.({ error: '登录失败：缺少必要参数' });
    }
  }
}
