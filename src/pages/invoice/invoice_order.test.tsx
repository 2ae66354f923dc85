import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import * as topBars from '@/extensions/top_status_utils';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { InvoiceOrderItemChangeEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import InvoiceOrderApply from './invoice_order_apply';
import InvoiceOrderBuy from './invoice_order_buy';

const field = (name: string, placeholder: string) => ({ name, placeholder });
const receipt = {
  receipt_type: { name: '发票类型', value: '电子普通发票', desc: '' },
  receipt_title_type: {
    name: '抬头类型',
    opts: [
      { name: '个人', value: '0' },
      { name: '企业', value: '1' },
    ],
  },
  receipt_title: field('发票抬头', '请填写企业名称'),
  receipt_tax_number: field('税号', '请填写纳税人识别号'),
  company_reg_address: field('注册地址', '选填'),
  company_reg_mobile: field('注册电话', '选填'),
  bank_acc_name: field('开户银行', '选填'),
  bank_acc_num: field('银行账号', '选填'),
  receipt_content: { name: '发票内容', value: '商品明细', desc: '' },
};
const prefilled = {
  receipt_title_type: '1',
  receipt_title: '墨韵文化',
  receipt_tax_number: '9133',
  company_reg_address: '杭州',
  company_reg_mobile: '',
  bank_acc_name: '',
  bank_acc_num: '6222',
};

afterEach(() => vi.restoreAllMocks());

// what the server keeps of a person's request: the title, its type, no company fields
const keptPerson = {
  receipt_title_type: '0',
  receipt_tax_number: '',
  company_reg_address: '',
  company_reg_mobile: '',
  bank_acc_name: '',
  bank_acc_num: '',
};

async function openApply(person: Record<string, unknown> = {}) {
  vi.spyOn(InvoiceApi, 'invoiceOrderConfirm').mockResolvedValue(
    okReply({
      head: '申请开票',
      btn_cancel: '撤回申请',
      btn_ok: '提交申请',
      order: {
        order_sn_prefix: '订单号',
        order_sn: '2026',
        money_paid: '12.00',
        receipt_qa: { title: '开票说明' },
      },
      receipt_person: person,
      receipt,
    }),
  );
  const events: InvoiceOrderItemChangeEvent[] = [];
  const off = kEventBus.on(InvoiceOrderItemChangeEvent, (e) => events.push(e));
  const nav = mountPages({ '/invoice_order_apply': () => <InvoiceOrderApply /> });
  pushPage(nav, '/invoice_order_apply', { order_id: '77' });
  await screen.findByText('发票类型');
  return { nav, events, off };
}

const tapOpt = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('order invoice application', () => {
  it.each([
    ['a person', '0', { receipt_title_type: '0' }],
    ['no title type', '', {}],
  ])(
    '%s sends only the order, the title and its type, whatever the company inputs hold',
    async (_, type, sent) => {
      const submit = vi.spyOn(InvoiceApi, 'invoiceOrderSubmit').mockResolvedValue(okReply() as never);
      const { nav } = await openApply({ ...prefilled, receipt_title_type: type });
      expect(screen.queryByText('税号')).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交申请' })));
      expect(submit).toHaveBeenCalledTimes(1);
      const [orderId, title, options] = submit.mock.calls[0]!;
      expect([orderId, title]).toEqual(['77', '墨韵文化']);
      const nonEmpty = Object.fromEntries(Object.entries(options ?? {}).filter(([, v]) => v !== ''));
      expect(nonEmpty).toEqual(sent);
      await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    },
  );

  it('a company sends its folded optional fields; switching to a person and back keeps them', async () => {
    const submit = vi.spyOn(InvoiceApi, 'invoiceOrderSubmit').mockResolvedValue({ code: 0 } as never);
    await openApply(prefilled);
    expect(screen.getByText('更多选填项')).toBeTruthy();
    tapOpt('个人');
    tapOpt('企业');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交申请' })));
    expect(submit.mock.calls[0]![2]).toMatchObject({
      receipt_title_type: '1',
      receipt_tax_number: '9133',
      company_reg_address: '杭州',
      bank_acc_num: '6222',
    });
    fireEvent.click(screen.getByText('更多选填项'));
    expect(screen.getByText('收起')).toBeTruthy();
    expect(screen.getByDisplayValue('杭州')).toBeTruthy();
  });

  it.each([
    ['a person without a title', {}, '请填写发票抬头'],
    ['a company without a title', { receipt_title_type: '1' }, '请填写企业名称'],
    [
      'a company without a tax number',
      { receipt_title_type: '1', receipt_title: '墨韵' },
      '请填写纳税人识别号',
    ],
  ])('%s gets a toast and sends nothing', async (_, person, text) => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const submit = vi.spyOn(InvoiceApi, 'invoiceOrderSubmit');
    await openApply(person);
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(toast).toHaveBeenCalledWith(text);
    expect(submit).not.toHaveBeenCalled();
  });

  it('submits once per tap run, then reports, fires the change and leaves after 250 ms', async () => {
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const reply = deferred<unknown>();
    const submit = vi.spyOn(InvoiceApi, 'invoiceOrderSubmit').mockReturnValue(reply.promise as never);
    const { nav, events, off } = await openApply({ receipt_title_type: '0', receipt_title: '王小禾' });
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(okReply()));
    expect(bar).toHaveBeenCalledWith('申请已提交');
    await vi.waitFor(() => expect(events.map((e) => e.orderId)).toEqual(['77']));
    expect(nav.stack.at(-1)?.name).toBe('/invoice_order_apply');
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/']));
    off();
  });

  it.each([
    ['holds it as sent: it was made, and the page reports and leaves', '王小禾', ['/']],
    ['holds another: nothing was made, and the page stays', '', ['/', '/invoice_order_apply']],
  ])('after a lost answer the form is read again; when it %s', async (_, kept, stack) => {
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const submit = vi
      .spyOn(InvoiceApi, 'invoiceOrderSubmit')
      .mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    const { nav, off } = await openApply({ receipt_title_type: '0', receipt_title: '王小禾' });
    const confirm = vi.mocked(InvoiceApi.invoiceOrderConfirm);
    confirm.mockResolvedValue(
      okReply({ receipt_person: kept === '' ? {} : { ...keptPerson, receipt_title: kept } }) as never,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交申请' })));
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(stack));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(bar.mock.calls.length).toBe(stack.length === 1 ? 1 : 0);
    off();
  });

  it('a refused submit keeps the page and fires nothing; withdraw asks nothing and works with empty inputs', async () => {
    vi.spyOn(InvoiceApi, 'invoiceOrderSubmit').mockResolvedValue({ code: 0, msg: '失败' } as never);
    const giveup = vi.spyOn(InvoiceApi, 'invoiceOrderGiveup').mockResolvedValue(okReply() as never);
    const { nav, events, off } = await openApply({ receipt_title_type: '0', receipt_title: '王小禾' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交申请' })));
    await new Promise((r) => setTimeout(r, 300));
    expect(nav.stack.at(-1)?.name).toBe('/invoice_order_apply');
    expect(events).toEqual([]);
    fireEvent.change(screen.getByDisplayValue('王小禾'), { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '撤回申请' })));
    expect(giveup).toHaveBeenCalledWith('77');
    await vi.waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/']));
    expect(events.map((e) => e.orderId)).toEqual(['77']);
    off();
  });

  it('the help icon opens the tip sheet of receipt_qa', async () => {
    await openApply();
    fireEvent.click(screen.getByRole('button', { name: '开票说明' }));
    const sheet = await screen.findByTestId('pw-tip');
    expect(within(sheet).getByText('开票说明')).toBeTruthy();
  });
});

