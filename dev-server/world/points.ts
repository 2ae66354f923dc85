// Each user's credit score and coin balance, the one figure every screen shows: the credit page, the
// seller block, the check-in page and sheet, the coin pages and the deposit waiver by credit, which
// needs a score of `kWaiverCredit`. Both are kept as records: the coin balance is the sum of the coin
// records (check-ins, claimed tasks, exchanges), the credit score the starting score plus the credit
// records made since the world started (an exchange spends credit). The seeded people start with their
// seeded records (the credit ones already counted in their starting score); a new account with none.
import type { DevState } from '../context';
import { ownerByUid, perOwner, seedPerson, worldStart } from './owners';

/** The score from which an auction deposit can be waived by credit. */
export const kWaiverCredit = 600;

/** The coins the seeded people start with (their coin history adds up to it); a new account has none. */
export const kStartCoins = 120;

/** The browser tests' stored account has the score of a good buyer, above the waiver. */
const kScores: Record<string, number> = { '7001': 652, '2001': 98, '2002': 91, '1001': 688 };

export type CreditEvent = 'good_comment' | 'late_ship' | 'exchange';

export interface CreditRecord {
  id: string;
  delta: number;
  event: CreditEvent;
  /** Seconds. */
  at: number;
  order_id: string;
  work_id: string;
  /** Counted in the starting score already (a seeded record). */
  seeded: boolean;
}

export interface CoinRecord {
  id: string;
  note: string;
  /** Coins, signed. */
  amount: number;
  /** Seconds. */
  at: number;
  /** The task a claim was for ("" for other records). */
  task: string;
}

interface Ledger {
  credit: CreditRecord[];
  coins: CoinRecord[];
  nextId: number;
}

/** Seconds of a local time in Asia/Shanghai. */
const at = (y: number, mo: number, d: number, h: number) => Date.UTC(y, mo - 1, d, h - 8) / 1000;

/** The seeded credit records: good reviews and late shipments over three days of December 2024. */
function seededCredit(): CreditRecord[] {
  const out: CreditRecord[] = [];
  const days: Array<[number, number]> = [
    [20, 3],
    [18, 3],
    [15, 2],
  ];
  let n = 0;
  for (const [day, count] of days) {
    for (let k = 0; k < count; k++) {
      n += 1;
      for (const minus of [false, true]) {
        const withWork = n % 2 === 1;
        out.push({
          id: `${minus ? 'd' : 'g'}${n}`,
          delta: minus ? -2 : 3,
          event: minus ? 'late_ship' : 'good_comment',
          at: at(2024, 12, day, 20 - k * 3) - (minus ? 600 : 0),
          order_id: String((minus ? 8900 : 8800) + n),
          work_id: withWork ? String(4200 + n) : '',
          seeded: true,
        });
      }
    }
  }
  return out;
}

/**
 * The seeded coin records, adding up to `kStartCoins`: check-ins on the two days before the world
 * started, then March 2024 across two pages, then February.
 */
function seededCoins(start: number): CoinRecord[] {
  const rows: Array<[string, string, number, number, string]> = [
    ['11', '每日签到', 5, start - 86_400, ''],
    ['10', '每日签到', 5, start - 2 * 86_400, ''],
    ['9', '每日签到', 5, 1711900800, ''],
    ['8', '浏览作品', 10, 1711814400, 'view_work'],
    ['7', '信用分兑换', 300, 1711000000, ''],
    ['6', '每日签到', 5, 1710000000, ''],
    ['5', '兑换好礼', -220, 1708000000, ''],
    ['4', '关注一位艺术家', 10, 1707000000, 'follow'],
  ];
  return rows.map(([id, note, amount, t, task]) => ({ id, note, amount, at: t, task }));
}

const ledgers = perOwner<Ledger>((owner, dev) =>
  owner.seeded
    ? { credit: seededCredit(), coins: seededCoins(worldStart(dev)), nextId: 100 }
    : { credit: [], coins: [], nextId: 100 },
);

const overrides = new WeakMap<DevState, Map<string, number>>();

function ledgerOf(state: DevState, uid: string): Ledger {
  return ledgers.of(state, ownerByUid(state, uid));
}

/** The score a user starts with: the table's, else one from the uid, on the same scale (520 to 719). */
function startScore(uid: string): number {
  return kScores[uid] ?? 520 + (((Number(uid) || 0) * 37) % 200);
}

const liveCredit = (l: Ledger) => l.credit.filter((r) => !r.seeded).reduce((n, r) => n + r.delta, 0);

export function creditScore(state: DevState, uid: string): number {
  const base = overrides.get(state)?.get(uid) ?? startScore(seedPerson(state, uid));
  return base + liveCredit(ledgerOf(state, uid));
}

/** A user's credit records, newest first. */
export function creditRecords(state: DevState, uid: string): CreditRecord[] {
  return [...ledgerOf(state, uid).credit].sort((a, b) => b.at - a.at);
}

/** A change of credit happened now: it stands in the records and moves the score. */
export function addCreditRecord(
  state: DevState,
  uid: string,
  delta: number,
  event: CreditEvent,
): CreditRecord {
  const l = ledgerOf(state, uid);
  const r = {
    id: `x${l.nextId++}`,
    delta,
    event,
    at: state.nowSeconds(),
    order_id: '',
    work_id: '',
    seeded: false,
  };
  l.credit.push(r);
  return r;
}

/** The one label of a score, wherever it is shown. */
export function creditLabel(score: number): string {
  if (score >= 680) return '信用极好';
  if (score >= kWaiverCredit) return '信用良好';
  return '信用一般';
}

/** Sets a score (a test control): the records made since stay, the start moves. */
export function setCreditScore(state: DevState, uid: string, score: number): void {
  let m = overrides.get(state);
  if (!m) {
    m = new Map();
    overrides.set(state, m);
  }
  m.set(uid, score - liveCredit(ledgerOf(state, uid)));
}

export function coinBalance(state: DevState, uid: string): number {
  return ledgerOf(state, uid).coins.reduce((n, r) => n + r.amount, 0);
}

/** A user's coin records, newest first. */
export function coinRecords(state: DevState, uid: string): CoinRecord[] {
  return [...ledgerOf(state, uid).coins].sort((a, b) => b.at - a.at);
}

/** Coins earned or spent now, with the note the history shows; the new balance. */
export function addCoins(state: DevState, uid: string, amount: number, note: string, task = ''): number {
  const l = ledgerOf(state, uid);
  l.coins.push({ id: `c${l.nextId++}`, note, amount, at: state.nowSeconds(), task });
  return coinBalance(state, uid);
}

export function resetPoints(state: DevState): void {
  ledgers.forget(state);
  overrides.delete(state);
}
