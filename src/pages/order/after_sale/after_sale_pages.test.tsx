/*
 * Mounts the note page, the case list and the negotiation history in a small navigator and checks
 * what they show and which OrderApi calls they make. A page test sets its endpoint spies first,
 * then mounts the page with route arguments and awaits settle before it looks at the screen or the
 * calls. The tab choice and the reading of history entries are also tested as plain functions,
 * without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import * as topBars from '@/extensions/top_status_utils';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { okReply } from '@/testing/page_harness';
import { OrderApi } from '@/utils/api/order_api';
import AfterSaleNote from './after_sale_note';
import AfterSaleTalkHistory, { readHistory } from './after_sale_talk_history';
import AfterSales, { afterSaleTabs } from './after_sales';

/**
 * Runs eight rounds of one microtask inside act, so that replies which start further requests and
 * renders get through before the checks. The count is a fixed allowance: a page with a much longer
 * chain of awaits could still be loading afterwards.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
});
// This undoes the OrderApi spies set inside the tests too, so a mocked reply does not carry over
// to the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Pushes the tested page over an empty root, so a page that closes itself leaves just '/' on the
 * stack. The empty routes stand for other pages of the flow; the filter drops the one under test,
 * which would otherwise be listed twice.
 */
function mount(name: string, page: () => React.ReactNode, args: Record<string, unknown>) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name, page },
    ...emptyRoutes(
      ['/order_after_sale_detail', '/after_sale_note', '/order_detail'].filter((n) => n !== name),
    ),
  ]);
  view.run((nav) => void nav.push(name, args));
  return view;
}