const card = (order_id: string, extra: Record<string, unknown> = {}) => ({
  order_id,
  seller: { uname: `卖家${order_id}`, src: '', scheme: '' },
  status_name: '待开票',
  is_dot: '1',
  works: [{ src: '', desc: '春山' }],
  order_money_paid: '实付款 ¥12',
  btn_text: '申请开票',
  scheme: '',
  ...extra,
});

describe("buyer's order invoice list", () => {
  it.each([
    ['the list', {}, '暂无可申请开票的订单', true],
    ['the history', { is_history: '1' }, '暂无开票历史', false],
  ])('%s: empty text and the history button', async (_, args, empty, hasHistoryBtn) => {
    const list = vi
      .spyOn(InvoiceApi, 'invoiceOrderBuyList')
      .mockResolvedValue(okReply({ head: '订单发票', notice: '', num_dot: 2, list: [], last_id: '0' }));
    const nav = mountPages({ '/invoice_order_buy': () => <InvoiceOrderBuy /> });
    pushPage(nav, '/invoice_order_buy', args);
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开票历史' }) !== null).toBe(hasHistoryBtn);
    expect(screen.queryByTestId('bubble') !== null).toBe(hasHistoryBtn);
    expect(list.mock.calls[0]![0]).toBe(hasHistoryBtn ? '0' : '1');
  });

  it('an empty btn_text shows no button; a change event reloads from the first page', async () => {
    const list = vi.spyOn(InvoiceApi, 'invoiceOrderBuyList').mockResolvedValue(
      okReply({
        head: '订单发票',
        notice: '',
        num_dot: 0,
        list: [card('1', { btn_text: '' }), card('2')],
        last_id: '0',
      }),
    );
    const nav = mountPages({ '/invoice_order_buy': () => <InvoiceOrderBuy /> });
    pushPage(nav, '/invoice_order_buy');
    const first = await screen.findByTestId('invoice-buy-1');
    expect(within(first).queryByRole('button', { name: '申请开票' })).toBeNull();
    expect(
      within(screen.getByTestId('invoice-buy-2')).getByRole('button', { name: '申请开票' }),
    ).toBeTruthy();
    await act(async () => kEventBus.fire(new InvoiceOrderItemChangeEvent('9')));
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list.mock.calls[1]).toEqual(['0', '0']);
  });
});
