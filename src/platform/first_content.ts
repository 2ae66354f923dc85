let shown = false;
const waiting: Array<() => void> = [];

/**
 * Runs `fn` once the start's first content has painted (see `firstContentShown`): start-up chores
 * that would share the network and the main thread with it wait for this.
 */
export function afterFirstContent(fn: () => void): void {
  if (shown) fn();
  else waiting.push(fn);
}

/** The first content (the home feed's first rows with their pictures, or another first tab) has painted. */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  for (const fn of waiting.splice(0)) fn();
}

/** Tests only: back to a start that has shown nothing. */
export function _resetFirstContent(): void {
  shown = false;
  waiting.length = 0;
}
