/*
 * Checks the after-sale detail page from its action codes up to the rendered screen. The first
 * groups call runAsOperate directly or draw AsItemAction with stubbed OrderApi and JumpUtils
 * calls, then look at which message is shown and whether the host reloads. The middle groups pin
 * how server records are read and how the status text and return address id are derived. The last
 * group mounts the page in a navigator harness and drives it by clicks. Toast and success bar
 * spies are shared by all groups and made anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kDoubleTapMs } from '@/components/use_single_flight';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import * as topBars from '@/extensions/top_status_utils';
import { FakeClipboard, installClipboard } from '@/platform/clipboard';
import { clock } from '@/platform/clock';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import AfterSaleDetail, { returnAddressId, statusText } from './after_sale_detail';
import { AsDetail, AsObj, AsOperate } from './as_models';
import { AsItemAction, runAsOperate } from './cpns/as_item_action';

/**
 * Lets chained promises run to their end, such as a click, its request, the reload and the redraw.
 * One awaited microtask would reach just the first link, so eight are run, each inside act so that
 * React applies the state updates before the next one.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Builds an enabled action through fromJson, so the test goes through the same text-to-boolean
 * reading as a server reply. The title is derived from the code, which is why buttons are later
 * found as "t23". Fields in extra come last and win, as with enable '0'.
 */
const op = (type: string, extra: JsonMap = {}) =>
  AsOperate.fromJson({ title: `t${type}`, type, enable: '1', ...extra });
/**
 * A refusal: the successful replies here carry code 1000, this one 0.
 */
const fail = { code: 0, msg: '' };

let toast: ReturnType<typeof vi.spyOn>;
let bar: ReturnType<typeof vi.spyOn>;
// Both message channels are replaced before each test, so a case can assert that one spoke and the
// other stayed silent.
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
});
// Undoes the spies on OrderApi, JumpUtils and the clock too; a frozen clock would otherwise leak
// into later double-tap checks.
afterEach(() => vi.restoreAllMocks());

