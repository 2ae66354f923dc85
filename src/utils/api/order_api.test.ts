/*
 * Checks the endpoint methods of `OrderApi` and `InvoiceApi` by comparing the request that each
 * one produces with a row of expected values. Three tables feed the tests: order and after-sale
 * rows both run against `OrderApi`, invoice rows against `InvoiceApi`. A row flows through
 * `it.each` into `expectRow`, which calls the named method on the class it is given, while the
 * faked request module stands in for the real client. The recorded requests are shared state, so
 * they are cleared before each test. Once the rows have run, the tables are used again, joined
 * where a class has two, to check coverage and the single request object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  type Row,
  resetSent,
  sent,
} from '@/testing/api_test_support';
import { InvoiceApi } from './invoice_api';
import { OrderApi } from './order_api';

// Both API classes depend on this module, so one mock covers the two of them. Vitest moves the
// call above the imports, which means the fake is registered before `order_api` and `invoice_api`
// load. The factory has to import its helper dynamically, as a reference to a static import of
// this file would run too early. The path is resolved from this test file, so it must change if
// the file moves to another folder.
vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

// The record of sent requests lives in the test support module and outlasts a single test. Without
// this reset `sent[0]` in the form test below would be the first request of an earlier row, not
// the one that test has just made.
beforeEach(() => {
  resetSent();
});

/**
 * Expected parameters for the many rows whose call sends the order id and nothing else, whether by
 * get or by post. The rows share this one object, so no test may change it: an added key would
 * alter the expectation of all later rows that use it. Calls that name the id differently spell
 * their parameters out, such as `orderDetail`, which expects `{ id: '100' }`.
 */
const o = { order_id: '100' };
/**
 * The after-sale counterpart, for calls keyed by the case and not by the order. Its value looks
 * different from '100' on purpose of comparison: a method that sent the wrong id, or the right id
 * under `order_id`, would not match. Both `afterSalesAgree` rows expect this object, because the
 * flag changes only the path there.
 */
const r = { refund_order_id: 'R1' };

