// The scheme router (jump_scheme.ts) opens pages through JumpUtils, and JumpUtils loads the router on
// its first use. JumpUtils hands itself over here when its module loads, so the router reaches it
// without importing jump_utils.ts, and the router still loads only when a scheme is first opened.
import type { JumpUtils as JumpUtilsClass } from './jump_utils';

export interface OffCurrent {
  off_current?: boolean;
}

/**
 * Where a jump dictionary came from. Push extras and links (from other apps and from users' texts)
 * are outside input: they never hand over the sign-in.
 */
export type DictSource = 'server' | 'push' | 'link';

export interface DictOptions extends OffCurrent {
  source?: DictSource;
}

/** JumpUtils; set when jump_utils.ts loads, which is before anything can load the scheme router. */
export let JumpUtils: typeof JumpUtilsClass;

export function linkJumpUtils(jumps: typeof JumpUtilsClass): void {
  JumpUtils = jumps;
}
