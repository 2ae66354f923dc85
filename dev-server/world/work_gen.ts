// Works made from their id, so that every card a feed, a recommendation list or a section shows opens
// its work page: the card's own fields (makeWork) plus what the page needs, in each sale kind. A
// fixed-price work can be bought (`is_trade`), an auction takes bids and a deposit, a flash sale
// takes offers. The sellers are the card's users.

import { makeWork, saleNumbers } from './made_works';
import { avatarUrl } from './pictures';

type Json = Record<string, unknown>;

/** Ids that stand for generated works; posts (70000 and up) and other entries are not works. */
export const kGeneratedIds = { first: 1, last: 69_999 } as const;

/** Offset of a generated sale's `bid_type_id` from its work id (makeWork). */
const kBidIdOffset = 5000;

export interface GeneratedWork {
  work: Json;
  seller: string;
  extra: Json;
  user: Json;
}

export function generatedNumber(id: string): number | null {
  if (!/^\d{1,6}$/.test(id)) return null;
  const n = Number(id);
  return n >= kGeneratedIds.first && n <= kGeneratedIds.last ? n : null;
}

/** The work id behind a generated sale's `bid_type_id`, or null. */
export function generatedNumberOfSale(bidTypeId: string): number | null {
  if (!/^\d{1,6}$/.test(bidTypeId)) return null;
  return generatedNumber(String(Number(bidTypeId) - kBidIdOffset));
}

function bidRows(base: string, n: number, high: number, step: number, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const money = high - step * i;
    const uid = String(3100 + ((n + i) % 40));
    return {
      uid,
      user_name: `藏家${uid.slice(-2)}`,
      money: String(money),
      money_desc: `¥${money.toLocaleString('en-US')}`,
      desc: i === 0 ? '领先' : '出局',
      is_bid_high: i === 0 ? '1' : '0',
      user: { uid, src: avatarUrl(base, n + i) },
    };
  });
}

/** The deposit a sale of this kind asks for (yuan): the work page, the centre and the records agree on it. */
export function saleDepositOf(type: string): number {
  return type === 'offer' ? 500 : type === 'auction' ? 1000 : 200;
}

/** The detail of generated work n, with times around `now` (seconds). */
export function generatedWork(base: string, n: number, now: number): GeneratedWork {
  const card = makeWork(base, n);
  const type = String(card.bid_type);
  const sale = saleNumbers(n, type);
  const { user: cardUser, pics: cardPics, ...fields } = card;
  const user = cardUser as Json;
  const pics = (cardPics as Json[]).map((p) => ({ src: p.src, w: p.w, h: p.h, big_src: p.src }));
  const work: Json = {
    ...fields,
    pics,
    num_stock: '1',
    money_ship: n % 3 === 0 ? '20' : '0',
    ship_opts: { desc: n % 3 === 0 ? '' : '顺丰包邮' },
    fdate: `${1 + (n % 9)}天前`,
    num_view: String(40 + ((n * 37) % 900)),
    num_comment: '0',
    is_comment_more: '0',
    tips: [
      { ico: `${base}/__pics/light/stand_in/tip_check.png`, title: '7天无理由退货', is_red: '0' },
      { ico: `${base}/__pics/light/stand_in/tip_check.png`, title: '正品保障', is_red: '1' },
    ],
    note: '',
    event: {},
    contact_opts: `work:${n}`,
    video: {},
  };
  if (type === 'normal') {
    work.is_trade = '1';
    // the choices of "我想要"
    const pic = (path: string) => `${base}/__pics/light/${path}.png`;
    work.ask = [
      { type: 'buy', name: '立即购买', ico: pic('stand_in/want_buy') },
      { type: 'cart', name: '加入购物车', ico: pic('work_detail/wd_bar_cart') },
      { type: 'msg', name: '咨询卖家', ico: pic('work_detail/wd_msg') },
    ];
    work.money_frame = '0';
    work.money_pack = '0';
  } else {
    work.is_trade = '1';
    const running = sale.status === '1';
    const ended = sale.status === '2';
    const begin = running ? now - 3600 : ended ? now - 2 * 86_400 : now + 600 + (n % 6) * 600;
    const end = running ? now + 3600 + (n % 8) * 1800 : ended ? now - 3600 : begin + 7200;
    work.begin_time = String(begin);
    work.end_time = String(end);
    const bid: Json = {
      bid_type: type,
      bid_type_id: card.bid_type_id,
      num_bid_limit: '5',
      status: sale.status,
      begin_time: String(begin),
      end_time: String(end),
      num_bid: String(sale.num_bid),
      is_deposit: '0',
      num_deposit: String(n % 7),
      bids: [],
      bid_list: [],
    };
    if (type === 'offer') {
      Object.assign(bid, {
        is_can_vict: '0',
        money_deposit: String(saleDepositOf(type)),
        money_low: String(1000 + (n % 5) * 500),
        money_low_type: '2',
      });
    } else {
      const step = Number(sale.money_step);
      const high = Number(sale.money_goods);
      Object.assign(bid, {
        money_begin: sale.money_begin,
        money_step: sale.money_step,
        money_deposit: String(saleDepositOf(type)),
        bid_money_high: sale.num_bid > 0 ? String(high) : '',
        is_bid_more: '0',
        is_bid_list: '1',
        bids: bidRows(base, n, high, step, sale.num_bid),
      });
    }
    work.bid = bid;
  }
  const seller: Json = {
    uid: user.uid,
    uname: user.uname,
    src: user.src,
    credit: String(88 + (Number(user.uid) % 12)),
    fdate: `入驻 ${1 + (Number(user.uid) % 5)} 年 · 作品 ${20 + (Number(user.uid) % 9) * 7} 件`,
    is_follow: user.is_follow,
    scheme: '',
    rank: String(1 + (Number(user.uid) % 3)),
    is_audit: '2',
  };
  return {
    work,
    seller: String(user.uid),
    extra: { tracking_json: JSON.stringify({ src: 'detail', id: n }) },
    user: seller,
  };
}