// Orders, payment, shipping, checkout and cart.
const orderRows: Row[] = [
  [
    'orderList',
    ['buy', '0'],
    'i_get',
    '/app/order1/index',
    { type: 'buy', last_id: '0', work_type: ['1', '10'] },
  ],
  [
    'orderList',
    ['sale', '12', { status: '2', q: '兰' }],
    'i_get',
    '/app/order1/index',
    { type: 'sale', status: '2', q: '兰', last_id: '12', work_type: ['1', '10'] },
  ],
  ['orderDetail', ['100'], 'i_get', '/app/order1/item', { id: '100' }],
  ['orderStatus', ['100'], 'i_get', '/app/order/message', o],
  ['orderPayInfo', ['100'], 'i_get', '/app/order/getPay', o],
  [
    'orderDoPay',
    ['100', 'wxpay', '1', '50.00'],
    'i_post',
    '/app/order/doPay',
    { order_id: '100', pay_type: 'wxpay', is_part: '1', money_part: '50.00', hb_fq_num: '0' },
  ],
  ['orderPartPayInfo', ['100'], 'i_post', '/app/order/partPay', o],
  [
    'orderMiniPayInfo',
    ['100', '88.8'],
    'i_post',
    '/app/order/mini',
    { ordre_id: '100', order_id: '100', money_amount: '88.8' },
  ],
  ['orderNoPayInfo', [], 'i_get', '/app/pay/orderPay', null, 'silent'],
  [
    'orderCancel',
    ['100', '不想要了'],
    'i_post',
    '/app/order/doCancel',
    { order_id: '100', reason: '不想要了' },
  ],
  ['delOrder', ['100'], 'i_post', '/app/order/doDel', o],
  ['orderRemindPay', ['100'], 'i_post', '/app/order1/doRemindPay', o],
  ['orderRemindShip', ['100'], 'i_post', '/app/order/doRemindShip', o],
  ['orderRemindSign', ['100'], 'i_post', '/app/order/doRemindConfirm', o],
  ['orderConfirmReceive', ['100'], 'i_post', '/app/order/doConfirm', o],
  ['orderCheckDelay', ['100'], 'i_post', '/app/order/checkCanDelay', o],
  [
    'orderDelayShip',
    ['100', '出差'],
    'i_post',
    '/app/order/doDelayConfirm',
    { order_id: '100', reason: '出差' },
  ],
  // Shipping and the delivery address
  ['orderExpressList', [], 'i_get', '/app/order/expressList', null],
  [
    'orderSend',
    [false, '100', { byCourier: true, express_id: 'sf', express_no: 'SF1' }],
    'i_post',
    '/app/order/doExpress',
    { express_type: '1', order_id: '100', express_id: 'sf', express_no: 'SF1' },
  ],
  [
    'orderSend',
    [false, '100', { byCourier: false, express_id: 'sf', express_no: 'SF1' }],
    'i_post',
    '/app/order/doExpress',
    { express_type: '2', order_id: '100', express_id: '', express_no: '' },
  ],
  [
    'orderSend',
    [true, 'R1', { byCourier: true, express_id: 'yt', express_no: 'YT9' }],
    'i_post',
    '/app/refund/refundShipping',
    { express_type: '1', refund_order_id: 'R1', express_id: 'yt', express_no: 'YT9' },
  ],
  [
    'orderChangeExpress',
    [false, '100', 'sf', 'SF2'],
    'i_post',
    '/app/order/doChangeExpress',
    { order_id: '100', express_id: 'sf', express_no: 'SF2' },
  ],
  [
    'orderChangeExpress',
    [true, 'R1', 'sf', 'SF2'],
    'i_post',
    '/app/refund/updateExpressInfo',
    { refund_order_id: 'R1', express_id: 'sf', express_no: 'SF2' },
  ],
  ['orderLogistic', ['100'], 'i_get', '/app/order/express', o],
  [
    'orderLogistic',
    ['100', { is_last: true }],
    'i_get',
    '/app/order/express',
    { order_id: '100', type: 'new' },
  ],
  ['orderAddress', ['100'], 'i_get', '/app/address/order', o],
  [
    'orderChangeAddress',
    ['100', '7'],
    'i_post',
    '/app/order/doChangeAddress',
    { order_id: '100', address_id: '7' },
  ],
  // Prices and reviews
  ['orderMoneyList', ['100'], 'i_get', '/app/order1/money', o],
  [
    'changeOrderMoney',
    [
      {
        order_id: '100',
        id: '1',
        work_id: '5',
        money_goods: '10',
        money_ship: '2',
        money_frame: '',
        money_pack: '3',
      },
    ],
    'a_post',
    '/order/doMoneyNew',
    { order_id: '100', id: '1', work_id: '5', money_goods: '10', money_ship: '2', money_pack: '3' },
  ],
  [
    'changeOrderMoney',
    [{ order_id: '100', id: '1', work_id: '5', money_goods: '10', money_ship: '', money_frame: '4' }],
    'a_post',
    '/order/doMoneyNew',
    { order_id: '100', id: '1', work_id: '5', money_goods: '10', money_ship: '', money_frame: '4' },
  ],
  [
    'changeDiyOrderMoney',
    [{ order_id: '100', id: '1', work_id: '5', diy_money_deposit: '20', diy_money_final: '80' }],
    'a_post',
    '/order1/doMoney',
    { order_id: '100', id: '1', work_id: '5', diy_money_deposit: '20', diy_money_final: '80' },
  ],
  [
    'orderCommentList',
    ['wait', '0'],
    'i_get',
    '/app/order/comments',
    { status: '0', type: 'wait', last_id: '0' },
  ],
  ['orderCommentDetail', ['100', '5'], 'i_get', '/app/bbs/order', { order_id: '100', work_id: '5' }],
  // Checkout and cart
  [
    'orderPreview',
    [
      [
        { id: 's1', num_goods: '1', args: 'a1', cart_id: 'c1', tracking_json: 't1' },
        { id: 's2', num_goods: 2 },
      ],
    ],
    'i_get',
    '/app/cart/confirm',
    {
      sku_id: ['s1', 's2'],
      num_goods: ['1', '2'],
      args: ['a1', ''],
      cart_id: ['c1', ''],
      tracking_json: ['t1', ''],
    },
  ],
  [
    'orderPreview',
    [[]],
    'i_get',
    '/app/cart/confirm',
    { sku_id: [], num_goods: [], args: [], cart_id: [], tracking_json: [] },
  ],
  [
    'calCoupon',
    ['cp', '9', { coupon_ids: ['1'], money: '5' }],
    'i_post',
    '/app/cart/calCoupon',
    { coupon_args: 'cp', work_uid: '9', coupon_ids: ['1'], money: '5' },
  ],
  ['calCoupon', ['', '9'], 'i_post', '/app/cart/calCoupon', { coupon_args: '', work_uid: '9' }],
  [
    'calCouponMoney',
    ['cp', { coupon_ids: ['1', '2'] }],
    'i_post',
    '/app/cart/calCouponMoney',
    { coupon_args: 'cp', coupon_ids: ['1', '2'] },
  ],
  [
    'submitOrder',
    [{ address_id: '7', 'cart_id[]': 'x', pay_pwd: 'p' }],
    'i_post',
    '/app/order/doOrder',
    { address_id: '7', 'cart_id[]': 'x', pay_pwd: 'p' },
  ],
  ['cartList', [], 'i_get', '/app/cart/list', null],
  ['cartAdd', ['5'], 'i_post', '/app/cart/doAdd', { work_id: '5', num_goods: '1', args: '' }],
  [
    'cartAdd',
    ['5', { args: 'frame-2', tracking_json: 't' }],
    'i_post',
    '/app/cart/doAdd',
    { work_id: '5', num_goods: '1', args: 'frame-2', tracking_json: 't' },
  ],
  [
    'cartDel',
    [
      ['5', '6'],
      ['a5', ''],
    ],
    'i_post',
    '/app/cart/doDel',
    { work_id: ['5', '6'], args: ['a5', ''] },
  ],
  [
    'changeCartNum',
    ['5', '3', 'a5'],
    'i_post',
    '/app/cart/doCartNum',
    { work_id: '5', num_goods: '3', args: 'a5' },
  ],
  ['cartSkuList', ['5'], 'i_get', '/app/work/frameOpts', { work_id: '5' }],
  ['cartSkuList', ['5', { args: 'a' }], 'i_get', '/app/work/frameOpts', { work_id: '5', args: 'a' }],
  ['changeSku', ['5', 'a2', '1'], 'a_post', '/cart/doSku', { work_id: '5', args: 'a2', num_goods: '1' }],
  // Auction centre and upload token
  ['aucCenterList', [], 'i_get', '/app/message/center', { id: '', last_id: '0', work_type: '1', sort: '' }],
  [
    'aucCenterList',
    [{ id: '3', last_id: '40', sort_type: 'end' }],
    'i_get',
    '/app/message/center',
    { id: '3', last_id: '40', work_type: '1', sort: 'end' },
  ],
  ['delBid', ['8'], 'i_post', '/app/message/doAuctdel', { id: '8' }],
  ['ossToken', [], 'i_post', '/app/token/oss', {}],
  [
    'ossToken',
    [{ token_args: 'ta', type: 'pdf' }],
    'i_post',
    '/app/token/oss',
    { token_args: 'ta', type: 'pdf' },
  ],
];

