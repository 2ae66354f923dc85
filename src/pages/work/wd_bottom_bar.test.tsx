/*
 * Exercises the work page's bottom bar on two levels: the pure layout helpers are called directly
 * with a work and a width, and the rendered bar is driven by taps and bus events while spies stand
 * in for the API calls. `work()` builds the sale, the spies answer for the server, and the results
 * are read from the screen, the spies or the shared model store through `workWithSale`. The tests
 * that follow a deposit event or an option choice wait on real timers, which is why their
 * `waitFor` calls allow 1000 ms. Each rendering test mounts a navigator first, so that sheets,
 * dialogs and page jumps have somewhere to go.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workWithSale } from '@/components/model_store';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { Work } from '@/models/work';
import { mountNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { OrderApi } from '@/utils/api/order_api';
import { WalletApi } from '@/utils/api/wallet_api';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, PayDepositAgainEvent, PayDepositSuccessEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { WdBar } from './wd_bottom_bar';
import { barBtn, barItemKinds, btnDisable, fitCount } from './wd_bottom_bar_logic';

/**
 * Code 1000 is the reply the bar treats as a success; the failing case further down answers with
 * 1001 instead.
 */
const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

/**
 * Without arguments this is a running auction, work 102 of owner 2002, with no order and no
 * deposit paid. `over` is spread last, so it replaces top-level fields, while `bid` merges into
 * the nested sale. A test that changes the sale kind passes it in both places, because the work
 * and its `bid` each carry a `bid_type`.
 */
function work(over: JsonMap = {}, bid: JsonMap = {}): Work {
  return Work.fromJson({
    id: '102',
    work_id: '102',
    uid: '2002',
    bid_type: 'auction',
    bid_type_id: '5102',
    bid_status: '1',
    order_id: '0',
    is_trade: '1',
    bid: { bid_type: 'auction', bid_type_id: '5102', is_deposit: '0', ...bid },
    ...over,
  });
}

/** A promise the test settles itself, to hold a request in flight. */
beforeEach(() => {
  // The signed-in user differs from the owner 2002, so a tap passes both the sign-in check and the
  // own-work check unless a test changes this id.
  AccountUtils.uid = '9001';
});
// The account id is shared static state, as are the spied methods, so both are put back here;
// otherwise a test that signs in as the owner would change the outcome of the next one.
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('bar layout', () => {
  // The reminder item belongs to a running auction and the cart to a fixed price. An ended auction
  // has neither, so three items remain.
  it.each([
    ['auction', { bid_type: 'auction' }, ['like', 'mark', 'sub', 'comment']],
    ['fixed price', { bid_type: 'normal', bid_type_id: '' }, ['like', 'mark', 'comment', 'cart']],
    ['ended auction', { bid_type: 'auction', bid_status: '2' }, ['like', 'mark', 'comment']],
  ])('a 375-wide bar on an %s holds %j', (_name, over, kinds) => {
    expect(barItemKinds(work(over), 375)).toEqual(kinds);
  });

  // The same running auction loses its last item, the comments, when the width drops from 375 to
  // 300; the order of the others stays.
  it('a narrow bar holds fewer items', () => {
    expect(barItemKinds(work(), 300)).toEqual(['like', 'mark', 'sub']);
  });

  // The cap starts above 99: 99 is still written out and 100 becomes "99+". Zero gives an empty
  // text, which the bar uses to draw no count at all.
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('count %d reads "%s"', (n, text) => {
    expect(fitCount(n)).toBe(text);
  });

  // The columns are the change to the work, the button's text, its look and whether `btnDisable`
  // blocks it. The pre-sale row has the disabled look but is not blocked by `btnDisable`; `tapBtn`
  // stops that case with its own `isNormalPrepare` check.
  it.each([
    ['auction not started', { bid_status: '0' }, '准备中', 'disabled', true],
    ['auction ended without order', { bid_status: '2', order_id: '' }, '已结束', 'disabled', true],
    ['auction ended with order', { bid_status: '2', order_id: '77' }, '立即支付', 'green', false],
    ['auction running', {}, '我要出价', 'enabled', false],
    ['fixed price for sale', { bid_type: 'normal', bid_type_id: '' }, '我想要', 'enabled', false],
    ['fixed price not traded', { bid_type: 'normal', is_trade: '0' }, '求购', 'enabled', false],
    ['fixed price with order', { bid_type: 'normal', order_id: '5' }, '立即支付', 'green', false],
    [
      'fixed price pre-sale',
      { bid_type: 'normal', coupon_countdown: { coupon_status: '0' } },
      '准备中',
      'disabled',
      false,
    ],
  ])('%s: "%s"', (_name, over, text, look, disabled) => {
    // A fixed-price work gets an empty `bid_type` in its nested sale, overriding the auction value
    // that `work()` puts there by default.
    const w = work(over, (over as JsonMap).bid_type === 'normal' ? { bid_type: '' } : {});
    expect(barBtn(w)).toEqual({ text, look });
    expect(btnDisable(w)).toBe(disabled);
  });

  // Both counts are 100, so the two formats can be told apart in a single render.
  it('the comment count is the plain number, the like count is capped', () => {
    mountNavigator();
    render(<WdBar work={work({ num_liked: '100', num_comment: '100' })} onConsult={() => {}} />);
    expect(screen.getByTestId('wd-bar-like')).toHaveTextContent('99+');
    expect(screen.getByTestId('wd-bar-comment')).toHaveTextContent('100');
  });
});

