import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectRow,
  expectTableCoversApi,
  fakeInstances,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { InvoiceApi } from './invoice_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

const o = { order_id: '100' };

const invoiceRows: Row[] = [
  // Invoices for orders
  ['invoiceCenter', [], 'i_get', '/app/receipt/index', null],
  ['invoiceOrderStatus', ['100'], 'i_get', '/app/receipt/receiptStatus', o],
  ['invoiceOrderConfirm', ['100'], 'i_get', '/app/receipt/receiptRequest', o],
  [
    'invoiceOrderSubmit',
    ['100', '个人'],
    'i_post',
    '/app/receipt/doReceiptRequest',
    { order_id: '100', receipt_title: '个人' },
  ],
  [
    'invoiceOrderSubmit',
    [
      '100',
      '某公司',
      {
        receipt_title_type: '2',
        receipt_tax_number: '91',
        company_reg_address: '北京',
        company_reg_mobile: '010',
        bank_acc_name: '工行',
        bank_acc_num: '6222',
      },
    ],
    'i_post',
    '/app/receipt/doReceiptRequest',
    {
      order_id: '100',
      receipt_title: '某公司',
      receipt_title_type: '2',
      receipt_tax_number: '91',
      company_reg_address: '北京',
      company_reg_mobile: '010',
      bank_acc_name: '工行',
      bank_acc_num: '6222',
    },
  ],
  ['invoiceOrderGiveup', ['100'], 'i_post', '/app/receipt/doCancelReceipt', o],
  ['invoiceOrderDetail', ['100'], 'i_get', '/app/receipt/receipt', o],
  [
    'invoiceOrderFinish',
    ['100', 'https://oss/x.pdf'],
    'i_post',
    '/app/receipt/doSaleReceiptFinish',
    { order_id: '100', receipt_url: 'https://oss/x.pdf' },
  ],
  [
    'invoiceOrderSendEmail',
    ['100', 'a@b.cn'],
    'i_post',
    '/app/receipt/doSendReceipt',
    { order_id: '100', email: 'a@b.cn' },
  ],
  [
    'invoiceOrderBuyList',
    ['todo', '0'],
    'i_get',
    '/app/receipt/buyReceipt',
    { type: 'todo', style: '1', last_id: '0' },
  ],
  ['invoiceOrderSaleMenus', [], 'i_get', '/app/receipt/saleReceiptMenus', null],
  [
    'invoiceOrderSaleList',
    ['todo', '3'],
    'i_get',
    '/app/receipt/saleReceipt',
    { type: 'todo', last_id: '3' },
  ],
  // Service-fee invoices
  [
    'invoiceFeeSelOrders',
    [true, '0'],
    'i_get',
    '/app/receipt/saleReceiptlist',
    { is_first: '1', last_id: '0' },
  ],
  ['invoiceFeeSelOrders', [false, '20'], 'i_get', '/app/receipt/saleReceiptlist', { last_id: '20' }],
  ['invoiceFeeOrders', [['1', '2']], 'a_get', '/invoice/orderList', { order_ids: ['1', '2'] }],
  ['invoiceFeeConfirmInfo', [['1']], 'i_get', '/app/receipt/saleRequestconfirm', { order_ids: ['1'] }],
  [
    'invoiceFeeSubmit',
    [['1', '2'], 'a@b.cn'],
    'i_post',
    '/app/receipt/saleDoRequest',
    { order_ids: ['1', '2'], email: 'a@b.cn' },
  ],
  ['invoiceFeeHistory', ['0'], 'i_get', '/app/receipt/saleReceiptHistory', { last_id: '0' }],
  ['invoiceFeeDetail', ['F1'], 'i_get', '/app/receipt/saleReceiptDetail', { id: 'F1' }],
  [
    'invoiceFeeSendEmail',
    ['F1', 'a@b.cn'],
    'i_post',
    '/app/receipt/doSendSaleReceipt',
    { id: 'F1', email: 'a@b.cn' },
  ],
];

describe('InvoiceApi', () => {
  it.each(invoiceRows)('%s %j → %s %s', async (...row) => {
    await expectRow(InvoiceApi, row as Row);
  });

  it('has a table row for every endpoint method', () => {
    expectTableCoversApi(InvoiceApi, invoiceRows, 18);
  });

  it('keeps one request object', () => {
    expect(fakeInstances()).toHaveLength(1);
  });
});
