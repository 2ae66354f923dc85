// Who owns what the stand-in keeps. The seeded records (orders in every state, a wallet with its
// movements, medals, certificates, collectibles, notices, likes, marks, follows...) belong to the seeded
// people: the people of the table, the test tokens' persons, the stored test account and the demo
// number's account. An account made by any other sign-in owns only what it makes, from its first
// second. What an area holds about a person is a record with its owner (the order book's `owner`, a
// bid's or deposit's uid, `acts.ts`) or a state kept per owner through `perOwner`, whose first state
// is the seed for a seeded owner and empty for anybody else; a route reads what it answers about "me"
// through the signed-in account (`ownerOf`, `meOf`).
import type { DevRequest, DevState } from '../context';
import { accountLogin, accountsOf } from './accounts';
import { demoMobile, holdsSeed } from './demo_account';
import { kTestUid, viewerOf } from './people';

export interface Owner {
  uid: string;
  /** Whether the seeded data is this owner's. */
  seeded: boolean;
}

export { holdsSeed };

export function ownerByUid(dev: DevState, uid: string): Owner {
  return { uid, seeded: holdsSeed(dev, uid) };
}

/**
 * The owner a request speaks for: its signed-in account; a token the stand-in does not know stands for
 * the stored test account (as everywhere else). null without a token.
 */
export function ownerOf(dev: DevState, req: DevRequest): Owner | null {
  const raw = req.headers.jwt;
  const jwt = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  if (jwt === '') return null;
  const uid = viewerOf(req, dev);
  return ownerByUid(dev, uid === '' ? kTestUid : uid);
}

/** The uid of the account a request speaks for ("" without a token), as `ownerOf` reads it. */
export function meOf(dev: DevState, req: DevRequest): string {
  return ownerOf(dev, req)?.uid ?? '';
}

/** The uid a row of seeded data is kept under: every seeded owner sees it. */
export const kSeedOwner = '*seed';

/** Whether a row kept under `rowOwner` is this owner's. */
export function owns(owner: Owner | null, rowOwner: string): boolean {
  if (!owner) return false;
  return rowOwner === owner.uid || (rowOwner === kSeedOwner && owner.seeded);
}

/**
 * One value per owner per server state, made on first use from `make` (which gives a seeded owner the
 * seed and anybody else an empty start). `forget` starts every owner again.
 */
export function perOwner<T>(make: (owner: Owner, dev: DevState) => T): {
  of(dev: DevState, owner: Owner): T;
  /** The owners whose state was made, with it. */
  made(dev: DevState): ReadonlyMap<string, T>;
  forget(dev: DevState): void;
} {
  const states = new WeakMap<DevState, Map<string, T>>();
  return {
    of(dev, owner) {
      let byUid = states.get(dev);
      if (!byUid) {
        byUid = new Map();
        states.set(dev, byUid);
      }
      let v = byUid.get(owner.uid);
      if (v === undefined) {
        v = make(owner, dev);
        byUid.set(owner.uid, v);
      }
      return v;
    },
    made(dev) {
      return states.get(dev) ?? new Map();
    },
    forget(dev) {
      states.delete(dev);
    },
  };
}

const starts = new WeakMap<DevState, number>();

/** When this world started (seconds): the seeded records that have no fixed day are dated from it. */
export function worldStart(dev: DevState): number {
  let t = starts.get(dev);
  if (t === undefined) {
    t = dev.nowSeconds();
    starts.set(dev, t);
  }
  return t;
}

/** When an account joined (seconds): its first sign-in for an account of a sign-in, else a seeded day. */
export function joinedAt(dev: DevState, uid: string): number {
  return accountsOf(dev).joined.get(uid) ?? kSeededJoin;
}

/** The day the seeded people joined (2023-03-15, Asia/Shanghai). */
export const kSeededJoin = Date.UTC(2023, 2, 14, 16) / 1000;

/**
 * The person whose seeded figures (credit, the seeded records) an owner has: the demo number's account
 * has the stored test account's, everybody else its own.
 */
export function seedPerson(dev: DevState, uid: string): string {
  return uid !== '' && accountLogin(dev, uid) === demoMobile() ? kTestUid : uid;
}
