// Events: auctions and sales held as one event.

import { RequestUtils } from '../request_utils';
import { lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

export class EventApi {
  static eventList = (last_id: string) =>
    http().i_get('/app/event/list', { params: params().put('last_id', last_id).build() });

  static eventDetail = (id: string) =>
    http().i_get('/app/event/index1', { params: params().put('id', id).build() });

  /** The bid feed of an event's auction. */
  static eventAucBid = (event_id: string) =>
    http().i_get('/app/event/bid', { params: params().put('event_id', event_id).build() });
}
