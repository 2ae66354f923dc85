// The people of the stand-in: one table that every reply takes names and avatars from, so that a user
// has one name on every screen and every user a reply shows has a home. The signed-in user is the
// account of the request's token: a sign-in's account, the person of a test token "e2e-as-<uid>", or
// for any other token the browser tests' stored account 7001 (测试用户), which such tokens stand for.
import type { DevRequest, DevState } from '../context';
import { agoText } from '../shared/ago';
import { accountUser, renameAccount, signedInUid } from './accounts';
import { avatarUrl } from './pictures';

export interface Person {
  uid: string;
  uname: string;
  src: string;
  /** Shown on the person's home. */
  city: string;
  intro: string;
}

/** The uid of the browser tests' stored account, which a token the server does not know stands for. */
export const kTestUid = '7001';

interface Row {
  uid: string;
  uname: string;
  /** Which of the stand-in's avatars. */
  pic: number;
  city?: string;
  intro?: string;
}

/** The sellers of the generated works, uid 1100 + k (see `artistUid`). */
const kArtists: readonly Row[] = [
  { uid: '1100', uname: '林一', pic: 0, city: '苏州', intro: '油画与水彩，画江南的屋檐和水。' },
  { uid: '1101', uname: '周青', pic: 1, city: '南京', intro: '水彩写生，一年走二十个小镇。' },
  { uid: '1102', uname: '陈墨', pic: 2, city: '北京' },
  { uid: '1103', uname: '许白', pic: 3, city: '上海' },
  { uid: '1104', uname: '宋禾', pic: 0, city: '成都' },
  { uid: '1105', uname: '叶舟', pic: 1, city: '厦门' },
  { uid: '1106', uname: '顾言', pic: 2, city: '苏州' },
  { uid: '1107', uname: '沈澜', pic: 3, city: '西安' },
];

const kTable: readonly Row[] = [
  // the platform's service accounts (posts, feedback)
  { uid: '1', uname: '客服小维', pic: 0 },
  { uid: '90001', uname: 'Morvel客服', pic: 1 },
  // the user picker's recent contacts and the collectibles' artists
  { uid: '25', uname: '小林', pic: 2 },
  { uid: '26', uname: '老周', pic: 3 },
  { uid: '31', uname: '林深', pic: 0 },
  { uid: '33', uname: '白鹭', pic: 3 },
  // the artist whose home shows every tab (user_home.ts, albums.ts, resume.ts)
  { uid: '1001', uname: '青山', pic: 1, city: '杭州', intro: '山水画作者，常住杭州。' },
  ...kArtists,
  // the sellers of the fixture works
  { uid: '2001', uname: '青山画室', pic: 1, city: '杭州', intro: '青山的画室，代售青山与学生的作品。' },
  { uid: '2002', uname: '林间小筑', pic: 2, city: '黄山' },
  // the other side of the seeded orders
  { uid: '2101', uname: '李青', pic: 0, city: '杭州' },
  { uid: '2102', uname: '周末画室', pic: 1, city: '上海' },
  { uid: '2103', uname: '陈一', pic: 2, city: '广州' },
  { uid: '2104', uname: '林小满', pic: 3, city: '长沙' },
  // the community's posters and commenters
  { uid: '2201', uname: '山间画坊', pic: 3 },
  { uid: '2301', uname: '藏家小林', pic: 0 },
  { uid: '2302', uname: '青衫', pic: 1 },
  { uid: '2401', uname: '学画的人', pic: 2 },
  { uid: '2402', uname: '路人', pic: 3 },
  // the seller directory
  { uid: '2211', uname: '安然工作室', pic: 0 },
  { uid: '2212', uname: '阿木', pic: 1 },
  { uid: '2213', uname: '白石画室', pic: 2 },
  { uid: '2214', uname: '北岸', pic: 3 },
  { uid: '2215', uname: '冰川', pic: 0 },
  { uid: '2216', uname: '晨光', pic: 1 },
  // the chat pair
  { uid: '3001', uname: '山中客', pic: 0 },
  { uid: '3002', uname: '林间鹿', pic: 3 },
  // commenters and bidders of the fixture works
  { uid: '3011', uname: '藏家甲', pic: 1 },
  { uid: '3012', uname: '藏家乙', pic: 2 },
  { uid: '3013', uname: '观山', pic: 0 },
  // the user search, the patrons of 青山's shop, the block lists
  { uid: '3151', uname: '山人', pic: 1 },
  { uid: '3161', uname: '听松', pic: 2 },
  { uid: '3162', uname: '看云', pic: 3 },
  { uid: '3163', uname: '问水', pic: 0 },
  { uid: '3231', uname: '林间', pic: 2 },
  { uid: '3233', uname: '远山', pic: 0 },
  // collectors of the collectibles
  { uid: '7401', uname: '小满', pic: 0 },
  { uid: '7402', uname: '南风', pic: 1 },
  { uid: '7403', uname: '阿楠', pic: 2 },
  // the browser tests' stored account (uid 7001, the name it stores)
  { uid: kTestUid, uname: '测试用户', pic: 0 },
];

