// The collectors' chain accounts, one per token: the chain address pages change them, the
// collectibles read them (an edition's order, its trace) and put them back with their reset.
import type { DevState } from '../context';

export interface ChainAccount {
  real: boolean;
  account: string;
  codeSent: boolean;
  verified: boolean;
}

export interface ChainState {
  real: boolean;
  account: string;
  byToken: Map<string, ChainAccount>;
}

const states = new WeakMap<DevState, ChainState>();

export function chainState(dev: DevState): ChainState {
  let s = states.get(dev);
  if (!s) {
    s = { real: true, account: '', byToken: new Map() };
    states.set(dev, s);
  }
  return s;
}

export function resetChain(dev: DevState): void {
  states.delete(dev);
}

/** The chain account of a token (made on first use). */
export function chainAccountOf(dev: DevState, jwt: string): ChainAccount {
  const s = chainState(dev);
  let a = s.byToken.get(jwt);
  if (!a) {
    a = { real: s.real, account: s.account, codeSent: false, verified: false };
    s.byToken.set(jwt, a);
  }
  return a;
}
