import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  fakeReply,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { WalletApi } from './wallet_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

const rows: Row[] = [
  ['walletType', [], 'i_get', '/app/money/isHistoryTrade', null],
  ['walletInfo', [], 'i_get', '/app/money/index1', null],
  ['walletChargeMenu', [], 'i_get', '/app/money/payMenus', null],
  ['walletChargeList', ['in', '0'], 'i_get', '/app/money/pay', { type: 'in', last_id: '0' }],
  ['walletChargeDetail', [{ id: 'm1' }], 'i_get', '/app/money/details', { id: 'm1' }],
  ['walletFreezeList', [], 'i_get', '/app/money/freeze', null],
  ['walletDrawConfirm', [], 'i_get', '/app/money/confirm', null],
  ['walletDrawRquest', [['1', '2']], 'i_post', '/app/money/doRequest', { order_ids: ['1', '2'] }],
  ['walletDrawDetail', ['d1'], 'i_get', '/app/money/results', { id: 'd1' }],
  ['walletDrawFinshOrder', ['d1'], 'i_get', '/app/money/orders', { id: 'd1', order_type: '1' }],
  ['walletDrawHistory', ['0'], 'i_get', '/app/money/drawHistory', { last_id: '0' }],
  ['walletBuyDeposit', [], 'i_get', '/app/money/deposit', null],
  ['walletBuyDepositList', [{ last_id: '5' }], 'i_get', '/app/money/depositList', { last_id: '5' }],
  // The seller's shop deposit
  ['walletSaleDeposit', [], 'i_get', '/app/deposit/result', null],
  ['walletSaleDepositGetPay', ['500'], 'i_post', '/app/deposit/getPay', { money_amount: '500' }],
  [
    'walletSaleDepositDoPay',
    ['500', 'alipay'],
    'i_post',
    '/app/deposit/doPay',
    { money_amount: '500', pay_type: 'alipay', order_type: '1' },
  ],
  ['walletDepositList', [], 'i_get', '/app/deposit/index', { last_id: '0' }],
  ['walletSaleDepositList', [], 'i_get', '/app/deposit/refundList', null],
  ['saleDepositToRefundList', [], 'i_get', '/app/deposit/netpaylist', { last_id: '0' }],
  [
    'doSaleDepositRefund',
    [['o1', 'o2']],
    'i_post',
    '/app/deposit/doNetpayRefund',
    { order_id: ['o1', 'o2'] },
  ],
  ['saleDepositRefundResult', [['r1']], 'i_get', '/app/deposit/refundResult', { refund_ids: ['r1'] }],
  ['SaleDepositAoccupyList', [], 'i_get', '/app/deposit/depositAoccupy', null],
  // Auction deposits and the payment check
  [
    'payDepositInfo',
    ['auction', '31'],
    'i_post',
    '/app/bids/confirm',
    { bid_type: 'auction', bid_type_id: '31', path_args: '' },
  ],
  [
    'payDepositGetPay',
    ['auction', '31', 'a1', 'u1'],
    'i_post',
    '/app/bids/getPay',
    { bid_type: 'auction', bid_type_id: '31', address_id: 'a1', user_address_id: 'u1' },
  ],
  [
    'payDepositGetPay',
    ['auction', '31', '', '', 't'],
    'i_post',
    '/app/bids/getPay',
    { bid_type: 'auction', bid_type_id: '31', address_id: '', user_address_id: '', tracking_json: 't' },
  ],
  [
    'doPayDeposit',
    ['auction', '31', 'wxpay'],
    'i_post',
    '/app/bids/doPay',
    { bid_type: 'auction', bid_type_id: '31', pay_type: 'wxpay' },
  ],
  [
    'doPayDeposit',
    ['offer', '32', 'wxpay', 't'],
    'i_post',
    '/app/bids/doPay',
    { bid_type: 'offer', bid_type_id: '32', pay_type: 'wxpay', tracking_json: 't' },
  ],
  [
    'payCallBack',
    ['100', '1', 'cb'],
    'i_post',
    '/app/pay/callback',
    { order_id: '100', order_type: '1', args: 'cb', callback_args: 'cb' },
    'silent',
  ],
  [
    'payCallBack',
    ['100', '1', ''],
    'i_post',
    '/app/pay/callback',
    { order_id: '100', order_type: '1', args: '', callback_args: '' },
    'silent',
  ],
  // Registration with the "netpay" channel
  ['enterLegalStatus', [], 'i_get', '/app/netpaylegal/status', null],
  ['enterIntro', ['01'], 'i_get', '/app/netpay/introduction', { reg_mer_type: '01' }],
  ['enterIndex', ['01'], 'i_get', '/app/netpay/index', { reg_mer_type: '01' }],
  [
    'enterNext',
    [{ step: '2', name: '张三' }],
    'i_post',
    '/app/netpay/doRequest',
    { step: '2', name: '张三' },
  ],
  ['enterOcr', ['k1', 'id_card'], 'i_post', '/app/netpay/recognizeOcr', { key: 'k1', ocr_type: 'id_card' }],
  ['enterBankSearch', ['工商', '1100'], 'i_get', '/app/netpay/subBranch', { k: '工商', areaCode: '1100' }],
  ['enterFinish', ['2'], 'i_get', '/app/netpay/doRequestFinish', { order_type: '2' }],
  ['enterUpdateIdInfo', [], 'i_get', '/app/netpay/legalOcr', { reg_mer_type: '02' }],
  ['enterUpdateIdSubmit', [{ front: 'k1' }], 'i_post', '/app/netpaylegal/doLegal', { front: 'k1' }],
  // Exchange of credit score for coins
  ['coinExchangeOpts', [], 'i_post', '/app/coin/creditExchange', null],
  [
    'coinExchangeTip',
    ['100'],
    'i_get',
    '/app/coin/exchangeTip',
    { exchange_amount: '100', exchange_type: 'credit_exchange' },
  ],
  ['coinCreditExchange', ['100'], 'a_post', '/coin/doCreditExchange', { credit_amount: '100' }],
];

describe('WalletApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(WalletApi, row as Row);
  });

  it('has a table row for every endpoint method', async () => {
    expectTableCoversApi(WalletApi, rows, 38);
    await expectOneRequestObject(WalletApi, rows);
  });

  it('hands a payment check reply back for its caller to read is_paid', async () => {
    fakeReply.next = () => Promise.resolve({ code: '1000', is_paid: '1' });
    await expect(WalletApi.payCallBack('1', '1', 'cb')).resolves.toEqual({ code: '1000', is_paid: '1' });
  });
});
