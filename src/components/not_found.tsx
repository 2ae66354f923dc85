import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import type { RouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';

/** The blank page shown in place of a page whose required route arguments are missing or invalid. */
export function NotFound() {
  return (
    <div style={{ height: '100%', background: 'var(--grayBgColor)' }} data-testid="not-found">
      <div style={{ height: '100%', background: 'var(--bgColor)' }} />
    </div>
  );
}

const positive = (args: RouteArgs, key: string) => _SafeUtil.getInt(SafeMap.of(args).getStr(key)) >= 1;

/** Argument checks of the routes that show `NotFound` instead of their page. */
export const kRouteArgChecks: Record<string, (args: RouteArgs) => boolean> = {
  [Routes.certificateDetail.path]: (a) => positive(a, 'orderId') && positive(a, 'workId'),
  [Routes.walletDrawDetail.path]: (a) => positive(a, 'draw_id'),
  [Routes.verifyRealName.path]: (a) => Object.keys(SafeMap.of(a).getRawMap('result')).length > 0,
};

/** Whether a route's arguments let its page open (routes without a check always do). */
export function routeArgsOk(route: string, args: RouteArgs): boolean {
  const check = kRouteArgChecks[route];
  return check ? check(args) : true;
}
