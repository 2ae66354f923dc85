import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { okReply } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { AutoScrollToRefreshEvent, kEventBus } from '@/utils/bus_utils';
import { BangPage } from './bang_page';

afterEach(() => vi.restoreAllMocks());

const families = okReply({
  ranking_menus: [
    { type: 'new', name: '新作榜', selected: '1' },
    { type: 'fans', name: '粉丝榜', selected: '0' },
  ],
});
const boards = okReply({
  title: '粉丝榜',
  tabs: [
    { type: 'week', name: '周榜', selected: '1', date_type: 'week' },
    { type: 'month', name: '月榜', selected: '0', date_type: 'month' },
  ],
});

describe('rankings page', () => {
  it('starts on the family of `type` and the board of `sub_type`', async () => {
    vi.spyOn(ApiUtils, 'menuList').mockResolvedValue(families);
    const menus = vi.spyOn(ApiUtils, 'bangMenus').mockResolvedValue(boards);
    const fans = vi.spyOn(ApiUtils, 'bangFansList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    render(<BangPage inTab={false} menuType="" type="fans" subType="month" />);
    await waitFor(() => expect(fans).toHaveBeenCalledWith('month', '0'));
    expect(menus).toHaveBeenCalledWith('fans');
    expect(menus).not.toHaveBeenCalledWith('new');
    // one request for the families and one for the boards per opening
    expect(ApiUtils.menuList).toHaveBeenCalledTimes(1);
    expect(menus).toHaveBeenCalledTimes(1);
  });

  it('a re-tap of the bottom tab reloads the board shown, only for the "rank" key', async () => {
    vi.spyOn(ApiUtils, 'menuList').mockResolvedValue(families);
    vi.spyOn(ApiUtils, 'bangMenus').mockResolvedValue(boards);
    const works = vi
      .spyOn(ApiUtils, 'bangNewWorkList')
      .mockResolvedValue(okReply({ list: [], last_id: '0' }));
    render(<BangPage inTab menuType="rank" />);
    await waitFor(() => expect(works).toHaveBeenCalledTimes(1));
    expect(works).toHaveBeenCalledWith('week', '0');
    act(() => kEventBus.fire(new AutoScrollToRefreshEvent('square')));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(works).toHaveBeenCalledTimes(1);
    act(() => kEventBus.fire(new AutoScrollToRefreshEvent('rank')));
    await waitFor(() => expect(works).toHaveBeenCalledTimes(2));
    expect(ApiUtils.bangMenus).not.toHaveBeenCalledWith('fans');
  });
});
