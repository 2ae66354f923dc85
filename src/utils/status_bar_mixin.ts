import { useEffect, useMemo } from 'react';
import { StatusBarManager } from '@/utils/status_bar_manager';

/**
 * One-line access to the status-bar manager for screens that open outside screens; the default style
 * comes back when the screen goes away.
 */
export function useStatusBarMixin() {
  useEffect(() => () => StatusBarManager.instance.restoreDefaultStyle(), []);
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
