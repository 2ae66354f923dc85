import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { AcBid } from '@/models/ac_bid';

const int = (s: string) => _SafeUtil.getInt(s);

export type AcSort = '' | 'asc' | 'desc' | 'step_asc' | 'step_desc';

/** The sort after a tap on "当前价" (`price`) or "涨幅" (`step`). */
export function nextSort(current: string, tapped: 'price' | 'step'): AcSort {
  if (tapped === 'price') return current === 'asc' ? 'desc' : 'asc';
  return current === 'step_asc' ? 'step_desc' : 'step_asc';
}

/**
 * Day headers of new rows: a row gets its closing day when that differs from the running day, which
 * starts at the day of the last row already shown (for a next page). Rows without a day neither get
 * a header nor end a group. Without `batchDel` no row gets one.
 */
export function assignDayHeaders(
  rows: readonly AcBid[],
  shownBefore: readonly AcBid[],
  batchDel: boolean,
): void {
  if (!batchDel) return;
  let running = shownBefore.length > 0 ? shownBefore[shownBefore.length - 1]!.calTimeStr : '';
  for (const row of rows) {
    const day = row.calTimeStr;
    if (day !== '' && day !== running) {
      row.time_str = day;
      running = day;
    }
  }
}

/** A row that the server lets the user delete; it is shown dimmed. */
export function isDimmed(bid: AcBid): boolean {
  return int(bid.is_can_del) >= 1;
}

export type AcTone = 'main' | 'emph' | 'tip';

export interface AcSpan {
  text: string;
  tone: AcTone;
}

/** The price line of a row from the viewer's side. */
export function acPriceLine(bid: AcBid, myUid: string): AcSpan[] {
  const status = int(bid.status);
  const numBid = int(bid.num_bid);
  const main = (text: string): AcSpan => ({ text, tone: 'main' });
  const emph = (text: string): AcSpan => ({ text, tone: 'emph' });
  if (bid.bid_type === 'auction') {
    if (numBid !== 0) {
      const spans = [main(status === 2 ? '成交价' : '最高价')];
      // an empty bidder is nobody, not a signed-out viewer
      if (int(bid.bid_uid) >= 1 && int(bid.bid_uid) === int(myUid)) spans.push(main('（我）'));
      spans.push(main('：'), emph('¥'), emph(bid.money_high));
      return spans;
    }
    return [
      main(status === 0 ? '未开拍' : '无出价'),
      { text: '（起拍价 ', tone: 'tip' },
      emph('¥'),
      emph(bid.money_begin),
      main('）'),
    ];
  }
  if (bid.bid_type === 'offer') {
    if (numBid === 0) return [main('目前无人出价')];
    if (int(bid.money_bid) >= 1 && status >= 2) {
      return [
        main(_SafeUtil.getBool(bid.is_vict) ? '成交价（我）：' : '我的出价：'),
        emph('¥'),
        emph(bid.money_bid),
      ];
    }
    return [main('目前有 '), emph(bid.num_bid), main(' 人出价')];
  }
  return [];
}

/** The time-or-status text: the first label (and the last one, red) once ended, else the countdown. */
export function acStatusText(bid: AcBid): { text: string; red: string } {
  const labels = bid.status_label;
  if (int(bid.status) === 2 && labels.length > 0) {
    return { text: labels[0]!, red: labels.length >= 2 ? labels[labels.length - 1]! : '' };
  }
  return { text: bid.aucTimeInfo(), red: '' };
}
