/*
 * Checks the work detail page as a user and the event bus drive it, and its pure helpers by direct
 * calls. A page test sets its replies with stubApis, mounts the page with openWorkPage, acts
 * through taps, navigation or kEventBus, lets the work finish with settle, and then compares the
 * screen and the recorded requests. The stubs must be in place before the page opens, because it
 * loads at once. Timers and the date are faked, so waits pass only when a test advances them.
 * AccountUtils.uid is state shared between tests, set before and cleared after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Comment } from '@/models/comment';
import { Work } from '@/models/work';
import { renderNavigator } from '@/testing/nav_harness';
import {
  comment,
  detailReply,
  nowSeconds,
  ok,
  openWorkPage,
  settle,
  setWindow,
  stubApis,
} from '@/testing/work_detail_test_support';
import { AccountUtils } from '@/utils/account_utils';
import {
  DelWorkEvent,
  ForceRefreshCartEvent,
  kEventBus,
  LoginOrLogoutEvent,
  MqttAuctionEvent,
  MqttBidEvent,
  MqttReconnectEvent,
  PayDepositSuccessEvent,
  SendCommentEvent,
} from '@/utils/bus_utils';
import WorkDetail, { calColCount, canSplit } from './work_detail';
import { bidRecordFields, isSameSale, scrollDepth, titleOfBidType } from './work_detail_logic';
import { kRecordGapMs, kRecordMaxGapMs } from './work_detail_state';

/** The wait before a bid record reload that follows another. */
async function recordGap() {
  await act(async () => {
    vi.advanceTimersByTime(kRecordGapMs);
  });
  // Firing the timer only starts the reload; its reply and the redraw still have to be let through
  // before a test looks at the screen.
  await settle();
}

