/*
 * Tests the work card from the outside: it renders FeedWork with made-up works, taps its buttons
 * and checks the text, the calls to the API and the state in the model store. Server methods,
 * toasts and navigation are replaced by spies, so each test decides what the reply is and when it
 * comes. Several tests look at the store right after the tap and again after the reply, because
 * likes, marks and follows show at once and are put right on failure. The last group leaves
 * rendering aside and checks the height estimate of a card against its fields.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { ToastUtils } from '@/extensions/toast_utils';
import { Work } from '@/models/work';
import { tapsSettled } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { OrderApi } from '@/utils/api/order_api';
import { WorkApi } from '@/utils/api/work_api';
import { ForceRefreshCartEvent, kEventBus, SubWorkEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import type { ReqMap } from '@/utils/request_utils';
import { kModelStore, userKey, workKey } from '../model_store';
import { FeedWork } from './feed_work';
import { feedWorkMakeup } from './feed_work_height';
import { feedPicRatio, priceLineOf } from './feed_work_logic';

/**
 * A reply the card takes as success; `data` adds the fields a test needs, and could also override
 * the code.
 */
const ok = (data: Record<string, unknown> = {}) => ({ code: 1000, ...data });
/**
 * A reply that arrives but is not a success, as opposed to a request that throws.
 */
const refused = { code: 1001, msg: '失败' };

/**
 * A work at a fixed price with one 800 by 600 picture, no time line and an owner who is not
 * followed. `extra` replaces whole top-level fields: a test that passes `user` has to give its uid
 * again, or the owner's store key changes.
 */
function work(extra: Record<string, unknown> = {}): Work {
  return Work.fromJson({
    id: '11',
    work_id: '11',
    uid: '900',
    name: '秋日',
    pics: [{ src: 'https://img.example.com/a.jpg', w: '800', h: '600', bj: '#eeeeee' }],
    bid_type: 'normal',
    is_sale: '2',
    money_goods: '100',
    user: { uid: '900', is_follow: '0' },
    ...extra,
  });
}

/** The work and its owner as every view shows them. */
const seen = (w: Work) => kModelStore.read(workKey(w), w);
/**
 * Changes are checked through the store and not on `w`, which serves as the value to start from.
 * The owner has a key of its own, so follow state is read here and not from the work.
 */
const seenUser = (w: Work) => kModelStore.read(userKey(w.user), w.user);

let toast: ReturnType<typeof vi.spyOn>;
let toLogin: ReturnType<typeof vi.spyOn>;

// Starts each test signed in, with toasts recorded but not shown and sign-in never really opened.
beforeEach(() => {
  AccountUtils.uid = '7';
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  toLogin = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
});

