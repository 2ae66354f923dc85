import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { AcBid } from '@/models/ac_bid';
import { Menu } from '@/models/menu';
import { kFailedLoads } from '@/testing/failed_requests';
import { deferred } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { OrderApi } from '@/utils/api/order_api';
import { WorkApi } from '@/utils/api/work_api';
import {
  AutoScrollToRefreshEvent,
  CenterAutoScrollToRefreshEvent,
  kEventBus,
  LoginOrLogoutEvent,
  MqttBidEvent,
} from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { AcCon } from './ac_con';
import { AcEmpty } from './ac_empty';
import { AcItem } from './ac_item';
import { acPriceLine, assignDayHeaders, nextSort } from './ac_logic';
import { AucCenter } from './auc_center';

// Wednesday 2026-06-17 10:00 in Asia/Shanghai.
const NOW = new Date(2026, 5, 17, 10, 0, 0);
const now = Math.floor(NOW.getTime() / 1000);
const day = 86_400;

const ok = (data: JsonMap) => ({ code: 1000, msg: 'success', ...data });

function row(id: string, over: JsonMap = {}): JsonMap {
  return {
    message_id: id,
    name: `作品${id}`,
    user_name: '青山画室',
    bid_type: 'auction',
    status: '1',
    num_bid: '2',
    money_high: '1200',
    money_begin: '100',
    money_deposit: '500',
    end_time: String(now + 3600),
    btn_text: '去出价',
    scheme: `morvel://work/detail?id=${id}`,
    ...over,
  };
}

const bid = (over: JsonMap = {}) => AcBid.fromJson(row('1', over));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  AccountUtils.uid = '77';
  vi.spyOn(WorkApi, 'workRegList').mockResolvedValue(
    ok({ list: [{ id: '5', work_id: '5', name: '推荐', pics: [] }], last_id: '0', sub_title: '猜你喜欢' }),
  );
  vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AccountUtils.uid = null;
});

describe('sorting', () => {
  it.each([
    ['', 'price', 'asc'],
    ['asc', 'price', 'desc'],
    ['desc', 'price', 'asc'],
    ['step_asc', 'price', 'asc'],
    ['', 'step', 'step_asc'],
    ['step_asc', 'step', 'step_desc'],
    ['step_desc', 'step', 'step_asc'],
    ['asc', 'step', 'step_asc'],
  ] as const)('from "%s" a tap on %s gives "%s"', (from, tap, to) => {
    expect(nextSort(from, tap)).toBe(to);
  });
});

describe('day headers', () => {
  const rows = (...ends: string[]) => ends.map((e, i) => AcBid.fromJson(row(String(i), { end_time: e })));
  const heads = (list: AcBid[]) => list.map((r) => r.time_str);

  it('start a group on each new day; a row without a date neither gets one nor splits the group', () => {
    const list = rows(String(now + 60), '', String(now + 120), String(now + day), String(now + 9 * day));
    assignDayHeaders(list, [], true);
    expect(heads(list)).toEqual(['今天', '', '', '明天', '6月26日截拍']);
  });

  it('carry on from the last row of the page before', () => {
    const shown = rows(String(now + 60), String(now + day));
    assignDayHeaders(shown, [], true);
    const next = rows(String(now + day + 60), String(now + 2 * day));
    assignDayHeaders(next, shown, true);
    expect(heads(next)).toEqual(['', '后天']);
  });

  it('are not given when batch deletion is off', () => {
    const list = rows(String(now + 60));
    assignDayHeaders(list, [], false);
    expect(heads(list)).toEqual(['']);
  });
});

