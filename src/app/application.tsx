import { LoadingOverlay, LoadingOverlayHost } from '@/app/loading_overlay';
import { installMchDraftCare } from '@/pages/me/wallet/mch/mch_draft';
import { Navigator, NavigatorHost, OverlayHost, pageTitles, routeObserver } from '@/platform/navigation';
import { pages } from '@/routers';
import { AccountUtils } from '@/utils/account_utils';
import { StatusBarManager } from '@/utils/status_bar_manager';
import styles from './application.module.css';
import { installFocusModality } from './focus_modality';
import { installTheme } from './theme_data';
import { installUiRegistry } from './ui_wiring';

export const kAppTitle = 'Morvel';

/** Everything that must be ready before the application object exists. */
export async function _setupInit(): Promise<void> {
  // Date texts use the built-in Intl data (zh-CN), so there is nothing to load for them.
  installTheme();
  StatusBarManager.instance.initialize();
  installUiRegistry();
  installFocusModality();
  installMchDraftCare(() => AccountUtils.isLogin);
}

function PageLoading() {
  return <div className={styles.pageLoading} />;
}

/** The application object: one navigator over the route table, the overlays above it. */
export function MorvelApp({ navigator }: { navigator: Navigator }) {
  return (
    <div className={styles.app} data-testid="app-root">
      <NavigatorHost navigator={navigator} fallback={<PageLoading />} />
      <LoadingOverlayHost />
      <OverlayHost />
    </div>
  );
}

export function _buildApp() {
  const navigator = new Navigator({
    routes: pages,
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
