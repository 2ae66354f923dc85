// The seller's data centre: the overview and the two chart sections, which echo the filter
// parameters they got. Every figure is a count or sum of records over the days they happened: the
// visits of the seller's home and works (the seeded people's earlier visits, then other people opening
// the works), the fans, the medals, the credit, the sales and the reviews received; a new account's are
// zero until others act on its works. GET "/__dev/stats?fail=1" makes the section reloads fail (the error mode) and
// tells what the reloads sent; GET "/__dev/stats/reset" starts afresh.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { shanghaiDay } from '../shared/local_time';
import { fansCount, fansOf, homeVisitsOf, viewsOfWorks } from '../world/acts';
import { findWork, sellerUid } from '../world/catalogue';
import { medalCount } from '../world/medals';
import { joinedAt, type Owner, ownerOf, perOwner, worldStart } from '../world/owners';
import { artistUid, kArtistCount } from '../world/people';
import { creditScore } from '../world/points';
import { publishedWorksBy } from '../world/published_works';
import { averageStar, receivedReviews } from '../world/received_reviews';
import { type SaleRecord, salesOf } from '../world/trade_records';

type Json = Record<string, unknown>;

interface StatsState {
  failing: boolean;
  views: Record<string, string>[];
  sales: Record<string, string>[];
}
const states = new WeakMap<DevState, StatsState>();
function statsOf(s: DevState): StatsState {
  let st = states.get(s);
  if (!st) {
    st = { failing: false, views: [], sales: [] };
    states.set(s, st);
  }
  return st;
}

const query = (req: DevRequest) => Object.fromEntries(req.query.entries());
const opt = (label: string, value: string, selected: boolean) => ({
  label,
  value,
  is_selected: selected ? '1' : '0',
});

const kDay = 86_400;
const dayOf = (t: number) => Math.floor((t + 8 * 3600) / kDay);

/** The visits of one owner: when its home and its works were visited (seconds). */
interface Visits {
  now: number;
  home: number[];
  work: number[];
}

/** The seeded people's earlier visits, over the 90 days before the world started; none for a new account. */
const seededVisits = perOwner<{ home: number[]; work: number[] }>((owner, dev) => {
  const home: number[] = [];
  const work: number[] = [];
  if (!owner.seeded) return { home, work };
  const start = worldStart(dev);
  for (let d = 1; d <= 90; d++) {
    const n = ((d * 37) % 23) + 5;
    for (let k = 0; k < n; k++) home.push(start - d * kDay + k * 60);
    for (let k = 0; k < 2 * n; k++) work.push(start - d * kDay + k * 30);
  }
  return { home, work };
});

function viewSection(q: Record<string, string>, v: Visits): Json {
  const days = q.days === '30' ? 30 : 7;
  const works = q.type === 'work';
  const times = (works ? v.work : v.home).filter((t) => t <= v.now);
  const today = dayOf(v.now);
  const series = Array.from({ length: days }, (_, i) => {
    const day = today - (days - 1 - i);
    const count = times.filter((t) => dayOf(t) === day).length;
    return { k: shanghaiDay(day * kDay - 8 * 3600).slice(5), value: String(count) };
  });
  const total = series.reduce((a, p) => a + Number(p.value), 0);
  return {
    title: '访问数据',
    desc: `近${days}天的访问`,
    date: `更新于${shanghaiDay(v.now)}`,
    legend: [
      { key: 'days', name: '时间', list: [opt('近7天', '7', days === 7), opt('近30天', '30', days === 30)] },
      {
        key: 'type',
        name: '类型',
        list: [opt('主页', 'home', !works), opt('作品', 'work', works)],
      },
    ],
    num_view: { head: '访问次数', num_view: String(total), unit: '次' },
    total_num_view: { head: '累计访问', num_view: String(times.length), unit: '次' },
    series,
    echo: q,
  };
}

/** The year and quarter (0–3) of a time in Asia/Shanghai. */
function quarterOf(t: number): [number, number] {
  const day = shanghaiDay(t);
  return [Number(day.slice(0, 4)), Math.floor((Number(day.slice(5, 7)) - 1) / 3)];
}

const yuan = (cents: number) => (cents / 100).toFixed(2);

