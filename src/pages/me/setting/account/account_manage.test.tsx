import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { kBackFromBind } from './account_logic';
import AccountManage from './account_manage';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

const security = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ok({ user: { mobile: '138****0001', email: '', login_name: '', is_passwd: '1', ...user }, ...extra });

let nav: Navigator;
/** What each opened page was given; it closes with the result the test hands over. */
const opened: Array<{ name: string; args: unknown; close: (r: unknown) => void }> = [];

const stubPage = (name: string) => ({
  name,
  page: (args: Record<string, unknown>) => <div data-testid={`page:${name}`}>{JSON.stringify(args)}</div>,
});

async function open(...replies: unknown[]) {
  const load = vi.spyOn(SettingApi, 'accountManage');
  for (const r of replies) load.mockResolvedValueOnce(r as never);
  load.mockResolvedValue(replies[replies.length - 1] as never);
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/account_manage', page: () => <AccountManage /> },
    ...['/check_passwd', '/bind_contact', '/sns_bind', '/real_name_info', '/change_passwd', '/logout'].map(
      stubPage,
    ),
  ]);
  nav = h.navigator;
  const push = nav.push.bind(nav);
  vi.spyOn(nav, 'push').mockImplementation((name, args) => {
    const result = push(name, args);
    opened.push({ name, args, close: (r) => nav.pop(r) });
    return result;
  });
  h.run((n) => void n.push('/account_manage'));
  opened.length = 0;
  return load;
}

const row = (type: string) => screen.getByTestId(`account-${type}`);

afterEach(() => {
  vi.restoreAllMocks();
  opened.length = 0;
});

describe('account management', () => {
  it('an unbound mobile number shows the dot and "去绑定", and opens the binding without a token', async () => {
    await open(security({ mobile: undefined }));
    await screen.findByTestId('account-mobile');
    const mobile = row('mobile');
    expect(mobile).toHaveTextContent('未绑定');
    expect(mobile).toHaveTextContent('去绑定');
    expect(mobile.querySelector('[data-path="assets/global/global_dot.png"]')).not.toBeNull();
    fireEvent.click(mobile);
    expect(opened[0]).toMatchObject({
      name: '/bind_contact',
      args: { token: '', type: 'mobile', isChange: '0' },
    });
  });

  it('a bound e-mail without a password opens the identity check that sets one', async () => {
    await open(security({ email: 'a@b.cn', is_passwd: '0' }));
    fireEvent.click(await screen.findByTestId('account-email'));
    expect(screen.getByTestId('account-email')).toHaveTextContent('更换邮箱');
    expect(opened[0]).toMatchObject({ name: '/check_passwd', args: { type: 'email', isSetPasswd: '0' } });
  });

  it.each([
    ['the binding result', 'mobile', kBackFromBind, 2],
    ['the back button', 'mobile', null, 1],
    ['another text', 'mobile', 'done', 1],
    ['a real-name result', 'realName', { success: true }, 2],
    ['the back button of real name', 'realName', null, 1],
    ['social accounts, whatever they return', 'sns', null, 2],
    ['the first password set', 'password', kBackFromBind, 2],
  ])('coming back with %s from the %s row loads %i times in all', async (_, type, result, loads) => {
    const load = await open(security({ is_passwd: '0' }));
    fireEvent.click(await screen.findByTestId(`account-${type}`));
    await act(async () => opened[0].close(result));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(loads));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('right-hand texts: login name, real-name state, none for the password row', async () => {
    await open(security({ login_name: '微信用户' }, { real_name: { card_name: '王' }, head: '账号与安全' }));
    await screen.findByTestId('account-sns');
    expect(row('sns')).toHaveTextContent('微信用户');
    expect(row('realName')).toHaveTextContent('已实名');
    expect(row('password').textContent).toBe('修改登录密码');
    expect(screen.getByRole('heading', { name: '账号与安全' })).toBeInTheDocument();
  });

  it('without head or real name it keeps its title and offers "去认证" and "去绑定"', async () => {
    await open(security({}));
    await screen.findByTestId('account-sns');
    expect(screen.getByRole('heading', { name: '账号管理' })).toBeInTheDocument();
    expect(row('realName')).toHaveTextContent('去认证');
    expect(row('sns')).toHaveTextContent('去绑定');
  });

  it('a failed first load offers a retry, and a sign-in change reloads for the new account', async () => {
    const load = await open(
      refused,
      security({ mobile: '139****0002' }),
      security({ mobile: '137****0003' }),
    );
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(row('mobile')).toHaveTextContent('139****0002'));
    act(() => kEventBus.fire(new LoginOrLogoutEvent()));
    await waitFor(() => expect(row('mobile')).toHaveTextContent('137****0003'));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('the password row opens the change page when a password is set', async () => {
    await open(security({ is_passwd: '1' }));
    fireEvent.click(await screen.findByTestId('account-password'));
    expect(opened[0].name).toBe('/change_passwd');
  });
});