afterEach(() => {
  // Puts the real methods back, so a reply set up in one test cannot answer a request of the next.
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('picture ratio', () => {
  // The ratio is width over height, held between 9 / 16 and 16 / 9. 300 by 1000 would be 0.3 and
  // is raised to 0.5625; 1000 by 300 would be 3.33 and is lowered to 1.777…; 800 by 600 lies
  // inside and stays 4 / 3.
  it.each([
    ['300', '1000', 0.5625],
    ['1000', '300', 1.7777777777777777],
    ['800', '600', 4 / 3],
    ['600', '600', 1],
  ])('w %s h %s gives %f', (w, h, ratio) => {
    expect(feedPicRatio({ w, h })).toBeCloseTo(ratio, 10);
  });

  // A missing, zero, non-numeric or negative size makes the pair unusable, whichever side it is
  // on.
  it.each([
    ['', '600'],
    ['800', '0'],
    ['abc', '600'],
    ['-5', '600'],
  ])('falls back to a square for w %j h %j', (w, h) => {
    expect(feedPicRatio({ w, h })).toBe(1);
  });

  it('draws the picture block at the limited ratio and leaves it out without pictures', () => {
    const { rerender } = render(<FeedWork work={work({ pics: [{ src: 'x', w: '300', h: '1000' }] })} />);
    // The style may read back as '0.5625' or as '0.5625 / 1', depending on how the test DOM writes
    // it, so both pass.
    expect(screen.getByTestId('feed-work-pic').style.aspectRatio).toMatch(/^0\.5625( \/ 1)?$/);
    rerender(<FeedWork work={work({ pics: [] })} />);
    expect(screen.queryByTestId('feed-work-pic')).toBeNull();
  });
});

describe('price line', () => {
  const sale = { bid_type: 'normal', is_sale: '2', is_book: '0', money_goods: '12800.00' };
  // Columns: name, fields, whether the card is in a record list, and the text expected, with null
  // for no price line at all. An auction shows money_begin until it is running and has a bid, then
  // money_goods. Before the start the bid count does not matter, hence the row with num_bid '4'
  // that still shows ¥500.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['fixed price on sale', sale, false, '¥12,800'],
    ['booked', { ...sale, is_book: '1' }, false, '已预订'],
    [
      'auction not started',
      { bid_type: 'auction', bid_status: '0', money_begin: '500', num_bid: '4' },
      false,
      '¥500',
    ],
    [
      'auction without bids',
      { bid_type: 'auction', bid_status: '1', money_begin: '500', num_bid: '0' },
      false,
      '¥500',
    ],
    [
      'running auction with bids',
      { bid_type: 'auction_fast', bid_status: '1', money_goods: '1500.50', num_bid: '3' },
      false,
      '¥1,500.5',
    ],
    [
      'running flash sale without offers',
      { bid_type: 'offer', bid_status: '1', num_bid: '0' },
      false,
      '等你来出价',
    ],
    ['flash sale with offers', { bid_type: 'offer', bid_status: '2', num_bid: '3' }, false, '3人出价'],
    [
      'ended auction in the home feed',
      { bid_type: 'auction', bid_status: '2', num_bid: '3', money_goods: '9' },
      false,
      null,
    ],
    [
      'ended auction in a record list',
      {
        bid_type: 'auction',
        bid_status: '2',
        num_bid: '3',
        money_goods: '1200.00',
        prefix: '成交价',
        unit: '¥',
      },
      true,
      '成交价¥1200',
    ],
    [
      'flash sale not started without offers',
      { bid_type: 'offer', bid_status: '0', num_bid: '0' },
      false,
      null,
    ],
  ])('%s', (_name, fields, records, shown) => {
    // The `zan` prop is what makes the card a record-list card here. The same ended auction state
    // gives no line without it, and with it the prefix, unit and amount, where '1200.00' loses its
    // decimals but gets no thousands separator.
    render(<FeedWork work={work(fields)} zan={records} />);
    const line = screen.queryByTestId('feed-work-price');
    if (shown === null) expect(line).toBeNull();
    else expect(line?.textContent).toBe(shown);
  });

  it('shows a red chip with the coupon label beside a fixed price', () => {
    render(<FeedWork work={work({ ...sale, coupon_label: '满减' })} />);
    // The text of the line is the price directly followed by the chip, as no character stands
    // between them.
    expect(screen.getByTestId('feed-work-price').textContent).toBe('¥12,800满减');
    expect(screen.getByText('满减').className).toContain('coupon');
  });

  it('paints a running auction price red and a starting price black', () => {
    // Asks the logic for the kind of price first, then the rendered card for its class, so a
    // failure tells which of the two went wrong.
    const running = priceLineOf(
      work({ bid_type: 'auction', bid_status: '1', num_bid: '2', money_goods: '1' }),
      false,
      false,
    );
    expect(running?.kind).toBe('current');
    render(
      <FeedWork work={work({ bid_type: 'auction', bid_status: '1', num_bid: '2', money_goods: '1' })} />,
    );
    // Matches part of the class name, so a generated name passes as long as it contains the word.
    expect(screen.getByText('¥1').className).toContain('red');
  });
});

