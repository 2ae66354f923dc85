// Order endpoints: orders and their payment, shipping, price changes, reviews,
// checkout, cart, auction centre and after-sale cases.

import { RequestUtils } from '../request_utils';
import { type ExtraParams, form, lazyInstance, params } from './api_params';

/**
 * `lazyInstance` gets a factory, not a finished client, and the methods below reach the client
 * through `http()` at the time of the call. The tests require one request object for the whole
 * class, so a method must not create a `RequestUtils` itself.
 */
const http = lazyInstance(() => new RequestUtils());

/** One selected item of the order confirmation; missing texts go as "". */
export type PreviewItem = Readonly<Record<string, unknown>>;

/**
 * Gives `orderPreview` the text of one field of one item. It returns a string even for a missing
 * field, because the lists are matched by position: the items `{ id: 's1', args: 'a1' }` and `{
 * id: 's2' }` yield `['a1', '']` for `args`, as long as the list of ids. Skipping the blank would
 * shift later entries to the wrong item.
 */
function textIn(item: PreviewItem, key: string): string {
  const value = item[key];
  // The loose comparison catches null and undefined together but lets 0 through, so a count of 0
  // becomes "0" and not "". A numeric 2 likewise becomes "2".
  return value == null ? '' : String(value);
}

/**
 * Each method builds its parameters, if it has any, passes them to the shared client and returns
 * the result of that call untouched, so failures are left to the client and the caller. Get calls
 * carry the values in `params`, post calls in `data`. The builder step decides what happens to
 * blanks: `put` and `list` keep the key with "" or [], `opt` and `optList` leave it out. Swapping
 * them changes the request. As arrow functions without `this`, the methods can be passed around on
 * their own.
 */
export class OrderApi {
  // ---- Orders and paying them ----

  /** One page of bought or sold orders; both work kinds always go. */
  static orderList = (type: string, last_id: string, options: { status?: string; q?: string } = {}) =>
    http().i_get('/app/order1/index', {
      params: params()
        .put('type', type)
        .opt('status', options.status)
        .opt('q', options.q)
        .put('last_id', last_id)
        .list('work_type', ['1', '10'])
        .build(),
    });

  /**
   * The order id travels as `id` here, but as `order_id` in `orderStatus` and `orderPayInfo`. The
   * path also starts with `/app/order1/`, not `/app/order/`; both prefixes are in use in this
   * class.
   */
  static orderDetail = (id: string) =>
    http().i_get('/app/order1/item', { params: params().put('id', id).build() });

  static orderStatus = (order_id: string) =>
    http().i_get('/app/order/message', { params: params().put('order_id', order_id).build() });

  static orderPayInfo = (order_id: string) =>
    http().i_get('/app/order/getPay', { params: params().put('order_id', order_id).build() });

  /**
   * Sends five keys on every call, whether the payment is partial or not, because `put` keeps a
   * blank `money_part`. The caller sets `is_part` and `money_part` as a pair, for example "1" with
   * "50.00". Amounts stay text, so the decimals arrive as typed. `hb_fq_num` is fixed and cannot
   * be set from outside.
   */
  static orderDoPay = (order_id: string, pay_type: string, is_part: string, money_part: string) =>
    http().i_post('/app/order/doPay', {
      data: params()
        .put('order_id', order_id)
        .put('pay_type', pay_type)
        .put('is_part', is_part)
        .put('money_part', money_part)
        .put('hb_fq_num', '0')
        .build(),
    });

  /**
   * Posts the id in `data`, unlike `orderPayInfo`, which is a get.
   */
  static orderPartPayInfo = (order_id: string) =>
    http().i_post('/app/order/partPay', { data: params().put('order_id', order_id).build() });

  /** The server reads the id under both spellings. */
  static orderMiniPayInfo = (order_id: string, money_amount: string) =>
    http().i_post('/app/order/mini', {
      data: params()
        .put('ordre_id', order_id)
        .put('order_id', order_id)
        .put('money_amount', money_amount)
        .build(),
    });

  /** Silent: the unpaid-order reminder the tab shell polls. */
  static orderNoPayInfo = () => http().i_get('/app/pay/orderPay', { ignoreError: true });

