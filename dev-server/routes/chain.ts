// Several areas answer one path for their own kinds of items (a like of a post, of a resume, of a
// collectible) and hand every other request on. Handing on goes to the next route of the table
// after the caller's own, so the areas chain in table order, whichever of them comes first.
import type { DevContext, DevRequest, Route, RouteResult } from '../context';
import { fail } from '../envelope';

// The whole table, handed over by index.ts once it is built (importing it here would make a cycle).
let allRoutes: readonly Route[] = [];

export function setRouteTable(routes: readonly Route[]): void {
  allRoutes = routes;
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
