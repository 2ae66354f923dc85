import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHuaweiPlatform } from '@/platform/huawei/fake_huawei_platform';
import {
  kLoginViewType,
  setHuaweiPlatform,
  UnavailableHuaweiPlatform,
} from '@/platform/huawei/huawei_platform';
import { freshStores, homeRoute, mountRoutes, settle, signInReply, spyToast } from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { SettingApi } from '@/utils/api/setting_api';
import HwLogin, { authCodeOf, kHwAgreeFirst } from './hw_login';

vi.mock('@/utils/api/setting_api', () => ({ SettingApi: { huaweiLogin: vi.fn() } }));
const api = vi.mocked(SettingApi);

let hw: FakeHuaweiPlatform;

beforeEach(async () => {
  await freshStores();
  vi.clearAllMocks();
  hw = new FakeHuaweiPlatform();
  setHuaweiPlatform(hw);
});
afterEach(() => setHuaweiPlatform(new UnavailableHuaweiPlatform()));

async function openHw() {
  const nav = mountRoutes([
    homeRoute(),
    { name: '/hw_login', page: () => <HwLogin /> },
    { name: '/login', page: () => <div data-testid="login" /> },
  ]);
  await act(async () => {
    void nav.push('/hw_login');
  });
  await settle(10);
  return nav;
}

describe('authCodeOf', () => {
  it.each([
    ['{"method":"loginSuccess","data":"{\\"authCode\\":\\"A1\\"}"}', 'A1'],
    ['{"method":"loginStart","data":""}', null],
    ['{"method":"loginSuccess","data":"not json"}', null],
    ['{"method":"loginSuccess","data":"[1]"}', null],
    ['nonsense', null],
    ['[]', null],
  ])('%s gives %j', (text, code) => {
    expect(authCodeOf(text)).toBe(code);
  });
});

describe('HwLogin', () => {
  it('shows the bound phone and keeps the native button covered until the agreement is ticked', async () => {
    hw.answers.set('get_phone', '138****0000');
    const toast = spyToast();
    await openHw();
    expect(screen.getByText('138****0000')).toBeInTheDocument();
    expect(screen.getByText('华为账号绑定号码')).toBeInTheDocument();
    // the native view draws the button's text; the page adds none
    expect(screen.getByTestId('hw-native-view').parentElement?.textContent).toBe('');
    fireEvent.click(screen.getByTestId('hw-cover'));
    expect(toast).toHaveBeenCalledWith(kHwAgreeFirst);
    const box = screen.getByRole('checkbox', { name: '同意协议' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByTestId('hw-agreement'));
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByTestId('hw-cover')).toBeNull();
    // its links stand beside the checkbox, and a tap on one leaves the tick as it is
    const terms = screen.getByRole('button', { name: '华为账号用户认证协议' });
    expect(box.contains(terms)).toBe(false);
    fireEvent.click(screen.getByText('登录代表您已阅读并同意', { exact: false }));
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('hw-cover')).toBeInTheDocument();
  });

  it('sends the native authorisation code and closes once after a success', async () => {
    api.huaweiLogin.mockResolvedValue(signInReply('31'));
    const toast = spyToast();
    const nav = await openHw();
    expect(hw.lastViewType).toBe(kLoginViewType);
    await act(async () => {
      hw.nativeCall(kLoginViewType, 7, 'loginStart', '');
      hw.nativeCall(kLoginViewType, 7, 'loginSuccess', JSON.stringify({ authCode: 'hw-code' }));
    });
    await settle(10);
    expect(api.huaweiLogin).toHaveBeenCalledTimes(1);
    expect(api.huaweiLogin).toHaveBeenCalledWith('hw-code');
    expect(AccountUtils.uid).toBe('31');
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(toast).toHaveBeenCalledWith('登录成功');
  });

  it('shows no phone without an answer, and "换个账号登录" replaces the page with sign-in', async () => {
    const nav = await openHw();
    expect(screen.queryByText('华为账号绑定号码')).toBeNull();
    fireEvent.click(screen.getByText('换个账号登录'));
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
  });
});
