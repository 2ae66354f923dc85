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

/**
 * Whether an error is the cancellation of a request. The client marks its cancel errors so; read as
 * data, so that asking does not load the client.
 */
export function isCancelError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}
