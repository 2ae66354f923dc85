// Marks the request layer puts on what it hands back: a reply it could not read, the code of a
// refusal, and a failure it has already shown. Plain data, no axios, so the screens' helpers can
// read them cheaply.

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

/**
 * A POST whose signature the server refused while the global setting, read again, still held what it
 * was signed with: the likeliest cause is a copy of a request that reached the server already (a
 * browser sends a request again by itself when a connection closes without an answer), so the server
 * may have done it, and sending it once more could do it twice.
 */
export class ReplayedRequest extends Error {
  readonly code = 'ERR_REPLAYED_REQUEST';
  constructor(readonly serverCode: number) {
    super('signature refused with the setting unchanged');
    this.name = 'ReplayedRequest';
  }
}

const kRefusedCode = Symbol('refused code');

/** Keeps the server's own code on the map the envelope step returns for a refusal. */
export function markRefused<T extends object>(map: T, code: number): T {
  Object.defineProperty(map, kRefusedCode, { value: code, enumerable: false });
  return map;
}

/** The server's code of a refusal the envelope step returned; null for any other map. */
export function refusedCodeOf(raw: unknown): number | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const code = (raw as Record<symbol, unknown>)[kRefusedCode];
  return typeof code === 'number' ? code : null;
}

const kFailedWith = Symbol('failed with');

/** Tags the map a call nobody waits on resolves to when its request failed, with the failure. */
export function markFailed<T extends object>(map: T, error: unknown): T {
  Object.defineProperty(map, kFailedWith, { value: { error }, enumerable: false });
  return map;
}

/** The failure a map stands for (see `markFailed`); null for any other map. */
export function failureOf(raw: unknown): { readonly error: unknown } | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const failed = (raw as Record<symbol, unknown>)[kFailedWith];
  return typeof failed === 'object' && failed !== null ? (failed as { error: unknown }) : null;
}
