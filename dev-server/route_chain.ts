// How one area reaches another's answers without importing its route module. routes/index.ts hands
// over the table and each area's routes when it registers them; until then a lookup is only noted,
// and the wiring checks every noted one, so a lookup of a route that does not exist stops the start.
//
// Two ways in:
// - `areaRoute(area, method, path)`: that area's own handler (a block from a chat goes to the
//   security area's block list, the deposit's pay check to the order area's).
// - `handOnAfter(own, method, path)`: several areas answer one path for their own kinds of items (a
//   like of a post, of a resume, of a collectible) and hand every other request on, to the next route
//   of the table after the caller's own, so the areas chain in table order, whichever comes first.
import type { DevContext, DevRequest, Route, RouteResult } from './context';
import { fail } from './envelope';

/** The areas of routes/index.ts, one per route module. */
export type Area =
  | 'account'
  | 'activity'
  | 'after_sale'
  | 'ai_find'
  | 'albums'
  | 'bbs'
  | 'bid'
  | 'cart'
  | 'chat'
  | 'checkin'
  | 'credit_medal'
  | 'data_center'
  | 'deposit'
  | 'enter'
  | 'events'
  | 'feedback'
  | 'home'
  | 'home_extras'
  | 'invoice'
  | 'mch'
  | 'mch_fill'
  | 'meta'
  | 'meta_chain'
  | 'order'
  | 'order_manage'
  | 'pdf'
  | 'pictures'
  | 'points'
  | 'profile'
  | 'pub_bbs'
  | 'pub_work'
  | 'pub_work_auction'
  | 'resume'
  | 'search'
  | 'search_results'
  | 'security'
  | 'setting'
  | 'shared_pages'
  | 'shell'
  | 'textcard'
  | 'upload'
  | 'user_home'
  | 'verify'
  | 'verify_fee'
  | 'videos'
  | 'viewer'
  | 'wallet'
  | 'web_pages'
  | 'work'
  | 'work_lists';

type Method = Route['method'];
type Handler = Route['handler'];

let allRoutes: readonly Route[] = [];
let areas: Readonly<Record<Area, readonly Route[]>> | null = null;
/** Lookups made before the wiring (at module load), checked by it. */
const pending: Array<{ area: Area; method: Method; path: string }> = [];

function find(area: Area, method: Method, path: string): Route {
  const r = areas?.[area].find((x) => x.method === method && x.path === path);
  if (!r) throw new Error(`no route ${method} ${path} in the ${area} area`);
  return r;
}

/** Called once by routes/index.ts with the table in its order and the routes of each area. */
export function wireRoutes(table: readonly Route[], byArea: Readonly<Record<Area, readonly Route[]>>): void {
  allRoutes = table;
  areas = byArea;
  for (const { area, method, path } of pending.splice(0)) find(area, method, path);
}

/** The handler of `area` for this method and path, looked up on its first call. */
export function areaRoute(area: Area, method: Method, path: string): Handler {
  if (areas) find(area, method, path);
  else pending.push({ area, method, path });
  let route: Route | null = null;
  return (req, ctx) => {
    route ??= find(area, method, path);
    return route.handler(req, ctx);
  };
}

/** The handler of the first route after `own`'s route for this method and path (lazily, per call). */
export function handOnAfter(own: readonly Route[], method: string, path: string) {
  return (req: DevRequest, ctx: DevContext): RouteResult | Promise<RouteResult> => {
    const same = (r: Route) => r.method === method && r.path === path;
    let at = -1;
    allRoutes.forEach((r, i) => {
      if (same(r) && own.includes(r)) at = i;
    });
    const next = allRoutes.slice(at + 1).find(same);
    return next ? next.handler(req, ctx) : fail(1004, '内容不存在或已删除');
  };
}
