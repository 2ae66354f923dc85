// The messages a gap in the live connection kept away, put into the conversation where they belong.

import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Msg } from '@/models/msg';

const int = (s: string) => _SafeUtil.getInt(s);

/**
 * The list with the messages of a newest page that it lacks, each after the last listed message with
 * a smaller id (ids grow with time); the same list when nothing was missed.
 */
export function withMissed(list: readonly Msg[], page: readonly Msg[]): readonly Msg[] {
  const known = new Set(list.map((m) => m.id));
  const missed = page.filter((m) => m.id !== '' && !known.has(m.id));
  if (missed.length === 0) return list;
  const out = [...list];
  for (const m of missed) {
    let at = out.length;
    while (at > 0 && int(out[at - 1]!.id) > int(m.id)) at--;
    out.splice(at, 0, m);
  }
  return out;
}
