import { createElement } from 'react';
import { Modals } from '@/components/modals';
import { setPicturePreview } from '@/extensions/context_ext_html';
import { Confirm } from '@/models/confirm';
import { navigatorKey } from '@/platform/navigation';
import { JumpUtils } from '@/utils/jump_utils';
import { registerPaySheets } from '@/utils/pay_sheets_registry';
import { ToastUtils } from '@/utils/toast_utils';
import { showTopErrorBar, showTopSuccessBar } from '@/utils/top_status_utils';
import { UiRegistry } from '@/utils/ui_registry';
import { LoadingOverlay } from './loading_overlay';
import { appTheme } from './theme';

// Views that lower layers open load on first use: each opener below imports its module when called,
// so the first tap works whether or not anything else has loaded that module before.

/** Gives the pay glue the order pages' sheets, loaded on the first payment that needs them. */
export function installPaySheetsLoader(): void {
  registerPaySheets(() => import('@/pages/order/pay_sheets').then((m) => m.kOrderPaySheets));
}

/** A picture link in server markup opens the viewer. */
export function installPicturePreview(): void {
  setPicturePreview((urls) => {
    void import('@/components/x_preview')
      .then((m) => m.XPreview.show(urls))
      .catch((e: unknown) => console.warn('picture viewer failed to open', e));
  });
}

function showUpdateDialog(url: string): void {
  void import('@/pages/home/center_update')
    .then(({ CenterUpdate }) => Modals.showCenterDialog(createElement(CenterUpdate, { url })))
    .catch((e: unknown) => console.warn('update dialog failed to open', e));
}

/** Gives the request, MQTT, payment and jump layers the real bars, toast, dialogs and sign-in. */
export function installUiRegistry(): void {
  UiRegistry.set({
    showTopErrorBar: (msg) => void showTopErrorBar(msg),
    showTopSuccessBar: (msg) => void showTopSuccessBar(msg),
    toast: (msg) => ToastUtils.show(msg),
    showConfirm: (confirm, actions) => {
      if (!navigatorKey.currentState) return Promise.resolve(null);
      return Modals.showConfirm(confirm instanceof Confirm ? confirm : Confirm.fromJson(confirm), {
        onConfirm: actions.onOk,
        onCancel: actions.onCancel,
      });
    },
    showBottomSheet: (view) => Modals.showBottomSheet(view),
    showUpdateDialog,
    openLogin: () => void JumpUtils.toLogin(),
    showLoading: () => LoadingOverlay.show(),
    hideLoading: () => LoadingOverlay.dismiss(),
    hasContext: () => navigatorKey.currentState !== null,
    isDarkTheme: () => appTheme.isDark,
  });
  installPaySheetsLoader();
  installPicturePreview();
}