describe('AcItem lines', () => {
  const price = (over: JsonMap) =>
    acPriceLine(bid(over), '77')
      .map((s) => (s.tone === 'main' ? s.text : `[${s.tone}:${s.text}]`))
      .join('');
  it.each([
    [{ num_bid: '0', status: '1' }, '无出价[tip:（起拍价 ][emph:¥][emph:100]）'],
    [{ num_bid: '0', status: '0' }, '未开拍[tip:（起拍价 ][emph:¥][emph:100]）'],
    [{ bid_uid: '77' }, '最高价（我）：[emph:¥][emph:1200]'],
    [{ bid_uid: '77', status: '2' }, '成交价（我）：[emph:¥][emph:1200]'],
    [{ bid_uid: '78' }, '最高价：[emph:¥][emph:1200]'],
    [{ bid_uid: '' }, '最高价：[emph:¥][emph:1200]'],
    [{ bid_type: 'offer', num_bid: '3', money_bid: '0', status: '2' }, '目前有 [emph:3] 人出价'],
    [
      { bid_type: 'offer', num_bid: '3', money_bid: '1200', status: '2', is_vict: '1' },
      '成交价（我）：[emph:¥][emph:1200]',
    ],
    [
      { bid_type: 'offer', num_bid: '3', money_bid: '1200', status: '2', is_vict: '0' },
      '我的出价：[emph:¥][emph:1200]',
    ],
    [{ bid_type: 'offer', num_bid: '0' }, '目前无人出价'],
    [{ bid_type: 'auction_fast' }, ''],
    [{ bid_type: 'normal' }, ''],
  ])('%j: %s', (over, want) => {
    expect(price(over)).toBe(want);
  });

  it.each([
    [{ status: '2', status_label: ['已结束'] }, '已结束'],
    [{ status: '2', status_label: ['已结束', '待付款', '未中标'] }, '已结束 未中标'],
    [{ status: '1', end_time: String(now + 2 * 3600 + 60) }, '剩余2小时1分钟'],
    [{ status: '0', begin_time: String(now + 300) }, '5分钟后开拍'],
  ])('time line of %j is "%s"', (over, want) => {
    render(<AcItem bid={bid(over)} onDel={() => undefined} />);
    expect(screen.getByTestId('ac-time').textContent).toBe(want);
  });

  it.each([
    [{ bid_type: 'auction' }, 'assets/order/center_auction.png'],
    [{ bid_type: 'offer' }, 'assets/order/center_flash.png'],
    [{ bid_type: 'normal' }, null],
  ])('%j has the badge %s', (over, path) => {
    const { container } = render(<AcItem bid={bid(over)} onDel={() => undefined} />);
    expect(
      container.querySelector('[data-path^="assets/order/center_"]')?.getAttribute('data-path') ?? null,
    ).toBe(path);
  });
});

describe('AcItem buttons', () => {
  it('a paying entry shows only the pay button, which opens its order', () => {
    const toOrder = vi.spyOn(JumpUtils, 'toOrderDetail').mockResolvedValue(null);
    render(
      <AcItem
        bid={bid({ is_pay: '1', is_can_del: '1', btn_text: '去支付', order_id: '88' })}
        onDel={() => undefined}
      />,
    );
    const buttons = screen.getAllByRole('button', { name: '去支付' });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(toOrder).toHaveBeenCalledWith('88');
    expect(JumpUtils.toPageWithScheme).not.toHaveBeenCalled();
  });

  it('a normal entry with the text "删除" opens its scheme', () => {
    render(<AcItem bid={bid({ btn_text: '删除' })} onDel={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(JumpUtils.toPageWithScheme).toHaveBeenCalledWith('morvel://work/detail?id=1');
  });

  it('a dimmed entry asks first, deletes once however often OK is tapped, and reports the id', async () => {
    let confirm: (() => void) | undefined;
    const show = vi.spyOn(Modals, 'showConfirm').mockImplementation((c, o) => {
      expect(c.desc).toBe('您确定要删除吗');
      expect([c.confirm_cancel_msg, c.confirm_ok_msg]).toEqual(['取消', '删除']);
      confirm = o?.onConfirm;
      return Promise.resolve(null);
    });
    const reply = deferred<unknown>();
    const del = vi.spyOn(OrderApi, 'delBid').mockReturnValue(reply.promise as never);
    const onDel = vi.fn();
    render(<AcItem bid={bid({ btn_text: '删除', is_can_del: '1', message_id: '31' })} onDel={onDel} />);
    expect(screen.getByTestId('ac-item')).toHaveAttribute('data-dimmed', '1');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(show).toHaveBeenCalledTimes(1);
    expect(del).not.toHaveBeenCalled();
    act(() => {
      confirm?.();
      confirm?.();
    });
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith('31');
    await act(async () => reply.resolve(ok({})));
    expect(onDel).toHaveBeenCalledWith('31');
  });

  it('a refused deletion keeps the row', async () => {
    vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, o) => {
      o?.onConfirm?.();
      return Promise.resolve(null);
    });
    vi.spyOn(OrderApi, 'delBid').mockResolvedValue({ code: 1005, msg: '不能删除' });
    const onDel = vi.fn();
    render(<AcItem bid={bid({ btn_text: '删除', is_can_del: '1' })} onDel={onDel} />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await act(async () => undefined);
    expect(onDel).not.toHaveBeenCalled();
  });
});

const menu = (id: string, name = `tab${id}`) => Menu.fromJson({ id, name, type: 'auction' });
const names = () => screen.queryAllByTestId('ac-item').map((r) => within(r).getByText(/^作品/).textContent);
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('x-refresher'));

