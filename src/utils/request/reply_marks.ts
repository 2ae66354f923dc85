// Marks the request layer puts on what it hands back: a reply it could not read, and a failure it has
// already shown. Plain data, no axios, so the screens' helpers can read them cheaply.

const kUnreadable = Symbol('unreadable reply');
const shown = new WeakSet<object>();

/**
 * A reply that came but could not be read (cut short, an HTML page of a proxy): the server may have
 * done what was asked, so it is an unknown outcome like a time-out, never a refusal.
 */
export class UnreadableReply extends Error {
  readonly code = 'ERR_UNREADABLE_REPLY';
  constructor(readonly body: unknown) {
    super('reply is not the JSON envelope');
    this.name = 'UnreadableReply';
  }
}

/** Tags the map the envelope step returns for an unreadable body (invisible to keys and JSON). */
export function markUnreadable<T extends object>(map: T): T {
  Object.defineProperty(map, kUnreadable, { value: true, enumerable: false });
  return map;
}

export function isUnreadable(raw: unknown): boolean {
  return typeof raw === 'object' && raw !== null && (raw as Record<symbol, unknown>)[kUnreadable] === true;
}

/** Notes that the user was told of this failure, so that it is not told twice. */
export function markShown(error: unknown): void {
  if (typeof error === 'object' && error !== null) shown.add(error);
}

export function wasShown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && shown.has(error);
}
