import { Confirm } from '@/models/confirm';
import { navigatorKey } from '@/platform/navigation';
import { JumpUtils } from '@/utils/jump_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { showTopErrorBar, showTopSuccessBar } from '@/utils/top_status_utils';
import { UiRegistry } from '@/utils/ui_registry';
import { LoadingOverlay } from './loading_overlay';
import { appTheme } from './theme';

/** Gives the request, MQTT and download layers the real bars, toast, confirm dialog and sign-in. */
export function installUiRegistry(): void {
  UiRegistry.set({
    showTopErrorBar: (msg) => void showTopErrorBar(msg),
    showTopSuccessBar: (msg) => void showTopSuccessBar(msg),
    toast: (msg) => ToastUtils.show(msg),
    showConfirm: (map, actions) => {
      if (!navigatorKey.currentState) return;
      void JumpUtils.showConfirm(Confirm.fromJson(map), {
        onConfirm: actions.onOk,
        onCancel: actions.onCancel,
      });
    },
    openLogin: () => void JumpUtils.toLogin(),
    showLoading: () => LoadingOverlay.show(),
    hideLoading: () => LoadingOverlay.dismiss(),
    hasContext: () => navigatorKey.currentState !== null,
    isDarkTheme: () => appTheme.isDark,
  });
}
