import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureWechat, type WechatResponse, type WechatSdk } from '@/components/login/wechat_helper';
import type { RouteDef } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { WebWechatBridge } from '@/platform/wechat/wechat_bridge';
import {
  deferred,
  failReply,
  freshStores,
  homeRoute,
  mountRoutes,
  recordEvents,
  settle,
  signInReply,
  spyToast,
} from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { LoginOrLogoutEvent } from '@/utils/bus_utils';
import LoginPage from './login_page';

vi.mock('@/utils/api/setting_api', () => ({
  SettingApi: {
    sendSms: vi.fn(),
    smsLogin: vi.fn(),
    accountLogin: vi.fn(),
    snsLogin: vi.fn(),
    countryCodeList: vi.fn(),
  },
}));
vi.mock('@/utils/api/api_utils', () => ({ ApiUtils: { globalSetting: vi.fn() } }));

const api = vi.mocked(SettingApi);
const general = vi.mocked(ApiUtils);

const loginRoute: RouteDef = {
  name: '/login',
  page: (a) => <LoginPage snsToken={String(a.snsToken ?? '')} isSnsBind={a.isSnsBind === true} />,
};
const findPwd: RouteDef = { name: '/find_pwd', page: () => <div data-testid="find-pwd" /> };

async function openLogin() {
  const nav = mountRoutes([homeRoute(), loginRoute, findPwd]);
  await act(async () => {
    void nav.push('/login');
  });
  await settle();
  return nav;
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const agree = () => fireEvent.click(screen.getByTestId('agreement'));

beforeEach(async () => {
  await freshStores();
  await PreferenceUtils.save({ appSecret: 'secret' });
  vi.clearAllMocks();
  configureWechat({ createSdk: () => new WebWechatBridge(), register: () => Promise.resolve() });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('starts in SMS mode with "+86", the agreement open and a grey button that sends nothing', async () => {
    await openLogin();
    expect(screen.getByRole('heading')).toHaveTextContent('登录');
    expect(screen.getByTestId('country-code')).toHaveTextContent('+86');
    expect(screen.getByTestId('login-mode')).toHaveTextContent('账号密码登录');
    type('phone-input', '13800000000');
    type('code-input', '123456');
    const btn = screen.getByTestId('login-button');
    expect(btn).toHaveAttribute('data-disabled', 'true');
    fireEvent.click(btn);
    await settle();
    expect(api.smsLogin).not.toHaveBeenCalled();
    agree();
    expect(btn).toHaveAttribute('data-disabled', 'false');
  });

  it('the agreement is one checkbox "同意协议", ticked by a tap on the row and not by its links', async () => {
    await openLogin();
    const box = screen.getByRole('checkbox', { name: '同意协议' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    const link = screen.getByRole('button', { name: '用户协议' });
    expect(box.contains(link)).toBe(false);
    fireEvent.click(link);
    expect(box).toHaveAttribute('aria-checked', 'false');
    agree();
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText(/登录代表您已阅读并同意/));
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('button', { pressed: false })).toBeNull();
  });

  it('drops letters from the phone field and spaces or Chinese from the account field', async () => {
    await openLogin();
    type('phone-input', '138a b00中');
    expect(screen.getByTestId('phone-input')).toHaveValue('13800');
    fireEvent.click(screen.getByTestId('login-mode'));
    type('account-input', 'a b@中x.c_-');
    expect(screen.getByTestId('account-input')).toHaveValue('ab@x.c_-');
  });

  it('keeps the texts of each mode across a switch, and "忘记密码" passes the account', async () => {
    const nav = await openLogin();
    type('phone-input', '138');
    type('code-input', '9');
    fireEvent.click(screen.getByTestId('login-mode'));
    type('account-input', 'me@example.com');
    fireEvent.click(screen.getByText('忘记密码'));
    await settle();
    expect(nav.top?.name).toBe('/find_pwd');
    expect(nav.top?.args).toEqual({ account: 'me@example.com' });
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByTestId('login-mode'));
    expect(screen.getByTestId('phone-input')).toHaveValue('138');
    expect(screen.getByTestId('code-input')).toHaveValue('9');
  });

  it('asks for the phone before a code, then counts 60 seconds down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const toast = spyToast();
    await openLogin();
    fireEvent.click(screen.getByTestId('code-button'));
    await settle();
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(api.sendSms).not.toHaveBeenCalled();

    api.sendSms.mockResolvedValue({ code: '1000' });
    type('phone-input', '13800000000');
    fireEvent.click(screen.getByTestId('code-button'));
    await settle();
    expect(api.sendSms).toHaveBeenCalledWith('13800000000', 'sms_login', '86');
    expect(toast).toHaveBeenCalledWith('发送成功');
    expect(screen.getByTestId('code-button')).toHaveTextContent('重新发送(60)');
    fireEvent.click(screen.getByTestId('code-button'));
    expect(api.sendSms).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByTestId('code-button')).toHaveTextContent('重新发送(1)');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
  });

  it('leaves the button idle when the server refuses the code', async () => {
    api.sendSms.mockResolvedValue(failReply('手机号有误'));
    await openLogin();
    type('phone-input', '1');
    fireEvent.click(screen.getByTestId('code-button'));
    await settle();
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
  });

  it('signs in once per tap while the request is in flight, stores the account and closes', async () => {
    const toast = spyToast();
    const reply = deferred<Record<string, unknown>>();
    api.smsLogin.mockReturnValue(reply.promise as never);
    const events = recordEvents(LoginOrLogoutEvent);
    const nav = await openLogin();
    type('phone-input', '13800000000');
    type('code-input', '123456');
    agree();
    fireEvent.click(screen.getByTestId('login-button'));
    fireEvent.click(screen.getByTestId('login-button'));
    await settle();
    expect(api.smsLogin).toHaveBeenCalledTimes(1);
    expect(api.smsLogin).toHaveBeenCalledWith('86', '123456', '13800000000', '');
    await act(async () => reply.resolve(signInReply('42', 'tok-42')));
    await settle(10);
    expect(AccountUtils.uid).toBe('42');
    expect(AccountUtils.jwt).toBe('tok-42');
    const [stored] = await AccountUtils.getAccounts();
    expect(stored.imPwd).toBe('pw');
    expect(events).toHaveLength(1);
    expect(nav.top?.name).toBe('/');
    expect(toast).toHaveBeenCalledWith('登录成功');
  });

  it('keeps the fields and stores nothing when the code is wrong', async () => {
    api.smsLogin.mockResolvedValue(failReply('验证码错误'));
    const nav = await openLogin();
    type('phone-input', '13800000000');
    type('code-input', '000000');
    agree();
    fireEvent.click(screen.getByTestId('login-button'));
    await settle();
    expect(AccountUtils.uid).toBeNull();
    expect(nav.top?.name).toBe('/login');
    expect(screen.getByTestId('code-input')).toHaveValue('000000');
  });

  it('stays as the only page after signing in there', async () => {
    const toast = spyToast();
    api.smsLogin.mockResolvedValue(signInReply('7'));
    const nav = mountRoutes([loginRoute], '/login');
    await settle();
    type('phone-input', '1');
    type('code-input', '2');
    agree();
    fireEvent.click(screen.getByTestId('login-button'));
    await settle(10);
    expect(AccountUtils.uid).toBe('7');
    expect(nav.stack).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('登录成功');
  });

  it('signs in with account and password', async () => {
    api.accountLogin.mockResolvedValue(signInReply('9'));
    await openLogin();
    fireEvent.click(screen.getByTestId('login-mode'));
    type('account-input', 'me@example.com');
    type('password-input', 'secret-pw');
    agree();
    fireEvent.click(screen.getByTestId('login-button'));
    await settle(10);
    expect(api.accountLogin).toHaveBeenCalledWith('me@example.com', 'secret-pw');
    expect(AccountUtils.uid).toBe('9');
  });

  it('never writes the token or the chat password to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => {}),
    );
    api.smsLogin.mockResolvedValue(signInReply('5', 'very-secret-token'));
    await openLogin();
    type('phone-input', '1');
    type('code-input', '2');
    agree();
    fireEvent.click(screen.getByTestId('login-button'));
    await settle(10);
    expect(AccountUtils.jwt).toBe('very-secret-token');
    const logged = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))).join('\n');
    expect(logged).not.toMatch(/very-secret-token|"pw"/);
    for (const s of spies) s.mockRestore();
  });

  it('fetches the app secret when none is stored', async () => {
    await PreferenceUtils.save({ appSecret: '' });
    PreferenceUtils.appSecret = null;
    general.globalSetting.mockResolvedValue({ code: '1000', app_secret: 'from-server' });
    await openLogin();
    await settle();
    expect(PreferenceUtils.appSecret).toBe('from-server');
  });

  it('shows no quick sign-in without WeChat', async () => {
    await openLogin();
    expect(screen.queryByTestId('quick-login')).toBeNull();
  });
});