  /**
   * A blank reason is still sent, as an empty `reason` key.
   */
  static orderCancel = (order_id: string, reason: string) =>
    http().i_post('/app/order/doCancel', {
      data: params().put('order_id', order_id).put('reason', reason).build(),
    });

  static delOrder = (order_id: string) =>
    http().i_post('/app/order/doDel', { data: params().put('order_id', order_id).build() });

  /**
   * This reminder lies under `/app/order1/`, the ones for shipping and signing under
   * `/app/order/`.
   */
  static orderRemindPay = (order_id: string) =>
    http().i_post('/app/order1/doRemindPay', { data: params().put('order_id', order_id).build() });

  static orderRemindShip = (order_id: string) =>
    http().i_post('/app/order/doRemindShip', { data: params().put('order_id', order_id).build() });

  /**
   * The path says "confirm" where the method says "sign", in line with `doConfirm` in
   * `orderConfirmReceive`.
   */
  static orderRemindSign = (order_id: string) =>
    http().i_post('/app/order/doRemindConfirm', { data: params().put('order_id', order_id).build() });

  static orderConfirmReceive = (order_id: string) =>
    http().i_post('/app/order/doConfirm', { data: params().put('order_id', order_id).build() });

  /**
   * Independent of `orderDelayShip`, which does not call it. A screen that needs the answer first
   * has to make the two calls in that order.
   */
  static orderCheckDelay = (order_id: string) =>
    http().i_post('/app/order/checkCanDelay', { data: params().put('order_id', order_id).build() });

  static orderDelayShip = (order_id: string, reason: string) =>
    http().i_post('/app/order/doDelayConfirm', {
      data: params().put('order_id', order_id).put('reason', reason).build(),
    });

  // ---- Shipping and the delivery address ----

  static orderExpressList = () => http().i_get('/app/order/expressList');

  /**
   * Ships an order, or (`isRefund`) the buyer ships a return. Without a courier
   * `express_type` is "2" and the company and number go empty.
   */
  static orderSend = (
    isRefund: boolean,
    id: string,
    options: { byCourier: boolean; express_id?: string; express_no?: string },
  ) =>
    http().i_post(isRefund ? '/app/refund/refundShipping' : '/app/order/doExpress', {
      data: params()
        .put('express_type', options.byCourier ? '1' : '2')
        .put(isRefund ? 'refund_order_id' : 'order_id', id)
        .put('express_id', options.byCourier ? (options.express_id ?? '') : '')
        .put('express_no', options.byCourier ? (options.express_no ?? '') : '')
        .build(),
    });

  /**
   * `isRefund` picks the path and the name of the id key together, and the two must stay matched:
   * false with '100' posts `order_id` to `/app/order/doChangeExpress`, true with 'R1' posts
   * `refund_order_id` to `/app/refund/updateExpressInfo`. Unlike `orderSend` it has no form
   * without a courier and sends no `express_type`.
   */
  static orderChangeExpress = (isRefund: boolean, id: string, express_id: string, express_no: string) =>
    http().i_post(isRefund ? '/app/refund/updateExpressInfo' : '/app/order/doChangeExpress', {
      data: params()
        .put(isRefund ? 'refund_order_id' : 'order_id', id)
        .put('express_id', express_id)
        .put('express_no', express_no)
        .build(),
    });

  /**
   * The flag becomes the text 'new' or "", and `opt` then drops the blank. So `is_last: false` and
   * no option at all give the same request, with `order_id` alone.
   */
  static orderLogistic = (order_id: string, options: { is_last?: boolean } = {}) =>
    http().i_get('/app/order/express', {
      params: params()
        .put('order_id', order_id)
        .opt('type', options.is_last ? 'new' : '')
        .build(),
    });

  static orderAddress = (order_id: string) =>
    http().i_get('/app/address/order', { params: params().put('order_id', order_id).build() });

  /**
   * The new address is named by its id only; no address text is sent.
   */
  static orderChangeAddress = (order_id: string, address_id: string) =>
    http().i_post('/app/order/doChangeAddress', {
      data: params().put('order_id', order_id).put('address_id', address_id).build(),
    });

  // ---- Prices and reviews ----

  static orderMoneyList = (order_id: string) =>
    http().i_get('/app/order1/money', { params: params().put('order_id', order_id).build() });

