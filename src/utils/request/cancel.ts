/** Cancels the requests it was handed to. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }
}

export type CancelLike = CancelToken | AbortSignal;

export function signalOf(token: CancelLike | null | undefined): AbortSignal | undefined {
  if (!token) return undefined;
  return token instanceof CancelToken ? token.signal : token;
}
