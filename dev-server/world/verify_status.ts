// Seller verification, one state per uid: the verification pages keep it, and paying the fee moves
// the status on.
import type { DevState } from '../context';

type Json = Record<string, unknown>;

export const kVerifyStatuses = ['0', '1', '2', '3', '4'] as const;

export interface VerifyState {
  status: string;
  /** The welcome page was seen (doFinishGuide). */
  welcomed: boolean;
  info: Record<string, string>;
  works: Json[];
  submits: string[];
  renewals: number;
  /** The flags of the last status query. */
  flags: Record<string, string>;
}

const states = new WeakMap<DevState, Map<string, VerifyState>>();

function fresh(): VerifyState {
  return { status: '0', welcomed: false, info: {}, works: [], submits: [], renewals: 0, flags: {} };
}

export function verifyStateOf(s: DevState, uid: string): VerifyState {
  let all = states.get(s);
  if (!all) {
    all = new Map();
    states.set(s, all);
  }
  let st = all.get(uid);
  if (!st) {
    st = fresh();
    all.set(uid, st);
  }
  return st;
}

/** Sets a uid's verification status (the fee payment moves it on). */
export function setVerifyStatus(s: DevState, uid: string, status: string): void {
  const st = verifyStateOf(s, uid);
  st.status = status;
  st.welcomed = false;
}

/** Forgets every uid's verification. */
export function resetVerify(s: DevState): void {
  states.delete(s);
}
