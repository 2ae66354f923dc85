// The live connection's client in a worker: the MQTT packets, their acknowledgements and the socket's
// own work stay off the page's thread. The messages are read in the worker too: a chat reaches the page
// as its summary and message maps; of the bid topic the page gets each one's event with its update
// map, and for each sale a page watches, only what the message changed of it. Both sides of the link are here: `serveMqtt` runs in
// the worker, `WorkerMqttClient` stands for its client on the page.
import type { IClientOptions, ISubscriptionGrant, ISubscriptionMap, MqttClient } from 'mqtt';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { type ChatDelivery, readChatMessage } from './live_chat_message';
import { type BidKind, isBidTopic, readBidMessage } from './live_message';
import { type LiveMoves, type LiveSale, SaleWatches } from './live_sale';

/** What the live connection calls of a client: the part of mqtt.js's client it uses. */
export interface LiveClient {
  readonly connected: boolean;
  /** Ended by `end`. */
  readonly disconnected: boolean;
  readonly options: IClientOptions;
  on(event: 'connect' | 'close', fn: () => void): unknown;
  on(event: 'message', fn: (topic: string, payload: Uint8Array | string) => void): unknown;
  on(event: 'bid', fn: (bid: BidDelivery) => void): unknown;
  on(event: 'chat', fn: (topic: string, chat: ChatDelivery) => void): unknown;
  on(event: 'error', fn: (err: Error & { code?: unknown }) => void): unknown;
  removeAllListeners(event: 'connect' | 'message' | 'bid' | 'chat' | 'error'): unknown;
  subscribe(map: ISubscriptionMap, cb: (err: Error | null, granted?: ISubscriptionGrant[]) => void): unknown;
  unsubscribe(topic: string, cb: () => void): unknown;
  end(force: boolean): unknown;
}

/** A bid topic message read by the worker: its event, its update, and its moves of the watched sales. */
export interface BidDelivery {
  kind: BidKind;
  update: JsonMap;
  moves: Array<[number, LiveMoves]>;
}

/** The page to the worker. */
export type LinkCommand =
  | { op: 'connect'; url: string; options: IClientOptions }
  | { op: 'subscribe'; id: number; map: ISubscriptionMap }
  | { op: 'unsubscribe'; id: number; topic: string }
  | { op: 'watch'; id: number; sale: LiveSale }
  | { op: 'unwatch'; id: number }
  | { op: 'end' };

/** The worker to the page. */
export type LinkEvent =
  | { ev: 'connect' }
  | { ev: 'close' }
  | { ev: 'error'; message: string; code: unknown }
  | ({ ev: 'bid' } & BidDelivery)
  | ({ ev: 'chat'; topic: string } & ChatDelivery)
  | { ev: 'suback'; id: number; err: string | null; granted: ISubscriptionGrant[] | null }
  | { ev: 'unsuback'; id: number };

interface LinkScope {
  onmessage: ((e: MessageEvent<LinkCommand>) => void) | null;
  postMessage(msg: LinkEvent): void;
  close(): void;
}

/**
 * The worker's side: one client, made by `connect` on the page's first command, its events posted to the
 * page; a delivery of the bid topic as its event (with the watched sales' moves), a chat as its two
 * maps, anything else only written to the console.
 */
export function serveMqtt(
  scope: LinkScope,
  connect: (url: string, options: IClientOptions) => MqttClient,
): void {
  const utf8 = new TextDecoder('utf-8');
  let client: MqttClient | null = null;
  const watches = new SaleWatches();
  const post = (e: LinkEvent) => scope.postMessage(e);
  scope.onmessage = ({ data }) => {
    // the watches are the page's: they are kept whatever the client does
    if (data.op === 'watch') {
      watches.set(data.id, data.sale);
      return;
    }
    if (data.op === 'unwatch') {
      watches.drop(data.id);
      return;
    }
    if (data.op === 'connect') {
      if (client) return;
      const c = connect(data.url, data.options);
      client = c;
      c.on('connect', () => post({ ev: 'connect' }));
      c.on('close', () => post({ ev: 'close' }));
      c.on('error', (err) =>
        post({ ev: 'error', message: String(err?.message ?? err), code: (err as { code?: unknown }).code }),
      );
      c.on('message', (topic, payload) => {
        let text: string;
        try {
          text = utf8.decode(payload);
        } catch {
          // not text: the page would have dropped it too
          return;
        }
        if (!isBidTopic(topic)) {
          const chat = readChatMessage(text, topic);
          if (chat) post({ ev: 'chat', topic, ...chat });
          return;
        }
        const bid = readBidMessage(text, topic);
        if (bid) post({ ev: 'bid', ...bid, moves: watches.take(bid.update) });
      });
      return;
    }
    const c = client;
    if (!c) return;
    switch (data.op) {
      case 'subscribe':
        c.subscribe(data.map, (err, granted) =>
          post({
            ev: 'suback',
            id: data.id,
            err: err ? String(err.message) : null,
            granted: granted ?? null,
          }),
        );
        break;
      case 'unsubscribe':
        c.unsubscribe(data.topic, () => post({ ev: 'unsuback', id: data.id }));
        break;
      case 'end':
        c.removeAllListeners();
        // a late socket error of an ended client is not thrown
        c.on('error', () => {});
        c.end(true, () => scope.close());
        break;
    }
  };
}