/** Ranges of people named by their number (the bidders of the generated works, for one). */
const kGroups: ReadonlyArray<{ from: number; to: number; name: (uid: string) => string }> = [
  // buyers reviewing a shop, readers of a resume
  { from: 2701, to: 2709, name: (uid) => `买家${Number(uid) - 2700}` },
  { from: 2751, to: 2759, name: (uid) => `读者${Number(uid) - 2750}` },
  // bidders of the generated works
  { from: 3100, to: 3139, name: (uid) => `藏家${uid.slice(-2)}` },
  // likers of a work, authors of the searched posts and articles
  { from: 3200, to: 3224, name: (uid) => `点赞者${Number(uid) - 3199}` },
  { from: 3241, to: 3249, name: (uid) => `写生者${Number(uid) - 3240}` },
  { from: 3301, to: 3309, name: (uid) => `评论人${Number(uid) - 3300}` },
  // video uploaders and their viewers' comments
  { from: 7100, to: 7106, name: (uid) => `视频作者${uid.slice(-2)}` },
  { from: 7300, to: 7399, name: (uid) => `观众${Number(uid) - 7299}` },
];

const kByUid = new Map(kTable.map((r) => [r.uid, r]));

/** A person of the table or of a named range (no state: the sellers of the generated works, say). */
export function tablePerson(host: string, uid: string): Person | null {
  const row = kByUid.get(uid);
  if (row) {
    return {
      uid,
      uname: row.uname,
      src: avatarUrl(host, row.pic),
      city: row.city ?? '',
      intro: row.intro ?? '',
    };
  }
  const n = Number(uid);
  const group = kGroups.find((g) => n >= g.from && n <= g.to);
  return group ? { uid, uname: group.name(uid), src: avatarUrl(host, n), city: '', intro: '' } : null;
}

/** The uid of the seller of generated works whose number leaves k (0–7) over eight. */
export function artistUid(k: number): string {
  return kArtists[k % kArtists.length]!.uid;
}

export const kArtistCount = kArtists.length;

/** The people of the contact lists (the fans list too): the artists, the sellers and a buyer of the table. */
export const kContactUids: readonly string[] = [
  '1001',
  ...Array.from({ length: kArtistCount }, (_, k) => artistUid(k)),
  '2001',
  '2002',
  '2101',
];

interface PeopleState {
  /** Names changed on the profile page, by uid. */
  names: Map<string, string>;
  /** Uids of test tokens seen, so that what they wrote leads to a home. */
  seen: Set<string>;
  /** When each person last came (seconds): an account at its latest request. */
  visits: Map<string, number>;
  /** When the world started (seconds): the seeded people's last visits are before it. */
  startedAt: number;
}

const states = new WeakMap<DevState, PeopleState>();

function stateOf(dev: DevState): PeopleState {
  let s = states.get(dev);
  if (!s) {
    s = { names: new Map(), seen: new Set(), visits: new Map(), startedAt: dev.nowSeconds() };
    states.set(dev, s);
  }
  return s;
}

/** Forgets the names changed on the profile page (with the profile's reset). */
export function forgetNames(dev: DevState): void {
  stateOf(dev).names.clear();
}

/** Forgets renames and the test tokens seen (with the accounts' reset). */
export function forgetPeople(dev: DevState): void {
  states.delete(dev);
}

function jwtOf(req: DevRequest): string {
  const raw = req.headers.jwt;
  return (Array.isArray(raw) ? raw[0] : raw) ?? '';
}

/** The signed-in viewer's uid; "" for a visitor who is not signed in as anybody we know. */
export function viewerOf(req: DevRequest, state: DevState): string {
  const m = /^e2e-as-(\d+)$/.exec(jwtOf(req));
  return m ? m[1]! : signedInUid(state, req);
}

const fallbackName = (uid: string) => `用户${uid.slice(-4)}`;

function avatarFor(host: string, uid: string): string {
  return avatarUrl(host, Number(uid) || 0);
}

/** Whether a uid stands for somebody of the stand-in (the people table, an account, a seen token). */
export function isPerson(dev: DevState, uid: string): boolean {
  return personOf(dev, '', uid) !== null;
}

