import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { account, freshStores } from '@/testing/me_test_kit';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import Logout from './logout';
import LogoutSuccess from './logout_success';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });

const conditions = (extra: Record<string, unknown> = {}) =>
  ok({
    list: [
      { text: '无进行中的订单', status: true },
      { text: '余额已提现', status: '0' },
      { text: '无未完成的拍卖' },
    ],
    isDel: true,
    warn_msg: '注销后无法恢复',
    warn_dialog: {},
    ...extra,
  });

let nav: Navigator;

async function openVerified(check: unknown) {
  vi.spyOn(SettingApi, 'verifyPwd').mockResolvedValue(ok({ token: 'del-token' }) as never);
  vi.spyOn(SettingApi, 'logoutCheck').mockResolvedValue(check as never);
  const h = renderNavigator([
    { name: '/', page: () => <div data-testid="root" /> },
    { name: '/account_manage', page: () => <div /> },
    { name: '/logout', page: () => <Logout /> },
    { name: '/logout_success', page: () => <LogoutSuccess /> },
  ]);
  nav = h.navigator;
  h.run((n) => void n.push('/account_manage'));
  h.run((n) => void n.push('/logout'));
  fireEvent.change(await screen.findByTestId('verify-pwd-input'), { target: { value: 'pw' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
}

const names = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);
const deleteBtn = () => screen.getByRole('button', { name: '注销' });

beforeEach(async () => {
  await freshStores();
  await AccountUtils.saveAccount(account('501'));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('account deletion', () => {
  it('shows the conditions with a mark each: true is met, "0" and a missing status are not', async () => {
    await openVerified(conditions());
    const box = await screen.findByTestId('logout-conditions');
    expect(box).toHaveTextContent('注销账号请满足如下条件：');
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual([
      '已满足',
      '未满足',
      '未满足',
    ]);
    expect(box).toHaveTextContent('注销后无法恢复');
  });

  it('with isDel false the button is drawn disabled and a tap sends nothing', async () => {
    const del = vi.spyOn(SettingApi, 'logout');
    await openVerified(conditions({ isDel: false }));
    await screen.findByTestId('logout-conditions');
    expect(deleteBtn()).toHaveAttribute('data-disabled', 'true');
    await act(async () => fireEvent.click(deleteBtn()));
    expect(del).not.toHaveBeenCalled();
  });

  it('without a warning it deletes at once, once while in flight; the device forgets the account first', async () => {
    const reply = deferred<unknown>();
    const del = vi.spyOn(SettingApi, 'logout').mockReturnValue(reply.promise as never);
    const seen: Array<{ uid: string | null; top: string | null | undefined }> = [];
    const off = kEventBus.on(LoginOrLogoutEvent, () =>
      seen.push({ uid: AccountUtils.uid, top: names().at(-1) }),
    );
    await openVerified(conditions());
    await screen.findByTestId('logout-conditions');
    fireEvent.click(deleteBtn());
    fireEvent.click(deleteBtn());
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith('del-token');
    await act(async () => reply.resolve(ok()));
    expect(await screen.findByText('注销成功')).toBeInTheDocument();
    off();
    // signed out before the farewell page came
    expect(seen).toEqual([{ uid: null, top: '/logout' }]);
    expect(await AccountUtils.getAccounts()).toEqual([]);
    // the farewell page took the deletion page's place
    expect(names()).toEqual(['/', '/account_manage', '/logout_success']);
  });

  it('a server warning asks first; cancelling sends nothing', async () => {
    const del = vi.spyOn(SettingApi, 'logout');
    await openVerified(
      conditions({
        warn_dialog: {
          title: '确定注销吗？',
          desc: '无法恢复',
          confirm_ok_msg: '确定',
          confirm_cancel_msg: '取消',
        },
      }),
    );
    await screen.findByTestId('logout-conditions');
    await act(async () => fireEvent.click(deleteBtn()));
    expect(await screen.findByText('确定注销吗？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(del).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/account_manage', '/logout']);
  });

  it('a refused deletion keeps the account and the page', async () => {
    vi.spyOn(SettingApi, 'logout').mockResolvedValue({ code: 0, msg: '失败', data: {} } as never);
    await openVerified(conditions());
    await screen.findByTestId('logout-conditions');
    await act(async () => fireEvent.click(deleteBtn()));
    expect(names()).toEqual(['/', '/account_manage', '/logout']);
    expect((await AccountUtils.getAccounts()).map((a) => a.uid)).toEqual(['501']);
  });
});

describe('farewell page', () => {
  function openFarewell() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = renderNavigator([
      { name: '/', page: () => <div data-testid="root" /> },
      { name: '/a', page: () => <div /> },
      { name: '/logout_success', page: () => <LogoutSuccess /> },
    ]);
    nav = h.navigator;
    h.run((n) => void n.push('/a'));
    h.run((n) => void n.push('/logout_success'));
  }

  it('counts 3, 2, 1 and returns to the root by itself', async () => {
    openFarewell();
    expect(screen.getByRole('button', { name: '返回首页（3）' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '返回首页（2）' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['/', '/a', '/logout_success']);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['/']);
  });

  it('a tap returns at once', async () => {
    openFarewell();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回首页（3）' })));
    expect(names()).toEqual(['/']);
  });
});