  /**
   * Goods and shipping amounts are always sent, frame and packing only when filled in. With
   * `money_ship` "", `money_frame` "4" and no `money_pack`, the request holds an empty
   * `money_ship`, the frame amount and no packing key.
   */
  static changeOrderMoney = (m: {
    order_id: string;
    id: string;
    work_id: string;
    money_goods: string;
    money_ship: string;
    /**
     * Undefined and "" have the same effect for this field and the next: the key is absent from
     * the request.
     */
    money_frame?: string;
    money_pack?: string;
  }) =>
    http().a_post('/order/doMoneyNew', {
      data: params()
        .put('order_id', m.order_id)
        .put('id', m.id)
        .put('work_id', m.work_id)
        .put('money_goods', m.money_goods)
        .put('money_ship', m.money_ship)
        .opt('money_frame', m.money_frame)
        .opt('money_pack', m.money_pack)
        .build(),
    });

  /**
   * Takes a deposit and a final amount in place of the separate goods, shipping, frame and packing
   * prices. Both go out as given, for example "20" and "80"; nothing is added up here. The path
   * differs from that of `changeOrderMoney` by `order1` too.
   */
  static changeDiyOrderMoney = (m: {
    order_id: string;
    id: string;
    work_id: string;
    diy_money_deposit: string;
    diy_money_final: string;
  }) =>
    http().a_post('/order1/doMoney', {
      data: params()
        .put('order_id', m.order_id)
        .put('id', m.id)
        .put('work_id', m.work_id)
        .put('diy_money_deposit', m.diy_money_deposit)
        .put('diy_money_final', m.diy_money_final)
        .build(),
    });

  /**
   * Only `type` and the cursor can vary, since `status` is fixed at "0". The cursor is sent on
   * each call, so the caller must supply one for the first page as well.
   */
  static orderCommentList = (type: string, last_id: string) =>
    http().i_get('/app/order/comments', {
      params: params().put('status', '0').put('type', type).put('last_id', last_id).build(),
    });

  static orderCommentDetail = (order_id: string, work_id: string) =>
    http().i_get('/app/bbs/order', {
      params: params().put('order_id', order_id).put('work_id', work_id).build(),
    });

  // ---- Checkout and cart ----

  /** Five parallel lists, the n-th element of each from the n-th selected item. */
  static orderPreview = (items: readonly PreviewItem[]) =>
    http().i_get('/app/cart/confirm', {
      params: params()
        .list(
          'sku_id',
          items.map((item) => textIn(item, 'id')),
        )
        .list(
          'num_goods',
          items.map((item) => textIn(item, 'num_goods')),
        )
        .list(
          'args',
          items.map((item) => textIn(item, 'args')),
        )
        .list(
          'cart_id',
          items.map((item) => textIn(item, 'cart_id')),
        )
        .list(
          'tracking_json',
          items.map((item) => textIn(item, 'tracking_json')),
        )
        .build(),
    });

  /**
   * Extras are merged in beside the two fixed keys and may hold lists, such as `coupon_ids: ['1']`
   * with `money: '5'`. Without extras only the fixed keys go, and a blank `coupon_args` is kept as
   * "".
   */
  static calCoupon = (coupon_args: string, work_uid: string, extra?: ExtraParams) =>
    http().i_post('/app/cart/calCoupon', {
      data: params().put('coupon_args', coupon_args).put('work_uid', work_uid).merge(extra).build(),
    });

  /**
   * Takes extras in the same way as `calCoupon` but sends no `work_uid`.
   */
  static calCouponMoney = (coupon_args: string, extra?: ExtraParams) =>
    http().i_post('/app/cart/calCouponMoney', {
      data: params().put('coupon_args', coupon_args).merge(extra).build(),
    });

  /** Caller-built form. */
  static submitOrder = (data: ExtraParams) => http().i_post('/app/order/doOrder', { data: form(data) });

  static cartList = () => http().i_get('/app/cart/list');

