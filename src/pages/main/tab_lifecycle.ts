// What the tab shell needs from its start on: incoming deep links, the theme mode with the status bar,
// and the app lifecycle. The services it starts later (tab_services.ts) load after the first paint.
import { appTheme, type ThemeMode } from '@/extensions/theme';
import { appLifecycle } from '@/platform/app_lifecycle';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { parseDeepLink } from '@/utils/deep_link';
import { StatusBarManager } from '@/utils/status_bar_manager';

// Pushes and links open pages long after the first paint: the jump code loads with the first one.
const jumps = () => import('@/utils/jump_utils').then((m) => m.JumpUtils);

// ---- deep links ----

export function onDeepLink(link: string): Promise<unknown> {
  return jumps().then((j) => j.toPageWithDict(parseDeepLink(link), { source: 'link' }));
}

/** Listens to links that open the app; returns the cancel function. */
export function _initDeepLinks(handler: (link: string) => void = (l) => void onDeepLink(l)): () => void {
  return appLifecycle().onDeepLink(handler);
}

// ---- theme ----

export function _loadThemeMode(): ThemeMode {
  let mode = PreferenceUtils.themeMode;
  if (PreferenceUtils.forceDark && mode === 'system') mode = 'dark';
  return mode === 'light' || mode === 'dark' ? mode : 'system';
}

export function _isDarkForMode(mode: ThemeMode): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return appTheme.isPlatformDark;
}

export function _applyTheme(): ThemeMode {
  const mode = _loadThemeMode();
  appTheme.changeThemeMode(mode);
  StatusBarManager.instance.updateTheme(_isDarkForMode(mode));
  return mode;
}

// ---- app lifecycle ----

export type AppLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const kLifecycleLog: Record<AppLifecycle, string> = {
  resumed: '应用回到前台',
  inactive: '应用进入非活跃状态',
  hidden: '应用被隐藏',
  paused: '应用进入后台',
  detached: '应用被销毁',
};

/** Page visibility in the browser (and the WebView of the native shells) as app lifecycle changes. */
export function watchLifecycle(cb: (state: AppLifecycle) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') cb('resumed');
    else {
      cb('hidden');
      cb('paused');
    }
  };
  const onHide = () => cb('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHide);
  };
}