describe('AcCon', () => {
  it('counts the time left down while a sale runs, as the work page does', async () => {
    vi.spyOn(OrderApi, 'aucCenterList').mockResolvedValue(
      ok({ list: [row('1', { end_time: String(now + 30) })], last_id: '0' }),
    );
    render(
      <StrictMode>
        <AcCon menu={menu('4')} />
      </StrictMode>,
    );
    expect(await screen.findByText('剩余30秒')).toBeInTheDocument();
    vi.setSystemTime(new Date(NOW.getTime() + 1000));
    expect(await screen.findByText('剩余29秒', undefined, { timeout: 2500 })).toBeInTheDocument();
  });

  it('shows the sort bar only with rows; a sort reloads the first page with it and "默认" clears it', async () => {
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockResolvedValue(
        ok({ list: [row('1'), row('2')], last_id: '0', is_can_diy_sort: '1', is_can_batch_del: '0' }),
      );
    render(<AcCon menu={menu('4')} />);
    await screen.findAllByTestId('ac-item');
    expect(list).toHaveBeenLastCalledWith({ id: '4', last_id: '0', sort_type: '' });
    expect(screen.queryByRole('button', { name: '默认' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '当前价' }));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ id: '4', last_id: '0', sort_type: 'asc' }));
    fireEvent.click(screen.getByRole('button', { name: '当前价' }));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ id: '4', last_id: '0', sort_type: 'desc' }));
    fireEvent.click(await screen.findByRole('button', { name: '默认' }));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ id: '4', last_id: '0', sort_type: '' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '默认' })).toBeNull());

    // a sorted tab that comes back empty loses the bar, and keeps its sort for later loads
    list.mockResolvedValue(ok({ list: [], last_id: '0', is_can_diy_sort: '1' }));
    fireEvent.click(screen.getByRole('button', { name: '涨幅' }));
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({ id: '4', last_id: '0', sort_type: 'step_asc' }),
    );
    await screen.findByTestId('ac-empty');
    expect(screen.queryByTestId('ac-filter')).toBeNull();
    act(() => kEventBus.fire(new CenterAutoScrollToRefreshEvent('4')));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(6));
    expect(list).toHaveBeenLastCalledWith({ id: '4', last_id: '0', sort_type: 'step_asc' });
  });

  it('groups rows by day across two pages', async () => {
    vi.spyOn(OrderApi, 'aucCenterList')
      .mockResolvedValueOnce(
        ok({
          list: [row('1'), row('2', { end_time: String(now + day) })],
          last_id: '2',
          is_can_batch_del: '1',
        }),
      )
      .mockResolvedValueOnce(
        ok({
          list: [
            row('3', { end_time: String(now + day + 60) }),
            row('4', { end_time: String(now + 3 * day) }),
          ],
          last_id: '0',
          is_can_batch_del: '1',
        }),
      );
    render(<AcCon menu={menu('1')} />);
    await screen.findAllByTestId('ac-item');
    scrollToEnd();
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(screen.getAllByTestId('ac-day').map((d) => d.textContent)).toEqual([
      '今天',
      '明天',
      '6月20日截拍',
    ]);
    expect(OrderApi.aucCenterList).toHaveBeenLastCalledWith({ id: '1', last_id: '2', sort_type: '' });
  });

  it('a refresh overtaken by a next page shows the refresh alone', async () => {
    const first = deferred<unknown>();
    const more = deferred<unknown>();
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockResolvedValueOnce(ok({ list: [row('1')], last_id: '1' }))
      .mockReturnValueOnce(more.promise as never)
      .mockReturnValueOnce(first.promise as never);
    render(<AcCon menu={menu('1')} />);
    await screen.findAllByTestId('ac-item');
    scrollToEnd();
    act(() => kEventBus.fire(new CenterAutoScrollToRefreshEvent('1')));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    await act(async () => first.resolve(ok({ list: [row('1'), row('2')], last_id: '0' })));
    await act(async () => more.resolve(ok({ list: [row('9')], last_id: '0' })));
    expect(names()).toEqual(['作品1', '作品2']);
    expect(screen.getByTestId('x-refresher').parentElement?.textContent).not.toContain('正在加载');
  });

  it('the list of quick sorts is that of the last one', async () => {
    const asc = deferred<unknown>();
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockResolvedValueOnce(ok({ list: [row('1'), row('2')], last_id: '0', is_can_diy_sort: '1' }))
      .mockReturnValueOnce(asc.promise as never)
      .mockResolvedValueOnce(ok({ list: [row('2'), row('1')], last_id: '0', is_can_diy_sort: '1' }));
    render(<AcCon menu={menu('1')} />);
    await screen.findAllByTestId('ac-item');
    fireEvent.click(screen.getByRole('button', { name: '当前价' }));
    fireEvent.click(screen.getByRole('button', { name: '当前价' }));
    await waitFor(() => expect(names()).toEqual(['作品2', '作品1']));
    await act(async () =>
      asc.resolve(ok({ list: [row('1'), row('3')], last_id: '0', is_can_diy_sort: '1' })),
    );
    expect(names()).toEqual(['作品2', '作品1']);
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('deleting the only row shows the empty state without a reload; a failed first load shows it too', async () => {
    vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, o) => {
      o?.onConfirm?.();
      return Promise.resolve(null);
    });
    vi.spyOn(OrderApi, 'delBid').mockResolvedValue(ok({}));
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockResolvedValueOnce(ok({ list: [row('1', { is_can_del: '1', btn_text: '删除' })], last_id: '0' }));
    const view = render(<AcCon menu={menu('1')} />);
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('您还没有参与竞价')).toBeInTheDocument();
    expect(screen.getByText('猜你喜欢')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
    view.unmount();

    list.mockRejectedValueOnce(new Error('net'));
    render(<AcCon menu={menu('2')} />);
    expect(await screen.findByText('您还没有参与竞价')).toBeInTheDocument();
  });
});

