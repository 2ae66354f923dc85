import { ErrorState } from '@/components/load_states';
import { NavBar } from '@/components/nav_bar';
import { LoadingOverlay, LoadingOverlayHost } from '@/extensions/loading_overlay';
import { followTheme } from '@/extensions/theme';
import TabPage from '@/pages/main/tab_page';
import { afterFirstContent } from '@/platform/first_content';
import {
  type EntryFailure,
  loadEntryFocus,
  Navigator,
  NavigatorHost,
  navigatorKey,
  OverlayHost,
  pageTitles,
  type RouteDef,
  routeObserver,
} from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { loadPaySheets } from '@/utils/pay_sheets_registry';
import { StatusBarManager } from '@/utils/status_bar_manager';
import styles from './application.module.css';
// The theme's variables as plain data (written from the colour table by scripts/write_theme_css.ts).
import './theme_vars.css';
import { installUiRegistry, loadPictureOpener } from './ui_wiring';

export const kAppTitle = 'Morvel';

/** Everything that must be ready before the application object exists. */
export async function _setupInit(): Promise<void> {
  // Date texts use the built-in Intl data (zh-CN), so there is nothing to load for them.
  followTheme();
  StatusBarManager.instance.initialize();
  installUiRegistry();
  // the drafts' care is no part of the first screen: its code loads on the way, its sweep once the
  // first content is in
  void import('@/pages/wallet/mch/mch_draft_care').then((m) =>
    m.installMchDraftCare(() => AccountUtils.isLogin, afterFirstContent),
  );
}

/** The first content has painted: the route table, the pay sheets, the picture viewer's opener and the start-up chores load now. */
export function _afterFirstContent(): void {
  void navigatorKey.currentState?.loadRoutes();
  void loadPaySheets();
  void loadPictureOpener();
  void loadEntryFocus();
  // the keyboard's helpers: the arrow keys of the tab strips and keyboard-only focus rings; nothing on
  // the first screen has the focus yet (the start runs this once, through afterFirstContent)
  void import('./tab_list_keys').then(({ installTabListKeys }) => installTabListKeys());
  void import('./focus_modality').then((m) => m.installFocusModality());
}

function PageLoading() {
  return <div className={styles.pageLoading} />;
}

/** A page that failed (its code did not arrive, a render error): the way back and "重试". */
const pageFailed: EntryFailure = (retry) => (
  <div className={styles.pageFailed} data-testid="page-failed">
    <NavBar title="" />
    <ErrorState onRetry={retry} />
  </div>
);

/** The application object: one navigator over the route table, the overlays above it. */
export function MorvelApp({ navigator }: { navigator: Navigator }) {
  return (
    <div className={styles.app} data-testid="app-root">
      <NavigatorHost navigator={navigator} fallback={<PageLoading />} failure={pageFailed} />
      <LoadingOverlayHost />
      <OverlayHost />
    </div>
  );
}

// The first screen is part of the entry; the rest of the table (routers.tsx, which has "/" too) is a
// chunk of its own, loaded after the first paint or by the first navigation that needs it.
const kFirstRoute: RouteDef = { name: '/', page: () => <TabPage />, middlewares: [] };

export function _buildApp() {
  const navigator = new Navigator({
    routes: [kFirstRoute],
    moreRoutes: () => import('@/routers').then((m) => m.pages),
    initialRoute: '/',
    observers: [routeObserver],
    defaultTransition: 'rightToLeft',
    durationMs: 200,
  });
  pageTitles.follow(navigator, kAppTitle);
  return <MorvelApp navigator={navigator} />;
}

/** The global loading indicator: dark box, light content, pulsing. */
export function _configLoading(): void {
  LoadingOverlay.configure({ style: 'dark', indicator: 'pulse' });
}