describe('tapping the card', () => {
  it('opens the work page and reports a search click only with search_args', async () => {
    const toDetail = vi.spyOn(JumpUtils, 'toWorkDetail').mockResolvedValue(null);
    const report = vi.spyOn(ApiUtils, 'searchReportWorkClick').mockResolvedValue(ok());
    const onTap = vi.fn();
    const w = work();
    const { rerender } = render(<FeedWork work={w} onTap={onTap} />);
    fireEvent.click(screen.getByText('秋日'));
    // The caller's onTap gets the work itself and has run by the time the click returns; opening
    // the page may come later, hence the waitFor below.
    expect(onTap).toHaveBeenCalledWith(w);
    await waitFor(() => expect(toDetail).toHaveBeenCalledWith('11'));
    expect(report).not.toHaveBeenCalled();
    // The same card now gets a work with search_args, which have to reach the report unchanged.
    rerender(<FeedWork work={work({ search_args: '{"q":"秋"}' })} />);
    fireEvent.click(screen.getByText('秋日'));
    await waitFor(() => expect(report).toHaveBeenCalledWith('{"q":"秋"}'));
  });

  it('opens a scheme instead of the work page, and never a script address', async () => {
    const toDetail = vi.spyOn(JumpUtils, 'toWorkDetail').mockResolvedValue(null);
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const { rerender } = render(<FeedWork work={work({ scheme: 'morvel://work/detail?args=%7B%7D' })} />);
    fireEvent.click(screen.getByText('秋日'));
    await waitFor(() => expect(scheme).toHaveBeenCalledWith('morvel://work/detail?args=%7B%7D'));
    rerender(<FeedWork work={work({ scheme: 'javascript:alert(1)' })} />);
    fireEvent.click(screen.getByText('秋日'));
    // A forbidden address leaves nothing to wait for, so the test gives the tap time to finish
    // before it checks that nothing was opened.
    await tapsSettled();
    // Still the one call from the first scheme. The work page is no substitute either: a refused
    // scheme opens nothing.
    expect(scheme).toHaveBeenCalledTimes(1);
    expect(toDetail).not.toHaveBeenCalled();
  });
});

