// Each user's credit score and coin balance, the one figure every screen shows: the credit page, the
// seller block, the check-in page and sheet, the coin pages and the deposit waiver by credit, which
// needs a score of `kWaiverCredit`.
import type { DevState } from '../context';
import { holdsSeed, seedPerson } from './owners';

/** The score from which an auction deposit can be waived by credit. */
export const kWaiverCredit = 600;

/** The coins the seeded people start with (their coin history adds up to it); a new account has none. */
export const kStartCoins = 120;

/** The browser tests' stored account has the score of a good buyer, above the waiver. */
const kScores: Record<string, number> = { '7001': 652, '2001': 98, '2002': 91, '1001': 688 };

interface Points {
  credit: Map<string, number>;
  coins: Map<string, number>;
}

const stores = new WeakMap<DevState, Points>();

function store(state: DevState): Points {
  let s = stores.get(state);
  if (!s) {
    s = { credit: new Map(), coins: new Map() };
    stores.set(state, s);
  }
  return s;
}

/** The score a user starts with: the table's, else one from the uid, on the same scale (520 to 719). */
function startScore(uid: string): number {
  return kScores[uid] ?? 520 + (((Number(uid) || 0) * 37) % 200);
}

export function creditScore(state: DevState, uid: string): number {
  return store(state).credit.get(uid) ?? startScore(seedPerson(state, uid));
}

/** The one label of a score, wherever it is shown. */
export function creditLabel(score: number): string {
  if (score >= 680) return '信用极好';
  if (score >= kWaiverCredit) return '信用良好';
  return '信用一般';
}

export function setCreditScore(state: DevState, uid: string, score: number): void {
  store(state).credit.set(uid, score);
}

export function coinBalance(state: DevState, uid: string): number {
  return store(state).coins.get(uid) ?? (holdsSeed(state, uid) ? kStartCoins : 0);
}

export function addCoins(state: DevState, uid: string, amount: number): number {
  const next = coinBalance(state, uid) + amount;
  store(state).coins.set(uid, next);
  return next;
}

export function resetPoints(state: DevState): void {
  stores.delete(state);
}
