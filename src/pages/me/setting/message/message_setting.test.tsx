import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import MessageSetting from './message_setting';

vi.mock('@/platform/push/notification_permission', () => ({
  isAndroid: () => false,
  notificationsEnabled: vi.fn(async () => true),
  openNotificationSettings: vi.fn(async () => {}),
}));

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

async function open(options: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  vi.spyOn(SettingApi, 'messageSetting').mockResolvedValue(
    ok({ options, setting: { title: '开启通知', pic1: '' }, ...extra }),
  );
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/message_setting', page: () => <MessageSetting /> },
  ]);
  h.run((n) => void n.push('/message_setting'));
  await screen.findByText('已开启');
  expect(SettingApi.messageSetting).toHaveBeenCalledTimes(1);
}

const sw = (name: string) => screen.getByRole('switch', { name });

afterEach(() => vi.restoreAllMocks());

describe('message settings', () => {
  it.each([
    ['on', '1', true, '0'],
    ['off', '0', false, '1'],
    ['empty', '', false, '1'],
  ])('an option %s is drawn and flipped by the same reading', async (_, value, on, sent) => {
    const save = vi.spyOn(SettingApi, 'updateMessageSetting').mockResolvedValue(ok());
    await open([{ labelName: '点赞', name: 'push_like', value }]);
    expect(sw('点赞')).toHaveAttribute('aria-checked', String(on));
    await act(async () => fireEvent.click(sw('点赞')));
    expect(save).toHaveBeenCalledWith({ name: 'push_like', value: sent });
    expect(sw('点赞')).toHaveAttribute('aria-checked', String(!on));
  });

  it('a refused switch goes back, and a tap while saving sends nothing more', async () => {
    let answer!: (v: unknown) => void;
    const save = vi
      .spyOn(SettingApi, 'updateMessageSetting')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    await open([{ labelName: '点赞', name: 'push_like', value: '1' }]);
    fireEvent.click(sw('点赞'));
    fireEvent.click(sw('点赞'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(sw('点赞')).toHaveAttribute('aria-checked', 'false');
    await act(async () => answer(refused));
    await waitFor(() => expect(sw('点赞')).toHaveAttribute('aria-checked', 'true'));
  });

  it('a reply without a head keeps the title', async () => {
    await open([]);
    expect(screen.getByRole('heading', { name: '消息设置' })).toBeInTheDocument();
    expect(screen.getByText('推送通知项目')).toBeInTheDocument();
  });
});
