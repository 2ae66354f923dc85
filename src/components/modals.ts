import { createElement, type ReactNode } from 'react';
import { ColorContext, cssColor } from '@/extensions/context_ext_color';
import type { Confirm } from '@/models/confirm';
import { appNavigator } from '@/platform/navigation';
import { MenuSheet } from './sheet/menu_sheet';

const kDimBarrier = 'rgba(0, 0, 0, 0.54)';
const kModalMs = 250;

export interface ConfirmHandlers {
  onConfirm?: () => void;
  onCancel?: () => void;
  onTapLink?: (url: string) => void;
}

function oneItemSheet(title: string, item: string, callback: () => void): void {
  void Modals.showBottomSheet(
    createElement(MenuSheet, {
      title,
      items: [{ text: item, bold: true, color: cssColor(ColorContext.redColor), onTap: callback }],
      isMt: false,
    }),
  );
}

/**
 * Dialogs and sheets on the app-wide navigator. None waits for the user: the returned promise only
 * tells when the view has closed. Without a navigator they raise the no-context error.
 */
export const Modals = {
  showConfirm(confirm: Confirm, { onConfirm, onCancel, onTapLink }: ConfirmHandlers = {}): Promise<unknown> {
    // The dialog and its HTML renderer load on first use, keeping them out of the first screen.
    return import('./confirm_dialog').then(({ ConfirmDialog }) =>
      Modals.showCenterDialog(createElement(ConfirmDialog, { confirm, onConfirm, onCancel, onTapLink })),
    );
  },

  /** A view as a centred dialog over the dimmed barrier; a tap outside closes it only when asked. */
  showCenterDialog(
    view: ReactNode,
    { can_dismiss = false }: { can_dismiss?: boolean } = {},
  ): Promise<unknown> {
    return appNavigator().showDialog(() => view, {
      barrierDismissible: can_dismiss,
      barrierColor: kDimBarrier,
      durationMs: kModalMs,
      frame: 'center',
    });
  },

  /** A view as a dialog over a transparent barrier; `label` names one that shows no title. */
  showDialog(
    view: ReactNode,
    { canDismiss = false, label }: { canDismiss?: boolean; label?: string } = {},
  ): Promise<unknown> {
    return appNavigator().showDialog(() => view, {
      barrierDismissible: canDismiss,
      barrierColor: 'transparent',
      durationMs: kModalMs,
      label,
    });
  },

  /** A view as a modal bottom sheet with rounded top corners and a height limit; `label` as above. */
  showBottomSheet(
    view: ReactNode,
    { lrRadius = 20, ratio = 0.8, label }: { lrRadius?: number; ratio?: number; label?: string } = {},
  ): Promise<unknown> {
    return appNavigator().showSheet(() => view, { radius: lrRadius, ratio, label });
  },

  showUnFollowConfirmSheet(callback: () => void): void {
    oneItemSheet('确定不再关注TA吗？', '不再关注', callback);
  },

  showNoLikeConfirmSheet(callback: () => void): void {
    oneItemSheet('确定不喜欢了吗？', '不喜欢了', callback);
  },
};
