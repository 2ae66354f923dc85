import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { SettingApi } from '@/utils/api/setting_api';
import { kBackFromBind } from './account_logic';
import BindAccount from './bind_account';
import CheckPasswd from './check_passwd';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

let nav: Navigator;

function mount() {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    {
      name: '/check_passwd',
      page: (a) => <CheckPasswd type={String(a.type ?? '')} isSetPasswd={String(a.isSetPasswd ?? '')} />,
    },
    {
      name: '/bind_contact',
      page: (a) => (
        <BindAccount
          type={String(a.type ?? '')}
          token={String(a.token ?? '')}
          isChange={String(a.isChange ?? '')}
        />
      ),
    },
  ]);
  nav = h.navigator;
  return h;
}

const names = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('identity check', () => {
  it('"确定" with an empty field sends nothing; spaces are sent as typed, once while in flight', async () => {
    const reply = deferred<unknown>();
    const check = vi.spyOn(SettingApi, 'verifyPwd').mockReturnValue(reply.promise as never);
    const h = mount();
    h.run((n) => void n.push('/check_passwd', { type: 'mobile', isSetPasswd: '1' }));
    expect(await screen.findByRole('heading', { name: '身份验证' })).toBeInTheDocument();
    expect(screen.getByTestId('verify-pwd-input')).toHaveAttribute('placeholder', '请输入登录密码');
    await act(async () => tap('确定'));
    expect(check).not.toHaveBeenCalled();
    type('verify-pwd-input', '  ');
    tap('确定');
    tap('确定');
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('  ');
    await act(async () => reply.resolve(ok({ token: 'tk1' })));
    expect(await screen.findByRole('heading', { name: '绑定手机' })).toBeInTheDocument();
  });

  it('a verified password opens the binding with its token, and the check page closes with its result', async () => {
    vi.spyOn(SettingApi, 'verifyPwd').mockResolvedValue(ok({ token: 'tk1' }) as never);
    const code = vi.spyOn(SettingApi, 'emailChangeSms').mockResolvedValue(ok() as never);
    vi.spyOn(SettingApi, 'doEmailChange').mockResolvedValue(ok() as never);
    const h = mount();
    const result = h.run((n) => n.push('/check_passwd', { type: 'email', isSetPasswd: '1' }));
    await screen.findByTestId('verify-pwd-input');
    type('verify-pwd-input', 'pw');
    await act(async () => tap('确定'));
    expect(await screen.findByRole('heading', { name: '绑定邮箱' })).toBeInTheDocument();
    type('bind-contact-input', 'a@b.cn');
    fireEvent.click(screen.getByTestId('bind-send'));
    expect(code).toHaveBeenCalledWith('a@b.cn', 'tk1');
    type('bind-code-input', '1234');
    await act(async () => tap('绑定'));
    expect(await result).toBe(kBackFromBind);
    expect(names()).toEqual(['/']);
  });

  it('the back button of the binding closes the check page too, without a result', async () => {
    vi.spyOn(SettingApi, 'verifyPwd').mockResolvedValue(ok({ token: 'tk1' }) as never);
    const h = mount();
    const result = h.run((n) => n.push('/check_passwd', { type: 'mobile', isSetPasswd: '1' }));
    await screen.findByTestId('verify-pwd-input');
    type('verify-pwd-input', 'pw');
    await act(async () => tap('确定'));
    await screen.findByTestId('bind-account');
    await act(async () => void nav.pop());
    expect(await result).toBeNull();
    expect(names()).toEqual(['/']);
  });

  it('without a password the text becomes the first password, and the binding opens to change', async () => {
    const set = vi.spyOn(SettingApi, 'doPasswdReset').mockResolvedValueOnce(refused as never);
    set.mockResolvedValueOnce(ok({ token: 'tk2' }) as never);
    const h = mount();
    h.run((n) => void n.push('/check_passwd', { type: 'mobile', isSetPasswd: '0' }));
    expect(await screen.findByRole('heading', { name: '设置登录密码' })).toBeInTheDocument();
    type('verify-pwd-input', 'abc12345');
    await act(async () => tap('确定'));
    expect(names()).toEqual(['/', '/check_passwd']);
    await act(async () => tap('确定'));
    expect(set).toHaveBeenLastCalledWith('abc12345', '');
    expect(await screen.findByRole('heading', { name: '更换手机' })).toBeInTheDocument();
    expect(screen.getByTestId('bind-contact-input')).toHaveAttribute('placeholder', '请输入新的手机');
  });

  it('a first password set from the password row returns to account management with the reload result', async () => {
    vi.spyOn(SettingApi, 'doPasswdReset').mockResolvedValue(ok({ token: 'tk3' }) as never);
    const h = mount();
    const result = h.run((n) => n.push('/check_passwd', { type: 'password', isSetPasswd: '0' }));
    await screen.findByTestId('verify-pwd-input');
    type('verify-pwd-input', 'abc12345');
    await act(async () => tap('确定'));
    expect(await result).toBe(kBackFromBind);
    expect(names()).toEqual(['/']);
    expect(await screen.findByTestId('top-bar')).toHaveTextContent('操作成功');
  });
});

