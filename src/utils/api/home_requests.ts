// The home tab's first two requests, as path and query: the API class sends them through the
// gateway, the start through its own early transport.
import { type Params, params } from './api_params';

export interface GetRequest {
  readonly path: string;
  readonly params: Params | null;
}

export const homeMenusRequest = (): GetRequest => ({ path: '/app/menus/index', params: null });

export const homeRegsRequest = (last_id: string, page: string): GetRequest => ({
  path: '/app/home/regs',
  params: params().put('last_id', last_id).put('page', page).build(),
});
