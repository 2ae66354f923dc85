export { exitApp } from './back_button';
export {
  appNavigator,
  kDialogTransitionMs,
  kNoContextMessage,
  kTransitionMs,
  Navigator,
  NoContextError,
  navigatorKey,
} from './navigator';
export {
  type ArgsReader,
  loadEntryFocus,
  NavigatorHost,
  useBackHandler,
  useNavigator,
  useRouteArgs,
  useRouteAware,
  useRouteCovered,
  useRouteEntry,
} from './navigator_view';
export { type OverlayHandle, OverlayHost, overlayLayer } from './overlay';
export { type EntryFailure, retryableLazy } from './page_boundary';
export { PageTitles, pageTitles, usePageTitle } from './page_title';
export { type RouteAware, RouteObserver, routeObserver } from './route_observer';
export type {
  CloseFn,
  DialogOptions,
  NavEntry,
  NavigatorObserver,
  RouteArgs,
  RouteDef,
  RouteGuard,
  SheetOptions,
  Transition,
} from './types';
