// The credit score pages (header, records in two pages that meet inside a day, rating, reviews with
// labels) and the medal halls (own with an award dialog until it is reported, another user's by month,
// detail, share entries). "/__dev/medal" shows the reports the app sent, "/__dev/medal/reset" forgets
// them.
import type { DevState, Route } from '../context';
import { ok } from '../envelope';
import { listField, param } from '../params';
import { shanghaiDay } from '../shared/local_time';
import { announcedMedalIds, hallOf, kMedalNames, ownMedalIds } from '../world/medals';
import { holdsSeed } from '../world/owners';
import { kTestUid, selfOf, userMap, viewerOf } from '../world/people';
import { avatarUrl, picUrl } from '../world/pictures';
import { creditLabel, creditScore } from '../world/points';

type Json = Record<string, unknown>;

interface MedalState {
  /** Every "/public/doDialogClose" body's ids, in order. */
  reports: string[][];
}

const states = new WeakMap<DevState, MedalState>();

function medalState(state: DevState): MedalState {
  let s = states.get(state);
  if (!s) {
    s = { reports: [] };
    states.set(state, s);
  }
  return s;
}

/** Seconds of a local time in Asia/Shanghai. */
function at(y: number, mo: number, d: number, h: number): string {
  return String(Date.UTC(y, mo - 1, d, h - 8) / 1000);
}

// ---- credit ----

export const kRecordPage = 5;

const kTips: Json[] = [
  {
    title: '信用分是什么',
    desc: '信用分综合交易、评价与守约情况评估，满分 1000 分。',
    pics: [],
  },
  {
    title: '如何提升信用分',
    desc: '按时发货、如实描述、及时回复都会提升信用分。',
    pics: [
      { title: '加分项', w: '690', h: '360', src: '' },
      { title: '扣分项', w: '0', h: '0', src: '' },
    ],
  },
];

function creditResult(
  host: string,
  uid: string,
  own: boolean,
  credit: number,
  seeded: boolean,
  today: string,
): Json {
  const tips = kTips.map((t) => ({
    ...t,
    pics: (t.pics as Json[]).map((p, i) => ({ ...p, src: picUrl(host, 4100 + i, 690, 360) })),
  }));
  const base: Json = {
    credit: String(credit),
    credit_name: creditLabel(credit),
    title: `评估于 ${seeded ? '2024-12-20' : today}`,
    num_sale: !seeded ? '0' : own ? '12' : '36',
    num_buy: !seeded ? '0' : own ? '8' : '3',
    rank_good: !seeded ? '0%' : own ? '98%' : '100%',
    tip: tips,
  };
  // the own page reads no rating; a token that names nobody still gets a whole reply
  return { ...base, uid, star_agv: '4.5', desc: '买家综合评分' };
}

/** Eight records of one kind over three days; a page of five ends inside the second day. */
function records(host: string, type: string): Json[] {
  const days: Array<[number, number]> = [
    [20, 3],
    [18, 3],
    [15, 2],
  ];
  const out: Json[] = [];
  let n = 0;
  for (const [day, count] of days) {
    for (let k = 0; k < count; k++) {
      n += 1;
      const minus = type === '2' || (type === '0' && n % 3 === 0);
      const withWork = n % 2 === 1;
      out.push({
        id: `${type}${n}`,
        title: minus ? '扣减' : '获取',
        credit: minus ? '-2' : '+3',
        event_type: minus ? 'late_ship' : 'good_comment',
        work_id: withWork ? String(4200 + n) : '',
        work_type: withWork ? '1' : '',
        order_id: String(8800 + n),
        order_type: '1',
        mtime: at(2024, 12, day, 20 - k * 3),
        num: minus ? `超时发货 ${type}-${n}` : `获得好评 ${type}-${n}`,
        work: withWork ? { work_id: String(4200 + n), src: picUrl(host, 4200 + n, 80, 80) } : {},
        note: minus ? '订单发货超过约定时间' : '买家给出五星好评',
        credit_type: minus ? '2' : '1',
      });
    }
  }
  return out;
}

// ---- reviews ----

export const kReviewPage = 3;

const kLabels: Json[] = [
  { id: '0', name: '全部', args: { label_id: '0' } },
  { id: '1', name: '有图', args: { label_id: '1' } },
  { id: '2', name: '五星', args: { label_id: '2' } },
];

function reviews(host: string, owner: string): Json[] {
  const texts = [
    '包装仔细，画作比图片还好看',
    '发货很快，沟通顺畅',
    '颜色和描述一致',
    '第二次购买了',
    '值得收藏',
  ];
  return texts.map((content, i) => ({
    id: `${owner}${i + 1}`,
    uid: String(2701 + i),
    work_type: '7',
    bbs_type: 'comment',
    content,
    star: i % 2 === 0 ? '5' : '4',
    fdate: `${i + 1}天前`,
    mtime: at(2024, 12, 20 - i, 12),
    pics: i % 2 === 1 ? [{ src: picUrl(host, 4300 + i, 300, 300), w: '300', h: '300' }] : [],
    user: { uid: String(2701 + i), uname: `买家${i + 1}`, src: avatarUrl(host, i) },
    scheme: '',
  }));
}

function pageOf<T>(all: T[], lastId: string, size: number): { list: T[]; last_id: string } {
  const from = Math.max(0, Number.parseInt(lastId, 10) || 0);
  const list = all.slice(from, from + size);
  const next = from + size;
  return { list, last_id: next < all.length ? String(next) : '0' };
}

// ---- medals ----

