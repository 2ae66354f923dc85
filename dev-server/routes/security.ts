// Account security and privacy: the bound mobile number and e-mail address, passwords (check, change,
// recovery by SMS code), social accounts, real name, deletion, the privacy switches, home-page tab and
// collection privacy (over the works the account marked) and the two block lists. One state per
// signed-in uid; the SMS code is the setting DEV_SMS_CODE. GET "/__dev/security" shows the state, GET "/__dev/security/reset" starts afresh
// (the changed passwords too).
import { randomBytes } from 'node:crypto';
import type { DevContext, DevRequest, DevState, Route, RouteResult } from '../context';
import { fail, ok } from '../envelope';
import { rawParam as param } from '../params';
import { areaRoute, handOnAfter } from '../route_chain';
import {
  accountLogin,
  accountPassword,
  accountUidFor,
  devSmsCode,
  forgetAccountPasswords,
  revokeAccount,
  setAccountLogin,
  setAccountPassword,
} from '../world/accounts';
import { actsOf } from '../world/acts';
import { findWork } from '../world/catalogue';
import { holdsSeed } from '../world/demo_account';
import { nameOf, viewerOf } from '../world/people';
import { avatarUrl } from '../world/pictures';

type Json = Record<string, unknown>;

export const kPasswordRule = '密码必须是8-16位的数字、字符组合(不能是纯数字)';
const kNeedLogin = { code: 1011, msg: '登录已失效，请重新登录', data: {} };

interface DevBlocked {
  uid: string;
  uname: string;
  desc: string;
}

interface UserSecurity {
  mobile: string;
  email: string;
  /** The mobile number or e-mail address a code was last sent to, waiting for its binding. */
  pendingMobile: string;
  pendingEmail: string;
  realName: Json;
  wechat: Json;
  sina: Json;
  privacy: Record<string, string>;
  tabHidden: Record<string, string>;
  collectHidden: string;
  /** The marked works hidden from others, by work id. */
  hiddenMarks: Set<string>;
  black: DevBlocked[];
  blackWork: DevBlocked[];
}

interface SecurityState {
  users: Map<string, UserSecurity>;
  /** One-time tokens of a password check or first password set: token → uid. */
  checkTokens: Map<string, string>;
  /** One-time tokens of a recovery code check: token → mobile number. */
  resetTokens: Map<string, string>;
  /** Uids deleted here; the test tokens "e2e-as-<uid>" of them are refused too. */
  deleted: Set<string>;
}

const states = new WeakMap<DevState, SecurityState>();

function fresh(): SecurityState {
  return { users: new Map(), checkTokens: new Map(), resetTokens: new Map(), deleted: new Set() };
}

function stateOf(dev: DevState): SecurityState {
  let s = states.get(dev);
  if (!s) {
    s = fresh();
    states.set(dev, s);
  }
  return s;
}

function freshUser(mobile: string): UserSecurity {
  return {
    mobile,
    email: '',
    pendingMobile: '',
    pendingEmail: '',
    realName: {},
    wechat: { open_name: '微信用户' },
    sina: {},
    privacy: { is_message_receipt: '1', is_show_rank: '0', is_special_push: '1', is_comment: '0' },
    tabHidden: { work: '0', sale: '0', collect: '0', resume: '0' },
    collectHidden: '0',
    hiddenMarks: new Set(),
    black: [
      { uid: '3231', uname: '林间', desc: '爱画松树' },
      { uid: '33', uname: '白鹭', desc: '' },
    ],
    blackWork: [{ uid: '3233', uname: '远山', desc: '水墨' }],
  };
}

/** "13800007001" → "138****7001"; shorter texts as they are. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

function token(): string {
  return randomBytes(12).toString('hex');
}

/** The signed-in uid and its security state; null for none or a deleted account. */
function userOf(req: DevRequest, dev: DevState): { uid: string; u: UserSecurity } | null {
  const uid = viewerOf(req, dev);
  const s = stateOf(dev);
  if (uid === '' || s.deleted.has(uid)) return null;
  let u = s.users.get(uid);
  if (!u) {
    const login = accountLogin(dev, uid);
    u = freshUser(/^[0-9]+$/.test(login) ? login : `1380000${uid.padStart(4, '0').slice(-4)}`);
    // a new account has bound no WeChat and blocked nobody; a seeded person hid its second mark
    if (!holdsSeed(dev, uid)) Object.assign(u, { wechat: {}, black: [], blackWork: [] });
    else {
      const second = actsOf(dev, uid, 'mark', '1')[1];
      if (second) u.hiddenMarks.add(second.target);
    }
    s.users.set(uid, u);
  }
  return { uid, u };
}

