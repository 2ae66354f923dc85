// Wallet endpoints: records and withdrawals, bid and shop deposits with their
// refunds, the auction deposit payment and payment check, the "netpay" merchant
// registration and the exchange of credit score for coins.

import { RequestUtils } from '../request_utils';
import { type ExtraParams, form, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export class WalletApi {
  // ---- Wallet, records and withdrawals ----

  static walletType = () => http().i_get('/app/money/isHistoryTrade');

  static walletInfo = () => http().i_get('/app/money/index1');

  static walletChargeMenu = () => http().i_get('/app/money/payMenus');

  static walletChargeList = (type: string, last_id: string) =>
    http().i_get('/app/money/pay', { params: params().put('type', type).put('last_id', last_id).build() });

  /** The caller's map: `id` the record's id. */
  static walletChargeDetail = (query: ExtraParams) =>
    http().i_get('/app/money/details', { params: form(query) });

  static walletFreezeList = () => http().i_get('/app/money/freeze');

  static walletDrawConfirm = () => http().i_get('/app/money/confirm');

  static walletDrawRquest = (order_ids: readonly string[]) =>
    http().i_post('/app/money/doRequest', { data: params().list('order_ids', order_ids).build() });

  static walletDrawDetail = (id: string) =>
    http().i_get('/app/money/results', { params: params().put('id', id).build() });

  static walletDrawFinshOrder = (id: string) =>
    http().i_get('/app/money/orders', { params: params().put('id', id).put('order_type', '1').build() });

  static walletDrawHistory = (last_id: string) =>
    http().i_get('/app/money/drawHistory', { params: params().put('last_id', last_id).build() });

  static walletBuyDeposit = () => http().i_get('/app/money/deposit');

  /** The caller's map: `last_id`. */
  static walletBuyDepositList = (query: ExtraParams) =>
    http().i_get('/app/money/depositList', { params: form(query) });

  // ---- The seller's shop deposit ----

  static walletSaleDeposit = () => http().i_get('/app/deposit/result');

  static walletSaleDepositGetPay = (money_amount: string) =>
    http().i_post('/app/deposit/getPay', { data: params().put('money_amount', money_amount).build() });

  static walletSaleDepositDoPay = (money_amount: string, pay_type: string) =>
    http().i_post('/app/deposit/doPay', {
      data: params()
        .put('money_amount', money_amount)
        .put('pay_type', pay_type)
        .put('order_type', '1')
        .build(),
    });

  /** One page only. */
  static walletDepositList = () =>
    http().i_get('/app/deposit/index', { params: params().put('last_id', '0').build() });

  static walletSaleDepositList = () => http().i_get('/app/deposit/refundList');

  /** One page only. */
  static saleDepositToRefundList = () =>
    http().i_get('/app/deposit/netpaylist', { params: params().put('last_id', '0').build() });

  static doSaleDepositRefund = (order_ids: readonly string[]) =>
    http().i_post('/app/deposit/doNetpayRefund', { data: params().list('order_id', order_ids).build() });

  static saleDepositRefundResult = (refund_ids: readonly string[]) =>
    http().i_get('/app/deposit/refundResult', { params: params().list('refund_ids', refund_ids).build() });

  static SaleDepositAoccupyList = () => http().i_get('/app/deposit/depositAoccupy');

  // ---- Auction deposits and the payment check ----

  /** `path_args` always goes, empty. */
  static payDepositInfo = (bid_type: string, bid_type_id: string) =>
    http().i_post('/app/bids/confirm', {
      data: params().put('bid_type', bid_type).put('bid_type_id', bid_type_id).put('path_args', '').build(),
    });

  static payDepositGetPay = (
    bid_type: string,
    bid_type_id: string,
    address_id: string,
    user_address_id: string,
    tracking_json = '',
  ) =>
    http().i_post('/app/bids/getPay', {
      data: params()
        .put('bid_type', bid_type)
        .put('bid_type_id', bid_type_id)
        .put('address_id', address_id)
        .put('user_address_id', user_address_id)
        .track('tracking_json', tracking_json)
        .build(),
    });

  static doPayDeposit = (bid_type: string, bid_type_id: string, pay_type: string, tracking_json = '') =>
    http().i_post('/app/bids/doPay', {
      data: params()
        .put('bid_type', bid_type)
        .put('bid_type_id', bid_type_id)
        .put('pay_type', pay_type)
        .track('tracking_json', tracking_json)
        .build(),
    });

  /** Silent. The callback text goes twice, under `args` and `callback_args`; the reply carries `is_paid`. */
  static payCallBack = (order_id: string, order_type: string, callback_args: string) =>
    http().i_post('/app/pay/callback', {
      data: params()
        .put('order_id', order_id)
        .put('order_type', order_type)
        .put('args', callback_args)
        .put('callback_args', callback_args)
        .build(),
      ignoreError: true,
    });

  // ---- Registration with the "netpay" channel ----

  static enterLegalStatus = () => http().i_get('/app/netpaylegal/status');

  static enterIntro = (reg_mer_type: string) =>
    http().i_get('/app/netpay/introduction', { params: params().put('reg_mer_type', reg_mer_type).build() });

  static enterIndex = (reg_mer_type: string) =>
    http().i_get('/app/netpay/index', { params: params().put('reg_mer_type', reg_mer_type).build() });

  /** Caller-built form: one step of the registration. */
  static enterNext = (data: ExtraParams) => http().i_post('/app/netpay/doRequest', { data: form(data) });

  /** `ocr_type` "id_card", "bank_card" or "pic_lic". */
  static enterOcr = (key: string, ocr_type: string) =>
    http().i_post('/app/netpay/recognizeOcr', {
      data: params().put('key', key).put('ocr_type', ocr_type).build(),
    });

  static enterBankSearch = (k: string, areaCode: string) =>
    http().i_get('/app/netpay/subBranch', { params: params().put('k', k).put('areaCode', areaCode).build() });

  static enterFinish = (order_type: string) =>
    http().i_get('/app/netpay/doRequestFinish', { params: params().put('order_type', order_type).build() });

  static enterUpdateIdInfo = () =>
    http().i_get('/app/netpay/legalOcr', { params: params().put('reg_mer_type', '02').build() });

  /** Caller-built form. */
  static enterUpdateIdSubmit = (data: ExtraParams) =>
    http().i_post('/app/netpaylegal/doLegal', { data: form(data) });

  // ---- Exchange of credit score for coins ----

  static coinExchangeOpts = () => http().i_post('/app/coin/creditExchange');

  static coinExchangeTip = (exchange_amount: string) =>
    http().i_get('/app/coin/exchangeTip', {
      params: params()
        .put('exchange_amount', exchange_amount)
        .put('exchange_type', 'credit_exchange')
        .build(),
    });

  static coinCreditExchange = (credit_amount: string) =>
    http().a_post('/coin/doCreditExchange', { data: params().put('credit_amount', credit_amount).build() });
}
