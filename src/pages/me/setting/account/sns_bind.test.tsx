import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureWechat, type WechatSdk } from '@/components/login/wechat_helper';
import type { WechatResponse } from '@/platform/wechat/wechat_bridge';
import { spyToast } from '@/testing/me_test_kit';
import { renderNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import SnsBind from './sns_bind';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });

/** The WeChat app answers a sign-in with `answer`. */
function fakeWechat(answer: WechatResponse, installed = true): WechatSdk {
  let handler: ((r: WechatResponse) => void) | null = null;
  return {
    isInstalled: async () => installed,
    listen: (h) => {
      handler = h;
      return () => {
        handler = null;
      };
    },
    sendAuth: async () => {
      handler?.(answer);
      return true;
    },
    pay: async () => false,
    openWechatApp: async () => false,
  };
}

const reply = (wechat: unknown, sina: unknown, flags: Record<string, unknown> = {}) =>
  ok({ user: { wechat, sina }, is_show_wechat: '1', is_show_sina: 'true', ...flags });

async function open(...replies: unknown[]) {
  const load = vi.spyOn(SettingApi, 'accountManage');
  for (const r of replies) load.mockResolvedValueOnce(r as never);
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/sns_bind', page: () => <SnsBind /> },
  ]);
  h.run((n) => void n.push('/sns_bind'));
  await waitFor(() => expect(load).toHaveBeenCalled());
  await act(async () => {});
  return load;
}

const sw = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => {
  configureWechat({
    createSdk: () => fakeWechat({ kind: 'auth', errCode: -2 }),
    register: () => Promise.resolve(),
  });
});
afterEach(() => vi.restoreAllMocks());

describe('social accounts', () => {
  it('the server decides the rows: both flags off leave the list empty', async () => {
    await open(reply({}, {}, { is_show_wechat: '0', is_show_sina: '0' }));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('a binding without open_name reads "未绑定" with the switch on; cancelling the unbind sends nothing', async () => {
    const del = vi.spyOn(SettingApi, 'snsDel');
    await open(reply({ unionid: 'u' }, {}));
    expect(screen.getByTestId('sns-wechat')).toHaveTextContent('未绑定');
    expect(sw('微信')).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(sw('微信')));
    expect(await screen.findByText('确定要解除绑定您的微信账号吗？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(del).not.toHaveBeenCalled();
  });

  it('an unbind clears the row without a reload', async () => {
    const del = vi.spyOn(SettingApi, 'snsDel').mockResolvedValue(ok() as never);
    const load = await open(reply({}, { open_name: '微博小禾' }));
    expect(screen.getByTestId('sns-sina')).toHaveTextContent('微博小禾');
    await act(async () => fireEvent.click(sw('微博')));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '解除绑定' })));
    await waitFor(() => expect(del).toHaveBeenCalledWith('sina'));
    await waitFor(() => expect(sw('微博')).toHaveAttribute('aria-checked', 'false'));
    expect(screen.getByTestId('sns-sina')).toHaveTextContent('未绑定');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an unbound Weibo switch does nothing', async () => {
    const del = vi.spyOn(SettingApi, 'snsDel');
    await open(reply({}, {}));
    await act(async () => fireEvent.click(sw('微博')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  it('a WeChat sign-in cancelled in WeChat tells its text and sends nothing', async () => {
    const toast = spyToast();
    const bind = vi.spyOn(SettingApi, 'snsBind');
    await open(reply({}, {}));
    await act(async () => fireEvent.click(sw('微信')));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('用户取消'));
    expect(bind).not.toHaveBeenCalled();
  });

  it('a WeChat sign-in binds with its code and reloads', async () => {
    configureWechat({
      createSdk: () => fakeWechat({ kind: 'auth', errCode: 0, code: 'c1', state: 's1' }),
      register: () => Promise.resolve(),
    });
    const bind = vi.spyOn(SettingApi, 'snsBind').mockResolvedValue(ok() as never);
    const load = await open(reply({}, {}), reply({ open_name: '小禾' }, {}));
    await act(async () => fireEvent.click(sw('微信')));
    await waitFor(() => expect(bind).toHaveBeenCalledWith('c1', '', 'wechat', 's1'));
    await waitFor(() => expect(screen.getByTestId('sns-wechat')).toHaveTextContent('小禾'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
