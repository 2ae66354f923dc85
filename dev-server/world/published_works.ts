// The publishing form's state: its variants, the checks and fee calculations asked, and the works
// published with it, which the activity feed lists under their seller.
import type { DevState } from '../context';

export type CheckMode = 'plain' | 'dialog' | 'netpay';

export interface PubStore {
  trade: boolean;
  check: CheckMode;
  /** A price whose fee calculation answers late, and how late (ms). */
  calSlow: { goods: string; ms: number };
  /** Fee calculations asked and answered. */
  cals: { asked: number; answered: number };
  /** `at`: when it was published (seconds). */
  published: Array<{ work_id: string; form: Record<string, string>; seller?: string; at?: number }>;
  agreements: string[];
  checks: number;
}

const stores = new WeakMap<DevState, PubStore>();

export function pubStore(state: DevState): PubStore {
  let s = stores.get(state);
  if (!s) {
    s = {
      trade: true,
      check: 'plain',
      calSlow: { goods: '', ms: 0 },
      cals: { asked: 0, answered: 0 },
      published: [],
      agreements: [],
      checks: 0,
    };
    stores.set(state, s);
  }
  return s;
}

/** The works a user published with the form, newest first (each once, an edit keeps its place). */
export function publishedWorksBy(state: DevState, uid: string): string[] {
  const ids = pubStore(state)
    .published.filter((p) => p.seller === uid && !p.form.work_id)
    .map((p) => p.work_id);
  return ids.reverse();
}

/** When a work was first published with the form (seconds), if it was. */
export function publishedAt(state: DevState, workId: string): number | undefined {
  return pubStore(state).published.find((p) => p.work_id === workId && !p.form.work_id)?.at;
}

/** Forgets the variants and the published forms. */
export function resetPubStore(state: DevState): void {
  stores.delete(state);
}
