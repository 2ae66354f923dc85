// Sign-in by SMS code, password, WeChat and Huawei account, the "Me" page data, the daily check-in and
// sign-out. Every sign-in issues a fresh token; later requests must carry it in `jwt`.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { avatarUrl, forgetPeople, tablePerson } from './people';
import { coinBalance } from './user_points';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = join(here, '..', 'fixtures', 'account');

function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as Record<string, unknown>;
}

/** The code every SMS "sends"; a setting of the stand-in server. */
export function devSmsCode(): string {
  return process.env.DEV_SMS_CODE?.trim() || '123456';
}

/** The password that every account accepts; a setting of the stand-in server. */
export function devPassword(): string {
  return process.env.DEV_PASSWORD?.trim() || 'morvel-dev';
}

export const kWrongCode = '验证码错误';
export const kWrongPassword = '账号或密码错误';

interface DevUser {
  uid: string;
  uname: string;
  mobile: string;
  src: string;
}

interface AccountState {
  /** Token → uid of every sign-in not signed out yet. */
  tokens: Map<string, string>;
  users: Map<string, DevUser>;
  /** WeChat sign-ins waiting for a mobile number: bind token → true. */
  pendingSns: Set<string>;
  /** Days checked in, by uid (today counts once). */
  checkedIn: Map<string, number>;
  signedToday: Set<string>;
  /** The `jwt` header of the last request these routes saw ("" when it had none). */
  lastJwt: string;
  /** Every token issued, oldest first. */
  issued: string[];
  /** Mobile numbers that asked for a code, in order. */
  smsSent: string[];
  /** Passwords set or changed, by uid (the others sign in with the setting's password). */
  passwords: Map<string, string>;
  /** Accounts made by an SMS code, which have no password of their own until one is set. */
  noPassword: Set<string>;
}

const states = new WeakMap<DevState, AccountState>();

function fresh(): AccountState {
  return {
    tokens: new Map(),
    users: new Map(),
    pendingSns: new Set(),
    checkedIn: new Map(),
    signedToday: new Set(),
    lastJwt: '',
    issued: [],
    smsSent: [],
    passwords: new Map(),
    noPassword: new Set(),
  };
}

function stateOf(dev: DevState): AccountState {
  let s = states.get(dev);
  if (!s) {
    s = fresh();
    states.set(dev, s);
  }
  return s;
}

function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

