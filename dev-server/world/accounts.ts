// The accounts of the stand-in: who signed in with which mobile number or e-mail address, the tokens
// issued to them and their passwords. The sign-in routes make them; every reply that asks who a token
// is reads them here.
import type { DevRequest, DevState } from '../context';
import type { DevSession } from '../secret_store';
import { avatarUrl } from './pictures';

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

export interface DevUser {
  uid: string;
  uname: string;
  mobile: string;
  src: string;
}

export interface AccountState {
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
  /** When each account was made (seconds). */
  joined: Map<string, number>;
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
    joined: new Map(),
  };
}

/** The accounts of a server state, made empty on first use. */
export function accountsOf(dev: DevState): AccountState {
  let s = states.get(dev);
  if (!s) {
    s = fresh();
    states.set(dev, s);
  }
  return s;
}

/** The sign-ins not ended yet, with the accounts they stand for (what a restart keeps). */
export function sessionsOf(dev: DevState): DevSession[] {
  const s = accountsOf(dev);
  const out: DevSession[] = [];
  for (const [jwt, uid] of s.tokens) {
    const u = s.users.get(uid);
    if (!u) continue;
    const { uname, mobile, src } = u;
    out.push({
      jwt,
      uid,
      uname,
      mobile,
      src,
      joined: s.joined.get(uid) ?? 0,
      noPassword: s.noPassword.has(uid),
    });
  }
  return out;
}

/** Takes back the sign-ins of an earlier run: each token stands for its account again. */
export function restoreSessions(dev: DevState, sessions: readonly DevSession[]): void {
  const s = accountsOf(dev);
  for (const x of sessions) {
    if (!s.users.has(x.uid)) {
      s.users.set(x.uid, { uid: x.uid, uname: x.uname, mobile: x.mobile, src: x.src });
      s.joined.set(x.uid, x.joined);
      if (x.noPassword) s.noPassword.add(x.uid);
    }
    s.tokens.set(x.jwt, x.uid);
  }
}

/** Forgets every account and token. */
export function resetAccounts(dev: DevState): void {
  states.set(dev, fresh());
}

function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** The same account for the same mobile number or e-mail address. */
export function accountFor(s: AccountState, login: string, host: string): DevUser {
  for (const u of s.users.values()) if (u.mobile === login) return u;
  let n = 0;
  for (const ch of login) n = (n * 31 + ch.charCodeAt(0)) % 900_000;
  let uid = String(100_000 + n);
  while (s.users.has(uid)) uid = String(Number(uid) + 1);
  const tail = login.replace(/[^0-9a-zA-Z]/g, '').slice(-4);
  const user: DevUser = { uid, uname: `用户${tail}`, mobile: login, src: avatarUrl(host, n) };
  s.users.set(uid, user);
  s.joined.set(uid, Math.floor(Date.now() / 1000));
  return user;
}

/** The signed-in user of a request, by its token (a sign-in's or a test token); null for none or a signed-out one. */
export function accountOfRequest(s: AccountState, req: DevRequest): DevUser | null {
  const jwt = header(req.headers.jwt);
  s.lastJwt = jwt;
  if (jwt === '') return null;
  const uid = s.tokens.get(jwt);
  if (uid) return s.users.get(uid) ?? null;
  // the browser tests' stored token for a person of the people table, who fills in the name and avatar
  const test = /^e2e-as-(\d+)$/.exec(jwt);
  if (test)
    return (
      s.users.get(test[1]!) ?? { uid: test[1]!, uname: `用户${test[1]!.slice(-4)}`, mobile: '', src: '' }
    );
  return null;
}

/** The uid that a request's token signed in as; "" for none. */
export function signedInUid(dev: DevState, req: DevRequest): string {
  const uid = accountsOf(dev).tokens.get(header(req.headers.jwt));
  return uid ?? '';
}

/** The uid a token signed in as; "" for none. */
export function tokenUid(dev: DevState, jwt: string): string {
  return accountsOf(dev).tokens.get(jwt) ?? '';
}

/**
 * The password of a uid: the one set for it, else the setting's; "" for an account made by an SMS code
 * that has set none yet (its contact change and deletion start by setting one).
 */
export function accountPassword(dev: DevState, uid: string): string {
  const s = accountsOf(dev);
  return s.passwords.get(uid) ?? (s.noPassword.has(uid) ? '' : devPassword());
}

export function setAccountPassword(dev: DevState, uid: string, passwd: string): void {
  const s = accountsOf(dev);
  s.passwords.set(uid, passwd);
  s.noPassword.delete(uid);
}

/** Every password set here is forgotten (the security routes' reset). */
export function forgetAccountPasswords(dev: DevState): void {
  accountsOf(dev).passwords.clear();
}

/** The uid of the account of a mobile number or e-mail address; "" when none signed in with it. */
export function uidOfLogin(dev: DevState, login: string): string {
  for (const u of accountsOf(dev).users.values()) if (u.mobile === login) return u.uid;
  return '';
}

/** The mobile number (or e-mail address) a uid signed in with; "" for users of the test tokens. */
export function accountLogin(dev: DevState, uid: string): string {
  return accountsOf(dev).users.get(uid)?.mobile ?? '';
}

/** The account of a uid made by a sign-in: its name and avatar; null for other uids. */
export function accountUser(dev: DevState, uid: string): { uname: string; src: string } | null {
  const u = accountsOf(dev).users.get(uid);
  return u ? { uname: u.uname, src: u.src } : null;
}

/** A new name of an account (the profile page's); signing in again keeps it. */
export function renameAccount(dev: DevState, uid: string, uname: string): void {
  const u = accountsOf(dev).users.get(uid);
  if (u) u.uname = uname;
}

/** The uid that signs in with `login`, made when there is none yet. */
export function accountUidFor(dev: DevState, login: string, host: string): string {
  return accountFor(accountsOf(dev), login, host).uid;
}

/** A newly bound mobile number: signing in with it reaches the same account. */
export function setAccountLogin(dev: DevState, uid: string, login: string): void {
  const u = accountsOf(dev).users.get(uid);
  if (u) u.mobile = login;
}

/** A deleted account: every token of it is refused from now on. */
export function revokeAccount(dev: DevState, uid: string): void {
  const s = accountsOf(dev);
  for (const [jwt, owner] of s.tokens) if (owner === uid) s.tokens.delete(jwt);
  s.users.delete(uid);
  s.passwords.delete(uid);
  s.noPassword.delete(uid);
}
