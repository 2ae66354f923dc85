// What the app uses of the WeChat open SDK: registration, sign-in, pay, share and mini programs.
// The browser has no WeChat, so the web bridge answers "not installed" to everything.

export type WechatScene = 'session' | 'timeline';

export interface WechatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink: string;
}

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

export interface WechatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  thumbnail: Uint8Array | null;
  scene: WechatScene;
  compressThumbnail: boolean;
}

export interface WechatMiniProgramShare {
  webPageUrl: string;
  userName: string;
  path: string;
  miniProgramType: 'release';
  withShareTicket: boolean;
  title: string;
  description: string;
  thumbnail: Uint8Array;
  hdImageData: Uint8Array;
  suffix: string;
  compressThumbnail: boolean;
}

export interface WechatImageShare {
  image: Uint8Array;
  thumbnail: Uint8Array;
  suffix: string;
  scene: WechatScene;
  compressThumbnail: boolean;
}

export interface WechatMiniProgramLaunch {
  userName: string;
  path: string;
  miniProgramType: 'release';
}

export interface WechatBridge {
  register(reg: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Subscribes to every answer WeChat delivers; returns the cancel function. */
  listen(handler: (resp: WechatResponse) => void): () => void;
  sendAuth(req: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  pay(req: WechatPayRequest): Promise<boolean>;
  openWechatApp(): Promise<boolean>;
  shareWebPage(req: WechatWebPageShare): Promise<boolean>;
  shareMiniProgram(req: WechatMiniProgramShare): Promise<boolean>;
  shareImage(req: WechatImageShare): Promise<boolean>;
  launchMiniProgram(req: WechatMiniProgramLaunch): Promise<boolean>;
}

/** No WeChat in a browser: registration is kept, every other request is refused. */
export class WebWechatBridge implements WechatBridge {
  registration: WechatRegistration | null = null;
  register = (reg: WechatRegistration) => {
    this.registration = reg;
    return Promise.resolve(true);
  };
  isInstalled = () => Promise.resolve(false);
  listen = () => () => {};
  sendAuth = () => Promise.resolve(false);
  pay = () => Promise.resolve(false);
  openWechatApp = () => Promise.resolve(false);
  shareWebPage = () => Promise.resolve(false);
  shareMiniProgram = () => Promise.resolve(false);
  shareImage = () => Promise.resolve(false);
  launchMiniProgram = () => Promise.resolve(false);
}

let current: WechatBridge | null = null;

/** The app's one WeChat bridge, made on first use. */
export function wechatBridge(): WechatBridge {
  current ??= new WebWechatBridge();
  return current;
}

/** Puts another bridge in place (the native shell, tests). */
export function installWechatBridge(bridge: WechatBridge | null): void {
  current = bridge;
}