describe('the action codes', () => {
  it.each([
    ['1', 'afterSalesAgree', '已同意退款'],
    ['5', 'afterSaleConfirmInfo', '提交成功'],
    ['7', 'afterSaleResolve', '操作成功'],
    ['23', 'afterSaleDelay', '收货时间已延长货'],
    ['24', 'afterSaleNoticeShip', '已提醒对方发货'],
    ['25', 'afterSaleConfirmReceive', '已确认收货'],
  ] as const)('code %s: an empty msg gives the toast %s and the host reloads', async (code, api, text) => {
    // The empty msg is what brings out the built-in text; with a server msg the text goes
    // elsewhere, as the next test shows.
    vi.spyOn(OrderApi, api).mockResolvedValue({ code: 1000, msg: '' } as never);
    const onReload = vi.fn();
    await runAsOperate(op(code), { refundOrderId: 'r1', isOffical: false, onReload });
    expect(toast).toHaveBeenCalledWith(text);
    expect(bar).not.toHaveBeenCalled();
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('a non-empty msg goes to the success bar instead of the toast', async () => {
    vi.spyOn(OrderApi, 'afterSaleDelay').mockResolvedValue({ code: 1000, msg: '已延长3天' } as never);
    await runAsOperate(op('23'), { refundOrderId: 'r1', isOffical: false, onReload: () => {} });
    expect(bar).toHaveBeenCalledWith('已延长3天');
    expect(toast).not.toHaveBeenCalled();
  });

  // Codes 3 and 4 differ from the table above: an empty msg on success shows no fallback text.
  // Code 3 reloads on success alone, while code 4 reloads whatever the reply says.
  it.each([
    ['3 succeeds with an empty msg: no text, a reload', '3', 'afterSalesRevoke', { code: 1000, msg: '' }, 1],
    ['3 is refused: no reload', '3', 'afterSalesRevoke', fail, 0],
    ['4 succeeds: a reload without text', '4', 'afterSaleWaitOffical', { code: 1000, msg: '已提交' }, 1],
    ['4 is refused: still a reload', '4', 'afterSaleWaitOffical', fail, 1],
  ] as const)('code %s', async (_, code, api, reply, reloads) => {
    vi.spyOn(OrderApi, api).mockResolvedValue(reply as never);
    const onReload = vi.fn();
    await runAsOperate(op(code), { refundOrderId: 'r1', isOffical: false, onReload });
    expect(onReload).toHaveBeenCalledTimes(reloads);
    expect(toast).not.toHaveBeenCalled();
    // The reply for code 4 has the msg '已提交', yet it must not be shown. Code 3 is left out of this
    // check because its msg does reach the success bar, which the page test relies on.
    if (code === '4') expect(bar).not.toHaveBeenCalled();
  });

  // Three ways to do nothing: a known code that is disabled, an unknown code and an empty one. The
  // host must not reload in these cases either.
  it.each([
    ['a disabled button', op('1', { enable: '0' })],
    ['code "8"', op('8')],
    ['code ""', op('')],
  ])('%s sends and opens nothing', async (_, entry) => {
    const agree = vi.spyOn(OrderApi, 'afterSalesAgree');
    const open = vi.spyOn(JumpUtils, 'open');
    const onReload = vi.fn();
    await runAsOperate(entry, { refundOrderId: 'r1', isOffical: false, onReload });
    expect(agree).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(onReload).not.toHaveBeenCalled();
  });

  // These codes lead to another page instead of sending a request. Code 2 passes the platform flag
  // on as is_offical, codes 21 and 22 share its route with other arguments, and code 6 goes to the
  // shipping page marked as a refund.
  it.each([
    ['2', false, { name: '/after_sale_note', args: { order_id: 'r1', type: '3', is_offical: false } }],
    ['2', true, { name: '/after_sale_note', args: { order_id: 'r1', type: '3', is_offical: true } }],
    ['21', false, { name: '/after_sale_note', args: { order_id: 'r1' } }],
    ['22', false, { name: '/after_sale_note', args: { order_id: 'r1', type: '2' } }],
    ['6', false, { name: '/order_send', args: { order_id: 'r1', is_refund: '1' } }],
  ])('code %s (platform %s) opens its page and reloads once it closed', async (code, isOffical, call) => {
    // Stands for the opened page: the promise stays pending while the page is on top and resolves
    // when it is closed.
    const closed = deferred<null>();
    const open = vi.spyOn(JumpUtils, 'open').mockReturnValue(closed.promise);
    const onReload = vi.fn();
    const run = runAsOperate(op(code), { refundOrderId: 'r1', isOffical, onReload });
    // Gives a premature reload the time to show itself before the check that none has happened.
    await settle();
    expect(open).toHaveBeenCalledWith(call);
    expect(onReload).not.toHaveBeenCalled();
    closed.resolve(null);
    await run;
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  // The platform flag travels as the first argument of afterSalesAgree. No addressId is given for
  // code 5, so the request carries an empty string rather than undefined.
  it('the platform agrees through its own endpoint, and code "5" sends the address id', async () => {
    const agree = vi.spyOn(OrderApi, 'afterSalesAgree').mockResolvedValue({ code: 1000, msg: '' } as never);
    const info = vi
      .spyOn(OrderApi, 'afterSaleConfirmInfo')
      .mockResolvedValue({ code: 1000, msg: '' } as never);
    await runAsOperate(op('1'), { refundOrderId: 'r1', isOffical: true, onReload: () => {} });
    await runAsOperate(op('5'), { refundOrderId: 'r1', isOffical: false, onReload: () => {} });
    expect(agree).toHaveBeenCalledWith(true, 'r1');
    expect(info).toHaveBeenCalledWith('r1', '');
  });

  it('draws the buttons in reverse order; a lone note button fills the bar only when asked', () => {
    const { unmount } = renderNavigator([
      {
        name: '/',
        page: () => (
          <div>
            <div data-testid="row">
              <AsItemAction
                refundOrderId="r1"
                operates={[op('1'), op('2'), op('3')]}
                isOffical={false}
                isFillSingle
                onReload={() => {}}
              />
            </div>
            <div data-testid="fill">
              <AsItemAction
                refundOrderId="r1"
                operates={[op('21')]}
                isOffical={false}
                isFillSingle
                onReload={() => {}}
              />
            </div>
            <div data-testid="card">
              <AsItemAction
                refundOrderId="r1"
                operates={[op('21')]}
                isOffical={false}
                isFillSingle={false}
                onReload={() => {}}
              />
            </div>
          </div>
        ),
      },
    ]);
    // Reads the buttons in document order: operates 1, 2, 3 must come out as t3, t2, t1.
    const names = within(screen.getByTestId('row'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual(['t3', 't2', 't1']);
    // The same lone code 21 button is drawn twice and differs in isFillSingle alone, so the class
    // can come from nothing else. The row with three buttons has the flag set as well.
    expect(within(screen.getByTestId('fill')).getByRole('button').className).toContain('fillBtn');
    expect(within(screen.getByTestId('card')).getByRole('button').className).not.toContain('fillBtn');
    unmount();
  });

  it('a second tap while a request is out sends nothing more', async () => {
    // Keeps the first request open, so that the second click lands while it is still out.
    const reply = deferred<unknown>();
    const delay = vi.spyOn(OrderApi, 'afterSaleDelay').mockReturnValue(reply.promise as never);
    renderNavigator([
      {
        name: '/',
        page: () => (
          <AsItemAction
            refundOrderId="r1"
            operates={[op('23')]}
            isOffical={false}
            isFillSingle={false}
            onReload={() => {}}
          />
        ),
      },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 't23' }));
    fireEvent.click(screen.getByRole('button', { name: 't23' }));
    await settle();
    expect(delay).toHaveBeenCalledTimes(1);
    // Ends the request, which leaves the double-tap window as the one thing that can still hold
    // back the next tap.
    reply.resolve({ code: 1000, msg: '' });
    await settle();
    // the second half of a double tap is the same tap; a tap after it acts again
    fireEvent.click(screen.getByRole('button', { name: 't23' }));
    await settle();
    expect(delay).toHaveBeenCalledTimes(1);
    // Read after all earlier taps, so adding kDoubleTapMs puts the next tap at or past the end of
    // the window whichever tap started it. No real waiting is needed.
    const now = Date.now();
    vi.spyOn(clock, 'now').mockReturnValue(now + kDoubleTapMs);
    fireEvent.click(screen.getByRole('button', { name: 't23' }));
    await settle();
    expect(delay).toHaveBeenCalledTimes(2);
  });
});

describe('a module', () => {
  // Four fields go in and 26 keys come out, so toJson also writes the fields the server left out.
  // toEqual ignores key order, hence the separate comparison of Object.keys with an ordered list.
  it('carries its setting as text and writes its keys in their order', () => {
    const json = AsDetail.fromJson({
      tpl_type: '40002',
      edit_setting: '1',
      price: '12.50',
      dot: '1',
    }).toJson();
    // The setting stays the text '1' and is not turned into true or a number.
    expect(json.edit_setting).toBe('1');
    expect(AsDetail.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(json)).toEqual([
      'type',
      'tpl_type',
      'title',
      'color',
      'text',
      'ticket',
      'time',
      'process',
      'list',
      'dot',
      'user',
      'goods',
      'role',
      'contact_uid',
      'message',
      'mtime',
      'opt',
      'edit_setting',
      'price',
      'max_price',
      'max_limit',
      'upload_token',
      'refund_type',
      'refund_type_value',
      'pics',
      'address',
    ]);
  });
});

describe('the records', () => {
  // goods_info has a user but no goods. Reading goods.desc must then give an empty text instead of
  // throwing, which lets the page draw such a row without checks of its own.
  it('a case without goods reads as an empty goods row', () => {
    const c = AsObj.fromJson({
      refund_order_id: 'r1',
      goods_info: { user: { uid: '1' } },
      operate_list: [{ type: '1' }],
    });
    expect(c.goods_info.goods.desc).toBe('');
    expect(Object.keys(c.toJson())).toEqual(['goods_info', 'refund_amount', 'refund_order_id', 'operate']);
  });

  // Numeric text counts as on when it is not zero, so '2' is true; of the words, 'true' is on,
  // while 'yes' and the empty text are off.
  it.each([
    ['1', true],
    ['true', true],
    ['2', true],
    [true, true],
    ['0', false],
    ['', false],
    ['yes', false],
  ])('enable %j reads as %s', (enable, on) => {
    expect(AsOperate.fromJson({ enable }).enable).toBe(on);
  });
});

describe('the status text', () => {
  // 90061 seconds are 86400 + 3600 + 60 + 1, shown as one day, one hour and one minute with the
  // odd second dropped. 30 seconds still show as one minute. At 0 the text comes back untouched,
  // and 3600 fills both placeholders of the fourth row.
  it.each([
    ['卖家还有%s处理', '90061', '卖家还有1天1小时1分钟处理'],
    ['卖家还有%s处理', '30', '卖家还有1分钟处理'],
    ['卖家还有%s处理', '0', '卖家还有%s处理'],
    ['剩余%s，共%s', '3600', '剩余1小时，共1小时'],
    ['已结束', '90061', '已结束'],
  ])('%j with %s seconds', (text, time, shown) => {
    expect(statusText(text, time)).toBe(shown);
  });

  // The first module has a blank id and is passed over, the second gives 'a2', and the third is
  // never used. An empty list gives an empty string.
  it('the first address module with an id gives the return address', () => {
    const mods = [
      AsDetail.fromJson({ tpl_type: '40005', address: { id: '' } }),
      AsDetail.fromJson({ tpl_type: '40005', address: { id: 'a2' } }),
      AsDetail.fromJson({ tpl_type: '40005', address: { id: 'a3' } }),
    ];
    expect(returnAddressId(mods)).toBe('a2');
    expect(returnAddressId([])).toBe('');
  });
});

describe('the detail page', () => {
  // A reply with one awkward module of each kind: a status with markup and an event handler, a
  // number whose copy value differs from its visible text, an unknown tpl_type, and a goods row
  // without goods. Fields in extra replace the defaults, which is how a case without actions is
  // made.
  const detail = (extra: JsonMap = {}) =>
    okReply({
      module_list: [
        {
          tpl_type: '40003',
          title: '等待卖家处理',
          text: '卖家还有<b>%s</b>处理<img src=x onerror="alert(1)">',
          time: '90061',
          process: '1',
        },
        { tpl_type: '6', list: [{ value: '退款编号：RF1', is_copy: '1', copy_value: 'RF1' }] },
        { tpl_type: '88', title: '新的模块' },
        { tpl_type: '40001', user: { uid: '1', uname: '青山' } },
      ],
      operate_list: [{ title: '撤销申请', type: '3', enable: '1' }],
      ...extra,
    });

  // Pushes the page on top of a root route because it takes its order_id from the route arguments.
  // The empty routes give jumps from the page somewhere to land.
  function mount() {
    const view = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/order_after_sale_detail', page: () => <AfterSaleDetail /> },
      ...emptyRoutes(['/order_status', '/order_after_sale_talk_history', '/order_detail']),
    ]);
    view.run((nav) => void nav.push('/order_after_sale_detail', { order_id: 'r1' }));
    return view;
  }

  it('shows the time left in the sanitised status, copies numbers, and reloads after an action', async () => {
    const load = vi.spyOn(OrderApi, 'afterSalesOrderDetail').mockResolvedValue(detail() as never);
    vi.spyOn(OrderApi, 'afterSalesRevoke').mockResolvedValue({ code: 1000, msg: '已撤销' } as never);
    const board = new FakeClipboard();
    installClipboard(board);
    mount();
    await settle();
    const status = screen.getByTestId('asd-status');
    expect(status.textContent).toContain('卖家还有1天1小时1分钟处理');
    expect(status.querySelector('img[onerror]')).toBeNull();
    // Type 88 has no branch in the page's switch, so its title must not appear.
    expect(screen.queryByText('新的模块')).toBeNull();
    // a goods row without goods is drawn empty, not a crash
    expect(screen.getByTestId('as-item-work')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await settle();
    // The chip writes copy_value, 'RF1', and not the whole visible line with its label.
    expect(board.written).toEqual(['RF1']);
    expect(bar).toHaveBeenCalledWith('已复制');
    fireEvent.click(screen.getByRole('button', { name: '撤销申请' }));
    await settle();
    expect(bar).toHaveBeenCalledWith('已撤销');
    // One load comes from opening the page and one from the reload after the revoke.
    expect(load).toHaveBeenCalledTimes(2);
    // The fake is installed and not spied, so restoreAllMocks would leave it in place for the next
    // test.
    installClipboard(null);
  });

  it('a refused clipboard says so and shows no success', async () => {
    vi.spyOn(OrderApi, 'afterSalesOrderDetail').mockResolvedValue(detail() as never);
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const board = new FakeClipboard();
    // Makes the write fail, which has to end in the catch branch of the copy handler.
    board.fail = new Error('NotAllowedError');
    installClipboard(board);
    const view = renderNavigator([
      { name: '/', page: () => <div /> },
      {
        name: '/order_after_sale_detail',
        // StrictMode makes React run effects twice in development, so the page must also load and
        // answer clicks after that extra pass.
        page: () => (
          <StrictMode>
            <AfterSaleDetail />
          </StrictMode>
        ),
      },
    ]);
    view.run((nav) => void nav.push('/order_after_sale_detail', { order_id: 'r1' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('复制失败');
    expect(bar).not.toHaveBeenCalledWith('已复制');
    installClipboard(null);
  });

  it('without actions there is no bottom bar', async () => {
    // The modules stay as they are and just the actions are emptied, so the missing bar cannot be
    // blamed on a page that failed to load.
    vi.spyOn(OrderApi, 'afterSalesOrderDetail').mockResolvedValue(detail({ operate_list: [] }) as never);
    mount();
    await settle();
    expect(screen.getByTestId('asd-status')).toBeTruthy();
    expect(screen.queryByTestId('as-item-action')).toBeNull();
  });
});