/** A WeChat that is installed and answers as a test tells it. */
class FakeWechat implements WechatSdk {
  handlers: Array<(r: WechatResponse) => void> = [];
  isInstalled = () => Promise.resolve(true);
  listen = (h: (r: WechatResponse) => void) => {
    this.handlers.push(h);
    return () => {
      this.handlers = this.handlers.filter((x) => x !== h);
    };
  };
  sendAuth = vi.fn(() => Promise.resolve(true));
  pay = () => Promise.resolve(true);
  openWechatApp = () => Promise.resolve(true);
  answer(r: WechatResponse) {
    for (const h of [...this.handlers]) h(r);
  }
}

describe('LoginPage with WeChat', () => {
  it('asks for the agreement first, then binds a new WeChat user in a second page and closes both', async () => {
    const wx = new FakeWechat();
    configureWechat({ createSdk: () => wx });
    const toast = spyToast();
    api.snsLogin.mockResolvedValue({ code: '1000', extra_data: { is_jump_reg: '1', token: 'bind-tok' } });
    api.smsLogin.mockResolvedValue(signInReply('77'));
    const events = recordEvents(LoginOrLogoutEvent);
    const nav = await openLogin();
    const icon = screen.getByRole('button', { name: 'wechat' });
    fireEvent.click(icon);
    expect(toast).toHaveBeenCalledWith('请先阅读并同意 用户协议 和 隐私条款');
    agree();
    fireEvent.click(icon);
    await settle();
    expect(wx.sendAuth).toHaveBeenCalledWith({
      scope: 'snsapi_userinfo',
      state: 'wechat_login',
      nonAutomatic: false,
    });
    await act(async () => wx.answer({ kind: 'auth', errCode: 0, code: 'c1', state: 'wechat_login' }));
    await settle();
    expect(api.snsLogin).toHaveBeenCalledWith('c1', '', 'wechat', 'wechat_login');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login', '/login']);
    expect(nav.top?.args).toEqual({ snsToken: 'bind-tok', isSnsBind: true });
    // bind mode: no mode switch, no agreement, button "绑定"
    const pages = screen.getAllByTestId('login-page');
    expect(pages).toHaveLength(2);
    const bind = pages[1];
    expect(bind).toHaveTextContent('绑定关联手机号');
    expect(screen.getAllByTestId('login-mode')).toHaveLength(1);
    const inputs = screen.getAllByTestId('phone-input');
    fireEvent.change(inputs[1], { target: { value: '13900000000' } });
    fireEvent.change(screen.getAllByTestId('code-input')[1], { target: { value: '123456' } });
    const bindBtn = screen.getAllByTestId('login-button')[1];
    expect(bindBtn).toHaveTextContent('绑定');
    fireEvent.click(bindBtn);
    await settle(10);
    expect(api.smsLogin).toHaveBeenCalledWith('86', '123456', '13900000000', 'bind-tok');
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(events).toHaveLength(1);
    expect(AccountUtils.uid).toBe('77');
  });

  it('signs a known WeChat user in at once and tells WeChat failures by toast', async () => {
    const wx = new FakeWechat();
    configureWechat({ createSdk: () => wx });
    const toast = spyToast();
    api.snsLogin.mockResolvedValue({ ...signInReply('88'), extra_data: { is_jump_reg: '0', token: '' } });
    const nav = await openLogin();
    agree();
    fireEvent.click(screen.getByRole('button', { name: 'wechat' }));
    await settle();
    await act(async () => wx.answer({ kind: 'auth', errCode: -2 }));
    expect(toast).toHaveBeenCalledWith('用户取消');
    fireEvent.click(screen.getByRole('button', { name: 'wechat' }));
    await settle();
    await act(async () => wx.answer({ kind: 'auth', errCode: 0, code: 'c2', state: 's' }));
    await settle(10);
    expect(AccountUtils.uid).toBe('88');
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('drops a WeChat answer that arrives after the page closed', async () => {
    const wx = new FakeWechat();
    configureWechat({ createSdk: () => wx });
    const nav = await openLogin();
    agree();
    fireEvent.click(screen.getByRole('button', { name: 'wechat' }));
    await settle();
    act(() => {
      nav.pop();
    });
    await settle();
    await act(async () => wx.answer({ kind: 'auth', errCode: 0, code: 'late', state: 's' }));
    expect(api.snsLogin).not.toHaveBeenCalled();
  });
});
