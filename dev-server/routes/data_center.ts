// The seller's data centre: the overview and the two chart sections, which echo the filter
// parameters they got. GET "/__dev/stats?fail=1" makes the section reloads fail (the error mode) and
// tells what the reloads sent; GET "/__dev/stats/reset" starts afresh.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { shanghaiDay } from '../shared/local_time';
import { fansCount, viewsOfWorks } from '../world/acts';
import { findWork, sellerUid } from '../world/catalogue';
import { medalCount } from '../world/medals';
import { joinedAt, type Owner, ownerOf } from '../world/owners';
import { creditScore } from '../world/points';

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

/** What the visits section counts: the days up to today, and the visits of the works from the records. */
interface Visits {
  now: number;
  /** The times other people opened the owner's works. */
  opened: number[];
  /** Whether the seeded visits (of the seeded people's homes and works) are the owner's. */
  seeded: boolean;
}

function viewSection(q: Record<string, string>, v: Visits): Json {
  const days = q.days === '30' ? 30 : 7;
  const works = q.type === 'work';
  const scale = works ? 2 : 1;
  const today = Math.floor((v.now + 8 * 3600) / 86_400);
  const dayOf = (t: number) => Math.floor((t + 8 * 3600) / 86_400);
  const series = Array.from({ length: days }, (_, i) => {
    const day = today - (days - 1 - i);
    const seed = v.seeded ? (((i * 37) % 23) + 5) * scale : 0;
    const opened = works ? v.opened.filter((t) => dayOf(t) === day).length : 0;
    return { k: shanghaiDay(day * 86_400 - 8 * 3600).slice(5), value: String(seed + opened) };
  });
  const total = series.reduce((a, p) => a + Number(p.value), 0);
  const earlier = v.seeded ? total * 11 : works ? v.opened.filter((t) => dayOf(t) <= today - days).length : 0;
  return {
    title: '访问数据',
    desc: `近${days}天的访问`,
    date: `更新于${shanghaiDay(v.now)}`,
    legend: [
      { key: 'days', name: '时间', list: [opt('近7天', '7', days === 7), opt('近30天', '30', days === 30)] },
      {
        key: 'type',
        name: '类型',
        list: [opt('主页', 'home', scale === 1), opt('作品', 'work', scale === 2)],
      },
    ],
    num_view: { head: '访问次数', num_view: String(total), unit: '次' },
    total_num_view: { head: '累计访问', num_view: String(total + earlier), unit: '次' },
    series,
    echo: q,
  };
}

function saleSection(q: Record<string, string>, seeded: boolean): Json {
  const year = q.year === '2025' ? 2025 : 2026;
  // a new account has sold nothing
  const f = !seeded ? 0 : year === 2025 ? 0.5 : 1;
  return {
    title: '销售数据',
    menus: [
      {
        key: 'year',
        name: '年份',
        list: [opt('2026', '2026', year === 2026), opt('2025', '2025', year === 2025)],
      },
    ],
    xAxis: ['一季度', '二季度', '三季度', '四季度'],
    series: [
      {
        title: '作品',
        color: '#57AD68',
        desc: '售出作品金额',
        list: ['1200.50', '800.00', '1500.00', '900.00'].map((v) => (Number(v) * f).toFixed(2)),
      },
      {
        title: '拍卖',
        color: '#F5A623',
        desc: '拍卖成交金额',
        list: ['300.00', '650.00', '420.00', '1100.00'].map((v) => (Number(v) * f).toFixed(2)),
      },
    ],
    echo: q,
  };
}

/** The visits the data centre counts for an owner: other people's openings of its works, and the seeded ones. */
function visitsOf(dev: DevState, host: string, req: DevRequest, owner: Owner): Visits {
  const mine = (id: string) => {
    const entry = findWork(dev, host, id);
    return entry !== undefined && sellerUid(entry, req, dev) === owner.uid;
  };
  return { now: dev.nowSeconds(), opened: viewsOfWorks(dev, owner.uid, mine), seeded: owner.seeded };
}

function overview(dev: DevState, host: string, req: DevRequest, owner: Owner): Json {
  const seeded = owner.seeded;
  const days = Math.max(0, Math.floor((dev.nowSeconds() - joinedAt(dev, owner.uid)) / 86_400));
  const fans = fansCount(dev, owner.uid);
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
      list: fans === 0 ? [] : fanShares(fans),
    },
    earn: seeded ? seededEarn : noEarn,
    sale: saleSection({}, seeded),
    business: {
      title: '经营趋势',
      year: { title: '年', type: seeded ? 'up' : 'eq', num: seeded ? '12%' : '0' },
      season: { title: '季', type: 'eq', num: '0' },
      month: { title: '月', type: seeded ? 'down' : 'eq', num: seeded ? '3%' : '0' },
    },
    star: seeded
      ? { title: '评价', avg: '4.5', desc: '来自128位买家的评价' }
      : { title: '评价', avg: '0', desc: '暂无评价' },
  };
}

/** The fans by kind, in whole fans that add up to the count. */
function fanShares(fans: number): Json[] {
  const collectors = Math.round(fans / 2);
  const friends = Math.round((fans * 3) / 10);
  const rows: Array<[string, number]> = [
    ['藏家', collectors],
    ['画友', friends],
    ['其他', fans - collectors - friends],
  ];
  return rows.map(([name, num]) => ({
    name,
    num: String(num),
    rate: String(Math.round((num / fans) * 100)),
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

const seededEarn: Json = {
  title: '收入',
  num_goods: '36',
  money_earns: { num: '5.6', unit: '万元' },
  date: '统计至2026-12-26',
  summary: [
    { money: '3.2', color: '#57AD68', name: '作品', rate: '57%', money_name: { num: '3.2', unit: '万元' } },
    { money: '2.4', color: '#F5A623', name: '拍卖', rate: '43%', money_name: { num: '2.4', unit: '万元' } },
    { money: '0', color: '#4A90E2', name: '打赏', rate: '0%', money_name: { num: '0', unit: '万元' } },
  ],
  columns: [
    { title: '年份', list: ['2026', '2025'] },
    { title: '作品', list: ['3.2', '1.8'] },
    { title: '拍卖', list: ['2.4', '0.9'] },
  ],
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
      return ok({ sale: saleSection(query(req), owner.seeded) });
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
