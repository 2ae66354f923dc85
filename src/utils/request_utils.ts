// The one gateway to the servers: three axios clients per object, common headers, both signatures,
// the response envelope, and a streamed GET on fetch for the image search's event stream.

import { Capacitor } from '@capacitor/core';
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BuildConfig } from '@/platform/build_config';
import { clock, type TimerId } from '@/platform/clock';
import { _SafeUtil, SafeMap } from '../extensions/dynamic_ext_saft';
import { randomBytes } from '../platform/random';
import { deps } from './request/deps';
import { convertListParams, encodePairs, isPlainMap, textOf, withQuery } from './request/encode';
import { addFormSignFields, formSign, nonceHex, requestSign } from './request/sign';
import { UiRegistry } from './ui_registry';

/** A string-keyed map as the server and the API classes use it. */
export type ReqMap = Record<string, unknown>;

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

/** The raw reply of `i_stream`: no envelope handling. */
export interface StreamReply {
  status: number;
  statusText: string;
  headers: Headers;
  /** The reply bytes as they arrive; cancelling it ends the HTTP response. */
  body: ReadableStream<Uint8Array> | null;
}

/** What `_handleResponse` reads of a reply. */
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

const kServerBusy = '服务器开小差了，请稍后再试';
const kLoginExpired = '登录已失效，请重新登录';
/** A burst of unreadable replies (the shell starts several requests together) shows one bar. */
const kBusyBarQuietMs = 2000;
/**
 * The server refused a signature: 1401 the form signature (a stale app secret), 1402 the request
 * signature (a stale clock or signing secret). The global setting brings all three.
 */
const kSignRefusals: ReadonlySet<number> = new Set([1401, 1402]);
const kSettingPath = '/app/ios/setting';

export const kConnectTimeout = 10_000;
export const kReceiveTimeout = 10_000;
export const kStreamReceiveTimeout = 90_000;

/** The form signature of a body map: 32 upper-case hex digits. */
export function getSignStr(map: ReqMap): string {
  return formSign(map, deps.appSecret());
}

type ClientKind = 'web' | 'form' | 'json';

/** A request as the header and signing steps see it, whatever sends it. */
interface Outgoing {
  method: string;
  /** Full address, query included, exactly as it will be sent. */
  url: string;
  headers: Record<string, string>;
  /** A map (before encoding), a string (encoded), bytes, multipart or nothing. */
  body: unknown;
  kind: ClientKind;
}

const utf8 = new TextEncoder();

function signalOf(token: CancelLike | null | undefined): AbortSignal | undefined {
  if (!token) return undefined;
  return token instanceof CancelToken ? token.signal : token;
}

function isMultipart(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Some browsers refuse a script-set User-Agent (and log it); native shells and Node take it. */
function canSetUserAgent(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return true;
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

// Server clock offset in whole seconds (server minus device); in memory only.
let serverOffset = 0;

// App-wide mark of a forced logout in progress.
let forceLogoutRunning = false;

// When the busy bar was last shown (clock ms), so that a burst shows it once.
let busyBarAt = Number.NEGATIVE_INFINITY;

// One re-read of the global setting shared by every request refused at the same time.
let settingRefresh: Promise<boolean> | null = null;

// The global-setting reads in flight (the shell's and our own), and whether one succeeded this run.
const settingReads = new Set<Promise<unknown>>();
let settingAnswered = false;

// The uid each request's headers were made for, by its config.
const sentFor = new WeakMap<object, string>();

/** Request options of our own beside axios's. */
interface OwnConfig {
  /** Sent without the request signature: the global-setting re-read that brings the clock and secret. */
  morvelUnsigned?: boolean;
}

function codeOf(body: unknown): number {
  return isPlainMap(body) ? _SafeUtil.getInt(new SafeMap(body).getStr('code')) : 0;
}

function isSettingAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x').pathname.endsWith(kSettingPath);
  } catch {
    return false;
  }
}

export class RequestUtils {
  /** Every object ever made; `applyHosts` re-points all of them. */
  static _instances: RequestUtils[] = [];

  readonly _webClient: AxiosInstance;
  readonly _formClient: AxiosInstance;
  readonly _jsonClient: AxiosInstance;

  constructor() {
    const api = RequestUtils.apiBase();
    this._webClient = RequestUtils._makeClient(BuildConfig.webHost, 'web');
    this._formClient = RequestUtils._makeClient(api, 'form');
    this._jsonClient = RequestUtils._makeClient(api, 'json');
    RequestUtils._instances.push(this);
  }

