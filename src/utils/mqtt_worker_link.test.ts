/*
 * Runs the page's end of the worker link (WorkerMqttClient) against the worker's end (serveMqtt)
 * with no real worker, socket or broker. A command goes from the page object through the joined
 * ports to a fake client; what that client emits comes back the same way as connection, bid or
 * chat events. The ports, the fake and the connect mock are module variables rebuilt before each
 * test. Both directions are asynchronous, so a test has to flush after building a client before it
 * emits anything, and again before it checks what the page heard.
 */
import { EventEmitter } from 'node:events';
import type { IClientOptions, MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { shownSale as shown } from '@/testing/live_sale_fixture';
import {
  type BidDelivery,
  type LinkCommand,
  type LinkEvent,
  serveMqtt,
  WorkerMqttClient,
} from './mqtt_worker_link';

/** A worker and its scope joined directly: what one posts, the other hears in a later task. */
function pair() {
  // Both logs are filled at the moment of posting, before delivery, so a test can also check that
  // a command was not sent.
  const toPage: LinkEvent[] = [];
  const toWorker: LinkCommand[] = [];
  const worker = {
    onmessage: null as ((e: MessageEvent<LinkEvent>) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    // Delivery waits for a microtask, as a real port is asynchronous too. That also lets this
    // closure name `scope`, which is declared further down: it is read when the microtask runs. A
    // message that finds no handler is dropped silently by the `?.`.
    postMessage: (m: LinkCommand) => {
      toWorker.push(m);
      queueMicrotask(() => scope.onmessage?.({ data: m } as MessageEvent<LinkCommand>));
    },
    terminate: vi.fn(),
  };
  const scope = {
    onmessage: null as ((e: MessageEvent<LinkCommand>) => void) | null,
    postMessage: (e: LinkEvent) => {
      toPage.push(e);
      queueMicrotask(() => worker.onmessage?.({ data: e } as MessageEvent<LinkEvent>));
    },
    close: vi.fn(),
  };
  return { worker, scope, toPage, toWorker };
}

/** A stand-in for mqtt.js's client: an emitter that records what it was asked. */
class FakeMqtt extends EventEmitter {
  subscribed: unknown[] = [];
  unsubscribed: string[] = [];
  endedWith: boolean | null = null;
  /**
   * Grants at once, naming the first key of the map as the topic, so each answer can be traced to
   * the request that caused it. Keys beyond the first would get no grant.
   */
  subscribe(map: unknown, cb: (err: Error | null, granted?: unknown[]) => void) {
    this.subscribed.push(map);
    cb(null, [{ topic: Object.keys(map as object)[0], qos: 1 }]);
  }
  unsubscribe(topic: string, cb: () => void) {
    this.unsubscribed.push(topic);
    cb();
  }
  end(force: boolean, cb: () => void) {
    this.endedWith = force;
    cb();
  }
}

/**
 * One round trip takes several microtasks: the post to the worker, its handling, the post back.
 * Five turns cover the chains used here, and awaiting resolved promises needs no timer, so this
 * works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let fake: FakeMqtt;
let link: ReturnType<typeof pair>;
let connect: Mock<(url: string, options: IClientOptions) => MqttClient>;

// serveMqtt has to be listening on the scope before a test constructs a client, or the commands
// posted to it would be lost. Fake timers come first, so that timers set during a test stay under
// its control.
beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeMqtt();
  link = pair();
  connect = vi.fn(() => fake as unknown as MqttClient);
  serveMqtt(link.scope, connect);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the live connection in a worker', () => {
  it('connects in the worker with the page options and tells the page what the client says', async () => {
    const c = new WorkerMqttClient(link.worker, 'wss://mq.example.com:443/mqtt', {
      clientId: 'ios_12_x',
      keepalive: 30,
    });
    // The page's client shows the URL in parts: the protocol without its colon and the port as a
    // number.
    expect(c.options).toMatchObject({
      protocol: 'wss',
      hostname: 'mq.example.com',
      port: 443,
      clientId: 'ios_12_x',
    });
    // `connected` is read inside the listeners, which pins the order: the flag has already changed
    // when connect or close is announced.
    const seen: unknown[] = [];
    c.on('connect', () => seen.push(['connect', c.connected]));
    c.on('chat', (topic, chat) => seen.push(['chat', topic, chat]));
    c.on('error', (err) => seen.push(['error', err.message, err.code]));
    c.on('close', () => seen.push(['close', c.connected]));
    // The connect command has to arrive before the fake emits. Until the worker has attached its
    // listeners, events would go unheard, and an EventEmitter throws on an `error` nobody listens
    // to.
    await flush();
    expect(connect).toHaveBeenCalledWith('wss://mq.example.com:443/mqtt', {
      clientId: 'ios_12_x',
      keepalive: 30,
    });
    fake.emit('connect');
    fake.emit(
      'message',
      '/IMS/12/3',
      new TextEncoder().encode('{"type":"CHAT","list":{"message":{"id":"9","message":"¥1"}}}'),
    );
    // a broker's refusal keeps its code: the page does not try again after one
    fake.emit('error', Object.assign(new Error('Connection refused: Bad username or password'), { code: 4 }));
    fake.emit('close');
    await flush();
    expect(seen).toEqual([
      ['connect', true],
      ['chat', '/IMS/12/3', { summary: {}, message: { id: '9', message: '¥1' } }],
      ['error', 'Connection refused: Bad username or password', 4],
      ['close', false],
    ]);
  });

  it('answers each subscription and unsubscription to its own callback', async () => {
    const c = new WorkerMqttClient(link.worker, 'ws://127.0.0.1:8788/mqtt', {});
    const granted: unknown[] = [];
    // Both subscriptions go out before any answer returns, so two callbacks are pending together
    // and each must get the grant for its own topic.
    c.subscribe({ '/IMS/12/#': { qos: 1 } }, (err, g) => granted.push([err, g]));
    c.subscribe({ '/BID/#': { qos: 1 } }, (err, g) => granted.push([err, g]));
    const left = vi.fn();
    c.unsubscribe('/IMS/12/#', left);
    await flush();
    expect(fake.subscribed).toEqual([{ '/IMS/12/#': { qos: 1 } }, { '/BID/#': { qos: 1 } }]);
    expect(granted).toEqual([
      [null, [{ topic: '/IMS/12/#', qos: 1 }]],
      [null, [{ topic: '/BID/#', qos: 1 }]],
    ]);
    expect(fake.unsubscribed).toEqual(['/IMS/12/#']);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('an ended client says nothing more, shuts the socket at once and its worker closes', async () => {
    const c = new WorkerMqttClient(link.worker, 'ws://127.0.0.1:8788/mqtt', {});
    const heard = vi.fn();
    c.on('message', heard);
    c.on('close', heard);
    await flush();
    fake.emit('connect');
    await flush();
    c.end(true);
    // Checked without a flush: the page's flags change within `end` itself, not when the worker
    // answers.
    expect([c.connected, c.disconnected]).toEqual([false, true]);
    // what was on its way when it ended
    fake.emit('message', '/BID/1', new TextEncoder().encode('late'));
    // The end command reaches the worker only during this flush; until then the worker's client
    // was still running.
    await flush();
    expect(fake.endedWith).toBe(true);
    expect(link.scope.close).toHaveBeenCalled();
    // a late socket error of the ended client is not thrown in the worker
    expect(() => fake.emit('error', new Error('socket hang up'))).not.toThrow();
    expect(heard).not.toHaveBeenCalled();
    c.subscribe({ '/BID/#': { qos: 1 } }, heard);
    await flush();
    expect(link.toWorker.filter((m) => m.op === 'subscribe')).toEqual([]);
    // a worker that does not close is stopped
    vi.runAllTimers();
    // The scope's `close` is a mock that stops nothing, so the page's fallback timer is still due;
    // running the timers fires it without a real wait.
    expect(link.worker.terminate).toHaveBeenCalled();
  });

  it('a worker that cannot start is a failed connection', async () => {
    const c = new WorkerMqttClient(link.worker, 'ws://127.0.0.1:8788/mqtt', {});
    const failed = vi.fn();
    c.on('error', failed);
    // A bare Event has no `message`, so the client has to report a failure without one. The
    // handler is called directly, hence no flush.
    link.worker.onerror?.(new Event('error') as ErrorEvent);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(c.connected).toBe(false);
  });
});

/** A delivery from the broker to the worker's client: a body as JSON, a text as it is. */
const publish = (topic: string, body: unknown) =>
  fake.emit(
    'message',
    topic,
    new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  );

describe('the bid topic read in the worker', () => {
  const bid = (over: Record<string, string>) => ({
    type: 'BID',
    update: { bid_type: 'auction', bid_type_id: '5102', ...over },
  });

  // The listeners are attached before the first flush. On return the connect event has been
  // emitted but is still on its way to the page; the caller's next flush delivers it.
  async function connected() {
    const c = new WorkerMqttClient(link.worker, 'ws://127.0.0.1:8788/mqtt', {});
    const bids: BidDelivery[] = [];
    const texts: string[] = [];
    c.on('bid', (b) => bids.push(b));
    c.on('message', (topic) => texts.push(topic));
    await flush();
    fake.emit('connect');
    return { c, bids, texts };
  }

  it('hands the page each event with its update, and for a watched sale only what the message changed', async () => {
    const { c, bids, texts } = await connected();
    c.watch(4, shown({}, '2', '1000'));
    // `watch` travels as a posted command while `publish` hits the fake client directly, so
    // without this flush the bid would be read before the worker knew the sale.
    await flush();
    publish(
      '/BID/5102',
      bid({ num_bid: '3', money_goods: '1,100', bid_status: '1', end_time: '1766800000' }),
    );
    // the same values again: nothing moves
    publish('/BID/5102', bid({ num_bid: '3', money_goods: '1,100' }));
    // an older one, come late: nothing moves
    publish('/BID/5102', bid({ num_bid: '2', money_goods: '1000' }));
    publish('/BID/5102', {
      type: 'AUCTION',
      update: { bid_type: 'auction', bid_type_id: '5102', bid_status: '2' },
    });
    await flush();
    expect(texts).toEqual([]);
    // Watch 4 starts at 2 bids and 1000. The first message moves it to 3 and 1100: `work` keeps
    // the text "1,100", while `sale` and `row` hold it without the comma. An event that moves
    // nothing still arrives, with an empty list.
    expect(bids.map((b) => [b.kind, b.moves])).toEqual([
      [
        'BID',
        [
          [
            4,
            {
              work: { num_bid: '3', money_goods: '1,100' },
              sale: { num_bid: '3', bid_money_high: '1100' },
              row: { money: '1100', num_bid: '3' },
            },
          ],
        ],
      ],
      ['BID', []],
      ['BID', []],
      ['AUCTION', [[4, { work: { bid_status: '2' }, sale: { status: '2' }, row: null }]]],
    ]);
    // The update is handed over whole and as sent, including the fields that moved nothing.
    expect(bids[0]?.update).toEqual({
      bid_type: 'auction',
      bid_type_id: '5102',
      num_bid: '3',
      money_goods: '1,100',
      bid_status: '1',
      end_time: '1766800000',
    });
  });

  it('follows what the page shows after a load, and forgets a sale no page watches', async () => {
    const { c, bids } = await connected();
    c.watch(1, shown({}, '2', '1000'));
    c.watch(2, shown({}, '2', '1000'));
    // the first page read the record: five bids already
    c.watch(1, shown({}, '5', '1500'));
    c.unwatch(2);
    await flush();
    // Watch 1 now stands at 5 bids, so 3 is old and moves nothing, while 6 does. Watch 2 would
    // have moved on both, had it not been dropped.
    publish('/BID/5102', bid({ num_bid: '3', money_goods: '1100' }));
    publish('/BID/5102', bid({ num_bid: '6', money_goods: '1600' }));
    await flush();
    expect(bids.map((b) => b.moves.map(([id, m]) => [id, m.sale.num_bid]))).toEqual([[], [[1, '6']]]);
  });

  // A valid bid reaches the page even when no sale is watched, so an empty `bids` here means the
  // message itself was dropped.
  it.each([
    ['a chat on the bid topic', { type: 'CHAT', list: { message: { id: 'm' } } }],
    ['a bid without an update', { type: 'BID', update: {} }],
    ['a type the bid topic does not carry', { type: 'NOTICE', update: { bid_type_id: '5102' } }],
    ['not JSON', 'BID 5102'],
    ['a JSON list', '[1,2]'],
  ])('drops %s', async (_, body) => {
    const { bids, texts } = await connected();
    publish('/BID/5102', body);
    await flush();
    expect([bids, texts]).toEqual([[], []]);
  });
});

describe('chats read in the worker', () => {
  it('hands the page the summary and the message of a chat, its line written there without the body', async () => {
    // Both ends run in one thread here, so this spy on the page's console also catches the line
    // the worker's end writes.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new WorkerMqttClient(link.worker, 'ws://127.0.0.1:8788/mqtt', {});
    const chats: unknown[] = [];
    c.on('chat', (topic, chat) => chats.push([topic, chat]));
    await flush();
    fake.emit('connect');
    publish('/IMS/12/chat', {
      type: 'CHAT',
      list: { summary: { contact_id: 'c9', unread: '2' }, message: { id: 'm1', message: '在吗' } },
    });
    publish('/IMS/12/chat', { type: 'CHAT', list: { message: { id: 'm2' } } });
    await flush();
    expect(chats).toEqual([
      [
        '/IMS/12/chat',
        { summary: { contact_id: 'c9', unread: '2' }, message: { id: 'm1', message: '在吗' } },
      ],
      ['/IMS/12/chat', { summary: {}, message: { id: 'm2' } }],
    ]);
    expect(log).toHaveBeenCalledWith('--- 收到的消息对象 ---', 'CHAT', '/IMS/12/chat');
    // Searches the arguments of every logged call, so the chat's text may not turn up in any line.
    expect(JSON.stringify(log.mock.calls)).not.toContain('在吗');
    log.mockRestore();
  });

  it.each([
    ['another type', { type: 'NOTICE', list: { message: { id: 'm' } } }],
    ['not JSON', 'CHAT m'],
    ['a JSON list', '[1,2]'],
  ])('hands the page nothing for %s', async (_, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new WorkerMqttClient(link.worker, 'ws://127.0.0.1:8788/mqtt', {});
    // One mock listens to both events, so passing the raw text on would fail the test just as a
    // wrongly read chat would.
    const heard = vi.fn();
    c.on('chat', heard);
    c.on('message', heard);
    await flush();
    fake.emit('connect');
    publish('/IMS/12/chat', body);
    await flush();
    expect(heard).not.toHaveBeenCalled();
    vi.mocked(console.log).mockRestore();
  });
});
