// The one gateway to the servers: three axios clients per object and the request methods the API
// classes call. The steps of a request live beside it in this folder.
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { BuildConfig } from '@/platform/build_config';
import { signalOf } from './cancel';
import { apiBase, makeClient } from './clients';
import { convertListParams, encodePairs, isPlainMap, withQuery } from './encode';
import { handleResponse, showLayerBar } from './envelope';
import { markShown } from './reply_marks';
import {
  appSecretReady,
  codeOf,
  isReplayRefusal,
  isSettingAddress,
  kSignRefusals,
  refreshSetting,
  trackSettingRead,
} from './secret';
import { type HostedClients, requestState } from './state';
import { streamSearch } from './stream';
import { failureText } from './success_of';
import { timedRequest } from './timed_request';
import type {
  AGetOptions,
  APostOptions,
  IGetOptions,
  IPostOptions,
  IStreamOptions,
  ReplyLike,
  ReqMap,
  StreamReply,
} from './types';

export class RequestUtils implements HostedClients {
  /** Every object ever made; `applyHosts` re-points all of them. */
  static get _instances(): readonly HostedClients[] {
    return requestState.instances;
  }

  readonly _webClient: AxiosInstance;
  readonly _formClient: AxiosInstance;
  readonly _jsonClient: AxiosInstance;

  constructor() {
    const api = apiBase();
    this._webClient = makeClient(BuildConfig.webHost, 'web');
    this._formClient = makeClient(api, 'form');
    this._jsonClient = makeClient(api, 'json');
    requestState.instances.push(this);
  }

  /** The API host base (see `apiBase` in clients). */
  static apiBase(): string {
    return apiBase();
  }

  /** Sets the API host of every object's form and JSON clients; the app web clients stay. */
  static applyHosts(): void {
    const base = apiBase();
    for (const r of requestState.instances) {
      r._formClient.defaults.baseURL = base;
      r._jsonClient.defaults.baseURL = base;
    }
  }

  /** Whether an error is the cancellation of a request (i_get or i_stream). */
  static isCancel(error: unknown): boolean {
    return axios.isCancel(error);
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
    return this._send(this._formClient, 'GET', path, params, null, signalOf(cancelToken), ignoreError);
  }

  i_post(path: string, { data = null, ignoreError = false }: IPostOptions = {}): Promise<ReqMap> {
    return this._send(this._formClient, 'POST', path, null, convertListParams(data), undefined, ignoreError);
  }

  a_get(path: string, { params = null }: AGetOptions = {}): Promise<ReqMap> {
    return this._send(this._webClient, 'GET', path, params, null, undefined, false);
  }

  a_post(path: string, { data = null }: APostOptions = {}): Promise<ReqMap> {
    return this._send(this._webClient, 'POST', path, null, convertListParams(data), undefined, false);
  }

  /** The one JSON body: lists stay arrays under their plain keys. */
  i_body(map: ReqMap): Promise<ReqMap> {
    return this._send(this._jsonClient, 'POST', '/app/enlist/doPay', null, { ...map }, undefined, false);
  }

  /** Voice clip upload: one multipart field "file" named "voice.wav"; never shows errors. */
  i_upload(file: Blob): Promise<ReqMap> {
    const form = new FormData();
    form.append('file', file, 'voice.wav');
    return this._send(this._formClient, 'POST', '/app/search/asr', null, form, undefined, true);
  }

  /**
   * Streamed GET of the image search. Completes with the raw reply once its headers arrived; waits up
   * to 90 s for the headers and between two chunks. A status outside 200-299 fails it.
   */
  async i_stream({ cancelToken = null, params = null }: IStreamOptions = {}): Promise<StreamReply> {
    return streamSearch(this._formClient.defaults.baseURL ?? apiBase(), params, cancelToken);
  }

  private async _send(
    client: AxiosInstance,
    method: 'GET' | 'POST',
    path: string,
    params: ReqMap | null,
    body: unknown,
    signal: AbortSignal | undefined,
    ignoreError: boolean,
  ): Promise<ReqMap> {
    return toldOnFailure(ignoreError, async () => {
      const url = withQuery(path, params ? encodePairs(convertListParams(params)) : '');
      // A form signature without the app secret is refused: wait for the setting that brings it.
      if (isPlainMap(body)) await appSecretReady(this._formClient);
      // The signing step fills the map in place; a retry starts again from what the caller gave.
      const original = isPlainMap(body) ? { ...body } : body;
      let reply = await exchange(client, method, url, body, signal);
      if (method === 'POST' && isReplayRefusal(reply.data)) {
        // Neither a refusal nor a success: the first delivery's answer is lost, as in a cut connection.
        throw new AxiosError('request delivered twice, its answer lost', AxiosError.ERR_NETWORK);
      }
      if (kSignRefusals.has(codeOf(reply.data)) && !isSettingAddress(reply.url)) {
        // The setting lives on the API host, whichever client was refused.
        if (await refreshSetting(this._formClient)) {
          const again = isPlainMap(original) ? { ...original } : original;
          reply = await exchange(client, method, url, again, signal);
        }
      }
      return handleResponse(reply, ignoreError);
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

async function exchange(
  client: AxiosInstance,
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  signal: AbortSignal | undefined,
): Promise<ReplyLike> {
  const sent = timedRequest(client, {
    method,
    url,
    data: method === 'POST' ? body : undefined,
    signal,
  });
  if (method === 'GET' && isSettingAddress(url)) trackSettingRead(sent);
  const response = await sent;
  let full = url;
  try {
    full = client.getUri(response.config);
  } catch {
    // keep the relative address
  }
  return { data: response.data, url: full, uid: requestState.sentFor.get(response.config) };
}