  /**
   * The API host base: in a debug build the stored `dev_api_host` when it is a usable address, else
   * the build's. A release build has no debug host page, so a stored one is not followed there.
   */
  static apiBase(): string {
    const dev = BuildConfig.isDebugBuild ? deps.devApiHost().trim() : '';
    if (dev !== '') {
      try {
        const u = new URL(dev);
        if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '') {
          return dev.replace(/\/+$/, '');
        }
      } catch {
        // not an address: fall back to the default host
      }
      console.warn('dev_api_host is not an absolute address, using the default API host');
    }
    return BuildConfig.apiHost;
  }

  /** Sets the API host of every object's form and JSON clients; the app web clients stay. */
  static applyHosts(): void {
    const base = RequestUtils.apiBase();
    for (const r of RequestUtils._instances) {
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
    return serverOffset;
  }

  // ---- request methods ----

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
    const base = this._formClient.defaults.baseURL ?? RequestUtils.apiBase();
    const url = base + withQuery('/app/search/intent', encodePairs(convertListParams(params)));
    const req: Outgoing = {
      method: 'GET',
      url,
      headers: { Accept: 'text/event-stream' },
      body: null,
      kind: 'form',
    };
    RequestUtils._addHeaderForRequest(req);
    RequestUtils._signRequest(req);

    const controller = new AbortController();
    const outer = signalOf(cancelToken);
    let timedOut = false;
    // Once the body is handed out, a time-out or a cancel also errors it directly.
    let streamCtrl: ReadableStreamDefaultController<Uint8Array> | null = null;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    let finished = false;
    let timer: TimerId | null = null;
    const stopTimer = () => clock.clearTimeout(timer);
    const toError = (e: unknown): Error => {
      if (timedOut)
        return new AxiosError(`timeout of ${kStreamReceiveTimeout}ms exceeded`, AxiosError.ETIMEDOUT);
      if (controller.signal.aborted) return new CanceledError();
      if (e instanceof AxiosError) return e;
      return new AxiosError(e instanceof Error ? e.message : String(e), AxiosError.ERR_NETWORK);
    };
    const finish = () => {
      finished = true;
      stopTimer();
      outer?.removeEventListener('abort', onOuterAbort);
    };
    const abort = (byTimeout: boolean) => {
      if (finished) return;
      if (byTimeout) timedOut = true;
      controller.abort();
      if (streamCtrl) {
        const err = toError(null);
        finish();
        try {
          streamCtrl.error(err);
        } catch {
          // already closed
        }
        void reader?.cancel(err).catch(() => {});
      }
    };
    const onOuterAbort = () => abort(false);
    const armTimer = () => {
      stopTimer();
      timer = clock.setTimeout(() => abort(true), kStreamReceiveTimeout);
    };
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    armTimer();
    const fail = (e: unknown): never => {
      const err = toError(e);
      finish();
      throw err;
    };

    let res: Response;
    try {
      const { 'User-Agent': _ua, ...sendHeaders } = req.headers;
      res = await fetch(url, {
        method: 'GET',
        headers: canSetUserAgent() ? req.headers : sendHeaders,
        signal: controller.signal,
      });
    } catch (e) {
      return fail(e);
    }
    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(() => {});
      return fail(
        new AxiosError(`Request failed with status code ${res.status}`, AxiosError.ERR_BAD_RESPONSE),
      );
    }
    const source = res.body;
    if (!source) {
      finish();
      return { status: res.status, statusText: res.statusText, headers: res.headers, body: null };
    }
    const sourceReader = source.getReader();
    reader = sourceReader;
    armTimer();
    const body = new ReadableStream<Uint8Array>({
      start(ctrl) {
        streamCtrl = ctrl;
      },
      async pull(ctrl) {
        try {
          const { done, value } = await sourceReader.read();
          if (finished) return;
          if (done) {
            finish();
            ctrl.close();
            return;
          }
          armTimer();
          ctrl.enqueue(value);
        } catch (e) {
          if (finished) return;
          const err = toError(e);
          finish();
          ctrl.error(err);
        }
      },
      async cancel(reason) {
        finish();
        await sourceReader.cancel(reason).catch(() => {});
      },
    });
    return { status: res.status, statusText: res.statusText, headers: res.headers, body };
  }

  // ---- clients and the interceptor ----

  static _makeClient(baseURL: string, kind: ClientKind): AxiosInstance {
    const client = axios.create({
      baseURL,
      // The connect and receive time-outs are our own timers (`_request`): axios has one for the whole.
      timeout: 0,
      // The status is checked by the reply step, after the server clock was read.
      validateStatus: () => true,
      responseType: 'text',
      // Bodies are encoded by the request step; what was signed is sent untouched.
      transformRequest: [(data) => data],
      transformResponse: [(data) => data],
    });
    client.interceptors.request.use((config) => RequestUtils._onRequest(client, config, kind));
    client.interceptors.response.use((response) => RequestUtils._onReply(response));
    return client;
  }

  static _onRequest(
    client: AxiosInstance,
    config: InternalAxiosRequestConfig,
    kind: ClientKind,
  ): InternalAxiosRequestConfig {
    const req: Outgoing = {
      method: (config.method ?? 'get').toUpperCase(),
      url: client.getUri(config),
      headers: {},
      body: config.data,
      kind,
    };
    RequestUtils._addHeaderForRequest(req);
    if (!(config as OwnConfig).morvelUnsigned) RequestUtils._signRequest(req);
    // Read at the same moment as the jwt header, so the reply is matched to the account that sent it.
    sentFor.set(config, deps.uid());
    for (const [name, value] of Object.entries(req.headers)) {
      if (name === 'User-Agent' && !canSetUserAgent()) continue;
      config.headers.set(name, value, true);
    }
    config.data = req.body;
    return config;
  }

  static _onReply(response: AxiosResponse): AxiosResponse {
    response.data = parseBody(response.data);
    const config = response.config;
    let url = '';
    try {
      url = axios.getUri(config);
    } catch {
      url = config.url ?? '';
    }
    const uuid = textOf(config.headers?.get?.('app-uuid') ?? '');
    RequestUtils._saveSignSecret({ data: response.data, url }, uuid);
    RequestUtils._takeAppSecret({ data: response.data, url });
    if (response.status < 200 || response.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
      );
    }
    return response;
  }

  /** Common headers, then the form-signature fields, the body encoding and the content type. */
  static _addHeaderForRequest(req: Outgoing): void {
    const skin = UiRegistry.get().isDarkTheme() ? 'dark' : 'light';
    const version = deps.appVersion();
    const installId = deps.installId();
    const model = deps.deviceModel();
    const h = req.headers;
    h['jwt'] = deps.jwt();
    h['app-type'] = 'android';
    h['app-version'] = version;
    h['app-skin'] = skin;
    h['User-Agent'] = [
      'Android',
      version,
      deps.uid(),
      installId,
      model,
      deps.osRelease(),
      'ViaWiFi',
      'zh-cn',
      skin,
      'tencent',
    ].join('/');
    h['app-framework'] = BuildConfig.appFramework;
    h['app-uuid'] = installId;
    h['app-device'] = model;
    const androidId = deps.androidId();
    if (androidId !== '') h['app-device-id'] = androidId;

    if (isPlainMap(req.body)) {
      const map = addFormSignFields(req.body, deps.appSecret(), Math.floor(clock.now() / 1000));
      req.body = req.kind === 'json' ? JSON.stringify(map) : encodePairs(map);
    }
    if (req.method === 'POST' && !isMultipart(req.body)) {
      h['Content-Type'] = req.kind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
    }
  }

  /** The x-sign headers, for requests to our own hosts once a signing secret for this install exists. */
  static _signRequest(req: Outgoing): void {
    try {
      const url = new URL(req.url);
      if (!BuildConfig.isOwnHost(url.hostname)) return;
      const secret = deps.signSecret();
      const uuid = req.headers['app-uuid'] ?? '';
      if (secret === '' || uuid === '' || uuid !== deps.signUuid()) return;
      let body: Uint8Array;
      if (typeof req.body === 'string') body = utf8.encode(req.body);
      else if (req.body instanceof Uint8Array) body = req.body;
      else body = new Uint8Array(0);
      const timestamp = String(Math.floor(clock.now() / 1000) + serverOffset);
      const nonce = nonceHex(randomBytes(16));
      const sign = requestSign(secret, {
        method: req.method,
        address: url.pathname + url.search,
        timestamp,
        nonce,
        installId: uuid,
        body,
      });
      req.headers['x-sign-version'] = '1';
      req.headers['x-sign-timestamp'] = timestamp;
      req.headers['x-sign-nonce'] = nonce;
      req.headers['x-sign'] = sign;
    } catch (e) {
      console.warn('request sign failed: ' + String(e));
    }
  }

  /** Reads the server clock and the signing secret from a global-setting reply; never throws. */
  static _saveSignSecret(reply: ReplyLike, requestUuid: string): void {
    try {
      let path = reply.url;
      try {
        path = new URL(reply.url, 'http://x').pathname;
      } catch {
        // keep the raw text
      }
      if (!path.endsWith('/app/ios/setting') || !isPlainMap(reply.data)) return;
      const body = new SafeMap(reply.data);
      const now = _SafeUtil.getInt(body.getStr('now'));
      if (now > 0) serverOffset = now - Math.floor(clock.now() / 1000);
      const secret = body.getStr('sign_secret');
      if (secret !== '' && requestUuid !== '') {
        if (secret !== deps.signSecret() || requestUuid !== deps.signUuid()) {
          deps.saveSignSecret(secret, requestUuid).catch((e: unknown) => {
            console.warn('save sign secret failed: ' + String(e));
          });
        }
      }
    } catch (e) {
      console.warn('parse sign secret failed: ' + String(e));
    }
  }

  /**
   * A successful global setting's `app_secret`, kept at once: requests waiting for the secret go on
   * with it, and a re-read after a refused form signature brings the new one. Never throws.
   */
  static _takeAppSecret(reply: ReplyLike): void {
    try {
      if (!isSettingAddress(reply.url) || codeOf(reply.data) !== 1000) return;
      settingAnswered = true;
      const secret = new SafeMap(reply.data).getMap('data').getStr('app_secret');
      if (secret === '' || secret === deps.appSecret()) return;
      deps.saveAppSecret(secret).catch((e: unknown) => {
        console.warn('save app secret failed: ' + String(e));
      });
    } catch (e) {
      console.warn('parse app secret failed: ' + String(e));
    }
  }

  // ---- the envelope ----

  /** Turns a reply into the map the API method returns, showing server errors unless silenced. */
  static _handleResponse(reply: ReplyLike, ignoreError: boolean): ReqMap {
    const ui = UiRegistry.get();
    const body = reply.data;
    if (!isPlainMap(body)) {
      if (!ignoreError) RequestUtils._showBusyBar();
      return { code: 0, msg: kServerBusy, data: body };
    }
    const related = BuildConfig.relatedHost;
    if (related !== '' && reply.url.includes(related)) return body;
    const map = new SafeMap(body);
    const code = _SafeUtil.getInt(map.getStr('code'));
    if (code === 1011) {
      const msg = map.getStr('msg');
      void RequestUtils._handleForceLogout(msg, reply.uid);
      return { code: 1011, msg };
    }
    if (code === 1000) {
      const data = map.getRawMap('data');
      if (Object.keys(data).length > 0) {
        data.code = textOf(body.code);
        return data;
      }
      return body;
    }
    const msg = map.getStr('msg');
    if (!ignoreError) {
      const confirm = map.getRawMap('confirm');
      if (map.getStr('is_alert') === '1' && Object.keys(confirm).length > 0) {
        const scheme = new SafeMap(confirm).getStr('btn_ok_scheme');
        ui.showConfirm(confirm, {
          onOk: () => {
            if (scheme !== '') UiRegistry.get().toPageWithScheme(scheme);
          },
          onCancel: () => {},
        });
      } else if (msg !== '') {
        // An empty message would only be an empty red bar.
        ui.showTopErrorBar(msg);
      }
    }
    return { code: 0, msg, data: body };
  }

  private static _showBusyBar(): void {
    const now = clock.now();
    if (now - busyBarAt < kBusyBarQuietMs) return;
    busyBarAt = now;
    UiRegistry.get().showTopErrorBar(kServerBusy);
  }

  /**
   * Signs the account out after a 1011 to a request sent for `sentUid` (default: the current one);
   * one at a time for the whole app. A late reply for an account that is no longer current (another
   * signed in meanwhile) changes nothing.
   */
  static async _handleForceLogout(msg: string, sentUid?: string): Promise<void> {
    if (forceLogoutRunning) return;
    const uid = deps.uid();
    if (uid === '' || (sentUid !== undefined && sentUid !== uid)) return;
    forceLogoutRunning = true;
    try {
      await deps.removeAccount(uid);
      deps.fireLoginOrLogout();
      await new Promise<void>((resolve) => {
        UiRegistry.get().afterNextFrame(() => {
          try {
            UiRegistry.get().showTopErrorBar(msg !== '' ? msg : kLoginExpired);
            UiRegistry.get().openLogin();
          } finally {
            resolve();
          }
        });
      });
    } catch (e) {
      console.warn('force logout failed: ' + String(e));
    } finally {
      clock.setTimeout(() => {
        forceLogoutRunning = false;
      }, 2000);
    }
  }

  /** Whether a forced logout is in progress (tests, diagnostics). */
  static get isForceLogoutRunning(): boolean {
    return forceLogoutRunning;
  }

  // ---- sending ----

  private async _send(
    client: AxiosInstance,
    method: 'GET' | 'POST',
    path: string,
    params: ReqMap | null,
    body: unknown,
    signal: AbortSignal | undefined,
    ignoreError: boolean,
  ): Promise<ReqMap> {
    const url = withQuery(path, params ? encodePairs(convertListParams(params)) : '');
    // A form signature without the app secret is refused: wait for the setting that brings it.
    if (isPlainMap(body)) await RequestUtils._appSecretReady(this._formClient);
    // The signing step fills the map in place; a retry starts again from what the caller gave.
    const original = isPlainMap(body) ? { ...body } : body;
    let reply = await RequestUtils._exchange(client, method, url, body, signal);
    if (kSignRefusals.has(codeOf(reply.data)) && !isSettingAddress(reply.url)) {
      // The setting lives on the API host, whichever client was refused.
      if (await RequestUtils._refreshSetting(this._formClient)) {
        const again = isPlainMap(original) ? { ...original } : original;
        reply = await RequestUtils._exchange(client, method, url, again, signal);
      }
    }
    return RequestUtils._handleResponse(reply, ignoreError);
  }

  /**
   * Resolves once a form signature can carry the app secret: at once when one is stored; else after
   * the global-setting reads in flight have settled, or after a read of our own when none is and
   * none has answered yet. It never waits for more than one read, and fails nothing: without a
   * secret the request goes as it is.
   */
  static async _appSecretReady(apiClient: AxiosInstance): Promise<void> {
    if (deps.appSecret() !== '') return;
    if (settingReads.size > 0) {
      await Promise.allSettled([...settingReads]);
      return;
    }
    if (!settingAnswered) await RequestUtils._refreshSetting(apiClient);
  }

  private static async _exchange(
    client: AxiosInstance,
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    signal: AbortSignal | undefined,
  ): Promise<ReplyLike> {
    const sent = RequestUtils._request(client, {
      method,
      url,
      data: method === 'POST' ? body : undefined,
      signal,
    });
    if (method === 'GET' && isSettingAddress(url)) RequestUtils._trackSettingRead(sent);
    const response = await sent;
    let full = url;
    try {
      full = client.getUri(response.config);
    } catch {
      // keep the relative address
    }
    return { data: response.data, url: full, uid: sentFor.get(response.config) };
  }

  /**
   * Reads the global setting again, which brings the server clock and this install's signing secret.
   * It goes without the request signature: a request signed with the stale clock would be refused too.
   */
  static _refreshSetting(apiClient: AxiosInstance): Promise<boolean> {
    if (!settingRefresh) {
      const read = RequestUtils._request(apiClient, {
        method: 'GET',
        url: kSettingPath,
        morvelUnsigned: true,
      } as AxiosRequestConfig & OwnConfig);
      RequestUtils._trackSettingRead(read);
      settingRefresh = read
        .then(
          (r) => codeOf(r.data) === 1000,
          () => false,
        )
        .finally(() => {
          settingRefresh = null;
        });
    }
    return settingRefresh;
  }

  private static _trackSettingRead(read: Promise<unknown>): void {
    settingReads.add(read);
    const done = () => {
      settingReads.delete(read);
    };
    read.then(done, done);
  }

  /**
   * One exchange with its two time-outs: 10 s to connect (until the body has gone out or the reply
   * begins), then 10 s to receive, counted again from each piece that arrives, so a slow reply that
   * keeps coming is not cut off. A time-out fails with the client's time-out error.
   */
  static async _request(client: AxiosInstance, config: AxiosRequestConfig): Promise<AxiosResponse> {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener('abort', onOuterAbort, { once: true });
    let firedAfter = 0;
    let timer: TimerId | null = null;
    const arm = (ms: number) => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        firedAfter = ms;
        controller.abort();
      }, ms);
    };
    const progress = () => {
      if (firedAfter === 0) arm(kReceiveTimeout);
    };
    arm(kConnectTimeout);
    try {
      return await client.request({
        ...config,
        signal: controller.signal,
        onUploadProgress: progress,
        onDownloadProgress: progress,
      });
    } catch (e) {
      if (firedAfter === 0) throw e;
      const err = e instanceof AxiosError ? e : null;
      throw new AxiosError(
        `timeout of ${firedAfter}ms exceeded`,
        AxiosError.ECONNABORTED,
        err?.config,
        err?.request,
      );
    } finally {
      clock.clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }
}

/** Test hook: forget the server clock offset and the logout mark. */
export function _resetRequestStateForTests(): void {
  serverOffset = 0;
  forceLogoutRunning = false;
  busyBarAt = Number.NEGATIVE_INFINITY;
  settingRefresh = null;
  settingReads.clear();
  settingAnswered = false;
}