// After-sales.
const afterSaleRows: Row[] = [
  ['afterSalesMenus', [], 'i_get', '/app/refund/resaleMenu', null],
  ['afterSalesOrderList', ['all', '0'], 'i_post', '/app/refund/orderList', { status: 'all', last_id: '0' }],
  ['afterSalesOrderDetail', ['R1'], 'i_post', '/app/refund/orderDetail', r],
  ['afterSalesOrderStatus', ['R1'], 'i_get', '/app/refund/orderStatusMessage', r],
  [
    'afterSalesApplyConfig',
    ['100', 'g1'],
    'i_post',
    '/app/refund/applyRefund',
    { order_id: '100', goods_id: 'g1', refund_order_id: '' },
  ],
  [
    'afterSalesApplyConfig',
    ['100', 'g1', 'R1'],
    'i_post',
    '/app/refund/applyRefund',
    { order_id: '100', goods_id: 'g1', refund_order_id: 'R1' },
  ],
  [
    'afterSalesApply',
    [{ order_id: '100', refund_type: '1', 'pics[]': 'k' }],
    'i_post',
    '/app/refund/createOrder',
    { order_id: '100', refund_type: '1', 'pics[]': 'k' },
  ],
  ['afterSalesRevoke', ['R1'], 'i_post', '/app/refund/revokeRefund', r],
  ['afterSalesAgree', [false, 'R1'], 'i_post', '/app/refund/agreeRefund', r],
  ['afterSalesAgree', [true, 'R1'], 'i_post', '/app/refund/refundOfficialAgree', r],
  [
    'afterSalesReject',
    [false, 'R1', '未收到'],
    'i_post',
    '/app/refund/rejectRefund',
    { refund_order_id: 'R1', reject_rason: '未收到' },
  ],
  [
    'afterSalesReject',
    [true, 'R1', '未收到', ['k1', 'k2']],
    'i_post',
    '/app/refund/refundOfficialReject',
    { refund_order_id: 'R1', reject_rason: '未收到', reject_imgs: ['k1', 'k2'] },
  ],
  ['afterSaleWaitOffical', ['R1'], 'i_post', '/app/refund/officialCheck', r],
  ['afterSaleResolve', ['R1'], 'i_post', '/app/refund/refundResolved', r],
  [
    'afterSaleConfirmInfo',
    ['R1'],
    'i_post',
    '/app/refund/confirmInfo',
    { refund_order_id: 'R1', address_id: '' },
  ],
  [
    'afterSaleConfirmInfo',
    ['R1', '7'],
    'i_post',
    '/app/refund/confirmInfo',
    { refund_order_id: 'R1', address_id: '7' },
  ],
  ['afterSaleOrderAddress', ['R1'], 'i_post', '/app/refund/getRefundAddress', r],
  ['afterSaleNoticeShip', ['R1'], 'i_post', '/app/refund/remindShip', r],
  ['afterSaleConfirmReceive', ['R1'], 'i_post', '/app/refund/confirmReceipt', r],
  ['afterSaleDelay', ['R1'], 'i_post', '/app/refund/delayReceipt', r],
  ['afterSalesOrderLogistic', ['R1'], 'i_post', '/app/refund/getExpressInfo', r],
  [
    'afterSalesNote',
    ['R1', '说明'],
    'i_post',
    '/app/refund/createComments',
    { refund_order_id: 'R1', histroy_comments: '说明' },
  ],
  [
    'afterSalesNote',
    ['R1', '说明', ['p']],
    'i_post',
    '/app/refund/createComments',
    { refund_order_id: 'R1', histroy_comments: '说明', pics: ['p'] },
  ],
  [
    'afterSalesVoucher',
    ['R1', '凭证', ['p']],
    'i_post',
    '/app/refund/createVoucher',
    { refund_order_id: 'R1', histroy_voucher: '凭证', pics: ['p'] },
  ],
  [
    'afterSalesVoucher',
    ['R1', '', []],
    'i_post',
    '/app/refund/createVoucher',
    { refund_order_id: 'R1', histroy_voucher: '' },
  ],
  ['afterSalesNoteConfig', ['refund_note'], 'a_post', '/setting/getInputConfig', { type: 'refund_note' }],
  [
    'afterSalesHistoryList',
    ['R1', '2'],
    'i_get',
    '/app/refund/historyList',
    { refund_order_id: 'R1', page: '2' },
  ],
  ['afterSalesHistoryDetail', ['R1'], 'i_post', '/app/refund/historySummary', r],
];