describe('the note page', () => {
  const config = okReply({ placeholder: '说点什么', token: { params: { token: 'tok' } }, upload_photo: '0' });

  // Each row holds the route arguments, the title, the kind asked for, the endpoint and its exact
  // arguments. The first row has no type and must give kind '1'. The last two differ in is_offical
  // alone, which turns the first argument of the rejection from false to true.
  it.each([
    [{}, '我要留言', '1', 'afterSalesNote', ['r1', 'hi', []]],
    [{ type: '2' }, '提交凭证', '2', 'afterSalesVoucher', ['r1', 'hi', []]],
    [{ type: '3' }, '拒绝理由', '3', 'afterSalesReject', [false, 'r1', 'hi', []]],
    [{ type: '3', is_offical: true }, '拒绝理由', '3', 'afterSalesReject', [true, 'r1', 'hi', []]],
  ] as const)('%j: title %s, setup of kind %s, sent by %s', async (args, title, kind, api, sent) => {
    const setup = vi.spyOn(OrderApi, 'afterSalesNoteConfig').mockResolvedValue(config as never);
    const send = vi.spyOn(OrderApi, api).mockResolvedValue({ code: 1000, msg: '已提交' } as never);
    const view = mount('/after_sale_note', () => <AfterSaleNote />, { order_id: 'r1', ...args });
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(setup).toHaveBeenCalledWith(kind);
    expect(screen.queryByRole('button', { name: '图片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('您还未输入任何内容');
    expect(send).not.toHaveBeenCalled();
    fireEvent.change(screen.getByPlaceholderText('说点什么'), { target: { value: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // This click lands while the first submit is still running, so the single flight has to drop
    // it; the call count of 1 below depends on that.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]).toEqual(sent);
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('a refused post keeps the page and its text', async () => {
    vi.spyOn(OrderApi, 'afterSalesNoteConfig').mockResolvedValue(config as never);
    // Code 0 is a refusal, unlike the 1000 used for success above, so submit returns before it
    // closes the page.
    vi.spyOn(OrderApi, 'afterSalesNote').mockResolvedValue({ code: 0, msg: '' } as never);
    const view = mount('/after_sale_note', () => <AfterSaleNote />, { order_id: 'r1' });
    await settle();
    fireEvent.change(screen.getByPlaceholderText('说点什么'), { target: { value: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/after_sale_note']);
    expect(screen.getByPlaceholderText('说点什么')).toHaveValue('hi');
  });
});

const strictAfterSales = () => (
  <StrictMode>
    <AfterSales />
  </StrictMode>
);

describe('the after-sale list', () => {
  // B alone is marked selected. It sits at position 1, which no row below asks for without `only`,
  // so a `first` of 1 can come from that mark alone.
  const menus = [
    { name: 'A', menus: [{ title: 'a1', value: 'v1', num_dot: '2' }] },
    { name: 'B', selected: '1', num_dot: '3', menus: [] },
    { name: 'C', menus: [] },
  ].map((m) => SafeMap.of(m));

  // With `only`, index 1 keeps the last tab, C, which is then at position 0 of a list of one.
  // Without it, index 2 is in range and beats B's mark, while 0 and 5 fall through to the mark.
  it.each([
    ['only, index 1: the last tab', 1, true, ['C'], 0],
    ['only, index 0: the first tab', 0, true, ['A'], 0],
    ['index 0: the selected tab', 0, false, ['A', 'B', 'C'], 1],
    ['index 2: that tab', 2, false, ['A', 'B', 'C'], 2],
    ['index 5: the selected tab', 5, false, ['A', 'B', 'C'], 1],
  ])('%s', (_, index, only, names, first) => {
    const t = afterSaleTabs(menus, index, only);
    expect(t.tabs.map((m) => m.name)).toEqual(names);
    expect(t.first).toBe(first);
  });

  it('sub-tabs take their title and badge; an empty list says so', async () => {
    const t = afterSaleTabs(menus, 0, false);
    expect(t.tabs[0]!.menus[0]!.name).toBe('a1');
    expect(t.tabs[0]!.menus[0]!.my_num).toBe(2);
    expect(t.tabs[1]!.my_num).toBe(3);
    vi.spyOn(OrderApi, 'afterSalesMenus').mockResolvedValue(
      okReply({ menus: [{ name: 'A', menus: [{ title: 'a1', value: 'v1' }] }] }) as never,
    );
    const list = vi
      .spyOn(OrderApi, 'afterSalesOrderList')
      .mockResolvedValue(okReply({ list: [], last_id: '0' }) as never);
    mount('/order_after_sales', () => <AfterSales />, {});
    await settle();
    expect(list).toHaveBeenCalledWith('v1', '0');
    expect(screen.getByText('您还没有相关的订单')).toBeTruthy();
  });

  // The same count of 4 shows in two ways: as a number when `only` keeps a single tab, since
  // afterSaleTabs then clears dot_badge, and as a dot otherwise. The empty title in the first row
  // matters, because with a title the page draws a plain bar and no tab row.
  it.each([
    ['only, no title: the number', { only: '1', index: '0', title: '' }, 'bubble', 'dot'],
    ['every tab: a red dot', {}, 'dot', 'bubble'],
  ])('the top tab badge, %s', async (_, args, shown, absent) => {
    vi.spyOn(OrderApi, 'afterSalesMenus').mockResolvedValue(
      okReply({
        menus: [{ name: '我买到的', num_dot: '4', menus: [{ title: 'a1', value: 'v1' }] }],
      }) as never,
    );
    vi.spyOn(OrderApi, 'afterSalesOrderList').mockResolvedValue(okReply({ list: [], last_id: '0' }) as never);
    mount('/order_after_sales', strictAfterSales, args);
    await settle();
    const tab = within(screen.getByTestId('tab-menu')).getByRole('tab', { name: /我买到的/ });
    expect(within(tab).getByTestId(shown)).toBeTruthy();
    expect(within(tab).queryByTestId(absent)).toBeNull();
    if (shown === 'bubble') expect(within(tab).getByTestId('bubble')).toHaveTextContent('4');
  });

  it('top tabs and sub-tabs are swiping pagers whose pages stay loaded', async () => {
    vi.spyOn(OrderApi, 'afterSalesMenus').mockResolvedValue(
      okReply({
        menus: [
          {
            name: 'A',
            menus: [
              { title: 'a1', value: 'v1' },
              { title: 'a2', value: 'v2' },
            ],
          },
          { name: 'B', menus: [{ title: 'b1', value: 'w1' }] },
        ],
      }) as never,
    );
    // The fake list returns one case whose id is the requested status, so the number of items on
    // the page equals the number of lists loaded.
    const list = vi.spyOn(OrderApi, 'afterSalesOrderList').mockImplementation(
      async (status: string) =>
        okReply({
          list: [{ refund_order_id: status, refund_amount: '1', goods_info: {} }],
          last_id: '0',
        }) as never,
    );
    mount('/order_after_sales', strictAfterSales, {});
    await settle();
    const page = screen.getByTestId('after-sales');
    // Matches come in document order, so the outer pager is first and the pager inside the first
    // tab is second.
    const [top, sub] = within(page).getAllByTestId('tab-pager');
    expect(top?.getAttribute('data-swipe')).toBe('1');
    expect(top?.contains(sub ?? null)).toBe(true);
    fireEvent.click(within(page).getByText('a2'));
    await settle();
    expect(list).toHaveBeenCalledWith('v2', '0');
    // both lists of the first tab sit side by side in its pager
    expect(within(sub!).getAllByTestId('as-item')).toHaveLength(2);
    fireEvent.click(within(screen.getByTestId('tab-menu')).getByRole('tab', { name: /B/ }));
    await settle();
    expect(list).toHaveBeenCalledWith('w1', '0');
    // The three pagers are the outer one and one inside each top tab. The three items below are
    // the lists of a1, a2 and b1, so leaving tab A has not dropped its lists.
    expect(within(page).getAllByTestId('tab-pager')).toHaveLength(3);
    expect(within(page).getAllByTestId('as-item')).toHaveLength(3);
  });

  it('a case without goods does not break the list', async () => {
    vi.spyOn(OrderApi, 'afterSalesMenus').mockResolvedValue(
      okReply({ menus: [{ name: 'A', menus: [{ title: 'a1', value: 'v1' }] }] }) as never,
    );
    vi.spyOn(OrderApi, 'afterSalesOrderList').mockResolvedValue(
      okReply({
        list: [
          { refund_order_id: 'r1', refund_amount: '8', goods_info: {} },
          { refund_order_id: 'r2', refund_amount: '9', goods_info: { goods: { desc: '山间晨雾' } } },
        ],
        last_id: '0',
      }) as never,
    );
    mount('/order_after_sales', () => <AfterSales />, {});
    await settle();
    expect(screen.getAllByTestId('as-item')).toHaveLength(2);
    expect(screen.getByText('山间晨雾')).toBeTruthy();
  });
});

describe('the negotiation history', () => {
  it('shows pictures from their url as squares', () => {
    // The server's src is empty here, so the 'u1' checked below can only come from url.
    const [e] = readHistory(
      SafeMap.of(okReply({ list: [{ content: 'x', pics: [{ url: 'u1', src: '' }] }] })),
    );
    expect(e!.pics.map((p) => [p.src, p.w, p.h])).toEqual([['u1', '1', '1']]);
  });

  it('the platform viewer agrees through the platform endpoint from the bottom bar', async () => {
    // Role '3' is what makes the viewer the platform, and the empty order is what hides the header
    // checked further down.
    vi.spyOn(OrderApi, 'afterSalesHistoryDetail').mockResolvedValue(
      okReply({
        order: {},
        role: '3',
        notice: '请文明沟通',
        operate_list: [{ title: '同意', type: '1', enable: '1' }],
      }) as never,
    );
    const entries = vi
      .spyOn(OrderApi, 'afterSalesHistoryList')
      .mockResolvedValue(okReply({ list: [] }) as never);
    const agree = vi.spyOn(OrderApi, 'afterSalesAgree').mockResolvedValue({ code: 1000, msg: '' } as never);
    mount('/order_after_sale_talk_history', () => <AfterSaleTalkHistory />, { order_id: 'r1' });
    await settle();
    expect(screen.getByText('请文明沟通')).toBeTruthy();
    expect(screen.queryByTestId('asth-header')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(agree).toHaveBeenCalledWith(true, 'r1');
    // The entries load once at the start and once after the agreement, because the action reloads
    // the summary and the summary reloads the entries.
    expect(entries).toHaveBeenCalledTimes(2);
  });
});
