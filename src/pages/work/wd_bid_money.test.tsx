/*
 * Drives the bid sheet inside a mounted navigator through its three ways to bid: a plain auction
 * bid, a proxy bid with a ceiling, and a flash-sale offer typed on the keypad. Spies on WorkApi
 * stand in for the server, so a case decides when and how an answer comes and can check the
 * arguments sent. The last group covers answers that are lost or unreadable, where the sheet reads
 * the record again to find out whether the bid was taken. The success bar is stubbed before each
 * test, and the spies are undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kModelStore, saleKey } from '@/components/model_store';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import * as topBars from '@/extensions/top_status_utils';
import { Work } from '@/models/work';
import { mountNavigator, openSheet } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { WorkApi } from '@/utils/api/work_api';
import { markUnreadable } from '@/utils/request/reply_marks';
import { UiRegistry } from '@/utils/ui_registry';
import { hasBidOf, offerProblem, roundCents, WdBidMoney } from './wd_bid_money';

/**
 * Code 1000 marks success; the failure cases below answer with 1001 in a resolved reply, not with
 * a rejection.
 */
const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

/**
 * The work's id and the sale's id differ on purpose: the requests must carry 5102, not 102.
 */
function auctionWork(): Work {
  return Work.fromJson({
    id: '102',
    bid_type: 'auction',
    bid_type_id: '5102',
    tracking_json: '{"t":1}',
    bid: { bid_type: 'auction', bid_type_id: '5102' },
  });
}

function flashWork(bid: JsonMap = {}): Work {
  return Work.fromJson({
    id: '104',
    bid_type: 'offer',
    bid_type_id: '5104',
    bid: { bid_type: 'offer', bid_type_id: '5104', ...bid },
  });
}

/**
 * By default nobody has bid yet, so the sheet starts at money_begin. A case that sets
 * bid_money_high gets a start one money_step above that price.
 */
const auct = (over: JsonMap = {}) => ({
  auct: {
    money_begin: '1000',
    bid_money_high: '0',
    money_step: '100',
    money_ship: '20',
    agent_desc: '委托说明',
    desc: '常规说明',
    agent_cancel_confirm: '确定终止委托吗？',
    ...over,
  },
});

/**
 * Returns the navigator so that a case can close the sheet and open it again.
 */
function open(work: Work, reply: JsonMap) {
  const nav = mountNavigator();
  openSheet(nav, <WdBidMoney work={work} reply={reply} />);
  return nav;
}

/**
 * The text as displayed, with thousands separators, so it is compared with strings such as
 * '1,000'.
 */
const amount = () => screen.getByTestId('bid-amount').textContent;
const minus = () => screen.getByTestId('bid-minus');
/**
 * The test id sits on a wrapper; the click and the label belong to the button inside it.
 */
const confirmBtn = () => screen.getByTestId('bid-confirm').querySelector('button') as HTMLButtonElement;
const tab = (name: string) => screen.getByRole('button', { name });

let success: ReturnType<typeof vi.spyOn>;
// Stubbed so that no real bar is drawn; the calls to it tell whether the sheet took a bid as
// successful.
beforeEach(() => {
  success = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue(undefined);
});
// Also undoes the spies made inside the cases, so that calls and canned answers do not carry over
// to the next one.
afterEach(() => vi.restoreAllMocks());