// Invoices.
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

// Runs the first table. Several methods have more than one row, one for each branch or optional
// key. `orderSend` has three: an order sent by courier, an order sent without one, where the
// company 'sf' and number 'SF1' are given yet must go out as "", and a return, which must switch
// both the path and the name of the id key.
describe('OrderApi: orders, payment, shipping, checkout and cart', () => {
  // Vitest spreads an array row into separate arguments, and the title takes the first four in
  // order: method, arguments as JSON, transport and path. The arguments in the title tell apart
  // rows of the same method. Expected parameters are not part of the title, so look them up in the
  // table when a row fails.
  it.each(orderRows)('%s %j → %s %s', async (...row) => {
    // The rest parameter gathers the spread values into an array again, and the cast gives that
    // array its tuple type back. Spreading also copes with rows of different length:
    // `orderNoPayInfo` has a sixth element, 'silent', which goes with the `ignoreError` option
    // that method sets. The await matters, since a rejected promise would otherwise not fail this
    // test.
    await expectRow(OrderApi, row as Row);
  });

  // `submitOrder` takes an object that the caller built and may go on editing, for instance while
  // a checkout form stays open. The rows cannot show whether the method copies it, because their
  // argument is never changed after the call. This test changes it and then looks at the request
  // again.
  it('sends a copy of a caller-built form', async () => {
    // The wide type is needed so that the property can be assigned again after the call, and it
    // also fits what `submitOrder` accepts.
    const data: Record<string, string> = { address_id: '7' };
    await OrderApi.submitOrder(data);
    // The change comes after the awaited call, when the request has already been recorded. If the
    // method had passed on the caller's own object, the recorded parameters would now read '8' as
    // well.
    data.address_id = '8';
    // Index 0 is the request made two lines up, thanks to the reset before each test. `toEqual`
    // compares the contents, so the copy need not be the same object, but it must hold exactly the
    // old address id and no further key.
    expect(sent[0].params).toEqual({ address_id: '7' });
  });
});

