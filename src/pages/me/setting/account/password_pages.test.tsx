import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { spyToast } from '@/testing/me_test_kit';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { SettingApi } from '@/utils/api/setting_api';
import FindPwd from '../login/find_pwd';
import ResetPwd from '../login/reset_pwd';
import ChangePasswd from './change_passwd';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

let nav: Navigator;

function mount(first: string, args: Record<string, unknown> = {}) {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/change_passwd', page: () => <ChangePasswd /> },
    { name: '/find_pwd', page: (a) => <FindPwd account={String(a.account ?? '')} /> },
    { name: '/reset_pwd', page: (a) => <ResetPwd token={String(a.token ?? '')} /> },
  ]);
  nav = h.navigator;
  h.run((n) => void n.push(first, args));
}

const names = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('password change', () => {
  it.each([
    ['nothing given', {}, '请输入原密码'],
    ['old given, new empty, repeat filled', { old: 'a', repeat: 'abc12345' }, '新密码不能为空'],
    [
      'a repeat short of the last character',
      { old: 'a', passwd: 'abc12345', repeat: 'abc1234' },
      '两次输入的密码不一致',
    ],
  ])('%s: tells "%s" and sends nothing', async (_, texts, message) => {
    const send = vi.spyOn(SettingApi, 'doPasswdReset');
    mount('/change_passwd');
    await screen.findByTestId('change-passwd');
    for (const [k, v] of Object.entries(texts)) type(`passwd-${k}`, v);
    await act(async () => tap('确定'));
    expect(await screen.findByTestId('top-bar')).toHaveTextContent(message);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends once while in flight, tells success and closes 2 seconds later', async () => {
    const reply = deferred<unknown>();
    const send = vi.spyOn(SettingApi, 'doPasswdReset').mockReturnValue(reply.promise as never);
    mount('/change_passwd');
    await screen.findByTestId('change-passwd');
    type('passwd-old', 'old pw');
    type('passwd-passwd', 'abc12345');
    type('passwd-repeat', 'abc12345');
    tap('确定');
    tap('确定');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('abc12345', 'old pw');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => reply.resolve(ok()));
    expect(screen.getByTestId('top-bar')).toHaveTextContent('操作成功');
    await act(async () => vi.advanceTimersByTime(1900));
    expect(names()).toEqual(['/', '/change_passwd']);
    await act(async () => vi.advanceTimersByTime(200));
    expect(names()).toEqual(['/']);
  });

  it('a refused change keeps the texts; the forgotten-password link opens recovery with no account', async () => {
    vi.spyOn(SettingApi, 'doPasswdReset').mockResolvedValue(refused as never);
    mount('/change_passwd');
    await screen.findByTestId('change-passwd');
    type('passwd-old', 'x');
    type('passwd-passwd', 'abc12345');
    type('passwd-repeat', 'abc12345');
    await act(async () => tap('确定'));
    expect(screen.getByTestId('passwd-old')).toHaveValue('x');
    tap('忘记原密码？');
    expect(await screen.findByTestId('find-pwd')).toBeInTheDocument();
    expect(screen.getByTestId('find-phone')).toHaveValue('');
  });
});

describe('password recovery', () => {
  it('takes the typed account, sends the code for area 86 and waits only after a success', async () => {
    const toast = spyToast();
    const send = vi.spyOn(SettingApi, 'sendSms').mockResolvedValueOnce(refused as never);
    send.mockResolvedValueOnce(ok() as never);
    mount('/find_pwd', { account: '13800001111' });
    await screen.findByTestId('find-pwd');
    expect(screen.getByTestId('find-phone')).toHaveValue('13800001111');
    await act(async () => fireEvent.click(screen.getByTestId('find-send')));
    expect(screen.getByTestId('find-send')).toHaveTextContent('获取验证码');
    await act(async () => fireEvent.click(screen.getByTestId('find-send')));
    expect(send).toHaveBeenLastCalledWith('13800001111', 'passwd', '86');
    expect(toast).toHaveBeenCalledWith('发送成功');
    expect(screen.getByTestId('find-send')).toHaveTextContent('重新发送(60)');
  });

  it('an empty phone asks for it; "下一步" needs both fields, then replaces the page with the reset', async () => {
    const toast = spyToast();
    const send = vi.spyOn(SettingApi, 'sendSms');
    const check = vi.spyOn(SettingApi, 'verifySms').mockResolvedValue(ok({ token: 'tk9' }) as never);
    const reset = vi.spyOn(SettingApi, 'resetPwd').mockResolvedValue(refused as never);
    mount('/find_pwd');
    await screen.findByTestId('find-pwd');
    await act(async () => fireEvent.click(screen.getByTestId('find-send')));
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(send).not.toHaveBeenCalled();
    type('find-phone', '13800001111');
    await act(async () => tap('下一步'));
    expect(check).not.toHaveBeenCalled();
    type('find-code', '123456');
    await act(async () => tap('下一步'));
    expect(check).toHaveBeenCalledWith('123456', '13800001111');
    await screen.findByTestId('reset-pwd');
    expect(names()).toEqual(['/', '/reset_pwd']);
    type('reset-passwd', 'abcdef');
    await act(async () => tap('完成'));
    // the token came as the page's argument only
    expect(reset).toHaveBeenCalledWith('abcdef', 'tk9');
  });

  it.each([
    ['empty', '', 0, null],
    ['5 characters', 'abcde', 0, '密码长度不能小于6位'],
  ])('a new password that is %s is not sent', async (_, passwd, calls, message) => {
    const toast = spyToast();
    const reset = vi.spyOn(SettingApi, 'resetPwd');
    mount('/reset_pwd', { token: 't' });
    await screen.findByTestId('reset-pwd');
    type('reset-passwd', passwd);
    await act(async () => tap('完成'));
    expect(reset).toHaveBeenCalledTimes(calls);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a reset sends once while in flight, tells success and goes back 2 seconds later', async () => {
    const reply = deferred<unknown>();
    const reset = vi.spyOn(SettingApi, 'resetPwd').mockReturnValue(reply.promise as never);
    mount('/reset_pwd', { token: 't' });
    await screen.findByTestId('reset-pwd');
    type('reset-passwd', 'abcdef');
    tap('完成');
    tap('完成');
    expect(reset).toHaveBeenCalledTimes(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => reply.resolve(ok()));
    expect(screen.getByTestId('top-bar')).toHaveTextContent('重置密码成功');
    await act(async () => vi.advanceTimersByTime(1900));
    expect(names()).toEqual(['/', '/reset_pwd']);
    await act(async () => vi.advanceTimersByTime(200));
    expect(names()).toEqual(['/']);
  });
});
