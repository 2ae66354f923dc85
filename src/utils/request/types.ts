// The shapes the request layer passes between its steps and hands to the API classes.
import type { CancelLike } from './cancel';

/** A string-keyed map as the server and the API classes use it. */
export type ReqMap = Record<string, unknown>;

/** The raw reply of `i_stream`: no envelope handling. */
export interface StreamReply {
  status: number;
  statusText: string;
  headers: Headers;
  /** The reply bytes as they arrive; cancelling it ends the HTTP response. */
  body: ReadableStream<Uint8Array> | null;
}

/** What the envelope step reads of a reply. */
export interface ReplyLike {
  /** The decoded body: a JSON value, or the text as received when it is not JSON. */
  data: unknown;
  /** The request's full address. */
  url: string;
  /**
   * The account the request was sent for (its uid when the headers were made); a forced logout
   * touches only that account. Absent: the current account.
   */
  uid?: string;
}

export interface IGetOptions {
  params?: ReqMap | null;
  cancelToken?: CancelLike | null;
  ignoreError?: boolean;
}

export interface IPostOptions {
  data?: ReqMap | null;
  ignoreError?: boolean;
  /**
   * A silent report sent often, whose reply only says success or not: on fetch, past the client's
   * pipeline (`leanPost`). Only with `ignoreError`.
   */
  lean?: boolean;
}

export interface AGetOptions {
  params?: ReqMap | null;
}

export interface APostOptions {
  data?: ReqMap | null;
}

export interface IStreamOptions {
  cancelToken?: CancelLike | null;
  params?: ReqMap | null;
}

export type ClientKind = 'web' | 'form' | 'json';

/** A request as the header and signing steps see it, whatever sends it. */
export interface Outgoing {
  method: string;
  /** Full address, query included, exactly as it will be sent. */
  url: string;
  headers: Record<string, string>;
  /** A map (before encoding), a string (encoded), bytes, multipart or nothing. */
  body: unknown;
  kind: ClientKind;
}

/** Request options of our own beside axios's. */
export interface OwnConfig {
  /** Sent without the request signature: the global-setting re-read that brings the clock and secret. */
  morvelUnsigned?: boolean;
}
