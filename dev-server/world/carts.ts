// The carts, one per token, made of catalogue works: the seeded lines (林一's 溪山清远 with three frame
// options, the reduced 花影·山居 No.107, 周青's 晨光 and the sold 旧城雪夜 as an invalid line), every work
// added from a work page or a feed card, and what the checkout took out. The piece count is the same in
// the cart, the counters, the work page and the add answer.
import type { DevRequest, DevState } from '../context';
import { tokenUid } from './accounts';
import { type Frame, findWork, type WorkEntry } from './catalogue';
import { holdsSeed } from './demo_account';
import { isSoldOut } from './work_live';

export interface Line {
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

export interface CartState {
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
/** token → the works it put into the cart, in the order they came. */
const additions = new WeakMap<DevState, Map<string, Set<string>>>();

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** Whole cents as money text. */
export function money(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

function cents(text: string): number {
  const m = /^(\d*)(?:\.(\d{0,2}))?/.exec(text.replaceAll(',', '').trim());
  return m ? Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

export /** The token's cart, with the works added since the last look joined at the end. */
function cartOf(state: DevState, host: string, jwt: string): CartState {
  let all = carts.get(state);
  if (!all) {
    all = new Map();
    carts.set(state, all);
  }
  let c = all.get(jwt);
  if (!c) {
    // a new account's cart starts empty
    const uid = tokenUid(state, jwt);
    c =
      uid !== '' && !holdsSeed(state, uid) ? { lines: [], invalid: [], taken: new Set() } : seed(state, host);
    all.set(jwt, c);
  }
  for (const id of additions.get(state)?.get(jwt) ?? []) {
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

/** The pieces of the valid lines. */
export function cartPieces(c: CartState): number {
  return c.lines.reduce((sum, l) => sum + l.num, 0);
}

/** The pieces in a token's cart (0 without a token). */
export function cartCount(state: DevState, host: string, jwt: string): number {
  return jwt === '' ? 0 : cartPieces(cartOf(state, host, jwt));
}

/** A work put into a token's cart from a work page or a feed card; it joins at the next look. */
export function addToCart(dev: DevState, jwt: string, workId: string): void {
  let all = additions.get(dev);
  if (!all) {
    all = new Map();
    additions.set(dev, all);
  }
  let added = all.get(jwt);
  if (!added) {
    added = new Set();
    all.set(jwt, added);
  }
  added.add(workId);
}

/** Every cart starts again. */
export function resetCarts(dev: DevState): void {
  carts.delete(dev);
  additions.delete(dev);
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
