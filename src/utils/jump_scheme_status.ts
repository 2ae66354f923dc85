// The routers whose target only the server knows: they ask for a status, then open the page it names.

import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import type { RouteArgs } from '@/platform/navigation';
import type { AnyRoute } from '@/route_def';
import { type RouteCall, Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { CollectApi } from '@/utils/api/collect_api';
import { CreativeApi } from '@/utils/api/creative_api';
import { WalletApi } from '@/utils/api/wallet_api';
import { JumpUtils, type OffCurrent } from '@/utils/jump_link';
import { successOf } from '@/utils/request/success_of';
import { UiRegistry } from '@/utils/ui_registry';

/** A server's keys handed on as they came, beside or instead of those the page reads. */
export const passOn = (route: AnyRoute, args: RouteArgs): RouteCall => ({ name: route.path, args });
/**
 * Takes off_current by position and wraps it for JumpUtils.open; the promise handed back carries
 * the opened page's own result.
 */
export const open = (call: RouteCall, off_current = false) => JumpUtils.open(call, { off_current });

/**
 * Shared by every caller in the module, so two buttons asking at once still start one query.
 */
let creativeQuerying = false;

/**
 * Opens a page chosen by confirm_status. Completes with null when a query is already running, when
 * no answer comes, or when the status has no page here.
 */
export async function queryCreativeStatus(
  is_audit: string,
  {
    is_again = '0',
    is_renew = '0',
    pop_pre = false,
  }: { is_again?: string; is_renew?: string; pop_pre?: boolean } = {},
): Promise<unknown> {
  // Throws before the flag is set or the loading sign shown, so a missing navigator leaves neither
  // behind.
  JumpUtils.assertContext();
  // a second entry while the first query runs would open its page twice
  if (creativeQuerying) return null;
  // Set before the first await; otherwise a second call could pass the check above while this one
  // waits.
  creativeQuerying = true;
  const ui = UiRegistry.get();
  ui.showLoading();
  let m: SafeMap | null;
  try {
    // The API takes is_again first and is_audit second, unlike this function's own parameters.
    m = await successOf(() => CreativeApi.creativeStatus(is_again, is_audit, is_renew));
  } finally {
    // Cleared even when the query throws, or later calls would return null for good. It covers the
    // query only, not the time the opened page stays up.
    creativeQuerying = false;
    ui.hideLoading();
  }
  // The navigator may have gone during the wait; this raises an error where a push would quietly
  // complete with null.
  JumpUtils.assertContext();
  if (!m) return null;
  const result = m.toJSON();
  switch (m.getStr('confirm_status')) {
    case '0':
      return open(Routes.verifyGuide({ result }), pop_pre);
    case '1':
    case '3':
      return open(Routes.verifyStatus({ result }), pop_pre);
    case '2':
      return open(Routes.verifyPay({ result }), pop_pre);
    case '4': {
      const welcome = m.getRawMap('welcome_dialog');
      // A non-empty dialog map replaces the full answer as result: only that map and is_audit
      // reach the page.
      if (Object.keys(welcome).length > 0)
        return open(Routes.verifyFirstSuccess({ result: welcome, is_audit }), pop_pre);
      return open(Routes.verifySuccess({ result }), pop_pre);
    }
    default:
      return null;
  }
}

export async function queryLegalStatus({ off_current = false }: OffCurrent = {}): Promise<unknown> {
  const m = await successOf(() => WalletApi.enterLegalStatus());
  if (!m) return null;
  // Compared as text, so "0" does not match "00". A listed status wins over is_update_legal.
  if (['00', '02', '04'].includes(m.getStr('status'))) {
    return open(Routes.enterLegalStatus({ result: m.toJSON() }), off_current);
  }
  if (m.getBool('is_update_legal')) return open(Routes.enterUpdateId(), off_current);
  return null;
}

export async function queryCollectStatus(
  event_id: string,
  off_current = false,
  { work_id = '' }: { work_id?: string } = {},
): Promise<unknown> {
  const m = await successOf(() => CollectApi.collectStatus(event_id, work_id));
  if (!m) return null;
  const status = _SafeUtil.getInt(m.getStr('confirm_status'));
  if (status === 0) return open(Routes.collectIntro({ event_id }), off_current);
  const result = m.toJSON();
  if (status === 1) return open(Routes.collectStatusList({ event_id, result }), off_current);
  // Takes every status besides 0 and 1, for example 2.
  return open(passOn(Routes.collectStatus, { event_id, result }), off_current);
}

export async function toWallet(off_current = false): Promise<unknown> {
  // After the login page closes the wallet is not opened; the caller has to ask again.
  if (!AccountUtils.uid) {
    await JumpUtils.toLogin();
    return null;
  }
  const m = await successOf(() => WalletApi.walletType());
  if (!m) return null;
  return open(_SafeUtil.getInt(m.getStr('type')) === 1 ? Routes.wallet() : Routes.walletBuyer(), off_current);
}
