// The daily check-in page, its tasks and browse countdown, and the coin pages (exchange, history,
// ranking). One page per user, whose coins and credit are the user's records (world/points.ts): the
// coin history is the coin records, a task can be claimed once its act happened (a follow, a published
// work, a completed profile) and is done once its claim stands in the records. "/__dev/checkin/reset"
// forgets everything, "/__dev/checkin" shows what the app sent.
import type { DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { areaRoute } from '../route_chain';
import { accountLogin } from '../world/accounts';
import { followsOf } from '../world/acts';
import { makeWork } from '../world/made_works';
import { holdsSeed } from '../world/owners';
import { artistUid, kTestUid, nameOf, tableUser, viewerOf } from '../world/people';
import { avatarUrl } from '../world/pictures';
import {
  addCoins,
  addCreditRecord,
  coinBalance,
  coinRecords,
  creditScore,
  resetPoints,
} from '../world/points';
import { publishedWorksBy } from '../world/published_works';

/**
 * The type is both what the app sends as task_type and the tag on the claim's coin record. The
 * menu decides which list the row appears in, and coin is the reward and also picks the picture.
 */
interface TaskRow {
  name: string;
  type: string;
  coin: number;
  scheme: string;
  is_new: string;
  menu: string;
}

/**
 * Holds just what the coin and credit records cannot tell. Check-ins, balances and the claims of
 * listed tasks are worked out from the records instead, so don't store them here too.
 */
interface CheckinState {
  remind: boolean;
  /** 1 counting, 2 to claim, 3 claimed. */
  browseStatus: number;
  /** Every form the app posted here, by path, in order. */
  posts: { path: string; fields: Record<string, unknown> }[];
}

/** Each user's check-in page, by uid. */
const states = new WeakMap<DevState, Map<string, CheckinState>>();

export const kSignCoin = 5;
export const kViewTime = 3;
/**
 * Coins per credit. The fixed options and the explanatory texts repeat the rate by hand, so a new
 * rate has to be written there as well.
 */
export const kCreditRate = 10;
export const kDiyMin = 50;

/**
 * The browse task is not in this table; it has its own status and its own branch in the claim
 * handler.
 */
const kTasks: readonly TaskRow[] = [
  { name: '完善个人资料', type: 'profile', coin: 20, scheme: '', is_new: '1', menu: 'new' },
  {
    name: '发布一件作品',
    type: 'pub_work',
    coin: 30,
    scheme: 'morvel://coin/detail',
    is_new: '1',
    menu: 'new',
  },
  { name: '关注一位艺术家', type: 'follow', coin: 10, scheme: '', is_new: '1', menu: 'new' },
  { name: '分享一件作品', type: 'share', coin: 5, scheme: '', is_new: '0', menu: 'daily' },
];

/**
 * Builds a new object each time, so no two users share one posts array.
 */
function fresh(): CheckinState {
  return { remind: false, browseStatus: 1, posts: [] };
}

/**
 * Turns seconds into a day number that changes at midnight UTC+8, whatever the machine's time
 * zone. For example 57599 gives day 0 and 57600, which is 16:00 UTC, gives day 1.
 */
const dayOf = (t: number) => Math.floor((t + 8 * 3600) / 86_400);

/** Whether a user checked in today, and on how many days in a row before it: the check-in records. */
function checkIns(dev: DevState, uid: string): { today: boolean; streak: number } {
  // Check-ins are recognised by their note, so this text must equal the one doSignin writes. The
  // set folds several records of one day into one.
  const days = new Set(
    coinRecords(dev, uid)
      .filter((r) => r.note === '每日签到')
      .map((r) => dayOf(r.at)),
  );
  const today = dayOf(dev.nowSeconds());
  let streak = 0;
  // Counts back from yesterday and stops at the first gap, so a day not yet checked in does not
  // break the streak. Records on the two days before today give 2, whether or not today has one.
  while (days.has(today - streak - 1)) streak++;
  return { today: days.has(today), streak };
}

/** Whether a task's act happened: a seeded profile or a changed name, a published work, a follow. */
function taskDone(dev: DevState, uid: string, type: string): boolean {
  // The default name is 用户 plus the last four characters of the login; any other name counts as a
  // completed profile. An account that holds the seed passes without a change.
  if (type === 'profile')
    return holdsSeed(dev, uid) || nameOf(dev, uid) !== `用户${accountLogin(dev, uid).slice(-4)}`;
  if (type === 'pub_work') return publishedWorksBy(dev, uid).length > 0;
  if (type === 'follow') return followsOf(dev, uid).length > 0;
  return false;
}

/** 1 to do, 2 to claim, 3 claimed. */
function taskStatus(dev: DevState, uid: string, type: string): number {
  // The claim record is looked for first, so a claimed task stays at 3 whatever taskDone would say
  // later.
  if (coinRecords(dev, uid).some((r) => r.task === type)) return 3;
  return taskDone(dev, uid, type) ? 2 : 1;
}

/**
 * Gets the user's page, creating it on first use. The object returned is the stored one, and
 * handlers change it in place. The weak map keeps servers apart and lets the pages go together
 * with their state.
 */
export function checkinState(dev: DevState, uid: string = kTestUid): CheckinState {
  let all = states.get(dev);
  if (!all) {
    all = new Map();
    states.set(dev, all);
  }
  let s = all.get(uid);
  if (!s) {
    s = fresh();
    all.set(uid, s);
  }
  return s;
}

/** The user whose page a request reads (a token nobody knows stands for the stored account). */
function uidOf(req: DevRequest, dev: DevState): string {
  // The || also turns an empty uid into the test account, which ?? would not.
  return viewerOf(req, dev) || kTestUid;
}

/**
 * A missing or non-string field reads as an empty string, so callers can compare or parse without
 * a check of their own.
 */
function str(req: DevRequest, name: string): string {
  const v = req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Handlers call this before they validate, so refused posts are listed too. The fields are copied
 * so that later changes to the request's own object do not alter the log.
 */
function log(s: CheckinState, req: DevRequest): void {
  s.posts.push({ path: req.path, fields: { ...req.fields } });
}

const kDays = ['+5', '+5', '+10', '+10', '+15', '+15', '+30'];

function info(
  s: CheckinState,
  base: string,
  coin: number,
  signed: { today: boolean; streak: number },
): Record<string, unknown> {
  // The streak leaves today out, so it is added here: 2 days before plus today marks the first
  // three of the seven days. Past seven, all days are marked while num_day goes on growing.
  const done = signed.streak + (signed.today ? 1 : 0);
  return {
    title: '每日签到',
    coin: String(coin),
    num_day: String(done),
    sign_title: '连续签到',
    sign_notice: '再签到 4 天可升级为 Lv.3',
    days: kDays.map((c, i) => ({
      num: String(i + 1),
      is_signin: i < done ? '1' : '0',
      coin_amount: c,
      day: String(i + 1),
      name: `第${i + 1}天`,
    })),
    menus: [
      { type: 'new', name: '新手任务' },
      { type: 'daily', name: '每日任务' },
    ],
    is_remind: s.remind ? '1' : '0',
    role_url: '',
    coin_url: 'morvel://coin/index',
    view_work_task: {
      task_type: 'view_work',
      title: '浏览作品',
      desc: '',
      desc_get: `滑动浏览 ${kViewTime} 秒可得 10 维粒`,
      btn_status: String(s.browseStatus),
      coin_name: '10维粒',
      view_time: String(kViewTime),
      read_task: 'view_work',
    },
    fold_num: '4',
    min_leaval_ico: avatarUrl(base, 3),
    max_leaval_ico: avatarUrl(base, 4),
    min_leaval: '60',
    max_leaval: '100',
    sign_coin: `+${kSignCoin}`,
    is_signin: signed.today ? '1' : '0',
    signin_next_day: '明天再来',
  };
}

const kDialog = {
  title: '签到成功',
  sub_title: `+${kSignCoin}`,
  desc: '明天继续签到可得更多维粒',
  confirm_ok_msg: '我知道了',
  confirm_ok_desc: '维粒可抵扣平台服务费，每 10 维粒抵 1 元',
};

/**
 * Status 1 and 2 have their own button texts; anything else reads as done.
 */
function taskMap(t: TaskRow, status: number, base: string): Record<string, unknown> {
  const text = status === 1 ? '去完成' : status === 2 ? '领取' : '已完成';
  return {
    name: t.name,
    type: t.type,
    coin_amount: `+${t.coin}`,
    btn_status: String(status),
    btn_text: text,
    ico: avatarUrl(base, t.coin),
    is_new: t.is_new,
    scheme: t.scheme,
  };
}

/**
 * Each coin amount is the credit times kCreditRate, written out by hand.
 */
const kOptions = [
  { credit: 10, coin: 100 },
  { credit: 50, coin: 500 },
  { credit: 100, coin: 1000 },
  { credit: 500, coin: 5000, disabled: true },
];

/**
 * Takes the current score and balance and only describes the choices. The fixed amounts come first
 * and the free-amount row closes the list.
 */
function exchangeOpts(credit: number, coin: number): Record<string, unknown> {
  return {
    coin: String(coin),
    credit: String(credit),
    credit_can_use: String(credit),
    credit_tip: {
      title: '可用信用分',
      desc: '信用分可以兑换维粒，1 信用分兑换 10 维粒',
      confirm_ok_msg: '知道了',
    },
    list: [
      ...kOptions.map((o) => ({
        type: 'fixed',
        credit: String(o.credit),
        coin: String(o.coin),
        suffix: '维粒',
        is_disable: o.disabled ? '1' : '0',
        disable_tip: o.disabled
          ? { title: '暂不可兑换', desc: '每月最多兑换 300 信用分', confirm_ok_msg: '知道了' }
          : {},
      })),
      { type: 'diy', desc: `至少${kDiyMin}信用分` },
    ],
    desc: '<p>1 信用分可兑换 <b>10</b> 维粒。</p><p onclick="alert(1)">兑换后不可退回。<img src=x onerror="alert(2)"></p>',
    agreement_text: '《维粒兑换协议》',
    agreement_url: 'morvel://coin/detail',
    credit_rate: String(kCreditRate),
    diy_min: String(kDiyMin),
  };
}

/**
 * Small enough that the eight seeded coin records need three pages. The ranking uses it too, while
 * the works list has its own page of ten.
 */
const kPageSize = 3;

/** A coin record as the history writes it. */
function historyRow(r: { id: string; note: string; amount: number; at: number }) {
  // Only the plus is added, since a negative number already prints its minus: 5 becomes '+5' and
  // -5 stays '-5'.
  return { id: r.id, note: r.note, money: `${r.amount >= 0 ? '+' : ''}${r.amount}`, mtime: String(r.at) };
}

/**
 * The cursor is an offset into the rows, not a record id, so a record added at the front between
 * two requests shifts the pages by one. Unreadable or negative cursors start at 0, and one past
 * the end gives an empty list. With 8 rows, '6' returns the last two and '0', which means the end;
 * a real next offset is at least 3.
 */
function pageOf<T>(rows: T[], lastId: string): { list: T[]; last_id: string } {
  const start = Math.max(0, Number.parseInt(lastId, 10) || 0);
  const list = rows.slice(start, start + kPageSize);
  const next = start + kPageSize;
  return { list, last_id: next < rows.length ? String(next) : '0' };
}

const accountSignin = areaRoute('account', 'POST', '/app/signin/doSignin');

/** The account area's own check-in (it refuses callers it does not know). */
async function accountCheckIn(req: DevRequest, ctx: Parameters<Route['handler']>[1]): Promise<RouteResult> {
  return accountSignin(req, ctx);
}

export const checkinRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/signin/index1',
    handler: (req, { state, httpBase }) => {
      const uid = uidOf(req, state);
      return ok(info(checkinState(state, uid), httpBase, coinBalance(state, uid), checkIns(state, uid)));
    },
  },
  {
    method: 'GET',
    path: '/app/signin/works',
    // Forty works in pages of ten, the same for every user: from offset 30 the next would be 40,
    // so the cursor returns to '0'.
    handler: (req, { httpBase }) => {
      const start = Math.max(0, Number.parseInt(req.query.get('last_id') ?? '0', 10) || 0);
      const list = Array.from({ length: 10 }, (_, i) => makeWork(httpBase, 500 + start + i));
      return ok({ list, last_id: start + 10 < 40 ? String(start + 10) : '0' });
    },
  },
  {
    method: 'POST',
    path: '/app/signin/doSignin',
    handler: async (req, ctx) => {
      const uid = uidOf(req, ctx.state);
      const s = checkinState(ctx.state, uid);
      log(s, req);
      // an account the account area knows checks in there (the "Me" page's state stays in step);
      // a token it does not know (a browser test's stored account) checks in here alone
      const theirs = (await accountCheckIn(req, ctx)) as { code?: unknown } | undefined;
      // 1000 and 1001 both mean the account area recognised the caller, having checked in now or
      // earlier today.
      const known = theirs?.code === 1000 || theirs?.code === 1001;
      // With no token and no known account there is nobody to credit, so the account area's own
      // reply goes back unchanged.
      if (!known && !req.headers.jwt) return theirs;
      // Either side can refuse. The records are read after the account area has run, so if that
      // area wrote a 每日签到 coin record itself, the day's first check-in would be refused here.
      if (checkIns(ctx.state, uid).today || theirs?.code === 1001) return fail(1001, '今天已经签到过了');
      // This record is the check-in: checkIns finds it by its note, and the balance and history
      // show its coins.
      addCoins(ctx.state, uid, kSignCoin, '每日签到');
      return ok({ sign_success_dialog: kDialog });
    },
  },
  {
    method: 'GET',
    path: '/app/signin/task',
    handler: (req, { state, httpBase }) => {
      // Without a type no menu matches, and the reply is an empty task list.
      const type = req.query.get('type') ?? '';
      const uid = uidOf(req, state);
      const tasks = kTasks.filter((t) => t.menu === type);
      return ok({ task: tasks.map((t) => taskMap(t, taskStatus(state, uid, t.type), httpBase)) });
    },
  },
  {
    method: 'POST',
    path: '/app/signin/doTaskFinsh',
    handler: (req, { state }) => {
      const uid = uidOf(req, state);
      const s = checkinState(state, uid);
      log(s, req);
      const type = str(req, 'task_type');
      if (type === 'view_work') {
        // Only status 2 can be claimed. Moving it to 3 blocks a second claim, because this branch
        // reads the page's status and not the record's tag.
        if (s.browseStatus !== 2) return fail(1001, '任务未完成');
        s.browseStatus = 3;
        addCoins(state, uid, 10, '浏览作品', 'view_work');
        return ok({ msg: '领取成功，+10 维粒' });
      }
      const t = kTasks.find((x) => x.type === type);
      // An unknown task gets 1004, while a known one that is not ready or already claimed gets
      // 1001.
      if (!t) return fail(1004, '任务不存在');
      if (taskStatus(state, uid, type) !== 2) return fail(1001, '任务未完成');
      // The tag in the last argument is what makes taskStatus answer 3 from now on. Without it the
      // same task could be claimed again and again.
      addCoins(state, uid, t.coin, t.name, t.type);
      return ok({ msg: `领取成功，+${t.coin} 维粒` });
    },
  },
  {
    method: 'POST',
    path: '/app/signin/doTask',
    handler: (req, { state }) => {
      const s = checkinState(state, uidOf(req, state));
      log(s, req);
      // Moves only from 1 to 2, so a repeated report cannot reopen a claimed task. Any other
      // report is logged and answered with success.
      if (str(req, 'read_task') === 'view_work' && s.browseStatus === 1) s.browseStatus = 2;
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/app/signin/doRemindSignin',
    handler: (req, { state }) => {
      const s = checkinState(state, uidOf(req, state));
      log(s, req);
      // Anything but '1', a missing field included, turns the reminder off.
      s.remind = str(req, 'status') === '1';
      return ok({}, s.remind ? '已开启签到提醒' : '已关闭签到提醒');
    },
  },
  {
    method: 'POST',
    path: '/app/coin/creditExchange',
    handler: (req, { state }) => {
      const uid = uidOf(req, state);
      return ok(exchangeOpts(creditScore(state, uid), coinBalance(state, uid)));
    },
  },
  {
    method: 'GET',
    path: '/app/coin/exchangeTip',
    handler: (req, { state }) => {
      const amount = Number.parseInt(req.query.get('exchange_amount') ?? '', 10) || 0;
      // The same limits as the exchange itself, so the confirmation is not offered for an amount
      // that would then be refused. Nothing is changed here.
      if (amount < 1 || amount > creditScore(state, uidOf(req, state))) return fail(1001, '可用信用分不足');
      return ok({
        tip: {
          title: '兑换确认',
          desc: `消耗 ${amount} 信用分，获得 ${amount * kCreditRate} 维粒`,
          confirm_ok_msg: '确认兑换',
          confirm_cancel_msg: '取消',
        },
      });
    },
  },
  {
    // on the app web host, which this server also plays
    method: 'POST',
    path: '/coin/doCreditExchange',
    handler: (req, { state }) => {
      const uid = uidOf(req, state);
      const s = checkinState(state, uid);
      log(s, req);
      const amount = Number.parseInt(str(req, 'credit_amount'), 10) || 0;
      const credit = creditScore(state, uid);
      // A missing or unreadable amount has become 0 and is refused with the negative ones. The
      // whole score may be spent: 652 of 652 passes, 653 does not.
      if (amount < 1 || amount > credit) return fail(1001, '可用信用分不足');
      // One exchange writes two records, credit down and coins up, and they must stay together.
      // For 10 credit that is -10 and +100. No await stands between reading the score and writing,
      // so no other request runs in between.
      addCreditRecord(state, uid, -amount, 'exchange');
      addCoins(state, uid, amount * kCreditRate, '信用分兑换');
      return ok({}, '兑换成功');
    },
  },
  {
    method: 'GET',
    path: '/app/coin/history',
    handler: (req, { state, httpBase }) => {
      // Records become history rows before paging, and the icon below follows the position on the
      // page, not the record.
      const page = pageOf(
        coinRecords(state, uidOf(req, state)).map(historyRow),
        req.query.get('last_id') ?? '0',
      );
      return ok({
        list: page.list.map((h, i) => ({ ...h, ico: avatarUrl(httpBase, 10 + i), status: '1', is_red: '0' })),
        last_id: page.last_id,
      });
    },
  },
  {
    method: 'GET',
    path: '/app/coin/item',
    handler: (req, { state, httpBase }) => {
      // Searches the caller's own records alone, so an id from another user's history that is
      // absent here answers 1004.
      const h = coinRecords(state, uidOf(req, state))
        .map(historyRow)
        .find((x) => x.id === (req.query.get('id') ?? ''));
      if (!h) return fail(1004, '记录不存在');
      return ok({
        item: {
          head: '维粒详情',
          ico: avatarUrl(httpBase, 20),
          title: h.note,
          money: h.money,
          type_name: h.money.startsWith('-') ? '支出' : '',
          list: [
            { name: '流水号', value: `C${h.id.padStart(8, '0')}` },
            { name: '时间', value: h.mtime },
          ],
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/coin/top',
    handler: (req, { httpBase }) => {
      // A fixed table, not the users' real balances: 9000 falling by 700 to 4100, served as pages
      // of 3, 3 and 2.
      const rows = Array.from({ length: 8 }, (_, i) => ({
        coin: String(9000 - i * 700),
        user: {
          ...tableUser(httpBase, artistUid(i)),
          fdate: '2024-03-01 加入',
          scheme: `morvel://user/index?args=${encodeURIComponent(JSON.stringify({ id: artistUid(i) }))}`,
        },
      }));
      return ok({ ...pageOf(rows, req.query.get('last_id') ?? '0'), page_title: '维粒榜单' });
    },
  },
  {
    method: 'GET',
    path: '/__dev/checkin/reset',
    handler: (_req, { state }) => {
      // Both steps are needed. The pages hold the browse status, reminder and posts, while the
      // records hold check-ins, claims and balances. Every user of this server is affected, and
      // pages are made anew on their next use.
      states.delete(state);
      resetPoints(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/checkin',
    handler: (req, { state }) => {
      // An empty uid also falls back to the test account. Asking about a user with no page yet
      // creates one with its starting values.
      const uid = req.query.get('uid') || kTestUid;
      const s = checkinState(state, uid);
      const [coin, credit] = [coinBalance(state, uid), creditScore(state, uid)];
      return ok({ posts: s.posts, coin, credit, browse_status: s.browseStatus });
    },
  },
];
