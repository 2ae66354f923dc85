// The orders: the ones made at the checkout (what was bought, from whom, for whom and where to, paid or
// not, with the pay orders of each channel), and the bought and sold orders of the order screens, the
// seeded ones in every status and the checkout's, which join the bought ones as they were bought.
import type { DevState } from '../context';
import { shanghaiDay } from '../shared/local_time';
import { kSeedOrders, type Side, type Stage } from './order_works';
import { kSeedOwner, type Owner, owns } from './owners';
import { userMap } from './people';

/** A bought line: a catalogue work, its frame option and its price per piece in whole cents. */
export interface BoughtLine {
  sku_id: string;
  work_id: string;
  name: string;
  desc: string;
  cents: number;
  num: number;
  args: string;
  cart_id: string;
  pic: number;
}

/** The lines of one seller, with the postage of the group. */
export interface SellerGroup {
  seller: string;
  lines: BoughtLine[];
  shipCents: number;
}

export interface DevOrder {
  order_id: string;
  /** Whole cents still to pay. */
  cents: number;
  paid: boolean;
  /** The submitted form, as the server received it. */
  form: Json;
  /** What was bought, from whom, for whom and where to. */
  groups: SellerGroup[];
  buyer: string;
  address: { id: string; uname: string; mobile: string; desc: string };
  /** The coupon reduction of each seller's group, in whole cents. */
  decs: Record<string, number>;
  /** Seconds: when it was made at the checkout, and when its payment was reported (0 until then). */
  madeAt: number;
  paidAt: number;
}

export interface PayOrder {
  order_id: string;
  pay_type: string;
  callback_args: string;
  is_part: string;
  money_part: string;
}

export interface OrderStore {
  orders: Map<string, DevOrder>;
  nextOrderId: number;
  payOrders: PayOrder[];
  /** Pay checks asked, per order id. */
  checks: Map<string, number>;
  /** Order answers held back, and whether new ones are. */
  holding: boolean;
  held: Array<() => void>;
}

/** A held answer goes out at the release, or after this long at most. */
export const kHoldMs = 30_000;

export function release(s: OrderStore): void {
  const waiting = s.held;
  s.held = [];
  for (const go of waiting) go();
}

const checkouts = new WeakMap<DevState, OrderStore>();

/** The first id of the orders made at the checkout (after the seeded bought orders). */
const kFirstOrderId = 42_001;

/** The checkout's orders of a server state. */
export function checkoutStore(state: DevState): OrderStore {
  let s = checkouts.get(state);
  if (!s) {
    s = {
      orders: new Map(),
      nextOrderId: kFirstOrderId,
      payOrders: [],
      checks: new Map(),
      holding: false,
      held: [],
    };
    checkouts.set(state, s);
  }
  return s;
}

/** Every order made at the checkout, newest first. */
export function checkoutOrders(state: DevState): DevOrder[] {
  return [...checkoutStore(state).orders.values()].reverse();
}

export interface Node {
  message: string;
  desc: string;
  mtime: string;
}

export interface Express {
  type: '1' | '2';
  id: string;
  name: string;
  no: string;
}

export interface Goods {
  work_id: string;
  name: string;
  type_name: string;
  pic: number;
  /** Whole cents per piece. */
  cents: number;
  num: number;
}

export interface Address {
  uname: string;
  mobile: string;
  desc: string;
  id: string;
}

type Json = Record<string, unknown>;

export interface Managed {
  id: string;
  sn: string;
  side: Side;
  stage: Stage;
  goods: Goods[];
  /** Uid of the other side: the seller of a bought order, the buyer of a sold one. */
  other: string;
  /** Whole cents of the goods, the postage and the coupons. */
  cents: number;
  shipCents: number;
  decCents: number;
  note: string;
  /** Where it goes; null for the signed-in user's default address (a seeded bought order). */
  address: Address | null;
  express: Express | null;
  nodes: Node[];
  history: Node[];
  /** Seconds; the deadline of the stage's countdown. */
  deadline: number;
  /** Outlined buttons drawn grey (flag "1") instead of highlighted. */
  grey: boolean;
  reminders: number;
  cancelReason: string;
  delayReason: string;
  deleted: boolean;
  /** Packing fee in whole cents (shown on the price change). */
  packCents: number;
  /** A custom-made order: deposit and balance in whole cents instead of the postage and fees. */
  diy: { deposit: number; final: number } | null;
  /** The uid of the buyer who made it at the checkout; `kSeedOwner` for a seeded order. */
  owner: string;
}

