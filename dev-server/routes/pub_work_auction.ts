// Auctions and flash sales on the publishing form: the configuration of each kind with its minimums,
// the market-price check (a price from 10,000 yuan needs the shop deposit of the deposits stand-in:
// paid to its minimum, or waived), the reserve-price check (not above the market price) and the
// end-time check (an auction may not end between 0:00 and 8:00, China time, whatever the machine's zone).
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { viewerOf } from '../world/people';
import { shopDepositReady, shopDepositTermsUrl } from './deposit';

type Json = Record<string, unknown>;

export const kMarketMini = 100;
export const kDepositMarketLimit = 10_000;
/** Hours of the day at which no auction may end: 0:00 up to 8:00. */
const kQuietHoursEnd = 8;

/** The hour of a moment in China time (UTC+8 all year). */
function chinaHour(seconds: number): number {
  return Math.floor((seconds + 8 * 3600) / 3600) % 24;
}

function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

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

const signedIn =
  (handler: Route['handler']): Route['handler'] =>
  (req, ctx) =>
    viewerOf(req, ctx.state) === '' ? fail(1011, '请先登录') : handler(req, ctx);

const isKind = (k: string) => k === 'auction' || k === 'offer';

export const pubWorkAuctionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/resale/write/checkDeposit',
    handler: signedIn((req, { state, httpBase }) => {
      if (!isKind(field(req, 'bid_type'))) return fail(1001, '请选择出售方式');
      const money = Number(field(req, 'money'));
      if (!Number.isFinite(money) || money < kMarketMini) return fail(1001, `市场参考价至少${kMarketMini}元`);
      if (money < kDepositMarketLimit || shopDepositReady(state)) return ok({ is_need_deposit: '0' });
      return ok({
        is_need_deposit: '1',
        dialog: {
          title: '请先缴纳店铺保证金',
          desc: `市场参考价${kDepositMarketLimit}元以上的作品须先缴纳店铺保证金。<a href="${shopDepositTermsUrl(httpBase)}">《店铺保证金条款》</a>`,
        },
      });
    }),
  },
  {
    method: 'GET',
    path: '/app/write/moneyLow',
    handler: signedIn((req) => {
      const low = Number(field(req, 'money_low'));
      const market = Number(field(req, 'money_market'));
      if (!Number.isFinite(low) || low <= 0) return fail(1001, '请填写底价');
      if (!Number.isFinite(market) || market <= 0) return fail(1001, '请先填写市场参考价');
      if (low > market) return fail(1001, '底价不能高于市场参考价');
      return ok({});
    }),
  },
  {
    method: 'POST',
    path: '/app/write/checkEndtime',
    handler: signedIn((req) => {
      if (!isKind(field(req, 'bid_type'))) return fail(1001, '请选择出售方式');
      const end = Number(field(req, 'end_time'));
      if (!Number.isInteger(end) || end <= 0) return fail(1001, '请选择结束时间');
      if (chinaHour(end) < kQuietHoursEnd) return fail(1001, '拍卖不能在0点至8点之间结束');
      return ok({});
    }),
  },
];
