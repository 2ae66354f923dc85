// Auction and sale events with their bid feed and batch subscription, and the call for works of
// events 77 (auction), 78 (sale with discount) and 79 (sale with reduction): rules, the seller's
// works, the confirmation, the pay check, the JSON submission and the withdrawal. Resets (GET):
// "/__dev/events/reset"; "/__dev/events/bid?work_id=201&money=1500" sends a live "BID" message;
// "/__dev/events/unpaid?on=1" makes the pay check answer `is_paid` "0"; "/__dev/events" reports
// the submissions and subscriptions.
import type { DevContext, DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { monthDayTime, shanghaiDay } from '../shared/local_time';
import { makeWork } from '../world/made_works';

type Json = Record<string, unknown>;

/**
 * Everything the event routes remember for one server state. The reset route drops it as a whole,
 * so a field added here is reset along with the rest.
 */
interface EventState {
  /** event id → entered work ids */
  entered: Map<string, string[]>;
  /**
   * Accepted `doPay` bodies in order of arrival. Withdrawing a work takes it out of `entered` but
   * leaves its submission here, so this is a log and not the current standing.
   */
  submissions: Json[];
  /**
   * One inner list per accepted batch subscription, so two requests for the same lots leave two
   * entries.
   */
  subscribed: string[][];
  /**
   * Turns the answer of `getPay` only; `doPay` does not read it.
   */
  unpaid: boolean;
  /** When the events' clocks started (seconds): each event opens and closes at a fixed time from it. */
  startedAt: number;
}

/**
 * Keyed weakly by the server state, so two states never share events and an entry does not keep
 * its state alive.
 */
const states = new WeakMap<DevState, EventState>();

/**
 * Creates the state on first use, which also fixes `startedAt`. The clock therefore starts with
 * the first request that reaches this function, even a plain list read, and not with the server.
 */
function stateOf(dev: DevState): EventState {
  let s = states.get(dev);
  if (!s) {
    s = { entered: new Map(), submissions: [], subscribed: [], unpaid: false, startedAt: dev.nowSeconds() };
    states.set(dev, s);
  }
  return s;
}

/**
 * A repeated header arrives as an array, of which the first value counts; a missing one is read as
 * ''. Only whether a value is present matters here, as events and entries are not kept per viewer.
 */
function signedIn(req: DevRequest): boolean {
  const v = req.headers.jwt;
  return ((Array.isArray(v) ? v[0] : v) ?? '') !== '';
}

/**
 * One reply object shared by the handlers below, so it must not be changed in place.
 */
const kLogin = fail(1010, '请先登录');
const pic = (host: string, n: number, w = 600, h = 600) => `${host}/dev/pic/${w}/${h}/${n}.png`;

const kEventTitles = [
  '春季当代油画专场',
  '水墨小品限时购',
  '青年版画拍卖',
  '陶瓷器物特卖',
  '摄影收藏夜拍',
  '雕塑新作展售',
];

/** "04月01日" of a time in seconds. */
const monthDay = (t: number) => {
  // The slices rely on a "YYYY-MM-DD" shape: characters 5 to 7 are the month and 8 to 10 the day,
  // so "2030-04-01" becomes "04月01日".
  const iso = shanghaiDay(t);
  return `${iso.slice(5, 7)}月${iso.slice(8, 10)}日`;
};

/** The call for works is open from ten days before the clock's start to twenty after; its sale comes after. */
function callDates(start: number): { from: string; to: string; saleFrom: string; saleTo: string } {
  // Seconds in a day. A clock started on 11 April gives a call from 1 April to 1 May and a sale
  // from 11 May to 13 May.
  const day = 86_400;
  return {
    from: monthDay(start - 10 * day),
    to: monthDay(start + 20 * day),
    saleFrom: monthDay(start + 30 * day),
    saleTo: monthDay(start + 32 * day),
  };
}

/** The clock of the events: when they started, and now. */
interface Clock {
  start: number;
  now: number;
}

/**
 * `start` is read before `now`, so on the very first call the clock is created first and `now`
 * does not fall before it while time runs forward.
 */
const clockOf = (dev: DevState): Clock => ({ start: stateOf(dev).startedAt, now: dev.nowSeconds() });

/**
 * An event's fixed times, from the start of the clock: one of three is on, one opens some hours later,
 * one has ended. Its status is where now stands between them, so the times left run down.
 */
function eventNumbers(i: number, { start, now }: Clock) {
  // Even positions are auctions and odd ones plain sales. With the cycle of three below, the six
  // events cover each pairing of the two sale types with the three statuses.
  const auction = i % 2 === 0;
  const kind = i % 3;
  // Position 1 opens two hours after the start and position 4 five hours after it; the others
  // opened a day before it.
  const begin = kind === 1 ? start + 3600 * (i + 1) : start - 86400;
  // Positions 2 and 5 ended an hour before the start. The others close 190,800 seconds after it,
  // which is two days and five hours.
  const end = kind === 2 ? start - 3600 : start + 86400 * 2 + 3600 * 5;
  // The opening second already counts as on and the closing second as ended: `now` equal to
  // `begin` gives '1', equal to `end` gives '2'.
  const status = now < begin ? '0' : now < end ? '1' : '2';
  // Ids run from 101 in title order; `eventDetail` and `eventWorks` subtract 101 to get back to
  // the position, so the offset has to change in all three.
  return { id: String(101 + i), auction, status, begin, end };
}

/** Event works: the catalogue's auctions of the event, work ids 201 and up (see world/work_series.ts). */
function eventWorks(host: string, eventId: string): Json[] {
  // Each event owns a block of ten work numbers and uses the first six: event 101 has 201 to 206,
  // event 102 has 211 to 216.
  const base = 200 + (Number(eventId) - 101) * 10;
  return Array.from({ length: 6 }, (_, k) => makeWork(host, base + 1 + k));
}

/**
 * The list entry of one event, with numbers sent as strings. The second event shows two preview
 * works where the others show four, and the fifth has an empty `status_label`, so a page meets
 * both variants.
 */
function eventCard(host: string, i: number, clock: Clock): Json {
  const e = eventNumbers(i, clock);
  return {
    id: e.id,
    title: kEventTitles[i],
    pic: pic(host, 400 + i, 720, 300),
    bid_type: e.auction ? 'auction' : 'normal',
    bid_status: e.status,
    begin_time: String(e.begin),
    end_time: String(e.end),
    status_label: i === 4 ? '' : '1',
    desc: `${6 + i}件作品`,
    works: eventWorks(host, e.id)
      .slice(0, i === 1 ? 2 : 4)
      .map((w) => ({ src: (w.pics as Json[])[0]!.src, money_goods: `¥${w.money_goods}` })),
  };
}

/**
 * Six events make two pages: the first holds four and answers `last_id` '4', the second holds two
 * and answers '0'.
 */
const kPageSize = 4;

/**
 * Returns null for an unknown event, which the detail and bid routes turn into a 1004 reply. It
 * uses the same `eventNumbers` as the list card, so both show the same status at the same moment.
 */
function eventDetail(host: string, id: string, clock: Clock): Json | null {
  const i = Number(id) - 101;
  // An empty id becomes 0 and so position -101, and a word becomes NaN; both are refused here,
  // before the position is used to look up a title.
  if (!Number.isInteger(i) || i < 0 || i >= kEventTitles.length) return null;
  const e = eventNumbers(i, clock);
  const desc = Array.from(
    { length: 9 },
    (_, k) => `第${k + 1}段：本场作品均由艺术家本人授权，拍品以实物为准。`,
  ).join('<br />');
  // Only auctions get a feed flag of '1' and a filled `batch_join`; a plain sale gets '0' and an
  // empty object, not a missing key.
  return {
    event: {
      id,
      head: '专场详情',
      title: kEventTitles[i],
      bid_type: e.auction ? 'auction' : 'normal',
      bid_status: e.status,
      // the first event has a banner without sizes: the page falls back to a safe shape
      pics:
        i === 0
          ? { src: pic(host, 400 + i, 720, 300), w: '0', h: '0' }
          : { src: pic(host, 400 + i, 720, 300), w: '720', h: '300' },
      stats: [
        { num: '6', desc: '作品' },
        { num: '128', desc: '围观' },
        { num: '18', desc: '出价' },
      ],
      list: [
        { label: '开始时间', value: monthDayTime(e.begin), type: '', scheme: '' },
        { label: '结束时间', value: monthDayTime(e.end), type: '', scheme: '' },
        { label: '主理人', value: '青山画室', type: 'user', scheme: 'morvel://open?type=user&uid=3101' },
      ],
      desc,
      is_show_feed: e.auction ? '1' : '0',
    },
    list: eventWorks(host, id),
    batch_join: e.auction
      ? {
          title: '订阅本场全部拍品',
          desc: '开拍前提醒您',
          btn_text: '一键订阅',
          success_btn_text: '已订阅',
          subscribe_success_dialog: {},
        }
      : {},
  };
}

/**
 * Expects an id the caller has already checked, since it works out the works straight from the
 * number. It takes five of the six works, sets each bid 100 above the work's price and cycles
 * three avatars, so the fourth line shows the first avatar again.
 */
function bidFeed(host: string, id: string): Json {
  return {
    title: '最新出价',
    desc1: '已有',
    num_bids: ['1', '8'],
    desc2: '次出价',
    list: eventWorks(host, id)
      .slice(0, 5)
      .map((w, k) => ({
        src: `${host}/__pics/light/stand_in/avatar_${(k % 3) + 1}.png`,
        desc: `<b>藏家${31 + k}</b> 出价 ¥${Number(w.money_goods) + 100}`,
        work_id: w.work_id,
      })),
  };
}

// ---- the call for works ----

type Mode = 'auction' | 'discount' | 'reduction';

/**
 * Doubles as the existence check of a call: the enlist routes that use it answer 1004 when it
 * gives null.
 */
const modeOf = (eventId: string): Mode | null =>
  eventId === '77' ? 'auction' : eventId === '78' ? 'discount' : eventId === '79' ? 'reduction' : null;

/**
 * The form's limits as strings, varied by mode. A reduction has the same lower and upper bound of
 * '20', which leaves one value, while the other modes get the range 0.7 to 0.9. The select route
 * overwrites `num_work`.
 */
function callConfig(mode: Mode): Json {
  return {
    money_step_warn: {
      title: '加价幅度偏高',
      desc: '加价幅度超过 100 元，确定吗？',
      confirm_ok_msg: '确定',
      confirm_cancel_msg: '取消',
    },
    max_money_step: '100',
    max_money_begin: '',
    is_allow_set_money_begin: '0',
    money_begin_warn: {},
    event_bid_type: mode === 'auction' ? 'auction' : 'normal',
    normal_min_money_market: mode === 'reduction' ? '20.00' : '',
    event_coupon_type: mode === 'reduction' ? '2' : '1',
    normal_discount_min: mode === 'reduction' ? '20' : '0.7',
    normal_discount_max: mode === 'reduction' ? '20' : '0.9',
    normal_discount_default: '',
    empty_message: '',
    msg: '',
    num_join_limit: '2',
    num_coin_cost: '0',
    num_request_success: '0',
    num_work: '5',
    num_work_disabled: '1',
    num_work_can_enlist: '4',
  };
}

/**
 * The position is the id: work 601 is the first title, and other functions find a title again with
 * `Number(id) - 601`. Reordering the list renames works already entered.
 */
const kCallTitles = ['作品A 山居', '作品B 秋水', '作品C 晚钟', '作品D 远帆', '作品E 旧院'];

function callWorks(host: string, mode: Mode, enteredIds: readonly string[]): Json[] {
  return kCallTitles.map((title, k) => {
    const id = String(601 + k);
    // The fifth work, 605, is disabled from the start; the others become so once they are entered
    // for this event. Entries for another event do not count.
    const disabled = k === 4 || enteredIds.includes(id);
    return {
      id,
      title,
      desc: '布面油画 60×80cm',
      money_label: disabled ? '已投稿其他专场' : k === 0 ? '¥1,280' : '未定价',
      is_red: k === 0 && !disabled ? '1' : '0',
      is_sale: '1',
      bid_type: 'normal',
      src: pic(host, 601 + k),
      disabled: disabled ? '1' : '0',
      money_begin: mode === 'auction' ? '100' : '',
      money_step: '',
      money_goods: mode === 'auction' ? '' : k === 0 ? '1,280.00' : '',
      money_market: '',
      discount: '',
    };
  });
}

function statusReply(host: string, eventId: string, s: EventState): Json {
  // An event nobody has entered has no map entry, and it is treated like one whose works were all
  // withdrawn.
  const entered = s.entered.get(eventId) ?? [];
  const dates = callDates(s.startedAt);
  // The same two works per event that `doPay` enforces and `callConfig` announces, each with its
  // own literal; change them together.
  const limit = 2;
  // With one work entered the reply allows one more and sets `is_can_continue_add` to '1'; with
  // two both turn to '0'. The floor at 0 is needed because the dev route "enter" can set more than
  // two works.
  return {
    confirm_status: entered.length > 0 ? '1' : '0',
    head: '投稿状态',
    title: '投稿成功',
    subtitle: '等待审核',
    btn_text: '完成',
    works: {
      head: `已投稿作品（${entered.length}件）`,
      list: entered.map((id) => ({
        work: { work_id: id, src: pic(host, Number(id)), scheme: '' },
        request: { is_can_revoke: '1' },
        detail_lines: [
          { name: kCallTitles[Number(id) - 601] ?? '', value: '', font_size: '14' },
          { name: '状态：', value: '审核中', is_value_green: '1', font_size: '12' },
        ],
      })),
    },
    enlist: {
      head: '投稿专场',
      title: '本期征稿专场',
      notice: '审核结果将以消息通知',
      list: [{ name: '专场时间', value: `<b>${dates.saleFrom}</b> 至 ${dates.saleTo}` }],
    },
    num_join_limit: String(limit),
    num_can_request: String(Math.max(0, limit - entered.length)),
    is_can_continue_add: entered.length < limit ? '1' : '0',
    btn_continue_request: '继续投稿',
    enlist_num_dialog: { title: '投稿数量', desc: '每人每场最多投 2 件作品' },
    revoke_dialog: {
      title: '确定撤销投稿吗？',
      desc: '',
      confirm_ok_msg: '撤销',
      confirm_cancel_msg: '取消',
    },
  };
}

/**
 * Reads a repeated query key such as `work_ids[]=601&work_ids[]=602` in the order given; an absent
 * key gives an empty list.
 */
function listParam(req: DevRequest, name: string): string[] {
  return req.query.getAll(`${name}[]`);
}

/**
 * Keys that each submitted work must carry as strings. An empty string passes, so a value that
 * does not apply to the mode is sent as '' and not left out.
 */
const kPayKeys = ['work_id', 'money_begin', 'money_step', 'money_market', 'money_coupon'];

export const eventRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/event/list',
    handler: (req, { state, httpBase }) => {
      const clock = clockOf(state);
      // Text that is not a number becomes 0 and a negative offset is raised to 0, so a bad
      // `last_id` shows the first page.
      const start = Math.max(0, Number(param(req, 'last_id')) || 0);
      const cards = kEventTitles.map((_, i) => eventCard(httpBase, i, clock));
      const page = cards.slice(start, start + kPageSize);
      // '0' tells the caller to stop: from offset 4 the next offset would be 8, which is past the
      // six cards.
      const next = start + kPageSize < cards.length ? String(start + kPageSize) : '0';
      return ok({ list: page, last_id: next });
    },
  },
  {
    method: 'GET',
    path: '/app/event/index1',
    handler: (req, { state, httpBase }) => {
      const d = eventDetail(httpBase, param(req, 'id'), clockOf(state));
      return d ? ok(d) : fail(1004, '专场不存在');
    },
  },
  {
    method: 'GET',
    path: '/app/event/bid',
    handler: (req, { state, httpBase }) => {
      const id = param(req, 'event_id');
      // The detail is built only to learn whether the event exists; its content is not used here.
      return eventDetail(httpBase, id, clockOf(state)) ? ok(bidFeed(httpBase, id)) : fail(1004, '专场不存在');
    },
  },
  {
    method: 'POST',
    path: '/app/bids/doBatchSubscribe',
    handler: (req, { state }) => {
      if (!signedIn(req)) return kLogin;
      const ids = req.fields['bid_type_ids[]'];
      // A single value may arrive as a plain string and a missing field as undefined. Wrapping
      // both in an array lets one filter drop whatever is not a non-empty string.
      const list = (Array.isArray(ids) ? ids : [ids]).filter(
        (v): v is string => typeof v === 'string' && v !== '',
      );
      if (list.length === 0) return fail(1001, '没有可订阅的拍品');
      stateOf(state).subscribed.push(list);
      return ok({}, '订阅成功');
    },
  },
  {
    method: 'GET',
    path: '/app/enlist/status',
    handler: (req, { state, httpBase }) => {
      if (!signedIn(req)) return kLogin;
      const id = param(req, 'event_id');
      if (!modeOf(id)) return fail(1004, '征稿不存在');
      return ok(statusReply(httpBase, id, stateOf(state)));
    },
  },
  {
    method: 'GET',
    path: '/app/enlist/desc',
    handler: (req, { state }) => {
      if (!signedIn(req)) return kLogin;
      if (!modeOf(param(req, 'event_id'))) return fail(1004, '征稿不存在');
      const dates = callDates(stateOf(state).startedAt);
      return ok({
        head: '征稿规则',
        title: '本期征稿',
        date: `征稿时间：${dates.from} - ${dates.to}`,
        html: [
          { title: '一、征稿范围', value: '<p>原创架上绘画，<b>尺寸不限</b>。</p><script>alert(1)</script>' },
          { title: '二、审核', value: '<p>投稿后 3 个工作日内审核。</p>' },
        ],
        confirm_dialog: {},
      });
    },
  },
  {
    method: 'GET',
    path: '/app/enlist/select',
    handler: (req, { state, httpBase }) => {
      if (!signedIn(req)) return kLogin;
      const mode = modeOf(param(req, 'event_id'));
      if (!mode) return fail(1004, '征稿不存在');
      const entered = stateOf(state).entered.get(param(req, 'event_id')) ?? [];
      let list = callWorks(httpBase, mode, entered);
      // Status '2' keeps only the works that can still be entered; other values leave the disabled
      // ones in the list.
      if (param(req, 'status') === '2') list = list.filter((w) => w.disabled !== '1');
      const q = param(req, 'q');
      if (q !== '') list = list.filter((w) => String(w.title).includes(q));
      // The order matters: `num_work` comes after the spread so that the filtered count replaces
      // the fixed '5' of the config. `last_id` is '0' because the whole list fits one page.
      return ok({ ...callConfig(mode), list, last_id: '0', num_work: String(list.length) });
    },
  },
  {
    method: 'GET',
    path: '/app/enlist/confirms',
    handler: (req, { state, httpBase }) => {
      if (!signedIn(req)) return kLogin;
      const mode = modeOf(param(req, 'event_id'));
      if (!mode) return fail(1004, '征稿不存在');
      const ids = listParam(req, 'work_ids');
      if (ids.length === 0) return fail(1001, '请选择作品');
      const markets = listParam(req, 'money_markets');
      const steps = listParam(req, 'money_steps');
      const begins = listParam(req, 'money_begins');
      const discounts = listParam(req, 'discounts');
      // The lists are matched by position, so a caller has to send a blank for a work without a
      // value. Works 601 and 602 with the single discount 0.8 give 0.8 to the first and '' to the
      // second.
      const works = ids.map((id, k) => ({
        id,
        src: pic(httpBase, Number(id)),
        title: kCallTitles[Number(id) - 601] ?? `作品${id}`,
        desc: '布面油画',
        money_begin: begins[k] ?? '',
        money_step: steps[k] ?? '',
        money_market: markets[k] ?? '',
        discount: discounts[k] ?? '',
        list: [
          {
            title: mode === 'auction' ? '市场参考价' : '市场价',
            value: `¥${markets[k] ?? ''}`,
            is_value_red: '0',
          },
          mode === 'auction'
            ? { title: '加价幅度', value: `¥${steps[k] ?? ''}`, is_value_red: '1' }
            : { title: '折扣', value: discounts[k] ?? '', is_value_red: '1' },
        ],
      }));
      return ok({
        works,
        list: [
          { name: '专场名称', label: '本期征稿专场' },
          {
            name: '专场时间',
            label: `<b>${callDates(stateOf(state).startedAt).saleFrom}</b> 至 ${callDates(stateOf(state).startedAt).saleTo}`,
          },
        ],
        confirm_dialog: {},
      });
    },
  },
  {
    method: 'GET',
    path: '/app/enlist/getPay',
    handler: (req, { state }) => {
      if (!signedIn(req)) return kLogin;
      return ok({ is_paid: stateOf(state).unpaid ? '0' : '1' });
    },
  },
  {
    method: 'POST',
    path: '/app/enlist/doPay',
    handler: (req, { state }) => {
      if (!signedIn(req)) return kLogin;
      const eventId = req.fields.event_id;
      const list = req.fields.list;
      if (typeof eventId !== 'string' || !modeOf(eventId)) return fail(1004, '征稿不存在');
      // The whole list is checked before anything is stored, so one bad entry refuses the
      // submission and leaves the state as it was. Arrays need their own test because `typeof`
      // calls them objects too.
      const valid =
        Array.isArray(list) &&
        list.length > 0 &&
        list.every(
          (x) =>
            typeof x === 'object' &&
            x !== null &&
            !Array.isArray(x) &&
            kPayKeys.every((k) => typeof (x as Json)[k] === 'string'),
        );
      if (!valid) return fail(1001, '投稿信息有误');
      const s = stateOf(state);
      const entered = s.entered.get(eventId) ?? [];
      const ids = (list as Json[]).map((x) => String(x.work_id));
      // Works already entered do not count again. With 601 entered, sending 601 and 602 makes 1 +
      // 1 = 2 and passes; sending 603 after that makes 3 and is refused.
      if (entered.length + ids.filter((id) => !entered.includes(id)).length > 2)
        return fail(1001, '超出投稿数量');
      // Stores a new array with the known works first and the new ones after them, so the status
      // page keeps the order of entry.
      s.entered.set(eventId, [...entered, ...ids.filter((id) => !entered.includes(id))]);
      s.submissions.push({ event_id: eventId, list });
      return ok({}, '投稿成功');
    },
  },
  {
    method: 'POST',
    path: '/app/enlist/doRevoke',
    handler: (req, { state }) => {
      if (!signedIn(req)) return kLogin;
      const eventId = param(req, 'event_id');
      const workId = param(req, 'work_id');
      const s = stateOf(state);
      const entered = s.entered.get(eventId) ?? [];
      // An event without entries gives an empty list, so an unknown event id ends here as well,
      // without a separate check.
      if (!entered.includes(workId)) return fail(1004, '投稿不存在');
      // Taking the id out frees a place under the limit and makes the work selectable again, since
      // both are worked out from this list.
      s.entered.set(
        eventId,
        entered.filter((id) => id !== workId),
      );
      return ok({}, '撤销成功');
    },
  },
  {
    method: 'GET',
    path: '/__dev/events/reset',
    handler: (_req, { state }) => {
      // The next request builds a fresh state, which also restarts the clock: the events open and
      // close again counted from that moment.
      states.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/events/unpaid',
    handler: (req, { state }) => {
      stateOf(state).unpaid = param(req, 'on') === '1';
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/events/enter',
    handler: (req, { state }) => {
      // Splitting an empty string gives one empty item; the filter removes it, so an empty
      // `work_ids` clears the event's entries.
      const ids = param(req, 'work_ids').split(',').filter(Boolean);
      // Replaces the event's list instead of adding to it, and does not apply the limit of two.
      stateOf(state).entered.set(param(req, 'event_id'), ids);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/events',
    handler: (_req, { state }) => {
      const s = stateOf(state);
      // `entered` is turned into a plain object because a Map would come out as `{}` in JSON.
      return ok({
        submissions: s.submissions,
        subscribed: s.subscribed,
        entered: Object.fromEntries(s.entered),
      });
    },
  },
  {
    method: 'GET',
    path: '/__dev/events/bid',
    handler: async (req, ctx: DevContext) => {
      const n = Number(param(req, 'work_id'));
      // A missing `work_id` reads as 0 and is refused by the lower bound.
      if (!Number.isInteger(n) || n < 1) return fail(1001, 'work_id');
      const money = param(req, 'money') || '1500';
      // The times lie an hour either side of now, so they agree with the fixed `bid_status` of
      // '1'. The update is made from the number alone; no event or work is looked up, and nothing
      // is stored.
      const update = {
        bid_type: 'auction',
        bid_type_id: String(5000 + n),
        work_id: String(n),
        begin_time: String(ctx.state.nowSeconds() - 3600),
        end_time: String(ctx.state.nowSeconds() + 3600),
        bid_status: '1',
        num_bid: '4',
        money_begin: '500',
        money_goods: money,
        bid_money_high: money,
      };
      try {
        // Work 201 is published on "/BID/5201", the same number the update carries as
        // `bid_type_id`. Awaiting it inside the try turns a failed publish into a 1001 reply.
        await ctx.broker.publish(`/BID/${5000 + n}`, JSON.stringify({ type: 'BID', update }), 1);
      } catch {
        return fail(1001, '消息服务未启动');
      }
      return ok({ update });
    },
  },
];