describe('like and mark', () => {
  it('likes at once, then keeps the like when the server agrees', async () => {
    const zan = vi.spyOn(ApiUtils, 'zanWork').mockResolvedValue(ok());
    const w = work({ is_liked: '0', num_liked: '4', airc_args: 'A', callback_args: 'C' });
    render(<FeedWork work={w} zan />);
    fireEvent.click(screen.getByRole('button', { name: '赞' }));
    // Checked with no await after the click, so this is the state shown before any reply could
    // count: '4' has become '5'.
    expect(seen(w).is_liked).toBe('1');
    expect(seen(w).num_liked).toBe('5');
    expect(toast).toHaveBeenCalledWith('赞了');
    expect(screen.getByRole('button', { name: '赞', pressed: true })).toBeInTheDocument();
    // The work's airc_args go out under the name airec_args; the different spelling is what the
    // call expects.
    await waitFor(() =>
      expect(zan).toHaveBeenCalledWith(true, '11', { airec_args: 'A', callback_args: 'C' }),
    );
    // Lets the reply be handled, so the next line shows that success does not change the like
    // again.
    await act(async () => {});
    expect(seen(w).is_liked).toBe('1');
  });

  it('puts a like right when the server refuses it', async () => {
    vi.spyOn(ApiUtils, 'zanWork').mockResolvedValue(refused);
    const w = work({ is_liked: '0', num_liked: '4' });
    render(<FeedWork work={w} zan />);
    fireEvent.click(screen.getByRole('button', { name: '赞' }));
    // The like goes to '1' on the tap and comes back on the refusal, and the count with it: '4',
    // '5', '4'.
    await waitFor(() => expect(seen(w).is_liked).toBe('0'));
    expect(seen(w).num_liked).toBe('4');
    expect(screen.getByRole('button', { name: '赞', pressed: false })).toBeInTheDocument();
  });

  it('asks before unliking and never counts below 0', async () => {
    const zan = vi.spyOn(ApiUtils, 'zanWork').mockResolvedValue(ok());
    // Holds the sheet's callback, so the test can look at the card between the question and the
    // answer.
    let confirm: (() => void) | undefined;
    vi.spyOn(Modals, 'showNoLikeConfirmSheet').mockImplementation((cb) => {
      confirm = cb;
    });
    // Liked with a count of 0 is a state where a plain step down would give -1.
    const w = work({ is_liked: '1', num_liked: '0' });
    render(<FeedWork work={w} zan />);
    fireEvent.click(screen.getByRole('button', { name: '赞', pressed: true }));
    // Gives a request that was wrongly sent before the confirmation time to show up.
    await tapsSettled();
    expect(zan).not.toHaveBeenCalled();
    expect(seen(w).is_liked).toBe('1');
    act(() => confirm?.());
    await waitFor(() => expect(seen(w).is_liked).toBe('0'));
    expect(seen(w).num_liked).toBe('0');
    expect(toast).toHaveBeenCalledWith('取消了赞');
    expect(zan).toHaveBeenCalledWith(false, '11', expect.anything());
  });

  it('marks at once and puts the mark right after a failed request', async () => {
    // The request itself fails here, with no reply to read a code from, and the mark must be put
    // right on this path as well.
    const mark = vi.spyOn(WorkApi, 'markWork').mockRejectedValue(new Error('offline'));
    const w = work({ is_fav: '0', num_fav: '2' });
    render(<FeedWork work={w} fav />);
    fireEvent.click(screen.getByRole('button', { name: '标记' }));
    expect(toast).toHaveBeenCalledWith('标记完毕');
    // The count went from '2' to '3' on the tap; the two waits at the end see it return.
    expect(seen(w).num_fav).toBe('3');
    await waitFor(() => expect(mark).toHaveBeenCalledWith(true, '11'));
    await waitFor(() => expect(seen(w).is_fav).toBe('0'));
    expect(seen(w).num_fav).toBe('2');
  });

  it('does not undo a later tap when an earlier request fails', async () => {
    // Gets the resolver of the first request, so that its reply can be made to arrive after the
    // second one.
    let fail: (v: ReqMap) => void = () => {};
    // The first call stays open until `fail` is called; the second succeeds at once.
    vi.spyOn(WorkApi, 'markWork')
      .mockImplementationOnce(() => new Promise((r) => (fail = r)))
      .mockResolvedValueOnce(ok());
    const w = work({ is_fav: '0', num_fav: '2' });
    render(<FeedWork work={w} fav />);
    fireEvent.click(screen.getByRole('button', { name: '标记' }));
    // Found by its pressed state, so the first tap must already show before the second is made.
    fireEvent.click(screen.getByRole('button', { name: '标记', pressed: true }));
    expect(seen(w).is_fav).toBe('0');
    // The late refusal belongs to the mark, which the second tap has already taken back. Undoing
    // it blindly would step the count down once more, from '2' to '1'.
    await act(async () => fail(refused));
    expect(seen(w).is_fav).toBe('0');
    expect(seen(w).num_fav).toBe('2');
  });
});

