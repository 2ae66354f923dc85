import { createElement } from 'react';
import { ShareSheetParts } from '@/components/share_sheet_parts';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { setPicturePreview } from '@/extensions/picture_preview';
import { appTheme } from '@/extensions/theme';
import { navigatorKey } from '@/platform/navigation';
import { registerPaySheets } from '@/utils/pay_sheets_registry';
import { UiRegistry } from '@/utils/ui_registry';

// Views that lower layers open load on first use: each opener below imports its module when called,
// so the first tap works whether or not anything else has loaded that module before. None of them is
// drawn by the first screen, so none is part of its code.

const modals = () => import('@/components/modals').then((m) => m.Modals);
const toasts = () => import('@/extensions/toast_utils').then((m) => m.ToastUtils);
const topBars = () => import('@/extensions/top_status_utils');
const jumps = () => import('@/utils/jump_utils').then((m) => m.JumpUtils);
const pictures = () => import('@/components/x_preview_later');

function failed(what: string): (e: unknown) => void {
  return (e) => console.warn(`${what} failed to open`, e);
}

/** Gives the pay glue the order pages' sheets, loaded on the first payment that needs them. */
export function installPaySheetsLoader(): void {
  registerPaySheets(() => import('@/pages/order/pay_sheets').then((m) => m.kOrderPaySheets));
}

/** A picture link in server markup opens the viewer. */
export function installPicturePreview(): void {
  setPicturePreview((urls) => {
    void pictures()
      .then((m) => m.showPictures(urls))
      .catch(failed('picture viewer'));
  });
}

/** Fetches the viewer's opener ahead (after the first content), so that a first tap waits for one load. */
export function loadPictureOpener(): Promise<unknown> {
  return pictures().catch(() => undefined);
}

function showUpdateDialog(url: string): void {
  void Promise.all([modals(), import('@/pages/home/center_update')])
    .then(([Modals, { CenterUpdate }]) => Modals.showCenterDialog(createElement(CenterUpdate, { url })))
    .catch(failed('update dialog'));
}

/** The share sheet's shop licence action opens the captcha dialog of the user home pages. */
export function installShareSheetParts(): void {
  ShareSheetParts.shopCodeDialog = () =>
    import('@/pages/user_home/shop/uh_code_dialog').then((m) => m.UhCodeDialog);
}

/** Gives the request, MQTT, payment and jump layers the real bars, toast, dialogs and sign-in. */
export function installUiRegistry(): void {
  UiRegistry.set({
    showTopErrorBar: (msg) => void topBars().then((m) => m.showTopErrorBar(msg), failed('error bar')),
    showTopSuccessBar: (msg) => void topBars().then((m) => m.showTopSuccessBar(msg), failed('success bar')),
    toast: (msg) => void toasts().then((t) => t.show(msg), failed('toast')),
    showConfirm: (confirm, actions) => {
      if (!navigatorKey.currentState) return Promise.resolve(null);
      return Promise.all([modals(), import('@/models/confirm')]).then(([Modals, { Confirm }]) =>
        Modals.showConfirm(confirm instanceof Confirm ? confirm : Confirm.fromJson(confirm), {
          onConfirm: actions.onOk,
          onCancel: actions.onCancel,
        }),
      );
    },
    showBottomSheet: (view) => modals().then((Modals) => Modals.showBottomSheet(view)),
    showUpdateDialog,
    openLogin: () => void jumps().then((j) => j.toLogin(), failed('sign-in')),
    // server dialogs and the request layer open their scheme addresses through the app's jumps
    toPageWithScheme: (url) =>
      void jumps()
        .then((j) => j.toPageWithScheme(url))
        .catch(failed('scheme address')),
    showLoading: () => LoadingOverlay.show(),
    hideLoading: () => LoadingOverlay.dismiss(),
    hasContext: () => navigatorKey.currentState !== null,
    isDarkTheme: () => appTheme.isDark,
  });
  installPaySheetsLoader();
  installPicturePreview();
  installShareSheetParts();
}