// The bid road's blocks are stood in for, so these tests see only what the page hands them.
vi.mock('./wd_bottom_bar', async () => {
  // the bar reads the work as it is shown itself, as the real one does
  const { useLiveWork } = await import('./wd_live');
  // The factory imports the hook itself because vi.mock is hoisted above the imports of the file.
  // The attributes and the cart number put the live values of the work where tests can read them.
  return {
    WdBar: ({ work }: { work: Work }) => {
      const w = useLiveWork(work);
      return (
        <div data-testid="bar" data-deposit={w.bid.is_deposit} data-price={w.money_goods}>
          {w.num_cart}
        </div>
      );
    },
  };
});
vi.mock('./wd_auction_info', () => ({ WdAucInfo: () => null }));
// The button text is the bid count, a slash and the highest bid, so "2/" stands for two bids with
// an empty highest amount. A click calls the reload handed over by the page.
vi.mock('./wd_bid_record', () => ({
  WdAucRecord: ({
    bid,
    onRefresh,
  }: {
    bid: { num_bid: string; bid_money_high: string };
    onRefresh: () => void;
  }) => (
    <button type="button" data-testid="bid-record" onClick={onRefresh}>
      {bid.num_bid}/{bid.bid_money_high}
    </button>
  ),
}));
vi.mock('@/extensions/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

// the title the bar draws; its heading is read by the work's name
const title = () => screen.getByTestId('nav-bar').querySelector('h1')?.textContent ?? '';

beforeEach(() => {
  // Only the listed functions and Date are faked. Promise callbacks still run by themselves, which
  // lets stubbed replies arrive without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The clock starts at the time the fixtures use, turned from seconds into milliseconds, so
  // countdowns built on nowSeconds() come out exact.
  vi.setSystemTime(nowSeconds() * 1000);
  setWindow(390);
  // The default user is signed in but does not own the work; tests of the owner's view set '2002'
  // before they open the page.
  AccountUtils.uid = '9';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Undone here so that a user set by one test cannot reach the next.
  AccountUtils.uid = null;
});

describe('pure rules of the page', () => {
  it.each([
    ['auction', '拍卖'],
    ['offer', '闪购'],
    ['auction_fast', '极速拍'],
    ['normal', ''],
    ['', ''],
  ])('title of a %s sale is "%s"', (kind, text) => {
    expect(titleOfBidType(kind)).toBe(text);
  });

  // The last two rows hold the ends: 226 still gets 2 columns, and 3000 gets no more than the 4 of
  // 1800. A split page of 1000 gets fewer columns than an unsplit one of 700, since the grid then
  // has only the right part of the window.
  it.each([
    [390, false, 2],
    [700, false, 3],
    [1000, true, 2],
    [1800, true, 4],
    [226, false, 2],
    [3000, true, 4],
  ])('a window %i wide (split %s) gets %i recommendation columns', (w, split, n) => {
    expect(canSplit(w)).toBe(split);
    expect(calColCount(w, split)).toBe(n);
  });

  // In the half-way row the view ends at 88 + 700 = 788, so the comments title at 1188 is 400
  // below it. With 400 already scrolled, that is 400 of 800, or 0.5. In the second row the title
  // at 600 lies above 788 and counts as reached. The first row has nothing to scroll and gives 1
  // although its title is at 2000.
  it.each([
    ['content shorter than the view', { maxExtent: 0, top: 0, height: 700, commentTop: 2000, offset: 0 }, 1],
    ['comments title in view', { maxExtent: 900, top: 88, height: 700, commentTop: 600, offset: 300 }, 1],
    [
      'half way to the comments',
      { maxExtent: 2000, top: 88, height: 700, commentTop: 1188, offset: 400 },
      0.5,
    ],
    ['at the top', { maxExtent: 2000, top: 0, height: 700, commentTop: 1400, offset: 0 }, 0],
  ])('scroll depth: %s', (_n, input, depth) => {
    expect(scrollDepth(input)).toBeCloseTo(depth, 5);
  });

  it('takes exactly the six bid-record values of a fresh record', () => {
    const w = Work.fromJson({ bid: { begin_time: '1', end_time: '2', status: '1', num_bid: '1', bids: [] } });
    // The input also holds begin_time '99' and status '2'. Copying the whole record would
    // overwrite the '1' that both have in the work, which the last check would show.
    Object.assign(
      w.bid,
      bidRecordFields({
        bid_money_high: '900',
        is_bid_more: '1',
        is_bid_list: '1',
        num_bid: '4',
        bids: [{ money: '900' }],
        bid_list: [{ money: '800' }],
        begin_time: '99',
        status: '2',
      }),
    );
    expect([w.bid.bid_money_high, w.bid.is_bid_more, w.bid.is_bid_list, w.bid.num_bid]).toEqual([
      '900',
      '1',
      '1',
      '4',
    ]);
    expect(w.bid.bids.map((b) => b.money)).toEqual(['900']);
    expect(w.bid.bid_list.map((b) => b.money)).toEqual(['800']);
    // times and state wait for the next full load
    expect([w.bid.begin_time, w.bid.status]).toEqual(['1', '1']);
  });

  // Sale type and sale id must both match: the second row differs only in the id, the third only
  // in the type. The last row names the right work but no sale, and that is not enough.
  it.each([
    [{ bid_type: 'auction', bid_type_id: '5102' }, true],
    [{ bid_type: 'auction', bid_type_id: '5103' }, false],
    [{ bid_type: 'offer', bid_type_id: '5102' }, false],
    [{ work_id: '102' }, false],
  ])('live message %j is for this sale: %s', (update, same) => {
    const w = Work.fromJson({ id: '102', bid_type: 'auction', bid_type_id: '5102' });
    expect(isSameSale(w, update)).toBe(same);
  });
});

describe('loading and titles', () => {
  it.each([
    ['auction', '拍卖'],
    ['offer', '闪购'],
    ['auction_fast', '极速拍'],
    ['normal', ''],
  ])('a %s work shows the title "%s" and is headed by its name', async (kind, text) => {
    stubApis(detailReply(kind));
    await openWorkPage();
    expect(screen.getByTestId('wd-desc')).toHaveTextContent('松风图');
    expect(title()).toBe(text);
    // The drawn title and the accessible name are separate: a normal work draws an empty title,
    // yet its heading is still announced by the name of the work.
    expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName('松风图');
  });

  it('asks with the route arguments, then reports the read and loads comments and recommendations', async () => {
    const s = stubApis(detailReply('auction'));
    await openWorkPage('102');
    expect(s.detail).toHaveBeenCalledWith('s1', '102');
    expect(s.read).toHaveBeenCalledWith('102', '1', {
      tracking_json: '{"t":1}',
      bid_type: 'auction',
      bid_type_id: '5102',
    });
    // Comments and recommendations both start from the cursor '0', which asks for the first page.
    expect(s.comments).toHaveBeenCalledWith('102', '1', { last_id: '0' });
    expect(s.regs).toHaveBeenCalledWith('0', '102');
  });

  // The rows hold functions, so each error is built when its test runs, not when the table is
  // read.
  it.each<[string, () => unknown]>([
    ['a 5xx', () => new AxiosError('Request failed with status code 502', AxiosError.ERR_BAD_RESPONSE)],
    ['a time-out', () => new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED)],
  ])('after %s shows "重试" instead of an empty page, and loads the work on a tap', async (_n, error) => {
    const s = stubApis(detailReply('auction'));
    // Only the first call fails; the tap on 重试 falls through to the reply given to stubApis, so
    // the second load succeeds.
    s.detail.mockRejectedValueOnce(error());
    await openWorkPage();
    // The sale type is not known without a reply, so the title is empty here and becomes 拍卖 only
    // after the retry.
    expect(title()).toBe('');
    expect(screen.queryByTestId('wd-right')).toBeNull();
    expect(screen.queryByTestId('wd-nav-more')).toBeNull();
    fireEvent.click(within(screen.getByTestId('error-state')).getByRole('button', { name: '重试' }));
    await settle();
    expect(s.detail).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('error-state')).toBeNull();
    expect(screen.getByTestId('wd-desc')).toHaveTextContent('松风图');
    expect(title()).toBe('拍卖');
  });

  it('shows "重试" after a refused first load too, and the loading state until the reply', async () => {
    let answer: (v: unknown) => void = () => {};
    const s = stubApis({ code: 0, msg: '作品不存在' });
    // The promise stays open until the test calls answer, which keeps the page in its loading
    // state long enough to be checked.
    s.detail.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await openWorkPage();
    expect(screen.getByTestId('loading-state')).toBeInTheDocument();
    // A reply with code 0 resolves rather than rejects, so this covers the refusal path, which has
    // to end in the same error state as a failed request.
    await act(async () => answer({ code: 0, msg: '作品不存在' }));
    await settle();
    expect(screen.getByTestId('error-state')).toBeInTheDocument();
    expect(screen.queryByTestId('wd-right')).toBeNull();
  });
});

