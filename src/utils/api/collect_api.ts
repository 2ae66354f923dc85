// Entering a seller's works into a call for works, with prices and an entry fee.

import { RequestUtils } from '../request_utils';
import { lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

/** One work of the entry payment, as the confirm screen builds it. */
export interface CollectPayItem {
  work_id: string;
  money_begin: string;
  money_step: string;
  money_market: string;
  money_coupon: string;
}

export class CollectApi {
  static collectStatus = (event_id: string, work_id: string) =>
    http().i_get('/app/enlist/status', {
      params: params().put('event_id', event_id).put('work_id', work_id).build(),
    });

  static collectIntro = (event_id: string) =>
    http().i_get('/app/enlist/desc', { params: params().put('event_id', event_id).build() });

  /** `only_can`: only the works that can be entered now. */
  static collectWorkList = (
    event_id: string,
    last_id: string,
    options: { only_can?: boolean; search?: string } = {},
  ) =>
    http().i_get('/app/enlist/select', {
      params: params()
        .put('event_id', event_id)
        .put('status', options.only_can ? '2' : '1')
        .put('last_id', last_id)
        .opt('q', options.search)
        .build(),
    });

  /** Parallel lists, one element per chosen work; the market prices always go. */
  static collectConfirm = (
    event_id: string,
    lists: {
      work_ids: readonly string[];
      money_markets: readonly string[];
      money_steps?: readonly string[];
      money_begins?: readonly string[];
      discounts?: readonly string[];
    },
  ) =>
    http().i_get('/app/enlist/confirms', {
      params: params()
        .put('event_id', event_id)
        .list('work_ids', lists.work_ids)
        .list('money_markets', lists.money_markets)
        .optList('money_steps', lists.money_steps)
        .optList('money_begins', lists.money_begins)
        .optList('discounts', lists.discounts)
        .build(),
    });

  /** The one JSON request: `list` stays an array of objects. */
  static collectDoPay = (event_id: string, list: readonly CollectPayItem[]) =>
    http().i_body({ event_id, list: list.map((item) => ({ ...item })) });

  static collectGetPay = (event_id: string) =>
    http().i_get('/app/enlist/getPay', { params: params().put('event_id', event_id).build() });

  static collectRevoke = (event_id: string, work_id: string) =>
    http().i_post('/app/enlist/doRevoke', {
      data: params().put('event_id', event_id).put('work_id', work_id).build(),
    });
}
