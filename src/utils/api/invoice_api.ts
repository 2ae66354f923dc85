// Invoice endpoints: the invoice of an order, asked by the buyer and issued by the seller, and the
// invoices of the platform's service fees.

import { RequestUtils } from '../request_utils';
import { lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export class InvoiceApi {
  // ---- Invoices for orders ----

  static invoiceCenter = () => http().i_get('/app/receipt/index');

  static invoiceOrderStatus = (order_id: string) =>
    http().i_get('/app/receipt/receiptStatus', { params: params().put('order_id', order_id).build() });

  static invoiceOrderConfirm = (order_id: string) =>
    http().i_get('/app/receipt/receiptRequest', { params: params().put('order_id', order_id).build() });

  static invoiceOrderSubmit = (
    order_id: string,
    receipt_title: string,
    options: {
      receipt_title_type?: string;
      receipt_tax_number?: string;
      company_reg_address?: string;
      company_reg_mobile?: string;
      bank_acc_name?: string;
      bank_acc_num?: string;
    } = {},
  ) =>
    http().i_post('/app/receipt/doReceiptRequest', {
      data: params()
        .put('order_id', order_id)
        .put('receipt_title', receipt_title)
        .opt('receipt_title_type', options.receipt_title_type)
        .opt('receipt_tax_number', options.receipt_tax_number)
        .opt('company_reg_address', options.company_reg_address)
        .opt('company_reg_mobile', options.company_reg_mobile)
        .opt('bank_acc_name', options.bank_acc_name)
        .opt('bank_acc_num', options.bank_acc_num)
        .build(),
    });

  static invoiceOrderGiveup = (order_id: string) =>
    http().i_post('/app/receipt/doCancelReceipt', { data: params().put('order_id', order_id).build() });

  static invoiceOrderDetail = (order_id: string) =>
    http().i_get('/app/receipt/receipt', { params: params().put('order_id', order_id).build() });

  static invoiceOrderFinish = (order_id: string, receipt_url: string) =>
    http().i_post('/app/receipt/doSaleReceiptFinish', {
      data: params().put('order_id', order_id).put('receipt_url', receipt_url).build(),
    });

  static invoiceOrderSendEmail = (order_id: string, email: string) =>
    http().i_post('/app/receipt/doSendReceipt', {
      data: params().put('order_id', order_id).put('email', email).build(),
    });

  static invoiceOrderBuyList = (type: string, last_id: string) =>
    http().i_get('/app/receipt/buyReceipt', {
      params: params().put('type', type).put('style', '1').put('last_id', last_id).build(),
    });

  static invoiceOrderSaleMenus = () => http().i_get('/app/receipt/saleReceiptMenus');

  static invoiceOrderSaleList = (type: string, last_id: string) =>
    http().i_get('/app/receipt/saleReceipt', {
      params: params().put('type', type).put('last_id', last_id).build(),
    });

  // ---- Service-fee invoices ----

  static invoiceFeeSelOrders = (is_first: boolean, last_id: string) =>
    http().i_get('/app/receipt/saleReceiptlist', {
      params: params().on('is_first', is_first).put('last_id', last_id).build(),
    });

  static invoiceFeeOrders = (order_ids: readonly string[]) =>
    http().a_get('/invoice/orderList', { params: params().list('order_ids', order_ids).build() });

  static invoiceFeeConfirmInfo = (order_ids: readonly string[]) =>
    http().i_get('/app/receipt/saleRequestconfirm', {
      params: params().list('order_ids', order_ids).build(),
    });

  static invoiceFeeSubmit = (order_ids: readonly string[], email: string) =>
    http().i_post('/app/receipt/saleDoRequest', {
      data: params().list('order_ids', order_ids).put('email', email).build(),
    });

  static invoiceFeeHistory = (last_id: string) =>
    http().i_get('/app/receipt/saleReceiptHistory', { params: params().put('last_id', last_id).build() });

  static invoiceFeeDetail = (id: string) =>
    http().i_get('/app/receipt/saleReceiptDetail', { params: params().put('id', id).build() });

  static invoiceFeeSendEmail = (id: string, email: string) =>
    http().i_post('/app/receipt/doSendSaleReceipt', {
      data: params().put('id', id).put('email', email).build(),
    });
}