describe('AcEmpty', () => {
  it('takes live prices onto its recommended works, the first match only', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const rec = (id: string, money_goods: string) => ({
      id,
      work_id: id,
      name: `推荐${id}`,
      bid_type: 'auction',
      bid_type_id: '5501',
      bid_status: '1',
      num_bid: '1',
      money_goods,
      pics: [{ src: `https://img.example.com/${id}.png`, w: '100', h: '100' }],
    });
    vi.mocked(WorkApi.workRegList).mockResolvedValue(
      ok({ list: [rec('1', '1000'), rec('2', '2000')], last_id: '0', sub_title: '猜你喜欢' }),
    );
    render(<AcEmpty onReload={() => undefined} />);
    await screen.findByText('推荐2');
    const update = {
      bid_type: 'auction',
      bid_type_id: '5501',
      bid_status: '1',
      num_bid: '2',
      money_begin: '100',
      money_goods: '3300',
      begin_time: '',
      end_time: '',
    };
    await act(async () => {
      kEventBus.fire(new MqttBidEvent(update));
      await new Promise((r) => setTimeout(r, 0));
    });
    const box = screen.getByTestId('ac-empty');
    expect(box).toHaveTextContent('¥3,300');
    expect(box).toHaveTextContent('¥2,000');
    expect(box).not.toHaveTextContent('¥1,000');
  });
});

