// The shopping cart, one per token, made of catalogue works (their names, prices, stock, frames and
// sellers): 林一's 溪山清远 with three frame options and the reduced 花影·山居 No.107 with a stepper,
// 周青's 晨光 of one piece and the sold 旧城雪夜 as an invalid line, plus every work added from a work
// page. Removal, quantity and option changes move it; "/app/reg/index" (type "cart") gives the
// recommendations. `num_cart` counts the pieces of the valid lines. GET "/__dev/cart/reset" starts every
// cart again.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { tokenUid } from './account';
import { registerCartCounter } from './cart_count';
import { isFreshAccount } from './demo_account';
import { picUrl } from './home';
import { userMap } from './people';
import { addedCartWorks, forgetCartAdditions } from './viewer';
import { type Frame, findWork, type WorkEntry } from './work';
import { isSoldOut } from './work_live';

type Json = Record<string, unknown>;

interface Line {
  sku_id: string;
  work_id: string;
  name: string;
  desc: string;
  args: string;
  num: number;
  stock: number;
  /** Whole cents: the price paid, the market price and the reduction per piece. */
  cents: number;
  marketCents: number;
  decCents: number;
  frameCents: number;
  packCents: number;
  shipCents: number;
  coupon_tip: string;
  dec_tip: string;
  options: Frame[];
  seller: string;
  pic: number;
}

interface CartState {
  lines: Line[];
  invalid: Line[];
  /** Added works already turned into lines (or dropped), so a removal stays removed. */
  taken: Set<string>;
}

/** The works the cart starts with; the last one is sold. */
const kSeedLines = ['105', '107', '106'];
const kSeedInvalid = ['108'];

/** A cart line of a catalogue work: its price less its standing reduction, its first frame if any. */
export function lineOf(id: string, entry: WorkEntry): Line {
  const w = entry.work;
  const market = cents(String(w.money_goods ?? '0'));
  const dec = cents(String(w.money_dec ?? '0'));
  const frame = entry.frames[0];
  return {
    sku_id: id,
    work_id: id,
    name: String(w.name ?? ''),
    desc: frame?.desc ?? String(w.desc ?? ''),
    args: frame?.args ?? '',
    num: 1,
    stock: Math.max(1, Number(w.num_stock ?? '1') || 1),
    cents: frame ? frame.cents : market - dec,
    marketCents: frame ? frame.cents : market,
    decCents: frame ? 0 : dec,
    frameCents: 0,
    packCents: cents(String(w.money_pack ?? '0')),
    shipCents: cents(String(w.money_ship ?? '0')),
    coupon_tip: dec > 0 ? '券后价' : '',
    dec_tip: dec > 0 ? `店铺券已减¥${money(dec).replace(/\.00$/, '')}` : '',
    options: entry.frames,
    seller: entry.seller,
    pic: Number(id) || 0,
  };
}

function seed(state: DevState, host: string): CartState {
  const make = (id: string) => lineOf(id, findWork(state, host, id)!);
  return {
    lines: kSeedLines.map(make),
    invalid: kSeedInvalid.map((id) => ({ ...make(id), desc: '作品已售出' })),
    taken: new Set([...kSeedLines, ...kSeedInvalid]),
  };
}

const carts = new WeakMap<DevState, Map<string, CartState>>();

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

function money(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

function cents(text: string): number {
  const m = /^(\d*)(?:\.(\d{0,2}))?/.exec(text.replaceAll(',', '').trim());
  return m ? Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/** The token's cart, with the works added since the last look joined at the end. */
function cartOf(state: DevState, host: string, jwt: string): CartState {
  let all = carts.get(state);
  if (!all) {
    all = new Map();
    carts.set(state, all);
  }
  let c = all.get(jwt);
  if (!c) {
    // a new account's cart starts empty
    c = isFreshAccount(state, tokenUid(state, jwt))
      ? { lines: [], invalid: [], taken: new Set() }
      : seed(state, host);
    all.set(jwt, c);
  }
  for (const id of addedCartWorks(state, jwt)) {
    if (c.taken.has(id)) continue;
    c.taken.add(id);
    const entry = findWork(state, host, id);
    if (entry?.work.bid_type !== 'normal') continue;
    c.lines.push(lineOf(id, entry));
  }
  // a work sold since is no longer to be had
  const sold = c.lines.filter((l) => {
    const w = findWork(state, host, l.work_id)?.work;
    return !!w && isSoldOut(w);
  });
  if (sold.length > 0) {
    c.lines = c.lines.filter((l) => !sold.includes(l));
    c.invalid.push(...sold.map((l) => ({ ...l, desc: '作品已售出' })));
  }
  return c;
}

// the count every screen shows beside the cart
registerCartCounter((state, host, jwt) => pieces(cartOf(state, host, jwt)));

function pieces(c: CartState): number {
  return c.lines.reduce((sum, l) => sum + l.num, 0);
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
    num_cart: pieces(c),
  };
}

/** Ordered lines leave the token's cart (the ones the checkout names by their cart line). */
export function removeOrderedLines(
  state: DevState,
  req: DevRequest,
  ordered: ReadonlyArray<{ sku_id: string; args: string }>,
): void {
  const c = carts.get(state)?.get(jwtOf(req));
  if (!c || ordered.length === 0) return;
  c.lines = c.lines.filter((l) => !ordered.some((o) => o.sku_id === l.sku_id && o.args === l.args));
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
      return ok({ num_cart: String(pieces(c)) });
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
      return ok({ num_cart: String(pieces(c)) });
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
      return ok({ num_cart: String(pieces(c)) });
    },
  },
  {
    method: 'GET',
    path: '/__dev/cart/reset',
    handler: (_req, { state }) => {
      carts.delete(state);
      forgetCartAdditions(state);
      return ok({});
    },
  },
];