describe('the sale time strip over time', () => {
  it('ticks every second from the clock and takes the running auction colour', async () => {
    stubApis(detailReply('auction'));
    await openWorkPage();
    const strip = screen.getByTestId('wd-auc-time');
    // The text stands for 3661 seconds: 3600 for the hour, 60 for the minute and 1 left over.
    expect(strip).toHaveTextContent('拍卖中 | 离结束还有: 1小时1分钟1秒');
    expect(strip.style.background).toBe('#ff6e01');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('wd-auc-time')).toHaveTextContent('离结束还有: 1小时1分钟');
    // Three seconds have passed in all, leaving 3658: one hour and 58 seconds, with the zero
    // minutes left out of the text.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('wd-auc-time')).toHaveTextContent('离结束还有: 1小时58秒');
  });

  it.each([
    ['auction', '0', '#f0b846'],
    ['offer', '1', '#57ad68'],
    ['auction_fast', '2', '#e6e6e6'],
  ])('a %s in state %s has the strip colour %s', async (kind, state, colour) => {
    // The times are the same for all rows, starting in 600 seconds and ending in 4000, so only the
    // kind and the state differ between them.
    stubApis(
      detailReply(kind, {
        bid_status: state,
        begin_time: String(nowSeconds() + 600),
        bid: {
          bid_type: kind,
          bid_type_id: '5102',
          begin_time: String(nowSeconds() + 600),
          end_time: String(nowSeconds() + 4000),
        },
      }),
    );
    await openWorkPage();
    expect(screen.getByTestId('wd-auc-time').style.background).toBe(colour);
  });

  // A null text means that no strip may be drawn. The last row ends in 600 seconds, which is shown
  // as 10分钟 without a seconds part.
  it.each<[string, JsonMap, string | null]>([
    ['already sold', { is_sale: '3' }, null],
    ['on sale without a coupon countdown', {}, null],
    [
      'on sale with a running coupon countdown',
      { coupon_countdown: { coupon_status: '1', prefix: '限时价', end_time: String(nowSeconds() + 600) } },
      '限时价 | 离结束还有: 10分钟',
    ],
  ])('a fixed-price work %s: the strip as its text has it', async (_n, over, text) => {
    stubApis(detailReply('normal', over));
    await openWorkPage();
    // Proves that the work has loaded; otherwise the missing strip would also pass on a page that
    // is still empty.
    expect(screen.getByTestId('wd-desc')).toBeInTheDocument();
    if (text === null) expect(screen.queryByTestId('wd-auc-time')).toBeNull();
    else expect(screen.getByTestId('wd-auc-time')).toHaveTextContent(text);
  });
});

