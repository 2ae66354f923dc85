// The medals each person holds, one record per medal with the day it was earned: the seeded people's
// seven, earned before the world started; a new account earns its own by its acts (its first check-in,
// its first mark, its first bid). The medal hall, another person's hall and the data centre count them.
import type { DevState } from '../context';
import { actsOf } from './acts';
import { firstBidAt } from './bids';
import { holdsSeed } from './owners';
import { coinRecords } from './points';

export const kMedalNames = [
  '初次签到',
  '连签七天',
  '首次收藏',
  '藏家之星',
  '好评达人',
  '年度艺术家',
  '首次出价',
];

/** A medal's id: one per kind, 5001 and up in the order of the names. */
export const medalId = (kind: number) => 5001 + kind;

/** The kind of a medal id (-1 for none). */
export const medalKind = (id: number) => (id >= 5001 && id < 5001 + kMedalNames.length ? id - 5001 : -1);

export interface Medal {
  id: number;
  name: string;
  /** Seconds: when it was earned. */
  at: number;
}

/** Seconds of a day in Asia/Shanghai (noon). */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 4) / 1000;

const kSeeded: ReadonlyArray<[number, number]> = [
  [0, day(2023, 3, 15)],
  [1, day(2024, 12, 20)],
  [2, day(2023, 3, 20)],
  [3, day(2024, 6, 10)],
  [4, day(2024, 6, 18)],
  [5, day(2024, 12, 20)],
  [6, day(2024, 12, 21)],
];

/** The first time of each act that earns a medal, for a person: check-in, mark, bid. */
function earnedByActs(dev: DevState, uid: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const checkins = coinRecords(dev, uid).filter((r) => r.note === '每日签到');
  if (checkins.length > 0) out.push([0, Math.min(...checkins.map((r) => r.at))]);
  const marks = actsOf(dev, uid, 'mark');
  if (marks.length > 0) out.push([2, Math.min(...marks.map((r) => r.at))]);
  const bid = firstBidAt(dev, uid);
  if (bid > 0) out.push([6, bid]);
  return out;
}

/** The medals a person holds, oldest first. */
export function medalsOf(dev: DevState, uid: string): Medal[] {
  if (uid === '') return [];
  const held = new Map<number, number>(holdsSeed(dev, uid) ? kSeeded : []);
  for (const [kind, at] of earnedByActs(dev, uid)) if (!held.has(kind)) held.set(kind, at);
  return [...held]
    .map(([kind, at]) => ({ id: medalId(kind), name: kMedalNames[kind]!, at }))
    .sort((a, b) => a.at - b.at || a.id - b.id);
}

/** A person's medals by year and month, the newest first. */
export function hallOf(
  dev: DevState,
  uid: string,
): Array<{ year: string; months: Array<[string, number[]]> }> {
  const years: Array<{ year: string; months: Array<[string, number[]]> }> = [];
  for (const m of [...medalsOf(dev, uid)].reverse()) {
    const d = new Date((m.at + 8 * 3600) * 1000);
    const [year, month] = [String(d.getUTCFullYear()), String(d.getUTCMonth() + 1)];
    let y = years.find((x) => x.year === year);
    if (!y) {
      y = { year, months: [] };
      years.push(y);
    }
    let mo = y.months.find(([k]) => k === month);
    if (!mo) {
      mo = [month, []];
      y.months.push(mo);
    }
    mo[1].push(m.id);
  }
  return years;
}

/** The medals announced to a person until its dialog is reported: the seeded December ones, then any new. */
export function announcedMedals(dev: DevState, uid: string, reported: ReadonlySet<number>): Medal[] {
  const since = holdsSeed(dev, uid) ? day(2024, 12, 1) : 0;
  return medalsOf(dev, uid).filter((m) => m.at >= since && !reported.has(m.id));
}

export function medalCount(dev: DevState, uid: string): number {
  return medalsOf(dev, uid).length;
}
