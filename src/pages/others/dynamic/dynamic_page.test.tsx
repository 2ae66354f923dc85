import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { DelDynamicEvent } from '@/utils/bus_events';
import { kEventBus, SwitchTabEvent } from '@/utils/bus_utils';
import { DynamicPage } from './dynamic_page';

const entry = (id: string, uid = '7') => ({
  feed_id: id,
  type: '2',
  works: [],
  message: `动态${id}`,
  mtime: `17000000${id}`,
  users: [{ uid, uname: `用户${uid}` }],
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

beforeEach(() => {
  AccountUtils.uid = '5';
  // the list lays out rows for a phone-sized viewport
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('activity feed', () => {
  it('signed out, the square too shows the follow sign-in prompt', async () => {
    AccountUtils.uid = null;
    vi.spyOn(WorkApi, 'workRegList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    render(<DynamicPage isTab isFollow={false} isSquare menuType="square" />);
    expect(screen.getByText('登录后即可查看好友动态')).toBeTruthy();
    expect(screen.getByText('立即登录')).toBeTruthy();
    await flush();
  });

  it('a failed first load offers a retry that loads the feed', async () => {
    const list = vi
      .spyOn(ApiUtils, 'dynamicList')
      .mockResolvedValueOnce({ code: 500, msg: '忙' })
      .mockResolvedValue(okReply({ list: [entry('1')], last_id: '0' }));
    vi.spyOn(ApiUtils, 'clearDynamicUnRead').mockResolvedValue(okReply());
    render(<DynamicPage isTab={false} isFollow isSquare={false} menuType="" />);
    fireEvent.click(await screen.findByText('重试'));
    expect(await screen.findByText('动态1')).toBeTruthy();
    expect(list).toHaveBeenLastCalledWith(false, '0');
  });

  it('a first page marks the feed read; the own entry can go, and a tab switch shows the banner', async () => {
    vi.spyOn(ApiUtils, 'dynamicList').mockResolvedValue(
      okReply({ list: [entry('1', '5'), entry('2')], last_id: '0' }),
    );
    const read = vi.spyOn(ApiUtils, 'clearDynamicUnRead').mockResolvedValue(okReply());
    const unread = vi
      .spyOn(ApiUtils, 'getUnreadDynamic')
      .mockResolvedValue(okReply({ num_unread: 5, list: ['https://a/1.png', 'https://a/2.png'] }));
    render(<DynamicPage isTab isFollow={false} isSquare menuType="square" />);
    expect(await screen.findByText('动态1')).toBeTruthy();
    expect(read).toHaveBeenCalledWith(true);
    expect(screen.getAllByRole('button', { name: '更多' })).toHaveLength(1);

    act(() => kEventBus.fire(new SwitchTabEvent(0)));
    await flush();
    expect(unread).not.toHaveBeenCalled();
    act(() => kEventBus.fire(new SwitchTabEvent(1)));
    await waitFor(() => expect(screen.getByTestId('dynamic-banner').textContent).toBe('5更新'));
    expect(unread).toHaveBeenCalledWith(true, '170000001');

    act(() => kEventBus.fire(new DelDynamicEvent('1')));
    await waitFor(() => expect(screen.queryByText('动态1')).toBeNull());
    expect(await screen.findByText('动态2')).toBeTruthy();
  });
});
