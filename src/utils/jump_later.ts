// The jumps of the home tab's first screen, which are taken on taps: their module and the route names
// load on the first tap (or before it, with the code fetched once the first content is in), so that
// they are not in the way of the first rows.
import type { RouteCall, Routes } from '@/route_names';
import { laterCalls } from './later_calls';

const jumps = () => import('./jump_utils').then((m) => m.JumpUtils);

export const JumpLater = {
  ...laterCalls(jumps, [
    'toLogin',
    'toPageWithScheme',
    'toWorkDetail',
    'toUserHome',
    'parseUrl',
    'toPubWork',
    'toPubTextcard',
    'toPubBbs',
    'toWeb',
    'toSearch',
  ]),
  /** Opens the route that `route` makes of the route names, which load with the jumps. */
  open: (route: (names: typeof Routes) => RouteCall): Promise<unknown> =>
    Promise.all([import('@/route_names'), jumps()]).then(([{ Routes: names }, J]) => J.open(route(names))),
};
