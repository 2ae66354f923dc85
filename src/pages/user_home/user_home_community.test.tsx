import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { renderNavigator } from '@/testing/nav_harness';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { DelBbsEvent, DelDynamicEvent, RefreshAlbumEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { UserHomeAlbum } from './album/user_home_album';
import { UhScrollContext } from './cpns/uh_tab_list';
import { gallerySelectedIndex, UserHomeDynamic, UserHomeGallery } from './user_home_dynamic';
import { UserHomeArticle, UserHomeBbs, UserHomeShow } from './user_home_posts';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function open(page: ReactNode) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 2000 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 100 });
  const scroll = { getScrollElement: () => scroller, subscribe: () => () => {} };
  renderNavigator([
    { name: '/', page: () => <UhScrollContext.Provider value={scroll}>{page}</UhScrollContext.Provider> },
  ]);
  await settle();
}

function reply(extra: JsonMap) {
  return vi.spyOn(UserHomeApi, 'userHomeList').mockResolvedValue(ok({ last_id: '0', ...extra }) as never);
}

const post = (id: string) => ({ id, content: `帖子${id}`, user: { uid: '1001', uname: '青山' } });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('empty community tabs', () => {
  it.each([
    ['bbs', '1', <UserHomeBbs key="b" uid="1001" tab="bbs" />, '您还没有发表帖子'],
    ['video', '0', <UserHomeBbs key="v" uid="1001" tab="video" />, 'TA还没有发表帖子'],
    ['show', '0', <UserHomeShow key="s" uid="1001" tab="show" />, 'TA还没有发表藏家秀'],
    ['article', '1', <UserHomeArticle key="a" uid="1001" tab="article" />, '您还没有发表文章'],
    ['feed', '0', <UserHomeDynamic key="f" uid="1001" tab="feed" />, 'TA还没有发布动态'],
    ['album', '1', <UserHomeAlbum key="al" uid="1001" tab="album" subType="" />, '您还没有创建作品集'],
    ['album', '0', <UserHomeAlbum key="al2" uid="1001" tab="album" subType="" />, 'TA还没有创建作品集'],
  ])('%s with is_owner %s reads its own text and sends its tab', async (sent, owner, page, text) => {
    const spy = reply({ list: [], is_owner: owner, is_write: '1', is_sort: '1' });
    await open(page);
    expect(screen.getByTestId('uh-empty')).toHaveTextContent(text);
    expect(spy.mock.calls[0][0]).toBe(sent);
    expect(screen.queryByTestId('album-list-action')).toBeNull();
  });
});

