// Sign-in by SMS code, password, WeChat and Huawei account, the "Me" page data, the daily check-in and
// sign-out. Every sign-in issues a fresh token; later requests must carry it in `jwt`.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import {
  type AccountState,
  accountFor,
  accountOfRequest,
  accountsOf,
  type DevUser,
  devPassword,
  devSmsCode,
  kWrongCode,
  kWrongPassword,
  resetAccounts,
} from '../world/accounts';
import { orderBook } from '../world/orders';
import { type Owner, ownerOf, owns } from '../world/owners';
import { forgetPeople, tablePerson } from '../world/people';
import { coinBalance } from '../world/points';

/** A test token's person of the people table goes by that person's name, as on their home. */
function namedUser(s: AccountState, user: DevUser | null): DevUser | null {
  // An account that signed in here keeps its stored name; only a user absent from the table of
  // accounts is renamed, on a copy, with its own name as the fallback.
  if (!user || s.users.has(user.uid)) return user;
  return { ...user, uname: tablePerson('', user.uid)?.uname ?? user.uname };
}

/**
 * Found from the module's own place, so the fixtures load whatever directory the server is started
 * in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const fixtures = join(here, '..', 'fixtures', 'account');

/**
 * Read and parsed anew on each call, so a caller owns its object and an edited fixture shows
 * without a restart. A missing or malformed file throws.
 */
function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as Record<string, unknown>;
}

/**
 * Node may give a header as a list; the first value counts, and an absent one becomes "", which no
 * issued token equals.
 */
function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * An absent field and a repeated one, which arrives as a list, both read as "", so the handlers
 * test for one empty case. Passwords are trimmed too.
 */
function field(req: DevRequest, name: string): string {
  const v = req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The last step of every sign-in route. The token maps to the uid, and earlier tokens of the same
 * user stay valid until they sign out or the accounts are reset. `issued` keeps each token even
 * after sign-out, for the test view.
 */
function signIn(s: AccountState, user: DevUser): Record<string, unknown> {
  const jwt = `dev-${randomBytes(18).toString('hex')}`;
  s.tokens.set(jwt, user.uid);
  s.issued.push(jwt);
  return ok({
    user: {
      uid: user.uid,
      uname: user.uname,
      is_audit: '0',
      profession_type: '0',
      src: user.src,
      jwt,
      im: { password: randomBytes(8).toString('hex') },
    },
  });
}

/**
 * The Me entries' figures, counted from the account's orders: its bought orders still to pay, and a
 * dot with the count of its sold orders still to ship.
 */
function ownCounts(dev: DevState, sections: unknown, owner: Owner): unknown {
  // Deleted orders stay in the book, so they are left out before either count.
  const mine = [...orderBook(dev).orders.values()].filter((o) => !o.deleted && owns(owner, o.owner));
  const unpaid = mine.filter((o) => o.side === 'buy' && o.stage === '0').length;
  const toShip = mine.filter((o) => o.side === 'sale' && o.stage === '200').length;
  if (!Array.isArray(sections)) return sections;
  return sections.map((sec: Record<string, unknown>) => ({
    ...sec,
    groups: (Array.isArray(sec.groups) ? sec.groups : []).map((g: Record<string, unknown>) => {
      // The user's own entry carries no figures and passes unchanged.
      if (g.type === 'user') return g;
      // Two unpaid orders give num "2" and title_count "2"; with none, num is "0" and title_count
      // is empty.
      if (g.type === 'order')
        return { ...g, num: String(unpaid), title_count: unpaid > 0 ? String(unpaid) : '', is_dot: '0' };
      // Three orders to ship give num "3" and is_dot "1"; this entry signals by the dot, so its
      // title_count stays empty.
      if (g.type === 'sold')
        return { ...g, num: String(toShip), title_count: '', is_dot: toShip > 0 ? '1' : '0' };
      // Figures in the fixture are overwritten, so other entries show no invented counts.
      return { ...g, num: '0', title_count: '', is_dot: '0' };
    }),
  }));
}

/**
 * Walks lists and objects and returns a filled copy; keys and values other than text stay as they
 * are. Working on parsed values lets a name contain quotes, which would break the JSON if put into
 * its text.
 */
function fill(value: unknown, user: DevUser): unknown {
  if (typeof value === 'string') {
    return value
      .replaceAll('{uid}', user.uid)
      .replaceAll('{uname}', user.uname)
      .replaceAll('{src}', user.src);
  }
  if (Array.isArray(value)) return value.map((v) => fill(v, user));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, user)]));
  }
  return value;
}