export interface Refund {
  id: string;
  sn: string;
  order_id: string;
  express: Express | null;
  nodes: Node[];
  history: Node[];
}

export interface OrderBook {
  orders: Map<string, Managed>;
  refunds: Map<string, Refund>;
}

/** Where the people of the other side live, for the sold orders and the returns. */
const kAddresses: Record<string, Omit<Address, 'uname'>> = {
  '2101': { id: '601', mobile: '139****0001', desc: '浙江省杭州市西湖区文三路 100 号' },
  '2102': { id: '602', mobile: '139****0002', desc: '上海市徐汇区漕溪北路 88 号' },
  '2103': { id: '603', mobile: '139****0003', desc: '广东省广州市天河区体育西路 6 号' },
  '2104': { id: '604', mobile: '139****0004', desc: '湖南省长沙市岳麓区麓山南路 2 号' },
};

export function addressOf(state: DevState, uid: string): Address {
  const a = kAddresses[uid] ?? kAddresses['2101']!;
  return { ...a, uname: userMap(state, '', uid).uname };
}

const books = new WeakMap<DevState, OrderBook>();

function seed(state: DevState): OrderBook {
  const now = state.nowSeconds();
  const s: OrderBook = { orders: new Map(), refunds: new Map() };
  kSeedOrders.forEach((seedOrder) => {
    const { id, side, stage } = seedOrder;
    const i = (Number(id) - 1) % 1000;
    const wallet = id.startsWith('30');
    const o: Managed = {
      id,
      // the number starts with the day the order was made (two days ago, as its history says)
      sn: wallet
        ? `MV${shanghaiDay(now - 86_400 * 2).replaceAll('-', '')}${id.slice(-4)}`
        : `MV${shanghaiDay(now - 86_400 * 2).replaceAll('-', '')}${side === 'sale' ? '7' : '8'}${String(i + 1).padStart(3, '0')}`,
      side,
      stage,
      goods: [
        {
          work_id: seedOrder.work_id,
          name: seedOrder.name,
          type_name: seedOrder.type_name,
          pic: Number(seedOrder.work_id),
          cents: seedOrder.cents,
          num: 1,
        },
      ],
      other: seedOrder.other,
      cents: seedOrder.cents,
      shipCents: seedOrder.shipCents,
      decCents: 0,
      note: i === 0 && !wallet ? '请用木箱包装，谢谢' : '',
      address: side === 'sale' ? addressOf(state, seedOrder.other) : null,
      express: null,
      nodes: [],
      history: [{ message: '订单已创建', desc: '', mtime: String(now - 86_400 * 2) }],
      deadline: now + 86_400 + 3_600 + 1_800 + 30,
      grey: i >= 6,
      reminders: 0,
      cancelReason: '',
      delayReason: '',
      deleted: false,
      packCents: 5_000,
      // the second unpaid sale is custom-made
      diy: side === 'sale' && id === '40009' ? { deposit: 50_000, final: seedOrder.cents - 50_000 } : null,
      owner: kSeedOwner,
    };
    if (stage !== '0' && stage !== '2')
      o.history.unshift({ message: '买家已付款', desc: '', mtime: String(now - 86_400) });
    if (stage === '210' || stage === '222')
      ship(o, { type: '1', id: '1', name: '顺丰速运', no: `SF10${id}` }, now - 40_000);
    if (stage === '222')
      o.history.unshift({ message: '交易完成', desc: '买家已确认收货', mtime: String(now - 3_600) });
    if (stage === '2')
      o.history.unshift({ message: '订单已取消', desc: '超时未付款', mtime: String(now - 3_600) });
    s.orders.set(id, o);
  });
  s.refunds.set('50001', {
    id: '50001',
    sn: 'RF2026122700001',
    order_id: '41005',
    express: null,
    nodes: [],
    history: [{ message: '卖家已同意退货', desc: '请在7天内寄回', mtime: String(now - 7_200) }],
  });
  return s;
}