describe('auction bids', () => {
  it('starts at the starting price with minus disabled, and steps by the increment', () => {
    open(auctionWork(), auct());
    expect(amount()).toBe('1,000');
    expect(minus()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with aria-disabled, which does not stop a click from being delivered,
    // so the amount itself must hold at the minimum.
    fireEvent.click(minus());
    expect(amount()).toBe('1,000');
    fireEvent.click(screen.getByTestId('bid-plus'));
    expect(amount()).toBe('1,100');
    expect(minus()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(minus());
    expect(amount()).toBe('1,000');
    expect(confirmBtn()).toHaveTextContent('出价');
  });

  it('starts one step above the current price and adds the shipping fee', () => {
    open(auctionWork(), auct({ bid_money_high: '1200' }));
    // 1200 plus one step of 100 gives 1,300, and the shipping fee of 20 brings the total to 1,320.
    expect(amount()).toBe('1,300');
    expect(screen.getByTestId('bid-fee')).toHaveTextContent('邮费：20元，合计应付：1,320元');
    expect(screen.getByTestId('bid-notice')).toHaveTextContent('¥1,000起拍 | 当前价：¥1,200 | 加一手：¥100');
  });

  it('keeps decimal steps exact', () => {
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004; without rounding to cents, that
    // tail would reach the display.
    expect(roundCents(0.1 + 0.2)).toBe(0.3);
    open(auctionWork(), auct({ money_begin: '0.1', money_step: '0.2' }));
    fireEvent.click(screen.getByTestId('bid-plus'));
    expect(amount()).toBe('0.3');
  });

  it('sends one bid with two decimals for a double tap, then closes with the success bar', async () => {
    // Keeps the request open until the case releases it, so the second tap falls while the first
    // bid is still out.
    let release!: (v: unknown) => void;
    const bid = vi.spyOn(WorkApi, 'bidAuction').mockReturnValue(new Promise((r) => (release = r)) as never);
    open(auctionWork(), auct({ bid_money_high: '1200' }));
    fireEvent.click(screen.getByTestId('bid-plus'));
    fireEvent.click(confirmBtn());
    fireEvent.click(confirmBtn());
    expect(bid).toHaveBeenCalledTimes(1);
    // 1200 plus the first step and one tap on plus makes 1400, sent with two decimals and no
    // separator. The tracking text of the work goes along unchanged.
    expect(bid).toHaveBeenCalledWith('auction', '5102', false, '1400.00', '100', '', '{"t":1}');
    // Wrapped in act so that the state changes following the answer are applied before the checks.
    await act(async () => release(ok()));
    expect(success).toHaveBeenCalledWith('恭喜您，出价成功！');
    await waitFor(() => expect(screen.queryByTestId('wd-bid-money')).toBeNull());
  });

  it('the sheet closed and opened again while the bid is out sends no second bid', async () => {
    let release!: (v: unknown) => void;
    const bid = vi.spyOn(WorkApi, 'bidAuction').mockReturnValue(new Promise((r) => (release = r)) as never);
    const nav = open(auctionWork(), auct({ bid_money_high: '1200' }));
    fireEvent.click(confirmBtn());
    // Closes the sheet while its bid is still unanswered.
    act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByTestId('wd-bid-money')).toBeNull());
    // A new sheet with a newly built work of the same ids: neither component state nor object
    // identity can be what holds back the second bid.
    openSheet(nav, <WdBidMoney work={auctionWork()} reply={auct({ bid_money_high: '1200' })} />);
    fireEvent.click(confirmBtn());
    await act(async () => release(ok()));
    expect(bid).toHaveBeenCalledTimes(1);
    // the sheet that waited for it closes with the success
    await waitFor(() => expect(screen.queryByTestId('wd-bid-money')).toBeNull());
    expect(success).toHaveBeenCalledWith('恭喜您，出价成功！');
  });

  it('anonymous bidding swaps the avatar and sends is_hide', async () => {
    const bid = vi.spyOn(WorkApi, 'bidAuction').mockResolvedValue(ok() as never);
    open(auctionWork(), auct());
    expect(screen.getByTestId('bid-avatar')).toHaveAttribute('data-hide', 'false');
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByTestId('bid-avatar')).toHaveAttribute('data-hide', 'true');
    expect(screen.getByTestId('bid-avatar').querySelector('img')?.dataset.path).toBe(
      'assets/work_detail/wd_bid_no_name.png',
    );
    await act(async () => fireEvent.click(confirmBtn()));
    // The third argument is the anonymous flag, which is false in the case with the double tap
    // above.
    expect(bid.mock.calls[0]?.[2]).toBe(true);
  });

  it('a failed bid keeps the sheet and its amount', async () => {
    // The request resolves, and only its code says that the bid was refused.
    vi.spyOn(WorkApi, 'bidAuction').mockResolvedValue({ code: 1001, msg: '出价过低' } as never);
    open(auctionWork(), auct());
    fireEvent.click(screen.getByTestId('bid-plus'));
    await act(async () => fireEvent.click(confirmBtn()));
    expect(screen.getByTestId('wd-bid-money')).toBeInTheDocument();
    // One step above the start of 1,000: the user's choice survives the failure and need not be
    // entered again.
    expect(amount()).toBe('1,100');
    expect(success).not.toHaveBeenCalled();
  });
});

