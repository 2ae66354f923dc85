/*
 * Exercises the fee invoice confirmation page from the selection page to the status page, with the
 * API calls stubbed and a real navigation stack under them. The helper `open` stubs the info
 * request, mounts four routes, pushes selection then confirmation and waits for the loaded
 * content. The tests then type, tap and inspect three outcomes: what was sent to the API, which
 * pages are on the stack, and whether the success event fired. Spies are restored after each test,
 * so a stub set in one does not leak into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceFeeSubmitSuccessEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import InvoiceFeeConfirm from './invoice_fee_confirm';
import InvoiceFeeOrders from './invoice_fee_orders';
import InvoiceFeeStatus from './invoice_fee_status';

/**
 * `extra` is spread last and replaces whole top-level keys without merging nested ones. That is
 * why the tax number cases restate `title_type_txt` and `title_name` along with `tax_id_number`.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  invoice_title: { title_type_txt: '企业', title_name: '墨韵文化', tax_id_number: '' },
  amount_txt: '1,000.30',
  order_num: '3',
  invoice_quality: { name: '电子普通发票', desc: '同等效力' },
  email: '',
  tip: '<p>提示<script>alert(1)</script><a href="morvel://order/receipt">发票中心</a></p>',
  ...extra,
});
const statusInfo = { title: '申请已提交', content: '3个工作日内<b>发送</b>', btn_txt: '继续申请' };

afterEach(() => vi.restoreAllMocks());

/**
 * The info stub has to be in place before the page mounts, because the page asks for it on its
 * own. The e-mail field is rendered only once that answer is in, so the title is awaited before
 * the input is looked up.
 */
async function open(extra: Record<string, unknown> = {}) {
  vi.spyOn(InvoiceApi, 'invoiceFeeConfirmInfo').mockResolvedValue(okReply({ info: info(extra) }));
  const events: unknown[] = [];
  const off = kEventBus.on(InvoiceFeeSubmitSuccessEvent, (e) => events.push(e));
  const nav = mountPages({
    '/invoice_fee_apply': () => <div>selection</div>,
    '/invoice_fee_confirm': () => <InvoiceFeeConfirm />,
    '/invoice_fee_status': () => <InvoiceFeeStatus />,
    '/invoice_fee_orders': () => <InvoiceFeeOrders />,
  });
  pushPage(nav, '/invoice_fee_apply');
  // The submit and orders tests expect these same two ids back, in this order.
  pushPage(nav, '/invoice_fee_confirm', { order_ids: ['11', '13'] });
  await screen.findByText('墨韵文化');
  const input = screen.getByPlaceholderText('请输入收票邮箱地址') as HTMLInputElement;
  return { nav, events, off, input };
}

const names = (nav: { stack: ReadonlyArray<{ name: string | null }> }) => nav.stack.map((e) => e.name);

describe('fee invoice confirmation', () => {
  it.each([
    ['an empty tax number leaves it out', '', ['抬头类型', '公司名称']],
    ['a tax number adds its row', '9133', ['抬头类型', '公司名称', '公司税号']],
  ])('%s', async (_, tax, labels) => {
    await open({ invoice_title: { title_type_txt: '企业', title_name: '墨韵文化', tax_id_number: tax } });
    for (const l of ['抬头类型', '公司名称', '公司税号']) {
      // Checks absence as well as presence: with an empty tax number the third label gives false
      // on both sides, so a stray row would fail the test.
      expect(screen.queryByText(l) !== null).toBe(labels.includes(l));
    }
  });

  it('the tip is sanitised server HTML', async () => {
    await open();
    expect(screen.getByText('发票中心')).toBeTruthy();
    expect(document.querySelector('script')).toBeNull();
  });

  it('an empty e-mail gives a toast and no request', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const submit = vi.spyOn(InvoiceApi, 'invoiceFeeSubmit');
    const { events } = await open({ email: 'a@b.cn' });
    const input = screen.getByPlaceholderText('请输入收票邮箱地址') as HTMLInputElement;
    // Shows that the server's address was filled in, so the field is empty afterwards only because
    // the test cleared it.
    expect(input.value).toBe('a@b.cn');
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确认并提交' }));
    expect(toast).toHaveBeenCalledWith('请输入收票邮箱地址');
    expect(submit).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('spaces alone are sent as typed, once however often tapped; success replaces the page', async () => {
    // The reply is held back so that both taps fall while the first request is still out.
    const reply = deferred<unknown>();
    const submit = vi.spyOn(InvoiceApi, 'invoiceFeeSubmit').mockReturnValue(reply.promise as never);
    const { nav, events, off, input } = await open();
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认并提交' }));
    fireEvent.click(screen.getByRole('button', { name: '确认并提交' }));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(['11', '13'], '   ');
    await act(async () => reply.resolve(okReply({ info: statusInfo })));
    await screen.findByText('申请已提交');
    // The confirmation page has been replaced, not covered, so going back from the status page
    // leads to the selection.
    expect(names(nav)).toEqual(['/', '/invoice_fee_apply', '/invoice_fee_status']);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // A `B` element proves that the status content was rendered as markup and not shown as literal
    // tags.
    expect(screen.getByText('发送').tagName).toBe('B');
    fireEvent.click(screen.getByRole('button', { name: '继续申请' }));
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', '/invoice_fee_apply']));
    off();
  });

  it('a failed submit keeps the page and its input and fires no event', async () => {
    vi.spyOn(InvoiceApi, 'invoiceFeeSubmit').mockResolvedValue({ code: 0, msg: '失败', data: {} } as never);
    const { nav, events, off, input } = await open();
    fireEvent.change(input, { target: { value: 'a@b.cn' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认并提交' })));
    // A short real delay gives an unwanted navigation or event time to happen; without it the
    // checks below could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(names(nav)).toEqual(['/', '/invoice_fee_apply', '/invoice_fee_confirm']);
    expect(input.value).toBe('a@b.cn');
    expect(events).toEqual([]);
    off();
  });

  it('the total row opens the read-only orders with exactly the received ids', async () => {
    const orders = vi
      .spyOn(InvoiceApi, 'invoiceFeeOrders')
      .mockResolvedValue(
        okReply({ list: [{ order_id: '11', month: '12月', works: [{ pic: '', desc: '春山' }] }] }),
      );
    await open();
    fireEvent.click(screen.getByTestId('invoice-fee-total'));
    await screen.findByText('春山');
    expect(orders).toHaveBeenCalledWith(['11', '13']);
    expect(screen.getByText('查看订单')).toBeTruthy();
    // With neither check marks nor month headings, the shared order row is in its read-only form.
    expect(screen.queryByTestId('invoice-fee-check')).toBeNull();
    expect(screen.queryByTestId('invoice-fee-month')).toBeNull();
  });
});
