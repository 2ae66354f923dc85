import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureWechat, WechatHelper, type WechatResponse, type WechatSdk } from './wechat_helper';
import { WeiboHelper } from './weibo_helper';

class FakeSdk implements WechatSdk {
  installed = true;
  handlers: Array<(r: WechatResponse) => void> = [];
  listenCalls = 0;
  isInstalled = () => Promise.resolve(this.installed);
  listen = (h: (r: WechatResponse) => void) => {
    this.listenCalls += 1;
    this.handlers.push(h);
    return () => {
      this.handlers = this.handlers.filter((x) => x !== h);
    };
  };
  sendAuth = vi.fn(() => Promise.resolve(true));
  pay = vi.fn(() => Promise.resolve(true));
  openWechatApp = vi.fn(() => Promise.resolve(true));
  answer(r: WechatResponse) {
    for (const h of [...this.handlers]) h(r);
  }
}

let sdk: FakeSdk;
const register = vi.fn(() => Promise.resolve());

beforeEach(() => {
  sdk = new FakeSdk();
  register.mockClear();
  configureWechat({ createSdk: () => sdk, register });
});

describe('WechatHelper', () => {
  it('registers the app when created', () => {
    new WechatHelper();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('reports a missing WeChat at once and never subscribes', async () => {
    sdk.installed = false;
    const fail = vi.fn();
    await new WechatHelper().login(fail, vi.fn());
    expect(fail).toHaveBeenCalledWith({ error: '未安装微信客户端' });
    expect(sdk.listenCalls).toBe(0);
    expect(sdk.sendAuth).not.toHaveBeenCalled();
  });

  it.each([
    [
      { kind: 'auth', errCode: -4 },
      { error: '用户拒绝授权', errCode: -4 },
    ],
    [
      { kind: 'auth', errCode: -2 },
      { error: '用户取消', errCode: -2 },
    ],
    [
      { kind: 'auth', errCode: -1 },
      { error: '登录失败', errCode: -1 },
    ],
    [{ kind: 'auth', errCode: 0, code: 'c' }, { error: '登录失败：缺少必要参数' }],
  ] as const)('turns %o into the failure %o', async (resp, expected) => {
    const fail = vi.fn();
    const ok = vi.fn();
    await new WechatHelper().login(fail, ok);
    sdk.answer(resp as WechatResponse);
    expect(fail).toHaveBeenCalledWith(expected);
    expect(ok).not.toHaveBeenCalled();
  });

  it('passes code and state on, subscribes once, and only the latest callbacks hear the answer', async () => {
    const h = new WechatHelper();
    const first = vi.fn();
    const second = vi.fn();
    await h.login(vi.fn(), first);
    await h.login(vi.fn(), second);
    expect(sdk.listenCalls).toBe(1);
    sdk.answer({ kind: 'pay', errCode: 0 });
    sdk.answer({ kind: 'auth', errCode: 0, code: 'abc', state: 'wechat_login' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({
      code: 'abc',
      state: 'wechat_login',
      openType: 'wechat',
      openId: '',
    });
  });

  it('drops answers after dispose', async () => {
    const h = new WechatHelper();
    const ok = vi.fn();
    await h.login(vi.fn(), ok);
    h.dispose();
    sdk.answer({ kind: 'auth', errCode: 0, code: 'abc', state: 's' });
    expect(ok).not.toHaveBeenCalled();
  });

  it.each([
    ['12345', 12345],
    ['abc', 0],
    ['', 0],
  ])('sends the time stamp %j as %d', async (ts, expected) => {
    expect(await new WechatHelper().pay({ appid: 'wx1', timestamp: ts, sign: 'S' })).toBe(true);
    expect(sdk.pay).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'wx1', timeStamp: expected, sign: 'S' }),
    );
  });

  it('pays nothing without WeChat', async () => {
    sdk.installed = false;
    expect(await new WechatHelper().pay({})).toBe(false);
    expect(sdk.pay).not.toHaveBeenCalled();
  });

  it('never offers Weibo', async () => {
    expect(await new WeiboHelper().isInstalled()).toBe(false);
  });
});