type Handler = (
  req: DevRequest,
  ctx: DevContext,
  who: { uid: string; u: UserSecurity },
) => RouteResult | Promise<RouteResult>;

/** A route that needs a signed-in account. */
function signed(method: Route['method'], path: string, handler: Handler): Route {
  return {
    method,
    path,
    handler: (req, ctx) => {
      const who = userOf(req, ctx.state);
      return who ? handler(req, ctx, who) : kNeedLogin;
    },
  };
}

function securityReply(who: { uid: string; u: UserSecurity }, dev: DevState): Json {
  const { u } = who;
  return {
    user: {
      mobile: maskMobile(u.mobile),
      email: u.email,
      login_name: String(u.wechat.open_name ?? ''),
      is_passwd: accountPassword(dev, who.uid) !== '' ? '1' : '0',
      wechat: u.wechat,
      sina: u.sina,
    },
    real_name: u.realName,
    head: '账号管理',
    is_show_wechat: '1',
    is_show_sina: '1',
    realname_confirm_status: 0,
    realname_del_dialog: {
      title: '删除实名信息',
      desc: '删除后需要重新认证才能使用相关功能，确定删除吗？',
      confirm_ok_msg: '删除',
      confirm_cancel_msg: '取消',
    },
  };
}

function passwordProblem(passwd: string): string {
  if (passwd.length < 8 || passwd.length > 16 || /^[0-9]+$/.test(passwd)) return kPasswordRule;
  return '';
}

function blockedJson(b: DevBlocked, host: string): Json {
  return {
    uid: b.uid,
    uname: b.uname,
    desc: b.desc,
    src: avatarUrl(host, Number(b.uid)),
    scheme: `morvel://user/home?args=${encodeURIComponent(JSON.stringify({ uid: b.uid }))}`,
  };
}

/** The collection entries: the works the account marked, newest first, each hidden or shown to others. */
function collectOf(dev: DevState, host: string, uid: string, u: UserSecurity) {
  return actsOf(dev, uid, 'mark', '1').map((r) => ({
    id: r.target,
    work_id: r.target,
    name: String(findWork(dev, host, r.target)?.work.name ?? ''),
    is_hide: u.hiddenMarks.has(r.target) ? '1' : '0',
  }));
}

const kPageSize = 5;

/** A page of `all` from the cursor `last_id` (an offset); "0" ends the list. */
function page<T>(all: T[], lastId: string): { list: T[]; last_id: string } {
  const from = Math.max(0, Number.parseInt(lastId, 10) || 0);
  const list = all.slice(from, from + kPageSize);
  const next = from + list.length;
  return { list, last_id: next < all.length ? String(next) : '0' };
}

const homeTabs = areaRoute('user_home', 'GET', '/app/user/tabs');

// the feed's own reasons for not liking a work are the home routes' answer
const feedDislike = areaRoute('home', 'POST', '/app/home/doNotLike');

