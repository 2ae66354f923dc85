import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowUser } from '@/components/follow_user';
import { kModelStore, userKey } from '@/components/model_store';
import { TypeWorkBang } from '@/components/type_work_bang';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { User } from '@/models/user';
import { kFailedLoads } from '@/testing/failed_requests';
import { deferred, pullDown } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { BangCallbackResultEvent, kEventBus, MqttBidEvent, RefreshMainBangEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { TypeWorkCon } from './type_work_con';
import { TypeWorkDynamic } from './type_work_dynamic';
import { TypeWorkList } from './type_work_list';
import { TypeWorkNoFollow } from './type_work_no_follow';

const ok = (data: JsonMap) => ({ code: 1000, msg: 'success', ...data });

function work(id: string, over: JsonMap = {}): JsonMap {
  return {
    id,
    work_id: id,
    name: `拍品${id}`,
    bid_type: 'auction',
    bid_type_id: `70${id}`,
    bid_status: '1',
    num_bid: '1',
    money_goods: '1000',
    pics: [{ src: `https://img.example.com/${id}.png`, w: '100', h: '100' }],
    ...over,
  };
}

const section = (uid: string) => ({
  user: { uid, uname: `画家${uid}`, fdate: '3天前上新' },
  works: [work(`${uid}1`)],
});

/** A live update as the "BID" message carries it. */
const bidUpdate = (bid_type_id: string, money_goods: string) => ({
  bid_type: 'auction',
  bid_type_id,
  bid_status: '1',
  num_bid: '2',
  money_begin: '100',
  money_goods,
  begin_time: '',
  end_time: '',
});

beforeEach(() => {
  AccountUtils.uid = '77';
  vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AccountUtils.uid = null;
});

describe('TypeWorkList', () => {
  const groups = [
    { type: 'offer', name: '闪购', menus: [{ type: 'new', name: '最新' }] },
    {
      type: 'auction',
      name: '拍卖',
      menus: [
        { type: 'new', name: '最新' },
        { type: 'hot', name: '热门' },
        { type: 'follow', name: '关注', selected: '1' },
        { type: 'top', name: '排行' },
      ],
    },
  ];

  beforeEach(() => {
    vi.spyOn(ApiUtils, 'menuList').mockResolvedValue(ok({ auction_menus: groups }));
    vi.spyOn(WorkApi, 'auctionWorkList').mockResolvedValue(ok({ list: [work('1')], last_id: '0' }));
    vi.spyOn(ApiUtils, 'bangAuctionMenus').mockResolvedValue(ok({ menus: [{ type: 'week', name: '周榜' }] }));
    vi.spyOn(WorkApi, 'bangUserList').mockResolvedValue(ok({ list: [] }));
  });

  it.each([
    ['hot', '热门'],
    ['', '关注'],
    ['nothing', '关注'],
    ['top', '排行'],
  ])('with menu "%s" opens "%s"', async (menu, name) => {
    render(<TypeWorkList type="auction" menu={menu} />);
    const tab = await screen.findByRole('tab', { name });
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(ApiUtils.menuList).toHaveBeenCalledTimes(1);
    expect(screen.getByText('拍卖')).toBeInTheDocument();
  });

  it('shows the ranking in the "top" tab and works in the others', async () => {
    render(<TypeWorkList type="auction" menu="top" />);
    expect(await screen.findByTestId('type-work-bang')).toBeInTheDocument();
    expect(screen.queryByTestId('type-work-con')).toBeNull();
    // the ranking asks its menus once it has mounted, which a busy machine may finish a little later
    await waitFor(() => expect(ApiUtils.bangAuctionMenus).toHaveBeenCalledWith('auction'));
  });

  it('asks the works of its kind and tab', async () => {
    render(<TypeWorkList type="auction" menu="hot" />);
    await screen.findByTestId('type-work-con');
    // the tab page asks once it has mounted, which a busy machine may finish a little later
    await waitFor(() => expect(WorkApi.auctionWorkList).toHaveBeenCalledWith('0', 'auction', 'hot'));
  });

  it.each(kFailedLoads)('after %s the list offers 重试, and a tap brings its tabs', async (_n, failing) => {
    vi.mocked(ApiUtils.menuList).mockImplementationOnce(failing);
    render(<TypeWorkList type="auction" menu="hot" />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('拍卖')).toBeInTheDocument();
    expect(ApiUtils.menuList).toHaveBeenCalledTimes(2);
  });

  it('without a group of its kind shows no title and no tabs, only the shortcut to the centre', async () => {
    const toCenter = vi.spyOn(JumpUtils, 'toAucCenter').mockResolvedValue(null);
    render(<TypeWorkList type="other" menu="" />);
    await act(async () => undefined);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '竞价中心' }));
    expect(toCenter).toHaveBeenCalled();
  });
});

