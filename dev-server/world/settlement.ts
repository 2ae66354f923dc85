// The settlement account's state: which reply the index gives and whether the next sync reports a
// change. The settlement pages read it, the settlement form's submit moves it on to the review.
import type { DevState } from '../context';

export interface MchState {
  name: string;
  changed: boolean;
}
const states = new WeakMap<DevState, MchState>();

export function settlementOf(s: DevState): MchState {
  let st = states.get(s);
  if (!st) {
    st = { name: 'choice', changed: false };
    states.set(s, st);
  }
  return st;
}

/** Switches the index reply, as a submit does when it starts the review. */
export function setMchState(s: DevState, name: string): void {
  const st = settlementOf(s);
  st.name = name;
  st.changed = true;
}