/** A bought order as the checkout made it: its lines, their seller, the address and the coupons. */
function fromCheckout(made: DevOrder): Managed {
  const now = made.madeAt;
  const goods = made.groups.flatMap((g) =>
    g.lines.map((l) => ({
      work_id: l.work_id,
      name: l.name,
      type_name: l.desc.startsWith(`${l.name} · `) ? l.desc.slice(l.name.length + 3) : '',
      pic: l.pic,
      cents: l.cents,
      num: l.num,
    })),
  );
  const seller = made.groups[0]?.seller ?? '';
  const note = typeof made.form[`notes[${seller}]`] === 'string' ? String(made.form[`notes[${seller}]`]) : '';
  return {
    id: made.order_id,
    // the number starts with the day it was made
    sn: `MV${shanghaiDay(now).replaceAll('-', '')}${made.order_id}`,
    side: 'buy',
    stage: '0',
    goods,
    other: seller,
    cents: goods.reduce((sum, g) => sum + g.cents * g.num, 0),
    shipCents: made.groups.reduce((sum, g) => sum + g.shipCents, 0),
    decCents: Object.values(made.decs).reduce((a, b) => a + b, 0),
    note,
    address: { ...made.address },
    express: null,
    nodes: [],
    history: [{ message: '订单已创建', desc: '', mtime: String(now) }],
    deadline: now + 86_400,
    grey: false,
    reminders: 0,
    cancelReason: '',
    delayReason: '',
    deleted: false,
    packCents: 0,
    diy: null,
    owner: made.buyer,
  };
}

/** The bought and sold orders of a server state, with the checkout's joined. */
export function orderBook(state: DevState): OrderBook {
  let s = books.get(state);
  if (!s) {
    s = seed(state);
    books.set(state, s);
  }
  // Orders made at the checkout are bought orders, to pay until the channel reported the payment.
  for (const made of checkoutOrders(state)) {
    let o = s.orders.get(made.order_id);
    if (!o) {
      o = fromCheckout(made);
      s.orders.set(made.order_id, o);
    }
    if (made.paid && o.stage === '0') {
      o.stage = '200';
      o.history.unshift({ message: '买家已付款', desc: '', mtime: String(made.paidAt || made.madeAt) });
    }
  }
  return s;
}

/** The first id of the orders made at the checkout. */
export const kMadeFrom = kFirstOrderId;

/**
 * The side an owner sees an order from: its own order's side, the seller's side of an order bought from
 * it at the checkout, or null when the order is not its.
 */
export function sideOf(o: Managed, me: Owner | null): Side | null {
  if (!me || o.deleted) return null;
  if (owns(me, o.owner)) return o.side;
  return o.owner !== kSeedOwner && o.side === 'buy' && o.other === me.uid ? 'sale' : null;
}

/** An order as one side sees it: the seller of a bought order sees a sale to its buyer. */
export function asSeenFrom(o: Managed, side: Side): Managed {
  return side === o.side ? o : { ...o, side, other: o.owner };
}

/** The buyer and the seller of an order as `me` sees it (the seeded orders are the viewer's). */
export function partiesOf(o: Managed, me: Owner): { buyer: string; seller: string } {
  const side = sideOf(o, me);
  if (o.owner !== kSeedOwner) return { buyer: o.owner, seller: o.other };
  return side === 'sale' ? { buyer: o.other, seller: me.uid } : { buyer: me.uid, seller: o.other };
}

/** One side's orders of an owner, as it sees them: the checkout's first, newest at the top, then the seeded. */
export function ownOrders(state: DevState, me: Owner | null, side: Side): Managed[] {
  const list = [...orderBook(state).orders.values()]
    .filter((o) => sideOf(o, me) === side)
    .map((o) => asSeenFrom(o, side));
  const made = list.filter((o) => Number(o.id) >= kMadeFrom).sort((a, b) => Number(b.id) - Number(a.id));
  return [...made, ...list.filter((o) => Number(o.id) < kMadeFrom)];
}

/** The platform's service fee of a sale, in whole cents: 5% of the works' price. */
export function serviceFeeCents(o: Managed): number {
  return Math.round(o.cents * 0.05);
}

/** The uid on the other side of an order ("" for no such order). */
export function orderCounterpart(state: DevState, orderId: string): string {
  return orderBook(state).orders.get(orderId)?.other ?? '';
}

export function ship(
  o: { express: Express | null; nodes: Node[]; history: Node[] },
  e: Express,
  at: number,
): void {
  o.express = e;
  const what = e.type === '1' ? `${e.name} ${e.no}` : '无需快递配送';
  o.nodes = [
    { message: '快件已发出', desc: what, mtime: String(at) },
    { message: '卖家已揽件', desc: '', mtime: String(at - 600) },
  ];
  o.history.unshift({ message: '卖家已发货', desc: what, mtime: String(at) });
}

/** The bought and sold orders start again (the checkout's are kept). */
export function resetOrderBook(state: DevState): void {
  books.delete(state);
}

/** The checkout's orders are forgotten. */
export function resetCheckouts(state: DevState): void {
  checkouts.delete(state);
}
