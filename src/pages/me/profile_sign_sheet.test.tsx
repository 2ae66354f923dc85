import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordEvents, settle } from '@/testing/me_test_kit';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { SignInSuccessEvent } from '@/utils/bus_events';
import { dayCellWidth, ProfileSignSheet } from './profile_sign_sheet';

vi.mock('@/utils/api/api_utils', () => ({ ApiUtils: { signIn: vi.fn(), signInInfo2: vi.fn() } }));
const api = vi.mocked(ApiUtils);

const days = (done: number) =>
  Array.from({ length: 7 }, (_, i) => ({
    name: `第${i + 1}天`,
    coin_amount: `+${i}`,
    is_signin: i < done ? '1' : '0',
  }));

const info = (signed: boolean, done: number) => ({
  code: '1000',
  title: '我的维粒',
  coin: String(done * 5),
  has_sign_prefix: '已连续签到',
  has_sign_day: String(done),
  has_sign_suffex: '天',
  days: days(done),
  is_signin: signed ? '1' : '0',
  btn_signin: signed ? '今日已签到' : '立即签到',
  footer_agreement: [
    { text: '规则', url: 'morvel://a' },
    { text: '记录', url: 'morvel://b' },
  ],
});

beforeEach(() => vi.clearAllMocks());

describe('dayCellWidth', () => {
  it.each([
    [7, 330, 40],
    [7, 325, 40],
    [7, 300, 255 / 7],
    [2, 79, 79 / 2],
    [0, 100, 40],
  ])('%d days in %d px are %d px wide', (n, w, cell) => {
    expect(dayCellWidth(n, w)).toBeCloseTo(cell, 6);
  });
});

describe('ProfileSignSheet', () => {
  it('does nothing once today is checked in', async () => {
    openSheet(mountNavigator(), <ProfileSignSheet info={info(true, 3)} />);
    expect(screen.getByTestId('sign-button')).toHaveAttribute('data-signed', 'true');
    expect(screen.getAllByTestId('sign-day')).toHaveLength(7);
    expect(screen.getAllByTestId('sign-footer-divider')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('sign-button'));
    await settle();
    expect(api.signIn).not.toHaveBeenCalled();
  });

  it('checks in, tells everybody, shows the dialog and reloads', async () => {
    api.signIn.mockResolvedValue({
      code: '1000',
      sign_success_dialog: { title: '签到成功', sub_title: '+5' },
    });
    api.signInInfo2.mockResolvedValue(info(true, 1));
    const events = recordEvents(SignInSuccessEvent);
    openSheet(mountNavigator(), <ProfileSignSheet info={info(false, 0)} />);
    expect(screen.getByTestId('sign-button')).toHaveTextContent('立即签到');
    fireEvent.click(screen.getByTestId('sign-button'));
    fireEvent.click(screen.getByTestId('sign-button'));
    await settle(10);
    expect(api.signIn).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(screen.getByTestId('sign-in-success-dialog')).toHaveTextContent('签到成功');
    expect(screen.getByTestId('sign-button')).toHaveTextContent('今日已签到');
    expect(screen.getByTestId('sign-button')).toHaveAttribute('data-signed', 'true');
  });

  it('reloads after a failed check-in without event or dialog', async () => {
    api.signIn.mockResolvedValue({ code: 0, msg: '失败' });
    api.signInInfo2.mockResolvedValue(info(false, 2));
    const events = recordEvents(SignInSuccessEvent);
    openSheet(mountNavigator(), <ProfileSignSheet info={info(false, 0)} />);
    fireEvent.click(screen.getByTestId('sign-button'));
    await settle(10);
    expect(api.signInInfo2).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(0);
    expect(screen.queryByTestId('sign-in-success-dialog')).toBeNull();
    expect(screen.getByText('10')).toBeInTheDocument();
  });
});