function saleSection(q: Record<string, string>, now: number, sales: readonly SaleRecord[]): Json {
  const thisYear = Number(shanghaiDay(now).slice(0, 4));
  const year = q.year === String(thisYear - 1) ? thisYear - 1 : thisYear;
  const quarters = [0, 0, 0, 0];
  for (const s of sales) {
    const [y, k] = quarterOf(s.at);
    if (y === year) quarters[k]! += s.cents;
  }
  return {
    title: '销售数据',
    menus: [
      {
        key: 'year',
        name: '年份',
        list: [
          opt(String(thisYear), String(thisYear), year === thisYear),
          opt(String(thisYear - 1), String(thisYear - 1), year !== thisYear),
        ],
      },
    ],
    xAxis: ['一季度', '二季度', '三季度', '四季度'],
    series: [
      { title: '作品', color: '#57AD68', desc: '售出作品金额', list: quarters.map(yuan) },
      // the stand-in sells no auction through an order yet
      { title: '拍卖', color: '#F5A623', desc: '拍卖成交金额', list: quarters.map(() => '0.00') },
    ],
    echo: q,
  };
}

/** The visits the data centre counts for an owner: the seeded ones and other people's openings of its home and works. */
function visitsOf(dev: DevState, host: string, req: DevRequest, owner: Owner): Visits {
  const mine = (id: string) => {
    const entry = findWork(dev, host, id);
    return entry !== undefined && sellerUid(entry, req, dev) === owner.uid;
  };
  const seeded = seededVisits.of(dev, owner);
  return {
    now: dev.nowSeconds(),
    home: [...seeded.home, ...homeVisitsOf(dev, owner.uid)],
    work: [...seeded.work, ...viewsOfWorks(dev, owner.uid, mine)],
  };
}

/** An amount as the earnings write it: 万元 from ten thousand yuan on, else 元. */
function amount(cents: number): { num: string; unit: string } {
  const y = cents / 100;
  if (y >= 10_000) return { num: String(Math.round(y / 1000) / 10), unit: '万元' };
  return { num: String(Math.round(y * 100) / 100), unit: '元' };
}

function earnSection(now: number, sales: readonly SaleRecord[]): Json {
  if (sales.length === 0) return noEarn;
  const total = sales.reduce((n, s) => n + s.cents, 0);
  const years = [...new Set(sales.map((s) => quarterOf(s.at)[0]))].sort((a, b) => b - a);
  const inYear = (y: number) =>
    sales.filter((s) => quarterOf(s.at)[0] === y).reduce((n, s) => n + s.cents, 0);
  const zero = { num: '0', unit: '元' };
  return {
    title: '收入',
    num_goods: String(sales.length),
    money_earns: amount(total),
    date: `统计至${shanghaiDay(now)}`,
    summary: [
      { money: '100', color: '#57AD68', name: '作品', rate: '100%', money_name: amount(total) },
      { money: '0', color: '#F5A623', name: '拍卖', rate: '0%', money_name: zero },
      { money: '0', color: '#4A90E2', name: '打赏', rate: '0%', money_name: zero },
    ],
    columns: [
      { title: '年份', list: years.map(String) },
      {
        title: '作品',
        list: years.map((y) => {
          const a = amount(inYear(y));
          return `${a.num}${a.unit}`;
        }),
      },
      { title: '拍卖', list: years.map(() => '0元') },
    ],
  };
}

/** How one period's sales compare with the one before. */
function trend(title: string, now: number, sales: readonly SaleRecord[], key: (t: number) => number): Json {
  const current = key(now);
  const sum = (k: number) => sales.filter((s) => key(s.at) === k).reduce((n, s) => n + s.cents, 0);
  const [cur, prev] = [sum(current), sum(current - 1)];
  if (cur === prev) return { title, type: 'eq', num: '0' };
  const pct = prev === 0 ? 100 : Math.round((Math.abs(cur - prev) / prev) * 100);
  return { title, type: cur > prev ? 'up' : 'down', num: `${pct}%` };
}

function businessSection(now: number, sales: readonly SaleRecord[]): Json {
  const month = (t: number) => {
    const d = shanghaiDay(t);
    return Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7)) - 1;
  };
  return {
    title: '经营趋势',
    year: trend('年', now, sales, (t) => quarterOf(t)[0]),
    season: trend('季', now, sales, (t) => quarterOf(t)[0] * 4 + quarterOf(t)[1]),
    month: trend('月', now, sales, month),
  };
}