describe('recommendation buttons', () => {
  function regWork(extra: Record<string, unknown>): Work {
    const w = work(extra);
    // Called after the fields are set and before the first render, so the buttons tested below are
    // there from the start.
    w.refreshRegBtns();
    return w;
  }

  it('follows at once and takes the state the server answers', async () => {
    // The answer '12' differs from a plain '1', so the check on the store proves that the server's
    // value was taken over and not just the card's own guess kept.
    const follow = vi.spyOn(ApiUtils, 'followUser').mockResolvedValue(ok({ is_follow: '12' }));
    const w = regWork({ is_follow: '0' });
    render(<FeedWork work={w} regBtns />);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    // Shown straight after the tap, before the request is waited for.
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    await waitFor(() => expect(follow).toHaveBeenCalledWith('900', true));
    await waitFor(() => expect(seenUser(w).is_follow).toBe('12'));
    expect(toast).toHaveBeenCalledWith('关注成功');
  });

  it('unfollows without asking and restores the state when refused', async () => {
    vi.spyOn(ApiUtils, 'followUser').mockResolvedValue(refused);
    // The owner starts at '10', so the restore is seen to bring back the exact former value and
    // not merely some followed state.
    const w = regWork({ is_follow: '1', user: { uid: '900', is_follow: '10' } });
    render(<FeedWork work={w} regBtns />);
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    // Already changed right after the tap, with no sheet in between, unlike taking back a like.
    expect(seenUser(w).is_follow).toBe('0');
    await waitFor(() => expect(seenUser(w).is_follow).toBe('10'));
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });

  it('adds to the cart once while the request runs and reports the new count', async () => {
    // Keeps the cart request open until the test answers it, so that both taps fall within it.
    let answer: (v: ReqMap) => void = () => {};
    const add = vi.spyOn(OrderApi, 'cartAdd').mockImplementation(() => new Promise((r) => (answer = r)));
    // Collects the counts the rest of the app would hear; `off` removes the listener at the end,
    // as the event bus is shared.
    const heard: number[] = [];
    const off = kEventBus.on(ForceRefreshCartEvent, (e) => heard.push(e.cartNum));
    const w = regWork({ bid_type: 'normal', is_shopcard: '0', is_sale: '2' });
    render(<FeedWork work={w} regBtns />);
    // it says which work it adds
    const cart = screen.getByRole('button', { name: `加入购物车 ${w.name}` });
    expect(w.name).not.toBe('');
    fireEvent.click(cart);
    fireEvent.click(cart);
    // Two taps, one request: the second came while the first had no answer.
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(add).toHaveBeenCalledWith('11');
    await act(async () => answer(ok({ num_cart: '3', msg: '已加入购物车' })));
    // num_cart arrives as the string '3' and is passed on as a number.
    await waitFor(() => expect(heard).toEqual([3]));
    expect(toast).toHaveBeenCalledWith('已加入购物车');
    off();
  });

  it('subscribes after the server agrees and tells the app', async () => {
    // With an empty msg the toast cannot take its text from the reply, so the wording expected
    // below is the card's own.
    vi.spyOn(WorkApi, 'subscribeWork').mockResolvedValue(ok({ msg: '' }));
    const sub = vi.fn();
    const off = kEventBus.on(SubWorkEvent, sub);
    // Start time in seconds since the epoch, an hour ahead, so the auction has surely not begun
    // while the test runs.
    const begin = String(Math.floor(Date.now() / 1000) + 3600);
    const w = regWork({
      bid_type: 'auction',
      bid_type_id: '77',
      is_subscribe: '0',
      bid_status: '0',
      begin_time: begin,
    });
    render(<FeedWork work={w} regBtns />);
    fireEvent.click(screen.getByRole('button', { name: '订阅' }));
    // Unlike a follow or a like, a subscription does not show before the server has agreed.
    expect(seen(w).is_subscribe).toBe('0');
    await screen.findByRole('button', { name: '已订阅' });
    // A subscription is addressed by the kind of sale and its bid_type_id, not by the work's id.
    expect(WorkApi.subscribeWork).toHaveBeenCalledWith('auction', '77', true);
    expect(toast).toHaveBeenCalledWith('订阅成功');
    await waitFor(() => expect(sub).toHaveBeenCalled());
    off();
  });

  it('sends a signed-out user to sign-in and changes nothing', async () => {
    AccountUtils.uid = '';
    const zan = vi.spyOn(ApiUtils, 'zanWork');
    const follow = vi.spyOn(ApiUtils, 'followUser');
    const w = regWork({ is_follow: '0', is_liked: '0', num_liked: '1' });
    render(<FeedWork work={w} regBtns zan fav />);
    for (const name of ['关注', '赞', '标记']) fireEvent.click(screen.getByRole('button', { name }));
    // One trip to sign-in for each of the three taps. The checks after it make sure that none of
    // them showed a change first.
    await waitFor(() => expect(toLogin).toHaveBeenCalledTimes(3));
    expect(zan).not.toHaveBeenCalled();
    expect(follow).not.toHaveBeenCalled();
    expect(seen(w).is_liked).toBe('0');
    expect(seen(w).num_liked).toBe('1');
  });

  it('does not open the work when an action button is tapped', () => {
    const toDetail = vi.spyOn(JumpUtils, 'toWorkDetail').mockResolvedValue(null);
    vi.spyOn(WorkApi, 'markWork').mockResolvedValue(ok());
    render(<FeedWork work={work()} fav />);
    // The button lies within the card, so its click must not count as a tap on the card as well.
    fireEvent.click(screen.getByRole('button', { name: '标记' }));
    expect(toDetail).not.toHaveBeenCalled();
  });
});