describe('TypeWorkCon', () => {
  // a laid-out phone screen, so that the virtual grid mounts its cards
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });

  it('a first page without works shows the empty followed state over the recommended users', async () => {
    vi.spyOn(WorkApi, 'offerWorkList').mockResolvedValue(ok({ list: [], last_id: '0' }));
    const regs = vi
      .spyOn(ApiUtils, 'regFollowUserList')
      .mockResolvedValue(ok({ list: [section('1'), section('2')], last_id: '0' }));
    render(<TypeWorkCon type="offer" menu="follow" />);
    expect(await screen.findByText('暂无关注的闪购')).toBeInTheDocument();
    expect(screen.getByText('关注作者的闪购作品会显示到这里')).toBeInTheDocument();
    expect(screen.getByText('为您推荐')).toBeInTheDocument();
    expect(screen.getAllByTestId('reg-user-works')).toHaveLength(2);
    expect(regs).toHaveBeenCalledWith('0', 'user_reg');
  });

  it('a pull-down that brings works replaces the recommendations; a later empty next page asks for none', async () => {
    const list = vi
      .spyOn(WorkApi, 'auctionWorkList')
      .mockResolvedValueOnce(ok({ list: [], last_id: '0' }))
      .mockResolvedValueOnce(ok({ list: [work('1')], last_id: '5' }))
      .mockResolvedValueOnce(ok({ list: [], last_id: '0' }));
    const regs = vi
      .spyOn(ApiUtils, 'regFollowUserList')
      .mockResolvedValue(ok({ list: [section('1')], last_id: '0' }));
    render(<TypeWorkCon type="auction" menu="follow" />);
    await screen.findByTestId('type-work-regs');
    pullDown();
    await screen.findByTestId('type-work-works');
    expect(screen.queryByTestId('type-work-regs')).toBeNull();
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(list).toHaveBeenLastCalledWith('5', 'auction', 'follow');
    await act(async () => undefined);
    expect(regs).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, '13px', false, false],
    [{ qa_notice_message: '规则', bids: [{ message: ['a', 'b'] }] }, '0px', true, true],
    [
      {
        qa_notice_message: '规则',
        focus: [{ work_pic: 'https://img.example.com/b.png', w: '750', h: '300' }],
      },
      '13px',
      true,
      false,
    ],
  ])('extras %j start the grid %s below', async (extra, top, notice, ticker) => {
    vi.spyOn(WorkApi, 'auctionWorkList').mockResolvedValue(ok({ list: [work('1')], last_id: '0', ...extra }));
    render(<TypeWorkCon type="auction" menu="new" />);
    const grid = await screen.findByTestId('type-work-grid');
    expect(grid.style.paddingTop).toBe(top);
    expect(screen.queryByText('规则') !== null).toBe(notice);
    expect(screen.queryByTestId('type-work-dynamic') !== null).toBe(ticker);
  });

  it('a live bid changes the matching card only', async () => {
    vi.spyOn(WorkApi, 'auctionWorkList').mockResolvedValue(
      ok({ list: [work('1', { money_goods: '1000' }), work('2', { money_goods: '2000' })], last_id: '0' }),
    );
    render(<TypeWorkCon type="auction" menu="new" />);
    await screen.findByText('拍品2');
    await act(async () => {
      kEventBus.fire(new MqttBidEvent(bidUpdate('702', '2600')));
      kEventBus.fire(new MqttBidEvent(bidUpdate('7999', '9999')));
      await new Promise((r) => setTimeout(r, 0));
    });
    const grid = screen.getByTestId('type-work-grid');
    expect(grid).toHaveTextContent('¥2,600');
    expect(grid).toHaveTextContent('¥1,000');
    expect(grid).not.toHaveTextContent('¥2,000');
    expect(grid).not.toHaveTextContent('9,999');
  });

  it('a refresh overtaken by a next page shows the refresh alone', async () => {
    const more = deferred<unknown>();
    const first = deferred<unknown>();
    vi.spyOn(WorkApi, 'auctionWorkList')
      .mockResolvedValueOnce(ok({ list: [work('1')], last_id: '1' }))
      .mockReturnValueOnce(more.promise as never)
      .mockReturnValueOnce(first.promise as never);
    render(<TypeWorkCon type="auction" menu="new" />);
    await screen.findByText('拍品1');
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    pullDown();
    await act(async () => first.resolve(ok({ list: [work('3')], last_id: '0' })));
    await act(async () => more.resolve(ok({ list: [work('2')], last_id: '0' })));
    expect(screen.getByText('拍品3')).toBeInTheDocument();
    expect(screen.queryByText('拍品2')).toBeNull();
    expect(screen.queryByText('拍品1')).toBeNull();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });
});

