// The live-message connection: one MQTT 3.1 client for the app, fed by the global setting, whose chat,
// bid and auction messages are re-published on the event bus.
import type { IClientOptions, ISubscriptionMap } from 'mqtt';
import { appLifecycle, type Cancel } from '@/platform/app_lifecycle';
import { BuildConfig } from '@/platform/build_config';
import { clock, type TimerId } from '@/platform/clock';
import { _SafeUtil, type JsonMap, SafeMap } from '../extensions/dynamic_ext_saft';
import { randomHex } from '../platform/random';
import { AccountUtils } from './account_utils';
import { MqttChatMsgEvent } from './bus_events';
import {
  kEventBus,
  MqttAuctionEvent,
  MqttBidEvent,
  MqttChatSummaryEvent,
  MqttReconnectEvent,
} from './bus_utils';
import { DeviceInfoUtils } from './device_info_utils';
import type { ChatDelivery } from './live_chat_message';
import {
  type BidKind,
  bidKindOf,
  bidUpdateOf,
  isBidTopic,
  logLiveMessage,
  parseLiveMessage,
} from './live_message';
import { type LiveMoves, type LiveSale, SaleWatches } from './live_sale';
import { type BidDelivery, type LiveClient, WorkerMqttClient } from './mqtt_worker_link';

type Qos = 0 | 1 | 2;

/**
 * Waits before the next attempt after a failed or lost connection: full jitter over a doubling
 * window, from under 1 s up to 15 s, so that clients that lost a broker together do not all meet it
 * again at one instant. A good connection starts the window over; the network coming back or the app
 * coming to the front tries at once.
 */
export const kRetryBaseMs = 1000;
export const kRetryCapMs = 15_000;

/** The wait before the next attempt after `failures` attempts in a row failed (0: the first retry). */
export function retryWait(failures: number, random: () => number = Math.random): number {
  const window = Math.min(kRetryCapMs, kRetryBaseMs * 2 ** Math.min(failures, 30));
  return Math.floor(random() * window);
}

/** A refusal by the broker itself (CONNACK codes 1-5: protocol, id, unavailable, credentials, rights). */
function refusedByBroker(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code >= 1 && code <= 5 && code !== 3;
}

/** One decoder for every message (a decoder keeps no state between non-streaming calls). */
const utf8 = new TextDecoder('utf-8');

/** Stands in for the install id before the privacy terms are accepted; one per run. */
let runId: string | null = null;

function clientInstallId(): string {
  const id = DeviceInfoUtils.installId ?? '';
  if (id !== '') return id;
  runId ??= 'run' + randomHex(8);
  return runId;
}

