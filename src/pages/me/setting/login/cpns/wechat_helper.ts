import { SafeMap } from '@/extensions/dynamic_ext_saft';

/** One answer that WeChat delivers back to the app. Only sign-in answers carry `code` and `state`. */
export interface WechatResponse {
  kind: 'auth' | 'pay' | 'share' | 'launch';
  errCode: number;
  code?: string;
  state?: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the app uses of the WeChat open SDK. */
export interface WechatSdk {
  isInstalled(): Promise<boolean>;
  /** Subscribes to every answer WeChat delivers; returns the cancel function. */
  listen(handler: (resp: WechatResponse) => void): () => void;
  /** Hands an OAuth request to WeChat; resolves once the SDK has taken it. */
  sendAuth(req: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  pay(req: WechatPayRequest): Promise<boolean>;
  openWechatApp(): Promise<boolean>;
}

/** The browser has no WeChat: nothing is installed and nothing is ever answered. */
export class WebWechatSdk implements WechatSdk {
  isInstalled = () => Promise.resolve(false);
  listen = () => () => {};
  sendAuth = () => Promise.resolve(false);
  pay = () => Promise.resolve(false);
  openWechatApp = () => Promise.resolve(false);
}

export type WechatMap = Record<string, unknown>;
export type WechatCallback = (map: WechatMap) => void;

let createSdk: () => WechatSdk = () => new WebWechatSdk();
let registerApp: () => Promise<unknown> = () => Promise.resolve();

/** Installs the platform's SDK and the app registration (the tab shell's start-up wires these). */
export function configureWechat(options: {
  createSdk?: () => WechatSdk;
  register?: () => Promise<unknown>;
}): void {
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
    return this.sdk.isInstalled().catch(() => false);
  }

  /** The result arrives later through one of the callbacks. */
  async login(onFail: WechatCallback, onSuccess: WechatCallback): Promise<void> {
    this.onFail = onFail;
    this.onSuccess = onSuccess;
    if (!(await this.isInstalled())) {
      onFail({ error: '未安装微信客户端' });
      return;
    }
    this._ensureListenerSet();
    await this.sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_login', nonAutomatic: false });
  }

  async pay(map: WechatMap): Promise<boolean> {
    if (!(await this.isInstalled())) return false;
    await registerApp().catch(() => undefined);
    const m = SafeMap.of(map);
    const ts = m.getStr('timestamp');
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
