// Shared types of the stand-in server: the request a route sees, its reply, and the server state.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { DevBroker } from './broker';

export interface DevRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Raw request target (path and query) as received. */
  target: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Form or JSON body fields ("ids[]" keys hold lists); empty for GET and multipart. */
  fields: Record<string, unknown>;
  /** Multipart parts, when the body is multipart. */
  multipart: FormData | null;
  rawBody: Buffer;
}

/** A reply other than a 200 JSON envelope. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'text/plain; charset=utf-8',
  ) {}
}

/** A route returns an envelope (sent as JSON), a RawReply, or nothing when it wrote the reply itself. */
export type RouteResult = Record<string, unknown> | RawReply | undefined;

export interface DevContext {
  state: DevState;
  broker: DevBroker;
  res: ServerResponse;
  /** Base address of this server's HTTP listener. */
  httpBase: string;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | '*';
  path: string;
  handler: (req: DevRequest, ctx: DevContext) => RouteResult | Promise<RouteResult>;
}

export interface ScriptedReply {
  /** How many requests it answers; 0 = until reset. */
  times?: number;
  /** Wait before answering (time-out tests). */
  delayMs?: number;
  status?: number;
  /** JSON body (an envelope, a list, anything). */
  body?: unknown;
  /** Raw text body instead of JSON (non-JSON tests). */
  raw?: string;
  contentType?: string;
}

export interface LoggedRequest {
  method: string;
  target: string;
  headers: IncomingHttpHeaders;
  fields: Record<string, unknown>;
  /** Why the server refused it, when it did. */
  rejected?: string;
}

export interface DevState {
  appSecret: string;
  mqttUsername: string;
  mqttPassword: string;
  /** Seconds added to the server's clock (to test the client's clock offset). */
  clockSkewSeconds: number;
  /** Refuse requests that lack x-sign headers although a secret was issued for their app-uuid. */
  requireXSign: boolean;
  nowSeconds(): number;
  /** The signing secret of an install id, made on first request. */
  signSecretFor(installId: string): string;
  issuedSignSecret(installId: string): string | undefined;
  forgetSignSecrets(): void;
  makeUploadToken(bucket?: string): string;
  checkUploadToken(token: string): boolean;
}