describe('AucCenter', () => {
  const menus = [
    { id: '1', name: '竞拍', type: 'auction', selected: '1' },
    { id: '2', name: '闪购', type: 'offer', selected: '1' },
    { id: '3', name: '其他', type: 'x', selected: '0' },
  ];

  it('opens on the last selected tab; in tab mode a re-tap of "auct" reloads the current tab', async () => {
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockImplementation(async (o = {}) =>
        o.id === undefined ? ok({ menus }) : ok({ list: [row(`${o.id}0`)], last_id: '0' }),
      );
    render(<AucCenter isTab />);
    await waitFor(() => expect(list).toHaveBeenCalledWith({ id: '2', last_id: '0', sort_type: '' }));
    expect(screen.getByTestId('square-menu')).toBeInTheDocument();
    expect(list).not.toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
    const calls = list.mock.calls.length;
    act(() => kEventBus.fire(new AutoScrollToRefreshEvent('cart')));
    act(() => kEventBus.fire(new AutoScrollToRefreshEvent('auct')));
    await waitFor(() => expect(list.mock.calls.length).toBe(calls + 1));
    expect(list).toHaveBeenLastCalledWith({ id: '2', last_id: '0', sort_type: '' });
  });

  it.each(kFailedLoads)('after %s the centre offers 重试, and a tap brings its tabs', async (_n, failing) => {
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockImplementationOnce(failing as never)
      .mockImplementation(async (o = {}) =>
        o.id === undefined ? ok({ menus }) : ok({ list: [row(`${o.id}0`)], last_id: '0' }),
      );
    render(<AucCenter isTab={false} />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('tab', { name: '闪购' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(list).toHaveBeenCalledWith({ id: '2', last_id: '0', sort_type: '' }));
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it("drops the previous account's rows at another sign-in and loads the new account's", async () => {
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockImplementation(async (o = {}) =>
        o.id === undefined ? ok({ menus }) : ok({ list: [row(`${AccountUtils.uid}${o.id}`)], last_id: '0' }),
      );
    render(
      <StrictMode>
        <AucCenter isTab />
      </StrictMode>,
    );
    expect(await screen.findByText('作品772')).toBeInTheDocument();
    AccountUtils.uid = '88';
    act(() => kEventBus.fire(new LoginOrLogoutEvent()));
    expect(await screen.findByText('作品882')).toBeInTheDocument();
    expect(screen.queryByText('作品772')).toBeNull();
    expect(list).toHaveBeenLastCalledWith({ id: '2', last_id: '0', sort_type: '' });
  });

  it('signed out, the centre tab offers the sign-in over recommendations and asks for no bids; a sign-in loads them', async () => {
    AccountUtils.uid = null;
    const list = vi
      .spyOn(OrderApi, 'aucCenterList')
      .mockImplementation(async (o = {}) =>
        o.id === undefined ? ok({ menus }) : ok({ list: [row(`${AccountUtils.uid}${o.id}`)], last_id: '0' }),
      );
    const toLogin = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null as never);
    render(
      <StrictMode>
        <AucCenter isTab />
      </StrictMode>,
    );
    const prompt = screen.getByTestId('auc-center-signed-out');
    expect(prompt).toHaveTextContent('登录后即可查看我的拍卖');
    expect(await within(prompt).findByText('猜你喜欢')).toBeInTheDocument();
    expect(WorkApi.workRegList).toHaveBeenCalledWith('0', 'message');
    fireEvent.click(within(prompt).getByRole('button', { name: '立即登录' }));
    expect(toLogin).toHaveBeenCalledOnce();
    expect(list).not.toHaveBeenCalled();
    expect(screen.queryByTestId('error-state')).toBeNull();
    AccountUtils.uid = '77';
    act(() => kEventBus.fire(new LoginOrLogoutEvent()));
    expect(await screen.findByText('作品772')).toBeInTheDocument();
  });

  it('as a page it has the title and the tab strip; without menus only the title', async () => {
    vi.spyOn(OrderApi, 'aucCenterList').mockResolvedValue(ok({ menus: [] }));
    render(<AucCenter isTab={false} />);
    expect(screen.getByText('竞价中心')).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.queryByTestId('nav-menu')).toBeNull();
    expect(screen.queryByTestId('ac-con')).toBeNull();
  });
});
