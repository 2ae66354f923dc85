import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/components/refresh_controller';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import * as topBars from '@/extensions/top_status_utils';
import { kFailedLoads } from '@/testing/failed_requests';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, pullDown } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import { SubMchDotEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { markUnreadable } from '@/utils/request/reply_marks';
import type { ReqMap } from '@/utils/request_utils';
import { UiRegistry } from '@/utils/ui_registry';
import { BuyerMenu } from './buyer_menu';
import ChargeList, { ChargeMenu, loadChargePage } from './charge_list';
import { useRefreshAsk } from './use_refresh_ask';
import Wallet from './wallet';
import WalletDrawConfirm, { kDrawMadeText } from './wallet_draw_confirm';
import WalletDrawDetailRoute from './wallet_draw_detail';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data }) as unknown as ReqMap;

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const movement = (id: string): JsonMap => ({ id, note: `变动${id}`, mtime: '1766000000', money: '+1.00' });

const homeReply = (over: JsonMap = {}) =>
  ok({
    is_trade: '1',
    money_available: '100',
    money_freeze: '20',
    pay_history: ['1', '2', '3', '4', '5'].map(movement),
    pay_history_title: '最近变动',
    is_show_pay_history_more: '1',
    draw_agree_dialog: {},
    sub_mch_dot: 1,
    ...over,
  });

function openRoute(name: string, page: () => React.ReactNode, args: JsonMap = {}, extra: string[] = []) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name, page },
    ...emptyRoutes(
      ['/wallet_charge_list', '/wallet_charge_detail', '/buy_deposit', '/order_detail', ...extra].filter(
        (n) => n !== name,
      ),
    ),
  ]);
  const result = view.run((nav) => nav.push(name, args));
  return { ...view, result };
}