function overview(dev: DevState, host: string, req: DevRequest, owner: Owner): Json {
  const now = dev.nowSeconds();
  const days = Math.max(0, Math.floor((now - joinedAt(dev, owner.uid)) / kDay));
  const fans = fansCount(dev, owner.uid);
  const sales = salesOf(dev, owner.uid);
  const reviews = receivedReviews(dev, owner.uid);
  return {
    page_title: '数据中心',
    user: {
      src: `${host}/__pics/light/stand_in/avatar_1.png`,
      join_head: '您已加入Morvel',
      // the day it joined is its first day
      join_year: String(Math.floor(days / 365)),
      join_day: String((days % 365) + 1),
      desc: '感谢一路相伴',
    },
    view_new: viewSection({}, visitsOf(dev, host, req, owner)),
    get_medal: {
      title: '获得',
      desc: '勋章与荣誉',
      date: '',
      list: [
        { name: '勋章', value: String(medalCount(dev, owner.uid)), scheme: 'morvel://medal/index' },
        { name: '信用分', value: String(creditScore(dev, owner.uid)), scheme: 'morvel://credit/index' },
      ],
    },
    fans: {
      title: '粉丝',
      desc: '粉丝构成',
      num_fans: String(fans),
      list: fans === 0 ? [] : fanShares(dev, owner.uid, sales),
    },
    earn: earnSection(now, sales),
    sale: saleSection({}, now, sales),
    business: businessSection(now, sales),
    star: {
      title: '评价',
      avg: averageStar(reviews),
      desc: reviews.length > 0 ? `来自${reviews.length}位买家的评价` : '暂无评价',
    },
  };
}

/** Whether a person sells works: an artist or seller of the table, or somebody who published one. */
function sellsWorks(dev: DevState, uid: string): boolean {
  const artists = Array.from({ length: kArtistCount }, (_, k) => artistUid(k));
  return [...artists, '1001', '2001', '2002'].includes(uid) || publishedWorksBy(dev, uid).length > 0;
}

/** The fans by kind: those who bought from the seller, those who sell works themselves, the others. */
function fanShares(dev: DevState, uid: string, sales: readonly SaleRecord[]): Json[] {
  const fans = fansOf(dev, uid);
  const buyers = new Set(sales.map((s) => s.buyer));
  const collectors = fans.filter((f) => buyers.has(f)).length;
  const friends = fans.filter((f) => !buyers.has(f) && sellsWorks(dev, f)).length;
  const rows: Array<[string, number]> = [
    ['藏家', collectors],
    ['画友', friends],
    ['其他', fans.length - collectors - friends],
  ];
  return rows.map(([name, num]) => ({
    name,
    num: String(num),
    rate: String(Math.round((num / fans.length) * 100)),
  }));
}

const noEarn: Json = {
  title: '收入',
  num_goods: '0',
  money_earns: { num: '0', unit: '元' },
  date: '',
  summary: [],
  columns: [],
};

const signedOut = () => fail(1011, '登录已失效，请重新登录');

export const dataCenterRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/stats/index',
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      return owner ? ok(overview(state, httpBase, req, owner)) : signedOut();
    },
  },
  {
    method: 'GET',
    path: '/app/stats/viewNew',
    handler: (req, { state, httpBase }) => {
      const owner = ownerOf(state, req);
      if (!owner) return signedOut();
      const st = statsOf(state);
      st.views.push(query(req));
      if (st.failing) return fail(1001, '数据加载失败，请稍后再试');
      return ok({ view_new: viewSection(query(req), visitsOf(state, httpBase, req, owner)) });
    },
  },
  {
    method: 'GET',
    path: '/app/stats/sale',
    handler: (req, { state }) => {
      const owner = ownerOf(state, req);
      if (!owner) return signedOut();
      const st = statsOf(state);
      st.sales.push(query(req));
      if (st.failing) return fail(1001, '数据加载失败，请稍后再试');
      return ok({ sale: saleSection(query(req), state.nowSeconds(), salesOf(state, owner.uid)) });
    },
  },
  {
    method: 'GET',
    path: '/__dev/stats/reset',
    handler: (_req, { state }) => {
      states.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/stats',
    handler: (req, { state }) => {
      const st = statsOf(state);
      const f = req.query.get('fail');
      if (f !== null) st.failing = f === '1';
      return ok({ ...st });
    },
  },
];