/**
 * The streak marks days from the start of the list: with 2, the entries at index 0 and 1 get
 * is_signin "1" and the rest "0". A streak longer than the list marks them all. Whether today is
 * done comes from signedToday, not from the streak.
 */
function signinInfo(state: DevState, s: AccountState, user: DevUser, host: string): Record<string, unknown> {
  const f = fixture('signin_info.json');
  const done = s.signedToday.has(user.uid);
  const streak = s.checkedIn.get(user.uid) ?? 0;
  const days = (f.days as Array<Record<string, string>>).map((d, i) => ({
    ...d,
    is_signin: i < streak ? '1' : '0',
  }));
  return {
    title: f.title,
    coin: String(coinBalance(state, user.uid)),
    has_sign_prefix: f.has_sign_prefix,
    has_sign_day: String(streak),
    has_sign_suffex: f.has_sign_suffex,
    days,
    is_signin: done ? '1' : '0',
    btn_signin: done ? f.btn_signin_done : f.btn_signin_todo,
    footer_agreement: JSON.parse(JSON.stringify(f.footer_agreement).replaceAll('{host}', host)),
  };
}

/**
 * Answer of both check-in routes to a request without a known user. The Me page does not use it,
 * as it has a signed-out form.
 */
const kNeedLogin = { code: 1011, msg: '登录已失效，请重新登录', data: {} };

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/app/sms/doSendSms',
    // Digits only, 5 to 15 of them, so a number with a plus sign is refused. The number is noted
    // for the test view, but no code is tied to it: doMsgLogin accepts the fixed code whether or
    // not a message was requested.
    handler: (req, { state }) => {
      const mobile = field(req, 'mobile');
      if (!/^[0-9]{5,15}$/.test(mobile)) return fail(1001, '请输入正确的手机号');
      accountsOf(state).smsSent.push(mobile);
      return ok({}, '发送成功');
    },
  },
  {
    method: 'POST',
    path: '/app/login/doMsgLogin',
    handler: (req, { state, httpBase }) => {
      const s = accountsOf(state);
      const mobile = field(req, 'mobile');
      if (mobile === '') return fail(1001, '请输入手机号');
      // Checked before the binding token, so a mistyped code does not use that token up.
      if (field(req, 'code') !== devSmsCode()) return fail(1001, kWrongCode);
      const token = field(req, 'token');
      // An empty token is a plain sign-in; any other must be one that doSnsLogin handed out, and
      // it works once.
      if (token !== '') {
        if (!s.pendingSns.has(token)) return fail(1001, '绑定已失效，请重新登录');
        s.pendingSns.delete(token);
      }
      // Has to be asked before accountFor, after which the number belongs to a user and would look
      // known. Only a new account is marked as having no password.
      const known = [...s.users.values()].some((u) => u.mobile === mobile);
      const user = accountFor(s, mobile, httpBase);
      if (!known) s.noPassword.add(user.uid);
      return signIn(s, user);
    },
  },
  {
    method: 'POST',
    path: '/app/login/doLogin',
    handler: (req, { state, httpBase }) => {
      const s = accountsOf(state);
      const login = field(req, 'mobile');
      if (login === '') return fail(1001, kWrongPassword);
      // Fetched before the password check because a password the user has set is stored under the
      // uid.
      const user = accountFor(s, login, httpBase);
      // the setting's password signs every account in that has not set its own, and is its password then
      if (field(req, 'passwd') !== (s.passwords.get(user.uid) ?? devPassword()))
        return fail(1001, kWrongPassword);
      s.noPassword.delete(user.uid);
      return signIn(s, user);
    },
  },
  {
    method: 'POST',
    path: '/app/login/doSnsLogin',
    handler: (req, { state, httpBase }) => {
      const s = accountsOf(state);
      const code = field(req, 'code');
      if (code === '') return fail(1001, '授权失败');
      // "known_" codes belong to a WeChat user who already bound a mobile number.
      if (code.startsWith('known_')) return signIn(s, accountFor(s, `wx_${code.slice(6)}`, httpBase));
      // No account is made at this point; the token only waits in pendingSns until doMsgLogin
      // takes it with a mobile number.
      const token = `sns-${randomBytes(12).toString('hex')}`;
      s.pendingSns.add(token);
      return ok({ extra_data: { is_jump_reg: '1', token } });
    },
  },
  {
    method: 'POST',
    path: '/app/login/doHuaweiLogin',
    handler: (req, { state, httpBase }) => {
      const s = accountsOf(state);
      const code = field(req, 'code');
      if (code === '') return fail(1001, '华为账号授权失败');
      // Signs in directly, with no number to bind. The prefix keeps these logins apart from mobile
      // numbers and from the "wx_" ones.
      return signIn(s, accountFor(s, `hw_${code}`, httpBase));
    },
  },
  {
    method: 'POST',
    path: '/app/public/country',
    handler: () => ok(fixture('country.json')),
  },
  {
    method: 'GET',
    path: '/app/setting/index',
    handler: (req, { state, httpBase }) => {
      const s = accountsOf(state);
      const user = namedUser(s, accountOfRequest(s, req));
      // The host goes into the JSON text before parsing, in both the signed-in and the signed-out
      // sections; the user's own values follow later through fill.
      const sections = JSON.parse(
        JSON.stringify(fixture('me_sections.json')).replaceAll('{host}', httpBase),
      ) as Record<string, unknown>;
      // Being signed out is a normal answer here, with code 1000 and an empty user, so the page
      // still has sections to draw.
      if (!user) {
        return ok({ list: sections.signed_out, signin_status: '签到', is_app_debug: 0, user: {} });
      }
      const owner = ownerOf(state, req);
      const list = fill(sections.signed_in, user);
      // Without an owner the sections keep the figures of the fixture, as there are no orders to
      // count.
      return ok({
        list: owner ? ownCounts(state, list, owner) : list,
        signin_status: s.signedToday.has(user.uid) ? '已签到' : '签到',
        is_app_debug: 0,
        user: { uid: user.uid, uname: user.uname, src: user.src },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/signin/index2',
    handler: (req, { state, httpBase }) => {
      const s = accountsOf(state);
      const user = namedUser(s, accountOfRequest(s, req));
      if (!user) return kNeedLogin;
      return ok(signinInfo(state, s, user, httpBase));
    },
  },
  {
    method: 'POST',
    path: '/app/signin/doSignin',
    handler: (req, { state }) => {
      const s = accountsOf(state);
      const user = namedUser(s, accountOfRequest(s, req));
      if (!user) return kNeedLogin;
      // Tested before both writes, so a repeated request cannot raise the streak. A first check-in
      // takes it from 0 to 1.
      if (s.signedToday.has(user.uid)) return fail(1001, '今天已经签到过了');
      s.signedToday.add(user.uid);
      s.checkedIn.set(user.uid, (s.checkedIn.get(user.uid) ?? 0) + 1);
      return ok({ sign_success_dialog: fixture('signin_info.json').sign_success_dialog });
    },
  },
  {
    method: 'POST',
    path: '/app/public/logout',
    handler: (req, { state }) => {
      const s = accountsOf(state);
      const jwt = header(req.headers.jwt);
      // Noted before the token is dropped, so the test view can tell which token signed out. An
      // unknown or absent one gets the same success answer, since deleting it changes nothing.
      s.lastJwt = jwt;
      s.tokens.delete(jwt);
      return ok({}, '已退出');
    },
  },
  {
    // Forgets every account and token (a stand-in reset is a GET: POSTs must carry a form signature).
    method: 'GET',
    path: '/__dev/account/reset',
    // Clears the people as well, which the POST of the next route does not.
    handler: (_req, { state }) => {
      resetAccounts(state);
      forgetPeople(state);
      return ok({});
    },
  },
  {
    // Test view of this area: the tokens issued and the last `jwt` seen; POST forgets everything.
    method: '*',
    path: '/__dev/account',
    handler: (req, { state }) => {
      if (req.method === 'POST') {
        resetAccounts(state);
        return ok({});
      }
      const s = accountsOf(state);
      // `issued` lists tokens that have signed out too, `active` only those still accepted, so the
      // difference shows the sign-outs.
      return ok({
        last_jwt: s.lastJwt,
        issued: s.issued,
        active: [...s.tokens.keys()],
        sms_sent: s.smsSent,
      });
    },
  },
];
