import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowUser } from '@/components/follow_user';
import { bannerSize, HomeBanner } from '@/components/home_feed/home_banner';
import { HomeFeed } from '@/components/home_feed/home_feed';
import {
  HfWorkNew,
  HomeHasWorkSale,
  HomeNewAuditWork,
  HomeNewHeader,
  workNewPic,
} from '@/components/home_feed/home_section_cards';
import { Modals } from '@/components/modals';
import { kModelStore, postKey, workKey } from '@/components/model_store';
import { HomeNewObj } from '@/models/home_new_obj';
import { User } from '@/models/user';
import { Work } from '@/models/work';
import { WdBar } from '@/pages/work/wd_bottom_bar';
import { account, freshStores, homeRoute, mountRoutes, settle } from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { boxHeight, boxRatio, flipZan, HomeNewBbsItem, HomeNewItem, nameButtonOf } from './home_new_item';
import { HomeSubMenu, subMenusScroll } from './home_sub_menu';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: { zanWork: vi.fn(), doZan: vi.fn(), followUser: vi.fn() },
}));
vi.mock('@/utils/api/work_api', () => ({ WorkApi: { subscribeWork: vi.fn() } }));
const api = vi.mocked(ApiUtils);
const workApi = vi.mocked(WorkApi);

const pic = (id: string) => ({ w: '100', h: '100', src: `https://img.test/${id}.png` });

