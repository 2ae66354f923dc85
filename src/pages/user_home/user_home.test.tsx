import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { UpdateUserHomeTabEvent, UpdateUserHomeUserInfoEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import UserHome from './user_home';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const menu = (id: string, name: string, menu_id = id) => ({ id, name, menu_id });
const kUser = {
  uid: '1001',
  uname: '青山',
  is_audit: '2',
  cover: '_',
  is_owner: '0',
  credit_name: '信用极好',
};

function menus(list: JsonMap[], extra: JsonMap = {}) {
  return ok({ menus: list, tab: 'work', user: kUser, videos: {}, is_menu_edite: '0', ...extra });
}

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function open(args: JsonMap = { uid: '1001', tab: '' }) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/user_home', page: () => <UserHome /> },
    ...emptyRoutes(['/user_home_menu_sort', '/credit_score_other', '/login']),
  ]);
  view.run((nav) => void nav.push('/user_home', args));
  await settle();
  return view;
}

const strip = () => screen.queryByTestId('uh-tab-strip');
const selected = () => within(strip()!).getByRole('tab', { selected: true }).textContent;
const names = () =>
  within(strip()!)
    .getAllByRole('tab')
    .map((t) => t.textContent);

beforeEach(() => {
  vi.spyOn(UserHomeApi, 'userHomeList').mockResolvedValue(
    ok({ list: [], last_id: '0', is_owner: '0' }) as never,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('tabs', () => {
  it('asks topMenus once with user_id, then only the tab on screen asks for its list', async () => {
    const load = vi
      .spyOn(UserHomeApi, 'userHomeMenus')
      .mockResolvedValue(menus([menu('work', '作品'), menu('collect', '收藏')]) as never);
    await open();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('1001');
    expect(UserHomeApi.userHomeList).toHaveBeenCalledTimes(1);
    expect(vi.mocked(UserHomeApi.userHomeList).mock.calls[0][0]).toBe('work');
    fireEvent.click(screen.getByRole('tab', { name: '收藏' }));
    await settle();
    expect(vi.mocked(UserHomeApi.userHomeList).mock.calls.map((c) => c[0])).toEqual(['work', 'collect']);
    fireEvent.click(screen.getByRole('tab', { name: '作品' }));
    await settle();
    expect(UserHomeApi.userHomeList).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an unmatched tab argument opens the first tab', 'nope', 'sale', '作品'],
    ['an empty argument leaves it to the server', '', 'sale', '出售'],
    ['the argument wins over the server', 'resume', 'sale', '简历'],
  ])('%s', async (_, tab, replyTab, name) => {
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(
      menus([menu('work', '作品'), menu('sale', '出售'), menu('resume', '简历')], { tab: replyTab }) as never,
    );
    await open({ uid: '1001', tab });
    expect(selected()).toBe(name);
  });

  it('reads and tabs its 返回 and 分享 first, before the header, the strip and the works', async () => {
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(
      menus([menu('work', '作品'), menu('collect', '收藏')]) as never,
    );
    await open();
    const back = screen.getByRole('button', { name: '返回' });
    const share = screen.getByRole('button', { name: '分享' });
    const later = [screen.getByTestId('user-home-scroll'), screen.getByRole('tab', { name: '作品' })];
    for (const el of later) {
      expect(back.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(share.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('one tab shows no strip; a kind without a page keeps its entry and an empty page', async () => {
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(menus([menu('work', '作品')]) as never);
    const one = await open();
    expect(strip()).toBeNull();
    expect(screen.getAllByTestId('uh-tab-page')).toHaveLength(1);
    one.unmount();
    vi.mocked(UserHomeApi.userHomeList).mockClear();

    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(
      menus([menu('mystery', '其他'), menu('work', '作品')], { tab: 'mystery' }) as never,
    );
    await open();
    expect(names()).toEqual(['其他', '作品']);
    expect(screen.getByTestId('uh-tab-page').textContent).toBe('');
    expect(UserHomeApi.userHomeList).not.toHaveBeenCalled();
  });

  it('the tab pages swipe: the strip follows once the pager rests, and the pages seen keep their lists', async () => {
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(
      menus([menu('work', '作品'), menu('collect', '收藏'), menu('sale', '出售')]) as never,
    );
    await open();
    const pager = screen.getByTestId('tab-pager');
    expect(pager).toHaveAttribute('data-swipe', '1');
    expect(selected()).toBe('作品');
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(390);
    // a swipe is a horizontal scroll of the pager by one page
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    await waitFor(() => expect(selected()).toBe('收藏'));
    await settle();
    expect(vi.mocked(UserHomeApi.userHomeList).mock.calls.map((c) => c[0])).toEqual(['work', 'collect']);
    expect(screen.getAllByTestId('uh-tab-page')).toHaveLength(2);

    // a tap on the strip slides the pager there
    const slide = vi.fn();
    pager.scrollTo = slide as never;
    fireEvent.click(screen.getByRole('tab', { name: '出售' }));
    expect(slide).toHaveBeenCalledWith({ left: 780, behavior: 'smooth' });
    expect(selected()).toBe('出售');
  });

  it('one menu listed twice gives two tab pages of their own', async () => {
    const warn = vi.spyOn(console, 'error');
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(
      menus([menu('work', '作品'), menu('work', '精选'), menu('sale', '出售')], { tab: 'sale' }) as never,
    );
    const view = renderNavigator([
      { name: '/', page: () => <div /> },
      {
        name: '/user_home',
        page: () => (
          <StrictMode>
            <UserHome />
          </StrictMode>
        ),
      },
    ]);
    view.run((nav) => void nav.push('/user_home', { uid: '1001', tab: '' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '作品' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '精选' }));
    await settle();
    expect(screen.getAllByTestId('uh-tab-page')).toHaveLength(3);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it('a reload after the tab order changed keeps the tab on screen, also on a page lower in the stack', async () => {
    const load = vi
      .spyOn(UserHomeApi, 'userHomeMenus')
      .mockResolvedValueOnce(
        menus([menu('work', '作品'), menu('sale', '出售'), menu('resume', '简历')]) as never,
      )
      .mockResolvedValue(
        menus([menu('resume', '简历'), menu('sale', '出售'), menu('work', '作品')]) as never,
      );
    const view = await open();
    fireEvent.click(screen.getByRole('tab', { name: '出售' }));
    await settle();
    view.run((nav) => void nav.push('/user_home_menu_sort'));
    act(() => kEventBus.fire(new UpdateUserHomeTabEvent()));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['简历', '出售', '作品']);
    expect(selected()).toBe('出售');
  });

  it('a reload with fewer tabs keeps a valid selection', async () => {
    vi.spyOn(UserHomeApi, 'userHomeMenus')
      .mockResolvedValueOnce(
        menus([menu('work', '作品'), menu('sale', '出售'), menu('resume', '简历')]) as never,
      )
      .mockResolvedValue(menus([menu('work', '作品'), menu('sale', '出售')]) as never);
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '简历' }));
    await settle();
    act(() => kEventBus.fire(new UpdateUserHomeTabEvent()));
    await settle();
    expect(names()).toEqual(['作品', '出售']);
    expect(selected()).toBe('出售');
  });

  it('the sort button shows when the tabs are editable and opens the tab order page', async () => {
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(
      menus([menu('work', '作品'), menu('sale', '出售')], { is_menu_edite: '1' }) as never,
    );
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '内容排序' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/user_home_menu_sort');
  });
});

describe('first load', () => {
  it('a failed load shows "重试", which loads again', async () => {
    const load = vi
      .spyOn(UserHomeApi, 'userHomeMenus')
      .mockResolvedValueOnce({ code: 0, msg: '用户不存在' } as never)
      .mockResolvedValue(menus([menu('work', '作品')]) as never);
    await open();
    expect(screen.queryByTestId('uh-header')).toBeNull();
    act(() => kEventBus.fire(new UpdateUserHomeTabEvent()));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByTestId('uh-name').textContent).toBe('青山');
  });
});

describe('navigation bar', () => {
  it('a double tap on share sends one request and opens one sheet with type 6', async () => {
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(menus([menu('work', '作品')]) as never);
    let answer!: (v: unknown) => void;
    const share = vi
      .spyOn(ApiUtils, 'shareMenus')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    await open();
    fireEvent.click(screen.getByTestId('uh-share'));
    fireEvent.click(screen.getByTestId('uh-share'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ id: '1001', type: '6' });
    await act(async () => answer(ok({ title: 't', list1: [], list2: [] })));
    await settle();
    expect(screen.getAllByTestId('share-more-sheet')).toHaveLength(1);
  });

  it.each([
    ['the owner with the cover switched off', { is_owner: '1', cover: 'c.jpg', cover_status: '0' }, true],
    ['the owner without a cover', { is_owner: '1', cover: '_', cover_status: '1' }, true],
    ['the owner with the cover on', { is_owner: '1', cover: 'c.jpg', cover_status: '1' }, false],
    ['a visitor', { is_owner: '0', cover: '_', cover_status: '0' }, false],
  ])('camera for %s: %s', async (_, user, camera) => {
    vi.spyOn(UserHomeApi, 'userHomeMenus').mockResolvedValue(
      menus([menu('work', '作品')], { user: { ...kUser, ...user } }) as never,
    );
    await open();
    expect(screen.queryByTestId('uh-camera') !== null).toBe(camera);
  });

  it('turns transparent at once when the cover is switched on', async () => {
    vi.spyOn(UserHomeApi, 'userHomeMenus')
      .mockResolvedValueOnce(
        menus([menu('work', '作品')], {
          user: { ...kUser, is_owner: '1', cover: 'c.jpg', cover_status: '0' },
        }) as never,
      )
      .mockResolvedValue(
        menus([menu('album', '作品集')], {
          user: { ...kUser, is_owner: '1', cover: 'c.jpg', cover_status: '1' },
        }) as never,
      );
    await open();
    expect(screen.getByTestId('uh-nav-bar').dataset.over).toBe('0');
    act(() => kEventBus.fire(new UpdateUserHomeUserInfoEvent()));
    await settle();
    expect(screen.getByTestId('uh-nav-bar').dataset.over).toBe('1');
    // only the user is replaced
    expect(screen.queryByTestId('uh-tab-page')).not.toBeNull();
    expect(UserHomeApi.userHomeList).toHaveBeenCalledTimes(1);
  });
});