// The after-sale methods belong to the same class but have a table and a block of their own, so a
// failure names the area at once. Their rows also fix which blanks are sent:
// `afterSalesApplyConfig('100', 'g1')` must include `refund_order_id` as "", whereas
// `afterSalesVoucher('R1', '', [])` must leave `pics` out.
describe('OrderApi: after-sales', () => {
  // Key names in these rows are compared as they are written, including `reject_rason` and
  // `histroy_comments`. Renaming one in `OrderApi` alone makes its rows fail.
  it.each(afterSaleRows)('%s %j → %s %s', async (...row) => {
    await expectRow(OrderApi, row as Row);
  });
});

// These two tests need both tables at once, since neither of them covers the class by itself. They
// stand in a separate block for that reason and do not repeat the comparison of single rows.
describe('OrderApi as a whole', () => {
  it('has a table row for every endpoint method', () => {
    // 62 is the number of endpoint methods in `OrderApi`: 40 have their rows in the first table
    // and 22 in the after-sale one. Rows outnumber methods, so a second row for a known method
    // leaves the figure alone, while a new or removed method must change it together with the
    // table.
    expectTableCoversApi(OrderApi, [...orderRows, ...afterSaleRows], 62);
  });

  it('keeps one request object', async () => {
    // Hands over the joined tables so that calls from the whole class are included. A method that
    // built its own `RequestUtils` would send a correct request and pass its row, and only this
    // check is meant to notice the extra object.
    await expectOneRequestObject(OrderApi, [...orderRows, ...afterSaleRows]);
  });
});

// Invoice endpoints are a class of their own and use their own table, though they share the `o`
// expectation with the order rows. `invoiceFeeSelOrders` shows a flag that becomes an optional
// key: true expects `is_first` as '1', while false expects the key to be missing, not '0'.
describe('InvoiceApi', () => {
  it.each(invoiceRows)('%s %j → %s %s', async (...row) => {
    await expectRow(InvoiceApi, row as Row);
  });

  it('has a table row for every endpoint method', () => {
    // Eleven methods deal with invoices for orders and seven with service-fee invoices, which
    // makes 18. `invoiceOrderSubmit` and `invoiceFeeSelOrders` have two rows each but count once.
    expectTableCoversApi(InvoiceApi, invoiceRows, 18);
  });
});