beforeEach(() => {
  AccountUtils.uid = '5';
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('the seller wallet', () => {
  it('opens on tab 0 with the settlement dot on tab 3 only, and keeps each tab through switches', async () => {
    const info = vi.spyOn(WalletApi, 'walletInfo').mockResolvedValue(homeReply());
    const history = vi
      .spyOn(WalletApi, 'walletDrawHistory')
      .mockResolvedValue(ok({ list: [], last_id: '0' }));
    openRoute('/wallet', () => <Wallet />, {}, ['/wallet_draw_confirm']);
    await settle();
    const bar = screen.getByTestId('wallet-bar');
    expect(within(bar).getByTestId('tab-0')).toHaveAttribute('data-selected', '1');
    await waitFor(() => expect(within(bar).getByTestId('tab-dot-3')).toBeInTheDocument());
    expect(within(bar).getAllByTestId(/^tab-dot-/)).toHaveLength(1);
    expect(screen.getAllByTestId('wallet-charge-item')).toHaveLength(3);

    fireEvent.click(within(bar).getByTestId('tab-2'));
    await settle();
    expect(within(bar).getByTestId('tab-2')).toHaveAttribute('data-selected', '1');
    expect(screen.getByText('暂无提现记录')).toBeInTheDocument();
    fireEvent.click(within(bar).getByTestId('tab-0'));
    fireEvent.click(within(bar).getByTestId('tab-2'));
    fireEvent.click(within(bar).getByTestId('tab-0'));
    await settle();
    expect(info).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wallet-slot-0')).toHaveAttribute('data-current', '1');

    act(() => kEventBus.fire(new SubMchDotEvent(0)));
    await settle();
    expect(within(bar).queryByTestId('tab-dot-3')).toBeNull();
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('shows "全部" for is_show_pay_history_more "%s": %s', async (flag, shown) => {
    vi.spyOn(WalletApi, 'walletInfo').mockResolvedValue(homeReply({ is_show_pay_history_more: flag }));
    openRoute('/wallet', () => <Wallet />);
    await settle();
    expect(screen.getByTestId('wallet-history')).toBeInTheDocument();
    expect(screen.queryByText('全部') !== null).toBe(shown);
  });

  it.each(kFailedLoads)(
    'a first load failing with %s shows the retry state, and "重试" loads',
    async (_n, fail) => {
      const info = vi
        .spyOn(WalletApi, 'walletInfo')
        .mockImplementationOnce(fail)
        .mockResolvedValue(homeReply());
      openRoute('/wallet', () => <Wallet />);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(info).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('wallet-figure')).toHaveTextContent('¥100.0');
    },
  );

  it.each([
    ['wallet_draw_detail', 2],
    ['wallet_draw_confirm', 1],
  ])('reloads the balances when the confirmation closes with "%s": %s loads', async (result, loads) => {
    const info = vi.spyOn(WalletApi, 'walletInfo').mockResolvedValue(homeReply());
    const view = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/wallet', page: () => <Wallet /> },
      { name: '/wallet_draw_confirm', page: () => <div data-testid="confirm-stub" /> },
    ]);
    view.run((nav) => void nav.push('/wallet'));
    await settle();
    // an empty agreement goes straight to the bill
    fireEvent.click(screen.getByRole('button', { name: '立即提现' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/wallet_draw_confirm');
    view.run((nav) => nav.pop(result));
    await settle();
    expect(info).toHaveBeenCalledTimes(loads);
  });

  it('opens the bill only after the agreement is ticked', async () => {
    vi.spyOn(WalletApi, 'walletInfo').mockResolvedValue(
      homeReply({
        draw_agree_dialog: {
          title: '协议',
          desc: '<p>条款<script>alert(1)</script></p>',
          sub_title: '同意',
          confirm_ok_msg: '继续',
        },
      }),
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const view = openRoute('/wallet', () => <Wallet />, {}, ['/wallet_draw_confirm']);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '立即提现' }));
      await settle();
      const sheet = screen.getByTestId('wallet-agree-sheet');
      expect(sheet.innerHTML).not.toContain('script');
      fireEvent.click(within(sheet).getByRole('button', { name: '继续' }));
      await act(async () => {
        vi.advanceTimersByTime(400);
      });
      expect(view.navigator.top?.name).not.toBe('/wallet_draw_confirm');
      fireEvent.click(within(sheet).getByTestId('agree-select'));
      fireEvent.click(within(sheet).getByRole('button', { name: '继续' }));
      await act(async () => {
        vi.advanceTimersByTime(400);
      });
      await settle();
      expect(view.navigator.top?.name).toBe('/wallet_draw_confirm');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the buyer menu for is_trade "0", whose entries open by type', async () => {
    vi.spyOn(WalletApi, 'walletInfo').mockResolvedValue(
      homeReply({
        is_trade: '0',
        list: [
          { name: '金额变动明细', type: 'pay' },
          { name: '竞拍保证金', type: 'deposits' },
          { name: '其他', type: 'other' },
        ],
      }),
    );
    const view = openRoute('/wallet', () => <Wallet />);
    await settle();
    expect(screen.queryByTestId('wallet-draw-card')).toBeNull();
    fireEvent.click(screen.getByText('其他'));
    await settle();
    expect(view.navigator.top?.name).toBe('/wallet');
    fireEvent.click(screen.getByText('金额变动明细'));
    await settle();
    expect(view.navigator.top?.name).toBe('/wallet_charge_list');
    expect(view.navigator.top?.args).toEqual({ type: '1' });
  });
});

describe('withdrawal detail route', () => {
  it.each([['0'], [''], ['abc'], ['-3']])(
    'draw_id "%s" gives the blank page without a request',
    async (id) => {
      const detail = vi.spyOn(WalletApi, 'walletDrawDetail').mockResolvedValue(ok());
      openRoute('/wallet_draw_detail', () => <WalletDrawDetailRoute />, { draw_id: id });
      await settle();
      expect(screen.getByTestId('not-found')).toBeInTheDocument();
      expect(detail).not.toHaveBeenCalled();
    },
  );

  it('a missing draw_id gives the blank page; "7" loads the detail', async () => {
    const detail = vi
      .spyOn(WalletApi, 'walletDrawDetail')
      .mockResolvedValue(
        ok({ money_artist: '100.00', bank: [{ name: '账户', value: '6222', is_copy: '1' }] }),
      );
    const view = openRoute('/wallet_draw_detail', () => <WalletDrawDetailRoute />);
    await settle();
    expect(screen.getByTestId('not-found')).toBeInTheDocument();
    view.run((nav) => void nav.push('/wallet_draw_detail', { draw_id: '7' }));
    await settle();
    expect(detail).toHaveBeenCalledWith('7');
    expect(screen.getByTestId('draw-amount')).toHaveTextContent(/^100\.00$/);
    // a reply without head leaves an empty title, which is no heading
    const page = within(screen.getByTestId('wallet-draw-detail'));
    expect(page.queryByRole('heading')).toBeNull();
    expect(page.getByTestId('nav-bar')).toHaveTextContent(/^$/);
  });
});

describe('withdrawal confirmation', () => {
  const bill = ok({
    money_artist: '100.00',
    list: [
      { order_id: '11', sn: 'A1', list: [1, 2, 3, 4, 5].map((n) => ({ name: `项${n}`, value: `${n}` })) },
      { order_id: '12', sn: 'A2', list: [] },
    ],
  });

  it('"确认" sends one request however often tapped, and hands its result on', async () => {
    vi.spyOn(WalletApi, 'walletDrawConfirm').mockResolvedValue(bill);
    const request = deferred<ReqMap>();
    const send = vi.spyOn(WalletApi, 'walletDrawRquest').mockReturnValue(request.promise);
    const view = openRoute('/wallet_draw_confirm', () => <WalletDrawConfirm />, {}, ['/wallet_draw_detail']);
    await settle();
    expect(screen.getByTestId('draw-confirm-footer')).toHaveTextContent('合计：￥100.00元共计2张订单');
    expect(within(screen.getByTestId('wallet-draw-confirm')).getByRole('heading')).toHaveTextContent(
      '确认账单',
    );
    const button = screen.getByRole('button', { name: '确认' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    request.resolve(ok({ id: '41' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(['11', '12']);
    expect(view.navigator.top?.name).toBe('/wallet_draw_detail');
    expect(view.navigator.top?.args).toEqual({ draw_id: '41' });
    await expect(view.result).resolves.toBe('wallet_draw_detail');
  });

  it.each([
    ['before the bill has arrived', () => new Promise<ReqMap>(() => {})],
    ['after the bill failed', () => Promise.resolve(ok({ code: 0 } as JsonMap))],
  ])('"确认" is enabled %s and asks with no orders', async (_, load) => {
    vi.spyOn(WalletApi, 'walletDrawConfirm').mockImplementation(load);
    const send = vi.spyOn(WalletApi, 'walletDrawRquest').mockResolvedValue(ok({ code: 0 } as JsonMap));
    openRoute(
      '/wallet_draw_confirm',
      () => (
        <StrictMode>
          <WalletDrawConfirm />
        </StrictMode>
      ),
      {},
      ['/wallet_draw_detail'],
    );
    await settle();
    expect(screen.getByTestId('draw-confirm-footer')).toHaveTextContent('合计：￥0元共计0张订单');
    const button = screen.getByRole('button', { name: '确认' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    await settle();
    expect(send).toHaveBeenCalledWith([]);
  });

  it('a refused withdrawal keeps the page, and "确认" works again', async () => {
    vi.spyOn(WalletApi, 'walletDrawConfirm').mockResolvedValue(bill);
    const send = vi.spyOn(WalletApi, 'walletDrawRquest').mockResolvedValue(ok({ code: 1001 } as JsonMap));
    const view = openRoute('/wallet_draw_confirm', () => <WalletDrawConfirm />, {}, ['/wallet_draw_detail']);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(view.navigator.top?.name).toBe('/wallet_draw_confirm');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });

  describe('a withdrawal whose answer did not come', () => {
    const timeout = () =>
      Promise.reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED));
    const html = () =>
      Promise.resolve(markUnreadable({ code: 0, msg: '', data: '<html>portal</html>' }) as ReqMap);
    const drawn = ok({ money_artist: '0.00', list: [] });

    it.each<[string, () => Promise<ReqMap>, ReqMap, string, number]>([
      ['a time-out after it was made', timeout, drawn, '/wallet_draw_detail', 1],
      ['an HTML page after it was made', html, drawn, '/wallet_draw_detail', 1],
      ['a time-out before it was made', timeout, bill, '/wallet_draw_confirm', 2],
    ])('%s: the bill is read again before another tap', async (_n, answer, after, top, sends) => {
      vi.spyOn(WalletApi, 'walletDrawConfirm').mockResolvedValueOnce(bill).mockResolvedValue(after);
      vi.spyOn(WalletApi, 'walletDrawHistory').mockResolvedValue(ok({ list: [{ id: '42' }, { id: '41' }] }));
      const send = vi
        .spyOn(WalletApi, 'walletDrawRquest')
        .mockImplementationOnce(answer)
        .mockResolvedValue(ok({ code: 0, msg: '暂无可提现订单' } as JsonMap));
      const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
      const view = openRoute('/wallet_draw_confirm', () => <WalletDrawConfirm />, {}, [
        '/wallet_draw_detail',
      ]);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await settle();
      expect(bar).toHaveBeenCalledTimes(1);
      expect(view.navigator.top?.name).toBe(top);
      if (top === '/wallet_draw_detail') expect(view.navigator.top?.args).toEqual({ draw_id: '42' });
      else {
        fireEvent.click(screen.getByRole('button', { name: '确认' }));
        await settle();
      }
      expect(send).toHaveBeenCalledTimes(sends);
    });
  });

  it('an answer that comes after the page was left is told; the bill opened again opens that withdrawal', async () => {
    vi.spyOn(WalletApi, 'walletDrawConfirm').mockResolvedValue(bill);
    const request = deferred<ReqMap>();
    const send = vi.spyOn(WalletApi, 'walletDrawRquest').mockReturnValue(request.promise);
    const told = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const view = openRoute('/wallet_draw_confirm', () => <WalletDrawConfirm />, {}, ['/wallet_draw_detail']);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    act(() => void view.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('wallet-draw-confirm')).toBeNull());
    await act(async () => request.resolve(ok({ id: '41' })));
    expect(told).toHaveBeenCalledWith(kDrawMadeText);
    view.run((nav) => void nav.push('/wallet_draw_confirm', {}));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(view.navigator.top?.name).toBe('/wallet_draw_detail');
    expect(view.navigator.top?.args).toEqual({ draw_id: '41' });
  });

  it('a collapsed order shows its rows from the fourth on, a tap shows all; back hands "wallet_draw_confirm"', async () => {
    vi.spyOn(WalletApi, 'walletDrawConfirm').mockResolvedValue(bill);
    const view = openRoute('/wallet_draw_confirm', () => <WalletDrawConfirm />);
    await settle();
    const first = screen.getAllByTestId('draw-order')[0]!;
    expect(
      within(first)
        .getAllByTestId('draw-order-row')
        .map((r) => r.textContent),
    ).toEqual(['项44', '项55']);
    fireEvent.click(first);
    expect(within(first).getAllByTestId('draw-order-row')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(view.result).resolves.toBe('wallet_draw_confirm');
  });

  it('with a drawId shows the finished orders without the footer', async () => {
    const orders = vi
      .spyOn(WalletApi, 'walletDrawFinshOrder')
      .mockResolvedValue(ok({ orders: [{ order_id: '11' }] }));
    const bill = vi.spyOn(WalletApi, 'walletDrawConfirm');
    openRoute('/wallet_draw_confirm', () => <WalletDrawConfirm />, { drawId: '41' });
    await settle();
    expect(orders).toHaveBeenCalledWith('41');
    expect(bill).not.toHaveBeenCalled();
    expect(screen.queryByTestId('draw-confirm-footer')).toBeNull();
    expect(within(screen.getByTestId('wallet-draw-confirm')).getByRole('heading')).toHaveTextContent(
      '已提现订单',
    );
  });
});

describe('money movement list', () => {
  const menus = ok({
    menus: [
      { name: '全部', type: 'all', selected: '0' },
      { name: '收入', type: 'in', selected: '1' },
      { name: '支出', type: 'out', selected: '0' },
    ],
  });

  it('starts on the selected menu, and a tapped menu asks for its first page once', async () => {
    vi.spyOn(WalletApi, 'walletChargeMenu').mockResolvedValue(menus);
    const page = deferred<ReqMap>();
    const list = vi
      .spyOn(WalletApi, 'walletChargeList')
      .mockImplementation((type) =>
        type === 'out' ? page.promise : Promise.resolve(ok({ list: [movement('1')], last_id: '0' })),
      );
    openRoute('/wallet_charge_list', () => <ChargeList />, { type: '1' });
    await settle();
    expect(screen.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
    expect(list.mock.calls).toEqual([['in', '']]);
    fireEvent.click(screen.getByRole('tab', { name: '支出' }));
    fireEvent.click(screen.getByRole('tab', { name: '收入' }));
    fireEvent.click(screen.getByRole('tab', { name: '支出' }));
    page.resolve(ok({ list: [], last_id: '0' }));
    await settle();
    expect(list.mock.calls).toEqual([
      ['in', ''],
      ['out', ''],
    ]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('ends its indicators on every outcome; only a cursor "0" ends a menu', async () => {
    const menu = new ChargeMenu('全部', 'all', '1');
    const list = vi
      .spyOn(WalletApi, 'walletChargeList')
      .mockResolvedValueOnce(ok({ list: [movement('1')], last_id: '5' }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok({ list: [movement('2')] }))
      .mockResolvedValueOnce(ok({ list: [movement('3')], last_id: '0' }))
      .mockResolvedValueOnce(ok({ code: 0 } as JsonMap));
    await loadChargePage(menu, 'first');
    expect(menu.canLoadMore).toBe(true);
    menu.controller.beginLoading();
    await loadChargePage(menu, 'more');
    expect(menu.controller.footer).not.toBe('loading');
    expect(menu.records).toHaveLength(1);
    menu.controller.beginLoading();
    await loadChargePage(menu, 'more');
    // a reply without a cursor keeps pull-up on: the next page is asked with ""
    expect(menu.canLoadMore).toBe(true);
    expect(menu.controller.footer).toBe('idle');
    menu.controller.beginLoading();
    await loadChargePage(menu, 'more');
    expect(menu.canLoadMore).toBe(false);
    expect(menu.controller.footer).toBe('noMore');
    menu.controller.beginRefresh();
    await loadChargePage(menu, 'refresh');
    expect(menu.controller.header).toBe('failed');
    expect(menu.records.map((r) => r.getStr('id'))).toEqual(['1', '2', '3']);
    expect(list.mock.calls.map((c) => c[1])).toEqual(['', '5', '5', '', '0']);
  });

  it('an empty menu says so and can still be pulled to refresh', async () => {
    vi.spyOn(WalletApi, 'walletChargeMenu').mockResolvedValue(menus);
    const list = vi
      .spyOn(WalletApi, 'walletChargeList')
      .mockResolvedValueOnce(ok({ list: [], last_id: '0' }))
      .mockResolvedValue(ok({ list: [movement('7')], last_id: '0' }));
    openRoute(
      '/wallet_charge_list',
      () => (
        <StrictMode>
          <ChargeList />
        </StrictMode>
      ),
      { type: '1' },
    );
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    pullDown();
    await settle();
    expect(list.mock.calls).toEqual([
      ['in', ''],
      ['in', '0'],
    ]);
    expect(screen.getByText('变动7')).toBeInTheDocument();
  });
});

describe('pull-down of the wallet pages', () => {
  it.each([
    ['a success', () => Promise.resolve(7), 'completed'],
    ['a failure', () => Promise.resolve(null), 'failed'],
    ['a throw', () => Promise.reject(new Error('offline')), 'failed'],
  ])('ends after %s', async (_n, load, header) => {
    const controller = new RefreshController();
    const { result } = renderHook(() => useRefreshAsk<number>(load, controller));
    await settle();
    controller.beginRefresh();
    await act(async () => {
      await result.current.refresh();
    });
    expect(controller.header).toBe(header);
  });
});

describe('buyer menu', () => {
  it('draws a split line under every row but the last', () => {
    renderNavigator([
      {
        name: '/',
        page: () => <BuyerMenu entries={[{ name: 'a' }, { name: 'b' }].map((e) => SafeMap.of(e))} />,
      },
    ]);
    const rows = screen.getAllByTestId('buyer-menu-row');
    expect(rows.map((r) => r.className.includes('rowLine'))).toEqual([true, false]);
  });
});