describe('live updates', () => {
  it('reloads the bid record for a message of this sale and for no other', async () => {
    const s = stubApis(detailReply('auction'));
    await openWorkPage();
    expect(screen.getByTestId('bid-record')).toHaveTextContent('2/');
    // Each of these two messages shares one half of the sale's identity, the first its type and
    // the second its id, so a check of only one half would start a reload.
    kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '5103', num_bid: '9' }));
    kEventBus.fire(new MqttBidEvent({ bid_type: 'offer', bid_type_id: '5102' }));
    await settle();
    expect(s.refresh).not.toHaveBeenCalled();
    // Two matching messages of different event types arrive together. The first starts a reload at
    // once, and the second is held until the gap has passed, so the count goes to 1 and then to 2.
    kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '5102' }));
    kEventBus.fire(new MqttAuctionEvent({ bid_type: 'auction', bid_type_id: '5102' }));
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    await recordGap();
    expect(s.refresh).toHaveBeenCalledTimes(2);
    expect(s.refresh).toHaveBeenCalledWith('auction', '5102');
    // The opening reply gave two bids; 3/12500 comes from the stubbed reload and shows that its
    // values reached the block.
    expect(screen.getByTestId('bid-record')).toHaveTextContent('3/12500');
  });

  // Bids may have gone unseen while the connection was down, so an auction or offer page reads its
  // record once, without waiting for a message. A fixed-price page has no record to read.
  it.each<[string, number]>([
    ['auction', 1],
    ['offer', 1],
    ['normal', 0],
  ])('after the live connection came back, a %s page reads its bid record %i times', async (kind, n) => {
    const s = stubApis(detailReply(kind));
    await openWorkPage();
    kEventBus.fire(new MqttReconnectEvent());
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(n);
    if (n > 0) expect(s.refresh).toHaveBeenCalledWith(kind, '5102');
  });

  it('reloads the bid record one at a time: messages during a reload make exactly one more, a gap later', async () => {
    const s = stubApis(detailReply('auction'));
    // Collects the resolve function of each request, so the test decides when a reply arrives and
    // the length tells how many reloads have started.
    const answers: Array<(v: unknown) => void> = [];
    s.refresh.mockImplementation(() => new Promise((r) => answers.push(r)));
    await openWorkPage();
    const bid = () => kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '5102' }));
    bid();
    await settle();
    // These three arrive while the first reload is still open and must merge into a single
    // follow-up, not three.
    for (let i = 0; i < 3; i++) bid();
    await settle();
    expect(answers).toHaveLength(1);
    await act(async () => answers[0]?.(ok({ auct: { num_bid: '4', bid_money_high: '12800', bids: [] } })));
    await settle();
    expect(screen.getByTestId('bid-record')).toHaveTextContent('4/12800');
    // The first reply is in, but the follow-up still waits for its gap, so no second request has
    // started.
    expect(answers).toHaveLength(1);
    await recordGap();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]?.(ok({ auct: { num_bid: '7', bid_money_high: '13000', bids: [] } })));
    await settle();
    expect(screen.getByTestId('bid-record')).toHaveTextContent('7/13000');
    expect(s.refresh).toHaveBeenCalledTimes(2);
    // after a quiet spell, the next message reloads at once
    await recordGap();
    bid();
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(3);
  });

  it('a flurry of bids makes ever fewer reloads, the last after its last bid; a lone bid reloads at once', async () => {
    const s = stubApis(detailReply('auction'));
    await openWorkPage();
    const t0 = Date.now();
    const starts: number[] = [];
    let n = 0;
    s.refresh.mockImplementation(async () => {
      // Start times are kept relative to the opening of the page, so they can be compared with the
      // plain numbers below.
      starts.push(Date.now() - t0);
      n += 1;
      return ok({ auct: { num_bid: String(n), bid_money_high: String(12000 + n), bids: [] } });
    });
    const bid = () => kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '5102' }));
    // ten bids a second for three seconds
    for (let i = 0; i < 30; i++) {
      bid();
      // The async form lets promise callbacks run between timers. A reload can therefore finish
      // and plan its successor within the 100 ms step, as it would in real time.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    }
    // The loop ends at 3000 ms. One more longest gap takes the clock to 4000, past the final
    // reload at 3900.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kRecordMaxGapMs);
    });
    await settle();
    // one reload every 300 ms would be eleven; the gap doubles up to its most (a second, so that who
    // bid follows the row within it), and the last reload comes after the last bid (at 2900)
    expect(starts).toEqual([0, 300, 900, 1900, 2900, 3900]);
    // After slice(1) the index i points at the start before t, so each difference is the gap
    // between two neighbouring reloads.
    expect(Math.max(...starts.slice(1).map((t, i) => t - (starts[i] ?? 0)))).toBe(kRecordMaxGapMs);
    // Six reloads have run, so the block must show the values of the sixth, 6/12006, and not those
    // of an earlier reply.
    expect(screen.getByTestId('bid-record')).toHaveTextContent(`${n}/${12000 + n}`);
    // Two quiet seconds exceed the longest gap, so the stretched gap no longer holds back the next
    // bid.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    const before = starts.length;
    bid();
    await settle();
    expect(starts).toHaveLength(before + 1);
    // The recorded start equals the present time, so the lone bid did not wait for any gap.
    expect(starts.at(-1)).toBe(Date.now() - t0);
  });

  it.each<[string, () => Promise<never>, number]>([
    [
      'a failed reply is tried once more a gap later',
      () => Promise.reject(new AxiosError('x', 'ERR_NETWORK')),
      2,
    ],
    ['a refusal is not', async () => ok({ code: 4000, msg: '稍后再试' }) as never, 1],
  ])('the reload after a bid: %s', async (_n, fail, asked) => {
    const s = stubApis(detailReply('auction'));
    await openWorkPage();
    // Only the first reload takes the failing answer; a second one would get the normal stubbed
    // record.
    s.refresh.mockImplementationOnce(fail);
    kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '5102' }));
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    await recordGap();
    expect(s.refresh).toHaveBeenCalledTimes(asked);
    // After a retry the block shows the reloaded 3/12500. After a refusal, which arrives as an
    // ordinary reply, there is no second request and the opening 2/ stays.
    expect(screen.getByTestId('bid-record')).toHaveTextContent(asked === 2 ? '3/12500' : '2/');
  });

  it('hands the bid record block a reload that says "已刷新"', async () => {
    // The import returns the mocked module, the same one the page uses, so the calls of its show
    // function can be read here.
    const { ToastUtils } = await import('@/extensions/toast_utils');
    const s = stubApis(detailReply('auction'));
    await openWorkPage();
    fireEvent.click(screen.getByTestId('bid-record'));
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(ToastUtils.show).toHaveBeenCalledWith('已刷新');
  });

  it('marks the deposit paid only for its own sale', async () => {
    stubApis(detailReply('auction'));
    await openWorkPage();
    // The type matches but the id does not, so the deposit flag must stay empty; only the second
    // event, with 5102, may turn it to '1'.
    kEventBus.fire(new PayDepositSuccessEvent('auction', '5999'));
    await settle();
    expect(screen.getByTestId('bar').dataset.deposit).toBe('');
    kEventBus.fire(new PayDepositSuccessEvent('auction', '5102'));
    await settle();
    expect(screen.getByTestId('bar').dataset.deposit).toBe('1');
  });

  it('shows the flash-sale winner dialog once, not again after a reload', async () => {
    const s = stubApis(
      detailReply('offer', { bid: { bid_type: 'offer', bid_type_id: '5102', is_can_vict: '1' } }),
    );
    // The spy draws nothing and never calls onConfirm, so the page stays where it is and the
    // dialog can be judged by its arguments.
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    await openWorkPage();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]?.[0].desc).toBe('闪购已结束，请前往评标');
    expect(confirm.mock.calls[0]?.[0].confirm_ok_msg).toBe('立即评标');
    expect(confirm.mock.calls[0]?.[0].confirm_cancel_msg).toBe('再想想');
    // A sign-in change loads the whole work again, and the reply still has is_can_vict set. The
    // page itself has to remember that the dialog was shown.
    kEventBus.fire(new LoginOrLogoutEvent());
    await settle();
    expect(s.detail).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('puts a new top-level comment first without a request when comments show', async () => {
    const s = stubApis(detailReply('normal'), { comments: [comment('1', '旧评论')] });
    await openWorkPage();
    expect(screen.getAllByTestId('comment-item')).toHaveLength(1);
    // The last argument names the comment being answered; an empty one marks a top-level comment.
    // The id '102' must be that of the open work.
    kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('2', '新评论'))], '102', '1', ''));
    await settle();
    const items = screen.getAllByTestId('comment-item');
    expect(items[0]).toHaveTextContent('新评论');
    // The single request is the one from opening the page; the new comment was taken from the
    // event itself.
    expect(s.comments).toHaveBeenCalledTimes(1);
  });

  it('counts a sent comment or reply in the comments title, and not one of another work', async () => {
    stubApis(detailReply('normal', { num_comment: '3' }), { comments: [comment('1', '旧评论')] });
    await openWorkPage();
    expect(screen.getByText('评论（3）')).toBeInTheDocument();
    kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('2', '新评论'))], '102', '1', ''));
    await settle();
    expect(screen.getByText('评论（4）')).toBeInTheDocument();
    // The first event is a reply to comment 1 and counts, while the second belongs to work 999 and
    // does not, so 4 becomes 5 and not 6.
    kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('3'))], '102', '1', '1'));
    kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('4'))], '999', '1', ''));
    await settle();
    expect(screen.getByText('评论（5）')).toBeInTheDocument();
  });

  it('the comment count follows a sent comment at once, then the reloaded list', async () => {
    const s = stubApis(detailReply('normal', { num_comment: '0' }));
    // The page is mounted here directly so that it can be wrapped in StrictMode. React then runs
    // state updaters twice in development, and a count raised by a side effect inside one would
    // jump by two.
    renderNavigator([
      { name: '/', page: () => <div /> },
      {
        name: '/work_detail',
        page: () => (
          <StrictMode>
            <WorkDetail />
          </StrictMode>
        ),
      },
    ]).run((nav) => void nav.push('/work_detail', { work_id: '102' }));
    await settle();
    expect(screen.getByText('评论（0）')).toBeInTheDocument();
    // Set after the opening load, so only the delayed reload sees the longer list and its count of
    // 2.
    s.comments.mockImplementation(async () =>
      ok({ list: [comment('2', '新评论'), comment('3', '别人的')], last_id: '0', num_comment: '2' }),
    );
    kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('2', '新评论'))], '102', '1', ''));
    await settle();
    // The event alone raises 0 to 1. After 400 ms the reloaded list brings its own count, 2, which
    // replaces the local one instead of being added to it.
    expect(screen.getByText('评论（1）')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(400));
    await settle();
    expect(screen.getByText('评论（2）')).toBeInTheDocument();
    // shown comments take the next one at the top, and the count with it
    kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('4', '又一条'))], '102', '1', ''));
    await settle();
    expect(screen.getByText('评论（3）')).toBeInTheDocument();
    expect(screen.getAllByTestId('comment-item')[0]).toHaveTextContent('又一条');
  });

  it('reloads the comments 400 ms after the first comment or a reply', async () => {
    const s = stubApis(detailReply('normal'));
    await openWorkPage();
    kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('2'))], '102', '1', ''));
    await settle();
    // Stops one millisecond short of the delay, where the only request may still be the opening
    // one; the next millisecond must start the reload.
    await act(async () => vi.advanceTimersByTime(399));
    expect(s.comments).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    await settle();
    expect(s.comments).toHaveBeenCalledTimes(2);
    // another work's comment changes nothing
    kEventBus.fire(new SendCommentEvent([], '999', '1', ''));
    // Waits well beyond the 400 ms, so a reload wrongly planned for the other work would have
    // shown up in the count.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(s.comments).toHaveBeenCalledTimes(2);
  });

  it('keeps the cart count for a count of 0 and takes a positive one', async () => {
    stubApis(detailReply('normal', { num_cart: '2' }));
    await openWorkPage();
    // A count of 0 is not taken as an empty cart: the 2 from the reply must survive it, while the
    // 5 that follows replaces it.
    kEventBus.fire(new ForceRefreshCartEvent(0));
    await settle();
    expect(screen.getByTestId('bar')).toHaveTextContent('2');
    kEventBus.fire(new ForceRefreshCartEvent(5));
    await settle();
    expect(screen.getByTestId('bar')).toHaveTextContent('5');
  });

  it('closes itself one second after its work was deleted', async () => {
    stubApis(detailReply('normal'));
    const view = await openWorkPage();
    // Only the second event names the open work; the first is for another work and has no claim on
    // this page.
    kEventBus.fire(new DelWorkEvent('777'));
    kEventBus.fire(new DelWorkEvent('102'));
    await settle();
    // The page must still be on the stack at 999 ms and gone at 1000, which fixes the delay from
    // both sides.
    await act(async () => vi.advanceTimersByTime(999));
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/work_detail']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
  });
});