interface WorkerLike {
  onmessage: ((e: MessageEvent<LinkEvent>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(msg: LinkCommand): void;
  terminate(): void;
}

type Listener = (...args: never[]) => void;

/** How long an ended client's worker may take to shut its socket before it is stopped. */
const kEndMs = 5000;

/** The page's side: a client whose work is done by `worker`, connected to `url` at once. */
export class WorkerMqttClient implements LiveClient {
  connected = false;
  disconnected = false;
  readonly options: IClientOptions;
  private listeners = new Map<string, Listener[]>();
  private waiting = new Map<number, (e: LinkEvent) => void>();
  private nextId = 1;

  constructor(
    private readonly worker: WorkerLike,
    url: string,
    options: IClientOptions,
  ) {
    const u = new URL(url);
    const protocol = u.protocol.replace(':', '') as IClientOptions['protocol'];
    // a URL leaves out its scheme's own port
    const port = Number(u.port) || (protocol === 'wss' ? 443 : 80);
    this.options = { ...options, protocol, hostname: u.hostname, port };
    worker.onmessage = ({ data }) => this.take(data);
    // a worker that cannot start is a connection that failed
    worker.onerror = () => this.take({ ev: 'error', message: 'worker failed', code: undefined });
    worker.postMessage({ op: 'connect', url, options });
  }

  on(event: 'connect' | 'close', fn: () => void): this;
  /** Never heard here: the worker reads each delivery itself. */
  on(event: 'message', fn: (topic: string, payload: Uint8Array | string) => void): this;
  on(event: 'bid', fn: (bid: BidDelivery) => void): this;
  on(event: 'chat', fn: (topic: string, chat: ChatDelivery) => void): this;
  on(event: 'error', fn: (err: Error & { code?: unknown }) => void): this;
  on(event: string, fn: Listener): this {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
    return this;
  }

  removeAllListeners(event: string): this {
    this.listeners.delete(event);
    return this;
  }

  subscribe(map: ISubscriptionMap, cb: (err: Error | null, granted?: ISubscriptionGrant[]) => void): this {
    const id = this.nextId++;
    this.waiting.set(id, (e) => {
      if (e.ev === 'suback') cb(e.err === null ? null : new Error(e.err), e.granted ?? undefined);
    });
    this.send({ op: 'subscribe', id, map });
    return this;
  }

  unsubscribe(topic: string, cb: () => void): this {
    const id = this.nextId++;
    this.waiting.set(id, () => cb());
    this.send({ op: 'unsubscribe', id, topic });
    return this;
  }

  end(_force: boolean): this {
    if (this.disconnected) return this;
    this.connected = false;
    this.disconnected = true;
    this.waiting.clear();
    this.worker.postMessage({ op: 'end' });
    // the worker closes itself once the socket is shut; one that hangs is stopped anyway
    clock.setTimeout(() => this.worker.terminate(), kEndMs);
    return this;
  }

  /** Has the worker follow a sale that a page shows (again with each call: what the page shows now). */
  watch(id: number, sale: LiveSale): void {
    this.send({ op: 'watch', id, sale });
  }

  unwatch(id: number): void {
    this.send({ op: 'unwatch', id });
  }

  private send(cmd: LinkCommand): void {
    if (!this.disconnected) this.worker.postMessage(cmd);
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as (...a: unknown[]) => void)(...args);
  }

  private take(e: LinkEvent): void {
    if (this.disconnected) return;
    switch (e.ev) {
      case 'connect':
        this.connected = true;
        this.emit('connect');
        break;
      case 'close':
        this.connected = false;
        this.emit('close');
        break;
      case 'error':
        this.emit('error', Object.assign(new Error(e.message), { code: e.code }));
        break;
      case 'bid':
        this.emit('bid', { kind: e.kind, update: e.update, moves: e.moves } satisfies BidDelivery);
        break;
      case 'chat':
        this.emit('chat', e.topic, { summary: e.summary, message: e.message } satisfies ChatDelivery);
        break;
      case 'suback':
      case 'unsuback': {
        const done = this.waiting.get(e.id);
        this.waiting.delete(e.id);
        done?.(e);
        break;
      }
    }
  }
}