function medal(host: string, n: number, name: string): Json {
  return { id: String(n), ico: picUrl(host, n, 200, 200), name };
}

function awarded(host: string, ids: number[]): Json[] {
  return ids.map((n, i) => ({
    id: String(n),
    icon: picUrl(host, n, 200, 200),
    title: kMedalNames[i],
    desc: '恭喜你获得新的勋章',
    btn_ok_tip: '勋章已放入勋章馆',
    confirm_ok_msg: '我知道了',
  }));
}

function otherHall(dev: DevState, host: string, uid: string): Json {
  const m = (n: number) => medal(host, n, kMedalNames[n % kMedalNames.length]!);
  const years = hallOf(dev, uid);
  const person = userMap(dev, host, uid);
  return {
    title: 'TA 的勋章',
    user: {
      src: person.src,
      uname: person.uname,
      num_medal: String(years.reduce((n, y) => n + y.months.reduce((k, [, ids]) => k + ids.length, 0), 0)),
    },
    medal: years.map((y) => ({
      year: y.year,
      num: String(y.months.reduce((k, [, ids]) => k + ids.length, 0)),
      list: y.months.map(([month, ids]) => ({ month, list: ids.map(m) })),
    })),
  };
}

export const creditMedalRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/credit/index',
    handler: (req, { httpBase, state }) => {
      const uid = param(req, 'uid');
      const viewer = viewerOf(req, state) || kTestUid;
      const own = uid === '' || uid === viewer;
      const whose = own ? viewer : uid;
      const score = creditScore(state, whose);
      const today = shanghaiDay(state.nowSeconds());
      return ok({ result: creditResult(httpBase, uid, own, score, holdsSeed(state, whose), today) });
    },
  },
  {
    method: 'GET',
    path: '/app/credit/credit',
    handler: (req, { httpBase, state }) => {
      const type = ['0', '1', '2'].includes(param(req, 'type')) ? param(req, 'type') : '0';
      const all = holdsSeed(state, viewerOf(req, state) || kTestUid) ? records(httpBase, type) : [];
      return ok(pageOf(all, param(req, 'last_id'), kRecordPage));
    },
  },
  {
    method: 'GET',
    path: '/app/credit/home',
    handler: () => ok({ rate: '4.8', desc: '来自 5 位买家的评价' }),
  },
  {
    method: 'GET',
    path: '/app/credit/comment',
    handler: (req, { httpBase }) => {
      const uid = param(req, 'uid');
      const label = param(req, 'label_id');
      let all = reviews(httpBase, uid || 'me');
      if (label === '1') all = all.filter((r) => (r.pics as Json[]).length > 0);
      if (label === '2') all = all.filter((r) => r.star === '5');
      // an empty list for a user without reviews
      if (uid === '9999') all = [];
      const page = pageOf(all, param(req, 'last_id'), kReviewPage);
      return ok({ ...page, tipMsg: '暂无评价', labels: kLabels });
    },
  },
  {
    method: 'GET',
    path: '/app/medal/list1',
    handler: (req, { httpBase, state }) => {
      const reported = medalState(state).reports.length > 0;
      // the hall is the signed-in user's, under the user's own name and picture
      const me = selfOf(state, req, httpBase);
      const uid = me?.uid ?? '';
      const list = ownMedalIds(state, uid).map((n, i) => medal(httpBase, n, kMedalNames[i]!));
      return ok({
        title: '勋章馆',
        user: {
          src: me?.src ?? avatarUrl(httpBase, 0),
          uname: me?.uname ?? '',
          desc: `<p>已点亮 <b>${list.length}</b> 枚勋章<script>alert(1)</script></p>`,
        },
        list,
        medal_dialog: reported ? [] : awarded(httpBase, announcedMedalIds(state, uid)),
      });
    },
  },
  {
    method: 'GET',
    path: '/medal/index',
    handler: (req, { httpBase, state }) => ok(otherHall(state, httpBase, param(req, 'user_id'))),
  },
  {
    method: 'GET',
    path: '/medal/medal',
    handler: (req, { httpBase }) => {
      const id = Number.parseInt(param(req, 'id'), 10) || 0;
      return ok({
        medal: {
          ico: picUrl(httpBase, id, 600, 600),
          name: kMedalNames[id % kMedalNames.length],
          note: '在社区中完成对应的任务即可点亮这枚勋章。\n每枚勋章只能获得一次。',
          progress_status: id < 5100 ? '已完成 1/1' : '已完成 0/1',
          get_status: id < 5100 ? '2024年12月20日获得' : '尚未获得',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/medal/share',
    handler: (_req, { httpBase }) =>
      ok({
        list: [
          { type: 'wechat', ico: picUrl(httpBase, 5301, 110, 110), title: '微信好友' },
          { type: 'circle', ico: picUrl(httpBase, 5302, 110, 110), title: '朋友圈' },
          { type: 'weibo', ico: picUrl(httpBase, 5303, 110, 110), title: '微博' },
          { type: 'message', ico: picUrl(httpBase, 5304, 110, 110), title: '私信' },
          { type: 'save_image', ico: picUrl(httpBase, 5305, 110, 110), title: '保存图片' },
        ],
      }),
  },
  {
    method: 'POST',
    path: '/public/doDialogClose',
    handler: (req, { state }) => {
      if (param(req, 'obj_type') === 'medal' && param(req, 'event') === 'close') {
        medalState(state).reports.push(listField(req, 'obj_id'));
      }
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/medal/reset',
    handler: (_req, { state }) => {
      states.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/medal',
    handler: (_req, { state }) => ok({ reports: medalState(state).reports }),
  },
];
