// Auctions and flash sales on the publishing form (their configuration is world/auction_settings.ts):
// the market-price check (a price from 10,000 yuan needs the shop deposit of the deposits stand-in:
// paid to its minimum, or waived), the reserve-price check (not above the market price) and the
// end-time check (an auction may not end between 0:00 and 8:00, China time, whatever the machine's zone).
import type { DevRequest, Route } from '../context';
import { fail, ok } from '../envelope';
import { kDepositMarketLimit, kMarketMini } from '../world/auction_settings';
import { shopDepositReady, shopDepositTermsUrl } from '../world/deposits';
import { ownerOf } from '../world/owners';
import { viewerOf } from '../world/people';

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
      if (money < kDepositMarketLimit || shopDepositReady(state, ownerOf(state, req) ?? undefined))
        return ok({ is_need_deposit: '0' });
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