  /**
   * The quantity is fixed at "1"; `changeCartNum` is the call that accepts a number. The two
   * options treat absence differently: `args` is sent as "", while `tracking_json` is left out.
   * `cartAdd('5')` therefore sends `work_id` "5", `num_goods` "1" and an empty `args`.
   */
  static cartAdd = (work_id: string, options: { args?: string; tracking_json?: string } = {}) =>
    http().i_post('/app/cart/doAdd', {
      data: params()
        .put('work_id', work_id)
        .put('num_goods', '1')
        .put('args', options.args ?? '')
        .track('tracking_json', options.tracking_json)
        .build(),
    });

  /** `args` holds the items' `args`, in the order of `work_ids`. */
  static cartDel = (work_ids: readonly string[], args: readonly string[]) =>
    http().i_post('/app/cart/doDel', { data: params().list('work_id', work_ids).list('args', args).build() });

  /**
   * Pass the item's own `args` along with the work id, or "" if it has none, as `cartAdd` and
   * `cartDel` do.
   */
  static changeCartNum = (work_id: string, num_goods: string, args: string) =>
    http().i_post('/app/cart/doCartNum', {
      data: params().put('work_id', work_id).put('num_goods', num_goods).put('args', args).build(),
    });

  /**
   * Here a missing `args` leaves the key out, whereas `cartAdd` would send it as "".
   */
  static cartSkuList = (work_id: string, options: { args?: string } = {}) =>
    http().i_get('/app/work/frameOpts', {
      params: params().put('work_id', work_id).track('args', options.args).build(),
    });

  /**
   * The last two arguments are in the opposite order to `changeCartNum`. All three are strings, so
   * the type checker does not notice a swap. In this class the `a_post` paths lack the `/app`
   * prefix that the `i_` calls have, so changing the transport means changing the path too.
   */
  static changeSku = (work_id: string, args: string, num_goods: string) =>
    http().a_post('/cart/doSku', {
      data: params().put('work_id', work_id).put('args', args).put('num_goods', num_goods).build(),
    });

  // ---- Auction centre and upload token ----

  /** All four keys always go. */
  static aucCenterList = (options: { id?: string; last_id?: string; sort_type?: string } = {}) =>
    http().i_get('/app/message/center', {
      params: params()
        .put('id', options.id ?? '')
        .put('last_id', options.last_id ?? '0')
        .put('work_type', '1')
        .put('sort', options.sort_type ?? '')
        .build(),
    });

  static delBid = (id: string) =>
    http().i_post('/app/message/doAuctdel', { data: params().put('id', id).build() });

  /** Temporary object-storage credentials for PDF uploads. */
  static ossToken = (options: { token_args?: string; type?: string } = {}) =>
    http().i_post('/app/token/oss', {
      data: params().track('token_args', options.token_args).opt('type', options.type).build(),
    });

  // ---- After-sale cases ----

  static afterSalesMenus = () => http().i_get('/app/refund/resaleMenu');

  /**
   * A list read by post. It pages by the `last_id` cursor, unlike `afterSalesHistoryList`, which
   * sends a page number.
   */
  static afterSalesOrderList = (status: string, last_id: string) =>
    http().i_post('/app/refund/orderList', {
      data: params().put('status', status).put('last_id', last_id).build(),
    });

