// The jumps of the home tab's first screen, which are taken on taps: their module and the route names
// load on the first tap (or before it, with the code fetched once the first content is in), so that
// they are not in the way of the first rows.
import type { RouteCall, Routes } from '@/route_names';
import type { JumpUtils } from './jump_utils';

type Jumps = typeof JumpUtils;
type Later<K extends keyof Jumps> = Jumps[K] extends (...args: infer A) => unknown
  ? (...args: A) => Promise<unknown>
  : never;

const jumps = () => import('./jump_utils').then((m) => m.JumpUtils);

function later<K extends keyof Jumps>(name: K): Later<K> {
  return ((...args: unknown[]) =>
    jumps().then((J) => (J[name] as (...a: unknown[]) => unknown).apply(J, args))) as Later<K>;
}

export const JumpLater = {
  toLogin: later('toLogin'),
  toPageWithScheme: later('toPageWithScheme'),
  toWorkDetail: later('toWorkDetail'),
  toUserHome: later('toUserHome'),
  parseUrl: later('parseUrl'),
  toPubWork: later('toPubWork'),
  toPubTextcard: later('toPubTextcard'),
  toPubBbs: later('toPubBbs'),
  toWeb: later('toWeb'),
  toSearch: later('toSearch'),
  /** Opens the route that `route` makes of the route names, which load with the jumps. */
  open: (route: (names: typeof Routes) => RouteCall): Promise<unknown> =>
    Promise.all([import('@/route_names'), jumps()]).then(([{ Routes: names }, J]) => J.open(route(names))),
};