describe('TypeWorkBang', () => {
  const users = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      uid: `${i + 1}`,
      uname: `${prefix}${i + 1}`,
      desc: '成交 9 件',
      is_follow: '0',
    }));

  it('starts on the first menu whatever the server marks, and ranks from a medal', async () => {
    const fired: JsonMap[] = [];
    const off = kEventBus.on(BangCallbackResultEvent, (e) => fired.push(e.map));
    vi.spyOn(ApiUtils, 'bangAuctionMenus').mockResolvedValue(
      ok({
        menus: [
          { type: 'week', name: '周榜' },
          { type: 'month', name: '月榜', selected: '1' },
        ],
      }),
    );
    const list = vi.spyOn(WorkApi, 'bangUserList').mockResolvedValue(ok({ list: users('卖家', 4) }));
    render(<TypeWorkBang kind="auction" chips={false} />);
    const rows = await screen.findAllByTestId('bang-row');
    expect(list).toHaveBeenCalledWith('auction', 'week');
    expect(screen.getByRole('tab', { name: '周榜' })).toHaveAttribute('aria-selected', 'true');
    expect(rows[0]!.querySelector('[data-path="assets/images/medal_1.png"]')).not.toBeNull();
    expect(rows[3]).toHaveTextContent('4');
    expect(rows[3]!.lastElementChild?.className).toContain('bangLineLast');
    expect(rows[2]!.lastElementChild?.className).not.toContain('bangLineLast');
    await waitFor(() => expect(fired).toEqual([{}]));
    off();
  });

  it('without menus asks for no list, not even on a pull-down', async () => {
    vi.spyOn(ApiUtils, 'bangAuctionMenus').mockResolvedValue(ok({ menus: [] }));
    const list = vi.spyOn(WorkApi, 'bangUserList');
    render(<TypeWorkBang kind="auction" chips={false} />);
    await act(async () => undefined);
    pullDown();
    await act(async () => undefined);
    expect(list).not.toHaveBeenCalled();
  });

  it('after quick menu taps shows the list of the menu tapped last', async () => {
    vi.spyOn(ApiUtils, 'bangAuctionMenus').mockResolvedValue(
      ok({
        menus: [
          { type: 'week', name: '周榜' },
          { type: 'month', name: '月榜' },
          { type: 'year', name: '年榜' },
        ],
      }),
    );
    const month = deferred<unknown>();
    vi.spyOn(WorkApi, 'bangUserList').mockImplementation(((_kind: string, type: string) =>
      type === 'month' ? month.promise : Promise.resolve(ok({ list: users(type, 2) }))) as never);
    render(<TypeWorkBang kind="offer" chips />);
    await screen.findByText('week1');
    fireEvent.click(screen.getByRole('button', { name: '月榜' }));
    fireEvent.click(screen.getByRole('button', { name: '年榜' }));
    await screen.findByText('year1');
    await act(async () => month.resolve(ok({ list: users('month', 2) })));
    expect(screen.getByText('year1')).toBeInTheDocument();
    expect(screen.queryByText('month1')).toBeNull();
  });

  it('reloads on the refresh event of its own kind only', async () => {
    vi.spyOn(ApiUtils, 'bangAuctionMenus').mockResolvedValue(ok({ menus: [{ type: 'week', name: '周榜' }] }));
    const list = vi.spyOn(WorkApi, 'bangUserList').mockResolvedValue(ok({ list: users('卖家', 1) }));
    render(
      <>
        <TypeWorkBang kind="auction" chips={false} />
        <TypeWorkBang kind="offer" chips={false} />
      </>,
    );
    // the refresher listens once the rows are in: an event before that finds the first load running
    await waitFor(() => expect(screen.getAllByText('卖家1')).toHaveLength(2));
    expect(list).toHaveBeenCalledTimes(2);
    await act(async () => {
      kEventBus.fire(new RefreshMainBangEvent('offer'));
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(list).toHaveBeenLastCalledWith('offer', 'week');
  });

  it('a follow answer changes the button; an empty one leaves it', async () => {
    vi.spyOn(ApiUtils, 'bangAuctionMenus').mockResolvedValue(ok({ menus: [{ type: 'week', name: '周榜' }] }));
    vi.spyOn(WorkApi, 'bangUserList').mockResolvedValue(ok({ list: users('卖家', 2) }));
    const follow = vi.spyOn(FollowUser, 'toFollowUser').mockResolvedValueOnce('10').mockResolvedValueOnce('');
    render(<TypeWorkBang kind="auction" chips={false} />);
    const rows = await screen.findAllByTestId('bang-row');
    const look = (i: number) => rows[i]!.querySelector('[data-look]')?.getAttribute('data-look');
    const before = look(1);
    fireEvent.click(within(rows[0]!).getByRole('button', { name: '关注' }));
    fireEvent.click(within(rows[1]!).getByRole('button', { name: '关注' }));
    await act(async () => undefined);
    expect(follow).toHaveBeenCalledWith('0', '1');
    expect(look(0)).not.toBe(before);
    expect(look(1)).toBe(before);
  });

  it('shares each person’s follow state with the other screens through the model store', async () => {
    kModelStore.clear();
    vi.spyOn(ApiUtils, 'bangAuctionMenus').mockResolvedValue(ok({ menus: [{ type: 'week', name: '周榜' }] }));
    vi.spyOn(WorkApi, 'bangUserList').mockResolvedValue(ok({ list: users('卖家', 2) }));
    vi.spyOn(FollowUser, 'toFollowUser').mockResolvedValue('10');
    render(<TypeWorkBang kind="auction" chips={false} />);
    const rows = await screen.findAllByTestId('bang-row');
    const look = (i: number) => rows[i]!.querySelector('[data-look]')?.getAttribute('data-look');
    const unfollowed = look(0);
    const key = (uid: string) => userKey(User.fromJson({ uid }));
    // followed on the work page or the home: the row shows it
    // the row may still be subscribing when the change lands: it catches up once subscribed
    act(() => void kModelStore.change(key('1'), { is_follow: '10' }));
    await waitFor(() => expect(look(0)).not.toBe(unfollowed));
    // followed here: the store holds it for the other screens
    fireEvent.click(within(rows[1]!).getByRole('button', { name: '关注' }));
    const second = User.fromJson({ uid: '2', is_follow: '0' });
    await waitFor(() => expect(kModelStore.read(key('2'), second).is_follow).toBe('10'));
    expect(look(1)).toBe(look(0));
  });
});