describe('sale-time line and badges', () => {
  // Seconds since the epoch. The rows below are built when the group is set up, before its tests
  // run, and an offset of 3000 seconds keeps those times in the future until then.
  const now = () => Math.floor(Date.now() / 1000);
  // Columns: name, fields, icon path and text colour. The states '0', '1' and '2' of bid_status
  // are not started, running and ended; begin_time matters for the first and end_time for the
  // second, so each row sets only the one it needs.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a running auction',
      { bid_type: 'auction', bid_status: '1', end_time: String(now() + 3000) },
      'assets/work_detail/fw_auction_begin.png',
      '#fe6e01',
    ],
    [
      'a flash sale before its start',
      { bid_type: 'offer', bid_status: '0', begin_time: String(now() + 3000) },
      'assets/work_detail/fw_flash_no_begin.png',
      '#b4b4b4',
    ],
    [
      'a running flash sale',
      { bid_type: 'offer', bid_status: '1', end_time: String(now() + 3000) },
      'assets/work_detail/fw_flash_begin.png',
      '#57ad68',
    ],
    [
      'an ended auction',
      { bid_type: 'auction', bid_status: '2' },
      'assets/work_detail/fw_auction_no_begin.png',
      'transparent',
    ],
  ])('%s has its icon and colour', (_n, fields, icon, color) => {
    render(<FeedWork work={work(fields)} />);
    const line = screen.getByTestId('feed-work-time');
    // The address is the asset path with a leading slash.
    expect(line.querySelector('img')?.getAttribute('src')).toBe(`/${icon}`);
    const text = line.querySelector('span') as HTMLElement;
    expect(text.textContent).not.toBe('');
    expect(text.style.color).toBe(color);
  });

  it('puts the action row in the time line when there is one, else beside a fixed price', () => {
    // A fixed-price work has no time line, so the action buttons go into the price line.
    const { rerender } = render(<FeedWork work={work()} fav />);
    expect(screen.getByTestId('feed-work-price').querySelector('button')).not.toBeNull();
    rerender(
      <FeedWork work={work({ bid_type: 'auction', bid_status: '1', end_time: String(now() + 3000) })} fav />,
    );
    expect(screen.getByTestId('feed-work-time').querySelector('button')).not.toBeNull();
    // The buttons move to the time line rather than being shown in both places.
    expect(screen.getByTestId('feed-work-price').querySelector('button')).toBeNull();
  });

  it('shows the event badge, the dot mark, the pinned mark and the search summary only when set', () => {
    // `container` is needed for the dot mark, which is looked up by its image address; its file
    // name ends in the value of `dot`.
    const { container, rerender } = render(
      <FeedWork
        work={work({
          icon: { type: '征集', name: '春季展' },
          dot: '2',
          desc: '说明',
          is_stick: '1',
          av_search_desc: '相似的笔触',
          work_icon: 'https://img.example.com/i.png',
          video_id: '9',
        })}
      />,
    );
    expect(screen.getByTestId('feed-work-event').textContent).toBe('征集春季展');
    expect(container.querySelector('img[src="/assets/images/feed_work_dot_2.png"]')).not.toBeNull();
    expect(screen.getByText('置顶')).toBeInTheDocument();
    expect(screen.getByText('相似的笔触')).toBeInTheDocument();
    expect(screen.getByAltText('视频')).toBeInTheDocument();
    // The same mounted card gets a plain work, so marks left over from the former one would be
    // noticed.
    rerender(<FeedWork work={work()} />);
    expect(screen.queryByTestId('feed-work-event')).toBeNull();
    expect(screen.queryByText('置顶')).toBeNull();
    expect(screen.queryByAltText('视频')).toBeNull();
  });
});

