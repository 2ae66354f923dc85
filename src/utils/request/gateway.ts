// The one gateway to the servers: the request methods the API classes call, each object with its
// three clients. The clients and the exchange (axios) load with the first request; the steps of a
// request live beside it in this folder.
import type { AxiosInstance } from 'axios';
import { kEventBus, LoginOrLogoutEvent } from '../bus_utils';
import { apiBase } from './api_base';
import { isCancelError, signalOf } from './cancel';
import { wireLoginOrLogout } from './deps';
import { convertListParams, pathWithParams } from './encode';
import { showLayerBar } from './envelope';
import { leanPost } from './lean_post';
import { markShown } from './reply_marks';
import { type HostedClients, requestState } from './state';
import { failureText } from './success_of';
import type { Clients } from './transport';
import { loadInSteps, nextTask } from './transport_load';
import type {
  AGetOptions,
  APostOptions,
  ClientKind,
  IGetOptions,
  IPostOptions,
  IStreamOptions,
  ReqMap,
  StreamReply,
} from './types';

type Transport = typeof import('./transport');

// every reply that signs out comes through here
wireLoginOrLogout(() => kEventBus.fire(new LoginOrLogoutEvent()));

let loading: Promise<Transport> | null = null;
let loaded: Transport | null = null;

/** The axios side, once; a failed load (no network) is tried again by the next request. */
function loadTransport(): Promise<Transport> {
  loading ??= loadInSteps().then(
    async (t) => {
      // the objects whose requests wait make their clients first, each in a task of its own
      for (const r of requestState.instances) {
        if (!(r instanceof RequestUtils) || r._hasClients) continue;
        r._made(t);
        await nextTask();
      }
      loaded = t;
      return t;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  requestState.transportLoad = loading;
  return loading;
}

/**
 * The transport for a request. One that waited for the load goes on in a task of its own: the
 * requests of the start all wait for it, and sent together they would make one long task.
 */
async function transport(): Promise<Transport> {
  if (loaded) return loaded;
  const t = await loadTransport();
  await nextTask();
  return t;
}

export class RequestUtils implements HostedClients {
  /** Every object ever made; `applyHosts` re-points all of them. */
  static get _instances(): readonly HostedClients[] {
    return requestState.instances;
  }

  /** Loads the clients' code ahead of the first request (tests that reach into the clients). */
  static _loadTransport(): Promise<void> {
    return loadTransport().then(() => undefined);
  }

  private _clients: Clients | null = null;

  constructor() {
    requestState.instances.push(this);
  }

  get _hasClients(): boolean {
    return this._clients !== null;
  }

  /** This object's clients, made on first use once their code has loaded. */
  _made(t: Transport): Clients {
    this._clients ??= t.makeClients();
    return this._clients;
  }

  private _loadedClients(): Clients {
    if (!loaded) throw new Error('the request transport has not loaded yet');
    return this._made(loaded);
  }

  get _webClient(): AxiosInstance {
    return this._loadedClients().web;
  }

  get _formClient(): AxiosInstance {
    return this._loadedClients().form;
  }

  get _jsonClient(): AxiosInstance {
    return this._loadedClients().json;
  }

  hostedClients(): readonly AxiosInstance[] {
    return this._clients ? [this._clients.form, this._clients.json] : [];
  }

  /** The API host base (see `apiBase`). */
  static apiBase(): string {
    return apiBase();
  }

  /** Sets the API host of every object's form and JSON clients; the app web clients stay. */
  static applyHosts(): void {
    const base = apiBase();
    for (const r of requestState.instances) {
      for (const c of r.hostedClients()) c.defaults.baseURL = base;
    }
  }

  /** Whether an error is the cancellation of a request (i_get or i_stream). */
  static isCancel(error: unknown): boolean {
    return isCancelError(error);
  }

  /** Current server clock offset in seconds. */
  static get serverOffset(): number {
    return requestState.serverOffset;
  }

  /** Whether a forced logout is in progress (tests, diagnostics). */
  static get isForceLogoutRunning(): boolean {
    return requestState.forceLogoutRunning;
  }

  i_get(
    path: string,
    { params = null, cancelToken = null, ignoreError = false }: IGetOptions = {},
  ): Promise<ReqMap> {
    return this._send('form', 'GET', path, params, null, signalOf(cancelToken), ignoreError);
  }

  i_post(
    path: string,
    { data = null, ignoreError = false, lean = false }: IPostOptions = {},
  ): Promise<ReqMap> {
    const body = convertListParams(data);
    const viaClients = () => this._send('form', 'POST', path, null, body, undefined, ignoreError);
    return lean && ignoreError ? leanPost(path, body, viaClients) : viaClients();
  }

  a_get(path: string, { params = null }: AGetOptions = {}): Promise<ReqMap> {
    return this._send('web', 'GET', path, params, null, undefined, false);
  }

  a_post(path: string, { data = null }: APostOptions = {}): Promise<ReqMap> {
    return this._send('web', 'POST', path, null, convertListParams(data), undefined, false);
  }

  /** The one JSON body: lists stay arrays under their plain keys. */
  i_body(map: ReqMap): Promise<ReqMap> {
    return this._send('json', 'POST', '/app/enlist/doPay', null, { ...map }, undefined, false);
  }

  /** Voice clip upload: one multipart field "file" named "voice.wav"; never shows errors. */
  i_upload(file: Blob): Promise<ReqMap> {
    const form = new FormData();
    form.append('file', file, 'voice.wav');
    return this._send('form', 'POST', '/app/search/asr', null, form, undefined, true);
  }

  /**
   * Streamed GET of the image search. Completes with the raw reply once its headers arrived; waits up
   * to 90 s for the headers and between two chunks. A status outside 200-299 fails it.
   */
  async i_stream({ cancelToken = null, params = null }: IStreamOptions = {}): Promise<StreamReply> {
    const t = await transport();
    return t.streamSearch(this._made(t).form.defaults.baseURL ?? apiBase(), params, cancelToken);
  }

  private _send(
    kind: ClientKind,
    method: 'GET' | 'POST',
    path: string,
    params: ReqMap | null,
    body: unknown,
    signal: AbortSignal | undefined,
    ignoreError: boolean,
  ): Promise<ReqMap> {
    // the address is read now, from the caller's map as it is at the call
    const url = pathWithParams(path, params);
    return toldOnFailure(ignoreError, async () => {
      const t = await transport();
      return t.send(this._made(t), kind, method, url, body, signal, ignoreError);
    });
  }
}

/**
 * Decided here once for every request: the user hears of a lost network, a time-out or a 5xx as of a
 * refusal, unless the request is silent (its caller says it).
 */
async function toldOnFailure<T>(ignoreError: boolean, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const text = failureText(error);
    if (!ignoreError && text !== '') {
      showLayerBar(text);
      markShown(error);
    }
    throw error;
  }
}