describe('proxy bids', () => {
  it('an active proxy opens on its tab at its ceiling, which cannot be lowered', () => {
    open(auctionWork(), auct({ bid_money_high: '1200', agent_status: '1', agent_money_high: '5000' }));
    expect(tab('委托出价')).toHaveAttribute('aria-pressed', 'true');
    expect(amount()).toBe('5,000');
    // 5,000 lies well above the lowest plain bid of 1,300, yet a running proxy may only be raised.
    expect(minus()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('agent-cancel')).toHaveTextContent('终止委托');
    expect(confirmBtn()).toHaveTextContent('更新委托价格');
    expect(screen.getByTestId('bid-tip')).toHaveTextContent('委托说明');
    fireEvent.click(tab('常规出价'));
    // The two tabs have their own amounts: the plain bid starts from the current price, 1200 +
    // 100, whatever the ceiling is.
    expect(amount()).toBe('1,300');
    expect(confirmBtn()).toHaveTextContent('出价');
  });

  it('a new proxy bid sends its ceiling', async () => {
    const agent = vi.spyOn(WorkApi, 'bidAgent').mockResolvedValue(ok() as never);
    open(auctionWork(), auct());
    fireEvent.click(tab('委托出价'));
    expect(screen.queryByTestId('agent-cancel')).toBeNull();
    expect(confirmBtn()).toHaveTextContent('确认委托出价');
    fireEvent.click(screen.getByTestId('bid-plus'));
    fireEvent.click(screen.getByTestId('bid-plus'));
    await act(async () => fireEvent.click(confirmBtn()));
    // From the start of 1,000, two steps of 100 give the ceiling '1200.00'. Neither the step nor
    // the tracking text is passed here, unlike in a plain bid.
    expect(agent).toHaveBeenCalledWith('auction', '5102', false, '1200.00', '');
    expect(success).toHaveBeenCalledWith('委托出价设置成功');
  });

  it('ending the proxy asks first; after it the button reads 确认委托出价 with the ceiling kept', async () => {
    const cancel = vi.spyOn(WorkApi, 'cancelAgent').mockResolvedValue(ok() as never);
    open(auctionWork(), auct({ agent_status: '1', agent_money_high: '5000' }));
    fireEvent.click(screen.getByTestId('agent-cancel').querySelector('button') as HTMLButtonElement);
    // The question comes from agent_cancel_confirm in the reply; the request goes out only after
    // it is confirmed.
    expect(await screen.findByText('确定终止委托吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cancel).toHaveBeenCalledWith('auction', '5102'));
    await waitFor(() => expect(screen.queryByTestId('agent-cancel')).toBeNull());
    expect(confirmBtn()).toHaveTextContent('确认委托出价');
    // Ending the proxy changes the button but leaves the amount, so the same ceiling can be set
    // again at once.
    expect(amount()).toBe('5,000');
  });

  it('a failed end-proxy request keeps the proxy active', async () => {
    vi.spyOn(WorkApi, 'cancelAgent').mockResolvedValue({ code: 1001, msg: 'x' } as never);
    open(auctionWork(), auct({ agent_status: '1', agent_money_high: '5000' }));
    fireEvent.click(screen.getByTestId('agent-cancel').querySelector('button') as HTMLButtonElement);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // There is no event to wait for when nothing should change, so the case gives a wrong removal
    // time to show itself.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId('agent-cancel')).toBeInTheDocument();
    expect(confirmBtn()).toHaveTextContent('更新委托价格');
  });
});

describe('flash-sale offers', () => {
  // The columns are the case, the typed text, the earlier offers, the overrides of the bid and the
  // expected message. An empty message means the offer may be sent. With a reserve of 500, an
  // offer of 400 is stopped for type 2 but raises no message for type 1.
  it.each([
    ['empty', '', [], {}, '请输入心理价'],
    ['below the last offer', '700', [{ money: '800' }], {}, '本次出价须高于上次出价'],
    ['equal to the last offer', '800', [{ money: '800' }], {}, ''],
    ['below the shown reserve', '400', [], { money_low_type: '2', money_low: '500' }, '首次出价不得低于底价'],
    ['below a reserve of type 1', '400', [], { money_low_type: '1', money_low: '500' }, ''],
  ])('an offer %s: "%s"', (_n, text, list, bid, problem) => {
    expect(offerProblem(flashWork(bid), { list }, text)).toBe(problem);
  });

  it('types whole yuan on the keypad and sends the offer as typed', async () => {
    const flash = vi.spyOn(WorkApi, 'bidFlash').mockResolvedValue(ok() as never);
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    open(flashWork(), { market_label: '¥3,000 - ¥5,000', list: [] });
    expect(confirmBtn()).toHaveTextContent('提交出价');
    // The button can be pressed with nothing typed: the tap ends in a toast and sends no offer.
    await act(async () => fireEvent.click(confirmBtn()));
    expect(toast).toHaveBeenCalledWith('请输入心理价');
    fireEvent.click(screen.getByTestId('offer-input'));
    const pad = screen.getByTestId('number-keyboard');
    // Keys are looked up inside the keypad, so a button elsewhere with the same label cannot be
    // hit.
    const key = (k: string) => fireEvent.click(pad.querySelector(`[aria-label="${k}"]`) as HTMLElement);
    // Deleting from an empty field must leave the placeholder in place.
    key('删除');
    expect(screen.getByTestId('offer-input')).toHaveTextContent('请输入 (元)');
    key('3');
    // The point is ignored, since offers are in whole yuan: 3, point, 2, 0, 0 reads 3200.
    key('.');
    key('2');
    key('0');
    key('0');
    expect(screen.getByTestId('offer-input')).toHaveTextContent('3200');
    await act(async () => fireEvent.click(confirmBtn()));
    // The whole list of toasts is compared, which shows that the second confirmation added none to
    // the one from the empty field.
    expect(toast.mock.calls).toEqual([['请输入心理价']]);
    // Sent exactly as typed, '3200', without the two decimals that an auction bid gets.
    expect(flash).toHaveBeenCalledWith('offer', '5104', false, '3200');
    expect(success).toHaveBeenCalledWith('恭喜您，出价成功！');
  });

  it('a buyer with an earlier offer raises it, and sees the history', () => {
    open(flashWork({ bid_last: '800' }), {
      list: [
        { money: '800', mtime: '1781661000', is_out: '0' },
        { money: '600', mtime: '1781660000', is_out: '1' },
      ],
    });
    // The same button reads 提交出价 for a buyer without earlier offers.
    expect(confirmBtn()).toHaveTextContent('更新出价');
    const rows = screen.getAllByTestId('offer-history');
    expect(rows).toHaveLength(2);
    // Rows keep the order of the list in the reply, and only the one with is_out '1' is marked as
    // no longer valid.
    expect(rows[0]).toHaveTextContent('历史出价¥800');
    expect(rows[1]).toHaveTextContent('已失效');
    expect(rows[0]).not.toHaveTextContent('已失效');
  });

  it('shows the reserve price only when the buyer may see it', () => {
    open(flashWork({ money_low_type: '2', money_low: '500' }), {});
    expect(screen.getByTestId('bid-notice')).toHaveTextContent('底价：500元');
  });
});

describe('a bid whose answer did not come', () => {
  // A function, so the rejected promise comes into being only when the request is made and always
  // has someone waiting for it.
  const lost = () => Promise.reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED));
  const bid = (uid: string, money: string) => ({ uid, money, desc: '领先' });
  let bar: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Makes 7001 the signed-in user; bids under 2002 in the records below belong to a rival.
    AccountUtils.uid = '7001';
    // Only watched, not replaced, so the real method still runs.
    bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
  });
  afterEach(() => {
    // The uid is set by plain assignment, which restoring the mocks does not undo.
    AccountUtils.uid = null;
  });

  it('says so, reloads the record for the page, and the sheet shows the price it stands at', async () => {
    vi.spyOn(WorkApi, 'bidAuction').mockImplementation(lost as never);
    const reload = vi
      .spyOn(WorkApi, 'refreshBidRecord')
      .mockResolvedValue(ok({ auct: { bid_money_high: '12600', bids: [bid('2002', '12600')] } }) as never);
    const work = auctionWork();
    open(work, auct({ bid_money_high: '12000', money_step: '100' }));
    fireEvent.click(screen.getByTestId('bid-plus'));
    // 12000 plus the first step and one tap. The reloaded record holds no such bid by 7001, so
    // this one counts as not taken.
    expect(amount()).toBe('12,200');
    await act(async () => fireEvent.click(confirmBtn()));
    expect(bar).toHaveBeenCalledWith('网络超时');
    expect(reload).toHaveBeenCalledWith('auction', '5102');
    // The reloaded price must also reach the shared store under the key of the sale, not just the
    // open sheet.
    expect(kModelStore.read(saleKey(work), work.bid).bid_money_high).toBe('12600');
    expect(screen.getByTestId('bid-notice')).toHaveTextContent('当前价：¥12,600');
    // The chosen 12,200 is now below the current price, so the sheet moves to the new minimum,
    // 12600 + 100, and minus is disabled there.
    expect(amount()).toBe('12,700');
    expect(minus()).toHaveAttribute('aria-disabled', 'true');
    expect(success).not.toHaveBeenCalled();
  });

  // An answer that arrived but cannot be read leaves the same doubt as a time-out: the server may
  // have taken the bid. All three rows must therefore end in a reload of the record.
  it.each<[string, () => Promise<unknown>]>([
    ['a time-out', lost],
    [
      'an HTML page for a 200',
      () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '<html>portal</html>' })),
    ],
    [
      'a reply cut short',
      () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '{"code":1000,"da' })),
    ],
  ])(
    'after %s, a bid the reloaded record holds went through: the success bar, and the sheet closes',
    async (_n, answer) => {
      const sent = vi.spyOn(WorkApi, 'bidAuction').mockImplementation(answer as never);
      vi.spyOn(WorkApi, 'refreshBidRecord').mockResolvedValue(
        // a rival's proxy answered it at once, yet the bid was taken
        ok({
          auct: { bid_money_high: '12200', bids: [bid('2002', '12200'), bid('7001', '12100')] },
        }) as never,
      );
      // Confirmed without touching plus, so the bid is 12000 + 100 = 12100, the amount that the
      // reloaded record lists for 7001 below the rival's 12200.
      open(auctionWork(), auct({ bid_money_high: '12000', money_step: '100' }));
      await act(async () => fireEvent.click(confirmBtn()));
      expect(success).toHaveBeenCalledWith('恭喜您，出价成功！');
      await waitFor(() => expect(screen.queryByTestId('wd-bid-money')).toBeNull());
      // The lost answer must not lead to a second request, which could place another bid.
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, JsonMap[], boolean]>([
    ['the offer among them went through', [{ money: '3200', mtime: '1781661000', is_out: '0' }], true],
    ['without it the sheet shows them', [{ money: '3000', mtime: '1781661000', is_out: '0' }], false],
  ])('an offer: the buyer’s offers are read again; %s', async (_n, list, through) => {
    vi.spyOn(WorkApi, 'bidFlash').mockImplementation(lost as never);
    // The record is empty here, so the outcome can only come from the buyer's own offers in the
    // next reply.
    vi.spyOn(WorkApi, 'refreshBidRecord').mockResolvedValue(ok({ auct: {} }) as never);
    const check = vi.spyOn(WorkApi, 'flashBidCheck').mockResolvedValue(ok({ list }) as never);
    open(flashWork(), { list: [] });
    fireEvent.click(screen.getByTestId('offer-input'));
    const pad = screen.getByTestId('number-keyboard');
    // Types 3200 digit by digit. The first row's list contains that amount, the second one only
    // has 3000.
    for (const k of '3200') fireEvent.click(pad.querySelector(`[aria-label="${k}"]`) as HTMLElement);
    await act(async () => fireEvent.click(confirmBtn()));
    expect(bar).toHaveBeenCalledWith('网络超时');
    expect(check).toHaveBeenCalledWith('offer', '5104');
    expect(success).toHaveBeenCalledTimes(through ? 1 : 0);
    // The sheet stays open and its history now comes from the new reply, since it was opened with
    // an empty list.
    if (!through) expect(screen.getByTestId('offer-history')).toHaveTextContent('历史出价¥3,000');
  });

  // A bid counts only when both the uid and the amount match. Amounts are compared as numbers, so
  // '12100.00' equals 12100, and a record without a bids field holds nothing.
  it.each<[string, JsonMap, boolean]>([
    ['a bid of the user at the amount', { bids: [bid('7001', '12100.00')] }, true],
    ['a bid of the user at another amount', { bids: [bid('7001', '12000')] }, false],
    ["another bidder's bid at the amount", { bids: [bid('2002', '12100')] }, false],
    ['no bids', {}, false],
  ])('hasBidOf: %s is %s', (_n, record, held) => {
    expect(hasBidOf(record, '7001', 12100)).toBe(held);
    // An empty uid must match no bid, not even in the row where 7001 has one at this amount.
    expect(hasBidOf(record, '', 12100)).toBe(false);
  });
});