describe('card make-up', () => {
  const now = () => Math.floor(Date.now() / 1000);
  // 176 px columns; the test page has no canvas, so a CJK character is as wide as its font size
  const at = (fields: Record<string, unknown>) => feedWorkMakeup(work(fields), 176);

  it('takes the picture part from the reply: the column width at the picture shape', () => {
    // Height is width over ratio: 176 / (4 / 3) is 132 px.
    expect(at({}).pic).toBeCloseTo(176 / (800 / 600), 6);
    expect(at({ pics: [] }).pic).toBe(0);
  });

  // Cards of one group share one guess, so what varies without adding a row must not split them.
  // The picture row shows that the picture's height is kept out of the guess; it is the separate
  // `pic` part.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a longer title on the same one line', { name: '秋' }, { name: '秋日的山' }],
    ['another picture', {}, { pics: [{ src: 'https://img.example.com/b.jpg', w: '300', h: '900' }] }],
    ['another price', { money_goods: '100' }, { money_goods: '99999' }],
  ])('one group for cards that differ only by %s', (_n, a, b) => {
    expect(at(a).group).toBe(at(b).group);
    expect(at(a).guess).toBe(at(b).guess);
  });

  // The last column is the difference in px between the two guesses. A sum is a gap plus a row:
  // the first description line adds 8 + 17, a second one only 17, because the gap is there
  // already. The dot and the pinned label take width from their text, so the same words can need
  // one more line. Losing the price line takes its 5 + 24 away again.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['a title of two lines', { name: '秋日' }, { name: '秋日的山间小路与溪水之声' }, 22],
    [
      'a title the dot pushes to a second line',
      { name: '秋日的山间小路与溪水' },
      { name: '秋日的山间小路与溪水', dot: '2' },
      22,
    ],
    ['a description', {}, { desc: '说明' }, 8 + 17],
    ['a description of two lines', { desc: '说明' }, { desc: '说明说明说明说明说明说明说明说明' }, 17],
    [
      'a pinned description that the label pushes to two lines',
      { desc: '一二三四五六七八九十一二' },
      { desc: '一二三四五六七八九十一二', is_stick: '1' },
      17,
    ],
    ['an event badge', {}, { icon: { type: '征集', name: '春季展' } }, 10 + 17],
    [
      'a sale-time line',
      {},
      { bid_type: 'auction', bid_status: '1', end_time: String(now() + 3000) },
      5 + 17,
    ],
    ['a search summary', {}, { av_search_desc: '相似的笔触' }, 8 + 17],
    ['no price line', {}, { is_sale: '0' }, -(5 + 24)],
  ])('another group for %s, guessed by its rows', (_n, a, b, more) => {
    // Both are needed: a different height in the same group would give one of the two cards a
    // wrong guess.
    expect(at(b).group).not.toBe(at(a).group);
    expect(at(b).guess - at(a).guess).toBe(more);
  });
});
