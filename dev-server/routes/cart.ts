// The shopping cart, one per token, made of catalogue works (their names, prices, stock, frames and
// sellers): 林一's 溪山清远 with three frame options and the reduced 花影·山居 No.107 with a stepper,
// 周青's 晨光 of one piece and the sold 旧城雪夜 as an invalid line, plus every work added from a work
// page. Removal, quantity and option changes move it; "/app/reg/index" (type "cart") gives the
// recommendations. `num_cart` counts the pieces of the valid lines. GET "/__dev/cart/reset" starts every
// cart again.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { type CartState, cartOf, cartPieces, type Line, money, resetCarts } from '../world/carts';
import { findWork } from '../world/catalogue';
import { userMap } from '../world/people';
import { picUrl } from '../world/pictures';

type Json = Record<string, unknown>;

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : '';
}

function list(req: DevRequest, name: string): string[] {
  const v = req.fields[`${name}[]`];
  return Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : [];
}

function lineJson(host: string, l: Line): Json {
  const amount = l.cents;
  return {
    sku_id: l.sku_id,
    work_id: l.work_id,
    cart_id: `c${l.sku_id}`,
    name: l.name,
    work_name: l.name,
    desc: l.desc,
    src: picUrl(host, l.pic, 240, 240),
    args: l.args,
    num_goods: String(l.num),
    num_stock: String(l.stock),
    is_support_sku: l.options.length > 0 ? '1' : '0',
    money_display: money(amount),
    money_amount: money(amount),
    money_goods: money(amount),
    money_market: money(l.marketCents),
    money_dec: money(l.decCents),
    money_frame: money(l.frameCents),
    money_pack: money(l.packCents),
    money_ship: money(l.shipCents),
    coupon_tip: l.coupon_tip,
    money_dec_tip: l.dec_tip,
    tracking_json: '',
  };
}

function cartJson(state: DevState, host: string, c: CartState): Json {
  const groups: Array<{ seller: string; lines: Line[] }> = [];
  for (const l of c.lines) {
    const g = groups.find((x) => x.seller === l.seller);
    if (g) g.lines.push(l);
    else groups.push({ seller: l.seller, lines: [l] });
  }
  return {
    list: groups.map((g) => ({
      user: userMap(state, host, g.seller),
      list: g.lines.map((l) => lineJson(host, l)),
    })),
    invalid: c.invalid.map((l) => lineJson(host, l)),
    message_invalid: c.invalid.length > 0 ? `有 ${c.invalid.length} 件作品已失效，可一键清理` : '',
    num_cart: cartPieces(c),
  };
}

const kLogin = fail(1010, '请先登录');

export const cartRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/cart/list',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      return jwt === '' ? kLogin : ok(cartJson(state, httpBase, cartOf(state, httpBase, jwt)));
    },
  },
  {
    method: 'POST',
    path: '/app/cart/doDel',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const c = cartOf(state, httpBase, jwt);
      const skus = list(req, 'work_id');
      const args = list(req, 'args');
      if (skus.length === 0) return fail(1001, '请选择要移除的作品');
      // a line goes when both its sku and its option match the same position
      const gone = (l: Line) => skus.some((s, i) => s === l.sku_id && (args[i] ?? '') === l.args);
      c.lines = c.lines.filter((l) => !gone(l));
      c.invalid = c.invalid.filter((l) => !gone(l));
      return ok({ num_cart: String(cartPieces(c)) });
    },
  },
  {
    method: 'POST',
    path: '/app/cart/doCartNum',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const c = cartOf(state, httpBase, jwt);
      const l = c.lines.find((x) => x.sku_id === field(req, 'work_id') && x.args === field(req, 'args'));
      if (!l) return fail(1001, '购物车里没有这件作品');
      const n = Number(field(req, 'num_goods'));
      if (!Number.isInteger(n) || n < 1) return fail(1001, '数量至少为 1');
      if (n > l.stock) return fail(1001, `库存仅剩 ${l.stock} 件`);
      l.num = n;
      return ok({ num_cart: String(cartPieces(c)) });
    },
  },
  {
    method: 'GET',
    path: '/app/work/frameOpts',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const c = cartOf(state, httpBase, jwt);
      const work_id = field(req, 'work_id');
      const args = field(req, 'args');
      const inCart = c.lines.find((l) => l.work_id === work_id && (args === '' || l.args === args));
      const opts = inCart?.options ?? findWork(state, httpBase, work_id)?.frames ?? [];
      if (opts.length === 0) return fail(1001, '该作品没有可选的规格');
      const current = inCart?.args ?? '';
      const chosen = opts.find((o) => o.args === current) ?? opts[0]!;
      return ok({
        work: {
          src: picUrl(httpBase, Number(work_id) || 0, 240, 240),
          money_amount: money(chosen.cents),
          num_stock: String(inCart?.stock ?? 1),
          cart_num_goods: String(inCart?.num ?? 1),
        },
        sku_list: opts.map((o) => ({
          lable: o.lable,
          money: money(o.cents),
          args: o.args,
          selected: o.args === current ? '1' : '0',
        })),
      });
    },
  },
  {
    method: 'POST',
    path: '/cart/doSku',
    handler: (req, { state, httpBase }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return kLogin;
      const c = cartOf(state, httpBase, jwt);
      const l = c.lines.find((x) => x.work_id === field(req, 'work_id') && x.options.length > 0);
      const o = l?.options.find((x) => x.args === field(req, 'args'));
      if (!l || !o) return fail(1001, '请选择规格');
      l.args = o.args;
      l.desc = o.desc;
      l.cents = o.cents;
      l.marketCents = o.cents;
      return ok({ num_cart: String(cartPieces(c)) });
    },
  },
  {
    method: 'GET',
    path: '/__dev/cart/reset',
    handler: (_req, { state }) => {
      resetCarts(state);
      return ok({});
    },
  },
];
