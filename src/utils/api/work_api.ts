// Work endpoints: detail and viewer actions, bidding and the flash-sale winner,
// the sale-kind lists and rankings, and the server checks of the publishing form.

import type { PwWork } from '@/models/pw_work';
import { successOfReply } from '../request/success_of';
import { RequestUtils } from '../request_utils';
import { dropFailure, type ExtraParams, form, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

/** The query of a request about one sale. */
const saleParams = (bid_type: string, bid_type_id: string) =>
  params().put('bid_type', bid_type).put('bid_type_id', bid_type_id);

export interface MarkWorkOptions {
  work_type?: string;
  tracking_json?: string;
  airec_args?: string;
  callback_args?: string;
}

export interface WatermarkOptions {
  work_id?: string;
  work_type?: string;
}

export class WorkApi {
  // ---- Work detail and viewer actions ----

  static workDetail = (spm: string, work_id: string) =>
    http().i_get('/app/work/index', { params: params().put('work_id', work_id).put('spm', spm).build() });

  static workDetailRegList = (last_id: string, work_id: string) =>
    http().i_get('/app/reg/index', {
      params: params().put('work_id', work_id).put('type', 'work').put('last_id', last_id).build(),
    });

  /** `type`: "message", "cart" or the recommendation type of the signed-out feed. */
  static workRegList = (last_id: string, type: string) =>
    http().i_get('/app/reg/index', { params: params().put('type', type).put('last_id', last_id).build() });

  static markWork = (status: boolean, work_id: string, options: MarkWorkOptions = {}) =>
    http().i_post('/app/fav/doFav', {
      data: params()
        .put('work_id', work_id)
        .put('work_type', options.work_type ?? '1')
        .flag('status', status)
        .track('airec_args', options.airec_args)
        .track('tracking_json', options.tracking_json)
        .track('callback_args', options.callback_args)
        .build(),
    });

  /** Silent; nobody waits on it. */
  static reportWant = (airec_args: string, work_id: string) =>
    dropFailure(() =>
      http().i_post('/app/work/doWant', {
        data: params().put('work_id', work_id).track('airec_args', airec_args).build(),
        ignoreError: true,
      }),
    );

  /** `is_secret`: the visibility value the user picked. */
  static secretWork = (is_secret: string, work_id: string, work_type: string) =>
    http().i_post('/app/setting/doSecret', {
      data: params().put('work_id', work_id).put('work_type', work_type).put('is_secret', is_secret).build(),
    });

  static stickWork = (pin: boolean, work_id: string) =>
    http().i_post('/app/setting/doStick', {
      data: params().put('work_id', work_id).flag('type', pin).build(),
    });

  static delWork = (work_id: string) =>
    http().i_post('/app/work/doDel', { data: params().put('work_id', work_id).build() });

  /** The full-size picture address. */
  static workOrignUrl = (key: string, work_id: string) =>
    http().i_post('/app/public/url', { data: params().opt('work_id', work_id).opt('key', key).build() });

  static workWatermark = (uid: string, options: WatermarkOptions = {}) =>
    http().i_get('/app/setting/watermark', {
      params: params()
        .put('uid', uid)
        .opt('work_id', options.work_id)
        .opt('work_type', options.work_type)
        .build(),
    });

  static checkWorkPwd = (passwd: string, work_id: string) =>
    http().i_post('/app/work/doCheckPasswd', {
      data: params().put('work_id', work_id).put('passwd', passwd).build(),
    });

  // ---- Bidding, subscriptions and the winner ----

  static subscribeWork = (bid_type: string, bid_type_id: string, status: boolean, tracking_json = '') =>
    http().i_post('/app/bids/doSubscribe', {
      data: saleParams(bid_type, bid_type_id)
        .flag('status', status)
        .track('tracking_json', tracking_json)
        .build(),
    });

  static batchSubscribeWork = (bid_type_ids: readonly string[]) =>
    http().i_post('/app/bids/doBatchSubscribe', {
      data: params().list('bid_type_ids', bid_type_ids).build(),
    });

  /** Before an "auction" or "auction_fast" bid. */
  static auctionBidCheck = (bid_type: string, bid_type_id: string) =>
    http().i_get('/app/bids/check', {
      params: saleParams(bid_type, bid_type_id).build(),
    });

  /** Before a flash-sale offer. */
  static flashBidCheck = (bid_type: string, bid_type_id: string) =>
    http().i_get('/app/bids/myBid', {
      params: saleParams(bid_type, bid_type_id).build(),
    });

  /** Unlike the proxy bid and the offer, a visible bid leaves `is_hide` out. */
  static bidAuction = (
    bid_type: string,
    bid_type_id: string,
    is_hide: boolean,
    money: string,
    money_step: string,
    note: string,
    tracking_json: string,
  ) =>
    http().a_post('/bids/doBid', {
      data: saleParams(bid_type, bid_type_id)
        .put('money', money)
        .track('tracking_json', tracking_json)
        .opt('money_step', money_step)
        .on('is_hide', is_hide)
        .opt('note', note)
        .build(),
    });

  static bidAgent = (
    bid_type: string,
    bid_type_id: string,
    is_hide: boolean,
    money_high: string,
    note: string,
  ) =>
    http().a_post('/bids/doBidAgent', {
      data: saleParams(bid_type, bid_type_id)
        .put('money_high', money_high)
        .flag('is_hide', is_hide)
        .opt('note', note)
        .build(),
    });

  static cancelAgent = (bid_type: string, bid_type_id: string) =>
    http().a_post('/bids/doBidAgentStatus', {
      data: saleParams(bid_type, bid_type_id).put('status', '0').build(),
    });

  static bidFlash = (bid_type: string, bid_type_id: string, is_hide: boolean, money: string) =>
    http().i_post('/app/bids/doOfferBid', {
      data: saleParams(bid_type, bid_type_id).put('money', money).flag('is_hide', is_hide).build(),
    });

  static refreshBidRecord = (bid_type: string, bid_type_id: string) =>
    http().i_get('/app/bids/refresh', {
      params: saleParams(bid_type, bid_type_id).build(),
    });

  static chooseVict = (bid_type: string, bid_type_id: string) =>
    http().i_get('/app/bids/victs', {
      params: saleParams(bid_type, bid_type_id).build(),
    });

  /** `uid`: the chosen bidder. */
  static confirmVict = (bid_type: string, bid_type_id: string, uid: string) =>
    http().a_post('/bid/doOrder', {
      data: saleParams(bid_type, bid_type_id).put('uid', uid).build(),
    });

  static giveupVict = (bid_type: string, bid_type_id: string) =>
    http().i_post('/app/bids/doForgo', {
      data: saleParams(bid_type, bid_type_id).build(),
    });

  // ---- Sale-kind lists, rankings and user pickers ----

  /** The server reads the tab under both `id` and `type`. */
  static auctionWorkList = (last_id: string, category_id: string, tab: string) =>
    http().i_get('/app/auction/index', {
      params: params()
        .put('category_id', category_id)
        .put('id', tab)
        .put('type', tab)
        .put('last_id', last_id)
        .build(),
    });

  static offerWorkList = (last_id: string, category_id: string, tab: string) =>
    http().i_get('/app/offer/index', {
      params: params()
        .put('category_id', category_id)
        .put('id', tab)
        .put('type', tab)
        .put('last_id', last_id)
        .build(),
    });

  static bangUserList = (bid_type: string, type: string) =>
    http().i_get('/app/fans/topSale', {
      params: params().put('type', type).put('bid_type', bid_type).build(),
    });

  static searchAtUser = (q: string) =>
    http().i_get('/app/search/user', {
      params: params().put('from', 'at').put('q', q).put('last_id', '0').build(),
    });

  static userLastContact = () =>
    http().i_get('/app/message/last', { params: params().put('last_id', '0').build() });

  // ---- Publishing checks ----

  static pubWorkConfig = (work_id: string) =>
    http().i_get('/app/write/index', { params: params().put('work_id', work_id).build() });

  static realSaleOptsWithCategory = (category_id: string) =>
    http().i_post('/app/write/doCheckAuctionCategory', {
      data: params().put('category_id', category_id).build(),
    });

  static pubTagList = (q: string) =>
    http().i_get('/app/write/tags', { params: params().put('q', q).build() });

  static checkEndTime = (bid_type: string, end_time: string, work_id: string) =>
    http().i_post('/app/write/checkEndtime', {
      data: params().put('end_time', end_time).put('bid_type', bid_type).put('work_id', work_id).build(),
    });

  /** With either amount empty there is nothing to check: an empty map, no request. */
  static checkLow = (money_low: string, money_market: string): ReturnType<RequestUtils['i_get']> => {
    if (money_low.length === 0 || money_market.length === 0) return Promise.resolve({});
    return http().i_get('/app/write/moneyLow', {
      params: params().put('money_market', money_market).put('money_low', money_low).build(),
    });
  };

  static checkDeposit = (bid_type: string, money: string) =>
    http().i_get('/resale/write/checkDeposit', {
      params: params().put('money', money).put('bid_type', bid_type).put('is_resale', '0').build(),
    });

  /** The fee calculation; the query is built by the publishing draft. */
  static calPrice = (query: ExtraParams) => http().i_get('/app/write/calFee', { params: form(query) });

  /**
   * The earnings and fees of the form's `work` (every fee above 0, whether its row shows or not), kept
   * on the work unless a later calculation was asked meanwhile, since the form asks after each edit and
   * answers can overtake each other. Gives the reply either way. `ticket` is taken as the call asks.
   */
  static calFees = (work: PwWork, ticket = work.nextFeeTicket()) =>
    WorkApi.calPrice(work.feeQuery()).then((reply) => {
      work.takeFees(ticket, successOfReply(reply));
      return reply;
    });

  static pubCheck = (pubForm: ExtraParams) =>
    http().i_post('/app/write/doWriteCheck', { data: form(pubForm) });

  static pubPublish = (pubForm: ExtraParams) => http().i_post('/app/write/doWrite', { data: form(pubForm) });
}