describe('recommendations', () => {
  // Builds raw records as the API would send them; the id doubles as the work id and as part of
  // the name.
  const regs = (ids: string[]) =>
    ids.map((id) => ({
      id,
      work_id: id,
      name: `推荐${id}`,
      bid_type: 'normal',
      pics: [{ src: '', w: '600', h: '800' }],
    }));

  it('pages with the cursor, then a sign-in change asks the first page again and replaces the list', async () => {
    const s = stubApis(detailReply('normal'), { regPages: [regs(['1', '2']), regs(['3']), regs(['4'])] });
    await openWorkPage();
    expect(screen.getByText('为您推荐')).toBeInTheDocument();
    // The cards are spread over several columns, so the number shown is the sum of the children of
    // all columns.
    const state = () =>
      screen
        .getAllByTestId('wd-reg-col')
        .map((c) => c.childElementCount)
        .reduce((a, b) => a + b, 0);
    expect(state()).toBe(2);
    const refresherScroll = screen.getByTestId('x-refresher');
    for (let i = 0; i < 2; i++) {
      // jsdom does no layout, so the sizes are set by hand. Content and box are both 1000 high,
      // leaving nothing to scroll, so the scroll event counts as reaching the end and asks for the
      // next page.
      Object.defineProperty(refresherScroll, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(refresherScroll, 'clientHeight', { value: 1000, configurable: true });
      fireEvent.scroll(refresherScroll);
      await settle();
    }
    expect(s.regs.mock.calls.map((c) => c[0])).toEqual(['0', '1', '2']);
    // The pages hold 2, 1 and 1 records, so 4 cards show that later pages are appended and not put
    // in place of earlier ones.
    expect(state()).toBe(4);
    // the list reaches past its box, so no page is asked for by itself after the reload
    Object.defineProperty(refresherScroll, 'scrollHeight', { value: 3000, configurable: true });
    kEventBus.fire(new LoginOrLogoutEvent());
    await settle();
    // The cursor went back to '0' and the count falls to 2, the size of the first page. Had the
    // reply been appended, there would be 6 cards.
    expect(s.regs.mock.calls.at(-1)?.[0]).toBe('0');
    expect(state()).toBe(2);
  });

  it('shows no header, no grid and no loading more without recommendations', async () => {
    stubApis(detailReply('normal'));
    await openWorkPage();
    expect(screen.queryByText('为您推荐')).toBeNull();
    expect(screen.queryByTestId('wd-reg-grid')).toBeNull();
  });

  it.each([
    [390, 2],
    [700, 3],
  ])('lays the grid out in columns for a %i-wide window', async (w, n) => {
    // The width is set before the page opens, so the first layout already uses it.
    setWindow(w);
    stubApis(detailReply('normal'), { regPages: [regs(['1', '2', '3', '4', '5'])] });
    await openWorkPage();
    expect(screen.getByTestId('wd-reg-grid').dataset.columns).toBe(String(n));
    expect(screen.getAllByTestId('wd-reg-col')).toHaveLength(n);
  });

  it('uses the split layout with the pictures on the left above 800', async () => {
    setWindow(1000, 800);
    stubApis(detailReply('auction'), { regPages: [regs(['1', '2'])] });
    await openWorkPage();
    expect(screen.getByTestId('wd-left')).toBeInTheDocument();
    // The right part takes 500 of the 1000. The pictures must be absent from it, as they have
    // moved to the left part.
    expect(screen.getByTestId('wd-right').style.width).toBe('500px');
    expect(within(screen.getByTestId('wd-right')).queryByTestId('wd-pic-block')).toBeNull();
    expect(screen.getByTestId('wd-reg-grid').dataset.columns).toBe('2');
  });
});

describe('title bar', () => {
  it('a fixed-price work seen by its owner: no title, the seller row, "编辑" and the more button', async () => {
    // This is the seller's id in the fixture, which makes the signed-in user the owner; it must be
    // set before the page opens.
    AccountUtils.uid = '2002';
    stubApis(detailReply('normal'));
    await openWorkPage();
    expect(title()).toBe('');
    expect(screen.getByText('编辑')).toBeInTheDocument();
    expect(screen.getByTestId('wd-nav-more')).toBeInTheDocument();
    // the seller shows in the bar only, not as the first block
    expect(within(screen.getByTestId('wd-content')).queryByTestId('wd-user')).toBeNull();
    expect(screen.getAllByTestId('wd-user')).toHaveLength(1);
  });

  it('an auction seen by a visitor shows the auction-centre entry and the seller first in the content', async () => {
    stubApis(detailReply('auction', {}, { auction_label: { title: '竞价中心', num: '0' } }));
    await openWorkPage();
    expect(title()).toBe('拍卖');
    const entry = screen.getByTestId('wd-center-count');
    expect(entry).toHaveTextContent('竞价中心');
    // With a num of '0' the entry keeps its title but leaves out the number of works.
    expect(entry).not.toHaveTextContent('件作品');
    expect(within(screen.getByTestId('wd-content')).getByTestId('wd-user')).toBeInTheDocument();
    expect(screen.queryByText('编辑')).toBeNull();
  });

  it('the same auction seen by its owner shows "编辑" instead of the entry', async () => {
    AccountUtils.uid = '2002';
    // The label has a num of 3 here, so there is something to show, and only the ownership can be
    // the reason that the entry is missing.
    stubApis(detailReply('auction', {}, { auction_label: { title: '竞价中心', num: '3' } }));
    await openWorkPage();
    expect(screen.queryByTestId('wd-center-count')).toBeNull();
    expect(screen.getByText('编辑')).toBeInTheDocument();
  });

  it('sends one share-menu request for two quick taps on the more button', async () => {
    const s = stubApis(detailReply('normal'));
    vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    await openWorkPage();
    const more = within(screen.getByTestId('wd-nav-more')).getByRole('button');
    // Both clicks come before any reply has been let through, so the second meets a request that
    // is still open and must not send another.
    fireEvent.click(more);
    fireEvent.click(more);
    await settle();
    expect(s.share).toHaveBeenCalledTimes(1);
    expect(s.share).toHaveBeenCalledWith({ id: '102', type: '1', is_edite: false });
    expect(Modals.showBottomSheet).toHaveBeenCalledTimes(1);
  });
});

describe('stay report', () => {
  it('sends the same enter time on covering and on leaving, without the covered minute', async () => {
    const s = stubApis(detailReply('normal'));
    const view = await openWorkPage('102', ['/other']);
    // The timeline is 10 seconds in view, 60 seconds covered, then 5 seconds in view. The first
    // report is due on covering, the second on leaving.
    await act(async () => vi.advanceTimersByTime(10_000));
    view.run((nav) => void nav.push('/other'));
    await settle();
    expect(s.stay).toHaveBeenCalledTimes(1);
    const first = s.stay.mock.calls[0]?.[0];
    await act(async () => vi.advanceTimersByTime(60_000));
    view.run((nav) => nav.pop());
    await settle();
    await act(async () => vi.advanceTimersByTime(5000));
    view.run((nav) => nav.pop());
    // Gives the pop time to finish, so that the report sent on leaving has gone out before the
    // calls are counted.
    await act(async () => vi.advanceTimersByTime(1000));
    await settle();
    expect(s.stay).toHaveBeenCalledTimes(2);
    const second = s.stay.mock.calls[1]?.[0];
    expect(second.enterTimeMs).toBe(first.enterTimeMs);
    expect(first.stay_duration).toBeCloseTo(10, 0);
    // The visible time is 10 + 5 = 15 seconds, and the upper bound leaves room for the time that
    // leaving takes. With the covered minute included, the value would be at least 75.
    expect(second.stay_duration).toBeGreaterThanOrEqual(15);
    expect(second.stay_duration).toBeLessThan(17);
    expect(second).toMatchObject({
      target_id: '102',
      image_zoom: false,
      consult_click: false,
      tracking_json: '{"t":1}',
    });
  });

  it('measures the depth on scrolls of the page only: a short page is 1 after its first scroll', async () => {
    const s = stubApis(detailReply('normal'));
    const view = await openWorkPage('102', ['/other']);
    // a sideways scroll inside the page does not count
    fireEvent.scroll(screen.getByTestId('wd-desc'));
    view.run((nav) => void nav.push('/other'));
    await settle();
    // No scroll of the page itself has been measured yet, so the depth is still 0 even though the
    // content is short.
    expect(s.stay.mock.calls[0]?.[0].max_scroll_depth).toBe(0);
    view.run((nav) => nav.pop());
    await settle();
    // Without layout in jsdom the page has nothing to scroll, which is the case "content shorter
    // than the view" of scrollDepth: the first real scroll event measures 1.
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    view.run((nav) => void nav.push('/other'));
    await settle();
    expect(s.stay.mock.calls[1]?.[0].max_scroll_depth).toBe(1);
  });

  it('sends no stay report for a signed-out user, but the read report', async () => {
    // Set before the page opens, overriding the signed-in user from beforeEach.
    AccountUtils.uid = null;
    const s = stubApis(detailReply('normal'));
    const view = await openWorkPage('102', ['/other']);
    view.run((nav) => void nav.push('/other'));
    await settle();
    expect(s.stay).not.toHaveBeenCalled();
    expect(s.read).toHaveBeenCalledTimes(1);
  });
});

describe('a purchase on a page above', () => {
  it('reads the sale again when the page is back on top, and shows a work sold meanwhile as 已售出', async () => {
    const s = stubApis(detailReply('normal', { saleLabel: '' }));
    const view = await openWorkPage('102', ['/other']);
    expect(screen.queryByText('已售出')).toBeNull();
    view.run((nav) => void nav.push('/other'));
    await settle();
    // Changes the reply while the page is covered, so the sold state can reach the screen only
    // through a new request after the pop.
    s.detail.mockResolvedValue(detailReply('normal', { is_sale: '1', is_trade: '0', saleLabel: '已售出' }));
    view.run((nav) => nav.pop());
    await settle();
    expect(s.detail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('已售出')).toBeInTheDocument();
    // only the sale is read again: no second read report, comments or recommendations
    expect(s.read).toHaveBeenCalledTimes(1);
    expect(s.comments).toHaveBeenCalledTimes(1);
  });

  it('does not read again a work that is not on sale', async () => {
    const s = stubApis(detailReply('auction'));
    const view = await openWorkPage('102', ['/other']);
    view.run((nav) => void nav.push('/other'));
    await settle();
    view.run((nav) => nav.pop());
    await settle();
    // Covers and uncovers the page as in the test above; with an auction reply the opening request
    // has to remain the only one.
    expect(s.detail).toHaveBeenCalledTimes(1);
  });
});