/** A browser (and the WebView of the native shells) cannot open TCP: it talks MQTT over WebSocket. */
function overWebSocket(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/**
 * The broker address. Over WebSocket the scheme is a build setting, never the page's origin: the
 * native shells serve the page from a plain-http origin, which must not send the password in the clear.
 */
export function _brokerUrl(server: string, port: number): string {
  if (!overWebSocket()) return `mqtt://${server}:${port}`;
  const path = BuildConfig.mqttWsPath.startsWith('/') ? BuildConfig.mqttWsPath : '/' + BuildConfig.mqttWsPath;
  return `${BuildConfig.mqttWsScheme}://${server}:${BuildConfig.mqttWsPort}${path}`;
}

/** In a page with workers the client runs in one: the packets and the socket stay off the page's thread. */
function inWorker(): boolean {
  return overWebSocket() && typeof Worker !== 'undefined';
}

/** The client library on this thread, loaded where no worker holds it (tests, Node). */
let inThread: Promise<typeof import('mqtt')> | null = null;

/** A client connecting to `url`; `lib`: the library on this thread, where no worker is used. */
function openClient(url: string, options: IClientOptions, lib: typeof import('mqtt') | null): LiveClient {
  if (!lib) {
    const worker = new Worker(new URL('./mqtt_worker.ts', import.meta.url), { type: 'module', name: 'mqtt' });
    return new WorkerMqttClient(worker, url, options);
  }
  return lib.default.connect(url, options) as unknown as LiveClient;
}

/** The current user's own chat topics: "/IMS/<uid>/…" with a uid. */
function isOwnChatTopic(topic: string): boolean {
  const uid = AccountUtils.uid ?? '';
  return uid !== '' && topic.startsWith('/IMS/' + uid + '/');
}

/** A page's following of one sale it shows (`MqttUtils.watchSale`). */
export interface SaleWatch {
  /** Finds this watch's moves in a live bid event. */
  readonly id: number;
  /** What the page shows now, after a change that no message made (a load, a reloaded record). */
  sync(sale: LiveSale): void;
  end(): void;
}

export class MqttUtils {
  private static __instance: MqttUtils | null = null;

  /** The app-wide instance, made on first use. */
  static get _instance(): MqttUtils {
    MqttUtils.__instance ??= new MqttUtils();
    return MqttUtils.__instance;
  }

  client: LiveClient | null = null;
  chatTopic = '';
  bidTopic = '/BID/#';
  /** Bumped by every connectWithServerMap, so a call overtaken while it waited gives up. */
  private generation = 0;
  /** Bumped by every connect, so the retries of an earlier one stop. */
  private attempts = 0;
  private retryTimer: TimerId | null = null;
  /** Attempts in a row that failed since the last good connection. */
  private failures = 0;
  /** The next attempt while one waits for its time (null when none is due). */
  private retryNow: (() => void) | null = null;
  private wakeOffs: Cancel[] | null = null;
  /** The sales pages watch, as each page shows it; a worker that holds the client keeps its own copy. */
  private readonly sales = new SaleWatches();
  private nextWatch = 1;

  /**
   * Follows a sale that a page shows: each live bid event then carries what its message moved of it,
   * under the watch's id, read where the message is read (the worker), so that the page gets only
   * the changed values.
   */
  watchSale(sale: LiveSale): SaleWatch {
    const id = this.nextWatch++;
    const tell = (s: LiveSale) => {
      this.sales.set(id, s);
      if (this.client instanceof WorkerMqttClient) this.client.watch(id, s);
    };
    tell(sale);
    return {
      id,
      sync: tell,
      end: () => {
        this.sales.drop(id);
        if (this.client instanceof WorkerMqttClient) this.client.unwatch(id);
      },
    };
  }

  /** Connects with the MQTT data of a global-setting reply; no `mqtt_host`: nothing changes. */
  async connectWithServerMap(map: JsonMap | SafeMap): Promise<void> {
    const m = SafeMap.of(map);
    const host = m.getStr('mqtt_host');
    if (host === '') return;
    const port = _SafeUtil.getInt(m.getStr('mqtt_port'));
    const keepAlive = _SafeUtil.getInt(m.getStr('mqtt_keepalive'));
    const username = m.getStr('mqtt_uid');
    const password = m.getStr('mqtt_passwd');
    const rawQos = _SafeUtil.getInt(m.getStr('mqtt_qos'));
    const qos: Qos = rawQos === 1 || rawQos === 2 ? rawQos : 0;

    const generation = ++this.generation;
    if (this.isConnected()) {
      this.disconnect();
      await clock.delay(500);
    } else {
      await clock.delay(0);
    }
    if (generation !== this.generation) return;

    const uid = AccountUtils.uid ?? '';
    const clientId = 'ios_' + uid + '_' + clientInstallId();
    this.chatTopic = '/IMS/' + uid + '/#';
    this.bidTopic = '/BID/#';
    const chatTopic = this.chatTopic;
    const bidTopic = this.bidTopic;
    await this.connect(
      clientId,
      keepAlive,
      () => {
        this.subscribe(chatTopic, qos);
        this.subscribe(bidTopic, qos);
      },
      password,
      port,
      host,
      username,
    );
  }

  /**
   * Opens a connection; `onConnected` runs after every successful connection of this client, the
   * automatic reconnections included (MQTT 3.1 has no "session present" flag, so we subscribe again).
   */
  async connect(
    clientId: string,
    keepAlive: number,
    onConnected: () => void,
    password: string,
    port: number | string,
    server: string,
    username: string,
  ): Promise<void> {
    const attempt = ++this.attempts;
    const options: IClientOptions = {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId,
      username,
      password,
      clean: false,
      keepalive: Math.max(0, keepAlive),
      // the reconnections are ours (a jittered wait on the app's clock), not the client's fixed pace
      reconnectPeriod: 0,
      connectTimeout: 10_000,
      resubscribe: true,
      // plain timers: a worker's are not slowed down in a page in the background, and without a worker
      // there is none to lend its own
      timerVariant: 'native',
    };
    const url = _brokerUrl(server, _SafeUtil.getInt(String(port)));
    let lib: typeof import('mqtt') | null = null;
    if (!inWorker()) {
      inThread ??= import('mqtt');
      try {
        lib = await inThread;
      } catch (e) {
        // the next connect asks for the library again
        inThread = null;
        console.log('MQTT连接失败: ' + String(e));
        return;
      }
    }
    if (attempt !== this.attempts) return;
    this._listenForWake();

    return new Promise<void>((resolve) => {
      let settled = false;
      const settle = () => {
        if (!settled) {
          settled = true;
          resolve();
        }
      };
      // whether a client of this call was connected before: its next connection is a reconnection
      let wasConnected = false;
      const open = () => {
        // A replaced client would otherwise go on for ever.
        this._endClient(this.client);
        const client = openClient(url, options, lib);
        this.client = client;
        // a new worker follows what the pages show now
        if (client instanceof WorkerMqttClient)
          for (const [id, s] of this.sales.entries()) client.watch(id, s);
        let up = false;
        let over = false;
        client.on('connect', () => {
          up = true;
          this.failures = 0;
          this.onConnected();
          const reconnected = wasConnected;
          wasConnected = true;
          settle();
          onConnected();
          // after the subscriptions went out, so a message published during the reload is heard
          if (reconnected) kEventBus.fire(new MqttReconnectEvent());
        });
        // A failed attempt or a lost connection: this client is done; a new one follows after a wait.
        const ended = (err: unknown) => {
          if (over) return;
          over = true;
          if (up) this.onDisconnected();
          else console.log('MQTT连接失败: ' + String((err as Error | undefined)?.message ?? err));
          // ended by us (replaced, disconnected): nothing follows
          if (client !== this.client || attempt !== this.attempts) return;
          if (!up) this.disconnect();
          this._endClient(client);
          settle();
          // A broker that is not up yet is tried again later; one that refused us is not.
          if (!up && refusedByBroker(err)) return;
          this._retryLater(() => {
            if (attempt === this.attempts) open();
          });
        };
        client.on('close', () => ended(new Error('connection closed')));
        // a client on this thread: the bytes as they came
        client.on('message', (topic, payload) => {
          let text: string;
          try {
            text = typeof payload === 'string' ? payload : utf8.decode(payload);
          } catch {
            return;
          }
          this._dealTheMsg(text, topic);
        });
        // read by the worker already, its moves made there
        client.on('bid', (bid: BidDelivery) => {
          for (const [id, moves] of bid.moves) this.sales.apply(id, moves);
          this._fireBid(bid.kind, bid.update, bid.moves);
        });
        // read by the worker already, its line written there; the topic is still the page's to judge
        client.on('chat', (topic: string, chat: ChatDelivery) => {
          if (isOwnChatTopic(topic)) this._fireChat(chat.summary, chat.message);
        });
        // a connected client's errors end in its close
        client.on('error', (err) => {
          if (!up) ended(err);
        });
      };
      this._stopRetry();
      this.failures = 0;
      open();
    });
  }

  subscribe(topic: string, qos: Qos): void {
    const client = this.client;
    if (!client) return;
    // The client skips topics it subscribed before, trusting the broker's session; after a broker restart
    // that session is gone, and MQTT 3.1 cannot tell, so always send the subscription.
    const request = { [topic]: { qos }, resubscribe: true } as ISubscriptionMap;
    client.subscribe(request, (err, granted) => {
      const refused = err || !granted || granted.some((g) => g.qos === 128);
      if (refused) this.onSubscribeFail(topic);
      else this.onSubscribed(topic);
    });
  }

  /** When connected: leaves the chat topic and closes 200 ms later. */
  disconnect(): void {
    const client = this.client;
    if (!client || !this.isConnected()) return;
    const topic = this.chatTopic;
    client.unsubscribe(topic, () => console.log('取消订阅成功: ' + topic));
    clock.setTimeout(() => this._endClient(client), 200);
  }

  isConnected(): boolean {
    return this.client?.connected === true;
  }

  onConnected(): void {
    console.log('MQTT已连接');
  }

  onDisconnected(): void {
    console.log('MQTT已断开');
  }

  onSubscribed(topic: string): void {
    console.log('已订阅主题: ' + topic);
  }

  onSubscribeFail(topic: string): void {
    console.log('订阅失败: ' + topic);
  }

  /**
   * Dispatches a delivery by its `type`, but only on the topic that kind belongs to: anyone who can
   * publish on the public bid topic must not be able to fake a chat, and chats come only on the
   * current user's own topic.
   */
  _dealTheMsg(text: string, topic: string): void {
    const map = parseLiveMessage(text);
    if (!map) return;
    const type = map.getStr('type');
    // Never the body: chats are private.
    logLiveMessage(type, topic);
    if (type === 'CHAT') {
      if (isOwnChatTopic(topic)) this._dealTheChatMsg(map);
      return;
    }
    const kind = bidKindOf(type);
    if (kind && isBidTopic(topic)) this._dealBid(kind, map);
  }

  _dealTheChatMsg(map: SafeMap): void {
    const list = map.getMap('list');
    this._fireChat(list.getRawMap('summary'), list.getRawMap('message'));
  }

  private _fireChat(summary: JsonMap, message: JsonMap): void {
    if (Object.keys(summary).length > 0) {
      console.log('--- 聊天消息summary & 向外广播~~ ---');
      kEventBus.fire(new MqttChatSummaryEvent(summary));
    }
    if (Object.keys(message).length > 0) {
      if (!Object.hasOwn(message, 'contact_id')) {
        message.contact_id = Object.hasOwn(summary, 'contact_id') ? summary.contact_id : null;
      }
      console.log('--- 聊天消息message & 向外广播~~ ---');
      kEventBus.fire(new MqttChatMsgEvent(message));
    }
  }

  _dealTheBidMsg(map: SafeMap): void {
    this._dealBid('BID', map);
  }

  _dealTheAuctionMsg(map: SafeMap): void {
    this._dealBid('AUCTION', map);
  }

  /** A bid topic message read on this thread (no worker holds the client): its moves are made here. */
  private _dealBid(kind: BidKind, map: SafeMap): void {
    const update = bidUpdateOf(map, kind);
    if (update) this._fireBid(kind, update, this.sales.take(update));
  }

  private _fireBid(kind: BidKind, update: JsonMap, moves: Array<[number, LiveMoves]>): void {
    const moved = new Map(moves);
    kEventBus.fire(kind === 'BID' ? new MqttBidEvent(update, moved) : new MqttAuctionEvent(update, moved));
  }

  /** Runs `next` after the jittered wait for the failures so far; the network or a resume runs it at once. */
  private _retryLater(next: () => void): void {
    this._stopRetry();
    const run = () => {
      this._stopRetry();
      next();
    };
    this.retryNow = run;
    this.retryTimer = clock.setTimeout(run, retryWait(this.failures));
    this.failures++;
  }

  private _stopRetry(): void {
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryNow = null;
  }

  /** The network is back or the app came to the front: a waiting attempt goes now, with the wait reset. */
  private readonly _wake = (): void => {
    const next = this.retryNow;
    if (!next) return;
    this.failures = 0;
    next();
  };

  private _listenForWake(): void {
    if (this.wakeOffs) return;
    const offs: Cancel[] = [appLifecycle().onResume(this._wake)];
    if (typeof window !== 'undefined') {
      window.addEventListener('online', this._wake);
      offs.push(() => window.removeEventListener('online', this._wake));
    }
    this.wakeOffs = offs;
  }

  private _endClient(client: LiveClient | null): void {
    if (!client) return;
    // first, so that the close this causes is known as ours
    if (this.client === client) this.client = null;
    client.removeAllListeners('connect');
    client.removeAllListeners('message');
    client.removeAllListeners('bid');
    client.removeAllListeners('chat');
    client.removeAllListeners('error');
    // Keep a no-op error listener so a late socket error of an ended client is not thrown.
    client.on('error', () => {});
    client.end(true);
  }

  /** Tests: end the client and forget the instance. */
  static _resetForTests(): void {
    const inst = MqttUtils.__instance;
    if (inst) {
      inst.generation++;
      inst.attempts++;
      inst._stopRetry();
      inst._endClient(inst.client);
      for (const off of inst.wakeOffs ?? []) off();
      inst.wakeOffs = null;
    }
    MqttUtils.__instance = null;
  }
}