function field(req: DevRequest, name: string): string {
  const v = req.fields[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** The same account for the same mobile number or e-mail address. */
function userFor(s: AccountState, login: string, host: string): DevUser {
  for (const u of s.users.values()) if (u.mobile === login) return u;
  let n = 0;
  for (const ch of login) n = (n * 31 + ch.charCodeAt(0)) % 900_000;
  let uid = String(100_000 + n);
  while (s.users.has(uid)) uid = String(Number(uid) + 1);
  const tail = login.replace(/[^0-9a-zA-Z]/g, '').slice(-4);
  const user: DevUser = { uid, uname: `用户${tail}`, mobile: login, src: avatarUrl(host, n) };
  s.users.set(uid, user);
  return user;
}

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

/** The signed-in user of a request, by its token (a sign-in's or a test token); null for none or a signed-out one. */
function userOf(s: AccountState, req: DevRequest): DevUser | null {
  const jwt = header(req.headers.jwt);
  s.lastJwt = jwt;
  if (jwt === '') return null;
  const uid = s.tokens.get(jwt);
  if (uid) return s.users.get(uid) ?? null;
  // the browser tests' stored token for a person of the people table, who fills in the name and avatar
  const test = /^e2e-as-(\d+)$/.exec(jwt);
  if (test)
    return (
      s.users.get(test[1]!) ?? {
        uid: test[1]!,
        uname: tablePerson('', test[1]!)?.uname ?? `用户${test[1]!.slice(-4)}`,
        mobile: '',
        src: '',
      }
    );
  return null;
}

/** The uid that a request's token signed in as; "" for none. */
export function signedInUid(dev: DevState, req: DevRequest): string {
  const uid = stateOf(dev).tokens.get(header(req.headers.jwt));
  return uid ?? '';
}

/** The uid a token signed in as; "" for none. */
export function tokenUid(dev: DevState, jwt: string): string {
  return stateOf(dev).tokens.get(jwt) ?? '';
}

/**
 * The password of a uid: the one set for it, else the setting's; "" for an account made by an SMS code
 * that has set none yet (its contact change and deletion start by setting one).
 */
export function accountPassword(dev: DevState, uid: string): string {
  const s = stateOf(dev);
  return s.passwords.get(uid) ?? (s.noPassword.has(uid) ? '' : devPassword());
}

export function setAccountPassword(dev: DevState, uid: string, passwd: string): void {
  const s = stateOf(dev);
  s.passwords.set(uid, passwd);
  s.noPassword.delete(uid);
}

/** Every password set here is forgotten (the security routes' reset). */
export function forgetAccountPasswords(dev: DevState): void {
  stateOf(dev).passwords.clear();
}

/** The mobile number (or e-mail address) a uid signed in with; "" for users of the test tokens. */
export function accountLogin(dev: DevState, uid: string): string {
  return stateOf(dev).users.get(uid)?.mobile ?? '';
}

/** The account of a uid made by a sign-in: its name and avatar; null for other uids. */
export function accountUser(dev: DevState, uid: string): { uname: string; src: string } | null {
  const u = stateOf(dev).users.get(uid);
  return u ? { uname: u.uname, src: u.src } : null;
}

/** A new name of an account (the profile page's); signing in again keeps it. */
export function renameAccount(dev: DevState, uid: string, uname: string): void {
  const u = stateOf(dev).users.get(uid);
  if (u) u.uname = uname;
}

/** The uid that signs in with `login`, made when there is none yet. */
export function accountUidFor(dev: DevState, login: string, host: string): string {
  return userFor(stateOf(dev), login, host).uid;
}

/** A newly bound mobile number: signing in with it reaches the same account. */
export function setAccountLogin(dev: DevState, uid: string, login: string): void {
  const u = stateOf(dev).users.get(uid);
  if (u) u.mobile = login;
}

/** A deleted account: every token of it is refused from now on. */
export function revokeAccount(dev: DevState, uid: string): void {
  const s = stateOf(dev);
  for (const [jwt, owner] of s.tokens) if (owner === uid) s.tokens.delete(jwt);
  s.users.delete(uid);
  s.passwords.delete(uid);
  s.noPassword.delete(uid);
}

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

const kNeedLogin = { code: 1011, msg: '登录已失效，请重新登录', data: {} };

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/app/sms/doSendSms',
    handler: (req, { state }) => {
      const mobile = field(req, 'mobile');
      if (!/^[0-9]{5,15}$/.test(mobile)) return fail(1001, '请输入正确的手机号');
      stateOf(state).smsSent.push(mobile);
      return ok({}, '发送成功');
    },
  },
  {
    method: 'POST',
    path: '/app/login/doMsgLogin',
    handler: (req, { state, httpBase }) => {
      const s = stateOf(state);
      const mobile = field(req, 'mobile');
      if (mobile === '') return fail(1001, '请输入手机号');
      if (field(req, 'code') !== devSmsCode()) return fail(1001, kWrongCode);
      const token = field(req, 'token');
      if (token !== '') {
        if (!s.pendingSns.has(token)) return fail(1001, '绑定已失效，请重新登录');
        s.pendingSns.delete(token);
      }
      const known = [...s.users.values()].some((u) => u.mobile === mobile);
      const user = userFor(s, mobile, httpBase);
      if (!known) s.noPassword.add(user.uid);
      return signIn(s, user);
    },
  },
  {
    method: 'POST',
    path: '/app/login/doLogin',
    handler: (req, { state, httpBase }) => {
      const s = stateOf(state);
      const login = field(req, 'mobile');
      if (login === '') return fail(1001, kWrongPassword);
      const user = userFor(s, login, httpBase);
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
      const s = stateOf(state);
      const code = field(req, 'code');
      if (code === '') return fail(1001, '授权失败');
      // "known_" codes belong to a WeChat user who already bound a mobile number.
      if (code.startsWith('known_')) return signIn(s, userFor(s, `wx_${code.slice(6)}`, httpBase));
      const token = `sns-${randomBytes(12).toString('hex')}`;
      s.pendingSns.add(token);
      return ok({ extra_data: { is_jump_reg: '1', token } });
    },
  },
  {
    method: 'POST',
    path: '/app/login/doHuaweiLogin',
    handler: (req, { state, httpBase }) => {
      const s = stateOf(state);
      const code = field(req, 'code');
      if (code === '') return fail(1001, '华为账号授权失败');
      return signIn(s, userFor(s, `hw_${code}`, httpBase));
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
      const s = stateOf(state);
      const user = userOf(s, req);
      const sections = JSON.parse(
        JSON.stringify(fixture('me_sections.json')).replaceAll('{host}', httpBase),
      ) as Record<string, unknown>;
      if (!user) {
        return ok({ list: sections.signed_out, signin_status: '签到', is_app_debug: 0, user: {} });
      }
      return ok({
        list: fill(sections.signed_in, user),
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
      const s = stateOf(state);
      const user = userOf(s, req);
      if (!user) return kNeedLogin;
      return ok(signinInfo(state, s, user, httpBase));
    },
  },
  {
    method: 'POST',
    path: '/app/signin/doSignin',
    handler: (req, { state }) => {
      const s = stateOf(state);
      const user = userOf(s, req);
      if (!user) return kNeedLogin;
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
      const s = stateOf(state);
      const jwt = header(req.headers.jwt);
      s.lastJwt = jwt;
      s.tokens.delete(jwt);
      return ok({}, '已退出');
    },
  },
  {
    // Forgets every account and token (a stand-in reset is a GET: POSTs must carry a form signature).
    method: 'GET',
    path: '/__dev/account/reset',
    handler: (_req, { state }) => {
      states.set(state, fresh());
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
        states.set(state, fresh());
        return ok({});
      }
      const s = stateOf(state);
      return ok({
        last_jwt: s.lastJwt,
        issued: s.issued,
        active: [...s.tokens.keys()],
        sms_sent: s.smsSent,
      });
    },
  },
];
