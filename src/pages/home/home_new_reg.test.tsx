import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { account, freshStores, homeRoute, mountRoutes, settle } from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { AutoScrollToRefreshEvent, kEventBus } from '@/utils/bus_utils';
import { HomeNewReg } from './home_new_reg';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: { homeRecList: vi.fn(), homeResUserWorks: vi.fn(), zanWork: vi.fn(), doZan: vi.fn() },
}));
const api = vi.mocked(ApiUtils);

const ok = (data: Record<string, unknown>) => ({ code: '1000', ...data });
const work = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  work_id: id,
  work_type: '1',
  name: `作品${id}`,
  pics: [{ w: '100', h: '100', src: `https://img.test/${id}.png` }],
  ...extra,
});
const user = (uid: string, unread: string[] = []) => ({
  uid,
  uname: `用户${uid}`,
  src: '',
  unread_work_ids: unread,
  label: '上新',
});

function page1() {
  return ok({
    follow_works: [user('1', ['11', '12']), user('2')],
    sale_work_card: { title: '在售', type: 'new_work', list: [{ user: user('3'), works: [work('31')] }] },
    list: [
      work('1'),
      { id: '2', work_type: '7', content: '帖子', pics: [] },
      { id: '3', work_type: '66', video_id: '5', video: { id: '5', w: '9', h: '16' }, pics: [] },
      { type: 'new_audit', title: '新认证', list: [user('4')] },
      { id: '5', work_type: '2' },
      { type: 'new_work', work_type: '1', title: '上新', list: [{ user: user('6'), works: [work('61')] }] },
    ],
    last_id: '7',
  });
}

const recWorks = () =>
  [...document.querySelectorAll('[data-rec-work]')].map((e) => e.getAttribute('data-rec-work'));
const recBbs = () =>
  [...document.querySelectorAll('[data-rec-bbs]')].map((e) => e.getAttribute('data-rec-bbs'));

async function open() {
  const nav = mountRoutes([homeRoute(<HomeNewReg menuType="rec" />)]);
  await settle(10);
  return nav;
}

beforeEach(async () => {
  await freshStores();
  vi.clearAllMocks();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomeNewReg', () => {
  it('asks the first page without a cursor and shows works, posts, videos and sections but nothing else', async () => {
    api.homeRecList.mockResolvedValue(page1());
    await open();
    expect(api.homeRecList).toHaveBeenCalledWith('', 'rec');
    expect(recWorks()).toEqual(['1']);
    expect(recBbs()).toEqual(['2', '3']);
    const sections = screen.getAllByTestId('home-new-audit-work').map((e) => e.getAttribute('data-type'));
    expect(sections.sort()).toEqual(['new_audit', 'new_work']);
    expect(screen.getByTestId('home-new-header')).toBeInTheDocument();
    expect(screen.getByTestId('home-has-work-sale')).toHaveTextContent('在售');
    expect(screen.getByTestId('rec-video')).toBeInTheDocument();
  });

  it('a tap on a followed user pulls their new works to the top; a second tap clears the ring and reloads', async () => {
    api.homeRecList.mockResolvedValue(page1());
    api.homeResUserWorks.mockResolvedValue(
      ok({ list: [work('11'), { id: '99', work_type: '7' }, work('12')] }),
    );
    await open();
    const entry = () => screen.getByTestId('home-new-header').querySelectorAll('button')[0]!;
    expect(entry().querySelector('[data-testid="unread-dot"]')).not.toBeNull();
    fireEvent.click(entry());
    await settle(10);
    expect(api.homeResUserWorks).toHaveBeenCalledWith(['11', '12']);
    expect(entry()).toHaveAttribute('data-selected', 'true');
    expect(entry().querySelector('[data-testid="unread-dot"]')).toBeNull();
    expect(recWorks()).toEqual(['11', '12', '1']);

    fireEvent.click(entry());
    await settle(10);
    expect(entry()).toHaveAttribute('data-selected', 'false');
    expect(api.homeRecList).toHaveBeenCalledTimes(2);
  });

  it('a followed user without unread works still asks, without ids', async () => {
    api.homeRecList.mockResolvedValue(page1());
    api.homeResUserWorks.mockResolvedValue(ok({ list: [] }));
    await open();
    fireEvent.click(screen.getByTestId('home-new-header').querySelectorAll('button')[1]!);
    await settle();
    expect(api.homeResUserWorks).toHaveBeenCalledWith([]);
  });

  it('a second tap on the tab refreshes only for "rec"', async () => {
    api.homeRecList.mockResolvedValue(page1());
    await open();
    await act(async () => {
      kEventBus.fire(new AutoScrollToRefreshEvent('reg'));
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(api.homeRecList).toHaveBeenCalledTimes(1);
    await act(async () => {
      kEventBus.fire(new AutoScrollToRefreshEvent('rec'));
      await new Promise((r) => setTimeout(r, 300));
    });
    await settle();
    expect(api.homeRecList).toHaveBeenCalledTimes(2);
    expect(api.homeRecList).toHaveBeenLastCalledWith('', 'rec');
  });

  it("a refreshed page brings the server's likes to its cards, over a like made here", async () => {
    await AccountUtils.saveAccount(account('3'));
    vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const liked = (is_liked: string, num_liked: string) =>
      ok({ list: [work('1', { bid_type: 'normal', is_in_cart: '1', is_liked, num_liked })], last_id: '0' });
    api.homeRecList.mockResolvedValue(liked('0', '2'));
    api.zanWork.mockResolvedValue({ code: '1000' });
    await open();
    const icon = () => screen.getByTestId('rec-zan').querySelector('img')?.getAttribute('src');
    fireEvent.click(screen.getByTestId('rec-zan'));
    await settle();
    expect(icon()).toContain('nh_zan_ed.png');
    // meanwhile unliked elsewhere: the next load says so
    api.homeRecList.mockResolvedValue(liked('0', '1'));
    await act(async () => {
      kEventBus.fire(new AutoScrollToRefreshEvent('rec'));
      await new Promise((r) => setTimeout(r, 300));
    });
    await settle();
    expect(api.homeRecList).toHaveBeenCalledTimes(2);
    expect(icon()).toContain('nh_zan.png');
  });

  it('a window of 500 px gets one column, 501 px at least two', async () => {
    api.homeRecList.mockResolvedValue(page1());
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(500);
    // the columns in use: the lanes the cards are in
    const lanes = () =>
      new Set(
        [...document.querySelectorAll<HTMLElement>('[data-masonry-item]')].map(
          (el) => el.dataset.masonryLane,
        ),
      );
    await open();
    expect(lanes()).toEqual(new Set(['0']));
    act(() => {
      inner.mockReturnValue(501);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(501);
      window.dispatchEvent(new Event('resize'));
    });
    await settle();
    expect(lanes().size).toBeGreaterThanOrEqual(2);
  });
});
