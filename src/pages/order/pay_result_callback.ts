import { clock } from '@/platform/clock';
import { WalletApi } from '@/utils/api/wallet_api';
import { outcomeOf } from '@/utils/request/success_of';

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

/**
 * The server confirmed the payment: the silent pay check succeeded and its `is_paid` is true (a
 * refusal, a failed request or an unreadable reply is not paid).
 */
export async function confirmedPaid(
  order_id: string,
  order_type: string,
  callback_args: string,
): Promise<boolean> {
  const outcome = await outcomeOf(() => WalletApi.payCallBack(order_id, order_type, callback_args));
  return outcome.kind === 'success' && outcome.reply.has('is_paid') && outcome.reply.getBool('is_paid');
}
