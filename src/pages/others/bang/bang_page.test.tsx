import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kFailedLoads } from '@/testing/failed_requests';
import { okReply } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { AutoScrollToRefreshEvent, kEventBus } from '@/utils/bus_utils';
import { BangPage } from './bang_page';
import { BangFansPage } from './bang_sub';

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

describe('rankings after a failed first load', () => {
  it.each(kFailedLoads)(
    'after %s the page offers 重试, and a tap brings the families',
    async (_n, failing) => {
      const menus = vi
        .spyOn(ApiUtils, 'menuList')
        .mockImplementationOnce(failing)
        .mockResolvedValue(families);
      vi.spyOn(ApiUtils, 'bangMenus').mockResolvedValue(boards);
      vi.spyOn(ApiUtils, 'bangNewWorkList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
      render(<BangPage inTab={false} menuType="" />);
      fireEvent.click(await screen.findByRole('button', { name: '重试' }));
      expect(await screen.findByRole('tab', { name: '新作榜' })).toHaveAttribute('aria-selected', 'true');
      expect(menus).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('error-state')).toBeNull();
    },
  );

  it.each(kFailedLoads)('after %s a family on its own offers 重试 under its bar', async (_n, failing) => {
    vi.spyOn(ApiUtils, 'bangMenus').mockImplementationOnce(failing).mockResolvedValue(boards);
    vi.spyOn(ApiUtils, 'bangFansList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    render(<BangFansPage />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('tab', { name: '周榜' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('nav-bar')).toHaveTextContent('粉丝榜');
  });
});

describe('rankings swipe', () => {
  /** A swipe: the pager scrolled by whole pages of a laid-out 390-wide screen. */
  async function swipe(pager: HTMLElement, pages: number) {
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(390);
    pager.scrollLeft = pages * 390;
    fireEvent.scroll(pager);
  }
  const pagers = () => screen.getAllByTestId('tab-pager');

  it('the families swipe, and the strip follows once the pager rests', async () => {
    vi.spyOn(ApiUtils, 'menuList').mockResolvedValue(families);
    const menus = vi.spyOn(ApiUtils, 'bangMenus').mockResolvedValue(boards);
    vi.spyOn(ApiUtils, 'bangNewWorkList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    const fans = vi.spyOn(ApiUtils, 'bangFansList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    render(<BangPage inTab={false} menuType="" />);
    await waitFor(() => expect(menus).toHaveBeenCalledWith('new'));
    const outer = pagers()[0]!;
    expect(outer).toHaveAttribute('data-swipe', '1');
    await swipe(outer, 1);
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '粉丝榜' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(screen.getByRole('tab', { name: '新作榜' })).toHaveAttribute('aria-selected', 'false');
    await waitFor(() => expect(fans).toHaveBeenCalledWith('week', '0'));
  });

  it.each([
    ['on its own', 'swipe', false],
    ['in the bottom tab', 'change only by a tap', true],
  ])('a family %s: its boards %s', async (_n, how, inTab) => {
    const swipes = how === 'swipe' ? '1' : '0';
    vi.spyOn(ApiUtils, 'menuList').mockResolvedValue(families);
    vi.spyOn(ApiUtils, 'bangMenus').mockResolvedValue(boards);
    const works = vi
      .spyOn(ApiUtils, 'bangNewWorkList')
      .mockResolvedValue(okReply({ list: [], last_id: '0' }));
    render(<BangPage inTab={inTab} menuType={inTab ? 'rank' : ''} />);
    await waitFor(() => expect(works).toHaveBeenCalledWith('week', '0'));
    const inner = within(screen.getByTestId('bang-sub-new')).getByTestId('tab-pager');
    expect(inner).toHaveAttribute('data-swipe', swipes);
  });

  it('the boards of a family on its own swipe, and its chips follow', async () => {
    vi.spyOn(ApiUtils, 'bangMenus').mockResolvedValue(boards);
    const fans = vi.spyOn(ApiUtils, 'bangFansList').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    render(<BangFansPage />);
    await waitFor(() => expect(fans).toHaveBeenCalledWith('week', '0'));
    await swipe(pagers()[0]!, 1);
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '月榜' })).toHaveAttribute('aria-selected', 'true'),
    );
    await waitFor(() => expect(fans).toHaveBeenCalledWith('month', '0'));
  });
});
