import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { WalletApi } from '@/utils/api/wallet_api';
import { successOf } from '@/utils/request/success_of';

/** What a pay sheet reports to the screen that started the payment. */
export interface PayResult {
  /** The user asked to pay again. */
  is_again: boolean;
  /** The server says the payment went through. */
  success: boolean;
}

export type PayResultCallback = (result: PayResult) => void;

/** Wait between a pay sheet closing and its report. */
export const kPayReportDelayMs = 250;

/** Reports `result` 250 ms after the sheet closed, whether or not the sheet is still mounted. */
export function reportLater(callback: PayResultCallback, result: PayResult): void {
  clock.setTimeout(() => callback(result), kPayReportDelayMs);
}

/** The silent pay check; a failed request reads as an empty reply (not paid). */
export function askPaid(
  order_id: string,
  order_type: string,
  callback_args: string,
): Promise<SafeMap | null> {
  return successOf(() => WalletApi.payCallBack(order_id, order_type, callback_args));
}
