// What the auction and flash-sale block decides without drawing: placeholders and first values
// of its number sheets, the start-price confirmation, the auction period rule and the flash-sale
// window lines.
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { TimeUtils } from '@/extensions/time_utils';

/** The shortest and longest auction, in seconds; both limits are allowed. */
export const kAuctionMinPeriod = 300;
export const kAuctionMaxPeriod = 604_800;
/** How far ahead the end-time picker reaches (the period rule then refuses beyond seven days). */
export const kEndPickerReach = 2_592_000;

export const kPeriodShortMsg = '拍卖周期不得小于5分钟';
export const kPeriodLongMsg = '拍卖周期不得超过7天';
export const kNeedMarketMsg = '请先填写市场参考价';

/** The number sheet's placeholder for an amount with this minimum. */
export function moneyPlaceholder(minimum: string): string {
  return _SafeUtil.getInt(minimum) >= 1 ? `至少${minimum}元` : '请输入 (元)';
}

/** The number sheet's first value: the stored amount without trailing zeros, empty unless above 0. */
export function moneyFirstValue(current: string): string {
  return _SafeUtil.getDouble(current) > 0 ? FixString.clear00(current) : '';
}

/** Whether a start price must be confirmed: at or below `money_min`, and there is a text to show. */
export function startNeedsConfirm(moneyMin: string, confirmText: string, value: string): boolean {
  return confirmText !== '' && _SafeUtil.getDouble(moneyMin) >= _SafeUtil.getInt(value);
}

/** The toast that refuses an auction ending at `chosen` when confirmed at `now`; empty when allowed. */
export function auctionPeriodMsg(chosen: Date, now: Date): string {
  const period = TimeUtils.intervalWithDateTime(chosen) - TimeUtils.intervalWithDateTime(now);
  if (period > kAuctionMaxPeriod) return kPeriodLongMsg;
  if (period < kAuctionMinPeriod) return kPeriodShortMsg;
  return '';
}

/** One picker line per offered window: "明天10点 - 明天22点". */
export function flashLines(range: readonly string[][]): string[] {
  return range.map(
    (p) =>
      TimeUtils.formatPubWorkFlashTime(_SafeUtil.getInt(p[0] ?? '')) +
      ' - ' +
      TimeUtils.formatPubWorkFlashTime(_SafeUtil.getInt(p[1] ?? '')),
  );
}

/** The window to preselect: the last one equal to the stored start and end, else the first. */
export function flashIndex(range: readonly string[][], begin: string, end: string): number {
  for (let i = range.length - 1; i >= 0; i--) {
    const p = range[i]!;
    if (p[0] === begin && p[1] === end) return i;
  }
  return 0;
}