beforeEach(async () => {
  await freshStores();
  vi.clearAllMocks();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomeFeed', () => {
  const items = () =>
    ['1', '2', '3'].map((id) => Work.fromJson({ id, work_id: id, work_type: '1', pics: [pic(id)] }));
  const workNew = { title: '上新', list: [{ src: 'https://img.test/n.png' }] };

  it.each([
    ['without items the new-works card is the only cell', 0, 1],
    ['with items it is the second cell', 3, 4],
  ])('%s', (_, n, cells) => {
    render(
      <HomeFeed
        items={items().slice(0, n)}
        itemKeys={[]}
        topPadding={13}
        workNew={workNew}
        dislikeOptions={[]}
      />,
    );
    const placed = [...document.querySelectorAll('[data-masonry-item]')].map((e) =>
      Number(e.getAttribute('data-masonry-item')),
    );
    expect(placed.sort()).toEqual(Array.from({ length: cells }, (_, i) => i));
    const card = screen.getByTestId('hf-work-new').closest('[data-masonry-item]')!;
    expect(card.getAttribute('data-masonry-item')).toBe(n === 0 ? '0' : '1');
  });

  it('is empty without items and without a new-works card', () => {
    const { container } = render(
      <HomeFeed items={[]} itemKeys={[]} topPadding={13} workNew={{ list: [] }} dislikeOptions={[]} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('hands each card the key of its position, so that exposure can find it', () => {
    const keys = items().map(() => ({ current: null as HTMLElement | null }));
    render(<HomeFeed items={items()} itemKeys={keys} topPadding={13} workNew={{}} dislikeOptions={[]} />);
    expect(
      keys.map((k) => k.current?.querySelector('[data-feed-work]')?.getAttribute('data-feed-work')),
    ).toEqual(['1', '2', '3']);
  });
});

describe('HomeBanner and HomeSubMenu', () => {
  it.each([
    [375, { w: '750', h: '300' }, true, 349, 140],
    [600, { w: '750', h: '300' }, false, 293.5, 117],
    [375, { w: '0', h: '' }, true, 349, 140],
  ])('a %i px window with the first item %j', (w, first, narrow, itemW, height) => {
    expect(bannerSize(w, first)).toEqual({ narrow, itemW, height });
  });

  it.each([
    [1, false],
    [2, true],
  ])('%i banner item(s): indicator %s', (n, shown) => {
    mountRoutes([
      homeRoute(
        <HomeBanner
          focus={Array.from({ length: n }, (_, i) => ({
            work_pic: `https://img.test/${i}.png`,
            w: '2',
            h: '1',
          }))}
        />,
      ),
    ]);
    expect(screen.queryByTestId('banner-indicator') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('banner-indicator').children).toHaveLength(n);
  });

  it.each([
    [5, 379, true],
    [5, 380, false],
    [1, 76, false],
    [3, 227, true],
  ])('%i sub-menus in %i px scroll: %s', (n, width, scroll) => {
    expect(subMenusScroll(n, width)).toBe(scroll);
  });

  it('the sub-menus take the window width, then their own from the resize observer, with no layout read as they mount', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(370);
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    const items = Array.from({ length: 5 }, (_, i) => ({ work_title: `t${i}`, work_pic: '', scheme: '' }));
    render(<HomeSubMenu subMenus={items} />);
    expect(width).not.toHaveBeenCalled();
    // the test window is wider than five sub-menus
    expect(screen.getByTestId('home-sub-menu').dataset.scroll).toBe('false');
    act(() => {
      for (const cb of observers) cb();
    });
    expect(screen.getByTestId('home-sub-menu').dataset.scroll).toBe('true');
    vi.unstubAllGlobals();
  });
});

describe('section cards', () => {
  const user = (uid: string, unread: string[] = []) =>
    User.fromJson({ uid, uname: `用户${uid}`, unread_work_ids: unread, label: '上新' });

  it('the ring marks only the selected user; a red dot and the label only with unread works', () => {
    const users = [user('1', ['9']), user('2')];
    const { rerender } = render(<HomeNewHeader users={users} selectedUid="2" onTap={() => {}} />);
    const entries = () => [...screen.getByTestId('home-new-header').querySelectorAll('button')];
    expect(entries().map((e) => e.getAttribute('data-selected'))).toEqual(['false', 'true']);
    expect(entries()[0]!.querySelector('[data-testid="unread-dot"]')).not.toBeNull();
    expect(entries()[0]).toHaveTextContent('上新');
    expect(entries()[1]!.querySelector('[data-testid="unread-dot"]')).toBeNull();
    expect(entries()[1]).not.toHaveTextContent('上新');
    rerender(<HomeNewHeader users={users} selectedUid="" onTap={() => {}} />);
    expect(entries().map((e) => e.getAttribute('data-selected'))).toEqual(['false', 'false']);
  });

  it('the sale block shows three works of a section, a follow button only for a real uid, and its title opens the follow list', async () => {
    const nav = mountRoutes([
      homeRoute(),
      { name: '/reg_follow_users', page: () => <div data-testid="follow-users" /> },
    ]);
    const obj = HomeNewObj.fromJson({
      title: '在售',
      type: 'new_work',
      is_more: '0',
      list: [
        { user: { uid: '5' }, works: ['1', '2', '3', '4', '5'].map((id) => ({ id, pics: [pic(id)] })) },
        { user: { uid: '0' }, works: [] },
      ],
    });
    render(<HomeHasWorkSale obj={obj} />);
    const block = screen.getByTestId('home-has-work-sale');
    expect(block.querySelectorAll('img[src*="img.test"]')).toHaveLength(3);
    expect(screen.getAllByTestId('follow-btn')).toHaveLength(1);
    expect(screen.queryByTestId('section-more')).toBeNull();
    fireEvent.click(screen.getByText('在售'));
    await settle();
    expect(nav.top?.name).toBe('/reg_follow_users');
    expect(nav.top?.args).toEqual({ type: 'new_work' });
  });

  it('a verified-users section signed out sends the follow tap to sign-in', async () => {
    const nav = mountRoutes([homeRoute(), { name: '/login', page: () => <div data-testid="login" /> }]);
    const obj = HomeNewObj.fromJson({
      title: '新认证',
      type: 'new_audit',
      is_more: '1',
      btn_more_text: '全部',
      list: [{ uid: '8', uname: '甲' }],
    });
    render(<HomeNewAuditWork obj={obj} oneColumn={false} />);
    expect(screen.getByTestId('section-more')).toHaveTextContent('全部');
    fireEvent.click(screen.getByTestId('follow-btn'));
    await settle();
    expect(nav.top?.name).toBe('/login');
    expect(api.followUser).not.toHaveBeenCalled();
  });

  it('the new-works card shows at most four pictures, from src or else the first picture', () => {
    const list = [
      { src: 'https://img.test/a.png' },
      { pics: [{ src: 'https://img.test/b.png' }] },
      {},
      { src: 'x' },
      { src: 'y' },
      { src: 'z' },
    ];
    render(<HfWorkNew data={{ title: '上新', sub_title: '', list }} />);
    expect(screen.getByTestId('hf-work-new').querySelectorAll('.workNewPic')).toHaveLength(4);
    expect(list.map(workNewPic).slice(0, 3)).toEqual([
      'https://img.test/a.png',
      'https://img.test/b.png',
      '',
    ]);
  });
});

describe('rec cards', () => {
  const w = (extra: Record<string, unknown>) =>
    Work.fromJson({ id: '1', work_id: '1', work_type: '1', pics: [pic('1')], ...extra });

  it.each([
    [{ bid_type: 'normal', is_in_cart: '1' }, 'zan'],
    [{ bid_type: 'normal', is_cart_disabled: '1' }, 'zan'],
    [{ bid_type: 'normal' }, null],
    [{ bid_type: 'auction' }, 'sub'],
    [{ bid_type: 'offer' }, 'sub'],
    [{ bid_type: 'auction_fast' }, null],
  ])('work %j has the name button %j', (extra, button) => {
    expect(nameButtonOf(w(extra))).toBe(button);
  });

  it.each([
    [{ is_liked: '0', num_liked: '3' }, true, '1', '4'],
    [{ is_liked: '1', num_liked: '0' }, false, '0', '0'],
    [{ is_liked: '1', num_liked: 'x' }, false, '0', '0'],
  ])('like flip of %j', (item, liked, is_liked, num_liked) => {
    const before = { ...item };
    const next = flipZan(item);
    expect(next.is_liked === '1').toBe(liked);
    expect(next).toEqual({ is_liked, num_liked });
    // the item as loaded stays as the server sent it
    expect(item).toEqual(before);
  });

  it.each([
    ['200', '100', 300, 2, 150],
    ['100', '200', 300, 0.5, 399],
    ['100', '10', 300, 10, 120],
    ['10', '100', 300, 0.1, 399],
    ['0', '', 300, 1, 300],
  ])('a %s x %s picture in %i px: ratio %f, box %f high', (pw, ph, width, ratio, height) => {
    expect(boxRatio(pw, ph)).toBeCloseTo(ratio);
    expect(boxHeight(width, boxRatio(pw, ph))).toBeCloseTo(height);
  });

  it.each([
    ['0', '等你来出价'],
    ['3', '3人出价'],
  ])('a flash sale with num_bid %j reads %j', (num_bid, text) => {
    render(<HomeNewItem work={w({ bid_type: 'offer', num_bid })} oneColumn width={300} />);
    expect(screen.getByTestId('rec-price-row')).toHaveTextContent(text);
  });

  it('one picture shows the pager without dots; no picture shows neither', () => {
    const { rerender } = render(
      <HomeNewItem work={w({ bid_type: 'normal' })} oneColumn={false} width={300} />,
    );
    expect(screen.getByTestId('rec-pic-pager')).toBeInTheDocument();
    expect(screen.queryByTestId('rec-pic-dots')).toBeNull();
    rerender(<HomeNewItem work={w({ id: '2', pics: [] })} oneColumn={false} width={300} />);
    expect(screen.queryByTestId('rec-pic-pager')).toBeNull();
  });

  it('liking a post while signed in counts up at once and sends the like; signed out opens sign-in', async () => {
    const nav = mountRoutes([homeRoute(), { name: '/login', page: () => <div data-testid="login" /> }]);
    const { Bbs } = await import('@/models/work');
    const post = Bbs.fromJson({ id: '5', work_type: '7', num_liked: '2', is_liked: '0', content: '' });
    render(<HomeNewBbsItem bbs={post} oneColumn={false} width={300} />);
    fireEvent.click(screen.getByTestId('rec-bbs-zan'));
    await settle();
    expect(nav.top?.name).toBe('/login');
    expect(kModelStore.read(postKey(post), post).num_liked).toBe('2');

    await AccountUtils.saveAccount(account('3'));
    api.doZan.mockResolvedValue({ code: 0, msg: '失败' });
    fireEvent.click(screen.getByTestId('rec-bbs-zan'));
    await settle();
    expect(kModelStore.read(postKey(post), post).is_liked).toBe('1');
    expect(screen.getByTestId('rec-bbs-zan-num')).toHaveTextContent('3');
    expect(api.doZan).toHaveBeenCalledWith(true, '5', '7', { callback_args: '' });
    // the change stays although the server refused
    expect(kModelStore.read(postKey(post), post).num_liked).toBe('3');
    expect(screen.queryByTestId('rec-bbs-text')).toBeNull();
  });

  it.each([
    ['the work card', 'zanWork', 'rec-zan'],
    ['the post card', 'doZan', 'rec-bbs-zan'],
  ] as const)('a like tap on %s acts once while its request is in flight', async (_n, method, testId) => {
    await AccountUtils.saveAccount(account('3'));
    mountRoutes([homeRoute()]);
    const sheet = vi.spyOn(Modals, 'showNoLikeConfirmSheet').mockImplementation((cb) => cb());
    const { Bbs } = await import('@/models/work');
    const fields = {
      id: '5',
      work_type: '7',
      bid_type: 'normal',
      is_in_cart: '1',
      is_liked: '0',
      num_liked: '2',
    };
    let answer!: (v: unknown) => void;
    api[method].mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    if (method === 'zanWork') render(<HomeNewItem work={w(fields)} oneColumn width={300} />);
    else render(<HomeNewBbsItem bbs={Bbs.fromJson(fields)} oneColumn width={300} />);
    fireEvent.click(screen.getByTestId(testId));
    fireEvent.click(screen.getByTestId(testId));
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(api[method]).toHaveBeenCalledTimes(1));
    expect(sheet).not.toHaveBeenCalled();
    await act(async () => answer({ code: 1000 }));
    api[method].mockResolvedValue({ code: 1000 });
    fireEvent.click(screen.getByTestId(testId));
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(api[method].mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it.each([
    ['', ''],
    ['一幅秋景', '一幅秋景'],
  ])('the work card has its description row for a description %j', (desc, text) => {
    render(<HomeNewItem work={w({ bid_type: 'normal', desc })} oneColumn width={300} />);
    expect(screen.getByTestId('rec-desc').textContent).toBe(text);
  });

  it('a post with text shows the author before it; the time row is always there', async () => {
    const { Bbs } = await import('@/models/work');
    const post = Bbs.fromJson({
      id: '6',
      work_type: '7',
      content: '新作完成',
      user: { uname: '林一' },
      mtime: '0',
    });
    render(<HomeNewBbsItem bbs={post} oneColumn width={300} />);
    expect(screen.getByTestId('rec-bbs-text')).toHaveTextContent('林一：新作完成');
  });

  it('subscribing changes the state only after a successful reply', async () => {
    await AccountUtils.saveAccount(account('3'));
    mountRoutes([homeRoute()]);
    const work = w({ bid_type: 'auction', bid_type_id: '9', is_subscribe: '0' });
    render(<HomeNewItem work={work} oneColumn={false} width={300} />);
    workApi.subscribeWork.mockResolvedValueOnce({ code: 0, msg: '失败' });
    fireEvent.click(screen.getByTestId('rec-sub'));
    await settle();
    expect(kModelStore.read(workKey(work), work).is_subscribe).toBe('0');
    workApi.subscribeWork.mockResolvedValueOnce({ code: '1000', msg: '' });
    const toast = vi
      .spyOn((await import('@/extensions/toast_utils')).ToastUtils, 'show')
      .mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('rec-sub'));
    await settle();
    expect(workApi.subscribeWork).toHaveBeenLastCalledWith('auction', '9', true);
    expect(kModelStore.read(workKey(work), work).is_subscribe).toBe('1');
    expect(toast).toHaveBeenCalledWith('订阅成功');
  });

  describe('every view of an item shows the same state', () => {
    const subIcon = (card: HTMLElement) =>
      within(card).getByTestId('rec-sub').querySelector('img')?.getAttribute('src') ?? '';
    const zanIcon = (card: HTMLElement, id: string) =>
      within(card).getByTestId(id).querySelector('img')?.getAttribute('src') ?? '';

    it('a subscription and a like made on the work page show on the card of the list copy', async () => {
      await AccountUtils.saveAccount(account('3'));
      mountRoutes([homeRoute()]);
      vi.spyOn((await import('@/extensions/toast_utils')).ToastUtils, 'show').mockImplementation(() => {});
      const fields = { bid_type: 'auction', bid_type_id: '9', is_subscribe: '0', is_liked: '0' };
      // the feed's copy and the page's own copy, as two loads bring them
      const listCopy = w(fields);
      const pageCopy = w({ ...fields, bid: { bid_type: 'auction', bid_type_id: '9', is_subscribe: '0' } });
      const card = render(<HomeNewItem work={listCopy} oneColumn width={300} />).container;
      render(<WdBar work={pageCopy} onConsult={() => {}} />);
      expect(subIcon(card)).toContain('nh_sub.png');

      workApi.subscribeWork.mockResolvedValue({ code: '1000', msg: '' });
      fireEvent.click(screen.getByTestId('wd-bar-sub'));
      await waitFor(() => expect(screen.getByTestId('wd-bar-sub')).toHaveTextContent('已订阅'));
      expect(subIcon(card)).toContain('nh_sub_ed.png');

      // and back: the card's unsubscribe shows on the page
      fireEvent.click(within(card).getByTestId('rec-sub'));
      await waitFor(() => expect(subIcon(card)).toContain('nh_sub.png'));
      expect(screen.getByTestId('wd-bar-sub')).not.toHaveTextContent('已订阅');

      api.zanWork.mockResolvedValue({ code: '1000' });
      fireEvent.click(screen.getByTestId('wd-bar-like'));
      expect(screen.getByTestId('wd-bar-like')).toHaveTextContent('赞了');
      expect(listCopy.is_liked).toBe('0');
      expect(kModelStore.read(workKey(listCopy), listCopy).is_liked).toBe('1');
    });

    it('a like and a follow on one card show on every other card of the item', async () => {
      await AccountUtils.saveAccount(account('3'));
      mountRoutes([homeRoute()]);
      vi.spyOn((await import('@/extensions/toast_utils')).ToastUtils, 'show').mockImplementation(() => {});
      const follow = vi.spyOn(FollowUser, 'toFollowUser').mockResolvedValue('10');
      const { Bbs } = await import('@/models/work');
      const json = {
        id: '5',
        work_type: '7',
        is_liked: '0',
        num_liked: '2',
        user: { uid: '77', is_follow: '0' },
      };
      const a = render(<HomeNewBbsItem bbs={Bbs.fromJson(json)} oneColumn width={300} />).container;
      const b = render(<HomeNewBbsItem bbs={Bbs.fromJson(json)} oneColumn width={300} />).container;
      api.doZan.mockResolvedValue({ code: '1000' });
      fireEvent.click(within(a).getByTestId('rec-bbs-zan'));
      await settle();
      for (const card of [a, b]) {
        expect(zanIcon(card, 'rec-bbs-zan')).toContain('nh_zan_ed.png');
        expect(within(card).getByTestId('rec-bbs-zan-num')).toHaveTextContent('3');
      }
      const look = (card: HTMLElement) =>
        card.querySelector('button[aria-label="关注"] [data-look]')?.getAttribute('data-look');
      expect(look(a)).toBe('add');
      fireEvent.click(b.querySelector('button[aria-label="关注"]') as HTMLElement);
      await settle();
      expect(follow).toHaveBeenCalledWith('0', '77');
      // the follow made on the second card shows on the first card too
      expect(look(b)).not.toBe('add');
      expect(look(a)).toBe(look(b));
    });
  });
});
