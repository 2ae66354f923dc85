import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPages, okReply, pushPage } from '@/testing/page_harness';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceFeeSubmitSuccessEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import InvoiceFeeApply from './invoice_fee_apply';

const order = (order_id: string, money_fee: string, month: string) => ({
  order_id,
  money_fee,
  money_fee_txt: `¥${money_fee}`,
  month,
  mtime: '2026-12-01',
  works: [{ pic: '', desc: `作品${order_id}` }],
});
const kList = [order('11', '0.1', '12月'), order('12', '0.2', '12月'), order('13', '1000', '11月')];

afterEach(() => vi.restoreAllMocks());

async function open(list = kList) {
  const load = vi
    .spyOn(InvoiceApi, 'invoiceFeeSelOrders')
    .mockResolvedValue(okReply({ page_title: '申请发票', tip: '', num_unread: 0, list, last_id: '0' }));
  const confirm: Array<Record<string, unknown> | undefined> = [];
  const nav = mountPages({
    '/invoice_fee_apply': () => <InvoiceFeeApply />,
    '/invoice_fee_confirm': () => <div>confirm</div>,
  });
  const push = nav.push.bind(nav);
  vi.spyOn(nav, 'push').mockImplementation((name, args) => {
    if (name === '/invoice_fee_confirm') confirm.push(args as Record<string, unknown>);
    return push(name, args);
  });
  pushPage(nav, '/invoice_fee_apply');
  await screen.findByTestId(`invoice-fee-${list[0]!.order_id}`);
  return { load, confirm };
}

const check = (id: string) =>
  within(screen.getByTestId(`invoice-fee-${id}`)).getByTestId('invoice-fee-check');
const summary = () => screen.queryByTestId('invoice-fee-summary')?.textContent ?? null;

describe('fee invoice order selection', () => {
  it('sums the selected fees exactly, month by month', async () => {
    await open();
    expect(summary()).toBeNull();
    fireEvent.click(within(screen.getByTestId('invoice-fee-11')).getByRole('button', { name: '全选' }));
    expect(
      within(screen.getByTestId('invoice-fee-11')).getByRole('button', { name: '取消全选' }),
    ).toBeTruthy();
    expect(summary()).toBe('已选2张订单，共 0.30 元');
    fireEvent.click(check('13'));
    expect(summary()).toBe('已选3张订单，共 1,000.30 元');
  });

  it('an order with an empty fee counts 0.00', async () => {
    await open([order('21', '', '12月')]);
    fireEvent.click(check('21'));
    expect(summary()).toBe('已选1张订单，共 0.00 元');
  });

  it('sends is_first with the first request only', async () => {
    const { load } = await open();
    await act(async () => kEventBus.fire(new InvoiceFeeSubmitSuccessEvent()));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(load.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it('next step does nothing without a selection and hands on the picked ids in list order', async () => {
    const { confirm } = await open();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(confirm).toEqual([]);
    fireEvent.click(check('13'));
    fireEvent.click(check('11'));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(confirm).toEqual([{ order_ids: ['11', '13'] }]);
  });

  it('the submit event reloads and clears the selection', async () => {
    await open();
    fireEvent.click(check('11'));
    await act(async () => kEventBus.fire(new InvoiceFeeSubmitSuccessEvent()));
    await vi.waitFor(() => expect(summary()).toBeNull());
  });
});