export const securityRoutes: Route[] = [
  signed('GET', '/app/setting/security', (_req, { state }, who) => ok(securityReply(who, state))),
  signed('POST', '/app/setting/security', (_req, { state }, who) => ok(securityReply(who, state))),

  // ---- passwords ----
  signed('POST', '/app/setting/doValidPasswd', (req, { state }, { uid }) => {
    const current = accountPassword(state, uid);
    if (current === '') return fail(1001, '请先设置登录密码');
    if (param(req, 'passwd') !== current) return fail(1001, '密码错误');
    const t = token();
    stateOf(state).checkTokens.set(t, uid);
    return ok({ token: t });
  }),
  signed('POST', '/app/setting/doPasswdReset', (req, { state }, { uid }) => {
    const passwd = param(req, 'passwd');
    const old = param(req, 'old');
    const current = accountPassword(state, uid);
    if (old !== '' || current !== '') {
      if (old === '') return fail(1001, '请输入原密码');
      if (old !== current) return fail(1001, '原密码错误');
    }
    const problem = passwordProblem(passwd);
    if (problem) return fail(1001, problem);
    setAccountPassword(state, uid, passwd);
    const t = token();
    stateOf(state).checkTokens.set(t, uid);
    return ok({ token: t }, '操作成功');
  }),
  {
    method: 'POST',
    path: '/app/sms/doCheckSms',
    handler: (req, { state }) => {
      const mobile = param(req, 'mobile').trim();
      if (mobile === '') return fail(1001, '请输入手机号');
      if (param(req, 'code') !== devSmsCode()) return fail(1001, '验证码错误');
      const t = token();
      stateOf(state).resetTokens.set(t, mobile);
      return ok({ token: t });
    },
  },
  {
    method: 'POST',
    path: '/app/passwd/doReset',
    handler: (req, { state, httpBase }) => {
      const s = stateOf(state);
      const mobile = s.resetTokens.get(param(req, 'token'));
      if (!mobile) return fail(1001, '验证已过期，请重新获取验证码');
      const passwd = param(req, 'passwd');
      const problem = passwordProblem(passwd);
      if (problem) return fail(1001, problem);
      s.resetTokens.delete(param(req, 'token'));
      setAccountPassword(state, accountUidFor(state, mobile, httpBase), passwd);
      return ok({}, '重置密码成功');
    },
  },

  // ---- mobile number and e-mail ----
  signed('POST', '/app/sms/doMobileCode', (req, { state }, { uid, u }) => {
    const t = param(req, 'token');
    const s = stateOf(state);
    // a bound number changes only after a password check; a first binding needs none
    if (u.mobile !== '' || t !== '') {
      if (s.checkTokens.get(t) !== uid) return fail(1001, '身份验证已失效，请重新验证');
    }
    const mobile = param(req, 'mobile').trim();
    if (!/^[0-9]{5,15}$/.test(mobile)) return fail(1001, '手机号码格式不正确');
    u.pendingMobile = mobile;
    return ok({}, '发送成功');
  }),
  signed('POST', '/app/sms/doEmailCode', (req, { state }, { uid, u }) => {
    const t = param(req, 'token');
    const s = stateOf(state);
    if (u.email !== '' || t !== '') {
      if (s.checkTokens.get(t) !== uid) return fail(1001, '身份验证已失效，请重新验证');
    }
    const email = param(req, 'email').trim();
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return fail(1001, '邮箱格式不正确');
    u.pendingEmail = email;
    return ok({}, '发送成功');
  }),
  signed('POST', '/app/sms/doBindMobile', (req, { state }, { uid, u }) => {
    const mobile = param(req, 'mobile').trim();
    if (mobile === '' || mobile !== u.pendingMobile) return fail(1001, '请先获取验证码');
    if (param(req, 'code') !== devSmsCode()) return fail(1001, '验证码错误');
    u.mobile = mobile;
    u.pendingMobile = '';
    setAccountLogin(state, uid, mobile);
    for (const [t, owner] of stateOf(state).checkTokens)
      if (owner === uid) stateOf(state).checkTokens.delete(t);
    return ok({}, '操作成功');
  }),
  signed('POST', '/app/sms/doBindEmail', (req, { state }, { uid, u }) => {
    const email = param(req, 'email').trim();
    if (email === '' || email !== u.pendingEmail) return fail(1001, '请先获取验证码');
    if (param(req, 'code') !== devSmsCode()) return fail(1001, '验证码错误');
    u.email = email;
    u.pendingEmail = '';
    for (const [t, owner] of stateOf(state).checkTokens)
      if (owner === uid) stateOf(state).checkTokens.delete(t);
    return ok({}, '操作成功');
  }),

  // ---- social accounts ----
  signed('POST', '/app/setting/doSnsBind', (req, _ctx, { u }) => {
    if (param(req, 'code') === '') return fail(1001, '授权失败');
    if (param(req, 'open_type') !== 'wechat') return fail(1001, '暂不支持绑定此账号');
    u.wechat = { open_name: `微信${param(req, 'code').slice(-4)}` };
    return ok({}, '绑定成功');
  }),
  signed('POST', '/app/setting/doDelSns', (req, _ctx, { u }) => {
    const type = param(req, 'open_type');
    if (type === 'wechat') u.wechat = {};
    else if (type === 'sina') u.sina = {};
    else return fail(1001, '账号类型不正确');
    return ok({}, '解绑成功');
  }),

  // ---- deletion ----
  signed('POST', '/app/setting/checkCanDel', () =>
    ok({
      list: [
        { text: '账号内无进行中的订单', status: true },
        { text: '账号内无未完成的拍卖', status: true },
        { text: '钱包余额已全部提现', status: true },
      ],
      isDel: true,
      warn_msg: '注销后账号无法恢复，请谨慎操作',
      warn_dialog: {
        title: '确定注销账号吗？',
        desc: '注销后，账号的全部信息将被删除且无法恢复',
        confirm_ok_msg: '确定注销',
        confirm_cancel_msg: '取消',
      },
    }),
  ),
  signed('POST', '/app/setting/doDel', (req, { state }, { uid }) => {
    const s = stateOf(state);
    const t = param(req, 'token');
    if (s.checkTokens.get(t) !== uid) return fail(1001, '身份验证已失效，请重新验证');
    s.checkTokens.delete(t);
    s.deleted.add(uid);
    s.users.delete(uid);
    revokeAccount(state, uid);
    return ok({}, '注销成功');
  }),

  // ---- real name ----
  signed('POST', '/app/realname/doCheckIdCardIsReal', (req, _ctx, { u }) => {
    const name = param(req, 'id_card_name').trim();
    const no = param(req, 'id_card_no');
    if (name === '') return fail(1001, '请输入真实姓名');
    if (!/^[0-9]{17}[0-9Xx]$/.test(no)) return fail(1001, '证件号码不正确');
    // the number is kept only masked, as the replies show it
    u.realName = {
      card_name: name,
      card_type: 'id',
      card_no: `${no.slice(0, 1)}****************${no.slice(-1)}`,
    };
    return ok({}, '认证成功');
  }),
  signed('POST', '/app/realname/doDel', (_req, _ctx, { u }) => {
    if (Object.keys(u.realName).length === 0) return fail(1001, '暂无实名信息');
    u.realName = {};
    return ok({}, '删除成功');
  }),

  // ---- privacy ----
  signed('GET', '/app/setting/privacy', (_req, _ctx, { u }) =>
    ok({
      head: '隐私',
      list: [
        {
          name: 'is_message_receipt',
          label: '消息已读回执',
          desc: '关闭后，对方将看不到你是否已读',
          value: u.privacy.is_message_receipt,
        },
        { name: 'is_show_rank', label: '在排行榜中展示我', desc: '', value: u.privacy.is_show_rank },
        {
          name: 'is_special_push',
          label: '个性化推荐',
          desc: '根据你的喜好推荐作品',
          value: u.privacy.is_special_push,
        },
      ],
      message: [{ name: 'is_comment', label: '谁可以评论我的作品', desc: '', value: u.privacy.is_comment }],
      black_list: [
        { name: 'home_menus', label: '个人主页隐私设置', desc: '' },
        { name: 'black_list', label: '黑名单', desc: '' },
        { name: 'black_bbs_user', label: '不看 TA 的帖子', desc: '' },
        { name: 'black_work_user', label: '不看 TA 的作品', desc: '' },
      ],
      opts: [
        { name: '所有人', value: '0' },
        { name: '我关注的人', value: '1' },
        { name: '关闭评论', value: '2' },
      ],
    }),
  ),
  signed('POST', '/app/setting/doPrivacy', (req, _ctx, { u }) => {
    const keys = Object.keys(req.fields).filter((k) => k in u.privacy);
    if (keys.length !== 1) return fail(1001, '设置项不正确');
    const value = param(req, keys[0]);
    if (!/^[0-2]$/.test(value)) return fail(1001, '设置值不正确');
    u.privacy[keys[0]] = value;
    return ok({}, '设置成功');
  }),

  // ---- home-page tabs and collection ----
  signed('GET', '/app/user/tabs', async (req, ctx, { u }) => {
    const base = (await homeTabs(req, ctx)) as Json;
    if (param(req, 'sort_type') !== '1' || base.code !== 1000) return base;
    const data = (base.data ?? {}) as Json;
    const tabs = ((data.tabs ?? []) as Json[]).map((t) => ({
      ...t,
      is_hide: id(t) === 'collect' ? u.collectHidden : (u.tabHidden[id(t)] ?? '0'),
      // the works tab of an artist stays public
      is_can_edit: id(t) === 'work' ? '0' : '1',
    }));
    return ok({ ...data, tabs, head: '个人主页隐私设置' });
  }),
  signed('POST', '/app/user/doPrivateTab', (req, _ctx, { u }) => {
    const tab = param(req, 'tab_id');
    const value = param(req, 'is_private');
    if (!/^[01]$/.test(value)) return fail(1001, '设置值不正确');
    if (tab === 'work') return fail(1001, '不可私密');
    if (tab === 'collect') u.collectHidden = value;
    else if (tab in u.tabHidden) u.tabHidden[tab] = value;
    else return fail(1001, '没有这个栏目');
    return ok({}, '设置成功');
  }),
  signed('GET', '/app/setting/collect', (req, { httpBase, state }, { uid, u }) => {
    const { list, last_id } = page(collectOf(state, httpBase, uid, u), param(req, 'last_id'));
    return ok({
      head: '藏品隐私设置',
      saled_menu: {
        name: '我的藏品',
        desc: '关闭后，他人将无法查看你所有收藏的作品',
        is_hide: u.collectHidden,
      },
      list: list.map((c) => ({
        ...c,
        pics: [{ src: `${httpBase}/dev/pic/300/300/${c.work_id}.png`, w: '300', h: '300' }],
      })),
      last_id,
    });
  }),
  signed('POST', '/app/setting/doCollectHide', (req, { state, httpBase }, { uid, u }) => {
    const entry = collectOf(state, httpBase, uid, u).find((c) => c.id === param(req, 'id'));
    if (!entry) return fail(1001, '藏品不存在');
    const value = param(req, 'is_hide');
    if (!/^[01]$/.test(value)) return fail(1001, '设置值不正确');
    if (value === '1') u.hiddenMarks.add(entry.work_id);
    else u.hiddenMarks.delete(entry.work_id);
    return ok({}, '设置成功');
  }),

  // ---- block lists ----
  signed('GET', '/app/contacts/index', (req, ctx, { u }) => {
    const { httpBase } = ctx;
    const type = param(req, 'type');
    const all = type === 'black' ? u.black : type === 'work' ? u.blackWork : null;
    // follows, fans and customers are the contact lists' own
    if (!all) return handOnAfter(securityRoutes, 'GET', '/app/contacts/index')(req, ctx);
    const { list, last_id } = page(all, param(req, 'last_id'));
    return ok({
      head: type === 'black' ? '黑名单' : '不看 TA 的作品',
      list: list.map((b) => blockedJson(b, httpBase)),
      last_id,
    });
  }),
  signed('POST', '/app/message/doBlack', (req, ctx, { u }) => {
    const uid = param(req, 'black_uid');
    if (uid === '') return fail(1001, '用户不存在');
    u.black = u.black.filter((b) => b.uid !== uid);
    if (param(req, 'status') === '1') u.black.unshift({ uid, uname: nameOf(ctx.state, uid), desc: '' });
    return ok({}, param(req, 'status') === '1' ? '已加入黑名单' : '已移出黑名单');
  }),
  {
    method: 'POST',
    path: '/app/home/doNotLike',
    handler: (req, ctx) => {
      if (param(req, 'dislike_type') !== 'dislike_user' || param(req, 'status') !== '0') {
        return feedDislike(req, ctx);
      }
      const who = userOf(req, ctx.state);
      if (!who) return kNeedLogin;
      who.u.blackWork = who.u.blackWork.filter((b) => b.uid !== param(req, 'work_uid'));
      return ok({}, '已解除屏蔽');
    },
  },

  {
    method: 'GET',
    path: '/__dev/security',
    handler: (req, { state }) => {
      const who = userOf(req, state);
      return ok({ user: who?.u ?? null, deleted: [...stateOf(state).deleted] });
    },
  },
  {
    method: 'GET',
    path: '/__dev/security/reset',
    handler: (_req, { state }) => {
      states.set(state, fresh());
      forgetAccountPasswords(state);
      return ok({});
    },
  },
];

function id(tab: Json): string {
  return String(tab.id ?? '');
}