/** A person by uid, or null for nobody the stand-in knows. */
export function personOf(dev: DevState, host: string, uid: string): Person | null {
  if (!/^\d{1,9}$/.test(uid)) return null;
  const s = stateOf(dev);
  const renamed = s.names.get(uid);
  const account = accountUser(dev, uid);
  if (account) {
    return { uid, uname: renamed ?? account.uname, src: account.src, city: '', intro: '' };
  }
  const known = tablePerson(host, uid);
  if (known) return renamed ? { ...known, uname: renamed } : known;
  if (!s.seen.has(uid)) return null;
  return { uid, uname: renamed ?? fallbackName(uid), src: avatarFor(host, uid), city: '', intro: '' };
}

/** `{uid, uname, src}` of a person of the table (no state: the signed-in user is not looked up). */
export function tableUser(host: string, uid: string): Record<string, string> {
  const p = tablePerson(host, uid);
  return { uid, uname: p?.uname ?? fallbackName(uid), src: p?.src ?? avatarFor(host, uid) };
}

/** Everybody of the table, in its order (the search and the contact lists pick from them). */
export function knownPeople(): ReadonlyArray<{ uid: string; uname: string }> {
  return kTable;
}

/** The name of a uid; a uid nobody knows reads as "用户" and its last four digits. */
export function nameOf(dev: DevState, uid: string): string {
  return personOf(dev, '', uid)?.uname ?? fallbackName(uid);
}

/** `{uid, uname, src}` of a person, the shape most replies give a user. */
export function userMap(dev: DevState, host: string, uid: string): Record<string, string> {
  const p = personOf(dev, host, uid);
  return { uid, uname: p?.uname ?? fallbackName(uid), src: p?.src ?? avatarFor(host, uid) };
}

/** The signed-in user of a request (see the head of this file); null without a token. */
export function selfOf(dev: DevState, req: DevRequest, host: string): Person | null {
  const jwt = jwtOf(req);
  if (jwt === '') return null;
  const uid = viewerOf(req, dev);
  if (uid === '') return personOf(dev, host, kTestUid);
  if (/^e2e-as-/.test(jwt)) stateOf(dev).seen.add(uid);
  return personOf(dev, host, uid);
}

/** A request of a signed-in person: they came now. */
export function noteVisit(dev: DevState, uid: string): void {
  if (uid !== '') stateOf(dev).visits.set(uid, dev.nowSeconds());
}

/**
 * When a person last came (seconds): an account's latest request; a seeded person who has not come
 * since the world started, some hours before it (the same for one person on every screen).
 */
export function lastSeenAt(dev: DevState, uid: string): number {
  const s = stateOf(dev);
  const came = s.visits.get(uid);
  if (came !== undefined) return came;
  // 青山 three hours before, the others up to a day
  return s.startedAt - 3600 * (3 + (Math.abs((Number(uid) || 0) - 1001) % 5) * 5);
}

/** "3小时前来过": when a person last came, as the user rows say it. */
export function seenText(dev: DevState, uid: string): string {
  return `${agoText(dev.nowSeconds(), lastSeenAt(dev, uid))}来过`;
}

/** A name change from the profile page: every reply from now on uses it. */
export function renamePerson(dev: DevState, uid: string, uname: string): void {
  stateOf(dev).names.set(uid, uname);
  renameAccount(dev, uid, uname);
}

/**
 * A reply part with every known person's name and avatar taken from the table: user maps (objects with
 * a `uid` and a `uname`) and bid rows (a `user_name` beside a `user` with a `uid`).
 */
export function withPeople<T>(dev: DevState, host: string, value: T): T {
  if (Array.isArray(value)) return value.map((v) => withPeople(dev, host, v)) as T;
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = withPeople(dev, host, v);
  const known = (uid: unknown) => (typeof uid === 'string' && uid !== '' ? personOf(dev, host, uid) : null);
  const p = 'uname' in out ? known(out.uid) : null;
  if (p) {
    out.uname = p.uname;
    if (typeof out.src === 'string' && out.src !== '') out.src = p.src;
    // a row that says when its user last came says it from the visits
    if (typeof out.fdate === 'string' && out.fdate.endsWith('来过')) out.fdate = seenText(dev, p.uid);
  }
  const user = out.user as Record<string, unknown> | undefined;
  const bidder = 'user_name' in out && user ? known(user.uid) : null;
  if (bidder && user) {
    out.user_name = bidder.uname;
    out.user = { ...user, src: bidder.src };
  }
  return out as T;
}