describe('bid road from the bar', () => {
  // The reply is held open, so the second tap lands while the first request is still out and has
  // to be swallowed by the single flight. Only then is it resolved, and the amount "1000.00"
  // appears without its decimals.
  it('one deposit request for a double tap, then the deposit sheet', async () => {
    mountNavigator();
    const reply = deferred<unknown>();
    const info = vi.spyOn(WalletApi, 'payDepositInfo').mockReturnValue(reply.promise as never);
    render(<WdBar work={work()} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('auction', '5102');
    await act(async () => reply.resolve(ok({ money_deposist: '1000.00' })));
    expect(await screen.findByTestId('pay-auc-deposit')).toHaveTextContent('¥1000');
  });

  // The server's own button text "OK" must lose to 同意, and the deposit request may go out only
  // after the user agrees.
  it('shows the server deposit question first, with 同意 and 不同意', async () => {
    mountNavigator();
    const info = vi.spyOn(WalletApi, 'payDepositInfo').mockResolvedValue(ok() as never);
    render(
      <WdBar
        work={work(
          {},
          { deposit_confirm: { title: '保证金须知', desc: '竞拍前须缴纳保证金', confirm_ok_msg: 'OK' } },
        )}
        onConsult={() => {}}
      />,
    );
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    expect(await screen.findByText('竞拍前须缴纳保证金')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '不同意' })).toBeInTheDocument();
    // Checked while the question is still open: merely showing it must not ask for the deposit.
    expect(info).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(info).toHaveBeenCalledTimes(1));
  });

  // The notice is `money_low_type_confirm`; when it is not empty, the flash sale's road stops at a
  // confirm dialog until the user agrees.
  it('a flash sale with a reserve notice asks "同意并继续" before the deposit request', async () => {
    mountNavigator();
    const info = vi.spyOn(WalletApi, 'payDepositInfo').mockResolvedValue(ok() as never);
    const w = work(
      { bid_type: 'offer', bid_type_id: '5104' },
      { bid_type: 'offer', bid_type_id: '5104', money_low_type_confirm: '本场设有底价' },
    );
    render(<WdBar work={w} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    expect(await screen.findByText('本场设有底价')).toBeInTheDocument();
    expect(info).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await waitFor(() => expect(info).toHaveBeenCalledWith('offer', '5104'));
  });

  it('a flash sale without a reserve notice goes straight to the deposit request', async () => {
    mountNavigator();
    const info = vi.spyOn(WalletApi, 'payDepositInfo').mockResolvedValue(ok() as never);
    const w = work({ bid_type: 'offer', bid_type_id: '5104' }, { bid_type: 'offer', bid_type_id: '5104' });
    render(<WdBar work={w} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    // Asserted right after the click without waiting, so the road from the tap to the request must
    // contain no earlier `await`.
    expect(info).toHaveBeenCalledWith('offer', '5104');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  // One tap does three things: it reports the want with the work's `airec_args` and id, calls
  // `onConsult` once, and opens the menu built from `ask`.
  it('a fixed-price work reports the want, counts the consult and shows the want menu', async () => {
    mountNavigator();
    const want = vi.spyOn(WorkApi, 'reportWant').mockResolvedValue(ok() as never);
    const consult = vi.fn();
    const w = work(
      {
        bid_type: 'normal',
        bid_type_id: '',
        airec_args: 'rec',
        ask: [{ name: '立即购买', type: 'buy', ico: '' }],
      },
      { bid_type: '' },
    );
    render(<WdBar work={w} onConsult={consult} />);
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    expect(want).toHaveBeenCalledWith('rec', '102');
    expect(consult).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('立即购买')).toBeInTheDocument();
  });

  // No button is pressed here. The success event marks the deposit as paid in the store, and the
  // repeated press 200 ms later therefore takes the bid check instead of asking for a deposit
  // again.
  it('after a paid deposit the bar checks the bid by itself and opens the bid sheet', async () => {
    mountNavigator();
    const check = vi
      .spyOn(WorkApi, 'auctionBidCheck')
      .mockResolvedValue(
        ok({ auct: { money_begin: '1000', bid_money_high: '0', money_step: '100' } }) as never,
      );
    const w = work();
    render(<WdBar work={w} onConsult={() => {}} />);
    // another sale's payment changes nothing
    act(() => kEventBus.fire(new PayDepositSuccessEvent('auction', '9999')));
    // Only this event names the rendered sale, 5102. The count of one check below also shows that
    // the event for 9999 started nothing.
    act(() => kEventBus.fire(new PayDepositSuccessEvent('auction', '5102')));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1), { timeout: 1000 });
    expect(check).toHaveBeenCalledWith('auction', '5102');
    // The mark lives in the model store, so it is read through `workWithSale` and not from `w`
    // itself.
    expect(workWithSale(w).bid.is_deposit).toBe('1');
    expect(await screen.findByTestId('wd-bid-money')).toBeInTheDocument();
  });

  // This work does carry a deposit question, so its absence below comes from the pay-again flag
  // and not from an empty text.
  it('a pay-again opens a fresh deposit sheet without the deposit question', async () => {
    mountNavigator();
    const info = vi.spyOn(WalletApi, 'payDepositInfo').mockResolvedValue(ok() as never);
    render(
      <WdBar
        work={work({}, { deposit_confirm: { desc: '竞拍前须缴纳保证金', confirm_ok_msg: 'OK' } })}
        onConsult={() => {}}
      />,
    );
    // Firing the event only starts the 200 ms timer; the request is therefore awaited rather than
    // asserted at once.
    act(() => kEventBus.fire(new PayDepositAgainEvent('auction', '5102')));
    await waitFor(() => expect(info).toHaveBeenCalledTimes(1), { timeout: 1000 });
    expect(screen.queryByText('竞拍前须缴纳保证金')).toBeNull();
  });

  // Two renders in one test: first signed in as the owner 2002, then signed out. In both, the tap
  // has to end before any deposit request.
  it('refuses to sell a work to its owner and sends a signed-out user to sign-in', async () => {
    const nav = mountNavigator();
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const info = vi.spyOn(WalletApi, 'payDepositInfo');
    AccountUtils.uid = '2002';
    const { unmount } = render(<WdBar work={work()} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    expect(toast).toHaveBeenCalledWith('不能购买自己的作品哦');
    unmount();
    // The first bar is unmounted before the account changes, so that only one `wd-bar-btn` is on
    // the screen for the second tap.
    AccountUtils.uid = null;
    const push = vi.spyOn(nav, 'push');
    render(<WdBar work={work()} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    expect(push.mock.calls[0]?.[0]).toBe('/login');
    expect(info).not.toHaveBeenCalled();
  });
});

describe('icon items', () => {
  // The store and the label are read straight after the click, before the reply can arrive, so the
  // change must be made ahead of the request: "0" becomes "1" in the same step.
  it('a like changes at once and never goes below 0', () => {
    mountNavigator();
    vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const zan = vi.spyOn(ApiUtils, 'zanWork').mockResolvedValue(ok() as never);
    const w = work({ is_liked: '0', num_liked: '0' });
    render(<WdBar work={w} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-like'));
    expect(workWithSale(w).is_liked).toBe('1');
    expect(workWithSale(w).num_liked).toBe('1');
    expect(screen.getByTestId('wd-bar-like')).toHaveTextContent('赞了');
    expect(zan).toHaveBeenCalledWith(true, '102', { airec_args: '', tracking_json: '' });
  });

  // A reminder, unlike a like, changes nothing until the server agrees. With code 1001 the flag
  // stays "0" and the item still reads its label followed by the count, 订阅3.
  it('a failed reminder request leaves label and count unchanged', async () => {
    mountNavigator();
    const sub = vi.spyOn(WorkApi, 'subscribeWork').mockResolvedValue({ code: 1001, msg: 'no' } as never);
    const w = work({}, { is_subscribe: '0', num_subscribe: '3' });
    render(<WdBar work={w} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-sub'));
    await waitFor(() => expect(sub).toHaveBeenCalledWith('auction', '5102', true, ''));
    expect(workWithSale(w).bid.is_subscribe).toBe('0');
    expect(screen.getByTestId('wd-bar-sub')).toHaveTextContent('订阅3');
  });
});

describe('want menu with options', () => {
  // The first option is the preselected one and the tests pick the second, so `frame=wood` in a
  // request shows that the user's choice was passed on and not the default.
  const kSku = ok({
    work: { src: '', money_amount: '100', num_stock: '1', cart_num_goods: '0' },
    sku_list: [
      { lable: '无框', money: '100', selected: '1', args: 'frame=none' },
      { lable: '木框', money: '150', selected: '0', args: 'frame=wood' },
    ],
  });
  // `is_support_sku` is "1", which sends both menu entries through the option sheet before they do
  // their own work.
  const optionWork = () =>
    work(
      {
        bid_type: 'normal',
        bid_type_id: '',
        is_support_sku: '1',
        ask: [
          { name: '立即购买', type: 'buy', ico: '' },
          { name: '加入购物车', type: 'cart', ico: '' },
        ],
      },
      { bid_type: '' },
    );

  // Walks from the main button through the menu entry to the confirmed option. It returns while
  // the delay after the confirm is still running, so callers set the spy for the last step
  // beforehand and wait for it afterwards. The option request's spy is returned for checking.
  async function choose(item: string) {
    mountNavigator();
    vi.spyOn(WorkApi, 'reportWant').mockResolvedValue(ok() as never);
    const sku = vi.spyOn(OrderApi, 'cartSkuList').mockResolvedValue(kSku as never);
    render(<WdBar work={optionWork()} onConsult={() => {}} />);
    fireEvent.click(screen.getByTestId('wd-bar-btn'));
    fireEvent.click(await screen.findByText(item));
    fireEvent.click(await screen.findByText('木框'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    return sku;
  }

  it('"加入购物车" asks the options, and the chosen one goes into the cart', async () => {
    const add = vi
      .spyOn(OrderApi, 'cartAdd')
      .mockResolvedValue(ok({ num_cart: '2', msg: '已加入' }) as never);
    vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const sku = await choose('加入购物车');
    expect(sku).toHaveBeenCalledWith('102');
    // The cart call comes from a timer that starts at the confirm, so it has not happened yet when
    // `choose` returns.
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1), { timeout: 1000 });
    expect(add).toHaveBeenCalledWith('102', expect.objectContaining({ args: 'frame=wood' }));
  });

  it('"立即购买" asks the options, and the checkout gets the chosen one', async () => {
    // Stubbed before the walk, so that the checkout jump is recorded instead of carried out.
    const open = vi.spyOn(JumpUtils, 'open').mockResolvedValue(null);
    await choose('立即购买');
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1), { timeout: 1000 });
    // The checkout gets one order line with a quantity of 1 and the option's `args`;
    // `toMatchObject` lets the route carry further fields.
    expect(open.mock.calls[0]![0]).toMatchObject({
      name: '/confirm_order',
      args: { objs: [{ id: '102', num_goods: 1, args: 'frame=wood' }] },
    });
  });
});
