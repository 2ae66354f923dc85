// The auction and flash-sale entries of the publishing form's configuration, with the minimums that
// the form's own checks hold it to.
import type { DevState } from '../context';
import { shopDepositTermsUrl } from './deposits';

type Json = Record<string, unknown>;

export const kMarketMini = 100;
export const kDepositMarketLimit = 10_000;
const opt = (name: string, value: string) => ({ name, value });

const tipBid = (host: string) => ({
  title: '关于保证金',
  desc: `竞买人须先缴纳保证金才能出价，未成交时全额退还。<a href="${shopDepositTermsUrl(host)}">保证金规则</a>`,
  url: shopDepositTermsUrl(host),
});

/** The offered flash-sale windows: 10:00 to 22:00 on each of the next three days. */
export function flashWindows(nowSeconds: number): string[][] {
  const today = new Date(nowSeconds * 1000);
  return [1, 2, 3].map((d) => {
    const at = (h: number) =>
      String(new Date(today.getFullYear(), today.getMonth(), today.getDate() + d, h).getTime() / 1000);
    return [at(10), at(22)];
  });
}

/** The `auction` and `offer` entries of the publishing configuration. */
export function auctionSettings(state: DevState, host: string): Json {
  const shared = {
    money_market_mini: String(kMarketMini),
    money_market_desc: `作品的市场参考价，至少${kMarketMini}元；${kDepositMarketLimit}元以上须先缴纳店铺保证金`,
    money_deposit_mini: '50',
    money_deposit_desc: '竞买人出价前须缴纳的保证金',
    tip_bid: tipBid(host),
  };
  return {
    auction: {
      ...shared,
      money_begin_mini: '1',
      money_begin_desc: '起拍价越低，参与出价的人越多',
      money_min: '500',
      money_min_confirm: '起拍价不高于500元时，作品可能以较低的价格成交，确定使用这个起拍价吗？',
      money_step_mini: '10',
      money_step_desc: '每次出价至少增加的金额',
      begin_time_value: '审核通过后开始',
      end_time_desc: '拍卖周期为5分钟至7天，不能在0点至8点之间结束',
    },
    offer: {
      ...shared,
      money_low_mini: '1',
      money_low_opts: [opt('公开底价', '1'), opt('不公开底价', '2')],
      date_range: flashWindows(state.nowSeconds()),
      date_desc: '闪购在所选时段内接受出价，结束后由您选择成交者',
      auto_opts: [opt('顺延给下一位出价者', '1'), opt('本次闪购结束', '2')],
      auto_tip: '无人出价达到底价，或成交者放弃购买时',
    },
  };
}
