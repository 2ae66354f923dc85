import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { BbsApi } from '@/utils/api/bbs_api';
import { AutoScrollToRefreshEvent, kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import BbsList, { initialMenuIndex } from './bbs_list';
import ShowList from './show_list';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const posts = (...ids: string[]) =>
  ids.map((id) => ({ id, content: `帖子${id}`, user: { uid: '8', uname: '阿木' } }));

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function open(route: string, args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/bbs_list', page: () => <BbsList /> },
    { name: '/show_list', page: () => <ShowList /> },
    ...emptyRoutes(['/login']),
  ]);
  view.run((nav) => void nav.push(route, args));
  await settle();
  return view;
}

beforeEach(() => {
  AccountUtils.uid = '5';
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('initial tab', () => {
  it.each([
    [['0', '1', '1'], 2],
    [['0', '0', '0'], 0],
    [['1', '0'], 0],
    [[], 0],
  ])('selected %j opens tab %i', (selected, index) => {
    expect(initialMenuIndex(selected.map((s) => ({ selected: s })))).toBe(index);
  });
});

describe('BbsList', () => {
  it.each([
    [[{ name: '推荐', type: 'rec' }], false],
    [
      [
        { name: '推荐', type: 'rec' },
        { name: '最新', type: 'new' },
      ],
      true,
    ],
  ])('with %j the tab strip shows: %s', async (menus, strip) => {
    vi.spyOn(BbsApi, 'bbsMenuList').mockResolvedValue(ok({ list: menus }) as never);
    vi.spyOn(BbsApi, 'bbsList').mockResolvedValue(ok({ list: posts('1'), last_id: '0' }) as never);
    await open('/bbs_list');
    expect(screen.queryByTestId('nav-menu') !== null).toBe(strip);
    expect(screen.getByText('帖子1')).toBeTruthy();
  });

  it('an empty first page shows "未找到相关内容"; a failed one an empty list without it', async () => {
    vi.spyOn(BbsApi, 'bbsMenuList').mockResolvedValue(
      ok({
        list: [
          { name: 'A', type: 'a', selected: '1' },
          { name: 'B', type: 'b' },
        ],
      }) as never,
    );
    const list = vi.spyOn(BbsApi, 'bbsList').mockImplementation(async (_last, type) => {
      if (type === 'a') return ok({ list: [], last_id: '0' }) as never;
      throw new Error('offline');
    });
    await open('/bbs_list');
    expect(screen.getByTestId('search-empty').textContent).toContain('未找到相关内容');
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    await settle();
    const tab = document.querySelector('[data-type="b"]') as HTMLElement;
    expect(within(tab).queryByTestId('search-empty')).toBeNull();
    expect(list).toHaveBeenCalledWith('0', 'b');
    const header = tab
      .closest('[data-testid="x-refresher"]')
      ?.querySelector('[data-testid="refresher-header"]');
    expect(header?.getAttribute('data-status')).not.toBe('refreshing');
  });

  it('the tab pages swipe: the strip follows once the pager rests, and a tap slides the pager', async () => {
    vi.spyOn(BbsApi, 'bbsMenuList').mockResolvedValue(
      ok({
        list: [
          { name: 'A', type: 'a' },
          { name: 'B', type: 'b' },
          { name: 'C', type: 'c' },
        ],
      }) as never,
    );
    const list = vi
      .spyOn(BbsApi, 'bbsList')
      .mockImplementation(async (_last, type) => ok({ list: posts(`${type}1`), last_id: '0' }) as never);
    await open('/bbs_list');
    const pager = screen.getByTestId('tab-pager');
    expect(pager).toHaveAttribute('data-swipe', '1');
    expect(screen.getByRole('tab', { name: 'A' })).toHaveAttribute('aria-selected', 'true');
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(390);
    // a swipe is a horizontal scroll of the pager by one page
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'B' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(list).toHaveBeenCalledWith('0', 'b');
    expect(screen.getByText('帖子b1')).toBeTruthy();
    // the first tab keeps its list
    expect(screen.getByText('帖子a1')).toBeTruthy();

    const slide = vi.fn();
    pager.scrollTo = slide as never;
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    expect(slide).toHaveBeenCalledWith({ left: 780, behavior: 'smooth' });
    expect(screen.getByRole('tab', { name: 'C' })).toHaveAttribute('aria-selected', 'true');
  });

  it("a like on a card lasts until the list loads again, which shows the server's copy", async () => {
    vi.spyOn(BbsApi, 'bbsMenuList').mockResolvedValue(ok({ list: [{ name: '推荐', type: 'rec' }] }) as never);
    const card = { id: '41', work_id: '41', work_type: '7', num_liked: '3', is_liked: '0' };
    vi.spyOn(BbsApi, 'bbsList').mockResolvedValue(
      ok({ list: [{ ...posts('41')[0], ...card }], last_id: '0' }) as never,
    );
    vi.spyOn(ApiUtils, 'zanBbs').mockResolvedValue(ok() as never);
    const view = await open('/bbs_list');
    await act(async () => fireEvent.click(screen.getByTestId('bbs-item-zan')));
    await settle();
    expect(screen.getByTestId('bbs-item-zan').getAttribute('aria-label')).toBe('已赞');
    expect(screen.getByTestId('bbs-item-zan').textContent).toBe('4');

    // opened again: the new list's copy says 3, not liked, in both lists
    view.run((nav) => void nav.push('/bbs_list'));
    await settle();
    const likes = screen.getAllByTestId('bbs-item-zan');
    expect(likes.map((e) => [e.getAttribute('aria-label'), e.textContent])).toEqual([
      ['赞', '3'],
      ['赞', '3'],
    ]);
  });

  it('a failed menu request offers a retry under the title bar', async () => {
    const menus = vi.spyOn(BbsApi, 'bbsMenuList').mockResolvedValue({ code: 0, msg: 'x' } as never);
    await open('/bbs_list');
    expect(screen.getByRole('heading', { name: '社群' })).toBeTruthy();
    menus.mockResolvedValue(ok({ list: [{ name: '推荐', type: 'rec' }] }) as never);
    vi.spyOn(BbsApi, 'bbsList').mockResolvedValue(ok({ list: posts('9'), last_id: '0' }) as never);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('帖子9')).toBeTruthy();
  });
});

describe('ShowList', () => {
  const contribution = {
    title: '我要投稿',
    tip: { title: '投稿', desc: '说明', confirm_ok_msg: '去发帖', btn_ok_scheme: 'morvel://bbs/bbs' },
  };

  it('asks by type, shows the title and the contribution bar, which a refreshed page without it removes', async () => {
    const list = vi
      .spyOn(BbsApi, 'bbsNewList')
      .mockResolvedValueOnce(ok({ list: posts('1'), last_id: '0', contribution }) as never)
      .mockResolvedValue(ok({ list: posts('2'), last_id: '0' }) as never);
    await open('/show_list', { type: 'studio', title: '工作室' });
    expect(list).toHaveBeenCalledWith('0', 'studio');
    expect(screen.getByRole('heading', { name: '工作室' })).toBeTruthy();
    expect(screen.getByTestId('show-contribution').textContent).toBe('我要投稿');
    act(() => kEventBus.fire(new AutoScrollToRefreshEvent('home')));
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    act(() => kEventBus.fire(new AutoScrollToRefreshEvent('show')));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('show-contribution')).toBeNull();
  });

  it('a refresh that fails in transport ends its indicator', async () => {
    vi.spyOn(BbsApi, 'bbsNewList')
      .mockResolvedValueOnce(ok({ list: posts('1'), last_id: '0' }) as never)
      .mockRejectedValue(new Error('offline'));
    await open('/show_list', { type: 'collect' });
    act(() => kEventBus.fire(new AutoScrollToRefreshEvent('show')));
    await settle();
    const header = screen.getByTestId('refresher-header');
    expect(header.getAttribute('data-status')).toBe('failed');
  });

  it('the contribution bar sends a signed-out reader to sign-in and shows the tip to a signed-in one', async () => {
    vi.spyOn(BbsApi, 'bbsNewList').mockResolvedValue(ok({ list: [], last_id: '0', contribution }) as never);
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    await open('/show_list', { type: 'collect' });
    fireEvent.click(screen.getByTestId('show-contribution'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    AccountUtils.uid = null;
    fireEvent.click(screen.getByTestId('show-contribution'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
