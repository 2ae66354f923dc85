import { useEffect, useMemo, useRef } from 'react';
import { useIsDark } from '@/extensions/theme';
import { appLifecycle } from '@/platform/app_lifecycle';
import { StatusBarManager } from '@/utils/status_bar_manager';

/**
 * One-line access to the status-bar manager for screens that open outside screens (the gallery, the
 * camera). An outside screen may have left its own style behind, so the default style comes back
 * when the app returns to the foreground, when the brightness changes, and when the screen goes away.
 */
export function useStatusBarMixin() {
  useEffect(() => {
    const offResume = appLifecycle().onResume(() => StatusBarManager.instance.restoreFromThirdParty());
    return () => {
      offResume();
      StatusBarManager.instance.restoreDefaultStyle();
    };
  }, []);

  const isDark = useIsDark();
  const themeSeen = useRef(isDark);
  useEffect(() => {
    if (themeSeen.current === isDark) return;
    themeSeen.current = isDark;
    StatusBarManager.instance.restoreFromThirdParty();
  }, [isDark]);

  return useMemo(
    () => ({
      markStatusBarModified: () => StatusBarManager.instance.markModifiedByThirdParty(),
      restoreFromImagePicker: () => StatusBarManager.instance.restoreFromImagePicker(),
      restoreFromThirdParty: () => StatusBarManager.instance.restoreFromThirdParty(),
      restoreDefaultStatusBar: () => StatusBarManager.instance.restoreDefaultStyle(),
    }),
    [],
  );
}