  /**
   * From here on a case is identified by its own id, such as 'R1', and not by the id of the order
   * it concerns.
   */
  static afterSalesOrderDetail = (refund_order_id: string) =>
    http().i_post('/app/refund/orderDetail', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  /**
   * A get, unlike `afterSalesOrderDetail`, so the id belongs in `params` and not in `data`.
   */
  static afterSalesOrderStatus = (refund_order_id: string) =>
    http().i_get('/app/refund/orderStatusMessage', {
      params: params().put('refund_order_id', refund_order_id).build(),
    });

  /** `refund_order_id` is empty for a request not yet made. */
  static afterSalesApplyConfig = (order_id: string, goods_id: string, refund_order_id = '') =>
    http().i_post('/app/refund/applyRefund', {
      data: params()
        .put('order_id', order_id)
        .put('goods_id', goods_id)
        .put('refund_order_id', refund_order_id)
        .build(),
    });

  /** Caller-built form. */
  static afterSalesApply = (data: ExtraParams) =>
    http().i_post('/app/refund/createOrder', { data: form(data) });

  static afterSalesRevoke = (refund_order_id: string) =>
    http().i_post('/app/refund/revokeRefund', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  /** `isOfficial`: the platform decides the case. */
  static afterSalesAgree = (isOfficial: boolean, refund_order_id: string) =>
    http().i_post(isOfficial ? '/app/refund/refundOfficialAgree' : '/app/refund/agreeRefund', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  /**
   * The flag changes only the path; the body has the same form for both. Without images `optList`
   * leaves `reject_imgs` out, so a plain rejection sends two keys. `reject_rason` is the key as it
   * goes over the wire, and the tests hold it to that spelling.
   */
  static afterSalesReject = (
    isOfficial: boolean,
    refund_order_id: string,
    reject_rason: string,
    reject_imgs: readonly string[] = [],
  ) =>
    http().i_post(isOfficial ? '/app/refund/refundOfficialReject' : '/app/refund/rejectRefund', {
      data: params()
        .put('refund_order_id', refund_order_id)
        .put('reject_rason', reject_rason)
        .optList('reject_imgs', reject_imgs)
        .build(),
    });

  static afterSaleWaitOffical = (refund_order_id: string) =>
    http().i_post('/app/refund/officialCheck', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  static afterSaleResolve = (refund_order_id: string) =>
    http().i_post('/app/refund/refundResolved', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  /**
   * Without an address the key still goes, as "". Using `opt` would remove it and change the
   * request.
   */
  static afterSaleConfirmInfo = (refund_order_id: string, address_id = '') =>
    http().i_post('/app/refund/confirmInfo', {
      data: params().put('refund_order_id', refund_order_id).put('address_id', address_id).build(),
    });

  static afterSaleOrderAddress = (refund_order_id: string) =>
    http().i_post('/app/refund/getRefundAddress', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  static afterSaleNoticeShip = (refund_order_id: string) =>
    http().i_post('/app/refund/remindShip', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  static afterSaleConfirmReceive = (refund_order_id: string) =>
    http().i_post('/app/refund/confirmReceipt', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  /**
   * Sends no reason, in contrast to `orderDelayShip`.
   */
  static afterSaleDelay = (refund_order_id: string) =>
    http().i_post('/app/refund/delayReceipt', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  /**
   * Unlike `orderLogistic` this is a post, keyed by the case, and has no switch for the latest
   * entry.
   */
  static afterSalesOrderLogistic = (refund_order_id: string) =>
    http().i_post('/app/refund/getExpressInfo', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });

  /**
   * With no pictures the `pics` key is left out, not sent as an empty list. The text is sent under
   * `histroy_comments`, spelled as the tests expect it.
   */
  static afterSalesNote = (refund_order_id: string, histroy_comments: string, pics: readonly string[] = []) =>
    http().i_post('/app/refund/createComments', {
      data: params()
        .put('refund_order_id', refund_order_id)
        .put('histroy_comments', histroy_comments)
        .optList('pics', pics)
        .build(),
    });

  /**
   * Built like `afterSalesNote`, with another path and text key. The text may be blank: `('R1',
   * '', [])` sends the case id and an empty `histroy_voucher`, and no `pics`.
   */
  static afterSalesVoucher = (
    refund_order_id: string,
    histroy_voucher: string,
    pics: readonly string[] = [],
  ) =>
    http().i_post('/app/refund/createVoucher', {
      data: params()
        .put('refund_order_id', refund_order_id)
        .put('histroy_voucher', histroy_voucher)
        .optList('pics', pics)
        .build(),
    });

  /**
   * Asks by `type`, for example 'refund_note', and not for a particular case. It is the one
   * after-sale call that uses `a_post`.
   */
  static afterSalesNoteConfig = (type: string) =>
    http().a_post('/setting/getInputConfig', { data: params().put('type', type).build() });

  /** The negotiation history; pages by number. */
  static afterSalesHistoryList = (refund_order_id: string, page: string) =>
    http().i_get('/app/refund/historyList', {
      params: params().put('refund_order_id', refund_order_id).put('page', page).build(),
    });

  /**
   * Takes the id of the case, not of a single history entry, and posts it to a path named
   * `historySummary`.
   */
  static afterSalesHistoryDetail = (refund_order_id: string) =>
    http().i_post('/app/refund/historySummary', {
      data: params().put('refund_order_id', refund_order_id).build(),
    });
}
