import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { mountPages, okReply, pushPage } from '@/testing/page_harness';
import { InvoiceApi } from '@/utils/api/invoice_api';
import InvoiceFeeDetail, { detailAction } from './invoice_fee_detail';
import InvoiceFeeHistory from './invoice_fee_history';

/**
 * Builds one history entry with flags and numbers as strings. The status text is derived from the
 * status, so `req('1', '2')` reads 状态2, and the dot is off unless asked for.
 */
const req = (id: string, status: string, is_dot = '0') => ({
  id,
  status,
  status_txt: `状态${status}`,
  is_dot,
  mtime: '2026-12-01',
  invoice_title: { invoice_name: '墨韵文化' },
  content_type: '服务费',
  amount: '0.30',
});

afterEach(() => vi.restoreAllMocks());

/**
 * Stubs have to be set before a page is pushed, because the pages ask as soon as they mount. The
 * returned stack lets a test push with arguments, pop, and read what was passed on.
 */
function mount() {
  const nav = mountPages({
    '/invoice_fee_history': () => <InvoiceFeeHistory />,
    '/invoice_fee_detail': () => <InvoiceFeeDetail />,
    '/invoice_fee_apply': () => <div>selection</div>,
    '/invoice_fee_orders': () => <div>orders</div>,
  });
  return nav;
}

describe('fee invoice history', () => {
  // Status 1 stands for the fallback: it is neither 0 nor 2, so it takes the title colour.
  it.each([
    ['0', '#57ad68'],
    ['2', 'var(--redColor)'],
    ['1', 'var(--titleColor)'],
  ])('status %s colours its text %s', async (status, color) => {
    vi.spyOn(InvoiceApi, 'invoiceFeeHistory').mockResolvedValue(
      okReply({ list: [req('1', status)], last_id: '0' }),
    );
    pushPage(mount(), '/invoice_fee_history');
    const text = await screen.findByTestId('invoice-history-status');
    expect(text.style.color).toBe(color);
  });

  it('a tap clears the dot even when the detail then fails', async () => {
    vi.spyOn(InvoiceApi, 'invoiceFeeHistory').mockResolvedValue(
      okReply({ list: [req('7', '1', '1')], last_id: '0' }),
    );
    // The detail answer is a refusal on purpose, to show that the dot does not depend on it.
    const detail = vi
      .spyOn(InvoiceApi, 'invoiceFeeDetail')
      .mockResolvedValue({ code: 0, msg: '失败' } as never);
    const nav = mount();
    pushPage(nav, '/invoice_fee_history');
    const card = await screen.findByTestId('invoice-history-7');
    expect(within(card).getByTestId('dot')).toBeTruthy();
    fireEvent.click(card);
    // Checked right after the tap without waiting, so the dot has to go in the tap's own update
    // and not after the detail answers.
    expect(within(card).queryByTestId('dot')).toBeNull();
    await vi.waitFor(() => expect(detail).toHaveBeenCalledWith('7'));
    // The retry text shows that the detail page did open and did fail, so the case in the test's
    // title really occurred.
    await screen.findByText('重试');
  });

  it('an empty history shows its empty state', async () => {
    vi.spyOn(InvoiceApi, 'invoiceFeeHistory').mockResolvedValue(okReply({ list: [], last_id: '0' }));
    pushPage(mount(), '/invoice_fee_history');
    expect(await screen.findByText('暂无开票历史')).toBeTruthy();
  });
});

describe('fee invoice detail', () => {
  // The first row sets both flags to fix their priority, and the last sets a flag without a text
  // to show that the text is needed too.
  it.each([
    ['a new request wins', { btn_text: '重新申请', is_new_request: '1', is_view_receipt: '1' }, 'new'],
    ['viewing the invoice', { btn_text: '查看发票', is_new_request: '0', is_view_receipt: '1' }, 'view'],
    ['neither flag', { btn_text: '好的' }, null],
    ['an empty text with a flag', { btn_text: '', is_new_request: '1' }, null],
  ])('button: %s', (_, info, action) => {
    expect(detailAction(SafeMap.of(info))).toBe(action);
  });

  it('an empty btn_text shows no button', async () => {
    vi.spyOn(InvoiceApi, 'invoiceFeeDetail').mockResolvedValue(
      okReply({ info: { amount: '12.50', order_num: '2', btn_text: '', is_new_request: '1', message: {} } }),
    );
    pushPage(mount(), '/invoice_fee_detail', { id: '5' });
    await screen.findByText('12.50');
    // The flag is on in this answer, so the empty text alone is what hides the button.
    expect(screen.queryByTestId('btm-single-btn')).toBeNull();
    // The message is an empty map, which must give no banner and not an empty coloured box.
    expect(screen.queryByTestId('invoice-detail-banner')).toBeNull();
  });

  it('a new request replaces the detail by the selection; the orders line hands on its ids', async () => {
    vi.spyOn(InvoiceApi, 'invoiceFeeDetail').mockResolvedValue(
      okReply({
        info: {
          amount: '12.50',
          order_num: '2',
          order_ids: ['1', '2'],
          btn_text: '重新申请',
          is_new_request: '1',
          message: { is_success: '0', head: '已驳回', message: '税号不符' },
        },
      }),
    );
    const nav = mount();
    pushPage(nav, '/invoice_fee_detail', { id: '5' });
    await screen.findByText('税号不符');
    expect(screen.getByTestId('invoice-detail-banner').style.color).toBe('#ffffff');
    fireEvent.click(screen.getByRole('button', { name: /共 2 张订单/ }));
    await screen.findByText('orders');
    // Reads the arguments of the top page, which proves that the ids came from the detail answer,
    // as the route here carried only the id 5.
    expect(nav.stack.at(-1)?.args).toEqual({ order_ids: ['1', '2'] });
    // Returns to the detail page, whose button is needed for the second half of the test.
    nav.pop();
    fireEvent.click(await screen.findByRole('button', { name: '重新申请' }));
    await screen.findByText('selection');
    // The detail is gone from the stack, as a new request replaces it.
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/invoice_fee_apply']);
  });
});