describe('contact binding', () => {
  async function openBind(args: Record<string, string>) {
    const h = mount();
    const result = h.run((n) => n.push('/bind_contact', args));
    await screen.findByTestId('bind-account');
    // wrapped: an async function handing back a promise would wait for it
    return { result };
  }

  it('the code link counts 60 down to 1, then offers the code again; taps meanwhile send nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const send = vi.spyOn(SettingApi, 'mobileChangeSms').mockResolvedValue(refused as never);
    await openBind({ type: 'mobile', token: '', isChange: '0' });
    const link = screen.getByTestId('bind-send');
    fireEvent.click(link);
    expect(send).not.toHaveBeenCalled();
    type('bind-contact-input', ' 13912345678 ');
    fireEvent.click(link);
    // a first binding still sends the token field, empty; a refusal leaves the wait running
    expect(send).toHaveBeenCalledWith('86', '13912345678', '');
    expect(link).toHaveTextContent('重新发送(60)');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(link).toHaveTextContent('重新发送(59)');
    fireEvent.click(link);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(58_000));
    expect(link).toHaveTextContent('重新发送(1)');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(link).toHaveTextContent('获取验证码');
  });

  it.each([
    ['mobile', '139-1234', '手机号码格式不正确'],
    ['email', 'ab.cn', '邮箱格式不正确'],
  ])('a %s contact "%s" tells %s and starts no wait', async (kind, contact, message) => {
    const mobile = vi.spyOn(SettingApi, 'mobileChangeSms');
    const email = vi.spyOn(SettingApi, 'emailChangeSms');
    await openBind({ type: kind, token: 't', isChange: '1' });
    type('bind-contact-input', contact);
    fireEvent.click(screen.getByTestId('bind-send'));
    expect(await screen.findByTestId('top-bar')).toHaveTextContent(message);
    expect(screen.getByTestId('bind-send')).toHaveTextContent('获取验证码');
    expect(mobile).not.toHaveBeenCalled();
    expect(email).not.toHaveBeenCalled();
  });

  it('the button is drawn from the code edits: a contact typed after the code leaves it grey', async () => {
    await openBind({ type: 'email', token: 't', isChange: '0' });
    const button = () => screen.getByRole('button', { name: '绑定' });
    expect(button().dataset.disabled).toBe('true');
    type('bind-code-input', '1234');
    expect(button().dataset.disabled).toBe('true');
    type('bind-contact-input', 'a@b.cn');
    expect(button().dataset.disabled).toBe('true');
    type('bind-code-input', '12345');
    expect(button().dataset.disabled).toBe('false');
    type('bind-contact-input', '');
    expect(button().dataset.disabled).toBe('false');
    type('bind-code-input', '123');
    expect(button().dataset.disabled).toBe('true');
  });

  it('the mail tip puts a space before the support address', async () => {
    await openBind({ type: 'email', token: 't', isChange: '0' });
    expect(screen.getByText(/收不到验证码/).textContent).toMatch(
      /^收不到验证码？请发邮件至官方邮箱 \S+@\S+$/,
    );
  });

  it('a 3-digit code draws the button disabled, but a tap still binds; once while in flight', async () => {
    const reply = deferred<unknown>();
    const bind = vi.spyOn(SettingApi, 'doMobileChange').mockReturnValue(reply.promise as never);
    const { result } = await openBind({ type: 'mobile', token: '', isChange: '0' });
    type('bind-contact-input', '13912345678');
    type('bind-code-input', '1a23');
    expect(screen.getByTestId('bind-code-input')).toHaveValue('123');
    expect(screen.getByRole('button', { name: '绑定' })).toHaveAttribute('data-disabled', 'true');
    tap('绑定');
    tap('绑定');
    expect(bind).toHaveBeenCalledTimes(1);
    expect(bind).toHaveBeenCalledWith({ area: '86', mobile: '13912345678', code: '123' });
    await act(async () => reply.resolve(ok()));
    expect(await result).toBe(kBackFromBind);
    expect(await screen.findByTestId('top-bar')).toHaveTextContent('操作成功');
  });

  it('a refused binding stays, and binds once more when tapped again', async () => {
    const bind = vi.spyOn(SettingApi, 'doEmailChange').mockResolvedValue(refused as never);
    await openBind({ type: 'email', token: 't', isChange: '0' });
    expect(screen.getByText(/收不到验证码？请发邮件至官方邮箱/)).toBeInTheDocument();
    type('bind-contact-input', 'a@b.cn');
    type('bind-code-input', '123456');
    expect(screen.getByRole('button', { name: '绑定' })).toHaveAttribute('data-disabled', 'false');
    await act(async () => tap('绑定'));
    await act(async () => tap('绑定'));
    expect(bind).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(names()).toEqual(['/', '/bind_contact']));
  });
});