describe('posts tab', () => {
  it.each([
    ['2', '0', true],
    ['1', '1', false],
    ['', '1', false],
  ])('is_write_bbs %s (is_owner %s) shows "发帖": %s', async (write, owner, shown) => {
    reply({ list: [post('1')], is_owner: owner, is_write_bbs: write });
    await open(<UserHomeBbs uid="1001" tab="bbs" />);
    expect(screen.queryByRole('button', { name: '发帖' }) !== null).toBe(shown);
  });

  it('drops a deleted post without a request', async () => {
    const spy = reply({ list: [post('1'), post('2')], is_owner: '1' });
    await open(<UserHomeBbs uid="1001" tab="bbs" />);
    const texts = () => screen.getAllByTestId('bbs-item-con').map((e) => e.textContent);
    expect(texts()).toEqual(['帖子1', '帖子2']);
    act(() => kEventBus.fire(new DelBbsEvent('2')));
    await settle();
    expect(texts()).toEqual(['帖子1']);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('activity tab', () => {
  const entry = (id: string) => ({
    feed_id: id,
    type: 'user',
    message: `动态${id}`,
    users: [{ uid: '1001', uname: '青山' }],
  });

  it.each([
    ['1', '由于对方的隐私设置，你无法查看TA的动态', true],
    ['1', '', false],
    ['0', '看不到', false],
  ])('is_black %s with black_desc "%s" shows only the text: %s', async (black, desc, alone) => {
    reply({ list: [entry('1')], is_owner: '0', is_black: black, black_desc: desc });
    await open(<UserHomeDynamic uid="1001" tab="feed" />);
    expect(screen.queryByTestId('user-home-dynamic') === null).toBe(alone);
    if (alone) expect(screen.getByTestId('uh-empty')).toHaveTextContent(desc);
  });

  it.each([
    ['1', '0', [true, false]],
    ['0', '1', [false, true]],
    ['2', '1', [true, true]],
  ])("pages with is_owner %s then %s: each entry keeps its own page's options", async (a, b, more) => {
    const row = (id: string) => ({ ...entry(id), type: '2' });
    const spy = vi
      .spyOn(UserHomeApi, 'userHomeList')
      .mockResolvedValueOnce(ok({ last_id: '5', list: [row('1')], is_owner: a }) as never)
      .mockResolvedValueOnce(ok({ last_id: '0', list: [row('2')], is_owner: b }) as never);
    await open(<UserHomeDynamic uid="1001" tab="feed" />);
    await settle();
    expect(spy).toHaveBeenCalledTimes(2);
    const rows = screen.getAllByTestId('dynamic-item');
    expect(rows.map((r) => r.querySelector('button[aria-label="更多"]') !== null)).toEqual(more);
  });

  it('removes an entry on its delete event and ignores an empty id', async () => {
    reply({ list: [entry('1'), entry('2')], is_owner: '1' });
    await open(<UserHomeDynamic uid="1001" tab="feed" />);
    const rows = () => screen.getAllByTestId('dynamic-item').length;
    expect(rows()).toBe(2);
    act(() => kEventBus.fire(new DelDynamicEvent('')));
    await settle();
    expect(rows()).toBe(2);
    act(() => kEventBus.fire(new DelDynamicEvent('1')));
    await settle();
    expect(rows()).toBe(1);
  });
});

describe('gallery tab', () => {
  const menus = (sel: string[]) =>
    sel.map((s, i) =>
      Menu.fromJson({ type: i === 0 ? 'album' : 'work', name: i === 0 ? '作品集' : '作品', selected: s }),
    );

  it.each([
    [['0', '0'], 0],
    [['1', '1'], 1],
    [['1', '0'], 0],
    [['0', 'true'], 1],
  ])('selected %j opens sub-tab %i', (sel, at) => {
    expect(gallerySelectedIndex(menus(sel))).toBe(at);
  });

  it('albums send sub_type "album", works their type, both under the gallery tab', async () => {
    const spy = reply({ list: [], is_owner: '1' });
    await open(<UserHomeGallery uid="1001" tab="gallery" menus={menus(['0', '0'])} />);
    fireEvent.click(screen.getByText('作品'));
    await settle();
    expect(spy.mock.calls.map((c) => [c[0], c[2]?.sub_type])).toEqual([
      ['gallery', 'album'],
      ['gallery', 'work'],
    ]);
    // the sub-tabs are pages of a swiping pager, and the one left stays built
    const pager = screen.getByTestId('tab-pager');
    expect(pager.getAttribute('data-swipe')).toBe('1');
    expect(pager.querySelectorAll('[data-testid="uh-gallery-page"]')).toHaveLength(2);
  });
});

describe('albums tab', () => {
  const album = (id: string) => ({ id, name: `集${id}`, num_work: '3', src: '' });

  it.each([
    ['1', '1', '0', ['创建作品集']],
    ['1', '0', 'true', ['作品集排序']],
    ['1', '1', '1', ['创建作品集', '作品集排序']],
    ['1', '0', '', []],
    ['0', '1', '1', []],
  ])('is_owner %s, is_write %s, is_sort %s shows %j', async (owner, write, sort, shown) => {
    reply({ list: [album('1')], is_owner: owner, is_write: write, is_sort: sort });
    await open(<UserHomeAlbum uid="1001" tab="album" subType="" />);
    const row = screen.queryByTestId('album-list-action');
    expect(row ? [...row.querySelectorAll('button')].map((b) => b.textContent) : []).toEqual(shown);
    expect(screen.getByText('3件作品')).toBeInTheDocument();
  });

  it('reloads on any album change, also one that names no album', async () => {
    const spy = reply({ list: [album('1')], is_owner: '1' });
    await open(<UserHomeAlbum uid="1001" tab="album" subType="" />);
    spy.mockResolvedValue(ok({ last_id: '0', list: [album('1'), album('2')], is_owner: '1' }) as never);
    await act(async () => kEventBus.fire(new RefreshAlbumEvent([])));
    await settle();
    expect(screen.getByText('集2')).toBeInTheDocument();
  });
});