describe('TypeWorkDynamic', () => {
  it('shows the second piece in red, a one-piece message all black, and turns every 3 s', () => {
    vi.useFakeTimers();
    const bids = [{ message: ['藏家A ', '¥1,200', ' 出价'] }, { message: ['只有一段'] }];
    render(<TypeWorkDynamic bids={bids} icon="" />);
    const rows = screen.getAllByTestId('type-work-dynamic-row');
    expect(rows).toHaveLength(3);
    const spans = rows[0]!.querySelectorAll('span');
    expect(spans[1]!.className).toContain('tickerRed');
    expect(spans[0]!.className).toContain('tickerText');
    expect(rows[1]!.querySelector('span')!.className).toContain('tickerText');
    const track = rows[0]!.parentElement!;
    expect(track.style.transform).toBe('translateY(0px)');
    act(() => vi.advanceTimersByTime(3000));
    expect(track.style.transform).toBe('translateY(-32px)');
    act(() => vi.advanceTimersByTime(3000));
    expect(track.style.transform).toBe('translateY(-64px)');
    act(() => vi.advanceTimersByTime(500));
    expect(track.style.transform).toBe('translateY(0px)');
  });

  it('opens the tapped entry by its dictionary', () => {
    const open = vi.spyOn(JumpUtils, 'toPageWithDict').mockResolvedValue(null);
    const entry = { message: ['a', 'b'], post_type: '1', post_id: '9' };
    render(<TypeWorkDynamic bids={[entry]} icon="" />);
    fireEvent.click(screen.getByTestId('type-work-dynamic-row'));
    expect(open).toHaveBeenCalledWith(entry);
  });
});

describe('TypeWorkNoFollow', () => {
  it('with an empty word leaves the word out', () => {
    render(<TypeWorkNoFollow word="" />);
    expect(screen.getByText('暂无关注的')).toBeInTheDocument();
    expect(screen.getByText('关注作者的作品会显示到这里')).toBeInTheDocument();
  });
});
